/*
 * Checks that numbers keep plain decimal form both when shown as text and when handed on as route
 * parameters, since String() alone switches to an exponent for very large and very small values.
 */
import { describe, expect, it } from 'vitest';
import { plainNumber, text } from './reply';
import { toParams } from '../navigator';

describe('numbers in plain decimal form', () => {
  // For 1e-7 the point lands at 1 - 7 = -6, so six zeros go between "0." and the digit 1.
  it.each([
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [-7.25, '-7.25'],
    [1.5e21, '1500000000000000000000'],
    [-2e21, '-2000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [1e-7, '0.0000001'],
    [-1.5e-9, '-0.0000000015'],
    [123456789012345680000, '123456789012345680000'],
  ])('%d shows as %s', (value, shown) => {
    expect(plainNumber(value)).toBe(shown);
    expect(text(value)).toBe(shown);
  });

  it('a number travels on as a route parameter in the same form', () => {
    expect(toParams({ asid: 1.5e21, mcid: 3, small: 1e-7 })).toEqual({
      asid: '1500000000000000000000',
      mcid: '3',
      small: '0.0000001',
    });
  });
});
