// Runs every check and test: type check, lint, unit and screen tests, then the browser flows.
// Chromium comes from Debian when none is found and this runs as root on Debian.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findChromium, chromiumProblem } from './chromium.ts';

// Two runs in one checkout would share its build (dist/), the Android project and the test
// output; the second one stops and says so. Two clones on one machine run side by side.
const LOCK = 'test-results/npm-test.pid';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function lock(): void {
  mkdirSync('test-results', { recursive: true });
  try {
    writeFileSync(LOCK, String(process.pid), { flag: 'wx' });
  } catch {
    const holder = Number(readFileSync(LOCK, 'utf8'));
    if (holder && holder !== process.pid && alive(holder)) {
      process.stderr.write(
        `Another npm test (process ${holder}) is running in this checkout. Wait for it, or run the second one in a clone of its own.\n`,
      );
      process.exit(1);
    }
    writeFileSync(LOCK, String(process.pid));
  }
  process.once('exit', () => {
    if (existsSync(LOCK) && readFileSync(LOCK, 'utf8') === String(process.pid)) rmSync(LOCK);
  });
}

lock();

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  process.stdout.write(`\n> ${command} ${args.join(' ')}\n`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!findChromium()) {
  const root = process.getuid?.() === 0;
  if (root && !process.env.CHROMIUM_PATH && existsSync('/etc/debian_version')) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { ...process.env, DEBIAN_FRONTEND: 'noninteractive' });
  }
  if (!findChromium()) {
    process.stderr.write(`${chromiumProblem()} Then run npm test again.\n`);
    process.exit(1);
  }
}

// The Hindi screens need a Devanagari font, as every phone has; Debian's Chromium brings none, and
// without one the screenshots and the text-size check see empty boxes.
const devanagari = () => (spawnSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8' }).stdout ?? '').trim() !== '';
if (!devanagari() && process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
  // With Chromium already there the package lists may never have been read on this machine.
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const install = () =>
    spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-lohit-deva'], { stdio: 'inherit', env }).status === 0;
  if (!install()) {
    run('apt-get', ['update', '-qq']);
    if (!install()) process.stderr.write('No Devanagari font could be installed: the Hindi screenshots will show empty boxes.\n');
  }
}

run('npx', ['tsc', '-b']);
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
// Every text the app shows has its Hindi form, and the built texts module is up to date.
run('npx', ['tsx', 'scripts/locales.ts', 'check']);
run('npx', ['vitest', 'run', ...process.argv.slice(2)]);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('node', ['scripts/cap-sync-check.mjs']);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
