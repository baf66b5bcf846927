// The settings form of the active company, without React: what each field shows for a company,
// which entries cannot be saved, and the record a save writes.
import type { CatalogueKey } from '../../l10n/app-localizations';
import { Company, companyDefaults, isVatNumber } from '../../models/company';
import type { DocumentLanguage, Stored } from '../../models/vocabulary';
import {
  decimalText,
  isWholeNumberText,
  readNumber,
  readWholeNumber,
} from '../../utils/number-text';

export const settingsCurrencies = ['IQD', 'USD', 'EUR'] as const;

/** The twenty-two text fields, by the company field each one edits. */
export const companyTextFields = [
  'name',
  'nameAr',
  'tagline',
  'taglineAr',
  'phone',
  'email',
  'website',
  'taxNumber',
  'address',
  'addressAr',
  'invoicePrefix',
  'nextInvoiceNumber',
  'proposalPrefix',
  'nextProposalNumber',
  'creditNotePrefix',
  'nextCreditNoteNumber',
  'invoiceNumberLength',
  'defaultDueDays',
  'defaultValidityDays',
  'defaultTaxRate',
  'defaultNotes',
  'defaultNotesAr',
] as const;

export type CompanyTextField = (typeof companyTextFields)[number];
export type CompanyFormTexts = Record<CompanyTextField, string>;

export interface CompanyFormValues {
  readonly texts: CompanyFormTexts;
  /** One of the three offered, or the company's own code when a backup brought another. */
  readonly currency: string;
  /** Carried through unchanged: the screen has no control for it. */
  readonly documentLanguage: Stored<DocumentLanguage>;
  /** The company issues tax invoices (the tax number is then its VAT number). */
  readonly taxInvoices: boolean;
}

/** What the form fills from when there is no active company. */
export const blankSettingsCompany = new Company(companyDefaults);

export function fillCompanyForm(company: Company | null): CompanyFormValues {
  const c = company ?? blankSettingsCompany;
  return {
    texts: {
      name: c.name,
      nameAr: c.nameAr,
      tagline: c.tagline,
      taglineAr: c.taglineAr,
      phone: c.phone,
      email: c.email,
      website: c.website,
      taxNumber: c.taxNumber,
      address: c.address,
      addressAr: c.addressAr,
      invoicePrefix: c.invoicePrefix,
      nextInvoiceNumber: String(c.nextInvoiceNumber),
      proposalPrefix: c.proposalPrefix,
      nextProposalNumber: String(c.nextProposalNumber),
      creditNotePrefix: c.creditNotePrefix,
      nextCreditNoteNumber: String(c.nextCreditNoteNumber),
      invoiceNumberLength: String(c.invoiceNumberLength),
      defaultDueDays: String(c.defaultDueDays),
      defaultValidityDays: String(c.defaultValidityDays),
      defaultTaxRate: decimalText(c.defaultTaxRate),
      defaultNotes: c.defaultNotes,
      defaultNotesAr: c.defaultNotesAr,
    },
    currency: c.defaultCurrency,
    documentLanguage: c.defaultInvoiceLanguage,
    taxInvoices: c.taxInvoices,
  };
}

/**
 * The widest counter a document number can carry is that of the largest exact whole number
 * (16 digits); padding beyond it would only ever add zeros no counter reaches.
 */
export const maxNumberLength = String(Number.MAX_SAFE_INTEGER).length;
const counterRange = [1, Number.MAX_SAFE_INTEGER] as const;
/** A hundred years: beyond that a due or validity date leaves the calendar the app writes. */
export const maxDays = 36500;

export type FieldProblem =
  | 'required'
  | 'wholeNumber'
  | 'atLeastOne'
  | 'tooLarge'
  | 'numberLength'
  | 'days'
  | 'decimalNumber'
  | 'vatNumber';

/** The catalogue's text for each problem; a number length's range is not the field's label. */
export const fieldProblemTexts = {
  required: 'required',
  wholeNumber: 'wholeNumber',
  atLeastOne: 'atLeastOne',
  tooLarge: 'tooLarge',
  numberLength: 'numberLengthRange',
  days: 'days',
  decimalNumber: 'decimalNumber',
  vatNumber: 'vatNumberInvalid',
} as const satisfies Record<FieldProblem, CatalogueKey>;

export type FormProblems = Partial<Record<CompanyTextField, FieldProblem>>;

function wholeProblem(
  text: string,
  [min, max]: readonly [number, number],
  [below, above]: readonly [FieldProblem, FieldProblem],
): FieldProblem | null {
  const value = readWholeNumber(text);
  if (value !== null) return value < min ? below : value > max ? above : null;
  // Digits beyond the exact range are a number, just one too large to be stored.
  return isWholeNumberText(text) ? above : 'wholeNumber';
}

