/*
 * Mounts the dashboard on its own in a real browser with fake services, and checks what it draws,
 * what its taps hand to the navigator and how the tiles are laid out. open() makes fresh services
 * and a fresh screen, and the tests then read what the fakes recorded. Taps need settle() after
 * them, because the screen reads the student context before it navigates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { CHOOSE_STUDENT, Tab1Page } from './tab1.page';
import { built } from './tiles';
import { fakeServices, mount, settle, type FakeServices } from '../../test/fakes';
import { ASID_KEY, TOKEN_KEY, type StoredValue } from '../services/local-store';

let screen: Tab1Page;
/**
 * Replaced by each open(), so a test that opens twice sees only the second screen's records
 * afterwards.
 */
let services: FakeServices;

afterEach(async () => {
  screen?.remove();
  // Back to phone size, since the row test changes the viewport and other tests measure at phone
  // width.
  await page.viewport(390, 844);
});

async function open(stored: Record<string, StoredValue> = { [TOKEN_KEY]: '9876543210', [ASID_KEY]: 17 }): Promise<void> {
  services = fakeServices(stored);
  services.nav.beneath = false;
  screen = await mount(Tab1Page, services);
}

/**
 * Queried anew on each call, in document order, so the index is the tile's place in the list: 0 is
 * Attendance, 12 is Marks, 15 is e-PTM.
 */
const tiles = () => [...screen.querySelectorAll('ion-card.tile')] as HTMLElement[];

