/*
 * Tests the attendance calendar in two layers: first its plain functions for months, marks and
 * weeks, then the mounted page that draws them above the list of rows. The page tests send a reply
 * through the fake server and compare the calendar and the rows separately, since paging may
 * change only the calendar. Rows that the calendar leaves out still have to stand in the list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AttendancePage } from './attendance.page';
import { attendanceMonths, countLine, markOf, othersLine, weeksOf } from './calendar';
import { at, fakeServices, mount, screenshot, settle, shownRows, textOf } from '../../../../test/fakes';

let screen: AttendancePage | undefined;

// The function tests mount nothing, so the variable is cleared each time and a removed screen is
// not removed again.
afterEach(() => {
  screen?.remove();
  screen = undefined;
});

/**
 * The status is "Present" unless given, so the cases spell out only what differs. It stays unknown
 * in type to allow values that are no text.
 */
const day = (Date: string, Atten: unknown = 'Present') => ({ Atten, Date });

/** The month calendar as shown: its title, each marked day's number, mark and status, and its lines. */
function shownCalendar(root: Element) {
  // Gives undefined when there is no calendar at all. Otherwise each marked cell becomes its kind
  // followed by its children's texts: a cell of class "calendar-day calendar-absent" holding 1, ✗
  // and Absent reads "absent 1 ✗ Absent". Days without a mark are left out.
  const calendar = root.querySelector('.attendance-calendar');
  if (!calendar) return undefined;
  return {
    title: textOf(calendar.querySelector('.calendar-title')!),
    marked: [...calendar.querySelectorAll('td.calendar-present, td.calendar-absent, td.calendar-other')].map((cell) =>
      [cell.className.replace('calendar-day calendar-', ''), ...[...cell.children].map(textOf)].join(' '),
    ),
    count: textOf(calendar.querySelector('.calendar-count')!),
    others: calendar.querySelector('.calendar-others') ? textOf(calendar.querySelector('.calendar-others')!) : undefined,
  };
}

/**
 * Comes back once the reply has been delivered, so callers can read the page straight away.
 */
async function open(reply: unknown): Promise<AttendancePage> {
  const services = fakeServices();
  const opened = await mount(AttendancePage, services, { mob: '9876543210', asid: '17' });
  screen = opened;
  await services.server.last('attendance.php').reply(reply);
  return opened;
}

describe('the attendance calendar: its months', () => {
  // Every readable day with a status counts in the total, other words included. A present and a
  // leave in one month give 1 of 2 days, 50 %, with the leave named in its own line; two presents
  // and an absence give 2 of 3, rounded to 67 %. The 31st of February and an empty status add
  // nothing, so only the two half days remain in that case: 0 of 2.
  it.each<[string, unknown, Array<[string, string, string]>]>([
    [
      'one month of presents and an absence, newest first as the server sends it',
      [day('03-01-2027'), day('02-01-2027', 'Absent'), day('01-01-2027')],
      [['January 2027', 'Present 2 of 3 days · 67 %', '']],
    ],
    [
      'two months, oldest first; the forms schools write; short and other words',
      [day('2026-12-31', 'P'), day('30/12/2026', 'A'), day('02.01.2027', 'Leave'), day('04-01-2027', 'present')],
      [
        ['December 2026', 'Present 1 of 2 days · 50 %', ''],
        ['January 2027', 'Present 1 of 2 days · 50 %', 'Leave: 1 day'],
      ],
    ],
    [
      'unreadable dates and empty statuses take no part',
      [
        day('yesterday'),
        day('31-02-2027'),
        day(''),
        day('05-01-2027', ''),
        day('2027-13-01'),
        day('06-01-2027', 'Half day'),
        day('07-01-2027', 'Half day'),
      ],
      [['January 2027', 'Present 0 of 2 days · 0 %', 'Half day: 2 days']],
    ],
    [
      'a day twice: its first row counts',
      [day('08-01-2027', 'Absent'), day('08-01-2027', 'Present')],
      [['January 2027', 'Present 0 of 1 day · 0 %', '']],
    ],
    ['no readable date', [day('Monday'), { Atten: 'Present' }], []],
    ['no list', { Atten: 'Present', Date: '01-01-2027' }, []],
  ])('%s', (_what, reply, months) => {
    // The month number is used directly as an index, with an empty entry at 0; only January and
    // December have names because the cases use no others.
    expect(
      attendanceMonths(reply).map((month) => [
        `${['', 'January', '', '', '', '', '', '', '', '', '', '', 'December'][month.month]} ${month.year}`,
        countLine(month),
        othersLine(month),
      ]),
    ).toEqual(months);
  });

  // Case and outer blanks do not matter and the single letters count, but the whole status has to
  // match: "Absent (medical)" is not an absence here, it is another word.
  it.each<[string, string]>([
    ['Present', 'present'],
    [' p ', 'present'],
    ['ABSENT', 'absent'],
    ['a', 'absent'],
    ['Leave', 'other'],
    ['Absent (medical)', 'other'],
  ])('reads %j as %s', (status, mark) => {
    expect(markOf(status)).toBe(mark);
  });

  it.each<[number, number, number, number]>([
    // year, month, blanks before the 1st (from Monday), weeks
    [2027, 1, 4, 5],
    [2026, 3, 6, 6],
    [2021, 2, 0, 4],
  ])('%i-%i starts after %i blanks and takes %i weeks', (year, month, blanks, weeks) => {
    // Blanks plus days, divided by seven and rounded up, give the weeks. January 2027: 4 + 31 =
    // 35, so 5. March 2026: 6 + 31 = 37, so 6. February 2021: 0 + 28 = 28, so 4.
    const grid = weeksOf(year, month);
    expect(grid).toHaveLength(weeks);
    expect(at(grid, 0).findIndex((cell) => cell === 1)).toBe(blanks);
    // The last week is filled up as well, so each row of the table has seven cells.
    expect(grid.every((week) => week.length === 7)).toBe(true);
  });
});