/**
 * Every field whose entry cannot be saved, with why. The empty object lets the save go on. A
 * company of tax invoices (`taxInvoices`) needs a VAT number as its tax number.
 */
export function checkCompanyForm(texts: CompanyFormTexts, taxInvoices = false): FormProblems {
  const problems: FormProblems = {};
  const note = (field: CompanyTextField, problem: FieldProblem | null) => {
    if (problem) problems[field] = problem;
  };
  note('name', texts.name.trim() === '' ? 'required' : null);
  note('taxNumber', taxInvoices && !isVatNumber(texts.taxNumber.trim()) ? 'vatNumber' : null);
  for (const field of [
    'nextInvoiceNumber',
    'nextProposalNumber',
    'nextCreditNoteNumber',
  ] as const) {
    note(field, wholeProblem(texts[field], counterRange, ['atLeastOne', 'tooLarge']));
  }
  note(
    'invoiceNumberLength',
    wholeProblem(texts.invoiceNumberLength, [0, maxNumberLength], ['numberLength', 'numberLength']),
  );
  for (const field of ['defaultDueDays', 'defaultValidityDays'] as const) {
    note(field, wholeProblem(texts[field], [-maxDays, maxDays], ['days', 'days']));
  }
  note('defaultTaxRate', readNumber(texts.defaultTaxRate) === null ? 'decimalNumber' : null);
  return problems;
}

export function hasProblems(problems: FormProblems): boolean {
  return Object.keys(problems).length > 0;
}

/**
 * The record a save writes: `active` as the store holds it now, with the form's 22 fields. The
 * logo and everything else the form does not show stay as stored. Call only when
 * `checkCompanyForm` found nothing.
 */
export function companyFromForm(active: Company, values: CompanyFormValues): Company {
  const t = values.texts;
  const whole = (field: CompanyTextField) => {
    const value = readWholeNumber(t[field]);
    if (value === null) throw new Error(`${field} does not read as a whole number`);
    return value;
  };
  const rate = readNumber(t.defaultTaxRate);
  if (rate === null) throw new Error('defaultTaxRate does not read as a number');
  return active.copyWith({
    name: t.name.trim(),
    nameAr: t.nameAr.trim(),
    tagline: t.tagline.trim(),
    taglineAr: t.taglineAr.trim(),
    website: t.website.trim(),
    address: t.address.trim(),
    addressAr: t.addressAr.trim(),
    phone: t.phone.trim(),
    email: t.email.trim(),
    taxNumber: t.taxNumber.trim(),
    invoicePrefix: t.invoicePrefix.trim(),
    proposalPrefix: t.proposalPrefix.trim(),
    creditNotePrefix: t.creditNotePrefix.trim(),
    defaultNotes: t.defaultNotes.trim(),
    defaultNotesAr: t.defaultNotesAr.trim(),
    nextInvoiceNumber: whole('nextInvoiceNumber'),
    nextProposalNumber: whole('nextProposalNumber'),
    nextCreditNoteNumber: whole('nextCreditNoteNumber'),
    invoiceNumberLength: whole('invoiceNumberLength'),
    defaultDueDays: whole('defaultDueDays'),
    defaultValidityDays: whole('defaultValidityDays'),
    defaultTaxRate: rate,
    defaultCurrency: values.currency,
    defaultInvoiceLanguage: values.documentLanguage,
    taxInvoices: values.taxInvoices,
  });
}

/**
 * The form after the stored company changed under it (a logo pick, a counter advanced by a new
 * invoice, the form's own save): fields the user left as they were filled follow the store,
 * fields the user edited keep the edit. So a later save neither loses an edit nor writes back a
 * stale counter.
 */
export function followStoredCompany(
  values: CompanyFormValues,
  filledFrom: Company | null,
  stored: Company | null,
): CompanyFormValues {
  const before = fillCompanyForm(filledFrom);
  const after = fillCompanyForm(stored);
  const texts = { ...values.texts };
  for (const field of companyTextFields) {
    if (texts[field] === before.texts[field]) texts[field] = after.texts[field];
  }
  return {
    texts,
    currency: values.currency === before.currency ? after.currency : values.currency,
    documentLanguage:
      values.documentLanguage === before.documentLanguage
        ? after.documentLanguage
        : values.documentLanguage,
    taxInvoices: values.taxInvoices === before.taxInvoices ? after.taxInvoices : values.taxInvoices,
  };
}
