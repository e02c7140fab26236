// The calendar day a date text from the school server names, where it plainly names one.

export interface SchoolDate {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** 1 to 31. */
  readonly day: number;
}

/**
 * The day of a text in the forms schools write (24-12-2026, 24/12/2026, 24.12.2026, 2026-12-24),
 * when it is a day of the calendar; anything else (31-02-2026, "yesterday") names none.
 */
export function schoolDate(value: unknown): SchoolDate | undefined {
  if (typeof value !== 'string') return undefined;
  const shown = value.trim();
  const dayFirst = /^(\d{1,2})([-/.])(\d{1,2})\2(\d{4})$/.exec(shown);
  const yearFirst = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(shown);
  const [year, month, day] = dayFirst
    ? [dayFirst[4], dayFirst[3], dayFirst[1]].map(Number)
    : yearFirst
      ? [yearFirst[1], yearFirst[2], yearFirst[3]].map(Number)
      : [];
  if (year === undefined || month === undefined || day === undefined) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  return { year, month, day };
}

/** How many days the month has. */
export function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The weekday of a day, Monday 0 to Sunday 6. */
export function weekdayFromMonday({ year, month, day }: SchoolDate): number {
  return (new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7;
}
