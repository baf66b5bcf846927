// How long a text the app takes in, per kind of field. The PDF engine lays out any length, but a
// document is printed and shared: past these lengths a field stops being something a page (or a
// few pages, for notes) can sensibly hold. At about 90 characters to a printed line and 60 lines
// to an A4 page, a line description of 1,000 characters is some 20 lines of its column, notes of
// 4,000 under a page, and a name of 200 two or three lines of a heading. Every cap is a whole
// hundred, so the field's note ("1,000 characters at most") keeps the singular counted noun in
// Arabic ("1,000 حرف").
//
// The caps apply where text is entered: the forms and the line editor stop at them and say so,
// and the stores refuse a longer value saved from the app or the command line. A restored backup
// is the owner's own record and is taken whole; such a record saves again only once its long
// field is shortened, and the field says why.
import { CodedError } from '../platform/error-codes';

export const textLimits = {
  /** A person's, a company's or a product's name, a title, a signer. */
  name: 200,
  /** A phone, an email, a website, a tax number, a unit, a number prefix. */
  contact: 100,
  /** A postal address, a tagline, a signature label, a watermark. */
  address: 500,
  /** A line's or a product's description; a document's footer. */
  description: 1000,
  /** A document's notes and terms, a customer's notes. */
  notes: 4000,
} as const;

export type TextKind = keyof typeof textLimits;

/** The cap of each text field of a record, by its field name. */
export type FieldLimits = Readonly<Record<string, number>>;

export const customerLimits: FieldLimits = {
  name: textLimits.name,
  nameAr: textLimits.name,
  email: textLimits.contact,
  phone: textLimits.contact,
  taxNumber: textLimits.contact,
  address: textLimits.address,
  addressAr: textLimits.address,
  notes: textLimits.notes,
};

export const productLimits: FieldLimits = {
  name: textLimits.name,
  nameAr: textLimits.name,
  unit: textLimits.contact,
  description: textLimits.description,
};

export const lineLimits: FieldLimits = {
  description: textLimits.description,
  descriptionAr: textLimits.description,
};

export const documentLimits: FieldLimits = {
  notes: textLimits.notes,
  notesAr: textLimits.notes,
};

export const companyLimits: FieldLimits = {
  name: textLimits.name,
  nameAr: textLimits.name,
  tagline: textLimits.address,
  taglineAr: textLimits.address,
  website: textLimits.contact,
  address: textLimits.address,
  addressAr: textLimits.address,
  phone: textLimits.contact,
  email: textLimits.contact,
  taxNumber: textLimits.contact,
  invoicePrefix: textLimits.contact,
  proposalPrefix: textLimits.contact,
  creditNotePrefix: textLimits.contact,
  defaultNotes: textLimits.notes,
  defaultNotesAr: textLimits.notes,
};

export const designLimits: FieldLimits = {
  title: textLimits.name,
  titleAr: textLimits.name,
  footer: textLimits.description,
  footerAr: textLimits.description,
  watermarkText: textLimits.address,
  watermarkTextAr: textLimits.address,
  signatureLabel: textLimits.address,
  signatureLabelAr: textLimits.address,
  signerName: textLimits.name,
  signerNameAr: textLimits.name,
};

/**
 * The first field of `record` longer than its cap, or null when all fit. A text equal to the
 * same field of one of `kept` (what is stored now) passes: it was not entered, it was kept.
 */
export function overLongField(
  record: object,
  limits: FieldLimits,
  kept: readonly (object | null | undefined)[] = [],
): string | null {
  const values = record as Readonly<Record<string, unknown>>;
  for (const [field, limit] of Object.entries(limits)) {
    const value = values[field];
    if (typeof value !== 'string' || value.length <= limit) continue;
    const unchanged = kept.some(
      (before) => before != null && (before as Readonly<Record<string, unknown>>)[field] === value,
    );
    if (!unchanged) return field;
  }
  return null;
}

/** The error of a text over its cap: the field and its cap are the detail ("items[2].description: 1000"). */
export function textTooLong(place: string, limit: number): CodedError {
  return new CodedError(
    'text-too-long',
    `${place} is longer than ${limit} characters`,
    `${place}: ${limit}`,
  );
}

/** Refuses a record with a text over its cap that is not among `kept`, before anything is written. */
export function refuseOverLong(
  record: object,
  limits: FieldLimits,
  kept: readonly (object | null | undefined)[] = [],
  where = '',
): void {
  const field = overLongField(record, limits, kept);
  if (field === null) return;
  throw textTooLong(where === '' ? field : `${where}.${field}`, limits[field] ?? 0);
}
