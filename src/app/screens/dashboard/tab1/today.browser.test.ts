/*
 * Mounts the dashboard page on fake services and checks its Today card from outside: which
 * requests go out and when, which lines the replies produce, and where the lines lead. `open`
 * fills the shared `screen` and `services`, so it, or the same steps by hand, must run before
 * `answer` and `lines`. The fake server holds each request until `answer` settles it, which lets a
 * test look at the card between asking and replying. The first group runs on the real clock; the
 * second moves a fake one across the school's midnight.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tab1Page } from './tab1.page';
import { weekday } from './today';
import { fakeServices, mount, screenshot, settle, textOf, type FakeServices } from '../../../../test/fakes';
import { NoConnection, ServerFailure } from '../../../services/server-client';
import type { StoredValue } from '../../../core/local-store';

/**
 * The student id is stored as a number, while the request bodies and route parameters below expect
 * it as the text "17".
 */
const CHOSEN = { TOKEN_KEY: '9876543210', ASID: 17, STUDENT_NAME: 'Asha Verma', STUDENT_CLASS: '5 A' };
const now = new Date();
/** A moment's date in India, the school's zone, as the demo school writes dates (24-12-2026). */
const schoolDate = (moment: Date) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Kolkata', day: '2-digit', month: '2-digit', year: 'numeric' })
    .format(moment)
    .replaceAll('/', '-');
/**
 * Written in Asia/Kolkata, whereas the page and `DAY` take the configured school zone, so the rows
 * dated TODAY match only while both name the same calendar day.
 */
const TODAY = schoolDate(now);
const DAY = weekday(now);

/**
 * Five subjects, two above the card's limit of three, so that the "+2 more" ending appears; slices
 * of three or fewer leave it out.
 */
const PERIODS = ['English', 'Mathematics', 'Hindi', 'Games', 'Science'].map((Subject, p) => ({ Period: `${p + 1}`, Subject }));
const NOTICES = [
  { Date: '18-09-2025', Title: 'Half-yearly examination schedule', Notice: '…' },
  { Date: '02-09-2025', Title: 'PTM on Saturday', Notice: '…' },
];

let screen: Tab1Page;
let services: FakeServices;

// Removing the page also ends its listeners and its wait for midnight, so that they don't reach
// into the next test. The `?.` covers a test that failed before mounting, and a second removal
// does nothing.
afterEach(() => screen?.remove());

async function open(stored: Record<string, StoredValue> = CHOSEN): Promise<void> {
  services = fakeServices(stored);
  services.nav.beneath = false;
  screen = await mount(Tab1Page, services);
}

/** Gives each of the card's requests its outcome: a reply, or a failure. */
async function answer(outcomes: Record<string, unknown>): Promise<void> {
  // Outcomes are settled one after another in the object's key order. `last` picks the newest
  // request to an endpoint, so after the card has asked again the earlier requests stay open
  // unless a test answers them itself.
  for (const [endpoint, outcome] of Object.entries(outcomes)) {
    const call = services.server.last(endpoint);
    if (outcome instanceof ServerFailure) await call.fail(outcome);
    else await call.reply(outcome);
  }
}

/**
 * Label and value pairs in display order; an empty array when no card is rendered.
 */
const lines = () =>
  [...screen.querySelectorAll('.today .today-line')].map((line) => [
    textOf(line.querySelector('.today-label')!),
    textOf(line.querySelector('.today-value')!),
  ]);
/**
 * A connection that failed and a server that answered with an error: the card treats both alike,
 * as neither reaches `fill`.
 */
const offline = new NoConnection(0, '', '/app_student/x', 'Failed to fetch');
const refused = new ServerFailure(500, 'Internal Server Error', '/app_student/x', 'failed');

