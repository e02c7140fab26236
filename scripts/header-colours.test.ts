/*
 * Pins the colours read from the real theme and the manifest's, then tries CSS the parser must
 * reject.
 */
import { describe, expect, it } from 'vitest';
import { headerColours } from './header-colours';
import { PWA_OPTIONS } from '../vite.config';

describe('header colours', () => {
  it("are the theme's, for the manifest and the phone build alike", () => {
    expect(headerColours()).toEqual({ light: '#1f4e8c', dark: '#8cb4ec' });
    expect([PWA_OPTIONS.manifest.theme_color, PWA_OPTIONS.manifest.background_color]).toEqual(['#1f4e8c', '#1f4e8c']);
  });

  it.each([
    ['no colour', ':root { --ion-color-secondary: #123456; }'],
    ['the light one alone', ':root { --ion-color-primary: #123456; }'],
  ])('refuse a theme with %s', (_case, css) => {
    // A lone light colour gives one match, so `dark` is undefined and the call throws.
    expect(() => headerColours(css)).toThrow(/--ion-color-primary/);
  });
});
