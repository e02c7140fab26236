// The commands a test rig and a newcomer use: `npm run server` and `npm run demo:reset`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import type { Endpoint } from '../src/app/data/endpoints';
import { addStudent, login, otp, studentList } from '../src/app/data/session';
import { DEMO } from './seed';
import { DEFAULT_LIMITS } from './app';
import { openDatabase } from './db';
import { demoNumbers, localUrl, phoneUrls, settingsFromEnv } from './main';

/**
 * The parent of this file's folder. Child processes run with it as their working directory, so
 * relative paths such as server/main.ts resolve wherever the tests are started from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const dir = mkdtempSync(join(tmpdir(), 'demo-main-'));
/**
 * The three server command tests share this file and depend on their order: the first links
 * ST1004, the second reads that link after a restart, and the third counts it before the reset
 * removes it.
 */
const dbFile = join(dir, 'x.sqlite');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const A = DEMO.parent.mobile;
const B = DEMO.newParent.mobile;

/**
 * Posts on a connection of its own: a kept-alive one may be closed by the server's idle timeout
 * while a slow step between two requests (the reset, on a loaded machine) runs.
 */
function post(origin: string, endpoint: Endpoint, body: unknown, cookie = '') {
  return new Promise<{ status: number; cookie: string; body: unknown }>((resolve, reject) => {
    const sent = request(
      `${origin}/app_student/${endpoint}`,
      { method: 'POST', agent: false, headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) } },
      (reply) => {
        // With an encoding set, a character whose bytes are split over two chunks is still decoded
        // whole.
        let text = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('error', reject);
        reply.on('end', () => {
          // This listener runs long after the promise's executor has returned, so an error thrown
          // by JSON.parse would not reject the promise by itself and has to be passed on.
          try {
            // Of the first Set-Cookie header only the name=value part before the first semicolon
            // is kept, which is the form a Cookie request header takes. A reply that sets no
            // cookie gives an empty string.
            resolve({
              status: reply.statusCode ?? 0,
              cookie: reply.headers['set-cookie']?.[0]?.split(';')[0] ?? '',
              body: JSON.parse(text) as unknown,
            });
          } catch (error) {
            reject(error as Error);
          }
        });
      },
    );
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

/** Runs `npm run server` on the test database and waits for its address. */
async function startServer() {
  // These four settings override the caller's environment, and the rest is inherited. A DEMO_
  // limit set in the shell would therefore reach the server and change the Limits line that the
  // first test compares.
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DEMO_DB: dbFile, DEMO_OTP: '1234' },
  });
  let output = '';
  // Must be attached before the listener below: listeners run in the order they were added, so the
  // new chunk is already in the output when the address is looked for.
  child.stdout.on('data', (chunk: Buffer) => (output += chunk));
  // Created at once, so an exit that comes before anyone awaits it is not missed. The value is
  // null when a signal ended the process, and the exit code otherwise.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no address in: ${output}`)), 10_000);
    child.stdout.on('data', () => {
      const address = /^Listening on (http:\/\/127\.0\.0\.1:[0-9]+)$/m.exec(output)?.[1];
      // The printed port must be the one the system assigned, not the 0 that was asked for.
      if (address && address !== 'http://127.0.0.1:0') {
        clearTimeout(timer);
        resolve(address);
      }
    });
  });
  // The address is the first line printed and the limits come after the account lines and the
  // password line. Waiting for them lets the tests check the banner without further polling.
  await expect.poll(() => output).toContain('Limits:');
  // Asks for a code, then trades it for a session cookie. The body "1" means success in both
  // steps, and the fixed code 1234 saves reading one from the output.
  const signIn = async (mobile: string) => {
    expect((await post(origin, login.endpoint, { mobile, type: 'Parents' })).body).toBe('1');
    const reply = await post(origin, otp.endpoint, { mobile, otp: 1234 });
    expect(reply.body).toBe('1');
    return reply.cookie;
  };
  // The output is handed out as a function because it keeps growing after this returns. Stopping
  // only sends the signal, so callers also await the exit before the next test opens the same
  // file.
  return { origin, output: () => output, signIn, stop: () => child.kill('SIGTERM'), exited };
}

