import { createServer } from 'node:net';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import { findChromium, CHROMIUM_ARGS } from './scripts/chromium.ts';
import { ionicDeps } from './vite.config.ts';
import { screensDir } from './scripts/screens.ts';
import { browserCommands } from './src/test/browser-commands.ts';

const chromium = findChromium();

/** A port nobody listens on now, so that two runs on one machine each get their own. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** The browser tests' server: VITEST_BROWSER_PORT when set, else a free port. */
export async function browserPort(env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const set = env.VITEST_BROWSER_PORT;
  if (set === undefined || set === '') return freePort();
  const port = Number(set);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`VITEST_BROWSER_PORT must be a port number, not "${set}"`);
  return port;
}

// A loaded machine takes longer than Vitest's default second to draw what a test waits for.
const POLL = { timeout: 10_000 };

const port = await browserPort();

export default defineConfig({
  optimizeDeps: { include: ionicDeps },
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
          expect: { poll: POLL },
        },
      },
      {
        optimizeDeps: { include: ionicDeps },
        define: { __SCREENS__: JSON.stringify(screensDir()) },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          setupFiles: ['src/test/browser-setup.ts'],
          expect: { poll: POLL },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            commands: browserCommands,
            // strictPort: a taken port is an error here, not a silent move to a neighbour.
            api: { host: '127.0.0.1', port, strictPort: true },
            provider: playwright({
              launchOptions: { executablePath: chromium, args: CHROMIUM_ARGS },
              // Room for the whole 390×844 frame, so that screenshots are taken at phone size.
              // English, whatever the machine's language: the app follows the browser's.
              contextOptions: { viewport: { width: 1280, height: 1000 }, locale: 'en-US' },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
