/*
 * Tests the rules behind adding and removing companies without rendering the sheet or the dialog.
 * The removal cases cover the counts, the successor and the typed name, which together decide what
 * the user is told and when removal is allowed. The creation cases follow the sheet's values into
 * a record, or into the preview drawn while typing.
 */
import { describe, expect, it } from 'vitest';
import { Company } from '../../models/company';
import {
  dataLossRows,
  dataTotal,
  initialNewCompany,
  newCompanyRecord,
  previewCompany,
  removalConfirmed,
  successorOf,
  typedNameMatches,
} from './company-management';

/**
 * The three cover both names, an English name only and an Arabic name only, which are the cases
 * the name fallbacks depend on.
 */
const kelvaro = new Company({ id: 1, name: 'KELVARO', nameAr: 'كلفارو' });
const tigris = new Company({ id: 2, name: 'Tigris Software', nameAr: '' });
const levant = new Company({ id: 3, name: '', nameAr: 'ليفانت' });
const none = { invoices: 0, proposals: 0, customers: 0, products: 0 };

describe('what a removal would delete', () => {
  it('lists the kinds with data in their fixed order and sums them', () => {
    // The keys run opposite to `countedKinds`, so the expected row order can only come from that
    // list. The sum is 12 + 2 + 0 + 4 = 18, and customers get no row because their count is 0.
    const counts = { products: 4, customers: 0, proposals: 2, invoices: 12 };
    expect(dataTotal(counts)).toBe(18);
    expect(dataLossRows(counts)).toEqual([
      { kind: 'invoices', count: 12 },
      { kind: 'proposals', count: 2 },
      { kind: 'products', count: 4 },
    ]);
    expect(dataLossRows(none)).toEqual([]);
  });

  it('names a successor only when the active company is removed', () => {
    const list = [kelvaro, tigris, levant];
    // The first company left in list order takes over. `toBe` asks for the very object from the
    // list, not an equal one.
    expect(successorOf(list, kelvaro, 1)).toBe(tigris);
    expect(successorOf(list, tigris, 2)).toBe(kelvaro);
    expect(successorOf(list, tigris, 1)).toBeNull();
  });
});

describe('confirming with the typed name', () => {
  // Either name confirms in either interface language, but a part such as KELV does not. The empty
  // entry for Levant matters because its English name is empty too, and a bare comparison would
  // match.
  it.each([
    ['KELVARO', kelvaro, false, true],
    ['  kelvaro ', kelvaro, false, true],
    ['كلفارو', kelvaro, false, true],
    ['KELV', kelvaro, false, false],
    ['   ', kelvaro, false, false],
    ['', levant, true, false],
    ['ليفانت', levant, false, true],
    // Levant's English display name falls back to its Arabic one; "Company" is no name of it.
    ['company', levant, false, false],
    ['tigris software', tigris, true, true],
  ] as const)('%j for %s (Arabic %s): %s', (typed, company, isArabic, matches) => {
    expect(typedNameMatches(typed, company, isArabic)).toBe(matches);
  });

  it('needs no name when there is nothing to lose', () => {
    expect(removalConfirmed(none, '', tigris, false)).toBe(true);
    // One customer is enough to require the name.
    expect(removalConfirmed({ ...none, customers: 1 }, '', tigris, false)).toBe(false);
    expect(removalConfirmed({ ...none, customers: 1 }, 'TIGRIS SOFTWARE', tigris, false)).toBe(
      true,
    );
  });
});

describe('the new company sheet', () => {
  it('creates nothing without a name', () => {
    // The initial values already hold prefixes and a currency, so the names alone decide whether
    // there is a record.
    expect(newCompanyRecord(initialNewCompany)).toBeNull();
    expect(newCompanyRecord({ ...initialNewCompany, name: '  ', nameAr: '\t' })).toBeNull();
  });

  it('takes an Arabic-only name as both names, and blank prefixes as the defaults', () => {
    const record = newCompanyRecord({
      ...initialNewCompany,
      nameAr: ' دجلة ',
      invoicePrefix: ' ',
      proposalPrefix: '',
      currency: 'EUR',
      logo: 'AAAA',
    });
    // A prefix of one blank trims to an empty string and then falls back to INV-, just as the
    // empty proposal prefix becomes PROP-.
    expect(record?.toMap()).toEqual(
      new Company({
        name: 'دجلة',
        nameAr: 'دجلة',
        logo: 'AAAA',
        invoicePrefix: 'INV-',
        proposalPrefix: 'PROP-',
        defaultCurrency: 'EUR',
        invoiceNumberLength: 5,
        nextInvoiceNumber: 1,
        nextProposalNumber: 1,
        defaultInvoiceLanguage: 'en',
        defaultTaxRate: 0,
        defaultDueDays: 30,
        defaultValidityDays: 30,
      }).toMap(),
    );
    expect(record?.id).toBeNull();
  });

  it('keeps typed prefixes, trimmed', () => {
    const record = newCompanyRecord({
      ...initialNewCompany,
      name: ' Blue Sky ',
      invoicePrefix: ' BS- ',
      proposalPrefix: 'BQ-',
    });
    // The fallback runs one way: an Arabic name fills a missing English one, but an English name
    // leaves the Arabic one empty.
    expect(record).toMatchObject({
      name: 'Blue Sky',
      nameAr: '',
      invoicePrefix: 'BS-',
      proposalPrefix: 'BQ-',
    });
  });

  it('previews the monogram of the names as typed', () => {
    // Unlike `newCompanyRecord`, the preview returns a company even while both names are blank, so
    // there is always something to draw.
    expect(previewCompany({ ...initialNewCompany, name: 'Blue Sky' }).displayName(false)).toBe(
      'Blue Sky',
    );
    expect(previewCompany({ ...initialNewCompany, nameAr: 'دجلة' }).displayName(false)).toBe(
      'دجلة',
    );
  });
});
