// Runs every check and test: type check, lint, unit and screen tests and the build side by side,
// then the browser flows in parallel workers.
// Chromium comes from Debian when none is found and this runs as root on Debian.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { spawn, spawnSync } from 'node:child_process';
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

interface Stage {
  readonly name: string;
  readonly seconds: number;
  readonly passed: boolean;
}

const stages: Stage[] = [];

/**
 * Runs one command with its output held back, and prints that output whole once it ends, so
 * that stages running side by side do not mix their lines.
 */
function stage(name: string, command: string, args: string[]): Promise<Stage> {
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const output: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    child.once('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.once('close', (code) => {
      const done = { name, seconds: (performance.now() - started) / 1000, passed: code === 0 };
      process.stdout.write(`\n> ${command} ${args.join(' ')}\n${Buffer.concat(output).toString()}`);
      process.stdout.write(`${done.passed ? 'passed' : 'FAILED'}: ${name} (${done.seconds.toFixed(1)} s)\n`);
      stages.push(done);
      resolve(done);
    });
  });
}

/** Runs one stage after the other, stopping at the first that fails. */
async function inTurn(...steps: Array<() => Promise<Stage>>): Promise<boolean> {
  for (const step of steps) if (!(await step()).passed) return false;
  return true;
}

function stageTimes(total: number): void {
  process.stdout.write('\nStage times (side by side, then the flows):\n');
  for (const { name, seconds, passed } of stages)
    process.stdout.write(`  ${name.padEnd(22)} ${seconds.toFixed(1).padStart(6)} s${passed ? '' : '  FAILED'}\n`);
  process.stdout.write(`  ${'npm test'.padEnd(22)} ${total.toFixed(1).padStart(6)} s\n`);
}

const begun = performance.now();
// The checks, the unit and screen tests and the build need nothing of each other: they run side
// by side. The flows need the build and the machine's cores, so they come last.
const ready = await Promise.all([
  inTurn(() => stage('type check', 'npx', ['tsc', '-b'])),
  inTurn(
    () => stage('lint', 'npx', ['eslint', '.']),
    // The templates' bindings, checked against the elements' types.
    () => stage('templates', 'npx', ['tsx', 'scripts/templates.ts']),
  ),
  inTurn(() => stage('format', 'npx', ['prettier', '--check', '.'])),
  // Every text the app shows has its Hindi form, and the built texts module is up to date.
  inTurn(() => stage('Hindi texts', 'npx', ['tsx', 'scripts/locales.ts', 'check'])),
  inTurn(() => stage('unit and screen tests', 'npx', ['vitest', 'run', ...process.argv.slice(2)])),
  inTurn(
    () => stage('build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
    () => stage('native sync check', 'node', ['scripts/cap-sync-check.mjs']),
  ),
]);
if (!ready.every(Boolean)) {
  stageTimes((performance.now() - begun) / 1000);
  process.exit(1);
}

process.stdout.write(`\n> npx playwright test -c e2e/playwright.config.ts\n`);
const flowsBegun = performance.now();
const flows = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], { stdio: 'inherit' });
stages.push({ name: 'flows', seconds: (performance.now() - flowsBegun) / 1000, passed: flows.status === 0 });
stageTimes((performance.now() - begun) / 1000);
process.exit(flows.status ?? 1);
