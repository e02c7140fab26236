// `npm run android` builds the web app for the phone (https school server) and syncs it into
// android/. `npm run android:demo -- http://192.168.1.20:8100` makes the debug build for the demo
// server on the local network: Android refuses plain http, so the debug source set gets a network
// security config that allows it for that one host. Those files are written here, are not part of
// the repository, and `npm run android` removes them again; a release build never has them.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE_DEMO_MODE, PHONE_MODE } from '../src/environments/check.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The debug source set's files that allow plain http to the demo server. */
export const DEBUG_MANIFEST = 'android/app/src/debug/AndroidManifest.xml';
export const DEBUG_SECURITY_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';

/** What capacitor.config.ts reads to let the demo build show the demo server's http pictures. */
export const DEMO_HOST_SETTING = 'PHONE_DEMO_HOST';

const LOOPBACK = /^(localhost|127\.\d+\.\d+\.\d+|0\.0\.0\.0)$/i;

/** The host of the demo server's address, which must be a plain http origin the phone can reach. */
export function demoHost(address: string | undefined): string {
  const usage = 'npm run android:demo -- http://<this computer on the network>:8100';
  if (!address) throw new Error(`The demo server's address is missing: ${usage}`);
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`"${address}" is no address: ${usage}`);
  }
  if (url.protocol === 'https:')
    throw new Error(`"${address}" is https: build it with "ServerBaseUrl=${address} npm run android"`);
  if (url.protocol !== 'http:' || url.origin !== address.replace(/\/$/, ''))
    throw new Error(`"${address}" must be an http origin (scheme, host and port only): ${usage}`);
  if (url.hostname.startsWith('[')) throw new Error(`"${address}": give an IPv4 address or a host name`);
  if (LOOPBACK.test(url.hostname))
    throw new Error(
      `"${address}" is the phone itself: give this computer's address on the network, which the demo server prints with HOST=0.0.0.0 (10.0.2.2 from the emulator)`,
    );
  return url.hostname;
}

/** The debug variant's manifest addition: its network security config. */
export function debugManifest(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:demo; removed by npm run android. Debug builds only. -->
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:networkSecurityConfig="@xml/network_security_config" />
</manifest>
`;
}

/** Plain http to the demo server's host alone; everything else stays https only. */
export function networkSecurityConfig(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run android:demo; removed by npm run android. Debug builds only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function removeDemoFiles(): void {
  for (const file of [DEBUG_MANIFEST, DEBUG_SECURITY_CONFIG]) rmSync(join(root, file), { force: true });
}

function writeDemoFiles(host: string): void {
  for (const [file, text] of [
    [DEBUG_MANIFEST, debugManifest()],
    [DEBUG_SECURITY_CONFIG, networkSecurityConfig(host)],
  ] as const) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), text);
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [flag, address] = process.argv.slice(2);
  if (flag === '--demo') {
    let host: string;
    try {
      host = demoHost(address);
    } catch (error) {
      process.stderr.write(`${(error as Error).message}\n`);
      process.exit(1);
    }
    const origin = new URL(address!).origin;
    const env = { ...process.env, ServerBaseUrl: origin, [DEMO_HOST_SETTING]: host };
    run('npx', ['vite', 'build', '--mode', PHONE_DEMO_MODE], env);
    writeDemoFiles(host);
    run('node', ['scripts/cap.mjs', 'sync', 'android'], env);
    process.stdout.write(
      `\nThe debug build talks to ${origin} over plain http (that host only).\n` +
        'Start the demo server for the network with "HOST=0.0.0.0 npm start", then build and install the debug app:\n' +
        '  cd android && ./gradlew installDebug   (or assembleDebug: app/build/outputs/apk/debug/app-debug.apk)\n',
    );
  } else {
    removeDemoFiles();
    run('npx', ['vite', 'build', '--mode', PHONE_MODE]);
    run('node', ['scripts/cap.mjs', 'sync', 'android']);
  }
}
