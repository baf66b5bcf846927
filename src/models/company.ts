import type { SqlRow } from '../platform/sql-driver';
import { decodeLogoText } from '../utils/base64';
import { applyChanges, type Changes } from './changes';
import { preferredName } from './display-name';
import { type RowMap, RowReader } from './row-readers';
import { finiteReal, optionalWholeNumber, wholeNumber } from './row-writers';
import { type DocumentLanguage, type Stored, storedWord } from './vocabulary';

/**
 * The settings of a company that nobody has set: what a new record, a row missing a column, the
 * in-memory fallback company and the settings form's blank company all start from. The schema's
 * column defaults are the same values, written in SQL.
 */
export const companyDefaults = Object.freeze({
  invoicePrefix: 'INV-',
  invoiceNumberLength: 5,
  nextInvoiceNumber: 1,
  defaultCurrency: 'IQD',
  defaultInvoiceLanguage: 'en',
  defaultTaxRate: 0,
  defaultDueDays: 30,
  proposalPrefix: 'QT-',
  nextProposalNumber: 1,
  defaultValidityDays: 30,
  creditNotePrefix: 'CN-',
  nextCreditNoteNumber: 1,
  taxInvoices: false,
} as const);

export interface CompanyFields {
  readonly id: number | null;
  readonly name: string;
  readonly nameAr: string;
  readonly tagline: string;
  readonly taglineAr: string;
  readonly website: string;
  readonly address: string;
  readonly addressAr: string;
  readonly phone: string;
  readonly email: string;
  readonly taxNumber: string;
  /** Base64 text of a PNG image; empty for none. */
  readonly logo: string;
  readonly invoicePrefix: string;
  /** Width to which invoice and proposal counters are zero-padded. */
  readonly invoiceNumberLength: number;
  readonly nextInvoiceNumber: number;
  readonly defaultCurrency: string;
  /** "en", "ar" or "bilingual". */
  readonly defaultInvoiceLanguage: Stored<DocumentLanguage>;
  /** Percent. */
  readonly defaultTaxRate: number;
  /** Below 1 means new invoices get no due date. */
  readonly defaultDueDays: number;
  readonly defaultNotes: string;
  readonly defaultNotesAr: string;
  readonly proposalPrefix: string;
  readonly nextProposalNumber: number;
  readonly defaultValidityDays: number;
  /** Credit notes are numbered with their own prefix and counter. */
  readonly creditNotePrefix: string;
  readonly nextCreditNoteNumber: number;
  /**
   * The company issues tax invoices: its tax number is a VAT number (15 digits, first and last
   * 3), an invoice records its time of issue when first issued, and an issued invoice is never
   * edited or deleted again (a credit note corrects it).
   */
  readonly taxInvoices: boolean;
}

/** The document language as text, as a row holds it; the record's field is typed. */
export type CompanyInit = Partial<Omit<CompanyFields, 'defaultInvoiceLanguage'>> & {
  readonly defaultInvoiceLanguage?: string;
};

/**
 * A VAT number as the tax invoices of the Gulf carry it: 15 digits (Latin), the first and the
 * last of them 3. A company of tax invoices has no other kind of tax number.
 */
export function isVatNumber(text: string): boolean {
  return /^3[0-9]{13}3$/.test(text);
}

const RECORD = 'Company';

export class Company implements CompanyFields {
  readonly id: number | null;
  readonly name: string;
  readonly nameAr: string;
  readonly tagline: string;
  readonly taglineAr: string;
  readonly website: string;
  readonly address: string;
  readonly addressAr: string;
  readonly phone: string;
  readonly email: string;
  readonly taxNumber: string;
  readonly logo: string;
  readonly invoicePrefix: string;
  readonly invoiceNumberLength: number;
  readonly nextInvoiceNumber: number;
  readonly defaultCurrency: string;
  readonly defaultInvoiceLanguage: Stored<DocumentLanguage>;
  readonly defaultTaxRate: number;
  readonly defaultDueDays: number;
  readonly defaultNotes: string;
  readonly defaultNotesAr: string;
  readonly proposalPrefix: string;
  readonly nextProposalNumber: number;
  readonly defaultValidityDays: number;
  readonly creditNotePrefix: string;
  readonly nextCreditNoteNumber: number;
  readonly taxInvoices: boolean;

