/*
 * Pins the header colour that the theme gives to `headerColour`.
 */
import { describe, expect, it } from 'vitest';
import { headerColour } from './device';

describe('status bar colour', () => {
  it("is the header's, as the theme sets it", () => {
    expect(headerColour()).toBe('#1f4e8c');
  });
});
