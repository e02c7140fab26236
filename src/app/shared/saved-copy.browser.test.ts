/*
 * Runs whole screens against fake services and checks what they show when a request fails after an
 * earlier one succeeded. A test usually visits a screen twice: the first visit's reply leaves a
 * copy on the fake shelf, and the second visit's failure should bring that copy back under its
 * line. The mounted screen and the services are shared variables, so a test must assign `services`
 * before its first `visit`, and both visits must use the same services for the copy to be found.
 * Other tests alter the shelf, the params or the session between visits and expect no copy.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AttendancePage } from '../screens/records/attendance/attendance.page';
import { ActivityPage } from '../screens/records/activity/activity.page';
import { TransportPage } from '../screens/records/transport/transport.page';
import { AboutPage } from '../screens/information/about/about.page';
import { ProfilePage } from '../screens/account/profile/profile.page';
import { GuruPage } from '../screens/teachers/guru/guru.page';
import { CommuPage } from '../screens/teachers/commu/commu.page';
import { NoConnection, ServerFailure } from '../services/server-client';
import type { LitElement } from 'lit';
import { announcements, redrawn, fakeServices, mount, screenshot, settle, shownRows, type FakeServices } from '../../test/fakes';

/**
 * Also serialised into the shelf key in the test of spoilt copies, so the order of these two
 * properties matters there.
 */
const CONTEXT = { mob: '9876543210', asid: '17' };
const LINE = 'Saved copy from 24 Dec, 09:40 · no connection';
const SERVER_LINE = 'Saved copy from 24 Dec, 09:40 · the school server is not answering';
/** A copy as the shelf holds it. */
interface Kept {
  readonly reply: unknown;
  readonly savedAt: number;
  readonly version: string;
}
/**
 * Has the same status 0 and message as the "cannot be reached while online" case below, so neither
 * of those can tell which of the two lines is due.
 */
const offline = () => new NoConnection(0, '', '/app_student/x', 'Failed to fetch');

let screen: HTMLElement;
let services: FakeServices;

// Optional call, because a test can fail before it has mounted a screen.
afterEach(() => screen?.remove());

/** Opens a screen, lets each of its requests have the given outcome, and waits for the shelf. */
async function visit(Screen: new () => HTMLElement, params: Record<string, string>, outcome: (endpoint: string) => unknown) {
  screen?.remove();
  // Counted before mounting, so that only this visit's requests are answered and not those of
  // earlier visits.
  const before = services.server.calls.length;
  screen = await mount(Screen, services, params);
  // `slice` copies the list, so a request sent while these are being answered gets no outcome
  // here.
  for (const call of services.server.calls.slice(before)) {
    const result = outcome(call.endpoint);
    // A failure is returned by `outcome`, not thrown; any other value, an empty list included,
    // goes out as a successful reply.
    if (result instanceof ServerFailure) await call.fail(result);
    else await call.reply(result);
  }
  // Without this wait the next visit could start before this one's copy is on the shelf.
  await services.copies.idle();
  await settle();
}

/**
 * Null means that no line is drawn at all, which an empty line would not satisfy.
 */
const line = () => screen.querySelector('.saved-copy')?.textContent ?? null;
const ATTENDANCE = [
  { Atten: 'Present', Date: '24-12-2026' },
  { Atten: 'Absent', Date: '23-12-2026' },
];

