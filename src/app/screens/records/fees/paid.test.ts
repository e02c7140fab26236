/*
 * Checks how fee amounts are read, added up and worded, with no page or server involved. One table
 * gives single values to paiseOf, the next takes whole replies through paid and paidLine, and a
 * last test adds fractions.
 */
import { describe, expect, it } from 'vitest';
import { paid, paidLine, paiseOf, rupees } from './paid';

describe('the sum paid', () => {
  // "1,23,456.75" is 123456 * 100 + 75 = 12345675 paise. "1,2345" fails because a comma must be
  // followed by groups of two or three digits, and "1.234" because two decimals are the limit.
  // Twenty nines match the pattern but exceed the safe integers.
  it.each<[unknown, number | undefined]>([
    [14500, 1_450_000],
    [0, 0],
    [1500.5, 150_050],
    ['14500', 1_450_000],
    [' 14,500 ', 1_450_000],
    ['1,23,456.75', 12_345_675],
    ['Rs. 11800', 1_180_000],
    ['₹11,800.5', 1_180_050],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['twelve thousand', undefined],
    ['12500/-', undefined],
    ['1.234', undefined],
    ['1,2345', undefined],
    [-500, undefined],
    [Number.NaN, undefined],
    [true, undefined],
    ['9'.repeat(20), undefined],
  ])('reads %j as %j paise', (value, paise) => {
    expect(paiseOf(value)).toBe(paise);
  });

  // A row without Deposit counts as unread just like an empty one, while a reply that is no list
  // has no rows and gives an empty line.
  it.each<[string, unknown, string]>([
    [
      'three receipts',
      [{ Deposit: 11800 }, { Deposit: '11800' }, { Deposit: '11,800' }],
      'Paid this session: Rs. 35,400 in 3 receipts',
    ],
    ['one receipt', [{ Deposit: 500 }], 'Paid this session: Rs. 500 in 1 receipt'],
    ['paise', [{ Deposit: '100.5' }, { Deposit: 0.25 }], 'Paid this session: Rs. 100.75 in 2 receipts'],
    ['lakhs', [{ Deposit: 123456 }, { Deposit: 100000 }], 'Paid this session: Rs. 2,23,456 in 2 receipts'],
    [
      'one amount unread',
      [{ Deposit: 14500 }, { Deposit: 'pending' }, { Deposit: 14500 }],
      'Paid this session: Rs. 29,000 in 2 receipts · 1 amount could not be read and is left out',
    ],
    [
      'two amounts unread, one missing',
      [{ Deposit: 14500 }, { Deposit: '' }, {}],
      'Paid this session: Rs. 14,500 in 1 receipt · 2 amounts could not be read and are left out',
    ],
    ['nothing readable', [{ Deposit: 'n/a' }], '1 amount could not be read and is left out'],
    ['no receipts', [], ''],
    ['no list', { Deposit: 100 }, ''],
    ['null', null, ''],
  ])('%s: %j', (_what, reply, line) => {
    expect(paidLine(paid(reply))).toBe(line);
  });

  it('adds paise exactly, where floating point would not', () => {
    // Each 0.1 becomes 10 paise, so ten of them make 100 paise, "1". Added as rupees they would
    // come to 0.9999999999999999.
    expect(rupees(paid(Array.from({ length: 10 }, () => ({ Deposit: 0.1 }))).paise)).toBe('1');
  });
});
