// The attendance reply as a month calendar: each day that has a row marked present, absent or
// with the school's own word, and the month's count. Only rows whose date reads as a day of the
// calendar take part; the list under it shows every row as it came.
import { msg, str } from '@lit/localize';
import { html, nothing, type TemplateResult } from 'lit';
import { rows, text } from '../../../core/reply';
import { daysIn, schoolDate, weekdayFromMonday } from '../../../core/school-date';
import { attendance } from '../../../data/records';
import { unsplit } from '../../../shared/record-views';

export type Mark = 'present' | 'absent' | 'other';

export interface MarkedDay {
  /** The status as the school wrote it. */
  readonly status: string;
  readonly mark: Mark;
}

export interface AttendanceMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** By day of the month; the first row of a day counts, in reply order. */
  readonly days: ReadonlyMap<number, MarkedDay>;
  readonly present: number;
  readonly absent: number;
  /** The other statuses as written, each with its number of days, in the order first met. */
  readonly others: ReadonlyArray<readonly [string, number]>;
}

const PRESENT = new Set(['present', 'p', 'उपस्थित']);
const ABSENT = new Set(['absent', 'a', 'अनुपस्थित']);

export function markOf(status: string): Mark {
  const word = status.trim().toLowerCase();
  return PRESENT.has(word) ? 'present' : ABSENT.has(word) ? 'absent' : 'other';
}

/** Whether a reply row is an absence, for the list's rows. */
export const isAbsence = (row: { readonly Atten?: unknown }): boolean => markOf(text(row.Atten)) === 'absent';

/** The months that have a day with a readable date and a status, oldest first. */
export function attendanceMonths(reply: unknown): AttendanceMonth[] {
  const byMonth = new Map<number, Map<number, MarkedDay>>();
  for (const row of rows(reply)) {
    const date = schoolDate(row[attendance.key.Date]);
    const status = text(row[attendance.key.Atten]).trim();
    if (date === undefined || status === '') continue;
    const key = date.year * 100 + date.month;
    const days = byMonth.get(key) ?? new Map<number, MarkedDay>();
    byMonth.set(key, days);
    if (!days.has(date.day)) days.set(date.day, { status, mark: markOf(status) });
  }
  return [...byMonth.entries()]
    .sort(([a], [b]) => a - b)
    .map(([key, days]) => {
      const others = new Map<string, number>();
      let present = 0;
      let absent = 0;
      for (const { status, mark } of days.values()) {
        if (mark === 'present') present += 1;
        else if (mark === 'absent') absent += 1;
        else others.set(status, (others.get(status) ?? 0) + 1);
      }
      return { year: Math.floor(key / 100), month: key % 100, days, present, absent, others: [...others] };
    });
}

/** "Present 18 of 20 days · 90 %". */
export function countLine({ days, present }: AttendanceMonth): string {
  const recorded = days.size;
  const percent = Math.round((present * 100) / recorded);
  return recorded === 1
    ? msg(str`Present ${present} of 1 day · ${percent} %`)
    : msg(str`Present ${present} of ${recorded} days · ${percent} %`);
}

/** "Leave: 2 days · Half day: 1 day", for the statuses other than present and absent. */
export function othersLine({ others }: AttendanceMonth): string {
  return others
    .map(([status, count]) => (count === 1 ? msg(str`${status}: 1 day`) : msg(str`${status}: ${count} days`)))
    .join(' · ');
}

const monthNames = () => [
  msg('January'),
  msg('February'),
  msg('March'),
  msg('April'),
  msg('May'),
  msg('June'),
  msg('July'),
  msg('August'),
  msg('September'),
  msg('October'),
  msg('November'),
  msg('December'),
];

/** The weekdays from Monday: a short name over each column, the full one for a screen reader. */
const weekdays = (): ReadonlyArray<readonly [string, string]> => [
  [msg('Mo'), msg('Monday')],
  [msg('Tu'), msg('Tuesday')],
  [msg('We'), msg('Wednesday')],
  [msg('Th'), msg('Thursday')],
  [msg('Fr'), msg('Friday')],
  [msg('Sa'), msg('Saturday')],
  [msg('Su'), msg('Sunday')],
];

export const monthTitle = ({ year, month }: { year: number; month: number }) => `${monthNames()[month - 1] ?? ''} ${year}`;

/** The month's weeks from Monday, each day of the month in its column; blanks before and after. */
export function weeksOf(year: number, month: number): (number | undefined)[][] {
  const lead = weekdayFromMonday({ year, month, day: 1 });
  const cells: (number | undefined)[] = [
    ...Array.from({ length: lead }, () => undefined),
    ...Array.from({ length: daysIn(year, month) }, (_, index) => index + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(undefined);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

const MARKS: Record<Mark, (status: string) => string> = {
  present: () => '✓',
  absent: () => '✗',
  // The school's own word, by its first letter; the whole word is the cell's text for a screen reader.
  other: (status) => [...status][0]?.toUpperCase() ?? '',
};

const arrow = (path: string) =>
  html`<svg viewBox="0 0 24 24" aria-hidden="true">
    <path d=${path} fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round" />
  </svg>`;

export interface CalendarView {
  readonly months: readonly AttendanceMonth[];
  /** The month shown, an index into months. */
  readonly shown: number;
  /** Shows another month. */
  readonly page: (index: number) => void;
}

/** The calendar of the shown month, with arrows to the months before and after; nothing without months. */
export function calendar({ months, shown, page }: CalendarView): TemplateResult | typeof nothing {
  const month = months[shown];
  if (month === undefined) return nothing;
  const first = shown === 0;
  const last = shown === months.length - 1;
  const go = (step: number, blocked: boolean) => () => {
    if (!blocked) page(shown + step);
  };
  const others = othersLine(month);
  return html`<section class="attendance-calendar" aria-labelledby="calendar-title">
    <div class="calendar-head">
      <button
        type="button"
        class="calendar-page"
        aria-label=${msg('Previous month')}
        aria-disabled=${first ? 'true' : 'false'}
        @click=${go(-1, first)}
      >
        ${arrow('M15 5l-7 7 7 7')}
      </button>
      <h2 class="calendar-title" id="calendar-title" aria-live="polite">${monthTitle(month)}</h2>
      <button
        type="button"
        class="calendar-page"
        aria-label=${msg('Next month')}
        aria-disabled=${last ? 'true' : 'false'}
        @click=${go(1, last)}
      >
        ${arrow('M9 5l7 7-7 7')}
      </button>
    </div>
    <table class="calendar-grid" aria-labelledby="calendar-title">
      <thead>
        <tr>
          ${weekdays().map(([short, full]) => html`<th scope="col"><abbr title=${full}>${short}</abbr></th>`)}
        </tr>
      </thead>
      <tbody>
        ${weeksOf(month.year, month.month).map(
          (week) =>
            html`<tr>
              ${week.map((day) => {
                if (day === undefined) return html`<td></td>`;
                const marked = month.days.get(day);
                if (!marked) return html`<td class="calendar-day"><span class="calendar-date">${day}</span></td>`;
                return html`<td class=${`calendar-day calendar-${marked.mark}`}>
                  <span class="calendar-date">${day}</span>
                  <span class="calendar-mark" aria-hidden="true">${MARKS[marked.mark](marked.status)}</span>
                  <span class="calendar-status heard-only">${marked.status}</span>
                </td>`;
              })}
            </tr>`,
        )}
      </tbody>
    </table>
    <p class="calendar-count">${unsplit(countLine(month))}</p>
    ${others === '' ? nothing : html`<p class="calendar-others">${unsplit(others)}</p>`}
  </section>`;
}
