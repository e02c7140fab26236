// Makes the README's gallery: the screen tests and the flows save their screenshots into
// docs/screens instead of the ignored test output.
import { spawnSync } from 'node:child_process';

const env = { ...process.env, GALLERY: '1' };
for (const [command, args] of [
  ['npx', ['vitest', 'run', '--project', 'browser']],
  ['npx', ['vite', 'build', '--logLevel', 'warn']],
  ['npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts']],
] as const) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
