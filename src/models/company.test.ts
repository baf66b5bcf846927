/*
 * Exercises the company record: where its defaults come from, how it narrows numbers read from a
 * row, and how it decodes a logo, picks a display name and copies itself. Only the defaults case
 * opens a database, because the schema's column defaults can be seen only through a real insert.
 * The logo cases share one byte array and its Base64 text.
 */
import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { createMemoryDatabase } from '../testing/memory-database';
import { Company, companyDefaults } from './company';

const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const base64 = Buffer.from(bytes).toString('base64');

describe('Company', () => {
  it('starts from the same defaults as a new record, a row without them and the schema', async () => {
    const t = await createMemoryDatabase();
    // Names only two columns, so SQL fills the rest; a default changed on one side alone fails
    // here.
    t.raw.run("INSERT INTO companies (id, name) VALUES (9, 'Bare')");
    const stored = Company.fromMap(t.raw.query('SELECT * FROM companies WHERE id = 9')[0]!);
    for (const company of [stored, new Company(), Company.fromMap({})]) {
      // A partial match, since id and name differ between the three records.
      expect(company).toMatchObject(companyDefaults);
    }
  });

  it('reads a real counter truncated and an integer tax rate as a number', () => {
    // 6.9 gives 6, where rounding would give 7.
    const c = Company.fromMap({ invoice_number_length: 6.9, default_tax_rate: 5 });
    expect(c.invoiceNumberLength).toBe(6);
    expect(c.defaultTaxRate).toBe(5);
  });

  describe('logo', () => {
    it.each([
      ['bare Base64', base64],
      ['a data URI', `data:image/png;base64,${base64}`],
    ])('decodes %s', (_name, logo) => {
      const c = new Company({ logo });
      expect(c.logoBytes).toEqual(bytes);
      expect(c.hasLogo).toBe(true);
    });

    // The `*` replaces one character, so the length and padding stay valid and only the alphabet
    // is broken.
    it.each([
      ['no logo', ''],
      ['characters outside the alphabet', `${base64.slice(0, 4)}*${base64.slice(5)}`],
    ])('has no logo bytes for %s', (_name, logo) => {
      const c = new Company({ logo });
      expect(c.logoBytes).toBeNull();
      expect(c.hasLogo).toBe(false);
    });

    it('decodes once per record and afresh for a copy with another logo', () => {
      const c = new Company({ logo: base64 });
      // `toBe` compares identity, so a second decoding would fail. Freezing the record does not
      // cover its private field, which can still be filled later.
      expect(c.logoBytes).toBe(c.logoBytes);
      const other = Buffer.from([9, 9, 9]).toString('base64');
      const copy = c.copyWith({ logo: other });
      expect(copy.logoBytes).toEqual(Uint8Array.from([9, 9, 9]));
      expect(c.logoBytes).toEqual(bytes);
    });

    it('never writes the decoded bytes', () => {
      const c = new Company({ logo: base64 });
      // Fills the cache first, so the row is written with decoded bytes present.
      void c.logoBytes;
      expect(c.toMap().logo).toBe(base64);
      expect(Object.keys(c.toMap())).not.toContain('logoBytes');
    });
  });

  describe('displayName', () => {
    // Only a zero-length name counts as missing: a single space is kept, and the generic word
    // needs both names empty.
    it.each([
      ['Acme', 'أكمي', false, 'Acme'],
      ['Acme', 'أكمي', true, 'أكمي'],
      ['', 'أكمي', false, 'أكمي'],
      ['Acme', '', true, 'Acme'],
      ['', '', false, 'Company'],
      ['', '', true, 'شركة'],
      [' ', 'أكمي', false, ' '],
    ])('name %j, Arabic name %j, Arabic interface %s: %j', (name, nameAr, arabic, expected) => {
      expect(new Company({ name, nameAr }).displayName(arabic)).toBe(expected);
    });
  });

  describe('copyWith', () => {
    const base = new Company({ id: 1, name: 'Acme', nextInvoiceNumber: 4 });

    it('replaces the given fields and keeps the others', () => {
      const copy = base.copyWith({ nextInvoiceNumber: 5, defaultCurrency: 'USD' });
      expect(copy).toBeInstanceOf(Company);
      expect(copy.toMap()).toEqual({
        ...base.toMap(),
        next_invoice_number: 5,
        default_currency: 'USD',
      });
      expect(base.nextInvoiceNumber).toBe(4);
    });

    it('keeps a field given as null or undefined', () => {
      const copy = base.copyWith({ name: null, id: undefined, tagline: '' });
      expect(copy.name).toBe('Acme');
      expect(copy.id).toBe(1);
      expect(copy.tagline).toBe('');
    });
  });

  it('is immutable', () => {
    const c = new Company({ name: 'Acme' });
    // The cast lifts `readonly` for the compiler; the frozen object throws because modules run in
    // strict mode.
    expect(() => {
      (c as { name: string }).name = 'Other';
    }).toThrow(TypeError);
  });
});
