// The blocks an invoice and a proposal share: headers, customer box, items table, notes and
// totals, signature and footer. Each document states what it puts in them (document-sheet).

import type { Company } from '../../models/company';
import type { Customer } from '../../models/customer';
import type { DocumentLineFields } from '../../models/document-line';
import type { InvoiceDesignOptions } from '../../models/invoice-design';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import {
  type DocumentLabel,
  type DocumentLabels,
  ISSUE_TIME_LABEL,
  taxLabel,
} from './document-labels';
import type { PdfContext, PdfDesign } from './pdf-context';
import { arabicChars } from './pdf-patterns';
import { qrNode } from './qr-symbol';
import * as w from './writer';

export const WHITE = w.hexColor('FFFFFF');
export const SECONDARY = w.hexColor('616161');
export const CONTACT = w.hexColor('757575');
const SIGNATURE_LINE = w.hexColor('9E9E9E');
const FOOTER_RULE = w.hexColor('BDBDBD');
const CUSTOMER_FILL = w.hexColor('F8FAFC');
export const CUSTOMER_BORDER = w.hexColor('E2E8F0');
export const LIGHT_HEAD = w.hexColor('F1F5F9');
export const BALANCE_DUE = w.hexColor('C62828');
export const BALANCE_SETTLED = w.hexColor('2E7D32');

/** One line of the split header's meta block after the date. */
export interface MetaLine {
  readonly label: DocumentLabel;
  readonly value: string;
  readonly color?: w.PdfColor;
}

/** What a tax invoice adds to the face. */
export interface TaxFace {
  /** The time of issue as printed, or null while the invoice has none (a draft). */
  readonly issueTime: string | null;
  /** The text of the QR code, or null while the invoice has no time of issue. */
  readonly code: string | null;
}

/** What one document puts into the shared blocks. */
export interface DocumentSheet {
  readonly labels: DocumentLabels;
  readonly title: string;
  /** The title as lines of its own, top to bottom; the title on one line when left out. */
  readonly titleLines?: readonly string[];
  readonly number: string;
  /** The stored date of the document. */
  readonly date: string;
  /** "split", "centered" or "letterhead" (anything else is the split header). */
  readonly headerLayout: string;
  readonly metaLines: readonly MetaLine[];
  readonly showCustomerTaxNumber: boolean;
  readonly items: readonly DocumentLineFields[];
  readonly currency: string;
  readonly subtotal: number;
  readonly discount: number;
  readonly taxRate: number;
  readonly tax: number;
  readonly total: number;
  /** Paid and balance rows, or null when the document shows none. */
  readonly payments: {
    readonly paid: number;
    /** What credit notes took back; the balance is the total less paid and credited. */
    readonly credited: number;
    readonly balance: number;
  } | null;
  readonly notes: string;
  readonly notesAr: string;
  readonly signerName: string;
  readonly signerNameAr: string;
  /** A tax invoice's VAT number, time of issue and QR code; null on any other document. */
  readonly taxFace: TaxFace | null;
}

export type DocumentDesign = PdfDesign &
  Pick<
    InvoiceDesignOptions,
    | 'showCompanyAddress'
    | 'showCompanyContact'
    | 'showTaxNumbers'
    | 'showCustomerContact'
    | 'showItemNumbers'
    | 'showNotes'
    | 'showSignature'
    | 'signatureLabel'
    | 'signatureLabelAr'
    | 'showFooter'
    | 'footer'
    | 'footerAr'
    | 'tableStyle'
    | 'logoSize'
    | 'paperSize'
  >;

export type DocumentCompany = Pick<
  Company,
  | 'displayName'
  | 'logoBytes'
  | 'tagline'
  | 'taglineAr'
  | 'address'
  | 'addressAr'
  | 'phone'
  | 'email'
  | 'taxNumber'
>;

export type DocumentCustomer = Pick<
  Customer,
  'name' | 'nameAr' | 'address' | 'addressAr' | 'phone' | 'taxNumber'
>;

export interface DocumentInput {
  readonly company: DocumentCompany;
  readonly customer: DocumentCustomer;
  readonly design: DocumentDesign;
  readonly sheet: DocumentSheet;
}

/** What the header, the customer box and the footer read of a sheet; a statement has these too. */
export type SheetHead = Pick<
  DocumentSheet,
  | 'labels'
  | 'title'
  | 'titleLines'
  | 'number'
  | 'date'
  | 'headerLayout'
  | 'metaLines'
  | 'showCustomerTaxNumber'
  | 'taxFace'
>;

export interface HeadInput {
  readonly company: DocumentCompany;
  readonly customer: DocumentCustomer;
  readonly design: DocumentDesign;
  readonly sheet: SheetHead;
}

/** The language of a pair of texts: the document's own language first, the other when empty. */
export function pick(ctx: PdfContext, en: string, ar: string): string {
  return ctx.isArabic ? ar || en : en || ar;
}

export function label(ctx: PdfContext, entry: DocumentLabel): string {
  return ctx.isArabic ? entry.ar : ctx.isBilingual ? entry.bilingual : entry.en;
}

