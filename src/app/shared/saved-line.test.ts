/*
 * Checks the wording and time format of the line for both reasons a fresh reply can be missing.
 */
import { describe, expect, it } from 'vitest';
import { savedCopyLine } from './saved-line';

describe('the saved copy line', () => {
  // Months count from 0, so 11 is December. Hours and minutes are padded but the day is not, and
  // 23:59:59 drops its seconds.
  it.each([
    [new Date(2026, 11, 24, 9, 40), 'Saved copy from 24 Dec, 09:40 · no connection'],
    [new Date(2026, 0, 5, 0, 5), 'Saved copy from 5 Jan, 00:05 · no connection'],
    [new Date(2026, 6, 31, 23, 59, 59), 'Saved copy from 31 Jul, 23:59 · no connection'],
  ])('%s reads "%s", in the local time zone and 24-hour time', (savedAt, line) => {
    expect(savedCopyLine(savedAt, 'offline')).toBe(line);
  });

  it('says when the school server is not answering instead', () => {
    expect(savedCopyLine(new Date(2026, 11, 24, 9, 40), 'server')).toBe(
      'Saved copy from 24 Dec, 09:40 · the school server is not answering',
    );
  });
});