describe('the server command', () => {
  it('prints its address for PORT=0, what the database holds, the fixed code, keeps writes and stops on SIGTERM', async () => {
    const server = await startServer();
    try {
      expect(server.output()).toContain(
        `  ${A}  Rajesh Verma (Parents): linked ST1001 (Aarav Verma), ST1002 (Diya Verma); can link ST1003 (Kabir Verma)\n`,
      );
      expect(server.output()).toContain(`  ${B}  Lakshmi Iyer (Parents): no linked student yet; can link ST1004 (Meera Iyer)\n`);
      expect(server.output()).toContain('The one-time password is fixed: 1234');
      // HOST is a loopback address here, so phoneUrls returns an empty list and the banner takes
      // this wording.
      expect(server.output()).toContain('Only this machine can reach it; HOST=0.0.0.0 lets a phone on the same network in.');
      expect(server.output()).toContain(
        'Limits: 5 codes per number and address an hour, 20 sign-in requests per address a minute, 20 wrong codes per address an hour, ' +
          '10 wrong student ids per number and 30 per address an hour, 30 writes per number a minute.',
      );

      const cookie = await server.signIn(B);
      // Polled, because the line travels through the child's output pipe and may arrive later than
      // the HTTP reply.
      await expect.poll(() => server.output()).toContain(`OTP for ${B}: 1234`);
      expect((await post(server.origin, addStudent.endpoint, { mobile: B, stid: DEMO.newParent.linkable }, cookie)).body).toMatch(
        /now linked/,
      );
    } finally {
      server.stop();
    }
    // Code 0 shows that the SIGTERM handler ran and app.close() succeeded. A failed close exits
    // with 1, and a process killed without the handler gives null.
    expect(await server.exited).toBe(0);
  }, 20_000);

  it('prints on the next start what has been linked since', async () => {
    const server = await startServer();
    try {
      // ST1004 has moved from the students that can be linked to the linked ones. Nothing is left
      // to link, so the line ends right after it.
      expect(server.output()).toContain(`  ${B}  Lakshmi Iyer (Parents): linked ST1004 (Meera Iyer)\n`);
    } finally {
      server.stop();
    }
    await server.exited;
  }, 20_000);

  it('seeds the database anew on demo:reset, which ends every session of a running server', async () => {
    // Runs in a process of its own, started in the project root so that the import of
    // better-sqlite3 resolves there.
    const run = (script: string) => spawnSync(tsx, ['-e', script], { cwd: root, encoding: 'utf8' });
    const links = () => {
      const result = run(
        `import D from 'better-sqlite3'; const db = new D(${JSON.stringify(dbFile)}); console.log(db.prepare('SELECT count(*) AS n FROM links').get().n);`,
      );
      return result.stdout.trim();
    };
    // The first test linked a student for the second number.
    expect(links()).toBe('3');
    const server = await startServer();
    try {
      const cookie = await server.signIn(A);
      expect((await post(server.origin, studentList.endpoint, { mob: A }, cookie)).status).toBe(200);

      // Runs while the server still has the same database file open, which is the case under test.
      const reset = spawnSync(tsx, ['server/reset.ts'], {
        cwd: root,
        env: { ...process.env, DEMO_DB: dbFile },
        encoding: 'utf8',
      });
      expect(reset.status).toBe(0);
      expect(reset.stdout).toContain('seeded anew');
      // The two links left are the seeded ones, ST1001 and ST1002 of the first number. The link to
      // ST1004 is gone.
      expect(links()).toBe('2');
      // The same cookie got 200 from this same process before the reset, so the 401 comes from the
      // reset and not from a restart.
      expect((await post(server.origin, studentList.endpoint, { mob: A }, cookie)).status).toBe(401);
    } finally {
      server.stop();
    }
    await server.exited;
  }, 30_000);
});