/** The edge where a line starts and where it ends, for text alignment. */
export function edges(ctx: PdfContext): { start: w.TextAlign; end: w.TextAlign } {
  return ctx.rtl ? { start: 'right', end: 'left' } : { start: 'left', end: 'right' };
}

/** A text style: base size times the size factor. */
export function style(
  ctx: PdfContext,
  size: number,
  font?: w.PdfFont,
  color?: w.PdfColor,
): w.TextStyle {
  return {
    fontSize: size * ctx.sizeFactor,
    ...(font ? { font } : {}),
    ...(color ? { color } : {}),
  };
}

/** Width of the page's content area. */
function contentWidth(ctx: PdfContext): number {
  return ctx.paperFormat.width - 2 * ctx.pageMargin;
}

/**
 * The receipt roll (about 210 points of content) cannot hold blocks side by side: there the
 * header's company and meta blocks, and the notes and totals, stand one above the other.
 */
const NARROW_CONTENT = 300;

export function isNarrowPage(ctx: PdfContext): boolean {
  return contentWidth(ctx) < NARROW_CONTENT;
}

/** The whole list of blocks of a document, top to bottom. */
export function documentBlocks(ctx: PdfContext, input: DocumentInput): w.PdfNode[] {
  const { design } = input;
  const blocks: w.PdfNode[] = documentHeader(ctx, input);
  blocks.push(w.rule({ thickness: 1, color: ctx.accentColor }), w.gap(10));
  if (showsCustomer(input)) blocks.push(customerBox(ctx, input), w.gap(12));
  blocks.push(itemsTable(ctx, input), w.gap(10));
  blocks.push(notesAndTotals(ctx, input));
  if (design.showSignature) blocks.push(w.gap(18), signature(ctx, input));
  // The flexible block takes what is left of the last page, so the footer sits at its bottom.
  blocks.push(w.spacer());
  if (design.showFooter) blocks.push(...footer(ctx, input));
  return blocks;
}

/**
 * A tax invoice states both VAT numbers whatever the design hides, and names a buyer who has
 * one (a simplified invoice, to a consumer, need not).
 */
function showsTaxNumbers(input: HeadInput): boolean {
  return input.design.showTaxNumbers || input.sheet.taxFace !== null;
}

function showsCustomer(input: HeadInput): boolean {
  const { design, sheet, customer } = input;
  return design.showCustomerContact || (sheet.taxFace !== null && customer.taxNumber !== '');
}

/**
 * A label and its value aligned as given, as `labeled` sets them: a label with Arabic and its
 * value are texts of their own, so neither reorders the other.
 */
function alignedLabeled(
  ctx: PdfContext,
  entry: DocumentLabel,
  value: string,
  s: w.TextStyle,
  align: w.TextAlign,
): w.PdfNode {
  const text = label(ctx, entry);
  if (!arabicChars.test(text)) return ctx.text(`${text}: ${value}`, s, align);
  const start = ctx.rtl ? 'right' : 'left';
  const side = align === 'center' ? 'center' : align === start ? 'start' : 'end';
  return w.wrap([ctx.text(`${text}:`, s), w.gap(3), ctx.text(value, s)], side);
}

/** The header in the design's layout: split (the default), centered or letterhead. */
export function documentHeader(ctx: PdfContext, input: HeadInput): w.PdfNode[] {
  if (input.sheet.headerLayout === 'letterhead') return letterheadHeader(ctx, input);
  if (input.sheet.headerLayout === 'centered') return [centeredHeader(ctx, input)];
  return [splitHeader(ctx, input)];
}

function companyName(ctx: PdfContext, company: DocumentCompany, size: number, color: w.PdfColor) {
  return ctx.text(company.displayName(ctx.isArabic), style(ctx, size, ctx.fonts.cairoBold, color));
}

function title(
  ctx: PdfContext,
  sheet: SheetHead,
  size: number,
  color: w.PdfColor,
  align?: w.TextAlign,
) {
  const s = style(ctx, size, ctx.fonts.cairoBold, color);
  if (!sheet.titleLines) return ctx.text(sheet.title, s, align);
  const start = ctx.rtl ? 'right' : 'left';
  const cross = align === 'center' ? 'center' : (align ?? start) === start ? 'start' : 'end';
  return w.column(
    sheet.titleLines.map((line) => ctx.text(line, s, align)),
    { crossAxisAlignment: cross },
  );
}

/**
 * A labelled line in the page font given the line height Cairo has at the same size: the
 * contact lines under an address (Cairo) keep its spacing instead of closing up in Inter's
 * shorter lines. (A label with Arabic is set in Cairo already.)
 */
