/*
 * Exercises `plid.php` over HTTP: which bodies it takes, how many devices it keeps per number and
 * when the write limit stops it. Each test starts its own server in the shared variable, and the
 * hook closes it afterwards. Tests that care about what was stored stop the server first and then
 * read its database file directly.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
let server: TestServer;

// Also runs after tests that have already called `stop`, so closing has to work on a stopped
// server.
afterEach(() => server.close());

describe('device registration', () => {
  it('keeps each {mob, plid} pair of a known number once; a number may have several devices', async () => {
    server = await startTestServer();
    // The second entry repeats the first and is still answered '1', but adds no row. The last one
    // shows that the same device may belong to two numbers.
    const posts = [
      [{ mob: A, plid: 'device-1' }, '1'],
      [{ mob: A, plid: 'device-1' }, '1'],
      [{ mob: A, plid: 'device-2' }, '1'],
      [{ mob: B, plid: 'device-1' }, '1'],
    ] as const;
    for (const [body, answer] of posts)
      expect((await server.as(body.mob).post('plid.php', body)).body, JSON.stringify(body)).toBe(answer);
    // Without a session of its own, a number ties no device to itself.
    expect((await server.post('plid.php', { mob: '5550001111', plid: 'device-3' })).status).toBe(401);
    // The session is A's while the body names B, so the request is turned away before the endpoint
    // runs.
    expect((await server.as(A).post('plid.php', { mob: B, plid: 'device-4' })).status).toBe(401);
    await server.stop();

    const db = new Database(server.dbFile, { readonly: true });
    expect(db.prepare('SELECT mobile, plid FROM devices ORDER BY mobile, plid').all()).toEqual([
      { mobile: B, plid: 'device-1' },
      { mobile: A, plid: 'device-1' },
      { mobile: A, plid: 'device-2' },
    ]);
    db.close();
  });

  // The limit counts bytes, not characters: 2049 characters of two bytes make 4098, over 4096. A
  // null number passes the session check, which treats it as no number, so the body check refuses
  // it with 400 rather than 401.
  it.each([
    ['no id', { mob: A }, 'missing key "plid"'],
    ['a number', { mob: A, plid: 12 }, '"plid" must be a text'],
    ['an empty id', { mob: A, plid: '' }, '"plid" must be a device id of 1 to 4096 bytes'],
    ['4097 bytes', { mob: A, plid: 'x'.repeat(4097) }, '"plid" must be a device id of 1 to 4096 bytes'],
    ['2049 two-byte characters', { mob: A, plid: '\u00e9'.repeat(2049) }, '"plid" must be a device id of 1 to 4096 bytes'],
    ['no number', { mob: null, plid: 'device-1' }, '"mob" must be a text'],
  ])('refuses %s', async (_case, body, error) => {
    server = await startTestServer();
    expect(await server.as(A).post('plid.php', body)).toMatchObject({ status: 400, body: { error } });
  });

  // The upper bound itself is still accepted.
  it('takes an id of 4096 bytes', async () => {
    server = await startTestServer();
    expect((await server.as(A).post('plid.php', { mob: A, plid: 'x'.repeat(4096) })).body).toBe('1');
  });

  it('keeps the ten devices of a number reported last; a device reported again counts as new', async () => {
    server = await startTestServer({ limits: { writesPerMinute: 100 } });
    const report = async (plid: string) => expect((await server.as(A).post('plid.php', { mob: A, plid })).body).toBe('1');
    // After twelve reports, devices 3 to 12 remain. Reporting 3 again makes it the newest, so 13
    // then pushes out 4 instead of 3.
    for (let i = 1; i <= 12; i++) await report(`device-${i}`);
    await report('device-3');
    await report('device-13');
    expect((await server.as(B).post('plid.php', { mob: B, plid: 'b-device' })).body).toBe('1');
    await server.stop();

    const db = new Database(server.dbFile, { readonly: true });
    const of = (mobile: string) =>
      (db.prepare('SELECT plid FROM devices WHERE mobile = ? ORDER BY plid').all(mobile) as { plid: string }[]).map(
        (d) => d.plid,
      );
    // The ids sort as text, which puts 10 to 13 before 3.
    expect(of(A)).toEqual(['10', '11', '12', '13', '3', '5', '6', '7', '8', '9'].map((n) => `device-${n}`));
    // The cap is counted per number, so A's many reports leave B's single device alone.
    expect(of(B)).toEqual(['b-device']);
    db.close();
  });

  it('takes 30 reports per number a minute, then answers 2 and stores nothing more', async () => {
    // The clock stands still until the test moves it, so all the reports before that fall into one
    // minute.
    let now = Date.now();
    server = await startTestServer({ now: () => now });
    const asA = server.as(A);
    for (let i = 0; i < 30; i++) expect((await asA.post('plid.php', { mob: A, plid: `device-${i}` })).body).toBe('1');
    expect((await asA.post('plid.php', { mob: A, plid: 'one-too-many' })).body).toBe('2');
    expect(server.lines).toContain(`Write limit reached for ${A}: answering "2" for now`);
    // One full minute later the number may write again.
    now += 60 * 1000;
    expect((await asA.post('plid.php', { mob: A, plid: 'a-minute-later' })).body).toBe('1');
    await server.stop();

    const db = new Database(server.dbFile, { readonly: true });
    const stored = (db.prepare('SELECT plid FROM devices WHERE mobile = ?').all(A) as { plid: string }[]).map((d) => d.plid);
    db.close();
    // Of the 31 accepted reports the last ten stay: device-20 is gone, and device-21 to device-29
    // remain with the late one.
    expect(stored).toHaveLength(10);
    expect(stored).toContain('a-minute-later');
    expect(stored).not.toContain('one-too-many');
  });
});
