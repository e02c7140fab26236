// The commands a test rig and a newcomer use: `npm run server` and `npm run demo:reset`.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { DEMO } from './seed';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(root, 'node_modules', '.bin', 'tsx');
const dir = mkdtempSync(join(tmpdir(), 'demo-main-'));
const dbFile = join(dir, 'x.sqlite');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const post = async (origin: string, endpoint: string, body: unknown) =>
  (await fetch(`${origin}/app_student/${endpoint}`, { method: 'POST', body: JSON.stringify(body) })).json();

describe('the server command', () => {
  it('prints its address for PORT=0, prints the fixed code, keeps writes and stops on SIGTERM', async () => {
    const child = spawn(tsx, ['server/main.ts'], { cwd: root, env: { ...process.env, PORT: '0', DEMO_DB: dbFile, DEMO_OTP: '1234' } });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no address in: ${output}`)), 10_000);
        child.stdout.on('data', () => {
          const found = /^Listening on (http:\/\/127\.0\.0\.1:[0-9]+)$/m.exec(output);
          if (found && found[1] !== 'http://127.0.0.1:0') {
            clearTimeout(timer);
            resolve(found[1]);
          }
        });
      });
      await expect.poll(() => output).toContain(`${DEMO.newParent.mobile}  no linked student yet`);
      expect(output).toContain(`${DEMO.parent.mobile}  two linked students`);

      expect(await post(origin, 'login.php', { mobile: DEMO.parent.mobile, type: 'Parents' })).toBe('1');
      await expect.poll(() => output).toContain(`OTP for ${DEMO.parent.mobile}: 1234`);
      expect(await post(origin, 'otp.php', { mobile: DEMO.parent.mobile, otp: 1234 })).toBe('1');
      expect(await post(origin, 'add_student.php', { mobile: DEMO.newParent.mobile, stid: DEMO.newParent.linkable })).toMatch(/now linked/);
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  }, 20_000);

  it('seeds the database anew on demo:reset', () => {
    const run = (script: string) => spawnSync(tsx, ['-e', script], { cwd: root, encoding: 'utf8' });
    const links = () => {
      const result = run(`import D from 'better-sqlite3'; const db = new D(${JSON.stringify(dbFile)}); console.log(db.prepare('SELECT count(*) AS n FROM links').get().n);`);
      return result.stdout.trim();
    };
    // The first test linked a student for the second number.
    expect(links()).toBe('3');
    const reset = spawnSync(tsx, ['server/reset.ts'], { cwd: root, env: { ...process.env, DEMO_DB: dbFile }, encoding: 'utf8' });
    expect(reset.status).toBe(0);
    expect(reset.stdout).toContain('seeded anew');
    expect(links()).toBe('2');
  }, 20_000);
});
