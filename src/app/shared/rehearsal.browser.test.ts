/*
 * Checks that `rehearse` draws a look once in a hidden box, without opening the screen or leaving
 * anything in the page. The box is gone by the time `rehearse` resolves, so `setup` watches a
 * fresh place with a mutation observer and records the box while it stands. The looks already
 * rehearsed are kept for the whole module: within a test the order of the `rehearse` calls decides
 * what is still new, and `afterEach` clears them along with the opening counters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetRehearsals, rehearse } from './rehearsal';
import { definePage, Page } from './page';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { HolidayPage } from '../screens/records/holiday/holiday.page';
import { NoticesPage } from '../screens/records/notices/notices.page';
import { fakeServices, mount, settle } from '../../test/fakes';

/** A list screen that counts its openings, whatever services it has. */
class CountedAttendance extends AttendancePage {
  /**
   * Static, because `rehearse` creates its own instances, which a test cannot get hold of.
   */
  static opened = 0;
  protected override opened(): void {
    // Names the class outright: the rehearsal runs a subclass, and counting through
    // `this.constructor` would leave this counter at 0. Without a call to `super.opened()`, an
    // opening does nothing but count.
    CountedAttendance.opened += 1;
  }
}
// `rehearse` begins with `new Screen()`, and the browser refuses to construct an element class
// that is not registered.
definePage('test-counted-attendance', CountedAttendance);

class CountedNotices extends NoticesPage {
  static opened = 0;
  protected override opened(): void {
    CountedNotices.opened += 1;
  }
}
definePage('test-counted-notices', CountedNotices);

class Plain extends Page {}
definePage('test-plain-screen', Plain);

let place: HTMLElement;
afterEach(() => {
  place?.remove();
  forgetRehearsals();
  CountedAttendance.opened = 0;
  CountedNotices.opened = 0;
});

/**
 * `tag` is the screen's own tag, which must not turn up in the box, since the rehearsal runs under
 * a tag made for it.
 */
function setup(tag = 'test-counted-attendance') {
  place = document.createElement('div');
  document.body.append(place);
  // what the rehearsal put in, as it stood once its rows were drawn
  const seen: Array<{ rows: number; hidden: boolean; inert: boolean; back: boolean; tagged: boolean }> = [];
  const watch = new MutationObserver(() => {
    const box = place.querySelector<HTMLElement>('.rehearsal');
    const rows = box?.querySelectorAll('.record-item, .record-card').length ?? 0;
    // The box stands empty of rows until `fill` has run; those earlier moments are not recorded.
    if (box && rows > 0)
      seen.push({
        rows,
        hidden: getComputedStyle(box).visibility === 'hidden',
        inert: box.inert && box.getAttribute('aria-hidden') === 'true',
        back: box.querySelector('.back-button') !== null,
        tagged: box.querySelector(tag) !== null,
      });
  });
  // The rows appear deep inside the screen, not as children of `place`, hence `subtree`.
  watch.observe(place, { subtree: true, childList: true });
  return { seen, stop: () => watch.disconnect() };
}

describe('a rehearsal of a screen look', () => {
  it('draws the first screen of a look once, unseen and never opened, and leaves nothing behind', async () => {
    const { seen, stop } = setup();
    const focused = document.activeElement;
    await rehearse(CountedAttendance, place);
    stop();
    // `every` is true for an empty array, so the next check would prove nothing without this one.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((state) => state.hidden && state.inert && state.back && !state.tagged)).toBe(true);
    expect(CountedAttendance.opened).toBe(0);
    expect(document.activeElement).toBe(focused);
    expect(place.children).toHaveLength(0);
  });

  it('rehearses each look once: another list of rows is left alone, cards are rehearsed', async () => {
    const first = setup();
    await rehearse(CountedAttendance, place);
    first.stop();
    expect(first.seen.length).toBeGreaterThan(0);

    const lists = setup();
    // Holiday rows have the same look as the attendance list, which is already in the set, so
    // nothing is drawn; cards are still new.
    await rehearse(HolidayPage, place);
    lists.stop();
    expect(lists.seen).toEqual([]);

    const cards = setup();
    await rehearse(CountedNotices, place);
    cards.stop();
    expect(cards.seen.length).toBeGreaterThan(0);
    expect(CountedNotices.opened).toBe(0);
    expect(place.children).toHaveLength(0);
  });

  it('rehearses a screen that draws more than its look even after its look, with that drawing: once', async () => {
    const look = setup();
    await rehearse(HolidayPage, place);
    look.stop();
    expect(look.seen.length).toBeGreaterThan(0);
    // `setup` is about to replace `place`, and `afterEach` removes only the latest one.
    place.remove();
    const own = setup();
    // what of the calendar stood in the rehearsal once its rows were drawn
    const marked: string[] = [];
    const watch = new MutationObserver(() => {
      const box = place.querySelector('.rehearsal');
      if (box && box.querySelector('.record-item'))
        for (const mark of ['present', 'absent']) if (box.querySelector(`.calendar-${mark}`)) marked.push(mark);
    });
    watch.observe(place, { subtree: true, childList: true });
    // The list look is known from the holiday screen, but the name this screen gives for its own
    // drawing is not, and one new name is enough to rehearse.
    await rehearse(CountedAttendance, place);
    own.stop();
    watch.disconnect();
    expect(own.seen.length).toBeGreaterThan(0);
    // Compared as sets, because each further change in the box may record the same marks again.
    expect(new Set(marked)).toEqual(new Set(['present', 'absent']));
    expect(CountedAttendance.opened).toBe(0);

    const again = setup();
    await rehearse(CountedAttendance, place);
    again.stop();
    expect(again.seen).toEqual([]);
    expect(place.children).toHaveLength(0);
  });

  it('leaves a screen without a look alone', async () => {
    const { seen, stop } = setup();
    // With no look to rehearse the list of names is empty, `every` is true for it, and `rehearse`
    // returns before it makes a box.
    await rehearse(Plain, place);
    stop();
    expect(seen).toEqual([]);
    expect(place.children).toHaveLength(0);
  });

  it('a screen of a rehearsed look still opens and asks for its rows', async () => {
    const services = fakeServices();
    const screen = await mount(AttendancePage, services, { mob: '1', asid: '2' });
    await services.server.last().reply([{ Atten: 'Present', Date: '01-07-2025' }]);
    await settle();
    // Exactly one request, so opening asks for the rows once and the row checked next comes from
    // that reply.
    expect(services.server.calls).toHaveLength(1);
    expect(screen.querySelector('.record-item')?.textContent).toContain('Present');
    screen.remove();
  });
});