  /** Decoded on first use and kept: every drawing of the logo reuses the same bytes. */
  #logoBytes: Uint8Array | null | undefined;

  constructor(init: CompanyInit = {}) {
    this.id = init.id ?? null;
    this.name = init.name ?? '';
    this.nameAr = init.nameAr ?? '';
    this.tagline = init.tagline ?? '';
    this.taglineAr = init.taglineAr ?? '';
    this.website = init.website ?? '';
    this.address = init.address ?? '';
    this.addressAr = init.addressAr ?? '';
    this.phone = init.phone ?? '';
    this.email = init.email ?? '';
    this.taxNumber = init.taxNumber ?? '';
    this.logo = init.logo ?? '';
    this.invoicePrefix = init.invoicePrefix ?? companyDefaults.invoicePrefix;
    this.invoiceNumberLength = init.invoiceNumberLength ?? companyDefaults.invoiceNumberLength;
    this.nextInvoiceNumber = init.nextInvoiceNumber ?? companyDefaults.nextInvoiceNumber;
    this.defaultCurrency = init.defaultCurrency ?? companyDefaults.defaultCurrency;
    this.defaultInvoiceLanguage = storedWord<DocumentLanguage>(
      init.defaultInvoiceLanguage ?? companyDefaults.defaultInvoiceLanguage,
    );
    this.defaultTaxRate = init.defaultTaxRate ?? companyDefaults.defaultTaxRate;
    this.defaultDueDays = init.defaultDueDays ?? companyDefaults.defaultDueDays;
    this.defaultNotes = init.defaultNotes ?? '';
    this.defaultNotesAr = init.defaultNotesAr ?? '';
    this.proposalPrefix = init.proposalPrefix ?? companyDefaults.proposalPrefix;
    this.nextProposalNumber = init.nextProposalNumber ?? companyDefaults.nextProposalNumber;
    this.defaultValidityDays = init.defaultValidityDays ?? companyDefaults.defaultValidityDays;
    this.creditNotePrefix = init.creditNotePrefix ?? companyDefaults.creditNotePrefix;
    this.nextCreditNoteNumber = init.nextCreditNoteNumber ?? companyDefaults.nextCreditNoteNumber;
    this.taxInvoices = init.taxInvoices ?? companyDefaults.taxInvoices;
    Object.freeze(this);
  }

  static fromMap(map: RowMap): Company {
    const r = new RowReader(map, RECORD);
    return new Company({
      id: r.reference('id'),
      name: r.text('name', ''),
      nameAr: r.text('name_ar', ''),
      tagline: r.text('tagline', ''),
      taglineAr: r.text('tagline_ar', ''),
      website: r.text('website', ''),
      address: r.text('address', ''),
      addressAr: r.text('address_ar', ''),
      phone: r.text('phone', ''),
      email: r.text('email', ''),
      taxNumber: r.text('tax_number', ''),
      logo: r.text('logo', ''),
      invoicePrefix: r.text('invoice_prefix', companyDefaults.invoicePrefix),
      invoiceNumberLength: r.count('invoice_number_length', companyDefaults.invoiceNumberLength),
      nextInvoiceNumber: r.count('next_invoice_number', companyDefaults.nextInvoiceNumber),
      defaultCurrency: r.text('default_currency', companyDefaults.defaultCurrency),
      defaultInvoiceLanguage: storedWord<DocumentLanguage>(
        r.text('default_invoice_language', companyDefaults.defaultInvoiceLanguage),
      ),
      defaultTaxRate: r.real('default_tax_rate', companyDefaults.defaultTaxRate),
      defaultDueDays: r.count('default_due_days', companyDefaults.defaultDueDays),
      defaultNotes: r.text('default_notes', ''),
      defaultNotesAr: r.text('default_notes_ar', ''),
      proposalPrefix: r.text('proposal_prefix', companyDefaults.proposalPrefix),
      nextProposalNumber: r.count('next_proposal_number', companyDefaults.nextProposalNumber),
      defaultValidityDays: r.count('default_validity_days', companyDefaults.defaultValidityDays),
      creditNotePrefix: r.text('credit_note_prefix', companyDefaults.creditNotePrefix),
      nextCreditNoteNumber: r.count(
        'next_credit_note_number',
        companyDefaults.nextCreditNoteNumber,
      ),
      taxInvoices: r.flag('tax_invoices', companyDefaults.taxInvoices),
    });
  }