function addressLine(ctx: PdfContext, text: string, node: w.PdfNode, size: number): w.PdfNode {
  const page = ctx.defaultTextStyle.font;
  const cairo = ctx.fonts.cairoRegular;
  if (page === cairo || arabicChars.test(text)) return node;
  const scaled = (v: number, font: w.PdfFont) => (v / font.unitsPerEm) * size * ctx.sizeFactor;
  const top = Math.max(0, scaled(cairo.ascent, cairo) - scaled(page.ascent, page));
  const bottom = Math.max(0, scaled(cairo.descent, cairo) - scaled(page.descent, page));
  return w.box({ inset: { top, right: 0, bottom, left: 0 }, child: node });
}

function contacts(company: DocumentCompany): string[] {
  return [company.phone, company.email].filter((s) => s !== '');
}

/** The default header: company block at the start edge, title and numbers at the end edge. */
function splitHeader(ctx: PdfContext, input: HeadInput): w.PdfNode {
  const { company, design, sheet } = input;
  const { fonts } = ctx;
  const { start, end } = edges(ctx);
  const lines: w.PdfNode[] = [companyName(ctx, company, 18, ctx.accentColor)];
  if (company.tagline !== '' || company.taglineAr !== '') {
    const font = ctx.isArabic ? fonts.cairoRegular : fonts.interRegular;
    lines.push(
      ctx.text(
        pick(ctx, company.tagline, company.taglineAr),
        style(ctx, 9, font, SECONDARY),
        start,
      ),
    );
  }
  lines.push(w.gap(4));
  const contactStyle = style(ctx, 8.5, undefined, CONTACT);
  if (design.showCompanyAddress && (company.address !== '' || company.addressAr !== '')) {
    lines.push(
      ctx.text(
        pick(ctx, company.address, company.addressAr),
        style(ctx, 8.5, fonts.cairoRegular, CONTACT),
        start,
      ),
    );
  }
  const contactLine = (entry: DocumentLabel, value: string) =>
    addressLine(ctx, label(ctx, entry), ctx.labeled(label(ctx, entry), value, contactStyle), 8.5);
  if (design.showCompanyContact && company.phone !== '') {
    lines.push(contactLine(sheet.labels.phone, company.phone));
  }
  if (design.showCompanyContact && company.email !== '') {
    lines.push(contactLine(sheet.labels.email, company.email));
  }
  if (showsTaxNumbers(input) && company.taxNumber !== '') {
    lines.push(contactLine(sheet.labels.companyTaxNumber, company.taxNumber));
  }

  const meta: w.PdfNode[] = [
    title(ctx, sheet, 20, ctx.accentColor, end),
    w.gap(4),
    ctx.labeled(label(ctx, sheet.labels.number), sheet.number, style(ctx, 11, fonts.interBold)),
    ctx.labeled(label(ctx, sheet.labels.date), ctx.date(sheet.date), style(ctx, 9)),
    ...sheet.metaLines.map((line) =>
      ctx.labeled(label(ctx, line.label), line.value, style(ctx, 9, undefined, line.color)),
    ),
  ];

  const logo = ctx.logoImage(company, design);
  const companyBlock = w.column(lines, { crossAxisAlignment: 'start' });
  const metaBlock = w.column(meta, { crossAxisAlignment: 'end' });
  if (isNarrowPage(ctx)) {
    return w.column([...(logo ? [logo, w.gap(8)] : []), companyBlock, w.gap(8), metaBlock], {
      crossAxisAlignment: 'stretch',
    });
  }
  const children: w.PdfNode[] = [];
  if (logo) children.push(logo, w.gap(12));
  children.push(w.flex(companyBlock), metaBlock);
  return w.row(children, { crossAxisAlignment: 'start' });
}

/** Number and date side by side with a separator, as the centered and letterhead headers show. */
function numberAndDate(ctx: PdfContext, sheet: SheetHead, separator: string): w.PdfNode {
  const s = style(ctx, 9, ctx.fonts.interBold);
  // A text's width leaves out the blanks at its end, so the separator's blanks become gaps of
  // their own width: the bullet then stands with the same space on both sides.
  const mark = separator.trim();
  const before = separator.indexOf(mark);
  const after = separator.length - before - mark.length;
  const blank = textWidth(ctx.fonts.interBold, ' ', s.fontSize ?? 9);
  return w.row(
    [
      ctx.labeled(label(ctx, sheet.labels.number), sheet.number, s),
      w.gap(before * blank),
      ctx.text(mark, s),
      w.gap(after * blank),
      ctx.labeled(label(ctx, sheet.labels.date), ctx.date(sheet.date), s),
    ],
    { mainAxisSize: 'min', crossAxisAlignment: 'center' },
  );
}

