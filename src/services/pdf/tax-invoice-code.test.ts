/*
 * Pins the tax invoice code from both ends: the helpers for UTF-8 bytes, amounts, times and
 * shortening are tested alone, and whole codes are built and then parsed again. `taxCodeText` is
 * the Base64 of `taxCodeBytes`, and `readTaxCode` walks the result by its own length bytes, so a
 * wrong length shows up as a wrong tag or an overrun. Tests vary one shared set of fields by
 * spreading it, which leaves the other values known when a size is worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { CodedError } from '../../platform/error-codes';
import { decodeBase64 } from '../../utils/base64';
import {
  fitToBytes,
  MAX_CODE_TEXT,
  taxAmountText,
  taxCodeBytes,
  taxCodeText,
  taxTimeText,
  utf8Bytes,
} from './tax-invoice-code';
import { readTaxCode } from './testing/tax-code';

const SALLA = {
  sellerName: 'Salla',
  vatNumber: '1234567891',
  issuedAt: '2021-07-12T14:25:09Z',
  total: 100,
  vat: 15,
};

describe('the tax invoice code', () => {
  it('gives the published text for the published fields', () => {
    // The fields take 7, 12, 22, 8 and 7 bytes with their tags and lengths, 56 in all, hence 76
    // characters with one "=" of padding. The time keeps its "Z" because `taxCodeBytes` writes
    // `issuedAt` as given.
    expect(taxCodeText(SALLA)).toBe(
      'AQVTYWxsYQIKMTIzNDU2Nzg5MQMUMjAyMS0wNy0xMlQxNDoyNTowOVoEBjEwMC4wMAUFMTUuMDA=',
    );
  });

  it('counts an Arabic name in UTF-8 bytes, two a letter, and reads back whole', () => {
    const name = 'شركة نورثويند للتجارة';
    const fields = { ...SALLA, sellerName: name, issuedAt: '2024-01-05T14:25:09' };
    const bytes = taxCodeBytes(fields);
    // 19 letters of two bytes and two spaces of one.
    expect(bytes[0]).toBe(1);
    expect(bytes[1]).toBe(40);
    expect(utf8Bytes(name)).toHaveLength(40);
    // The value starts after the tag and the length byte, so 40 bytes run from index 2 up to 42.
    expect(new TextDecoder().decode(bytes.subarray(2, 42))).toBe(name);
    expect(readTaxCode(taxCodeText(fields))).toEqual({
      sellerName: name,
      vatNumber: '1234567891',
      issuedAt: '2024-01-05T14:25:09',
      total: '100.00',
      vat: '15.00',
    });
  });

  it('encodes as UTF-8 does, surrogate pairs and lone surrogates included', () => {
    for (const text of ['abc', 'é', 'ب', '€', '😀', 'a\uD800b', 'فاتورة ضريبية 😀']) {
      expect(utf8Bytes(text)).toEqual(new TextEncoder().encode(text));
    }
  });

  it.each([
    [100, '100.00'],
    [15, '15.00'],
    // Whole dinars are stated with two decimals as well.
    [1500, '1500.00'],
    [12.5, '12.50'],
    [1092.5, '1092.50'],
    [0.1 + 0.2, '0.30'],
    [1234567.89, '1234567.89'],
    [-5, '-5.00'],
    [-0, '0.00'],
    // Never a changed amount: a third decimal is kept rather than rounded away.
    [12.345, '12.345'],
  ])('states %s as "%s"', (amount, text) => {
    // The third decimal survives only when the amount is not a whole number of cents: 12.345 gives
    // 1234.5, while 0.1 + 0.2 is within the tolerance of 30.
    expect(taxAmountText(amount)).toBe(text);
  });

  it.each([
    ['2024-01-05T14:25:09', '2024-01-05T14:25:09'],
    ['2024-01-05T14:25:09.123456', '2024-01-05T14:25:09'],
    ['2024-01-05 14:25:09', '2024-01-05T14:25:09'],
  ])('states the time of issue %s as %s', (stored, text) => {
    expect(taxTimeText(stored)).toBe(text);
  });

  it('refuses a time it cannot read rather than state a wrong one', () => {
    expect(() => taxTimeText('2024-01-05')).toThrow(RangeError);
    expect(() => taxTimeText('')).toThrow(RangeError);
  });

  it('shortens a name longer than a field holds at a character boundary, the rest exact', () => {
    // 200 Arabic letters are 400 bytes: more than a one-byte length can say.
    const name = 'ب'.repeat(150) + 'ة'.repeat(50);
    const text = taxCodeText({ ...SALLA, sellerName: name });
    const read = readTaxCode(text);
    expect(utf8Bytes(read.sellerName).length).toBeLessThanOrEqual(255);
    // The name's room is the full 255 bytes here, and 127 letters take 254; one more would need
    // 256.
    expect(read.sellerName).toBe('ب'.repeat(127));
    expect(read).toMatchObject({ vatNumber: '1234567891', total: '100.00', vat: '15.00' });
    expect(text.length).toBeLessThanOrEqual(MAX_CODE_TEXT);
  });

  it('never cuts a letter with its marks or a pair of surrogates apart', () => {
    expect(fitToBytes('ab😀', 5)).toBe('ab');
    expect(fitToBytes('ab😀', 6)).toBe('ab😀');
    // A base letter and its mark are one character to a reader.
    expect(fitToBytes('شَكَرَ', 5)).toBe('شَ');
    expect(fitToBytes('short', 255)).toBe('short');
  });

  it('keeps the whole text within 700 characters whatever the fields', () => {
    const longest = {
      sellerName: '😀'.repeat(200),
      vatNumber: '3'.repeat(255),
      issuedAt: '2024-01-05T14:25:09',
      total: 123456789012.34,
      vat: 12345678901.23,
    };
    const text = taxCodeText(longest);
    // The other four fields take 311 bytes of the 525 that 700 characters hold, which leaves 212
    // for the name after its own tag and length: 53 emoji of four bytes, and a text of exactly
    // 700.
    expect(text.length).toBeLessThanOrEqual(MAX_CODE_TEXT);
    const read = readTaxCode(text);
    expect(read.vatNumber).toBe(longest.vatNumber);
    expect(read.sellerName.length).toBeGreaterThan(0);
    expect(read.sellerName).toBe('😀'.repeat(read.sellerName.length / 2));
  });

  it('refuses a field other than the name that a length byte cannot hold', () => {
    const tooLong = { ...SALLA, vatNumber: '3'.repeat(256) };
    expect(() => taxCodeBytes(tooLong)).toThrow(CodedError);
    // The assertion above proves that the call throws, so the check inside the catch cannot be
    // skipped silently.
    try {
      taxCodeBytes(tooLong);
    } catch (error) {
      expect((error as CodedError).errorCode).toBe('text-too-long');
    }
  });

  it('is standard Base64 of the bytes', () => {
    const fields = { ...SALLA, sellerName: 'مؤسسة' };
    expect(decodeBase64(taxCodeText(fields))).toEqual(taxCodeBytes(fields));
  });
});
