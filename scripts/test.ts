// Runs every check and test: type check, lint, unit and screen tests, then the browser flows.
// Chromium comes from Debian when none is found and this runs as root on Debian.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findChromium, chromiumProblem } from './chromium.ts';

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

run('npx', ['tsc', '-b']);
run('npx', ['eslint', '.']);
run('npx', ['prettier', '--check', '.']);
run('npx', ['vitest', 'run', ...process.argv.slice(2)]);
run('npx', ['vite', 'build', '--logLevel', 'warn']);
run('node', ['scripts/cap-sync-check.mjs']);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']);