describe('a screen read before shows its saved copy when there is no connection', () => {
  it('Attendance: the copy as a fresh reply shows, under its line; online again, no line', async () => {
    services = fakeServices({ TOKEN_KEY: CONTEXT.mob, ASID: 17 });
    await visit(AttendancePage, CONTEXT, () => ATTENDANCE);
    expect(line()).toBeNull();
    const fresh = shownRows(screen);
    // An hour passes, yet the line must still read 09:40: it tells when the copy was saved, not
    // when it is shown.
    services.clock.now += 60 * 60 * 1000;
    await visit(AttendancePage, CONTEXT, offline);
    expect(line()).toBe(LINE);
    expect(shownRows(screen)).toEqual(fresh);
    expect(screen.querySelector('ion-content')?.firstElementChild?.className).toBe('saved-copy');
    await screenshot('attendance-saved-copy');
    // One row instead of two, so the fresh reply can be told from the copy.
    await visit(AttendancePage, CONTEXT, () => [ATTENDANCE[0]]);
    expect(line()).toBeNull();
    expect(shownRows(screen)).toHaveLength(1);
  });

  it('the line is told to a screen reader once as it shows, not again as the screen draws again', async () => {
    services = fakeServices({ TOKEN_KEY: CONTEXT.mob, ASID: 17 });
    await visit(AttendancePage, CONTEXT, () => ATTENDANCE);
    services.clock.now += 60 * 60 * 1000;
    // Listening starts before the visit, or the announcement made as the line shows could be
    // missed.
    const heard = announcements();
    await visit(AttendancePage, CONTEXT, offline);
    await expect.poll(() => heard.texts).toEqual([LINE]);
    await redrawn(screen as LitElement);
    heard.stop();
    expect(heard.texts).toEqual([LINE]);
    // `closest` starts at the line itself, so neither it nor an ancestor may be a live region;
    // otherwise the line could be read out a second time.
    expect(screen.querySelector('.saved-copy')!.closest('[aria-live], [role=status]')).toBeNull();
  });

  it.each([
    ['an error status', new ServerFailure(500, 'Internal Server Error', '/x', 'failed')],
    ['a reply that cannot be read', new ServerFailure(200, 'OK', '/x', 'Http failure during parsing for /x')],
    ['the time limit', new ServerFailure(0, '', '/x', 'No reply from the server within 30 s')],
    ['a server that cannot be reached while online', new ServerFailure(0, '', '/x', 'Failed to fetch')],
  ])('%s shows the copy, under the line that the school server is not answering', async (_, failure) => {
    services = fakeServices();
    await visit(AttendancePage, CONTEXT, () => ATTENDANCE);
    const fresh = shownRows(screen);
    await visit(AttendancePage, CONTEXT, () => failure);
    expect(line()).toBe(SERVER_LINE);
    expect(shownRows(screen)).toEqual(fresh);
    expect(screen.querySelector('.load-failed')).toBeNull();
  });

  it('the session ended (401) shows no copy', async () => {
    services = fakeServices();
    await visit(AttendancePage, CONTEXT, () => ATTENDANCE);
    // The first visit has left a copy that would fit, so the empty screen comes from the 401 and
    // not from an empty shelf.
    await visit(AttendancePage, CONTEXT, () => new ServerFailure(401, 'Unauthorized', '/x', 'failed'));
    expect(line()).toBeNull();
    expect(shownRows(screen)).toEqual([]);
  });

  it('both lines in Hindi', async () => {
    services = fakeServices();
    await visit(AttendancePage, CONTEXT, () => ATTENDANCE);
    // Switched after the copy was saved in English: the line has to follow the language in use
    // when it is shown.
    await services.language.choose('hi');
    try {
      await visit(AttendancePage, CONTEXT, offline);
      // Read now, because the next visit removes this screen.
      const away = line();
      await visit(AttendancePage, CONTEXT, () => new ServerFailure(502, 'Bad Gateway', '/x', 'failed'));
      expect([away, line()]).toEqual([
        '24 दिस॰, 09:40 की सहेजी गई प्रति · कनेक्शन नहीं है',
        '24 दिस॰, 09:40 की सहेजी गई प्रति · स्कूल का सर्वर जवाब नहीं दे रहा है',
      ]);
      await screenshot('attendance-saved-copy-server-hi');
    } finally {
      // Switched back even when an expectation fails, so that later tests find the English lines
      // they expect.
      await services.language.choose('en');
    }
  });

  // Each function takes the copy that was really kept and spoils one thing about it. Prefixing the
  // version with "0 " makes it differ whatever the current version is.
  it.each([
    ["an older build's copy, with no version", (copy: Kept) => ({ reply: copy.reply, savedAt: copy.savedAt })],
    ['a copy of another version', (copy: Kept) => ({ ...copy, version: `0 ${copy.version}` })],
    [
      'rows of another shape',
      (copy: Kept) => ({
        ...copy,
        reply: [
          { Status: 'Present', Day: '24-12-2026' },
          { Status: 'Absent', Day: '23-12-2026' },
        ],
      }),
    ],
    ['one row of another shape among fitting ones', (copy: Kept) => ({ ...copy, reply: [...ATTENDANCE, { Status: 'Present' }] })],
    [
      'a row value that is no plain value',
      (copy: Kept) => ({ ...copy, reply: [{ Atten: { text: 'Present' }, Date: '24-12-2026' }] }),
    ],
    ['no list', (copy: Kept) => ({ ...copy, reply: { Atten: 'Present', Date: '24-12-2026' } })],
  ])('%s is dropped, not shown', async (_, spoil) => {
    services = fakeServices();
    await visit(AttendancePage, CONTEXT, () => ATTENDANCE);
    // The shelf key is the endpoint, a space and the params as JSON: attendance.php
    // {"mob":"9876543210","asid":"17"}.
    const key = `attendance.php ${JSON.stringify(CONTEXT)}`;
    const kept = services.shelf.values.get(key) as Kept;
    // Makes sure there is a version to spoil; without one, the first two cases would prove
    // nothing.
    expect(kept.version).toEqual(expect.any(String));
    services.shelf.values.set(key, spoil(kept));
    await visit(AttendancePage, CONTEXT, offline);
    expect(line()).toBeNull();
    expect(shownRows(screen)).toEqual([]);
    expect(screen.querySelector('.load-failed')?.textContent).toBe('No connection.');
    // A misfit is removed from the shelf as well as hidden, and its index entry goes too; the
    // index is empty because this was the only copy.
    expect(services.shelf.values.has(key)).toBe(false);
    expect(services.shelf.values.get('index')).toEqual([]);
  });

  it('a copy whose rows lack some keys still fits, as the reply did', async () => {
    services = fakeServices();
    // Each row has one of the two known keys, unlike the dropped row above that has only `Status`.
    await visit(AttendancePage, CONTEXT, () => [{ Atten: 'Present' }, { Date: '23-12-2026' }]);
    await visit(AttendancePage, CONTEXT, offline);
    expect(line()).toBe(LINE);
    expect(shownRows(screen)).toHaveLength(2);
  });

  it('a screen never read shows what it shows without a connection: nothing', async () => {
    services = fakeServices();
    await visit(AttendancePage, CONTEXT, () => ATTENDANCE);
    // The shelf holds a copy for asid 17, which must not appear for asid 23.
    await visit(AttendancePage, { ...CONTEXT, asid: '23' }, offline);
    expect(line()).toBeNull();
    expect(shownRows(screen)).toEqual([]);
  });

  it('Activities show the reply box for the copy as for a fresh reply', async () => {
    services = fakeServices();
    const reply = [{ Act: 'Sports meet', ADate: '20-12-2026' }];
    // Not awaited yet: the reply opens a message box, which has to be closed while the visit is
    // still under way.
    const closing = visit(ActivityPage, CONTEXT, () => reply);
    await expect.poll(() => services.messages.length).toBe(1);
    await services.closeMessageBox();
    await closing;
    const again = visit(ActivityPage, CONTEXT, offline);
    // Messages add up over both visits, so the copy's own box is the second.
    await expect.poll(() => services.messages.length).toBe(2);
    expect(services.messages).toEqual([
      'Profile:- [{"Act":"Sports meet","ADate":"20-12-2026"}]',
      'Profile:- [{"Act":"Sports meet","ADate":"20-12-2026"}]',
    ]);
    await services.closeMessageBox();
    await again;
    expect(line()).toBe(LINE);
    expect(shownRows(screen)).toEqual([['Sports meet', '20-12-2026']]);
  });

  it('Transport: each of its three requests has its own copy', async () => {
    services = fakeServices();
    // The fees row has other keys than the two route rows, so a copy handed to the wrong request
    // would change what is shown.
    const replies: Record<string, unknown> = {
      'transport_stu.php': [{ Route: 'R1', Stop: 'Clock Tower', Cost: 900 }],
      'transport_fees.php': [{ Date: '01-12-2026', Fees: 900, Mode: 'Cash', Month: 'Dec' }],
      'transport_stops.php': [{ Route: 'R1', Stop: 'Clock Tower', Cost: 900 }],
    };
    await visit(TransportPage, CONTEXT, (endpoint) => replies[endpoint]);
    const fresh = shownRows(screen);
    await visit(TransportPage, CONTEXT, offline);
    expect(line()).toBe(LINE);
    expect(shownRows(screen)).toEqual(fresh);
  });

  it.each([
    [
      'About',
      AboutPage,
      CONTEXT,
      [{ School: 'Riverside Public School', Ph: '0135', Mob: '9000', Email: 'a@b.example', Web: '' }],
    ],
    ['the profile', ProfilePage, { mob: CONTEXT.mob }, [{ AUID: 1001, Name: 'Rajesh Verma' }]],
    ['e-PTM', CommuPage, CONTEXT, [{ Date: '20-12-2026', Msg: 'When is the PTM?', Reply: 'Saturday' }]],
  ] as const)('%s shows its copy', async (_, Screen, params, reply) => {
    services = fakeServices({ TOKEN_KEY: CONTEXT.mob });
    await visit(Screen, params, () => reply);
    const fresh = screen.querySelector('ion-content')?.textContent;
    await visit(Screen, params, offline);
    expect(line()).toBe(LINE);
    // With the line's text taken out, the whole content must equal the fresh one, so nothing else
    // may be added or lost.
    expect(screen.querySelector('ion-content')?.textContent?.replace(LINE, '')).toBe(fresh);
  });

  it("the teachers' list shows its copy without the failure box; never read, the box shows as before", async () => {
    services = fakeServices({ TOKEN_KEY: CONTEXT.mob });
    await visit(GuruPage, {}, () => [{ TTID: 1, Name: 'Anita Sharma', Quali: 'M.Sc.' }]);
    await visit(GuruPage, {}, offline);
    expect(line()).toBe(LINE);
    expect(screen.querySelector('ion-card-title')?.textContent).toBe('Anita Sharma');
    expect(services.messages).toEqual([]);
    // Signing out empties the shelf, which gives the state of a list never read; the token is then
    // stored again for the next visit.
    await services.auth.logout();
    await services.store.set('TOKEN_KEY', CONTEXT.mob);
    await visit(GuruPage, {}, offline);
    expect(line()).toBeNull();
    expect(services.messages).toHaveLength(1);
    expect(services.messages[0]).toMatch(/^error\{"status":0,/);
  });

  it('after sign-out nothing of a copy is left', async () => {
    services = fakeServices({ TOKEN_KEY: CONTEXT.mob, ASID: 17 });
    await visit(AttendancePage, CONTEXT, () => ATTENDANCE);
    // Two entries: the copy and the index.
    expect(services.shelf.values.size).toBe(2);
    await services.auth.logout();
    expect(services.shelf.values.size).toBe(0);
    await visit(AttendancePage, CONTEXT, offline);
    expect(line()).toBeNull();
    expect(shownRows(screen)).toEqual([]);
  });

  it('a sending is never kept nor sent again: e-PTM posts its question once, offline or not', async () => {
    services = fakeServices({ TOKEN_KEY: CONTEXT.mob });
    await visit(CommuPage, CONTEXT, () => []);
    const page = screen as CommuPage;
    page.question = 'When is the next meeting?';
    // A failed sending never settles on the screen: the screen drops it.
    void page.submitForm();
    // Failed directly, since `visit` answers only the requests made while mounting.
    await services.server.last('parents_q.php').fail(offline());
    await services.copies.idle();
    expect(services.server.to('parents_q.php')).toHaveLength(1);
    // Looks for the endpoint inside every key, so a copy under any params would be found.
    expect([...services.shelf.values.keys()].some((key) => key.includes('parents_q.php'))).toBe(false);
  });
});