describe('AttendancePage with its calendar', () => {
  it('shows the latest month above the unchanged rows, pages with the arrows, and marks an absent row', async () => {
    const reply = [
      day('04-01-2027'),
      day('02-01-2027', 'Leave'),
      day('01-01-2027', 'Absent'),
      day('31-12-2026'),
      day('30-12-2026', 'Absent'),
      day('not a date', 'Present'),
    ];
    const page = await open(reply);
    // All six rows stand in the list in the order received, even the one whose date the calendar
    // cannot read.
    expect(shownRows(page)).toEqual(reply.map((row) => [row.Atten, row.Date]));
    // The calendar opens on the latest month and runs by day, although the reply came newest
    // first. Of the three January days one is present, hence 33 %.
    expect(shownCalendar(page)).toEqual({
      title: 'January 2027',
      marked: ['absent 1 ✗ Absent', 'other 2 L Leave', 'present 4 ✓ Present'],
      count: 'Present 1 of 3 days · 33 %',
      others: 'Leave: 1 day',
    });
    // The 1st of January 2027 is a Friday: the fifth column.
    const firstWeek = [...page.querySelectorAll('.calendar-grid tbody tr')][0]!;
    // A blank cell has no date element, so its own empty text is read instead. The 3rd shows its
    // number although no row names it.
    expect([...firstWeek.querySelectorAll('td')].map((cell) => textOf(cell.querySelector('.calendar-date') ?? cell))).toEqual([
      '',
      '',
      '',
      '',
      '1',
      '2',
      '3',
    ]);
    expect([...page.querySelectorAll('.calendar-grid th abbr')].map((abbr) => abbr.getAttribute('title'))).toEqual(
      'Monday Tuesday Wednesday Thursday Friday Saturday Sunday'.split(' '),
    );

    // An absence in the list: the theme's danger colour, beside its word.
    const items = [...page.querySelectorAll('.record-item')];
    // Only the third and fifth rows are absences; the leave in the second row is not marked as
    // one.
    expect(items.map((item) => item.classList.contains('record-absent'))).toEqual([false, false, true, false, true, false]);
    // The theme variable comes back as it was written, while a computed colour comes back in the
    // browser's own form. Setting it on a probe element turns it into that form, so that the two
    // can be compared.
    const danger = getComputedStyle(page).getPropertyValue('--ion-color-danger').trim();
    const probe = document.createElement('span');
    probe.style.color = danger;
    document.body.append(probe);
    expect(getComputedStyle(at(items, 2).querySelector('.record-text')!).color).toBe(getComputedStyle(probe).color);
    expect(getComputedStyle(at(items, 0).querySelector('.record-text')!).color).not.toBe(getComputedStyle(probe).color);
    probe.remove();
    await screenshot('attendance-calendar');

    // The next arrow at the latest month does nothing; the previous one shows December, by keyboard too.
    const [previous, next] = [...page.querySelectorAll<HTMLButtonElement>('.calendar-page')];
    expect([previous?.getAttribute('aria-label'), next?.getAttribute('aria-label')]).toEqual(['Previous month', 'Next month']);
    // The arrow is only announced as disabled and still receives clicks, so the page itself has to
    // ignore the one that follows.
    expect(next?.getAttribute('aria-disabled')).toBe('true');
    next?.click();
    await settle();
    expect(shownCalendar(page)?.title).toBe('January 2027');
    // Focus and the Enter key, rather than a click, show that the arrow works from the keyboard.
    previous?.focus();
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(shownCalendar(page)).toEqual({
      title: 'December 2026',
      marked: ['absent 30 ✗ Absent', 'present 31 ✓ Present'],
      count: 'Present 1 of 2 days · 50 %',
      others: undefined,
    });
    // At the first month the arrow keeps the focus and does nothing more.
    expect(previous?.getAttribute('aria-disabled')).toBe('true');
    // A button that was really disabled could not be used by keyboard any more; this one keeps the
    // focus, and the next Enter must leave December in place.
    expect(document.activeElement).toBe(previous);
    await userEvent.keyboard('{Enter}');
    await settle();
    expect(shownCalendar(page)?.title).toBe('December 2026');
    next?.click();
    await settle();
    expect(shownCalendar(page)?.title).toBe('January 2027');
    // The rows never changed.
    expect(shownRows(page)).toEqual(reply.map((row) => [row.Atten, row.Date]));
  });

  // Without a single readable date there is no month to draw, so the calendar is left out
  // altogether while the list still shows each row: two in the first case, none in the second.
  it.each<[string, unknown]>([
    ['no readable dates', [day('Monday'), day('yesterday', 'Absent')]],
    ['an empty list', []],
  ])('with %s shows only the rows', async (_what, reply) => {
    const page = await open(reply);
    expect(page.querySelector('.attendance-calendar')).toBeNull();
    expect(shownRows(page)).toHaveLength((reply as unknown[]).length);
  });
});
