// CI's check of the phone build without the Android SDK or Xcode: `cap sync` copies the web build
// into each committed native project (android/, and ios/ where it exists) and writes its plugin
// list; each project must then be just as committed. The committed projects are the shape without
// push configuration; with it, the push plugin's own lines are the one difference allowed.
// Building the apps is not done here.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cap, NODE } from './cap.mjs';
import { npmRegistry, registryAnswers } from './registry.mjs';

if (!existsSync('dist/index.html')) {
  process.stderr.write('cap sync: no web build in dist/; run "npx vite build" first.\n');
  process.exit(1);
}

// As the push switch reads it (src/environments/check.ts): the configuration, unless turned off.
const push = process.env.PushEnabled !== 'false' && existsSync('android/app/google-services.json');

// A build without push configuration must not carry the push plugin's code: on Android its
// register() stops the app when the configuration is missing.
if (!push) {
  const found = readdirSync('dist', { recursive: true })
    .map((file) => join('dist', String(file)))
    .filter((file) => file.endsWith('.js') && /PushNotifications|pushNotificationReceived/.test(readFileSync(file, 'utf8')))
    .join('\n');
  if (found) {
    process.stderr.write(`The web build has no push configuration but carries the push plugin's code:\n${found}\n`);
    process.exit(1);
  }
  process.stdout.write('web build without push configuration: no push plugin code in dist/.\n');
}

// Only a missing Node 22 (no registry to bring it) skips the check; every other failure fails it.
// The registry is asked first and briefly, so that a machine without one hears so at once.
const registry = npmRegistry();
if (!(await registryAnswers(registry))) {
  process.stdout.write(
    `cap sync: SKIPPED, because the npm registry (${registry}) does not answer, and the Capacitor command line needs Node 22 from it ("npx -p ${NODE}").\n`,
  );
  process.exit(0);
}
const node22 = spawnSync('npx', ['-y', '-p', NODE, 'node', '--version'], { encoding: 'utf8' });
if (node22.status !== 0 || !/^v22\./.test(node22.stdout.trim())) {
  process.stdout.write(
    `cap sync: SKIPPED, because the Capacitor command line needs Node 22 and "npx -p ${NODE}" could not bring it here.\n`,
  );
  process.exit(0);
}

for (const platform of ['android', 'ios'].filter((name) => existsSync(name))) {
  const sync = cap(['sync', platform]);
  if (sync.status !== 0) process.exit(sync.status ?? 1);
  const changed = unexpectedChanges(platform);
  if (changed) {
    process.stderr.write(`cap sync ${platform} changed the committed ${platform}/ project; sync and commit it:\n${changed}\n`);
    process.exit(1);
  }
  process.stdout.write(
    `cap sync ${platform}: the committed ${platform}/ project is up to date${push ? ' (with the push plugin added, as the push configuration asks)' : ''}.\n`,
  );
}

/** What the sync changed beyond the push plugin's lines (with push on): new files and other lines. */
function unexpectedChanges(platform) {
  const git = (args) => spawnSync('git', args, { encoding: 'utf8' }).stdout;
  const untracked = git(['status', '--porcelain', '--', platform])
    .split('\n')
    .filter((line) => line.startsWith('??'));
  const lines = git(['diff', '-U0', '--no-color', '--', platform])
    .split('\n')
    .filter((line) => /^[+-]/.test(line) && !/^(\+\+\+|---) /.test(line))
    .filter((line) => !(push && line.startsWith('+') && /push-notifications|PushNotifications|^\+\s*$/.test(line)));
  if (untracked.length === 0 && lines.length === 0) return '';
  return [...untracked, ...(lines.length ? [git(['status', '--porcelain', '--', platform]).trim(), ...lines] : [])].join('\n');
}
