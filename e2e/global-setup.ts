// Starts a freshly seeded demo school server on a free port, with a fixed one-time password.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

export const E2E_OTP = '4821';

// Every flow signs in afresh through the screens, all with one demo number from one address, so
// a whole run asks for more codes than the 5 an hour a person gets and may pass 20 sign-in
// requests a minute. Those two limits are raised for the run; the write limit stays as it is.
const E2E_LIMITS = { DEMO_CODES_PER_HOUR: '200', DEMO_SIGNINS_PER_MINUTE: '200' };

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'daro-e2e-'));
  const server = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DEMO_DB: join(dir, 'demo.sqlite'), DEMO_OTP: E2E_OTP, ...E2E_LIMITS },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The demo school server did not start within 20 s')), 20_000);
    server.once('exit', (code) => reject(new Error(`The demo school server stopped (${code})`)));
    createInterface({ input: server.stdout! }).on('line', (line) => {
      const found = /^Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(line);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
  });
  process.env.E2E_BASE_URL = url;
  process.env.E2E_OTP = E2E_OTP;
  return async () => {
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(dir, { recursive: true, force: true });
  };
}
