// The demo is about the day it is seeded on: its term, its week and its notice board are dated
// around that day, whichever day it is.
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { demoAttendance, demoDays, schoolTime } from './seed';
import { demoDated } from './main';

/** Noon of a day on the school's clock: the seed dates by the school's day, as the Today card does. */
const noon = (year: number, month: number, day: number) => schoolTime(year, month, day);

const DAY_MS = 86_400_000;
const daysBetween = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / DAY_MS);
const weekdayOf = (day: string) =>
  ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'][new Date(`${day}T00:00:00Z`).getUTCDay()];

describe('the demo seed, dated from a day set by hand', () => {
  it.each<[string, number, string, string]>([
    ['a Wednesday', noon(2026, 6, 17), '2026-06-17', 'Sunday'],
    ['a Sunday', noon(2027, 1, 3), '2027-01-03', 'Saturday'],
    ['a Saturday', noon(2027, 1, 2), '2027-01-02', 'Sunday'],
    ['New Year', noon(2028, 1, 1), '2028-01-01', 'Sunday'],
    ['a leap day', noon(2028, 2, 29), '2028-02-29', 'Sunday'],
    ['the last of the year, just before midnight', schoolTime(2026, 12, 31, 23, 59), '2026-12-31', 'Sunday'],
  ])('%s: the term runs up to that day, which is a school day with periods and a new notice', (_what, now, today, dayOff) => {
    const db = openDatabase(':memory:', now);
    const days = demoDays(now);
    expect([days.today, days.dayOff]).toEqual([today, dayOff]);
    const all = <T>(sql: string, ...values: unknown[]) => db.prepare(sql).all(...values) as T[];

    // Attendance: about three months of school days, the last of them the seed's day.
    const attendance = all<{ day: string; status: string }>(
      "SELECT day, status FROM attendance WHERE stid = 'ST1002' ORDER BY day",
    );
    expect(attendance.at(-1)?.day).toBe(today);
    expect(daysBetween(attendance[0]?.day ?? '', today)).toBeGreaterThanOrEqual(85);
    const holidays = all<{ day: string }>('SELECT day FROM holidays').map((row) => row.day);
    expect(attendance.filter(({ day }) => weekdayOf(day) === dayOff || holidays.includes(day))).toEqual([]);
    expect(attendance.map(({ day, status }) => [day, status])).toEqual(demoAttendance(days).get('ST1002'));
    expect(new Set(attendance.map((row) => row.status))).toEqual(new Set(['Present', 'Absent', 'Leave']));

    // The time table has the seed's weekday, and nothing on the day off.
    const periods = (day: string) => all("SELECT period FROM timetable WHERE cls = '5' AND day = ?", day).length;
    expect(periods(weekdayOf(today) ?? '')).toBeGreaterThanOrEqual(4);
    expect(periods(dayOff)).toBe(0);
    expect(days.schoolWeek).toHaveLength(6);

    // The notice board: the newest put up that day, the rest before; the exam it names comes after.
    const notices = all<{ day: string; body: string }>('SELECT day, body FROM notices ORDER BY day DESC');
    expect(notices[0]?.day).toBe(today);
    expect(notices.slice(1).every(({ day }) => day < today)).toBe(true);
    expect(notices[0]?.body).toContain(days.on(6).split('-').reverse().join('-'));

    // Holidays and activities both before and after the day, none on it.
    for (const table of ['holidays', 'activities']) {
      const dated = all<{ day: string }>(`SELECT day FROM ${table}`).map((row) => daysBetween(today, row.day));
      expect(dated.some((offset) => offset < 0) && dated.some((offset) => offset > 0), table).toBe(true);
      expect(
        dated.every((offset) => offset !== 0 && Math.abs(offset) <= 100),
        table,
      ).toBe(true);
    }
    // This session's receipts: none after the day.
    const receipts = all<{ day: string }>("SELECT day FROM fees WHERE stid = 'ST1002'").map((row) => daysBetween(today, row.day));
    expect(receipts.every((offset) => offset < 0 && offset > -200)).toBe(true);
    db.close();
  });

  it.each<[string, string]>([
    ['Asia/Kolkata', '2027-01-02'],
    ['America/New_York', '2027-01-01'],
    ['UTC', '2027-01-01'],
  ])("dates by the school's day: 20:00 UTC on 1 January is %s %s", (zone, today) => {
    expect(demoDays(Date.UTC(2027, 0, 1, 20), zone).today).toBe(today);
  });

  it('seeds the same rows for the same day, whatever the hour', () => {
    const rowsAt = (now: number) => {
      const db = openDatabase(':memory:', now);
      const rows = db.prepare('SELECT * FROM attendance ORDER BY id').all();
      db.close();
      return rows;
    };
    expect(rowsAt(schoolTime(2026, 6, 17, 0, 1))).toEqual(rowsAt(schoolTime(2026, 6, 17, 23, 59)));
  });

  it('tells at start which day the data is dated around, and how to date it around today', () => {
    const db = openDatabase(':memory:', noon(2027, 1, 2));
    expect(demoDated(db, noon(2027, 1, 2))).toBe('The demo data is dated around today, 02-01-2027.');
    expect(demoDated(db, noon(2027, 1, 4))).toBe(
      'The demo data is dated around 02-01-2027: npm run demo:reset dates it around today.',
    );
    db.close();
  });
});
