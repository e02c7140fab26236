import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, requireChromium } from '../scripts/chromium.ts';

/**
 * Each worker runs its own demo server and browser. E2E_WORKERS sets how many; by default as
 * many as the cores allow with room for the servers, and never fewer than 4.
 */
export function workerCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const set = env.E2E_WORKERS;
  if (set !== undefined && set !== '') {
    const count = Number(set);
    if (!Number.isInteger(count) || count < 1) throw new Error(`E2E_WORKERS must be a whole number from 1, not "${set}"`);
    return count;
  }
  return Math.max(4, Math.floor(cores * 0.75));
}

export default defineConfig({
  testDir: '.',
  testMatch: '*.test.ts',
  fullyParallel: true,
  workers: workerCount(),
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: '../test-results/flows',
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    // The app follows the phone's language: every flow starts in English, whatever the machine's.
    locale: 'en-US',
    hasTouch: false,
    trace: 'off',
    screenshot: 'off',
  },
});
