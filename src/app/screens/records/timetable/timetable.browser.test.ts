/*
 * Follows a day from its card on the timetable page to the screen of its periods. The first page
 * needs no reply, so its helper only mounts it. The fake navigator records what a tap opens, and a
 * test mounts the day's screen itself with those params on the same services, so that its title
 * and request can be checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { TimetablePage } from './timetable.page';
import { TtdayPage } from '../ttday/ttday.page';
import { toParams } from '../../../navigator';
import { at, fakeServices, mount, settle, shownRows, type FakeServices } from '../../../../test/fakes';

const CONTEXT = { mob: '9876543210', asid: '17' };

/**
 * Holds each mounted screen for removal after the test, as one test mounts both the days and a
 * day.
 */
let screens: HTMLElement[] = [];
let services: FakeServices;

afterEach(() => {
  for (const screen of screens) screen.remove();
  screens = [];
});

async function openDays(params: Record<string, string> = CONTEXT): Promise<TimetablePage> {
  services = fakeServices();
  const screen = await mount(TimetablePage, services, params);
  screens.push(screen);
  return screen;
}

const cards = (screen: HTMLElement) => [...screen.querySelectorAll('.record-card')];

describe('TimetablePage', () => {
  it('shows "Time Table" and the seven day cards, and sends nothing', async () => {
    const screen = await openDays();
    // Waits before checking that nothing was sent, so that a request made shortly after mounting
    // would be noticed.
    await settle();
    expect(screen.querySelector('ion-title')?.textContent).toBe('Time Table');
    expect(shownRows(screen.querySelector('ion-content')!)).toEqual(
      ['Monday', 'Tuesday', 'Wednesday', 'Thrusday', 'Friday', 'Saturday', 'Sunday'].map((label) => [label]),
    );
    expect(services.server.calls).toEqual([]);
  });

  // The day passed on is a value of its own, not read from the card's label. It must reach the
  // title and the request unchanged.
  it.each([
    [0, 'Monday'],
    [3, 'Thursday'],
    [6, 'Sunday'],
  ])('card %i opens the day %j, which titles its screen with it and sends it', async (index, day) => {
    const days = await openDays();
    await userEvent.click(at(cards(days), index));
    expect(services.nav.opened).toEqual([{ path: 'ttday', params: { ...CONTEXT, day } }]);
    const periods = await mount(TtdayPage, services, toParams(at(services.nav.opened, 0).params));
    screens.push(periods);
    expect(periods.querySelector('ion-title')?.textContent).toBe(`Time Table (${day})`);
    // Compared as text, so the order mob, asid, day is checked as well as the values.
    expect(services.server.last('time_table.php').json).toBe(`{"mob":"9876543210","asid":"17","day":"${day}"}`);
  });

  // Repeated taps are not merged: each one is an opening of its own. The absent mob is left out of
  // the params altogether.
  it('the same day tapped twice opens it twice; an absent mob stays absent', async () => {
    const screen = await openDays({ asid: '17' });
    await userEvent.click(at(cards(screen), 4));
    await userEvent.click(at(cards(screen), 4));
    expect(services.nav.opened.map(({ params }) => toParams(params))).toEqual([
      { asid: '17', day: 'Friday' },
      { asid: '17', day: 'Friday' },
    ]);
  });
});

describe('TtdayPage', () => {
  // The two uses of a missing day differ: the title takes it as empty text, while the request
  // keeps the key with null.
  it('opened without a day shows empty parentheses and sends day as null', async () => {
    services = fakeServices();
    const screen = await mount(TtdayPage, services, CONTEXT);
    screens.push(screen);
    expect(screen.querySelector('ion-title')?.textContent).toBe('Time Table ()');
    expect(services.server.last().json).toBe('{"mob":"9876543210","asid":"17","day":null}');
  });
});
