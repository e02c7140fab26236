import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ionicDeps } from '../vite.config.ts';

/** The packages the app's code (tests included) takes its values from, by the specifier used. */
function packagesImported(dir: string): Set<string> {
  const found = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.ts')) continue;
    // the service worker is built on its own, and no browser test loads it
    if (entry.parentPath.startsWith(join(dir, 'worker'))) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, kind, specifier] of text.matchAll(/^(import|export)(?! type)[^'"]*?from '([^'.][^']*)'/gm)) {
      if (kind && specifier) found.add(specifier);
    }
    for (const [, specifier] of text.matchAll(/import\('([^'.][^']*)'\)/g)) if (specifier) found.add(specifier);
  }
  return found;
}

describe("the browser tests' server", () => {
  // A package first met in the middle of a run makes Vite optimise it and reload the page, and
  // every test file then loading fails to import.
  it('optimises every package the app imports before the run', () => {
    const leftOut = [...packagesImported('src')].filter(
      (specifier) => !ionicDeps.includes(specifier) && !/^(node:|vitest|@vitest\/)/.test(specifier),
    );
    expect(leftOut).toEqual([]);
  });
});
