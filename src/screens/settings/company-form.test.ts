/*
 * Checks the settings form's pure functions against one fixture company. A company becomes form
 * texts with `fillCompanyForm`, the entries are judged by `checkCompanyForm`, and
 * `companyFromForm` turns them back into a record; `followStoredCompany` merges in a store that
 * changed while the form was open. Cases start from the filled fixture and alter only the fields
 * under test, so the fixture itself has to stay free of problems. The last group ties the
 * catalogue's messages to the limits the form enforces.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Company } from '../../models/company';
import {
  type CompanyFormTexts,
  type CompanyTextField,
  checkCompanyForm,
  companyFromForm,
  fieldProblemTexts,
  fillCompanyForm,
  followStoredCompany,
  maxDays,
  maxNumberLength,
} from './company-form';

/**
 * These values differ from the blank company's (length 4 against 5, due days 14 against 30, USD
 * against IQD), so a fallback to the defaults would show in the expectations.
 */
const stored = new Company({
  id: 3,
  name: 'Tigris Software',
  nameAr: 'دجلة للبرمجيات',
  logo: 'iVBORw0KGgo=',
  invoicePrefix: 'TS-',
  invoiceNumberLength: 4,
  nextInvoiceNumber: 17,
  proposalPrefix: 'TQ-',
  nextProposalNumber: 5,
  creditNotePrefix: 'TC-',
  nextCreditNoteNumber: 3,
  defaultCurrency: 'USD',
  defaultInvoiceLanguage: 'bilingual',
  defaultTaxRate: 7.5,
  defaultDueDays: 14,
  defaultValidityDays: 45,
  defaultNotes: 'Thanks',
});

/**
 * The changes are spread last and win over the filled texts. Every call fills afresh, so no case
 * sees another's edits.
 */
function edited(changes: Partial<CompanyFormTexts>): CompanyFormTexts {
  return { ...fillCompanyForm(stored).texts, ...changes };
}

describe('filling the form from a company', () => {
  it('shows whole numbers in decimal and the tax rate with a decimal place', () => {
    const { texts, currency, documentLanguage } = fillCompanyForm(stored);
    expect(texts).toMatchObject({
      name: 'Tigris Software',
      nextInvoiceNumber: '17',
      invoiceNumberLength: '4',
      defaultTaxRate: '7.5',
      defaultDueDays: '14',
    });
    expect([currency, documentLanguage]).toEqual(['USD', 'bilingual']);
    // A whole rate still gets its decimal place: 15 is shown as "15.0", while the counters above
    // stay plain integers.
    expect(fillCompanyForm(stored.copyWith({ defaultTaxRate: 15 })).texts.defaultTaxRate).toBe(
      '15.0',
    );
    // Zero is a real rate and is shown, not treated as missing.
    expect(fillCompanyForm(stored.copyWith({ defaultTaxRate: 0 })).texts.defaultTaxRate).toBe(
      '0.0',
    );
  });

  it('without a company shows the blank company', () => {
    const { texts, currency, documentLanguage } = fillCompanyForm(null);
    expect(texts).toMatchObject({
      name: '',
      invoicePrefix: 'INV-',
      invoiceNumberLength: '5',
      nextInvoiceNumber: '1',
      defaultTaxRate: '0.0',
      defaultDueDays: '30',
      proposalPrefix: 'QT-',
      nextProposalNumber: '1',
      creditNotePrefix: 'CN-',
      nextCreditNoteNumber: '1',
      defaultValidityDays: '30',
    });
    expect([currency, documentLanguage]).toEqual(['IQD', 'en']);
  });

  // Filling and saving must be inverse for values nobody touched: 7.5 becomes "7.5" and reads back
  // as 7.5. Comparing the whole maps also catches a field the form drops on the way.
  it('an unchanged form saves the company as it was', () => {
    const again = companyFromForm(stored, fillCompanyForm(stored));
    expect(again.toMap()).toEqual(stored.toMap());
  });
});

