/*
 * Checks how RowReader turns one loosely typed stored value into a typed field, or refuses it.
 * Cases put a value under one key, call a reader method and compare the result, the fallback or
 * the thrown error. Null and a missing key count as absent, while a value of the wrong kind must
 * throw instead of taking the fallback.
 */
import { describe, expect, it } from 'vitest';
import { RowReader } from './row-readers';

/**
 * The names used here, Thing and k, form the "Thing.k: " prefix that the error patterns below
 * match, so they must change together.
 */
const read = (value: unknown) => new RowReader({ k: value }, 'Thing');
const missing = new RowReader({}, 'Thing');

describe('RowReader', () => {
  describe('text', () => {
    // Only null takes the fallback: an empty string is a stored value and comes back as it is.
    it.each([
      ['text', 'abc', 'abc'],
      ['empty text', '', ''],
      ['null', null, 'dflt'],
    ])('reads %s', (_name, value, expected) => {
      expect(read(value).text('k', 'dflt')).toBe(expected);
    });

    it('gives the default for a missing key', () => {
      expect(missing.text('k', 'dflt')).toBe('dflt');
    });

    it.each([
      ['a number', 5],
      ['a bigint', 5n],
      ['a truth value', true],
      ['binary data', new Uint8Array(2)],
      ['an object', {}],
    ])('refuses %s, naming record and key', (_name, value) => {
      expect(() => read(value).text('k', '')).toThrow(TypeError);
      expect(() => read(value).text('k', '')).toThrow(/^Thing\.k: expected text/);
    });

    // Every plain object inherits a toString function. Without the own-property check in raw, text
    // would find that function and throw instead of giving the default.
    it('does not read inherited properties as values', () => {
      expect(new RowReader({}, 'Thing').text('toString', 'dflt')).toBe('dflt');
    });
  });

  it('keeps null as null for optional text and refuses other kinds', () => {
    expect(read(null).optionalText('k')).toBeNull();
    expect(missing.optionalText('k')).toBeNull();
    expect(read('').optionalText('k')).toBe('');
    expect(() => read(0).optionalText('k')).toThrow(TypeError);
  });

  describe('count', () => {
    it.each([
      [6.9, 6],
      [-6.9, -6],
      [-0.5, 0],
      [7, 7],
      [7n, 7],
      [null, 5],
    ])('reads %s as %s', (value, expected) => {
      // Object.is tells 0 from -0. For -0.5, Math.trunc gives -0 and count adds 0 to make it plain
      // 0.
      expect(Object.is(read(value).count('k', 5), expected)).toBe(true);
    });

    it.each([
      ['text', '6'],
      ['NaN', Number.NaN],
      ['Infinity', Number.POSITIVE_INFINITY],
      ['a bigint beyond the safe range', 2n ** 60n],
      ['a number beyond the safe range', 2 ** 60],
    ])('refuses %s', (_name, value) => {
      // Only the prefix is matched because the wording differs by case: '6' fails as not a number,
      // 2 ** 60 as outside the safe range.
      expect(() => read(value).count('k', 0)).toThrow(/^Thing\.k: /);
    });
  });

  describe('real', () => {
    it.each([
      [5, 5],
      [5n, 5],
      [-2.25, -2.25],
      [null, 1],
    ])('reads %s as %s', (value, expected) => {
      expect(read(value).real('k', 1)).toBe(expected);
    });

    it.each([
      ['text', '1.5'],
      ['NaN', Number.NaN],
      ['Infinity', Number.POSITIVE_INFINITY],
      ['-Infinity', Number.NEGATIVE_INFINITY],
      ['a truth value', false],
    ])('refuses %s', (_name, value) => {
      expect(() => read(value).real('k', 0)).toThrow(/^Thing\.k: expected a finite number/);
    });
  });

  describe('references', () => {
    it.each([
      [3, 3],
      [3n, 3],
      [null, null],
    ])('reads %s as %s', (value, expected) => {
      expect(read(value).reference('k')).toBe(expected);
    });

    // The bigint is checked after conversion: 2n ** 63n - 1n rounds to 2 ** 63 as a number, which
    // is not a safe integer.
    it.each([
      ['a fraction', 1.5],
      ['text', '3'],
      ['a bigint beyond the safe range', 2n ** 63n - 1n],
    ])('refuses %s', (_name, value) => {
      expect(() => read(value).reference('k')).toThrow(TypeError);
    });

    it('uses the fallback only for null', () => {
      expect(read(null).referenceOr('k', 1)).toBe(1);
      expect(read(9).referenceOr('k', 1)).toBe(9);
    });

    it('refuses a missing or null required reference', () => {
      expect(() => missing.requiredReference('k')).toThrow(/^Thing\.k: expected an integer/);
      expect(() => read(null).requiredReference('k')).toThrow(TypeError);
      // Zero is a valid reference; only null counts as absent.
      expect(read(0).requiredReference('k')).toBe(0);
    });
  });

  it('reads truth values only', () => {
    // The fallback is the opposite value, so a stored false mistaken for absent would show up as
    // true.
    expect(read(false).truth('k', true)).toBe(false);
    expect(read(null).truth('k', true)).toBe(true);
    expect(() => read('yes').truth('k', true)).toThrow(TypeError);
    expect(() => read(1).truth('k', true)).toThrow(TypeError);
  });
});
