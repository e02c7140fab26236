/*
 * Checks that stored values keep their type through encoding and decoding, and how missing or
 * foreign texts are read.
 */
import { describe, expect, it } from 'vitest';
import { decodeValue, encodeValue } from './local-store';

describe('stored values keep their type', () => {
  it.each(['9876543210', '0042', '', 12, 0, 'null', '{"a":1}'])('%j comes back as it went in', (value) => {
    expect(decodeValue(encodeValue(value))).toBe(value);
  });

  it('reads a missing key as nothing and a foreign raw text as that text', () => {
    expect(decodeValue(null)).toBeUndefined();
    expect(decodeValue('plain')).toBe('plain');
    // Valid JSON, but neither text nor number, so the raw text comes back.
    expect(decodeValue('true')).toBe('true');
  });
});