function centeredHeader(ctx: PdfContext, input: HeadInput): w.PdfNode {
  const { company, design, sheet } = input;
  const { fonts } = ctx;
  const lines: w.PdfNode[] = [];
  const logo = ctx.logoImage(company, design);
  if (logo) lines.push(logo, w.gap(6));
  lines.push(companyName(ctx, company, 20, ctx.accentColor));
  if (company.tagline !== '' || company.taglineAr !== '') {
    lines.push(
      ctx.text(
        pick(ctx, company.tagline, company.taglineAr),
        style(ctx, 9, fonts.cairoRegular, SECONDARY),
        'center',
      ),
    );
  }
  if (design.showCompanyAddress && (company.address !== '' || company.addressAr !== '')) {
    lines.push(
      ctx.text(
        pick(ctx, company.address, company.addressAr),
        style(ctx, 8, fonts.cairoRegular, CONTACT),
        'center',
      ),
    );
  }
  const contact = contacts(company);
  if (design.showCompanyContact && contact.length > 0) {
    lines.push(ctx.text(contact.join(' | '), style(ctx, 8, fonts.interRegular, CONTACT), 'center'));
  }
  if (sheet.taxFace && company.taxNumber !== '') {
    lines.push(
      alignedLabeled(
        ctx,
        sheet.labels.companyTaxNumber,
        company.taxNumber,
        style(ctx, 8, undefined, CONTACT),
        'center',
      ),
    );
  }
  lines.push(
    w.gap(6),
    title(ctx, sheet, 16, ctx.accentColor, 'center'),
    numberAndDate(ctx, sheet, '  •  '),
  );
  const issued = issueTimeLine(ctx, sheet, 'center');
  if (issued) lines.push(issued);
  return w.box({ width: 'full', child: w.column(lines, { crossAxisAlignment: 'center' }) });
}

function letterheadHeader(ctx: PdfContext, input: HeadInput): w.PdfNode[] {
  const { company, design, sheet } = input;
  const { fonts } = ctx;
  const logo = ctx.logoImage(company, design);
  const logoBox = logo ? w.box({ child: logo, fill: WHITE, inset: 4, radius: 4 }) : null;
  const nameLines: w.PdfNode[] = [companyName(ctx, company, 18, WHITE)];
  const contact = contacts(company);
  if (design.showCompanyContact && contact.length > 0) {
    nameLines.push(ctx.text(contact.join(' • '), style(ctx, 8, fonts.interRegular, WHITE)));
  }
  const names = w.column(nameLines, { crossAxisAlignment: 'start' });
  const narrow = isNarrowPage(ctx);
  // Beside the name, a title of two lines keeps them to the bar's end edge.
  const barTitle = title(ctx, sheet, 20, WHITE, narrow ? undefined : edges(ctx).end);
  const barContent = narrow
    ? w.column([...(logoBox ? [logoBox, w.gap(8)] : []), names, w.gap(8), barTitle], {
        crossAxisAlignment: 'start',
      })
    : w.row([...(logoBox ? [logoBox, w.gap(12)] : []), w.flex(names), w.gap(12), barTitle], {
        crossAxisAlignment: 'center',
      });

  const addressText =
    design.showCompanyAddress && (company.address !== '' || company.addressAr !== '')
      ? ctx.text(
          pick(ctx, company.address, company.addressAr),
          style(ctx, 8, fonts.cairoRegular, SECONDARY),
        )
      : w.box();
  // A tax invoice's VAT number stands under the address, its time of issue under the numbers.
  const vatNumber =
    sheet.taxFace && company.taxNumber !== ''
      ? ctx.labeled(
          label(ctx, sheet.labels.companyTaxNumber),
          company.taxNumber,
          style(ctx, 8, undefined, SECONDARY),
        )
      : null;
  const address = vatNumber
    ? w.column([addressText, vatNumber], { crossAxisAlignment: 'start' })
    : addressText;
  const issued = issueTimeLine(ctx, sheet, narrow ? edges(ctx).start : edges(ctx).end);
  const numbers = issued
    ? w.column([numberAndDate(ctx, sheet, ' • '), issued], {
        crossAxisAlignment: narrow ? 'start' : 'end',
      })
    : numberAndDate(ctx, sheet, ' • ');
  return [
    w.box({
      width: 'full',
      fill: ctx.accentColor,
      radius: 6,
      inset: w.insets(12, 16),
      child: barContent,
    }),
    w.gap(10),
    narrow
      ? w.column([address, numbers], { crossAxisAlignment: 'start' })
      : // The address takes the width the numbers leave, so a long one wraps instead of
        // pushing them off the line.
        w.row([w.flex(address), w.gap(8), numbers], {
          crossAxisAlignment: 'center',
        }),
  ];
}

/** The time of issue of a tax invoice, as a line of the centred and letterhead headers. */
function issueTimeLine(ctx: PdfContext, sheet: SheetHead, align: w.TextAlign) {
  const time = sheet.taxFace?.issueTime;
  if (!time) return null;
  return alignedLabeled(ctx, ISSUE_TIME_LABEL, time, style(ctx, 9, ctx.fonts.interBold), align);
}

