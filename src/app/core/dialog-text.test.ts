/*
 * Checks dialogText on both sides of the DIALOG_TEXT limit, comparing the whole result, length
 * note included.
 */
import { describe, expect, it } from 'vitest';
import { dialogText } from './dialog-text';
import { DIALOG_TEXT } from './reply';

describe('the text a message window shows', () => {
  // The emoji takes two UTF-16 units, so the last text is (DIALOG_TEXT - 1) + 2 + 10 = DIALOG_TEXT
  // + 11 long; its cut comes one unit early, leaving no half emoji.
  it.each([
    ['a short text', 'Profile:- [{"Name":"Rajesh"}]', 'Profile:- [{"Name":"Rajesh"}]'],
    ['a text of exactly the most it shows', 'x'.repeat(DIALOG_TEXT), 'x'.repeat(DIALOG_TEXT)],
    ['a text one longer', 'x'.repeat(DIALOG_TEXT + 1), `${'x'.repeat(DIALOG_TEXT)}…\n(${DIALOG_TEXT + 1} characters in all)`],
    ['a megabyte', 'y'.repeat(2 ** 20), `${'y'.repeat(DIALOG_TEXT)}…\n(1048576 characters in all)`],
    [
      'a cut that would halve a surrogate pair',
      `${'z'.repeat(DIALOG_TEXT - 1)}😀${'z'.repeat(10)}`,
      `${'z'.repeat(DIALOG_TEXT - 1)}…\n(${DIALOG_TEXT + 11} characters in all)`,
    ],
  ])('%s', (_case, text, shown) => {
    expect(dialogText(text)).toBe(shown);
  });
});
