// The Today card's lines, read from the replies the record screens get: today's attendance,
// today's periods and the newest notice. A line with nothing to say is left out. "Today" is the
// school's calendar day, in its time zone (SchoolTimeZone), not the phone's: a parent abroad sees
// the school's day.
import { rows, text, type Row } from '../../../core/reply';
import { attendance, notices, periods } from '../../../data/records';
import { environment } from '../../../../environments/environment';
import { schoolClock } from '../../../../environments/school-clock';

/** The day the time table asks for (the value it sends, not a card's label), by its number in the week. */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** Periods named on the card before "+N more". */
export const PERIODS_SHOWN = 3;

const DAY_MS = 24 * 60 * 60 * 1000;

/** A day as a number that sorts like the day (20261224). */
function dayNumber(year: number, month: number, date: number): number {
  return year * 10_000 + month * 100 + date;
}

/** The school's calendar day at a moment: its number, its weekday, and how long it has still to run. */
export interface SchoolDay {
  readonly day: number;
  readonly weekday: string;
  readonly msLeft: number;
}

export function schoolDay(now: Date, zone: string = environment.SchoolTimeZone): SchoolDay {
  const { year, month, day: date, hour, minute, second } = schoolClock(now, zone);
  const elapsed = ((hour * 60 + minute) * 60 + second) * 1000 + now.getMilliseconds();
  // The weekday of the school's date, counted on the calendar itself.
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, date)).getUTCDay()] ?? '';
  return { day: dayNumber(year, month, date), weekday, msLeft: Math.max(0, DAY_MS - elapsed) };
}

export function weekday(now: Date, zone?: string): string {
  return schoolDay(now, zone).weekday;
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

export function today(now: Date, zone?: string): number {
  return schoolDay(now, zone).day;
}

/** Today's attendance as the server writes it, from the row dated today. */
export function attendanceToday(reply: unknown, now: Date, zone?: string): string | undefined {
  const day = today(now, zone);
  const row = rows(reply).find((kept) => dayOf(kept[attendance.key.Date]) === day);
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
