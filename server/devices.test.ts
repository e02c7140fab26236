import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO } from './seed';
import { startTestServer, type TestServer } from './testing';

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;
let server: TestServer;

afterEach(() => server.close());

describe('device registration', () => {
  it('keeps each {mob, plid} pair of a known number once; a number may have several devices', async () => {
    server = await startTestServer();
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

  it.each([
    [{ mob: A }, 'missing key "plid"'],
    [{ mob: A, plid: 12 }, '"plid" must be a text'],
    [{ mob: A, plid: '' }, '"plid" must be a device id of 1 to 4096 characters'],
    [{ mob: A, plid: 'x'.repeat(4097) }, '"plid" must be a device id of 1 to 4096 characters'],
    [{ mob: null, plid: 'device-1' }, '"mob" must be a text'],
  ])('refuses %j', async (body, error) => {
    server = await startTestServer();
    expect(await server.as(A).post('plid.php', body)).toMatchObject({ status: 400, body: { error } });
  });
});
