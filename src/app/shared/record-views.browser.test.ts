// Long replies draw only what is on screen, and still scroll by keyboard with their roles in
// place; list rows share their width fairly between the two texts.
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { RecordListPage } from './record-list';
import { html, render } from 'lit';
import { ALL_AT_ONCE, cards, grid, itemList } from './record-views';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { HolidayPage } from '../screens/records/holiday/holiday.page';
import { NoticesPage } from '../screens/records/notices/notices.page';
import { MarksPage } from '../screens/records/marks/marks.page';
import { MarksobtPage } from '../screens/records/marksobt/marksobt.page';
import { at, fakeServices, mount, shownRows, textOf, type FakeServices } from '../../test/fakes';

/**
 * Every screen is mounted with these parameters, and the card test expects them to be handed on to
 * the screen that a tap opens.
 */
const CONTEXT = { mob: '9876543210', asid: '17' };
/**
 * Well above `ALL_AT_ONCE`, so these replies take the `windowed-rows` branch of `windowed` instead
 * of the plain container.
 */
const COUNT = 1000;

let screen: RecordListPage;
let services: FakeServices;

afterEach(() => screen?.remove());

/**
 * Mounts the screen with fresh fakes and answers the latest request, so the screen must have asked
 * for its rows by the time `mount` resolves. A long list may still be drawing when this returns,
 * which is why those tests poll for their first rows.
 */
async function show(Screen: new () => RecordListPage, reply: unknown, params: Record<string, string> = {}): Promise<void> {
  services = fakeServices();
  screen = await mount(Screen, services, { ...CONTEXT, ...params });
  await services.server.last().reply(reply);
}

const content = () => screen.querySelector('ion-content')!;
/**
 * `ion-content` scrolls an element inside itself, so `scrollTop` and `scrollHeight` have to be
 * read from that element and not from the host.
 */
