// `npm start` (after scripts/ensure-deps.mjs has installed what is missing): builds the app
// when the build is missing or older than its sources, then starts the demo school server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const at = (...parts: string[]) => join(root, ...parts);

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

// Newest change among the files that go into the build; tests do not.
function newestSource(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) {
    if (entry.endsWith('.test.ts')) continue;
    newest = Math.max(newest, newestSource(join(path, entry)));
  }
  return newest;
}

function buildIsStale(): boolean {
  const built = at('dist', 'index.html');
  if (!existsSync(built)) return true;
  const envFiles = readdirSync(root).filter((name) => name.startsWith('.env'));
  const inputs = [
    'src',
    'public',
    'index.html',
    'vite.config.ts',
    'tsconfig.base.json',
    'tsconfig.app.json',
    'package-lock.json',
    ...envFiles,
  ];
  const newest = Math.max(...inputs.map((input) => newestSource(at(input))));
  return newest > statSync(built).mtimeMs;
}

if (buildIsStale()) {
  console.log('Building the app (npx vite build)');
  run('npx', ['vite', 'build']);
}

const { settingsFromEnv, startDemoServer } = await import('../server/main');
await startDemoServer(settingsFromEnv());
