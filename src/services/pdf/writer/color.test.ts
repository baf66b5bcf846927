/*
 * Checks which texts parseHexColor reads, by digit count and case, and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { colorToHex, parseHexColor } from './color';

describe('parseHexColor', () => {
  it.each([
    ['#CB7E17', 'CB7E17', 1],
    ['cb7e17', 'CB7E17', 1],
    ['#abc', 'AABBCC', 1],
    ['##12#3456', '123456', 1],
    ['#11223380', '112233', 0x80 / 255],
    ['#1122334', '112233', 1],
    ['#112233445566', '112233', 1],
  ])('reads %s as %s', (text, hex, alpha) => {
    const color = parseHexColor(text);
    expect(color && colorToHex(color)).toBe(hex);
    expect(color?.a).toBeCloseTo(alpha, 5);
  });

  // Four and five digits are refused too: only three, six or more have a reading.
  it.each(['', '#', '#12', '#1234', '#12345', '#GGHHII', 'red'])('cannot read %j', (text) => {
    expect(parseHexColor(text)).toBeNull();
  });
});