describe('the Today card', () => {
  // The page is mounted by hand here, because `post` has to be wrapped before the page exists, and
  // `open` creates the services and the page in one go.
  it('asks only after the first paint, with the bodies the record screens send', async () => {
    services = fakeServices(CHOSEN);
    services.nav.beneath = false;
    // Whether a frame had been drawn with the tiles when each request went out.
    let painted = false;
    const askedAfterPaint: boolean[] = [];
    const post = services.server.post.bind(services.server);
    services.server.post = (contract, body) => {
      // Noted at the moment of the call: a check made after `settle` would find the tiles drawn
      // even if the requests had gone out first.
      askedAfterPaint.push(painted && screen.querySelectorAll('ion-card.tile').length === 16);
      return post(contract, body);
    };
    screen = new Tab1Page();
    screen.services = services;
    document.body.append(screen);
    await screen.updateComplete;
    // Registered once the first render is complete, so the flag turns true in a frame that already
    // has the tiles.
    requestAnimationFrame(() => (painted = true));
    await settle();
    // The length counts too: three requests, one for each line.
    expect(askedAfterPaint).toEqual([true, true, true]);
    // The bodies are compared as JSON text, so the order of the keys matters as well as their
    // values. Only the time table's request carries the day.
    expect(services.server.calls.map((call) => [call.endpoint, call.json])).toEqual([
      ['attendance.php', '{"mob":"9876543210","asid":"17"}'],
      ['time_table.php', `{"mob":"9876543210","asid":"17","day":"${DAY}"}`],
      ['notice_student.php', '{"mob":"9876543210","asid":"17"}'],
    ]);
  });

  it.each([
    [
      'every line',
      { 'attendance.php': [{ Atten: 'Present', Date: TODAY }], 'time_table.php': PERIODS, 'notice_student.php': NOTICES },
      [
        ['Attendance', 'Present'],
        ['Time Table', 'English, Mathematics, Hindi +2 more'],
        ['Notice', 'Half-yearly examination schedule · 18-09-2025'],
      ],
    ],
    [
      'no row for today, three periods, no notices',
      {
        'attendance.php': [{ Atten: 'Present', Date: '01-01-2001' }],
        'time_table.php': PERIODS.slice(0, 3),
        'notice_student.php': [],
      },
      [['Time Table', 'English, Mathematics, Hindi']],
    ],
    [
      'markup in a reply, as text',
      { 'attendance.php': [{ Atten: '<b>Absent</b>', Date: TODAY }], 'time_table.php': [], 'notice_student.php': null },
      [['Attendance', '<b>Absent</b>']],
    ],
    [
      'a failed request leaves its line out',
      { 'attendance.php': refused, 'time_table.php': offline, 'notice_student.php': NOTICES },
      [['Notice', 'Half-yearly examination schedule · 18-09-2025']],
    ],
  ])('%s', async (_, outcomes, shown) => {
    await open();
    await answer(outcomes);
    expect(screen.querySelector('.today-title')?.textContent).toBe('Today');
    expect(lines()).toEqual(shown);
    // The angle brackets arrive in the value as plain characters; a `b` element here would mean
    // that the reply had been parsed as HTML.
    expect(screen.querySelector('.today b')).toBeNull();
    expect(services.messages).toEqual([]);
  });

  it.each([
    ['all three fail', { 'attendance.php': offline, 'time_table.php': refused, 'notice_student.php': offline }],
    ['none has anything for today', { 'attendance.php': [], 'time_table.php': [], 'notice_student.php': [] }],
  ])('when %s there is no card and no message', async (_, outcomes) => {
    await open();
    await answer(outcomes);
    // The two cases get here by different ways. After failures `todayCard` was never set; after
    // empty replies it is set, but its parts are undefined, so `todayView` finds no lines and
    // renders nothing, not even the title.
    expect(screen.querySelector('.today')).toBeNull();
    expect(services.messages).toEqual([]);
    expect(services.alerts).toEqual([]);
    expect(screen.querySelectorAll('ion-card.tile')).toHaveLength(16);
  });

  it('each line opens its screen for the student the card shows', async () => {
    await open();
    await answer({
      'attendance.php': [{ Atten: 'Present', Date: TODAY }],
      'time_table.php': PERIODS,
      'notice_student.php': NOTICES,
    });
    // The clicks go in display order, which is the order expected in `opened`. The time table
    // alone is opened with the day as well, the one the card asked for.
    for (const line of screen.querySelectorAll<HTMLElement>('.today-line')) line.click();
    await settle();
    const context = { mob: '9876543210', asid: '17' };
    expect(services.nav.opened).toEqual([
      { path: 'attendance', params: context },
      { path: 'ttday', params: { ...context, day: DAY } },
      { path: 'notices', params: context },
    ]);
  });

  it('with no student chosen nothing is asked and there is no card', async () => {
    // The signed-in number without a student: `loadToday` stops after clearing the card, before
    // the first `post`.
    await open({ TOKEN_KEY: '9876543210' });
    expect(services.server.calls).toEqual([]);
    expect(screen.querySelector('.today')).toBeNull();
  });

  it('another student, once the tab is shown again, asks anew; the old replies are dropped', async () => {
    await open();
    // A copy of the first three requests, kept so that they can be answered late, after the newer
    // ones have gone out.
    const old = services.server.calls.slice();
    // `loadToday` runs again here, but its key of number, student and day equals `todayFor`, so it
    // returns before asking.
    screen.shown();
    await settle();
    // The same student and day ask nothing more.
    expect(services.server.calls).toHaveLength(3);
    await services.auth.selectStudent(23, { name: 'Dev Singh', cls: '3 B' });
    screen.shown();
    await settle();
    expect(services.server.calls.slice(3).map((call) => call.body.asid)).toEqual(['23', '23', '23']);
    // These replies belong to load 1 while `todayLoads` is already 2, so `fill` ignores them.
    // Without that check the former student's marks would appear under the new name.
    for (const call of old) await call.reply([{ Atten: 'Old', Date: TODAY }]);
    expect(screen.querySelector('.today')).toBeNull();
    await answer({ 'attendance.php': [{ Atten: 'Absent', Date: TODAY }], 'time_table.php': [], 'notice_student.php': [] });
    expect(lines()).toEqual([['Attendance', 'Absent']]);
  });

  it('a reply after the dashboard has closed is dropped', async () => {
    await open();
    screen.remove();
    await answer({
      'attendance.php': [{ Atten: 'Present', Date: TODAY }],
      'time_table.php': PERIODS,
      'notice_student.php': NOTICES,
    });
    // The field is read rather than the lines, because `fill` writes there first and rendering
    // only follows from it.
    expect(screen.todayCard).toBeUndefined();
  });

  it('saves a screenshot with the child line and the card', async () => {
    await open();
    await answer({
      'attendance.php': [{ Atten: 'Present', Date: TODAY }],
      'time_table.php': PERIODS,
      'notice_student.php': NOTICES,
    });
    await screenshot('tab1-today');
  });
});

