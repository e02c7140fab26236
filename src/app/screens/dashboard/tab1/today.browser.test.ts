import { afterEach, describe, expect, it } from 'vitest';
import { Tab1Page } from './tab1.page';
import { weekday } from './today';
import { fakeServices, mount, screenshot, settle, textOf, type FakeServices } from '../../../../test/fakes';
import { NoConnection, ServerFailure } from '../../../services/server-client';
import type { StoredValue } from '../../../core/local-store';

const CHOSEN = { TOKEN_KEY: '9876543210', ASID: 17, STUDENT_NAME: 'Asha Verma', STUDENT_CLASS: '5 A' };
const pad = (value: number) => String(value).padStart(2, '0');
const now = new Date();
const TODAY = `${pad(now.getDate())}-${pad(now.getMonth() + 1)}-${now.getFullYear()}`;
const DAY = weekday(now);

const PERIODS = ['English', 'Mathematics', 'Hindi', 'Games', 'Science'].map((Subject, p) => ({ Period: `${p + 1}`, Subject }));
const NOTICES = [
  { Date: '18-09-2025', Title: 'Half-yearly examination schedule', Notice: '…' },
  { Date: '02-09-2025', Title: 'PTM on Saturday', Notice: '…' },
];

let screen: Tab1Page;
let services: FakeServices;

afterEach(() => screen?.remove());

async function open(stored: Record<string, StoredValue> = CHOSEN): Promise<void> {
  services = fakeServices(stored);
  services.nav.beneath = false;
  screen = await mount(Tab1Page, services);
}

/** Gives each of the card's requests its outcome: a reply, or a failure. */
async function answer(outcomes: Record<string, unknown>): Promise<void> {
  for (const [endpoint, outcome] of Object.entries(outcomes)) {
    const call = services.server.last(endpoint);
    if (outcome instanceof ServerFailure) await call.fail(outcome);
    else await call.reply(outcome);
  }
}

const lines = () =>
  [...screen.querySelectorAll('.today .today-line')].map((line) => [
    textOf(line.querySelector('.today-label')!),
    textOf(line.querySelector('.today-value')!),
  ]);
const offline = new NoConnection(0, '', '/app_student/x', 'Failed to fetch');
const refused = new ServerFailure(500, 'Internal Server Error', '/app_student/x', 'failed');

describe('the Today card', () => {
  it('asks only after the first paint, with the bodies the record screens send', async () => {
    services = fakeServices(CHOSEN);
    services.nav.beneath = false;
    // Whether a frame had been drawn with the tiles when each request went out.
    let painted = false;
    const askedAfterPaint: boolean[] = [];
    const post = services.server.post.bind(services.server);
    services.server.post = (contract, body) => {
      askedAfterPaint.push(painted && screen.querySelectorAll('ion-card.tile').length === 16);
      return post(contract, body);
    };
    screen = new Tab1Page();
    screen.services = services;
    document.body.append(screen);
    await screen.updateComplete;
    requestAnimationFrame(() => (painted = true));
    await settle();
    expect(askedAfterPaint).toEqual([true, true, true]);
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
    expect(screen.querySelector('.today b')).toBeNull();
    expect(services.messages).toEqual([]);
  });

  it.each([
    ['all three fail', { 'attendance.php': offline, 'time_table.php': refused, 'notice_student.php': offline }],
    ['none has anything for today', { 'attendance.php': [], 'time_table.php': [], 'notice_student.php': [] }],
  ])('when %s there is no card and no message', async (_, outcomes) => {
    await open();
    await answer(outcomes);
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
    await open({ TOKEN_KEY: '9876543210' });
    expect(services.server.calls).toEqual([]);
    expect(screen.querySelector('.today')).toBeNull();
  });

  it('another student, once the tab is shown again, asks anew; the old replies are dropped', async () => {
    await open();
    const old = services.server.calls.slice();
    screen.shown();
    await settle();
    // The same student and day ask nothing more.
    expect(services.server.calls).toHaveLength(3);
    await services.auth.selectStudent(23, { name: 'Dev Singh', cls: '3 B' });
    screen.shown();
    await settle();
    expect(services.server.calls.slice(3).map((call) => call.body.asid)).toEqual(['23', '23', '23']);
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
