// The document form without React: its values, their starting points for a new and an edited
// document, the lines, the live totals, validation and the record a save writes. Invoices and
// proposals share all of it; `FormRules` says where they differ.

import type { Company } from '../../models/company';
import { preferredName } from '../../models/display-name';
import { type DocumentLineFields, lineDefaults } from '../../models/document-line';
import type { DocumentLanguage, Stored } from '../../models/vocabulary';
import { Calculations, type TotalsResult } from '../../utils/calculations';
import { DateFormatter } from '../../utils/date-formatter';
import { decimalText, isBlankText, readNumber } from '../../utils/number-text';
import type { EditableItemLine } from '../../widgets/line-items-card';
import type { EditedLine } from '../../widgets/show-line-item-editor';

/** A line of the form: the fields an invoice line and a proposal line share. */
export type FormLine = DocumentLineFields;

/** Where the forms of the document kinds differ, beyond what the document kind says. */
export interface FormRules<D = unknown> {
  /**
   * "roundedLines": each line amount is rounded before it is added (invoices);
   * "plainSum": only the sum of the lines is rounded (proposals).
   */
  readonly subtotal: 'roundedLines' | 'plainSum';
  /** The tax rate text a new document starts with when there is no company. */
  readonly taxRateTextWithoutCompany: string;
  /** Days from today to the end date (due date, valid-until date) of a new document. */
  endDateDays(company: Company | null): number;
  /** The number the company's counter offers next. */
  nextNumber(company: Company): string;
  /** Height of the notes fields, in lines. */
  readonly notesRows: number;
  /** The form has the second date (due date, valid-until date). */
  readonly hasSecondDate: boolean;
  /**
   * A new document is issued against another (a credit note against its invoice): it starts
   * from that one's customer, currency, language, tax rate and lines, keeps its customer and
   * currency, and needs a reason.
   */
  readonly issuedAgainstSource: boolean;
  /** The stored document as the form edits it. */
  toFormDocument(document: D): FormDocument;
  /** The record a save hands to the store. */
  fromDraft(draft: DocumentDraft): D;
}

/** What the form logic reads of a document kind (`DocumentKind` has all of it). */
export interface FormKind<D = unknown> {
  /** Whether a quotation reference is entered beside the number. */
  readonly hasQuotationNumber: boolean;
  /** Whether paid amount and balance exist (and show in the totals when editing). */
  readonly hasPayments: boolean;
  readonly form: FormRules<D>;
}

/** The stored fields of a document that the form edits, whatever its kind. */
export interface FormDocument {
  readonly id: number | null;
  readonly companyId: number;
  readonly number: string;
  /** Empty for kinds without a quotation reference. */
  readonly quotationNumber: string;
  readonly date: string;
  /** The due date or the valid-until date; null when there is none. */
  readonly secondDate: string | null;
  readonly customerId: number;
  readonly currency: string;
  readonly language: Stored<DocumentLanguage>;
  readonly discount: number;
  readonly taxRate: number;
  readonly notes: string;
  readonly notesAr: string;
  readonly status: string;
  readonly createdAt: string;
  /** 0 for kinds without payments. */
  readonly paid: number;
  readonly items: readonly FormLine[];
  /**
   * The figures as stored (paid 0 and balance = total for kinds without payments). The form
   * shows and saves them until a line, the discount, the tax rate or the currency changes: they
   * were computed by the rule that made the document (a converted proposal sums its lines
   * before rounding), and recomputing them by the form's rule could move the total by a cent.
   */
  readonly storedTotals: TotalsResult;
}

/** What a save hands to the store, before it becomes an invoice or a proposal record. */
export interface DocumentDraft extends Omit<FormDocument, 'storedTotals'> {
  /** The document this one is issued against (a credit note's invoice), null for none. */
  readonly sourceId: number | null;
  /** Why it was issued (a credit note's reason), empty for kinds without one. */
  readonly reason: string;
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
  readonly balance: number;
  readonly updatedAt: string;
}

