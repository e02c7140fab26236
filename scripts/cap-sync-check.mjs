// CI's check of the phone build without the Android SDK: `cap sync android` copies the web build
// into the committed Android project and writes its plugin list; the project must then be just as
// committed. Building the APK needs the SDK and is not done here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cap, NODE } from './cap.mjs';
import { npmRegistry, registryAnswers } from './registry.mjs';

if (!existsSync('dist/index.html')) {
  process.stderr.write('cap sync android: no web build in dist/; run "npx vite build" first.\n');
  process.exit(1);
}

// Only a missing Node 22 (no registry to bring it) skips the check; every other failure fails it.
// The registry is asked first and briefly, so that a machine without one hears so at once.
const registry = npmRegistry();
if (!(await registryAnswers(registry))) {
  process.stdout.write(
    `cap sync android: SKIPPED, because the npm registry (${registry}) does not answer, and the Capacitor command line needs Node 22 from it ("npx -p ${NODE}").\n`,
  );
  process.exit(0);
}
const node22 = spawnSync('npx', ['-y', '-p', NODE, 'node', '--version'], { encoding: 'utf8' });
if (node22.status !== 0 || !/^v22\./.test(node22.stdout.trim())) {
  process.stdout.write(
    `cap sync android: SKIPPED, because the Capacitor command line needs Node 22 and "npx -p ${NODE}" could not bring it here.\n`,
  );
  process.exit(0);
}

const sync = cap(['sync', 'android']);
if (sync.status !== 0) process.exit(sync.status ?? 1);
const changed = spawnSync('git', ['status', '--porcelain', '--', 'android'], { encoding: 'utf8' }).stdout.trim();
if (changed) {
  process.stderr.write(`cap sync android changed the committed Android project; sync and commit it:\n${changed}\n`);
  process.exit(1);
}
process.stdout.write('cap sync android: the committed Android project is up to date.\n');
