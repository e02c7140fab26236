// Runs the Capacitor command line (`node scripts/cap.mjs sync android`). It needs Node 22, which the
// npm registry's `node` package brings for this one command; every other script stays on the Node
// the project runs on. The command line's version is the one in package.json.
import { readFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const cli = pkg.devDependencies['@capacitor/cli'];
export const NODE = 'node@22';

export function cap(args, options = {}) {
  return spawnSync('npx', ['-y', '-p', NODE, '-p', `@capacitor/cli@${cli}`, 'cap', ...args], { stdio: 'inherit', ...options });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = cap(process.argv.slice(2));
  process.exit(result.status ?? 1);
}