describe('the start banner', () => {
  it('escapes and bounds what the database holds, so an edited name cannot forge a line', () => {
    const db = openDatabase(':memory:');
    try {
      // The name holds an erase-line sequence, a carriage return and a newline. Printed raw, it
      // could wipe its own line and show a false one-time password on another.
      db.prepare('UPDATE accounts SET name = ? WHERE mobile = ?').run(`x\u001b[2K\rOTP for ${B}: 0000\nRajesh`, A);
      db.prepare('UPDATE accounts SET name = ? WHERE mobile = ?').run('L'.repeat(60_000), B);
      // U+009B is the one-character form of the escape sequence opener ESC [, so escaping U+001B
      // alone would not be enough.
      db.prepare("UPDATE students SET fname = ? WHERE stid = 'ST1001'").run('\u009b31mAarav');
      const lines = demoNumbers(db);
      // A value with control characters is quoted and escaped, a plain one stays bare, and the
      // 60000-character name is cut to 64 characters followed by its full length.
      expect(lines).toEqual([
        `  ${A}  "x\\u001b[2K\\u000dOTP for ${B}: 0000\\u000aRajesh" (Parents): linked ST1001 ("\\u009b31mAarav Verma"), ST1002 (Diya Verma); can link ST1003 (Kabir Verma)`,
        `  ${B}  ${'L'.repeat(64)}... (60000 characters) (Parents): no linked student yet; can link ST1004 (Meera Iyer)`,
      ]);
    } finally {
      db.close();
    }
  });
});

describe('settings', () => {
  // Spaces around entries are dropped. The last case is the widest mapped range accepted: 112 - 96
  // leaves 16 bits of prefix, the same as an IPv4 /16.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    [' 127.0.0.1 , ::1 ', '127.0.0.1,::1'],
    ['loopback,10.1.0.0/16', 'loopback,10.1.0.0/16'],
    ['2001:db8:1:2::/64,fd00::7', '2001:db8:1:2::/64,fd00::7'],
    ['::ffff:10.1.0.0/112', '::ffff:10.1.0.0/112'],
  ])('takes DEMO_TRUST_PROXY=%j as the proxy addresses %j', (value, addresses) => {
    expect(settingsFromEnv({ DEMO_TRUST_PROXY: value }).trustProxy).toBe(addresses);
  });

  it.each(['true', '1', '*', '10.0.0.0/33', 'proxy.example', '127.0.0.1/8/8', '127.0.0.1,'])(
    'refuses DEMO_TRUST_PROXY=%j: trusting every sender would let a client choose its address',
    (value) => {
      expect(() => settingsFromEnv({ DEMO_TRUST_PROXY: value })).toThrow(/DEMO_TRUST_PROXY must name the proxy's addresses/);
    },
  );

  it.each([
    ['0.0.0.0/1,128.0.0.0/1', '0.0.0.0/1'],
    ['10.0.0.0/8', '10.0.0.0/8'],
    ['127.0.0.1,172.16.0.0/15', '172.16.0.0/15'],
    ['::ffff:0:0/96', '::ffff:0:0/96'],
    ['::ffff:10.0.0.0/104', '::ffff:10.0.0.0/104'],
    ['::/0', '::/0'],
    ['::/64', '::/64'],
    ['0:0:0:0:0:ffff::/80', '0:0:0:0:0:ffff::/80'],
    ['2001:db8::/48', '2001:db8::/48'],
  ])('refuses DEMO_TRUST_PROXY=%j: a range that wide lets its clients choose their address', (value, entry) => {
    expect(() => settingsFromEnv({ DEMO_TRUST_PROXY: value })).toThrow(
      `DEMO_TRUST_PROXY takes ranges no wider than /16 (IPv4) or /64 (IPv6): "${entry}" is `,
    );
  });

  it.each(['linklocal', 'uniquelocal'])('refuses DEMO_TRUST_PROXY=%j, a name for whole networks', (value) => {
    expect(() => settingsFromEnv({ DEMO_TRUST_PROXY: value })).toThrow(/DEMO_TRUST_PROXY must name the proxy's addresses/);
  });

  it('reads the limits and the public origin, and refuses what cannot be meant', () => {
    const settings = settingsFromEnv({
      DEMO_CODES_PER_HOUR: '50',
      DEMO_WRITES_PER_MINUTE: '1000',
      DEMO_PUBLIC_ORIGIN: 'https://school.example',
    });
    // Limits that are not set keep their defaults; only the two named ones change.
    expect(settings.limits).toEqual({ ...DEFAULT_LIMITS, codesPerHour: 50, writesPerMinute: 1000 });
    expect(settings.publicOrigin).toBe('https://school.example');
    expect(settings.trustProxy).toBeUndefined();
    // Three different values, so a variable tied to the wrong limit would show.
    const limits = settingsFromEnv({
      DEMO_WRONG_CODES_PER_ADDRESS: '7',
      DEMO_WRONG_IDS_PER_NUMBER: '8',
      DEMO_WRONG_IDS_PER_ADDRESS: '9',
    }).limits;
    expect([limits.wrongCodesPerAddress, limits.wrongIdsPerNumber, limits.wrongIdsPerAddress]).toEqual([7, 8, 9]);
    // Zero is below the minimum of 1, an origin needs an http or https scheme and no path, and
    // HOST takes a complete IP address, never a name.
    for (const env of [
      { DEMO_SIGNINS_PER_MINUTE: '0' },
      { DEMO_SIGNINS_PER_MINUTE: 'many' },
      { DEMO_PUBLIC_ORIGIN: 'school.example' },
      { DEMO_PUBLIC_ORIGIN: 'https://school.example/app/' },
      { DEMO_PUBLIC_ORIGIN: 'ftp://school.example' },
      { HOST: 'school.example' },
      { HOST: '192.168.1' },
      { DEMO_WRONG_CODES_PER_ADDRESS: '0' },
    ]) {
      expect(() => settingsFromEnv(env), JSON.stringify(env)).toThrow();
    }
  });
});