const scroller = async () => (await content().getScrollElement()) as HTMLElement;
const frames = async (count = 3) => {
  // Waits for the frames one after another. Requests made together would all be answered in the
  // same frame.
  for (let i = 0; i < count; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
};

/**
 * One way of drawing rows, with what the shared tests need to find its rows and tell them apart.
 * `row` counts from 0 as the reply does, while `shown` and `position` count from 1, so `row(0)`
 * must read as `shown(1)` and stand at position 1.
 */
interface Long {
  readonly name: string;
  readonly Screen: new () => RecordListPage;
  readonly params?: Record<string, string>;
  readonly row: (index: number) => Record<string, unknown>;
  /** The rows drawn, in the order of the reply. */
  readonly rows: string;
  /** The element that holds the rows and takes the focus, with its role. */
  readonly host: string;
  /** What the n-th row (from 1) reads. */
  readonly shown: (n: number) => string[];
  /** Where a drawn row says which one of all it is. */
  readonly position: (row: Element) => number;
}

const LONG: readonly Long[] = [
  {
    name: 'an item list',
    Screen: AttendancePage,
    row: (i) => ({ Atten: `Present ${i + 1}`, Date: `day ${i + 1}` }),
    rows: '.record-item',
    host: '.record-rows[role=list]',
    shown: (n) => [`Present ${n}`, `day ${n}`],
    // The view writes `index + 1` here, so the value already counts from 1.
    position: (row) => Number(row.getAttribute('aria-posinset')),
  },
  {
    name: 'a card list',
    Screen: NoticesPage,
    row: (i) => ({ Date: `${i + 1}-09-2025`, Title: `Notice ${i + 1}`, Notice: 'Bring the admit card.' }),
    rows: '.record-card',
    host: '.record-cards',
    shown: (n) => [`${n}-09-2025`, `Notice ${n}`, 'Bring the admit card.'],
    // Cards carry no place among all in their attributes, so the number comes from the title:
    // "Notice 7" gives 7.
    position: (row) => Number(textOf(row.querySelector('.record-card-title')!).replace('Notice ', '')),
  },
  {
    name: 'a grid',
    Screen: MarksobtPage,
    params: { mcid: '1', mcat: 'Term' },
    // `Obt` differs from row to row and is a number, so the test also shows that numbers are drawn
    // as text.
    row: (i) => ({ Subject: `Subject ${i + 1}`, Obt: i + 1, MM: 80 }),
    rows: '.record-rows > .record-row',
    host: '.record-rows[role=rowgroup]',
    shown: (n) => [`Subject ${n}`, `${n}`, '80'],
    // The heading row has index 1 and the view gives data rows `index + 2`. The first data row
    // thus has 2 and stands at position 1, and the last of 1,000 has 1001 and stands at 1000.
    position: (row) => Number(row.getAttribute('aria-rowindex')) - 1,
  },
];

describe.each(LONG)('1,000 rows in $name', ({ Screen, params, row, rows, host, shown, position }) => {
  // Queried anew at each call, because the result of `querySelectorAll` does not follow the rows
  // that come and go while scrolling.
  const drawn = () => [...content().querySelectorAll(rows)];

  it('draws the first screenful and a margin, not all rows, in reply order', async () => {
    await show(
      Screen,
      Array.from({ length: COUNT }, (_, i) => row(i)),
      params,
    );
    await expect.poll(() => drawn().length).toBeGreaterThan(5);
    // Gives later drawing passes time to add their rows before the upper limit is checked.
    await frames();
    const first = drawn();
    // A loose limit, since the number drawn depends on the height of the screen; drawing all 1,000
    // rows would still break it.
    expect(first.length).toBeLessThan(100);
    // The positions must run 1, 2, 3 and so on, which rules out gaps, repeats and a wrong order in
    // one comparison.
    expect(first.map(position)).toEqual(first.map((_, i) => i + 1));
    expect(
      shownRows(at(first, 0).parentElement!)
        .filter((cells) => cells.length === shown(1).length)
        .slice(0, 2),
    ).toEqual([shown(1), shown(2)]);
    // the first row sits where it would in a short list
    expect(at(first, 0).getBoundingClientRect().top).toBeLessThan(content().getBoundingClientRect().top + 80);
  });

  it('scrolls by keyboard from the focused rows and draws the rows that come into view', async () => {
    await show(
      Screen,
      Array.from({ length: COUNT }, (_, i) => row(i)),
      params,
    );
    await expect.poll(() => drawn().length).toBeGreaterThan(5);
    const rowsHost = content().querySelector<HTMLElement>(host)!;
    // Checked before `focus()`, which does nothing on an element that cannot take the focus; the
    // key presses would then go elsewhere.
    expect(rowsHost.tabIndex).toBe(0);
    rowsHost.focus();
    const scrolling = await scroller();
    await userEvent.keyboard('{PageDown}');
    await expect.poll(() => scrolling.scrollTop).toBeGreaterThan(200);
    // End goes to the end of the list as far as it is known: the heights of rows not yet drawn
    // are estimates, which the windowed rows correct as they draw and measure them (while the
    // browser may still be scrolling smoothly), so End is pressed again, as a user would, until
    // the last row stands in view at the bottom.
    await expect
      .poll(async () => {
        await userEvent.keyboard('{End}');
        await frames(2);
        // Stays undefined until the last row is drawn. The box is then undefined too, the
        // condition is false and the poll presses End again.
        const end = drawn().find((element) => position(element) === COUNT);
        const view = content().getBoundingClientRect();
        const box = end?.getBoundingClientRect();
        // Being at the end of the scroll range is not enough, as the range may still grow when
        // rows are measured. The last row must also lie within the view; the pixel of slack allows
        // for rounded scroll positions.
        return (
          scrolling.scrollTop + scrolling.clientHeight >= scrolling.scrollHeight - 1 &&
          box !== undefined &&
          box.bottom <= view.bottom + 1 &&
          box.top > view.top
        );
      })
      .toBe(true);
    const last = drawn().find((element) => position(element) === COUNT)!;
    // The parent holds all the rows now drawn, so the last one is picked by its first text, which
    // differs in every row, and then compared as a whole.
    expect(shownRows(last.parentElement!).find((cells) => cells[0] === shown(COUNT)[0])).toEqual(shown(COUNT));
    // After the way down to row 1,000 the limit still holds, so rows that were passed do not pile
    // up.
    expect(drawn().length).toBeLessThan(100);
  });
});

describe('long lists keep their roles', () => {
  it('a long item list is a list of list items that say their place among all', async () => {
    await show(
      AttendancePage,
      Array.from({ length: COUNT }, (_, i) => ({ Atten: 'Present', Date: `${i}` })),
    );
    await expect.poll(() => content().querySelectorAll('[role=listitem]').length).toBeGreaterThan(5);
    const item = content().querySelector('[role=listitem]')!;
    expect(item.parentElement?.getAttribute('role')).toBe('list');
    // The set size is the length of the reply, not the number of rows drawn, so that a screen
    // reader can say "1 of 1000" while only a few exist.
    expect([item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')]).toEqual(['1', `${COUNT}`]);
  });

  it('a long grid is a table that counts all its rows, the headings first', async () => {
    await show(
      MarksobtPage,
      Array.from({ length: COUNT }, () => ({ Subject: 'English', Obt: 1, MM: 2 })),
      { mcid: '1', mcat: 'T' },
    );
    const table = content().querySelector('[role=table]')!;
    // The headings count as a row, so 1,000 data rows make 1001.
    expect(table.getAttribute('aria-rowcount')).toBe(`${COUNT + 1}`);
    expect(table.querySelector('[role=row]')?.getAttribute('aria-rowindex')).toBe('1');
    // The first data row is also a first child, of its own container, but its cells have the role
    // `cell`, so only the headings match.
    expect([...table.querySelectorAll('[role=row]:first-child [role=columnheader]')].map(textOf)).toEqual([
      'Subject',
      'Marks Obt.',
      'Marks Max.',
    ]);
  });

  // Exactly at the limit, where `windowed` still uses a plain `div`; one row more would give the
  // focusable `windowed-rows`.
  it(`up to ${ALL_AT_ONCE} rows are drawn at once and do not take the focus`, async () => {
    await show(
      HolidayPage,
      Array.from({ length: ALL_AT_ONCE }, (_, i) => ({ Oca: `Day ${i}`, HDate: '01-01-2026' })),
    );
    expect(content().querySelectorAll('.record-item')).toHaveLength(ALL_AT_ONCE);
    expect(content().querySelector('.record-rows')?.hasAttribute('tabindex')).toBe(false);
  });

  it('tapped cards are buttons that answer the keyboard', async () => {
    await show(
      MarksPage,
      Array.from({ length: COUNT }, (_, i) => ({ MCID: i + 1, MCat: `Test ${i + 1}` })),
    );
    await expect.poll(() => content().querySelectorAll('button.record-card').length).toBeGreaterThan(5);
    // The focus goes to the card itself, not to the list around it. Enter on a native button fires
    // a click, which runs the card's `tap`.
    content().querySelector<HTMLButtonElement>('button.record-card')!.focus();
    await userEvent.keyboard('{Enter}');
    // `mcid` stays the number from the reply and is not turned into text on the way.
    expect(services.nav.opened).toEqual([{ path: 'marksobt', params: { ...CONTEXT, mcid: 1, mcat: 'Test 1' } }]);
  });
});

describe('a list row with a long second value', () => {
  const label = () => content().querySelector('.record-text, ion-label')!;
  // Both parts are looked up at each use, since a test may show two screens in turn and an element
  // kept from the first would measure 0 once removed.
  const second = () => content().querySelector('.record-second')!;
  /** The label's width when it stands with a short date. */
  async function naturalWidth(name: string): Promise<number> {
    await show(HolidayPage, [{ Oca: name, HDate: '20-10-2025' }]);
    const width = label().getBoundingClientRect().width;
    // The next `show` overwrites `screen`, so `afterEach` could no longer reach this one.
    screen.remove();
    return width;
  }

  // The three values can break at spaces, at hyphens, and nowhere but inside the word.
  it.each([
    ['Oca', 'Second Saturday and the following Sunday too!!'],
    ['Oca', 'Second-Saturday-and-the-following-Sunday-too-and-Monday'],
    ['Diwali', 'x'.repeat(80)],
  ])('the label %j keeps its natural width beside %j, and the value wraps inside the screen', async (name, date) => {
    const natural = await naturalWidth(name);
    await show(HolidayPage, [{ Oca: name, HDate: date }]);
    // A computed line height of `normal` parses to NaN, and the fallback then applies.
    const lineHeight = parseFloat(getComputedStyle(label()).lineHeight) || 18.5;
    expect(label().getBoundingClientRect().width).toBeGreaterThanOrEqual(natural - 0.5);
    // One and a half lines separates one line from two: at 18.5 pixels the limit is 27.75, with
    // one line below it and two lines, 37, above.
    expect(label().getBoundingClientRect().height).toBeLessThan(lineHeight * 1.5);
    expect(second().getBoundingClientRect().height).toBeGreaterThan(lineHeight * 1.5);
    expect(second().getBoundingClientRect().right).toBeLessThanOrEqual(document.documentElement.clientWidth);
    // A box can end inside the screen while its text runs out of it; `scrollWidth` shows that.
    expect(second().scrollWidth).toBeLessThanOrEqual(second().clientWidth + 1);
    expect(label().getBoundingClientRect().right).toBeLessThanOrEqual(second().getBoundingClientRect().left);
  });

  it('a long label and a long value share the row and both wrap', async () => {
    const long = 'Annual sports meet and prize distribution for the senior wing';
    await show(HolidayPage, [{ Oca: long, HDate: `${long} and the junior wing` }]);
    const width = document.documentElement.clientWidth;
    for (const element of [label(), second()]) {
      // Each text needs more than a third, not half, so the split may be uneven but neither text
      // is squeezed: on 390 pixels, more than 130 each.
      expect(element.getBoundingClientRect().width).toBeGreaterThan(width / 3);
      expect(element.getBoundingClientRect().height).toBeGreaterThan(30);
      expect(element.getBoundingClientRect().right).toBeLessThanOrEqual(width);
    }
  });

  it('a long label beside a short date wraps and leaves the date whole on one line', async () => {
    await show(HolidayPage, [{ Oca: 'Annual sports meet and prize distribution for the senior wing', HDate: '22-11-2025' }]);
    expect(label().getBoundingClientRect().height).toBeGreaterThan(30);
    expect(second().getBoundingClientRect().height).toBeLessThan(25);
    // With 0 digits `toBeCloseTo` allows less than half a pixel, so the date must end 16 pixels
    // from the right edge.
    expect(second().getBoundingClientRect().right).toBeCloseTo(document.documentElement.clientWidth - 16, 0);
  });
});

describe('the screen tests read the rows', () => {
  it('shownRows reads the plain rows and the kit elements that screens may still use, in page order', () => {
    const box = document.createElement('div');
    document.body.append(box);
    // One row per view stays under `ALL_AT_ONCE`, so the rows are in place as soon as `render`
    // returns.
    render(
      html`<ion-list><ion-item><ion-label>Kit label</ion-label><span class="record-second">1</span></ion-item></ion-list>
        <ion-card>
          <ion-card-header><ion-card-subtitle>Kit sub</ion-card-subtitle><ion-card-title>Kit title</ion-card-title></ion-card-header>
          <ion-card-content>Kit body</ion-card-content>
        </ion-card>
        <ion-grid><ion-row><ion-col>x</ion-col><ion-col>y</ion-col></ion-row></ion-grid>
        ${itemList('a', 'b')([{ a: 'Label', b: '2' }])}
        ${cards(() => ({ subtitle: 'Sub', title: 'Title', under: html`<ion-card-subtitle>Under</ion-card-subtitle>`, body: 'Body' }))([{}])}
        ${grid([{ heading: 'Heading', key: 'k' }])([{ k: 'Cell' }])}`,
      box,
    );
    // The grid gives two entries because its headings are read as a row, and the card's extra
    // header line comes between title and body.
    expect(shownRows(box)).toEqual([
      ['Kit label', '1'],
      ['Kit sub', 'Kit title', 'Kit body'],
      ['x', 'y'],
      ['Label', '2'],
      ['Sub', 'Title', 'Under', 'Body'],
      ['Heading'],
      ['Cell'],
    ]);
    // This box is not `screen`, so `afterEach` does not remove it.
    box.remove();
  });
});
