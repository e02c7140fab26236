// The Today card's lines, read from the replies the record screens get: today's attendance,
// today's periods and the newest notice. A line with nothing to say is left out.
import { rows, text, type Row } from '../../../core/reply';
import { attendance, notices, periods } from '../../../data/records';

/** The day the time table asks for, by the phone's weekday (the value it sends, not a card's label). */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Periods named on the card before "+N more". */
export const PERIODS_SHOWN = 3;

export function weekday(day: Date): string {
  return WEEKDAYS[day.getDay()] ?? '';
}

/** A day as a number that sorts like the day (20261224), from the phone's calendar. */
function dayNumber(year: number, month: number, date: number): number {
  return year * 10_000 + month * 100 + date;
}

/**
 * The day a server's date text names, in the forms schools write (24-12-2026, 24/12/2026,
 * 2026-12-24); anything else names no day.
 */
export function dayOf(value: unknown): number | undefined {
  const shown = text(value).trim();
  const dayFirst = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/.exec(shown);
  if (dayFirst) return dayNumber(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  const yearFirst = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(shown);
  if (yearFirst) return dayNumber(Number(yearFirst[1]), Number(yearFirst[2]), Number(yearFirst[3]));
  return undefined;
}

export function today(now: Date): number {
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** Today's attendance as the server writes it, from the row dated today. */
export function attendanceToday(reply: unknown, now: Date): string | undefined {
  const row = rows(reply).find((day) => dayOf(day[attendance.key.Date]) === today(now));
  const status = row === undefined ? '' : text(row[attendance.key.Atten]);
  return status === '' ? undefined : status;
}

/** The day's first periods by subject, and how many more there are. */
export function periodsToday(reply: unknown): { readonly first: string; readonly more: number } | undefined {
  const named = rows(reply)
    .map((period) => text(period[periods.key.Subject]) || text(period[periods.key.Period]))
    .filter((name) => name !== '');
  if (named.length === 0) return undefined;
  return { first: named.slice(0, PERIODS_SHOWN).join(', '), more: Math.max(0, named.length - PERIODS_SHOWN) };
}

/** The notice of the latest day; of several that day, or where no date reads, the first in reply order. */
export function newestNotice(reply: unknown): { readonly title: string; readonly date: string } | undefined {
  let newest: Row | undefined;
  let newestDay: number | undefined;
  for (const notice of rows(reply)) {
    const day = dayOf(notice[notices.key.Date]);
    if (newest === undefined || (day !== undefined && (newestDay === undefined || day > newestDay))) {
      newest = notice;
      newestDay = day;
    }
  }
  if (newest === undefined) return undefined;
  const title = text(newest[notices.key.Title]);
  const date = text(newest[notices.key.Date]);
  return title === '' && date === '' ? undefined : { title, date };
}
