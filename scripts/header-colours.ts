// The header's colours, light and dark, as the theme sets them in src/theme/variables.css. The
// build's copies (the manifest, the theme-color tags, the phone's splash and status bar) are made
// from it, so a new colour is written once. Read from the project's root, where every script runs.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

export interface HeaderColours {
  readonly light: string;
  readonly dark: string;
}

export function headerColours(css = readFileSync(resolve('src/theme/variables.css'), 'utf8')): HeaderColours {
  const [light, dark, ...more] = [...css.matchAll(/--ion-color-primary:\s*(#[0-9a-fA-F]{6})\s*;/g)].map((match) => match[1]);
  if (light === undefined || dark === undefined || more.length > 0) {
    throw new Error('src/theme/variables.css: expected one light and one dark --ion-color-primary');
  }
  return { light, dark };
}
