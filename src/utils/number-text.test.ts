/*
 * Checks the reading and writing of typed numbers: text in Western or Arabic digits goes in, and a
 * number or null comes out. The writers are tested by reading their text back, and inDigits by
 * converting shown text between digit systems. Null always means refusal, so no case expects a
 * guessed value.
 */
import { describe, expect, it } from 'vitest';
import {
  decimalText,
  digitSystemOf,
  fractionDigits,
  inDigits,
  isWholeNumberText,
  largestTypedNumber,
  plainNumberText,
  readNumber,
  readWholeNumber,
  westernNumberText,
} from './number-text';

describe('readNumber', () => {
  // toBe compares with Object.is, so the "-0" row passes only if the sign of zero is dropped.
  it.each([
    ['15', 15],
    ['  7.5 ', 7.5],
    ['0', 0],
    ['-5', -5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['0.1', 0.1],
    ['١٢٣', 123],
    ['٢٫٥', 2.5],
    ['۱۵', 15],
    ['١٥.٥', 15.5],
    ['\u2212٣', -3],
    ['\u200f٤٠\u200f', 40],
    ['-0', 0],
  ])('%j reads as %d', (text, expected) => {
    expect(readNumber(text)).toBe(expected);
  });

  // Number() alone would accept '' as 0 and '0x10' as 16; the pattern refuses them first. '1e400'
  // passes the pattern but becomes Infinity, and the last row is finite but over the limit.
  it.each([
    '',
    '   ',
    'abc',
    '1,5',
    '1,000',
    '1.2.3',
    '.',
    '-',
    '12a',
    'Infinity',
    'NaN',
    '1e400',
    '0x10',
    '٢٫٥٫١',
    String(largestTypedNumber * 10),
  ])('%j is no number', (text) => {
    expect(readNumber(text)).toBeNull();
  });

  it('never gives a negative zero', () => {
    expect(Object.is(readNumber('-0.0'), 0)).toBe(true);
  });

  it('maps only digits, the decimal separator and the minus', () => {
    expect(westernNumberText('٠١٢٣٤٥٦٧٨٩٫')).toBe('0123456789.');
    expect(westernNumberText('abc ٣')).toBe('abc 3');
  });
});

describe('decimalText and plainNumberText', () => {
  it.each([
    [15, '15.0', '15'],
    [7.5, '7.5', '7.5'],
    [0, '0.0', '0'],
    [-0, '0.0', '0'],
    [-5, '-5.0', '-5'],
    [0.1 + 0.2, '0.30000000000000004', '0.30000000000000004'],
    [2.5, '2.5', '2.5'],
  ])('%d gives %j and %j', (value, decimal, plain) => {
    expect(decimalText(value)).toBe(decimal);
    expect(plainNumberText(value)).toBe(plain);
  });

  // 1e-7 is written with an exponent, so the reader has to accept exponents for this round trip to
  // hold.
  it.each([1, 2.5, 0.1, 1234.5678, 1e-7, 999999])('%d reads back unchanged', (value) => {
    expect(readNumber(decimalText(value))).toBe(value);
    expect(readNumber(plainNumberText(value))).toBe(value);
  });
});

describe('fractionDigits', () => {
  // For 1.5e-7 the mantissa has one digit after the point and the exponent adds seven, giving 8.
  it.each([
    [3, 0],
    [2.5, 1],
    [1.25, 2],
    [1e-7, 7],
    [1.5e-7, 8],
  ])('%d has %d', (value, digits) => {
    expect(fractionDigits(value)).toBe(digits);
  });
});

describe('readWholeNumber', () => {
  it.each([
    ['42', 42],
    ['  7 ', 7],
    ['-3', -3],
    ['+5', 5],
    ['-0', 0],
    ['٤٢', 42],
    ['۱۲۳', 123],
    ['\u22124', -4],
    ['9007199254740991', 9007199254740991],
  ])('%j reads as %d', (text, value) => {
    expect(readWholeNumber(text)).toBe(value);
  });

  // The last entry is 2^53: all digits, yet one past the largest safe integer, so it is refused by
  // range and not by form.
  it.each(['', '   ', '12abc', 'abc', '1.5', '1,000', '1e3', '0x10', '- 4', '9007199254740992'])(
    '%j does not read',
    (text) => {
      expect(readWholeNumber(text)).toBeNull();
    },
  );

  // Both texts read as null; isWholeNumberText tells a number that is too large from one that is
  // malformed.
  it('tells digits beyond the exact range from text that is no number', () => {
    expect(isWholeNumberText('99999999999999999999')).toBe(true);
    expect(isWholeNumberText('12abc')).toBe(false);
  });
});

describe('inDigits', () => {
  it.each([
    ['an amount into Arabic-Indic', '1,500.25 د.ع', 'arabicIndic', '١٬٥٠٠٫٢٥ د.ع'],
    ['a negative amount keeps its sign', '−$5.50', 'arabicIndic', '−$٥٫٥٠'],
    ['a date into Western', '٠٣ يناير ٢٠٢٧', 'western', '03 يناير 2027'],
    ['Arabic separators back to Western ones', '١٬٥٠٠٫٢٥', 'western', '1,500.25'],
    ['a comma after a word stays a comma', 'Qty 2, total 4.', 'arabicIndic', 'Qty ٢, total ٤.'],
    ['a percent', '85%', 'arabicIndic', '٨٥%'],
    ['a text without digits is the same text', 'Paid', 'arabicIndic', 'Paid'],
    ['Western digits stay in Western', 'IQD 1,000', 'western', 'IQD 1,000'],
  ] as const)('%s', (_case, text, system, expected) => {
    expect(inDigits(text, system)).toBe(expected);
    // Counted in code points: each character is replaced by exactly one other, so the length must
    // not change.
    expect([...inDigits(text, system)]).toHaveLength([...text].length);
  });

  it('goes there and back to the same text', () => {
    const text = 'IQD 5,996,824,483 · 03 Jan 2027 · 12.5%';
    expect(inDigits(inDigits(text, 'arabicIndic'), 'western')).toBe(text);
  });

  // The stored word must match exactly, including case; anything else falls back to Western.
  it.each([
    ['arabicIndic', 'arabicIndic'],
    ['arabic', 'western'],
    ['western', 'western'],
    [null, 'western'],
    ['Arabic', 'western'],
    ['', 'western'],
  ] as const)('reads the stored word %s as %s', (word, system) => {
    expect(digitSystemOf(word)).toBe(system);
  });
});