describe('Tab1Page', () => {
  it('shows the title, the profile button, three banner slides and the 16 tiles in order', async () => {
    await open();
    expect(screen.querySelector('ion-title')?.textContent).toBe('DARO - ERP');
    const profile = screen.querySelector('ion-buttons[slot=end] ion-button') as HTMLIonButtonElement;
    // ion-button passes the label on to the native button in its shadow root, the element that
    // takes the focus, so it is looked up there.
    expect(profile.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe('Profile');
    expect([...screen.querySelectorAll('.banner .swiper-slide img')].map((img) => img.getAttribute('src'))).toEqual([
      'assets/imgs/daro2.jpg',
      'assets/imgs/daro2.jpg',
      'assets/imgs/daro2.jpg',
    ]);
    expect(
      tiles().map((tile) => [
        tile.querySelector('.tile-title')?.textContent,
        tile.querySelector('.tile-subtitle')?.textContent,
        tile.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['Attendance', 'Daily Attendance', 'assets/imgs/1.png'],
      ['Diary', 'Daily Information', 'assets/imgs/2.png'],
      ['Notices', 'Important Information', 'assets/imgs/3.png'],
      ['Holidays', 'List of Holidays', 'assets/imgs/4.png'],
      ['Activities', 'List of Activities', 'assets/imgs/5.png'],
      ['Time Table', 'Latest Timetable', 'assets/imgs/6.png'],
      ['Fees', 'Fees Submition Details', 'assets/imgs/8.png'],
      ['Transport', 'Transport Details', 'assets/imgs/7.png'],
      ['Hostel', 'Hostel Details', 'assets/imgs/1.png'],
      ['Photos', 'Photo Gallery', 'assets/imgs/2.png'],
      ['Video', 'Video Gallery', 'assets/imgs/3.png'],
      ['Date Sheet', 'Exam Date Sheet', 'assets/imgs/4.png'],
      ['Marks', 'Marks Obtained', 'assets/imgs/5.png'],
      ['e-Magazine', 'School Magazine', 'assets/imgs/6.png'],
      ['About', 'About School/College', 'assets/imgs/7.png'],
      ['e-PTM', 'Parents, Teacher Meeting', 'assets/imgs/8.png'],
    ]);
  });

  it('starts the banner carousel with page dots, autoplay and the grab cursor', async () => {
    await open();
    const banner = screen.querySelector('.banner') as HTMLElement & { swiper?: { autoplay: { running: boolean } } };
    // Polled, because the carousel starts only on the frame after a ResizeObserver has reported a
    // width.
    await expect.poll(() => banner.swiper?.autoplay.running).toBe(true);
    expect(screen.querySelectorAll('.swiper-pagination-bullet')).toHaveLength(3);
    expect(getComputedStyle(banner.querySelector('.swiper-wrapper')!).cursor).toBe('grab');
  });

  it('starts the device registration with the stored number, and not without one', async () => {
    await open();
    expect(services.registered).toEqual(['9876543210']);
    // Removed by hand, because the next open() overwrites the variable and afterEach would then
    // miss this first screen.
    screen.remove();
    await open({});
    expect(services.registered).toEqual([]);
  });

  it('a tile passes mob and asid as they stand in the store at the tap', async () => {
    await open();
    // The screen opened with student 17. Both taps must pass 23, which shows that a tap reads the
    // store again and does not use the value from opening.
    await services.store.set(ASID_KEY, '23');
    tiles()[0].click();
    await settle();
    tiles()[12].click();
    await settle();
    expect(services.nav.opened).toEqual([
      { path: 'attendance', params: { mob: '9876543210', asid: '23' } },
      { path: 'marks', params: { mob: '9876543210', asid: '23' } },
    ]);
    // toEqual ignores keys whose value is undefined, so the exact set and order of the keys is
    // checked separately.
    expect(Object.keys(services.nav.opened[0].params)).toEqual(['mob', 'asid']);
  });

  it.each([
    ['no student', {}],
    ['an empty student id', { [ASID_KEY]: '' }],
    ['the student id 0', { [ASID_KEY]: 0 }],
  ])('with %s stored a tile still opens its screen, without asid, and the dashboard asks for a student', async (_, stored) => {
    // The spread adds each case's student entry to a signed-in store, so only the student differs
    // between the cases.
    await open({ [TOKEN_KEY]: '9876543210', ...stored });
    expect(screen.querySelector('.choose-student')?.textContent).toBe(CHOOSE_STUDENT);
    tiles()[0].click();
    await settle();
    expect(services.nav.opened).toEqual([{ path: 'attendance', params: { mob: '9876543210', asid: undefined } }]);
  });

  it('asks for a student until one is stored, and no longer once the tab is shown again', async () => {
    await open({ [TOKEN_KEY]: '9876543210' });
    expect(screen.querySelector('.choose-student')).not.toBeNull();
    // Writing to the store does not redraw the screen; the call to shown() is what makes it read
    // the student again.
    await services.store.set(ASID_KEY, 12);
    screen.shown();
    await settle();
    expect(screen.querySelector('.choose-student')).toBeNull();
    screen.remove();
    await open();
    expect(screen.querySelector('ion-card.tile')).not.toBeNull();
    expect(screen.querySelector('.choose-student')).toBeNull();
  });

  it('the e-PTM tile opens the e-PTM screen with the student context', async () => {
    await open();
    tiles()[15].click();
    await settle();
    // The id is stored as the number 17 and reaches the next screen as text.
    expect(services.nav.opened).toEqual([{ path: 'commu', params: { mob: '9876543210', asid: '17' } }]);
  });

  // Runs only when built() reports the profile screen as built; otherwise the test is skipped.
  it.skipIf(!built('profile'))('the profile button passes mob only', async () => {
    await open();
    (screen.querySelector('ion-buttons[slot=end] ion-button') as HTMLElement).click();
    await settle();
    expect(services.nav.opened).toEqual([{ path: 'profile', params: { mob: '9876543210' } }]);
  });

  it('lays the title at 36 % and the subtitle at 55 % of the tile', async () => {
    await open();
    const tile = tiles()[0];
    const height = tile.getBoundingClientRect().height;
    // Measured from the tile's own top edge, so the tile's place on the page does not matter.
    const top = (selector: string) => tile.querySelector(selector)!.getBoundingClientRect().top - tile.getBoundingClientRect().top;
    // Two decimals allow a difference of less than 0.005: in a tile 200 px high the title starts
    // between 71 and 73 px.
    expect(top('.tile-title') / height).toBeCloseTo(0.36, 2);
    expect(top('.tile-subtitle') / height).toBeCloseTo(0.55, 2);
    const title = getComputedStyle(tile.querySelector('.tile-title')!);
    const subtitle = getComputedStyle(tile.querySelector('.tile-subtitle')!);
    expect(parseFloat(title.fontSize) / parseFloat(subtitle.fontSize)).toBeCloseTo(1.5, 2);
    expect(title.fontWeight).toBe('700');
  });

  // Ionic's grid has 12 columns, and the tiles take 4, then 6 from 576 px, 4 from 768 px and 2
  // from 992 px. So 390 px gives 12 / 4 = 3 in a row, 600 px gives 12 / 6 = 2, and 1100 px gives
  // 12 / 2 = 6.
  it.each([
    [390, 3],
    [600, 2],
    [800, 3],
    [1100, 6],
  ])('at %i px wide a row holds %i tiles', async (width, perRow) => {
    // Set before opening, so that the screen is laid out at this width from the start.
    await page.viewport(width, 900);
    await open();
    await settle();
    // Rounded, so that fractions of a pixel do not split a row; the tiles level with the first one
    // are then the first row.
    const tops = tiles().map((tile) => Math.round(tile.getBoundingClientRect().top));
    expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
  });

  it('every tile title fits its tile at phone width', async () => {
    await open();
    for (const tile of tiles()) {
      const title = tile.querySelector('.tile-title') as HTMLElement;
      // A title that is cut off has a scrollWidth above its clientWidth; the one pixel allows for
      // rounding. The tile's text is passed along to name the tile in a failure.
      expect(title.scrollWidth, tile.textContent ?? '').toBeLessThanOrEqual(title.clientWidth + 1);
    }
  });
});
