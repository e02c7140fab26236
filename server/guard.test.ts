/*
 * Runs requests against a fresh test server and checks who may act for which number, how much they
 * may write and how much a list returns. A test starts its own server, posts to it with or without
 * a session cookie, and looks at the reply, the console lines or the database file. Tests that
 * depend on time pass in a `now` function, so moving a local variable moves the server's clock
 * without waiting. Where a request must have no effect, a snapshot of the tables before it is
 * compared with one after it.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { Endpoint } from '../src/app/data/endpoints';
import { attendance, fees } from '../src/app/data/records';
import { addStudent, login, logout, otp, selectStudent, studentList } from '../src/app/data/session';
import { reseed } from './db';
import { DEMO } from './seed';
import { SESSION_LIFETIME_MS } from './sessions';
import { cookiePair, rows, startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Milliseconds in a day, for stepping dates back in the list tests.
 */
const DAY = 24 * 60 * 60 * 1000;
/**
 * Assigned inside each test and closed after it, so no rows, sessions or write counts carry over
 * from one test to the next.
 */
let server: TestServer;
afterEach(() => server?.close());

/** Everything a number's data is: a change anywhere shows here. */
function snapshot(dbFile: string): string {
  // A second, read-only connection to the server's file: it sees what was really stored and cannot
  // itself alter what is being compared.
  const db = new Database(dbFile, { readonly: true });
  try {
    // The sessions table is left out on purpose: sign-ins between two snapshots add rows there,
    // which must not count as a change.
    const tables = ['accounts', 'links', 'questions', 'requests'];
    // The fixed row order lets two snapshots be compared as plain strings, so an equal string
    // means equal rows.
    return JSON.stringify(tables.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
  } finally {
    db.close();
  }
}

// A read and a write of each area, every one naming A's number (ASID 1 is A's first student).
const requests: [string, Endpoint, Record<string, unknown>][] = [
  ['students, read', studentList.endpoint, { mob: A }],
  ['students, write', selectStudent.endpoint, { mob: A, asid: '1' }],
  ['students, link', addStudent.endpoint, { mobile: A, stid: DEMO.parent.linkable }],
  ['records, read', attendance.endpoint, { mob: A, asid: '1' }],
  ['school, read', 'about.php', { mob: A, asid: '1' }],
  ['profile, read', 'profile.php', { mob: A }],
  [
    'profile, write',
    'update_profile.php',
    { name: 'Someone Else', addr: 'x', city: 'x', state: 'x', country: 'x', mobi: A, email: 'x@x.example' },
  ],
  ['e-PTM, read', 'parents_ques.php', { mob: A, asid: '1' }],
  ['e-PTM, write', 'parents_q.php', { ques: 'A question from someone else.', mob: A }],
  ['e-PTM, delete', 'ques_del.php', { mob: A, pqid: 2 }],
  ['teachers, read', 'guru.php', { mob: A }],
  ['teachers, write', 'send_request.php', { ttid: '3', cls: '8', msg: 'A request from someone else.', subs: '5', mob: A }],
  ['galleries, read', 'photo_gallery.php', { mob: A, asid: '1' }],
  ['device, write', 'plid.php', { mob: A, plid: 'someone-else' }],
];

describe('sessions', () => {
  it('sets a random HttpOnly, SameSite=Strict cookie for the sign-in paths, for 30 days, on a right code only', async () => {
    server = await startTestServer({ otp: '1234' });
    // The login step has to come first, as it asks for the code. The wrong code 1111 then gets no
    // cookie, and must not use up the right one, which is sent next.
    await server.post(login.endpoint, { mobile: A, type: 'Parents' });
    expect((await server.post(otp.endpoint, { mobile: A, otp: 1111 })).cookie).toBeNull();
    const { cookie } = await server.post(otp.endpoint, { mobile: A, otp: 1234 });
    const [pair = '', ...attributes] = (cookie ?? '').split('; ');
    // 43 characters of base64url are 32 bytes without padding: 256 bits at 6 bits a character,
    // rounded up.
    expect(pair).toMatch(/^session=[A-Za-z0-9_-]{43}$/);
    // Sorted, so the order the server writes them in does not matter, but the list must match
    // exactly: an added or dropped attribute fails here. Max-Age counts in seconds, hence the
    // division by 1000.
    expect(attributes.sort()).toEqual([
      'HttpOnly',
      `Max-Age=${SESSION_LIFETIME_MS / 1000}`,
      'Path=/app_student/',
      'SameSite=Strict',
    ]);

    // The database keeps only a hash of it.
    const db = new Database(server.dbFile, { readonly: true });
    const stored = JSON.stringify(db.prepare('SELECT * FROM sessions').all());
    db.close();
    // Finding the number first proves that a session row was read; without that, the next check
    // would also pass on an empty table.
    expect(stored).toContain(A);
    expect(stored).not.toContain(pair.slice('session='.length));
  });

  it.each(requests)(
    '%s: answers 401 and changes nothing without a valid session of the number',
    async (_case, endpoint, body) => {
      // The server reads this variable through the closure, so raising it later ages the sessions
      // already started.
      let now = Date.now();
      server = await startTestServer({ now: () => now });
      const before = snapshot(server.dbFile);
      const expired = await server.signIn(A);
      // The order matters: A signs in before the clock moves and B after it, so A's session is
      // expired while B's is still live. Exactly one lifetime is the first moment a session no
      // longer counts.
      now += SESSION_LIFETIME_MS;
      const other = await server.signIn(B);
      const token = expired.cookie.slice('session='.length);
      const db = new Database(server.dbFile, { readonly: true });
      // No order is given, so this may be either number's row. The hash as stored must not work as
      // a cookie, whoever it belongs to.
      const { token_hash } = db.prepare('SELECT token_hash FROM sessions LIMIT 1').get() as { token_hash: string };
      db.close();
      const cookies = [
        ['another number', other.cookie],
        ['an expired one', expired.cookie],
        ['none', ''],
        ['an empty one', 'session='],
        ['a random one', `session=${randomBytes(32).toString('base64url')}`],
        ['a real one, one character changed', `session=${token.slice(0, -1)}${token.endsWith('A') ? 'B' : 'A'}`],
        ['the stored hash', `session=${token_hash}`],
      ];
      // The same body goes out with each cookie in turn. The label passed to `expect` tells which
      // cookie failed.
      for (const [what, cookie] of cookies) {
        const reply = await server.post(endpoint, body, cookie);
        expect([reply.status, reply.type], what).toEqual([401, JSON_TYPE]);
        expect(reply.body, what).toEqual({ error: expect.any(String) });
      }
      // One comparison after the loop covers all the attempts, since a write by any of them would
      // still show.
      expect(snapshot(server.dbFile)).toBe(before);
    },
  );

  // The counterpart of the test above: the same bodies succeed with A's session, so the 401s there
  // come from the session and not from a badly formed request.
  it.each(requests)('%s: answers a signed-in number as before', async (_case, endpoint, body) => {
    server = await startTestServer();
    const reply = await server.as(A).post(endpoint, body);
    expect(reply.status).toBe(200);
  });

  // With no number in the body there is nothing to compare the session with, so a live session of
  // anyone is enough, yet still needed.
  it('asks for a session where the body names no number, whichever number it is', async () => {
    server = await startTestServer();
    expect((await server.post('subjects.php', { ttid: '1' })).status).toBe(401);
    expect(rows(await server.as(B).post('subjects.php', { ttid: '1' })).length).toBeGreaterThan(0);
  });

  it('keeps a session for 30 days', async () => {
    let now = Date.now();
    server = await startTestServer({ now: () => now });
    const { cookie } = await server.signIn(A);
    // One millisecond before the end the session works, and one later it does not. The request in
    // between also shows that using a session does not extend it.
    now += SESSION_LIFETIME_MS - 1;
    expect((await server.post(studentList.endpoint, { mob: A }, cookie)).status).toBe(200);
    now += 1;
    expect((await server.post(studentList.endpoint, { mob: A }, cookie)).status).toBe(401);
  });

  // The number must match as exact text: A's own number sent as a JSON number or with a trailing
  // space is refused too. In the last case `mob` is right and `mobile` is not, so one matching key
  // does not excuse another.
  it.each([
    ['mob', studentList.endpoint, { mob: B }],
    ['mob as a number', studentList.endpoint, { mob: Number(A) }],
    ['mob with a space', studentList.endpoint, { mob: `${A} ` }],
    ['mobile', addStudent.endpoint, { mobile: B, stid: DEMO.newParent.linkable }],
    [
      'mobi',
      'update_profile.php',
      { name: 'Lakshmi', addr: 'x', city: 'x', state: 'x', country: 'x', mobi: B, email: 'x@x.example' },
    ],
    ['one of two keys', studentList.endpoint, { mob: A, mobile: B }],
  ] as const)('refuses a body whose %s is another number', async (_case, endpoint, body) => {
    server = await startTestServer();
    const before = snapshot(server.dbFile);
    const reply = await server.as(A).post(endpoint, body);
    expect([reply.status, reply.body]).toEqual([401, { error: expect.any(String) }]);
    expect(snapshot(server.dbFile)).toBe(before);
  });

  it('signs each device in on its own: a new sign-in leaves the other cookie valid', async () => {
    server = await startTestServer();
    const phone = await server.signIn(A);
    const laptop = await server.signIn(A);
    expect(phone.cookie).not.toBe(laptop.cookie);
    for (const device of [phone, laptop]) expect((await device.post(studentList.endpoint, { mob: A })).status).toBe(200);
  });

  it('ends the session the cookie names at logout.php and clears the cookie; other devices stay signed in', async () => {
    server = await startTestServer();
    const phone = await server.signIn(A);
    const shared = await server.signIn(A);
    const feesOfA = { mob: A, asid: '1' };
    // Getting rows before the sign-out shows that the session worked, so the 401 later can only
    // come from ending it.
    expect(rows(await shared.post(fees.endpoint, feesOfA)).length).toBeGreaterThan(0);

    const reply = await shared.post(logout.endpoint, { mob: A });
    expect([reply.status, reply.body]).toEqual([200, '1']);
    const [pair, ...attributes] = (reply.cookie ?? '').split('; ');
    expect(pair).toBe('session=');
    // A browser drops a cookie only if the path equals the one it was set with, so the path is
    // checked along with the date in the past.
    expect(attributes).toEqual(expect.arrayContaining(['Path=/app_student/', 'Expires=Thu, 01 Jan 1970 00:00:00 GMT']));

    expect((await shared.post(fees.endpoint, feesOfA)).status).toBe(401);
    expect(rows(await phone.post(fees.endpoint, feesOfA)).length).toBeGreaterThan(0);
  });

  // The second column is either a cookie to send as it stands or one of the words `ended` and
  // `live`, which the test replaces with a real cookie.
  it.each([
    ['no cookie', '', {}],
    ['an ended session', 'ended', { mob: A }],
    ['a random cookie', `session=${randomBytes(32).toString('base64url')}`, { mob: A }],
    ['a body naming another number', 'live', { mob: B }],
  ])('answers logout.php with %s as done and clears the cookie', async (_case, cookie, body) => {
    server = await startTestServer();
    const live = await server.signIn(A);
    let sent = cookie;
    // This is a second session of A, apart from `live`, so the last check can tell whether signing
    // out touched more than the cookie sent.
    if (cookie === 'ended' || cookie === 'live') sent = (await server.signIn(A)).cookie;
    if (cookie === 'ended') await server.post(logout.endpoint, {}, sent);
    const reply = await server.post(logout.endpoint, body, sent);
    expect([reply.status, reply.body, cookiePair(reply.cookie)]).toEqual([200, '1', 'session=']);
    // The body named B, but the session the cookie names is the one that ends.
    if (cookie === 'live') expect((await server.post(studentList.endpoint, { mob: A }, sent)).status).toBe(401);
    // The number in the body ends nothing of its own.
    expect((await live.post(studentList.endpoint, { mob: A })).status).toBe(200);
  });

  it('ends every session when the demo data is seeded anew', async () => {
    server = await startTestServer();
    const { cookie } = await server.signIn(A);
    // Seeds through the server's own connection while it runs; the cookie was valid until this
    // call.
    reseed(server.app.db);
    expect((await server.post(studentList.endpoint, { mob: A }, cookie)).status).toBe(401);
    // A new sign-in works at once and finds A's two seeded students.
    expect(rows(await (await server.signIn(A)).post(studentList.endpoint, { mob: A }))).toHaveLength(2);
  });
});

describe('write limits', () => {
  it.each([
    ['parents_q.php', (i: number) => ({ ques: `Question number ${i} from the load.`, mob: A })],
    ['send_request.php', (i: number) => ({ ttid: '3', cls: '8', msg: `Request number ${i} for notes.`, subs: '5', mob: A })],
    [
      'update_profile.php',
      (i: number) => ({ name: `Name ${i}`, addr: 'x', city: 'x', state: 'x', country: 'x', mobi: A, email: 'x@x.example' }),
    ],
  ] as const)('%s takes 30 writes per number a minute, then answers 2 and says so once', async (endpoint, body) => {
    let now = Date.now();
    // The clock stands still during the loop, so all the writes fall within one minute however
    // slowly the test runs.
    server = await startTestServer({ now: () => now });
    const asA = server.as(A);
    // Writes 0 to 29 are the 30 allowed. The two after them, 30 and 31, get the refusal and must
    // store nothing.
    for (let i = 0; i < 30; i++) expect((await asA.post(endpoint, body(i))).body).toBe('1');
    const stored = snapshot(server.dbFile);
    expect((await asA.post(endpoint, body(30))).body).toBe('2');
    expect((await asA.post(endpoint, body(31))).body).toBe('2');
    expect(snapshot(server.dbFile)).toBe(stored);
    // Two refusals, yet exactly one line: the limit is reported when it is reached, not at each
    // refused write.
    expect(server.lines.filter((line) => line.includes('limit'))).toEqual([
      `Write limit reached for ${A}: answering "2" for now`,
    ]);
    // Another number writes on.
    expect((await server.as(B).post('parents_q.php', { ques: 'A question of the other number.', mob: B })).body).toBe('1');

    now += 60 * 1000;
    expect((await asA.post(endpoint, body(32))).body).toBe('1');
  });
});

describe('bounded lists', () => {
  const NOW = Date.UTC(2026, 5, 15, 12);
  // The ISO date so many days before NOW: 0 gives 2026-06-15, and 170 gives 2025-12-27.
  const iso = (daysAgo: number) => new Date(NOW - daysAgo * DAY).toISOString().slice(0, 10);

  it.each([
    [
      'parents_ques.php',
      'INSERT INTO questions (mobile, asked, msg, deletable) VALUES (?, ?, ?, 0)',
      'Msg',
      { mob: A, asid: '1' },
    ],
    [
      'teach_request.php',
      "INSERT INTO requests (mobile, ttid, tsid, sent, cls, msg, status) VALUES (?, 1, 1, ?, '8', ?, 'Pending')",
      'Msg',
      { mob: A },
    ],
  ] as const)('%s lists the last six months, newest first, at most 200', async (endpoint, insert, key, body) => {
    server = await startTestServer({ now: () => NOW });
    const db = new Database(server.dbFile);
    // Both statements take number, date and text in that order, so the same calls fill either
    // table. Writing straight to the file allows past dates and more rows than the write limit
    // would let through.
    const add = db.prepare(insert);
    // 300 rows over the last 150 days, and some older than six months.
    for (let i = 0; i < 300; i++) add.run(A, iso(i % 150), `row ${i}`);
    for (const days of [170, 190, 400]) add.run(A, iso(days), `old ${days}`);
    add.run(B, iso(0), 'of the other number');
    db.close();

    const listed = rows(await server.as(A).post(endpoint, body));
    // Two rows a day for 150 days means the newest 200 reach back only about 100 days, so this
    // reply tests the row limit and not the six months.
    expect(listed).toHaveLength(200);
    // Turns 15-06-2026 into 2026-06-15, whose text order is also its date order.
    const dates = listed.map((row) => String(row.Date).split('-').reverse().join('-'));
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe(iso(0));
    // B's row carries the newest date, so it would be within the 200 if numbers were mixed.
    expect(listed.map((row) => row[key])).not.toContain('of the other number');

    // Below the 200 newest the six months hold: a row of 170 days shows, one of 190 does not.
    const again = new Database(server.dbFile);
    // Removing the `row` entries brings the list under 200, so only the date decides now. Six
    // months before NOW is 2025-12-15: 170 days back lies after it, 190 days back (2025-12-07)
    // before it.
    again.exec(`DELETE FROM ${endpoint === 'parents_ques.php' ? 'questions' : 'requests'} WHERE msg LIKE 'row %'`);
    again.close();
    const rest = rows(await server.as(A).post(endpoint, body)).map((row) => String(row[key]));
    expect(rest).toContain('old 170');
    expect(rest).not.toContain('old 190');
    expect(rest).not.toContain('old 400');
  });
});
