/*
 * Checks the functions that turn raw replies and moments into the card's lines, without a page or
 * a server. Tables of cases pass in a reply, a date text or an instant and compare the result,
 * with undefined standing for a line left out. The cases that depend on a time zone name it
 * themselves; the others use the configured one.
 */
import { describe, expect, it } from 'vitest';
import { attendanceToday, dayOf, newestNotice, periodsToday, schoolDay, weekday } from './today';

/**
 * Months count from 0, so 11 is December. The time is the machine's own: on a machine at UTC,
 * 07:30 is 13:00 in India, the same date.
 */
const NOW = new Date(2026, 11, 24, 7, 30);

describe('the Today lines', () => {
  it.each([
    ['today present', [{ Atten: 'Present', Date: '24-12-2026' }], 'Present'],
    [
      'today absent, below other days',
      [
        { Atten: 'Present', Date: '23-12-2026' },
        { Atten: 'Absent', Date: '24-12-2026' },
      ],
      'Absent',
    ],
    ['as the server writes it', [{ Atten: 'Half day', Date: '2026-12-24' }], 'Half day'],
    ['written with slashes', [{ Atten: 'Leave', Date: '24/12/2026' }], 'Leave'],
    ['no row for today', [{ Atten: 'Present', Date: '23-12-2026' }], undefined],
    ['a row for today a year ago', [{ Atten: 'Present', Date: '24-12-2025' }], undefined],
    ['an empty status', [{ Atten: '', Date: '24-12-2026' }], undefined],
    ['no rows', [], undefined],
    ['no array', { Atten: 'Present', Date: '24-12-2026' }, undefined],
  ])('attendance, %s: %j', (_, reply, line) => {
    // Dates are compared as day numbers, so all three written forms match 20261224, while the
    // year-old row gives 20251224 and does not.
    expect(attendanceToday(reply, NOW)).toBe(line);
  });

  it.each([
    ['seven periods', [1, 2, 3, 4, 5, 6, 7].map((p) => ({ Period: `${p}`, Subject: `S${p}` })), { first: 'S1, S2, S3', more: 4 }],
    ['three periods', [1, 2, 3].map((p) => ({ Period: `${p}`, Subject: `S${p}` })), { first: 'S1, S2, S3', more: 0 }],
    [
      'a period without a subject',
      [{ Period: '1 (08:00)' }, { Period: '2', Subject: 'Maths' }],
      { first: '1 (08:00), Maths', more: 0 },
    ],
    ['no periods (a Sunday)', [], undefined],
    ['rows with nothing in them', [{}, {}], undefined],
    ['null', null, undefined],
  ])('periods, %s', (_, reply, line) => {
    // Seven names leave 7 - 3 = 4 more. A row without a subject falls back to its period text, and
    // a row with neither is dropped before counting.
    expect(periodsToday(reply)).toEqual(line);
  });

  it.each([
    [
      'newest first, as the demo school sends them',
      [
        { Date: '18-09-2025', Title: 'Half-yearly examination schedule' },
        { Date: '02-09-2025', Title: 'PTM' },
      ],
      { title: 'Half-yearly examination schedule', date: '18-09-2025' },
    ],
    [
      'oldest first',
      [
        { Date: '02-09-2025', Title: 'PTM' },
        { Date: '18-09-2025', Title: 'Exams' },
      ],
      { title: 'Exams', date: '18-09-2025' },
    ],
    [
      'dates that do not read: the first',
      [
        { Date: 'Monday', Title: 'A' },
        { Date: 'Friday', Title: 'B' },
      ],
      { title: 'A', date: 'Monday' },
    ],
    ['no notices', [], undefined],
    ['a notice with neither title nor date', [{ Notice: 'text' }], undefined],
  ])('newest notice, %s', (_, reply, line) => {
    // Only a later readable day replaces the first row: 20250918 beats 20250902, but "Friday"
    // reads as no day and leaves "Monday" in place.
    expect(newestNotice(reply)).toEqual(line);
  });

  it('asks the time table for the weekday it sends, Thursday included', () => {
    // 20 December 2026 is a Sunday, so `d` = 4 gives Thursday the 24th.
    expect([0, 1, 2, 3, 4, 5, 6].map((d) => weekday(new Date(2026, 11, 20 + d)))).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
  });

  it.each([
    ['24-12-2026', 20261224],
    ['4-1-2026', 20260104],
    ['2026-01-04', 20260104],
    ['24.12.2026', 20261224],
    ['Dec 24', undefined],
    [20261224, undefined],
  ])('%j names the day %j', (value, day) => {
    // Day before month: 4-1-2026 is 4 January, 2026 * 10000 + 1 * 100 + 4 = 20260104.
    expect(dayOf(value)).toBe(day);
  });

  it.each([
    ['the last second of a day in India', '2026-12-24T18:29:59.000Z', 'Asia/Kolkata', 20261224, 'Thursday', 1000],
    ["India's midnight", '2026-12-24T18:30:00.000Z', 'Asia/Kolkata', 20261225, 'Friday', 24 * 60 * 60 * 1000],
    ['the same moment in New York', '2026-12-24T18:30:00.000Z', 'America/New_York', 20261224, 'Thursday', 10.5 * 60 * 60 * 1000],
    [
      'a new year in India, the old one in London',
      '2026-12-31T20:00:00.250Z',
      'Asia/Kolkata',
      20270101,
      'Friday',
      22.5 * 60 * 60 * 1000 - 250,
    ],
  ])("the school's day at %s", (_, moment, zone, day, named, msLeft) => {
    // 18:29:59Z is 23:59:59 in India, which leaves 1000 ms; one second later the new day has its
    // full 24 hours. Milliseconds count too, hence the 250 taken off.
    expect(schoolDay(new Date(moment), zone)).toEqual({ day, weekday: named, msLeft });
  });

  it("today's attendance is the school's day's, in the school's zone", () => {
    const reply = [
      { Atten: 'Present', Date: '24-12-2026' },
      { Atten: 'Absent', Date: '25-12-2026' },
    ];
    // 01:30 on the 25th in India, but 20:00 on the 24th in London.
    const moment = new Date('2026-12-24T20:00:00Z');
    expect(attendanceToday(reply, moment, 'Asia/Kolkata')).toBe('Absent');
    expect(attendanceToday(reply, moment, 'Europe/London')).toBe('Present');
    expect(weekday(moment, 'Asia/Kolkata')).toBe('Friday');
  });
});
