// Starts a freshly seeded demo school server on a free port, with a fixed one-time password.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoServer } from '../scripts/demo-server.ts';

export const E2E_OTP = '4821';

// Every flow signs in afresh through the screens, all with one demo number from one address, so
// a whole run asks for more codes than the 5 an hour a person gets and may pass 20 sign-in
// requests a minute. Those two limits are raised for the run; the write limit stays as it is.
const E2E_LIMITS = { DEMO_CODES_PER_HOUR: '200', DEMO_SIGNINS_PER_MINUTE: '200' };

export default async function globalSetup(): Promise<() => Promise<void>> {
  const dir = mkdtempSync(join(tmpdir(), 'daro-e2e-'));
  const server = await startDemoServer({ DEMO_DB: join(dir, 'demo.sqlite'), DEMO_OTP: E2E_OTP, ...E2E_LIMITS });
  process.env.E2E_BASE_URL = server.url.origin;
  process.env.E2E_OTP = E2E_OTP;
  return async () => {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  };
}
