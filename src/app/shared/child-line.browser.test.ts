/*
 * Mounts real screens on fake services and reads the header: its title, and beneath it the line
 * with the chosen child's name. The name shows only when the student a screen is opened for is the
 * one kept in the store and a name is kept with it. The cases vary the screen's parameters and the
 * stored values against each other, then cover sign-out and the line's position on the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { TtdayPage } from '../screens/records/ttday/ttday.page';
import { MarksobtPage } from '../screens/records/marksobt/marksobt.page';
import { TimetablePage } from '../screens/records/timetable/timetable.page';
import { TransportPage } from '../screens/records/transport/transport.page';
import { AboutPage } from '../screens/information/about/about.page';
import { CommuPage } from '../screens/teachers/commu/commu.page';
import { PhotoPage } from '../screens/galleries/photo/photo.page';
import { HostelPage } from '../screens/records/hostel/hostel.page';
import { ProfilePage } from '../screens/account/profile/profile.page';
import { fakeServices, mount, screenshot, type FakeServices } from '../../test/fakes';
import type { StoredValue } from '../core/local-store';

/**
 * The student is stored as the number 17 while screens are opened with the text '17'; the two must
 * still count as the same child.
 */
const CHOSEN = { TOKEN_KEY: '9876543210', ASID: 17, STUDENT_NAME: 'Asha Verma', STUDENT_CLASS: '5 A' };

let screen: HTMLElement;
let services: FakeServices;

afterEach(() => screen?.remove());

/**
 * Each call makes new services with their own store, so nothing stored by one test reaches the
 * next. The parameters and the stored values are given apart so that they can disagree.
 */
async function open(Screen: new () => HTMLElement, params: Record<string, string>, stored: Record<string, StoredValue> = CHOSEN) {
  services = fakeServices(stored);
  screen = await mount(Screen, services, params);
}

const title = () => screen.querySelector('ion-header ion-title')?.textContent;
/**
 * Undefined when the header has no such line, which is why the cases without one query the element
 * and expect null.
 */
const second = () => screen.querySelector('ion-header .header-child')?.textContent;

describe("the header's second line names the chosen child", () => {
  // Two of these titles are built from a parameter, such as the day or the exam's name, and the
  // child's name must not find its way into them.
  it.each([
    [AttendancePage, {}, 'Attendance'],
    [TtdayPage, { day: 'Thursday' }, 'Time Table (Thursday)'],
    [MarksobtPage, { mcid: '3', mcat: 'Unit Test 1' }, 'Marks Obtained in Unit Test 1'],
    [TimetablePage, {}, 'Time Table'],
    [TransportPage, {}, 'Transport'],
    [AboutPage, {}, 'About'],
    [CommuPage, {}, 'e-PTM'],
    [PhotoPage, {}, 'Photo Gallery'],
    [HostelPage, {}, 'Hostel'],
  ] as const)('%o: the title stays "%s"', async (Screen, params, shown) => {
    await open(Screen, { mob: '9876543210', asid: '17', ...params });
    expect(title()).toBe(shown);
    expect(second()).toBe('Asha Verma');
  });

  // Each row breaks one part of the match: student 23 against the stored 17, no student asked for,
  // no name kept, and a name with no student stored beside it. Showing a name in any of them could
  // label one child's records with another's.
  it.each([
    ['another student than the one kept', { mob: '9876543210', asid: '23' }, CHOSEN],
    ['no student', { mob: '9876543210' }, CHOSEN],
    ['a stored student without a kept name', { mob: '9876543210', asid: '17' }, { TOKEN_KEY: '9876543210', ASID: 17 }],
    [
      'a name left without its student',
      { mob: '9876543210', asid: '17' },
      { TOKEN_KEY: '9876543210', STUDENT_NAME: 'Asha Verma' },
    ],
  ])('opened for %s, a record screen shows no second line', async (_, params, stored) => {
    await open(AttendancePage, params, stored);
    expect(title()).toBe('Attendance');
    expect(screen.querySelector('.header-child')).toBeNull();
  });

  it('the profile, opened with the number alone, names no child', async () => {
    // The store still holds a child here; the line is missing because the screen was given no
    // asid.
    await open(ProfilePage, { mob: '9876543210' });
    expect(screen.querySelector('.header-child')).toBeNull();
  });

  it('after sign-out nothing of the old child is left for the next screen', async () => {
    await open(AttendancePage, { mob: '9876543210', asid: '17' });
    expect(second()).toBe('Asha Verma');
    await services.auth.logout();
    // The whole store is checked, not just the name, so any key that outlives the sign-out fails
    // the test.
    expect([...services.store.values.keys()]).toEqual([]);
    // Removed by hand because the variable is about to point to the second screen, and the
    // clean-up after the test removes only that one.
    screen.remove();
    // Same services and same parameters as before, so the emptied store is the only thing that can
    // make the name disappear.
    screen = await mount(AttendancePage, services, { mob: '9876543210', asid: '17' });
    expect(screen.querySelector('.header-child')).toBeNull();
  });

  it('the second line stands wholly under the toolbar, with nothing drawn over its text', async () => {
    await open(AttendancePage, { mob: '9876543210', asid: '17' });
    const line = screen.querySelector<HTMLElement>('ion-header .header-child')!;
    // A range measures the text itself; the element's own box could include padding and hide an
    // overlap with the glyphs.
    const text = document.createRange();
    text.selectNodeContents(line);
    const box = text.getBoundingClientRect();
    const toolbar = screen.querySelector('ion-header ion-toolbar')!.getBoundingClientRect();
    // Equality is allowed: the text may touch the toolbar's lower edge but not reach above it.
    expect(box.top).toBeGreaterThanOrEqual(toolbar.bottom);
    // The top edge of the glyphs is the line's own, not a toolbar's laid over it.
    expect(line.contains(document.elementFromPoint(box.left + box.width / 2, box.top + 1))).toBe(true);
  });

  it('saves a screenshot', async () => {
    await open(TtdayPage, { mob: '9876543210', asid: '17', day: 'Thursday' });
    // Answers the screen's read first, so that the picture shows a filled timetable beneath the
    // child's name.
    await services.server.last().reply([
      { Period: '1 (08:00)', Subject: 'English' },
      { Period: '2 (08:40)', Subject: 'Mathematics' },
    ]);
    await screenshot('ttday-child');
  });
});