export function customerBox(ctx: PdfContext, input: HeadInput): w.PdfNode {
  const { customer, sheet } = input;
  const { fonts } = ctx;
  const secondary = style(ctx, 8.5, undefined, SECONDARY);
  const lines: w.PdfNode[] = [
    ctx.text(
      label(ctx, sheet.labels.customerHeading),
      style(ctx, 9, fonts.cairoBold, ctx.accentColor),
    ),
    w.gap(3),
    ctx.text(pick(ctx, customer.name, customer.nameAr), style(ctx, 11, fonts.cairoBold)),
  ];
  if (customer.address !== '' || customer.addressAr !== '') {
    lines.push(
      ctx.text(
        pick(ctx, customer.address, customer.addressAr),
        style(ctx, 8.5, fonts.cairoRegular, SECONDARY),
      ),
    );
  }
  const contactLine = (entry: DocumentLabel, value: string) =>
    addressLine(ctx, label(ctx, entry), ctx.labeled(label(ctx, entry), value, secondary), 8.5);
  if (customer.phone !== '') {
    lines.push(contactLine(sheet.labels.phone, customer.phone));
  }
  if (sheet.showCustomerTaxNumber && showsTaxNumbers(input) && customer.taxNumber !== '') {
    lines.push(contactLine(sheet.labels.customerTaxNumber, customer.taxNumber));
  }
  return w.box({
    width: 'full',
    fill: CUSTOMER_FILL,
    border: { width: 1, color: CUSTOMER_BORDER },
    radius: 6,
    inset: 8,
    child: w.column(lines, { crossAxisAlignment: 'start' }),
  });
}

export const CELL_INSET = w.insets(5, 4);
const ITEM_NUMBER_WIDTH = 26;
const QUANTITY_WIDTH = 45;
const PRICE_WIDTH = 70;
const TOTAL_WIDTH = 80;

export function textWidth(font: w.PdfFont, text: string, size: number): number {
  // Arabic shaped left to right joins its letters wrongly and measures short ("الإجمالي" by a
  // tenth), which broke the word in a heading sized to it.
  const direction = arabicChars.test(text) ? 'rtl' : 'ltr';
  return (font.shape(text, direction).advance / font.unitsPerEm) * size;
}

/**
 * Column widths of the items table. A figure cut in two cannot be read, so each figure column
 * is at least as wide as its widest figure and its heading (on the receipt roll, the longest
 * word of its heading, which wraps between words there), and is never scaled below that; the description takes what is left and
 * wraps between words. On the usual papers a column keeps its usual width when that is more;
 * on the receipt roll each figure column shrinks to what it needs.
 */
function itemColumnWidths(ctx: PdfContext, input: DocumentInput): w.ColumnWidth[] {
  const { design, sheet } = input;
  const { fonts } = ctx;
  const narrow = isNarrowPage(ctx);
  const page = ctx.defaultTextStyle.font;
  const body = 8.5 * ctx.sizeFactor;
  const headSize = 9 * ctx.sizeFactor;
  const sides = CELL_INSET.left + CELL_INSET.right;
  // A heading stands on one line ("Qty / الكمية" would double the head row); on the receipt
  // roll it wraps between its words instead.
  const headingWidth = (text: string) =>
    narrow
      ? Math.max(0, ...text.split(/\s+/).map((word) => textWidth(fonts.cairoBold, word, headSize)))
      : textWidth(fonts.cairoBold, text, headSize);
  const column = (nominal: number, heading: number, figures: number[]): w.ColumnWidth => {
    // A hair over the measure, so rounding never wraps a figure that just fits.
    const needed = Math.max(heading, ...figures) + sides + 0.5;
    return { fixed: narrow ? needed : Math.max(nominal, needed), minimum: needed };
  };
  const { labels, items, currency } = sheet;
  const widths: w.ColumnWidth[] = [];
  if (design.showItemNumbers) {
    widths.push(
      column(
        ITEM_NUMBER_WIDTH,
        textWidth(fonts.interBold, '#', headSize),
        items.map((_, i) => textWidth(page, String(i + 1), body)),
      ),
    );
  }
  widths.push(
    { flex: 4 },
    column(
      QUANTITY_WIDTH,
      headingWidth(label(ctx, labels.quantityColumn)),
      items.map((item) => textWidth(page, CurrencyFormatter.formatQuantity(item.quantity), body)),
    ),
    column(
      PRICE_WIDTH,
      headingWidth(label(ctx, labels.priceColumn)),
      items.map((item) =>
        textWidth(page, CurrencyFormatter.formatUnitPrice(currency, item.unitPrice), body),
      ),
    ),
    column(
      TOTAL_WIDTH,
      headingWidth(label(ctx, labels.totalColumn)),
      items.map((item) =>
        textWidth(fonts.interBold, CurrencyFormatter.formatAmount(currency, item.total), body),
      ),
    ),
  );
  return widths;
}

export interface Cell {
  readonly child: w.PdfNode;
  /** Height of the first line above its baseline. */
  readonly ascent: number;
}

export function cell(child: w.PdfNode, font: w.PdfFont, size: number): Cell {
  return { child, ascent: (font.ascent / font.unitsPerEm) * size };
}

/**
 * The cells of one row, each in its inset. Cairo stands much taller above its baseline than
 * Inter, so cells that only shared their top edge would put the figures above the description;
 * each cell is lowered until the first lines of the row share one baseline.
 */