  toMap(): SqlRow {
    const row: SqlRow = {};
    const id = optionalWholeNumber(RECORD, 'id', this.id);
    if (id !== null) row.id = id;
    row.name = this.name;
    row.name_ar = this.nameAr;
    row.tagline = this.tagline;
    row.tagline_ar = this.taglineAr;
    row.website = this.website;
    row.address = this.address;
    row.address_ar = this.addressAr;
    row.phone = this.phone;
    row.email = this.email;
    row.tax_number = this.taxNumber;
    row.logo = this.logo;
    row.invoice_prefix = this.invoicePrefix;
    row.invoice_number_length = wholeNumber(
      RECORD,
      'invoice_number_length',
      this.invoiceNumberLength,
    );
    row.next_invoice_number = wholeNumber(RECORD, 'next_invoice_number', this.nextInvoiceNumber);
    row.default_currency = this.defaultCurrency;
    row.default_invoice_language = this.defaultInvoiceLanguage;
    row.default_tax_rate = finiteReal(RECORD, 'default_tax_rate', this.defaultTaxRate);
    row.default_due_days = wholeNumber(RECORD, 'default_due_days', this.defaultDueDays);
    row.default_notes = this.defaultNotes;
    row.default_notes_ar = this.defaultNotesAr;
    row.proposal_prefix = this.proposalPrefix;
    row.next_proposal_number = wholeNumber(RECORD, 'next_proposal_number', this.nextProposalNumber);
    row.default_validity_days = wholeNumber(
      RECORD,
      'default_validity_days',
      this.defaultValidityDays,
    );
    row.credit_note_prefix = this.creditNotePrefix;
    row.next_credit_note_number = wholeNumber(
      RECORD,
      'next_credit_note_number',
      this.nextCreditNoteNumber,
    );
    row.tax_invoices = this.taxInvoices ? 1 : 0;
    return row;
  }

  /**
   * The copy starts with an empty logo cache, so its first logoBytes call decodes again even when
   * the logo is unchanged.
   */
  copyWith(changes: Changes<CompanyFields>): Company {
    return new Company(applyChanges<CompanyFields>(this, changes));
  }

  /** The logo's image bytes, or null when there is no usable logo. */
  get logoBytes(): Uint8Array | null {
    // Undefined means not decoded yet, while null is a finished result, so an unusable logo is
    // remembered too and not decoded on every call. Callers share one array: writing into it would
    // alter the logo for later users of this instance.
    if (this.#logoBytes === undefined) this.#logoBytes = decodeLogoText(this.logo);
    return this.#logoBytes;
  }

  /**
   * Decides by decoding, not by checking that logo has text, so text that decodes to null counts
   * as no logo. The first call pays for the decoding and later reads reuse it.
   */
  get hasLogo(): boolean {
    return this.logoBytes !== null;
  }

  displayName(arabic: boolean): string {
    return preferredName(this.name, this.nameAr, arabic) || (arabic ? 'شركة' : 'Company');
  }
}