export interface DocumentFormValues {
  readonly numberText: string;
  readonly quotationText: string;
  readonly dateText: string;
  /** Due date or valid-until date. */
  readonly secondDateText: string;
  readonly customerId: number | null;
  readonly currency: string;
  readonly language: Stored<DocumentLanguage>;
  readonly discountText: string;
  readonly taxRateText: string;
  readonly notesText: string;
  readonly notesArText: string;
  readonly lines: readonly FormLine[];
}

/** The document a new one is issued against (the invoice a credit note credits). */
export interface FormSource {
  readonly id: number;
  readonly number: string;
  readonly customerId: number;
  readonly currency: string;
  readonly language: Stored<DocumentLanguage>;
  readonly taxRate: number;
  readonly items: readonly FormLine[];
  /** The most the new document may take (what remains creditable), shown under the totals. */
  readonly limit: number;
}

/**
 * A new document's values started from its source: the source's customer, currency, language,
 * tax rate and lines (as new lines, without the source's ids), no discount and no notes.
 */
export function valuesFromSource(
  values: DocumentFormValues,
  source: FormSource,
): DocumentFormValues {
  return {
    ...values,
    customerId: source.customerId,
    currency: source.currency,
    language: source.language,
    discountText: '0',
    taxRateText: decimalText(source.taxRate),
    notesText: '',
    notesArText: '',
    lines:
      source.items.length > 0
        ? source.items.map((line, position) => lineDefaults({ ...line, id: null, position }))
        : [blankLine()],
  };
}

/** The currencies the form offers. */
export const formCurrencies = ['IQD', 'USD', 'EUR'] as const;

/** Without a company a new document is due (or valid) this many days after today. */
const daysWithoutCompany = 30;

export function endDateDays(days: number | undefined): number {
  return days ?? daysWithoutCompany;
}

/** A line with nothing in it: what a new form starts with. */
export function blankLine(): FormLine {
  return lineDefaults({ quantity: 1, unitPrice: 0, total: 0 });
}

/** Both descriptions empty once white space is trimmed. */
export function isBlankLine(line: FormLine): boolean {
  return isBlankText(line.description) && isBlankText(line.descriptionAr);
}

function newSecondDate(kind: FormKind, company: Company | null, today: string): string {
  const days = kind.form.endDateDays(company);
  return days < 1 ? '' : DateFormatter.addDays(today, days);
}

/** The values from which the totals are computed, as an edited document starts with them. */
type TotalsInputs = Pick<DocumentFormValues, 'currency' | 'discountText' | 'taxRateText' | 'lines'>;

function storedTotalsInputs(existing: FormDocument): TotalsInputs {
  return {
    currency: existing.currency,
    discountText: existing.discount > 0 ? decimalText(existing.discount) : '0',
    taxRateText: decimalText(existing.taxRate),
    lines: existing.items.length > 0 ? [...existing.items] : [blankLine()],
  };
}

/** The values a form starts with: from the company for a new document, else from `existing`. */
export function initialFormValues(
  kind: FormKind,
  company: Company | null,
  existing: FormDocument | null,
  today: string,
): DocumentFormValues {
  if (existing) {
    const second = existing.secondDate;
    return {
      numberText: existing.number,
      quotationText: existing.quotationNumber,
      dateText: existing.date,
      secondDateText:
        second === null || second === '' ? newSecondDate(kind, company, today) : second,
      customerId: existing.customerId,
      language: existing.language,
      notesText: existing.notes,
      notesArText: existing.notesAr,
      ...storedTotalsInputs(existing),
    };
  }
  return {
    numberText: company ? kind.form.nextNumber(company) : '',
    quotationText: '',
    dateText: today,
    secondDateText: newSecondDate(kind, company, today),
    customerId: null,
    currency: company?.defaultCurrency ?? 'IQD',
    language: company?.defaultInvoiceLanguage ?? 'en',
    discountText: '0',
    taxRateText: company
      ? decimalText(company.defaultTaxRate)
      : kind.form.taxRateTextWithoutCompany,
    notesText: company?.defaultNotes ?? '',
    notesArText: company?.defaultNotesAr ?? '',
    lines: [blankLine()],
  };
}