describe('the listening address', () => {
  it('is loopback unless HOST says otherwise', () => {
    expect(settingsFromEnv({}).host).toBe('127.0.0.1');
    // An empty variable counts as unset.
    expect(settingsFromEnv({ HOST: '' }).host).toBe('127.0.0.1');
    expect(settingsFromEnv({ HOST: '0.0.0.0' }).host).toBe('0.0.0.0');
    expect(settingsFromEnv({ HOST: '::' }).host).toBe('::');
  });

  // Passed in place of the machine's real interfaces, so the expected addresses hold everywhere.
  // The cast is needed because only the fields that phoneUrls reads are given.
  const interfaces = {
    lo: [
      { address: '127.0.0.1', family: 'IPv4', internal: true },
      { address: '::1', family: 'IPv6', internal: true },
    ],
    wlan0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::1c2b:3cff:fe4d:5e6f', family: 'IPv6', internal: false },
      { address: '2001:db8::20', family: 'IPv6', internal: false },
    ],
    eth0: [{ address: '10.0.0.5', family: 'IPv4', internal: false }],
  } as unknown as Parameters<typeof phoneUrls>[2];

  it.each<[string, string, string[]]>([
    ['127.0.0.1', 'http://127.0.0.1:8100', []],
    ['::1', 'http://[::1]:8100', []],
    ['0.0.0.0', 'http://127.0.0.1:8100', ['http://192.168.1.20:8100', 'http://10.0.0.5:8100']],
    ['::', 'http://[::1]:8100', ['http://192.168.1.20:8100', 'http://[2001:db8::20]:8100', 'http://10.0.0.5:8100']],
    ['192.168.1.20', 'http://192.168.1.20:8100', ['http://192.168.1.20:8100']],
  ])('on %s: this machine opens %s, a phone on the network %j', (host, local, phones) => {
    expect(localUrl(host, 8100)).toBe(local);
    expect(phoneUrls(host, 8100, interfaces)).toEqual(phones);
  });
});
