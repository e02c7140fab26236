// Where tests save screenshots: the README's gallery when GALLERY is set, else the ignored test output.
import { resolve } from 'node:path';

export function screensDir(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(env.GALLERY ? 'docs/screens' : 'test-results/screens');
}
