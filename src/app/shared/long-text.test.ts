/*
 * Checks that longText returns values up to its limit unchanged and cuts longer ones into blocks
 * that join back to the same text. The pieces are read straight from the template's values, so
 * nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { TemplateResult } from 'lit';
import { LONG_TEXT, longText } from './long-text';

/** The texts a long value is shown in: the first, running on, then the blocks. */
function pieces(value: string): string[] {
  const shown = longText(value) as TemplateResult;
  const [first, rest] = shown.values as [string, TemplateResult[]];
  return [first, ...rest.map((block) => block.values[0] as string)];
}

describe('longText', () => {
  it.each([
    ['empty', ''],
    ['ordinary', 'Help with tenses, please.'],
    ['just at the limit', 'x'.repeat(LONG_TEXT)],
  ])('leaves %s text as it is', (_, value) => {
    expect(longText(value)).toBe(value);
  });

  it.each([
    ['words', 'Please share the notes on motion. '.repeat(3000)],
    ['one word', 'x'.repeat(LONG_TEXT * 3 + 7)],
    ['pairs of surrogates', '😀'.repeat(LONG_TEXT)],
    ['a pair at every block end', `${'a'.repeat(1999)}😀`.repeat(20)],
  ])('shows a long text of %s whole, in blocks that split no character', (_, value) => {
    const shown = pieces(value);
    expect(shown.join('')).toBe(value);
    // The shortest inputs here, about 40,000 code units, give 20 pieces.
    expect(shown.length).toBeGreaterThan(10);
    for (const piece of shown) {
      // A block aims at 2,000 code units and may take one more, for a space or the second half of
      // a pair. With 1,999 letters before an emoji, the first block ends at 2,001.
      expect(piece.length).toBeLessThanOrEqual(2001);
      expect(piece).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });

  it('ends a block after a space near its end, so that words stay whole', () => {
    const shown = pieces('Please share the notes on motion. '.repeat(3000));
    // The last piece is left out because it ends where the value ends, space or not.
    for (const piece of shown.slice(0, -1)) expect(piece.endsWith(' ')).toBe(true);
  });
});
