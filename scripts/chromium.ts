// Finds the Chromium that tests drive: the CHROMIUM_PATH setting first, then PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const set = env.CHROMIUM_PATH;
  if (set) return executable(set) ? set : undefined;
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const file = join(dir, name);
      if (executable(file)) return file;
    }
  }
  return undefined;
}

/** What is wrong when no Chromium is found: an unusable setting, or none on PATH. */
export function chromiumProblem(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH)
    return `CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable file: point it at a Chromium or Chrome binary, or unset it.`;
  return (
    'No Chromium found. Set CHROMIUM_PATH to a Chromium or Chrome binary, or install one ' +
    "(on Debian: 'apt-get install -y chromium'). 'npm test' installs it by itself when run as root on Debian."
  );
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) throw new Error(chromiumProblem());
  return found;
}

// Flags that keep a headless Chromium quiet on a machine without outside network.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