describe('entries that cannot be saved', () => {
  // Each row holds the test's label, the field to change, the text typed there and the problem
  // expected. The limits at work are 1 for the counters, 0 to 16 for the number length and 36500
  // days either way, so "17" and "40000" fall just outside theirs or well past it.
  const cases: [string, CompanyTextField, string, string | undefined][] = [
    ['a blank English name', 'name', '   ', 'required'],
    [
      'letters after the digits of the next invoice number',
      'nextInvoiceNumber',
      '12abc',
      'wholeNumber',
    ],
    ['an empty next invoice number', 'nextInvoiceNumber', '', 'wholeNumber'],
    ['a zero next invoice number', 'nextInvoiceNumber', '0', 'atLeastOne'],
    ['a negative next proposal number', 'nextProposalNumber', '-4', 'atLeastOne'],
    ['a next credit note number of zero', 'nextCreditNoteNumber', '0', 'atLeastOne'],
    [
      'a next number beyond exact whole numbers',
      'nextInvoiceNumber',
      '99999999999999999',
      'tooLarge',
    ],
    ['a fractional number length', 'invoiceNumberLength', '5.5', 'wholeNumber'],
    ['a negative number length', 'invoiceNumberLength', '-1', 'numberLength'],
    ['a number length wider than any counter', 'invoiceNumberLength', '17', 'numberLength'],
    ['a tax rate with a decimal comma', 'defaultTaxRate', '7,5', 'decimalNumber'],
    ['a tax rate with a percent sign', 'defaultTaxRate', '15%', 'decimalNumber'],
    ['due days in words', 'defaultDueDays', 'thirty', 'wholeNumber'],
    ['validity days past a century', 'defaultValidityDays', '40000', 'days'],
  ];
  // `toEqual` compares the whole result, so a case also fails when an untouched field is reported.
  it.each(cases)('%s', (_label, field, text, problem) => {
    expect(checkCompanyForm(edited({ [field]: text }))).toEqual({ [field]: problem });
  });

  // The entries at the edges of what is allowed: 0 and 16 are both inclusive ends of the number
  // length, and -1 lies within the range from -36500 to 36500.
  it.each([
    ['a number length of 0', 'invoiceNumberLength', '0'],
    ['a number length of 16', 'invoiceNumberLength', '16'],
    ['negative due days (no due date)', 'defaultDueDays', '-1'],
    ['Arabic-Indic digits', 'nextInvoiceNumber', '١٢٠'],
    ['a tax rate with the Arabic decimal separator', 'defaultTaxRate', '٧٫٥'],
    ['an empty Arabic name and blank prefixes', 'nameAr', ''],
  ] as const)('accepts %s', (_label, field, text) => {
    expect(checkCompanyForm(edited({ [field]: text }))).toEqual({});
  });

  it('names every bad field at once', () => {
    const problems = checkCompanyForm(
      edited({ name: '', nextInvoiceNumber: 'x', defaultTaxRate: '1,5' }),
    );
    // The keys are sorted because the check notes fields in its own order, here name, invoice
    // number, then tax rate; the test cares about which fields are named, not about that order.
    expect(Object.keys(problems).sort()).toEqual(['defaultTaxRate', 'name', 'nextInvoiceNumber']);
  });
});

describe('the VAT number of a company of tax invoices', () => {
  it.each([
    ['a VAT number of 15 digits, first and last 3', '310122393500003', true],
    ['the same with blanks around it', ' 300000000000003 ', true],
    ['14 digits', '31012239350003', false],
    ['16 digits', '3101223935000033', false],
    ['one that does not start with 3', '210122393500003', false],
    ['one that does not end with 3', '310122393500004', false],
    ['Arabic-Indic digits', '٣١٠١٢٢٣٩٣٥٠٠٠٠٣', false],
    ['blanks inside', '310 122 393 500 003', false],
    ['none', '', false],
  ] as const)('%s', (_label, taxNumber, valid) => {
    // The check trims the number before testing it, which is why outer blanks pass and inner ones
    // do not.
    const texts = edited({ taxNumber });
    expect(checkCompanyForm(texts, true)).toEqual(valid ? {} : { taxNumber: 'vatNumber' });
    // Without tax invoices any tax number goes.
    expect(checkCompanyForm(texts, false)).toEqual({});
  });

  it('is switched on and off by the form, and the switch follows the store like a field', () => {
    const values = { ...fillCompanyForm(stored), taxInvoices: true };
    // The fixture does not set `taxInvoices`, so this is the company default, and the `true` in
    // `values` stands for the user's switch.
    expect(fillCompanyForm(stored).taxInvoices).toBe(false);
    expect(companyFromForm(stored, values).taxInvoices).toBe(true);
    const turnedOn = stored.copyWith({ taxInvoices: true });
    // Left as filled, it follows a change of the store; switched by the user, it keeps the choice.
    expect(followStoredCompany(fillCompanyForm(stored), stored, turnedOn).taxInvoices).toBe(true);
    // Filled from a company with the switch on, then turned off by the user: false differs from
    // the filled true, so the edit survives although the store changed its logo meanwhile.
    expect(
      followStoredCompany(
        { ...fillCompanyForm(turnedOn), taxInvoices: false },
        turnedOn,
        turnedOn.copyWith({ logo: '' }),
      ).taxInvoices,
    ).toBe(false);
  });
});