export function insetCells(cells: readonly Cell[]): w.PdfNode[] {
  const top = Math.max(0, ...cells.map((c) => c.ascent));
  return cells.map((c) =>
    w.box({
      inset: { ...CELL_INSET, top: CELL_INSET.top + (top - c.ascent) },
      child: c.child,
    }),
  );
}

/** The items table: head row, one row per line item (two on a crowded receipt roll). */
function itemsTable(ctx: PdfContext, input: DocumentInput): w.PdfNode {
  const { design, sheet } = input;
  const numbered = design.showItemNumbers;
  const filled = design.tableStyle === 'filled';
  const headFill = filled ? ctx.accentColor : design.tableStyle === 'light' ? LIGHT_HEAD : WHITE;
  const head = headCells(ctx, sheet.labels, numbered, filled ? WHITE : ctx.accentColor);
  const widths = itemColumnWidths(ctx, input);
  // Where the figures leave the description too little room (twelve-digit amounts on the
  // receipt roll), each item's description stands on a row of its own above its figures.
  const stacked = isNarrowPage(ctx) && descriptionRoom(ctx, widths) < MIN_DESCRIPTION;
  const items = itemCells(ctx, sheet.currency);
  const rows = stacked
    ? stackedRows(ctx, head, headFill, sheet.items, items, numbered)
    : plainRows(ctx, head, headFill, sheet.items, items, numbered);
  return w.table({
    rows,
    columnWidths: ctx.columnWidths(stacked ? figureWidths(widths, numbered) : widths),
    bottom: { width: 1, color: ctx.accentColor },
    horizontalInside: {
      width: 0.5,
      color: design.tableStyle === 'minimal' ? LIGHT_HEAD : CUSTOMER_BORDER,
    },
    hasHeadRow: true,
  });
}

/** The head row's cells in reading order: "#" (when items are numbered), then the headings. */
function headCells(
  ctx: PdfContext,
  labels: DocumentLabels,
  numbered: boolean,
  color: w.PdfColor,
): Cell[] {
  const { fonts } = ctx;
  const { start, end } = edges(ctx);
  const size = 9 * ctx.sizeFactor;
  const headStyle = style(ctx, 9, fonts.cairoBold, color);
  const heading = (entry: DocumentLabel, align: w.TextAlign) =>
    cell(ctx.text(label(ctx, entry), headStyle, align), fonts.cairoBold, size);
  const head: Cell[] = [];
  if (numbered) {
    const hash = ctx.text('#', style(ctx, 9, fonts.interBold, color), start);
    head.push(cell(hash, fonts.interBold, size));
  }
  head.push(
    heading(labels.descriptionColumn, start),
    heading(labels.quantityColumn, end),
    heading(labels.priceColumn, end),
    heading(labels.totalColumn, end),
  );
  return head;
}

/** How each cell of an item row is made. */
interface ItemCells {
  /** The description, and under it the Arabic one in bilingual documents. */
  description(item: DocumentLineFields): w.PdfNode;
  number(index: number): Cell;
  quantity(item: DocumentLineFields): Cell;
  /** Unit price and line total. */
  amounts(item: DocumentLineFields): Cell[];
  /** Content in a row between an item number (or none) and a quantity, on one baseline. */
  beside(number: Cell | undefined, content: w.PdfNode, quantity: Cell): w.PdfNode;
  /** A cell of description content, whose first line is Cairo Bold. */
  descriptionCell(child: w.PdfNode): Cell;
}

function itemCells(ctx: PdfContext, currency: string): ItemCells {
  const { fonts } = ctx;
  const { start, end } = edges(ctx);
  const page = ctx.defaultTextStyle.font;
  const bodySize = 8.5 * ctx.sizeFactor;
  const descriptionSize = 9.5 * ctx.sizeFactor;
  const figure = (text: string, font?: w.PdfFont) =>
    cell(ctx.text(text, style(ctx, 8.5, font), end), font ?? page, bodySize);
  return {
    description(item) {
      const lines: w.PdfNode[] = [
        ctx.text(
          pick(ctx, item.description, item.descriptionAr),
          style(ctx, 9.5, fonts.cairoBold),
          start,
        ),
      ];
      if (ctx.isBilingual && item.description !== '' && item.descriptionAr !== '') {
        lines.push(
          ctx.text(item.descriptionAr, style(ctx, 8, fonts.cairoRegular, SECONDARY), start),
        );
      }
      return w.column(lines, { crossAxisAlignment: 'start' });
    },
    number: (index) => cell(ctx.text(String(index + 1), style(ctx, 8.5), start), page, bodySize),
    quantity: (item) => figure(CurrencyFormatter.formatQuantity(item.quantity)),
    amounts: (item) => [
      figure(CurrencyFormatter.formatUnitPrice(currency, item.unitPrice)),
      figure(CurrencyFormatter.formatAmount(currency, item.total), fonts.interBold),
    ],
    beside(number, content, quantity) {
      // The first lines share one baseline, as the cells of a row do.
      const top = Math.max(
        descriptionSize * (fonts.cairoBold.ascent / fonts.cairoBold.unitsPerEm),
        number?.ascent ?? 0,
        quantity.ascent,
      );
      const lowered = (c: Cell) =>
        w.box({ inset: { top: top - c.ascent, right: 0, bottom: 0, left: 0 }, child: c.child });
      return w.row(
        [
          ...(number ? [lowered(number), w.gap(6)] : []),
          w.flex(content),
          w.gap(6),
          lowered(quantity),
        ],
        { crossAxisAlignment: 'start' },
      );
    },
    descriptionCell: (child) => cell(child, fonts.cairoBold, descriptionSize),
  };
}

