import { describe, expect, it } from 'vitest';
import { decimalText, readDecimal, readWholeNumber } from './number-text';

describe('reading a typed whole number', () => {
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

  it.each([
    '',
    '   ',
    '12abc',
    'abc',
    '1.5',
    '1,000',
    '1e3',
    '0x10',
    '- 4',
    '9007199254740992',
    'Infinity',
  ])('%j does not read', (text) => {
    expect(readWholeNumber(text)).toBeNull();
  });
});

describe('reading a typed decimal', () => {
  it.each([
    ['15', 15],
    ['7.5', 7.5],
    ['.5', 0.5],
    ['5.', 5],
    ['٧٫٥', 7.5],
    [' -2.25 ', -2.25],
  ])('%j reads as %d', (text, value) => {
    expect(readDecimal(text)).toBe(value);
  });

  it.each(['7,5', '', '1e2', 'NaN', '5%', '1.2.3', '.'])('%j does not read', (text) => {
    expect(readDecimal(text)).toBeNull();
  });
});

describe('writing a decimal with at least one place', () => {
  it.each([
    [0, '0.0'],
    [-0, '0.0'],
    [15, '15.0'],
    [7.5, '7.5'],
    [0.1, '0.1'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000.0'],
  ])('%d as %j, which reads back exactly', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(readDecimal(text)).toBe(value + 0);
  });
});