/** The lines the lines card shows: the non-blank ones, each with its place in the form's list. */
export function visibleLines(lines: readonly FormLine[], isArabic: boolean): EditableItemLine[] {
  const shown: EditableItemLine[] = [];
  lines.forEach((line, index) => {
    if (isBlankLine(line)) return;
    const description = preferredName(line.description, line.descriptionAr, isArabic);
    shown.push({ description, index, quantity: line.quantity, unitPrice: line.unitPrice });
  });
  return shown;
}

/** What the line editor starts with for an existing line. */
export function editorInitial(line: FormLine): EditedLine {
  return {
    description: line.description,
    descriptionAr: line.descriptionAr,
    productId: line.productId,
    quantity: line.quantity,
    unitPrice: line.unitPrice,
  };
}

/** The line the editor's result makes: the replaced line's id, the amount not rounded. */
export function lineFromEditor(result: EditedLine, replaced: FormLine | null): FormLine {
  return lineDefaults({
    id: replaced?.id ?? null,
    productId: result.productId,
    position: 0,
    description: result.description,
    descriptionAr: result.descriptionAr,
    quantity: result.quantity,
    unitPrice: result.unitPrice,
    total: result.quantity * result.unitPrice,
  });
}

/** A new line: it takes the place of the untouched starting line, else goes at the end. */
export function addLine(lines: readonly FormLine[], line: FormLine): FormLine[] {
  const only = lines.length === 1 ? lines[0] : undefined;
  if (only && only.description === '' && only.descriptionAr === '') return [line];
  return [...lines, line];
}

export function replaceLine(lines: readonly FormLine[], index: number, line: FormLine): FormLine[] {
  return lines.map((old, i) => (i === index ? line : old));
}

/** Removes at once; an emptied list gets its blank line back. */
export function removeLine(lines: readonly FormLine[], index: number): FormLine[] {
  const left = lines.filter((_, i) => i !== index);
  return left.length > 0 ? left : [blankLine()];
}

/**
 * An amount field's number: blank means 0; any other text that is no number is flagged
 * (`isNumber` false) and counts as 0 until it is mended.
 */
export interface FieldNumber {
  readonly value: number;
  readonly isNumber: boolean;
  /** The number the text stands for, or null when blank or no number. */
  readonly typed: number | null;
}

export function fieldNumber(text: string): FieldNumber {
  if (isBlankText(text)) return { value: 0, isNumber: true, typed: null };
  const typed = readNumber(text);
  return { value: typed ?? 0, isNumber: typed !== null, typed };
}

export interface LiveTotals {
  readonly totals: TotalsResult;
  readonly discount: FieldNumber;
  readonly taxRate: FieldNumber;
}

/** The totals the form shows as the user types; `paid` is the stored paid amount (0 if new). */
export function liveTotals(values: DocumentFormValues, kind: FormKind, paid: number): LiveTotals {
  const discount = fieldNumber(values.discountText);
  const taxRate = fieldNumber(values.taxRateText);
  const common = {
    currency: values.currency,
    discount: discount.value,
    paid: kind.hasPayments ? paid : 0,
    taxRate: taxRate.value,
  };
  const totals =
    kind.form.subtotal === 'roundedLines'
      ? Calculations.calculateTotals({ ...common, items: values.lines })
      : Calculations.calculateTotals({
          ...common,
          subtotal: values.lines.reduce((sum, line) => sum + line.quantity * line.unitPrice, 0),
        });
  return { totals, discount, taxRate };
}

/**
 * Whether the edited document still has the lines, discount, tax rate and currency it was
 * stored with, so that its stored figures stand.
 */
export function keepsStoredTotals(values: DocumentFormValues, existing: FormDocument): boolean {
  const stored = storedTotalsInputs(existing);
  return (
    values.currency === stored.currency &&
    values.discountText === stored.discountText &&
    values.taxRateText === stored.taxRateText &&
    sameLines(stored.lines, values.lines)
  );
}

/**
 * The totals the form shows and saves: the stored ones while `keepsStoredTotals` holds, else
 * computed from what is typed (`liveTotals`).
 */