/** One row per item: number, description, quantity, unit price, line total. */
function plainRows(
  ctx: PdfContext,
  head: readonly Cell[],
  headFill: w.PdfColor,
  items: readonly DocumentLineFields[],
  cells: ItemCells,
  numbered: boolean,
): w.TableRow[] {
  const rows: w.TableRow[] = [{ cells: ctx.dir(insetCells(head)), background: headFill }];
  items.forEach((item, i) => {
    const row: Cell[] = [
      ...(numbered ? [cells.number(i)] : []),
      cells.descriptionCell(cells.description(item)),
      cells.quantity(item),
      ...cells.amounts(item),
    ];
    rows.push({ cells: ctx.dir(insetCells(row)) });
  });
  return rows;
}

/**
 * Two rows per item: the description across the table, carrying the item number before it
 * and the quantity after it, then the two amounts, which so keep every point of the width.
 */
function stackedRows(
  ctx: PdfContext,
  head: readonly Cell[],
  headFill: w.PdfColor,
  items: readonly DocumentLineFields[],
  cells: ItemCells,
  numbered: boolean,
): w.TableRow[] {
  const [descriptionHead, quantityHead, ...amountHeads] = (
    numbered ? head.slice(1) : head
  ) as Cell[];
  const hash = numbered ? head[0] : undefined;
  const headLine: Cell = {
    ...(descriptionHead as Cell),
    child: cells.beside(hash, (descriptionHead as Cell).child, quantityHead as Cell),
  };
  const rows: w.TableRow[] = [
    {
      cells: insetCells([headLine]),
      background: headFill,
      span: true,
      keepWithNext: true,
      ruleBelow: false,
    },
    { cells: ctx.dir(insetCells(amountHeads)), background: headFill },
  ];
  items.forEach((item, i) => {
    const line = cells.beside(
      numbered ? cells.number(i) : undefined,
      cells.description(item),
      cells.quantity(item),
    );
    rows.push(
      {
        cells: insetCells([cells.descriptionCell(line)]),
        span: true,
        keepWithNext: true,
        ruleBelow: false,
      },
      { cells: ctx.dir(insetCells(cells.amounts(item))) },
    );
  });
  return rows;
}

/** Below this the description column of the receipt cannot hold a word: it gets a row. */
const MIN_DESCRIPTION = 64;

/** What the fixed columns leave the description, each at its minimum. */
function descriptionRoom(ctx: PdfContext, widths: readonly w.ColumnWidth[]): number {
  let used = 0;
  for (const width of widths) if ('fixed' in width) used += width.minimum ?? width.fixed;
  return contentWidth(ctx) - used;
}

/** The unit price column, and the line total taking what it leaves. */
function figureWidths(all: readonly w.ColumnWidth[], numbered: boolean): w.ColumnWidth[] {
  const price = all[numbered ? 3 : 2] ?? { flex: 1 };
  return [price, { flex: 1 }];
}

