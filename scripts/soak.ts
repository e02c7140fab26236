// `npm run test:soak`: runs `npm test` many times in a row on a busy machine, then two runs started
// together, and prints how each went. Not part of `npm test`; a run of 10 takes an hour or more.
//
//   --runs=N      runs in a row (default 10)
//   --busy=N      busy processes kept running meanwhile (default: one per core; 0 for none)
//   --no-pair     leaves out the two runs started together
//
// The second of the two runs goes in a clone of this checkout's last commit, made in a temporary
// folder with node_modules linked in, since two runs in one checkout share its build and output.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { copyFileSync, createWriteStream, mkdtempSync, rmSync, utimesSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
const runs = Number(option('runs') ?? 10);
const busyCount = Number(option('busy') ?? availableParallelism());
const pair = !process.argv.includes('--no-pair');
const logs = mkdtempSync(join(tmpdir(), 'daro-soak-'));

interface Outcome {
  readonly label: string;
  readonly passed: boolean;
  readonly seconds: number;
  readonly load: [number, number];
  readonly log: string;
  readonly failed: string[];
}

const load = () => Number((loadavg()[0] ?? 0).toFixed(1));

/** Runs `npm test` in `cwd`, its output into a log file; resolves with how it went. */
function npmTest(label: string, cwd: string): Promise<Outcome> {
  const log = join(logs, `${label.replace(/\W+/g, '-')}.log`);
  const out = createWriteStream(log);
  const started = performance.now();
  const loadBefore = load();
  // CI's own variable keeps the tools from asking anything; the port is each run's own anyway.
  const child = spawn('npm', ['test'], { cwd, env: { ...process.env, CI: '1', FORCE_COLOR: '0' }, stdio: 'pipe' });
  child.stdout.pipe(out, { end: false });
  child.stderr.pipe(out, { end: false });
  return new Promise((done) => {
    child.once('exit', (code) => {
      out.end();
      const text = spawnSync('grep', ['-E', '(FAIL|✘|×|failed|Error:)', log], { encoding: 'utf8' }).stdout;
      done({
        label,
        passed: code === 0,
        seconds: Math.round((performance.now() - started) / 1000),
        load: [loadBefore, load()],
        log,
        failed: code === 0 ? [] : text.split('\n').filter(Boolean).slice(0, 8),
      });
    });
  });
}

function report(outcome: Outcome): void {
  const {
    label,
    passed,
    seconds,
    load: [before, after],
    log,
  } = outcome;
  process.stdout.write(
    `${label.padEnd(18)} ${passed ? 'passed' : 'FAILED'}  ${String(seconds).padStart(5)} s  load ${before} -> ${after}  ${log}\n`,
  );
  for (const line of outcome.failed) process.stdout.write(`    ${line}\n`);
}

/** One endless busy loop per process, for the whole soak. */
function busy(count: number): ChildProcess[] {
  return Array.from({ length: count }, () => spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
}

/** A clone of this checkout's last commit, with this checkout's node_modules linked in. */
function cloneCheckout(): string {
  const dir = join(logs, 'clone');
  const git = spawnSync('git', ['clone', '--quiet', '--no-hardlinks', root, dir], { stdio: 'inherit' });
  if (git.status !== 0) throw new Error('git clone failed');
  const link = spawnSync('cp', ['-al', join(root, 'node_modules'), join(dir, 'node_modules')], { stdio: 'inherit' });
  if (link.status !== 0) throw new Error('linking node_modules failed');
  // A copy of its own, newer than the lock file, so that the clone does not install anew.
  const marker = join(dir, 'node_modules/.package-lock.json');
  rmSync(marker);
  copyFileSync(join(root, 'node_modules/.package-lock.json'), marker);
  const now = new Date();
  utimesSync(marker, now, now);
  return dir;
}

const outcomes: Outcome[] = [];
const loadProcesses = busy(busyCount);
const stop = () => loadProcesses.forEach((child) => child.kill('SIGKILL'));
process.once('SIGINT', () => {
  stop();
  process.exit(130);
});
process.stdout.write(
  `npm test ${runs} times in a row with ${busyCount} busy processes on ${availableParallelism()} cores; logs in ${logs}\n`,
);
try {
  for (let i = 1; i <= runs; i += 1) {
    const outcome = await npmTest(`run ${i} of ${runs}`, root);
    outcomes.push(outcome);
    report(outcome);
  }
} finally {
  stop();
}

if (pair) {
  const clone = cloneCheckout();
  process.stdout.write(`two runs started together, here and in ${clone}\n`);
  const together = await Promise.all([npmTest('together, here', root), npmTest('together, clone', clone)]);
  for (const outcome of together) {
    outcomes.push(outcome);
    report(outcome);
  }
  rmSync(clone, { recursive: true, force: true });
}

const passed = outcomes.filter((outcome) => outcome.passed).length;
const seconds = outcomes.map((outcome) => outcome.seconds);
const span = seconds.length ? `; ${Math.min(...seconds)}-${Math.max(...seconds)} s each` : '';
const end = loadavg()
  .map((value) => value.toFixed(1))
  .join(' ');
process.stdout.write(`\n${passed} of ${outcomes.length} runs passed${span}; load average at the end ${end}\n`);
process.exit(passed === outcomes.length ? 0 : 1);