export function formTotals(
  values: DocumentFormValues,
  kind: FormKind,
  existing: FormDocument | null,
): LiveTotals {
  const live = liveTotals(values, kind, existing?.paid ?? 0);
  if (!existing || !keepsStoredTotals(values, existing)) return live;
  return { ...live, totals: existing.storedTotals };
}

export interface FormErrors {
  readonly customer: boolean;
  readonly number: boolean;
  /** The discount text is no number (blank is 0 and fine). */
  readonly discount: boolean;
  /** The tax rate text is no number (blank is 0 and fine). */
  readonly taxRate: boolean;
}

export const noErrors: FormErrors = {
  customer: false,
  number: false,
  discount: false,
  taxRate: false,
};

export function validateForm(values: DocumentFormValues): FormErrors {
  return {
    customer: values.customerId === null,
    number: isBlankText(values.numberText),
    discount: !fieldNumber(values.discountText).isNumber,
    taxRate: !fieldNumber(values.taxRateText).isNumber,
  };
}

export function hasErrors(errors: FormErrors): boolean {
  return errors.customer || errors.number || errors.discount || errors.taxRate;
}

/** The lines a save keeps: the non-blank ones, in order. */
export function savedLines(lines: readonly FormLine[]): FormLine[] {
  return lines.filter((line) => !isBlankLine(line));
}

export interface DraftContext {
  readonly kind: FormKind;
  /** The document being edited; null for a new one. */
  readonly existing: FormDocument | null;
  /** The active company's id (1 when there is none). */
  readonly companyId: number;
  readonly today: string;
  /** The document the new one is issued against, and the reason given; absent for none. */
  readonly source?: { readonly id: number; readonly reason: string };
}

/**
 * The document a save writes, from values that passed `validateForm` and have at least one
 * non-blank line.
 */
export function buildDraft(values: DocumentFormValues, context: DraftContext): DocumentDraft {
  const { kind, existing, companyId, today } = context;
  if (values.customerId === null) throw new Error('A document needs a customer');
  const lines = savedLines(values.lines);
  const { totals, taxRate } =
    existing && keepsStoredTotals(values, existing)
      ? formTotals(values, kind, existing)
      : liveTotals({ ...values, lines }, kind, existing?.paid ?? 0);
  const secondDate = values.secondDateText.trim();
  return {
    id: existing?.id ?? null,
    sourceId: context.source?.id ?? null,
    reason: context.source?.reason.trim() ?? '',
    companyId: existing?.companyId ?? companyId,
    number: values.numberText.trim(),
    quotationNumber: kind.hasQuotationNumber ? values.quotationText.trim() : '',
    date: values.dateText.trim(),
    secondDate: secondDate === '' ? null : secondDate,
    customerId: values.customerId,
    currency: values.currency,
    language: values.language,
    items: lines,
    subtotal: totals.subtotal,
    discount: totals.discount,
    taxRate: taxRate.value,
    tax: totals.tax,
    total: totals.total,
    paid: totals.paid,
    balance: totals.balance,
    notes: values.notesText.trim(),
    notesAr: values.notesArText.trim(),
    status: existing?.status ?? 'draft',
    createdAt: existing?.createdAt ?? today,
    updatedAt: today,
  };
}

function sameLine(a: FormLine, b: FormLine): boolean {
  return (
    a.id === b.id &&
    a.productId === b.productId &&
    a.description === b.description &&
    a.descriptionAr === b.descriptionAr &&
    a.quantity === b.quantity &&
    a.unitPrice === b.unitPrice &&
    a.total === b.total
  );
}

/** Whether the user changed anything since the form opened. */
export function hasChanges(initial: DocumentFormValues, current: DocumentFormValues): boolean {
  if (initial === current) return false;
  const keys = Object.keys(initial) as (keyof DocumentFormValues)[];
  for (const key of keys) {
    if (key === 'lines') continue;
    if (initial[key] !== current[key]) return true;
  }
  return !sameLines(initial.lines, current.lines);
}

function sameLines(a: readonly FormLine[], b: readonly FormLine[]): boolean {
  return a.length === b.length && a.every((line, i) => sameLine(line, b[i]!));
}