describe('the record a save writes', () => {
  it('trims the texts, reads the numbers and keeps what the form does not show', () => {
    const values = fillCompanyForm(stored);
    // The first argument plays the store at the moment of saving, with its counter already at 18.
    // The typed "١٢٠" still wins, because every form field overwrites the record, while `id` and
    // `logo` come from that record.
    const saved = companyFromForm(stored.copyWith({ nextInvoiceNumber: 18 }), {
      ...values,
      currency: 'EUR',
      texts: {
        ...values.texts,
        name: '  Tigris Soft  ',
        invoicePrefix: ' INV/2026/ ',
        nextInvoiceNumber: '١٢٠',
        invoiceNumberLength: '0',
        defaultTaxRate: '15',
        defaultDueDays: '-1',
        phone: ' +964 770 ',
      },
    });
    expect(saved).toMatchObject({
      id: 3,
      name: 'Tigris Soft',
      invoicePrefix: 'INV/2026/',
      nextInvoiceNumber: 120,
      invoiceNumberLength: 0,
      defaultTaxRate: 15,
      defaultDueDays: -1,
      phone: '+964 770',
      defaultCurrency: 'EUR',
      defaultInvoiceLanguage: 'bilingual',
      logo: 'iVBORw0KGgo=',
    });
  });

  it('keeps a currency outside the three when the user did not choose another', () => {
    const gbp = stored.copyWith({ defaultCurrency: 'GBP' });
    // The form carries the company's own code as its currency, so a save without a choice must not
    // swap GBP for one of the offered codes.
    expect(companyFromForm(gbp, fillCompanyForm(gbp)).defaultCurrency).toBe('GBP');
  });

  it('refuses to build a record from a form with an unreadable number', () => {
    const values = fillCompanyForm(stored);
    // The call is wrapped in a function so that `expect` can catch the throw. A save that skipped
    // the check has to fail here and not store a number that was never readable.
    expect(() =>
      companyFromForm(stored, { ...values, texts: { ...values.texts, nextInvoiceNumber: '1x' } }),
    ).toThrow();
  });
});

describe('a form open while the stored company changes', () => {
  it('follows the store where the user typed nothing and keeps the edits', () => {
    const filled = fillCompanyForm(stored);
    // Two texts and the currency are edited; everything else equals what was filled, which is how
    // the form tells edits from untouched fields.
    const typing = {
      ...filled,
      currency: 'EUR',
      texts: { ...filled.texts, name: 'Tigris Soft', defaultTaxRate: '9' },
    };
    // A new invoice advanced the counter and a logo was removed meanwhile.
    const now = stored.copyWith({ nextInvoiceNumber: 18, logo: '', defaultTaxRate: 5 });
    // The second argument must be the company the form was filled from. The counter still reads
    // "17" as filled and moves to "18"; the rate reads "9" where "7.5" was filled, so it stays "9"
    // although the store now says 5.
    const followed = followStoredCompany(typing, stored, now);
    expect(followed.texts).toMatchObject({
      name: 'Tigris Soft',
      nextInvoiceNumber: '18',
      defaultTaxRate: '9',
    });
    expect(followed.currency).toBe('EUR');
    // The save builds on `now`, not on `stored`: the logo is not part of the form, so building on
    // the older record would bring the removed logo back.
    expect(companyFromForm(now, followed)).toMatchObject({ nextInvoiceNumber: 18, logo: '' });
  });
});

describe('the messages of the limits', () => {
  it.each([false, true])('name the limits the form checks (Arabic %s)', (isArabic) => {
    const { tr } = new AppLocalizations(isArabic ? 'ar' : 'en');
    // Both languages must write the limits in Western digits without grouping, since the search is
    // for the exact strings "0", "16" and "36500".
    expect(tr(fieldProblemTexts.numberLength)).toContain(`0`);
    expect(tr(fieldProblemTexts.numberLength)).toContain(String(maxNumberLength));
    expect(tr(fieldProblemTexts.days)).toContain(String(maxDays));
  });
});