function notesAndTotals(ctx: PdfContext, input: DocumentInput): w.PdfNode {
  const { design, sheet } = input;
  const { fonts } = ctx;
  const { labels, currency } = sheet;
  const notes: w.PdfNode[] = [];
  if (design.showNotes && (sheet.notes !== '' || sheet.notesAr !== '')) {
    notes.push(
      ctx.text(label(ctx, labels.notesHeading), style(ctx, 8.5, fonts.cairoBold, ctx.accentColor)),
      w.gap(2),
      ctx.text(pick(ctx, sheet.notes, sheet.notesAr), style(ctx, 8, fonts.cairoRegular, SECONDARY)),
    );
  }

  const money = (amount: number) => CurrencyFormatter.formatCurrency(currency, false, amount);
  const sf = ctx.sizeFactor;
  const totals: w.PdfNode[] = [
    ctx.buildSummaryRow(label(ctx, labels.subtotal), money(sheet.subtotal), fonts.interRegular, sf),
  ];
  if (sheet.discount > 0) {
    totals.push(
      ctx.buildSummaryRow(
        label(ctx, labels.discount),
        `-${money(sheet.discount)}`,
        fonts.interRegular,
        sf,
      ),
    );
  }
  if (sheet.tax > 0) {
    const language = ctx.isArabic ? 'ar' : ctx.isBilingual ? 'bilingual' : 'en';
    totals.push(
      ctx.buildSummaryRow(
        taxLabel(sheet.taxRate, language),
        money(sheet.tax),
        fonts.interRegular,
        sf,
      ),
    );
  }
  totals.push(
    w.rule({ thickness: 1, color: ctx.accentColor }),
    ctx.buildSummaryRow(
      label(ctx, labels.totalColumn),
      money(sheet.total),
      fonts.interBold,
      sf,
      ctx.accentColor,
      true,
    ),
  );
  const payments = sheet.payments;
  if (payments && (payments.paid > 0 || payments.credited > 0)) {
    if (payments.paid > 0) {
      totals.push(
        ctx.buildSummaryRow(label(ctx, labels.paid), money(payments.paid), fonts.interRegular, sf),
      );
    }
    if (payments.credited > 0) {
      totals.push(
        ctx.buildSummaryRow(
          label(ctx, labels.credited),
          `-${money(payments.credited)}`,
          fonts.interRegular,
          sf,
        ),
      );
    }
    totals.push(
      ctx.buildSummaryRow(
        label(ctx, labels.balance),
        money(payments.balance),
        fonts.interBold,
        sf,
        payments.balance > 0 ? BALANCE_DUE : BALANCE_SETTLED,
      ),
    );
  }

  // In a box the totals never split: long notes flow on to further pages beside or below them.
  const totalsColumn = w.box({ child: w.column(totals, { crossAxisAlignment: 'stretch' }) });
  const code = sheet.taxFace?.code ? taxCode(ctx, sheet.taxFace.code) : null;
  if (isNarrowPage(ctx)) {
    const notesColumn = w.column(notes, { crossAxisAlignment: 'start' });
    const stack: w.PdfNode[] =
      notes.length > 0 ? [notesColumn, w.gap(14), totalsColumn] : [totalsColumn];
    if (code) stack.push(w.gap(10), w.row([code], { mainAxisAlignment: 'center' }));
    return w.column(stack, { crossAxisAlignment: 'stretch' });
  }
  const notesColumn = w.column(notes, { crossAxisAlignment: 'start' });
  // The notes column keeps its width when empty, so the totals always take the end two fifths;
  // a tax invoice's code opens it, beside the totals, the notes beside the code.
  const start = code
    ? w.row([code, ...(notes.length > 0 ? [w.gap(10), w.flex(notesColumn)] : [])], {
        crossAxisAlignment: 'start',
      })
    : notesColumn;
  return w.row([w.flex(start, 3), w.gap(14), w.flex(totalsColumn, 2)], {
    crossAxisAlignment: 'start',
  });
}

const MM = 72 / 25.4;

/**
 * The QR code at a size a phone's camera reads from print: the symbol 26 mm on a page (a
 * millimetre over the 25 asked, so no rounding takes it below) and 22 mm on the receipt roll,
 * and every module at least 0.35 mm (three dots of a receipt printer), so a code crowded by a
 * long seller name is drawn larger rather than finer.
 */
function taxCode(ctx: PdfContext, text: string): w.PdfNode {
  const receipt = isNarrowPage(ctx);
  return qrNode(text, { minSide: (receipt ? 22 : 26) * MM, minModule: 0.35 * MM });
}

function signature(ctx: PdfContext, input: DocumentInput): w.PdfNode {
  const { design, sheet } = input;
  const { fonts } = ctx;
  const caption =
    ctx.isArabic && design.signatureLabelAr !== ''
      ? design.signatureLabelAr
      : design.signatureLabel !== ''
        ? design.signatureLabel
        : label(ctx, sheet.labels.signature);
  const lines: w.PdfNode[] = [
    w.box({ width: 140, height: 1, fill: SIGNATURE_LINE }),
    w.gap(4),
    ctx.text(caption, style(ctx, 8, fonts.cairoBold, SECONDARY), 'center'),
  ];
  if (sheet.signerName !== '' || sheet.signerNameAr !== '') {
    const name = ctx.isArabic && sheet.signerNameAr !== '' ? sheet.signerNameAr : sheet.signerName;
    const font = ctx.isArabic ? fonts.cairoRegular : fonts.interRegular;
    if (name !== '') lines.push(ctx.text(name, style(ctx, 8, font), 'center'));
  }
  return w.row([w.column(lines, { crossAxisAlignment: 'center' })], {
    mainAxisAlignment: 'end',
  });
}

export function footer(ctx: PdfContext, input: HeadInput): w.PdfNode[] {
  const { design, sheet } = input;
  const { fonts } = ctx;
  let text: string;
  if (design.footer !== '' || design.footerAr !== '') {
    text = ctx.isArabic ? design.footerAr || design.footer : design.footer;
  } else {
    text = label(ctx, sheet.labels.footer);
  }
  const footerText =
    text === '' ? w.box() : ctx.text(text, style(ctx, 7.5, fonts.cairoRegular, SECONDARY));
  const credit = ctx.text(
    label(ctx, sheet.labels.credit),
    style(ctx, 7.5, fonts.interBold, ctx.accentColor),
  );
  return [
    w.rule({ thickness: 0.5, color: FOOTER_RULE }),
    w.row([w.flex(footerText), w.gap(8), credit], { crossAxisAlignment: 'center' }),
  ];
}
