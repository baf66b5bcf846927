/*
 * Covers reading a typed field into a number and writing a number back for editing. Reading trims
 * the text, maps Arabic digits, tests the result against a strict pattern and then converts it.
 * The two directions are tied together by a round trip.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits, numberInputText, parseDecimalInput } from './number-input';

describe('parseDecimalInput', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['  12.5  ', 12.5],
    ['\t7\n', 7],
    ['0', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['-3.25', -3.25],
    ['+4', 4],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['١٢٫٥', 12.5],
    ['١٢.٥', 12.5],
    ['۱۲۳', 123],
    ['٠٫٧٥', 0.75],
    ['1٢3', 123],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimalInput(text)).toBe(value);
  });

  // The pattern has to come before Number(), which would read an empty text as 0 and 0x10 as 16.
  // 1e999 does match it, but becomes Infinity and is stopped by the finite check.
  it.each([
    [''],
    ['   '],
    ['12,5'],
    ['١٢،٥'],
    ['1٬000'],
    ['1,000'],
    ['12.5.1'],
    ['abc'],
    ['12abc'],
    ['$12'],
    ['1 2'],
    ['.'],
    ['-'],
    ['e5'],
    ['0x10'],
    ['Infinity'],
    ['NaN'],
    ['1e999'],
  ])('refuses %j', (text) => {
    expect(parseDecimalInput(text)).toBeNull();
  });
});

describe('numberInputText', () => {
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
    [-0, '0'],
    [-7.25, '-7.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1500000, '1500000'],
  ])('writes %d as %j', (value, text) => {
    expect(numberInputText(value)).toBe(text);
  });

  // String() writes 1e-7 and 1e+21 with exponents, so the reader must accept them. Negative zero
  // could not join this list: it is written as 0, and toBe tells the two apart.
  it.each([12, 12.5, 0.001, 1e-7, 1e21, 123456789.123, -42])(
    'writes %d so that it reads back unchanged',
    (value) => {
      expect(parseDecimalInput(numberInputText(value))).toBe(value);
    },
  );
});

describe('latinDigits', () => {
  it('turns both Arabic-Indic digit sets into Latin digits and leaves other text alone', () => {
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ abc ١٫٥')).toBe('0123456789 0123456789 abc 1.5');
  });
});