describe("the Today card follows the school's day", () => {
  // The fake clock is global, so left in place it would carry over into later tests.
  afterEach(() => vi.useRealTimers());

  const bodies = () => services.server.calls.map((call) => call.json);
  /** Half a minute before midnight in India; the clock runs on as it does, and is moved by hand. */
  const halfMinuteBeforeMidnight = () =>
    vi.useFakeTimers({
      toFake: ['Date', 'setTimeout', 'clearTimeout'],
      now: new Date('2026-12-24T18:29:30Z'),
      shouldAdvanceTime: true,
    });
  // One reply with a different mark on each side of midnight, so the mark shown tells which day
  // the card took for today.
  const ATTENDANCE = [
    { Atten: 'Present', Date: '24-12-2026' },
    { Atten: 'Absent', Date: '25-12-2026' },
  ];

  it("is the school's day in its zone, not the phone's", async () => {
    // 01:30 on Friday in India; the phone, in another zone, still has Thursday.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-24T20:00:00Z') });
    // Guards the premise: where the machine's zone is UTC+4 or further east it is already the
    // 25th, and the test could not tell the two days apart.
    expect(new Date().getDate()).not.toBe(25);
    await open();
    expect(services.server.last('time_table.php').json).toBe('{"mob":"9876543210","asid":"17","day":"Friday"}');
    await answer({ 'attendance.php': ATTENDANCE, 'time_table.php': PERIODS, 'notice_student.php': [] });
    expect(lines()).toEqual([
      ['Attendance', 'Absent'],
      ['Time Table', 'English, Mathematics, Hindi +2 more'],
    ]);
    screen.querySelector<HTMLElement>('.today-line:nth-of-type(2)')?.click();
    await settle();
    expect(services.nav.opened.at(-1)).toEqual({ path: 'ttday', params: { mob: '9876543210', asid: '17', day: 'Friday' } });
  });

  it("asks again as the school's day changes while the dashboard is shown", async () => {
    halfMinuteBeforeMidnight();
    await open();
    await answer({ 'attendance.php': ATTENDANCE, 'time_table.php': PERIODS, 'notice_student.php': NOTICES });
    expect(lines()[0]).toEqual(['Attendance', 'Present']);
    expect(bodies()).toHaveLength(3);
    expect(services.server.last('time_table.php').body.day).toBe('Thursday');
    // At 23:59:30 the page waits 30 s to midnight plus 1 s, so a minute passes that mark once. The
    // wait set next, at 00:00:01, is 24 hours long.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(bodies()).toEqual([
      '{"mob":"9876543210","asid":"17"}',
      '{"mob":"9876543210","asid":"17","day":"Thursday"}',
      '{"mob":"9876543210","asid":"17"}',
      '{"mob":"9876543210","asid":"17"}',
      '{"mob":"9876543210","asid":"17","day":"Friday"}',
      '{"mob":"9876543210","asid":"17"}',
    ]);
    // Yesterday's lines are gone while the new day's come.
    expect(screen.querySelector('.today')).toBeNull();
    // Answers the second round only, since `last` finds Friday's requests.
    await answer({ 'attendance.php': ATTENDANCE, 'time_table.php': PERIODS.slice(0, 2), 'notice_student.php': NOTICES });
    expect(lines().slice(0, 2)).toEqual([
      ['Attendance', 'Absent'],
      ['Time Table', 'English, Mathematics'],
    ]);
    // And again at the next midnight, not before.
    await vi.advanceTimersByTimeAsync(23 * 60 * 60 * 1000);
    await settle();
    expect(bodies()).toHaveLength(6);
    // The clock stood at about 23:00:30 on Friday; one more hour takes it past Saturday's
    // 00:00:01.
    await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
    await settle();
    expect(services.server.last('time_table.php').body.day).toBe('Saturday');
  });

  it('asks again when the app comes back to the front, showing what it has until the replies come', async () => {
    await open();
    await answer({
      'attendance.php': [{ Atten: 'Present', Date: TODAY }],
      'time_table.php': PERIODS,
      'notice_student.php': NOTICES,
    });
    const before = lines();
    // The key is unchanged, but coming back passes `again`, so the same three requests go out
    // while the card in view is kept.
    await services.resume();
    expect(bodies().slice(3)).toEqual(bodies().slice(0, 3));
    expect(lines()).toEqual(before);
    await answer({
      'attendance.php': [{ Atten: 'Late', Date: TODAY }],
      'time_table.php': PERIODS,
      'notice_student.php': NOTICES,
    });
    // `fill` merges each reply into the kept card, so a line changes when its own reply comes.
    expect(lines()[0]).toEqual(['Attendance', 'Late']);
  });

  it('a dashboard that has closed no longer listens, nor asks at midnight', async () => {
    halfMinuteBeforeMidnight();
    await open();
    expect(services.resumeListeners()).toBe(1);
    screen.remove();
    expect(services.resumeListeners()).toBe(0);
    // Goes past the mark at 31 s where an open dashboard would ask again; the wait must have ended
    // with the page.
    await vi.advanceTimersByTimeAsync(60_000);
    await services.resume();
    expect(bodies()).toHaveLength(3);
  });
});
