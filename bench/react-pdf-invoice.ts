// The invoice that generateInvoicePdf draws, written for @react-pdf/renderer: same blocks,
// sizes, colours, column widths and fonts, so the two engines lay out the same content.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Document, Font, Page, renderToBuffer, type Styles, Text, View } from '@react-pdf/renderer';
import * as fontkit from 'fontkit';
import { createElement as h, type ReactElement, type ReactNode } from 'react';
import type { Company } from '../src/models/company';
import type { Customer } from '../src/models/customer';
import type { Invoice } from '../src/models/invoice';
import type { InvoiceDesign } from '../src/models/invoice-design';
import {
  type DocumentLabel,
  INVOICE_LABELS,
  INVOICE_TITLE,
  taxLabel,
} from '../src/services/pdf/document-labels';
import { CurrencyFormatter } from '../src/utils/currency-formatter';
import { DateFormatter } from '../src/utils/date-formatter';

/**
 * Describes an invoice as a react-pdf element tree and renders it to PDF bytes, of which only the
 * count is returned. The records and shared labels are turned into blocks from the top of the page
 * down: header, customer box, item table, notes beside totals, signature and footer. Small helpers
 * build the texts and boxes, and each block is finished before the page is put together at the
 * end. Fonts have to be registered before a render, because the styles refer to them by family
 * name; a module flag remembers that this was done.
 */
const fontDir = fileURLToPath(new URL('../public/assets/fonts/', import.meta.url));

let registered = false;

/** The faces the column widths are measured in, as react-pdf itself reads them (fontkit). */
interface MeasuredFace {
  layout(text: string): { advanceWidth: number };
  unitsPerEm: number;
}
let measured: { interRegular: MeasuredFace; interBold: MeasuredFace; cairoBold: MeasuredFace };

function face(file: string): MeasuredFace {
  return fontkit.create(readFileSync(`${fontDir}${file}`)) as unknown as MeasuredFace;
}

function widthOf(font: MeasuredFace, text: string, size: number): number {
  return (font.layout(text).advanceWidth / font.unitsPerEm) * size;
}

/** Registers Cairo and Inter once per process; react-pdf keeps loaded fonts between renders. */
export function registerReactPdfFonts(): void {
  if (registered) return;
  registered = true;
  measured = {
    interRegular: face('Inter-Regular.ttf'),
    interBold: face('Inter-Bold.ttf'),
    cairoBold: face('CairoPdf-Bold.ttf'),
  };
  Font.register({
    family: 'Cairo',
    fonts: [
      { src: `${fontDir}CairoPdf-Regular.ttf`, fontWeight: 400 },
      { src: `${fontDir}CairoPdf-Bold.ttf`, fontWeight: 700 },
    ],
  });
  Font.register({
    family: 'Inter',
    fonts: [
      { src: `${fontDir}Inter-Regular.ttf`, fontWeight: 400 },
      { src: `${fontDir}Inter-Bold.ttf`, fontWeight: 700 },
    ],
  });
  // Our engine never hyphenates; react-pdf would otherwise split English words at line ends.
  Font.registerHyphenationCallback((word) => [word]);
}

const SECONDARY = '#616161';
const CONTACT = '#757575';
const SUMMARY_LABEL = '#424242';
const SUMMARY_VALUE = '#212121';
/**
 * Serves as the page padding and as the footer's left, right and bottom offsets, which keeps the
 * footer in line with the content.
 */
const PAGE_MARGIN = 32;

// Latin text falls back to Cairo for Arabic letters, as our text runs do.
const LATIN = ['Inter', 'Cairo'];
/**
 * The reverse order of LATIN: Cairo sets what it can, and Inter is asked only for characters Cairo
 * lacks.
 */
const CAIRO = ['Cairo', 'Inter'];

type Style = Styles[string];

function text(content: string, style: Style): ReactElement {
  return h(Text, { style }, content);
}

/**
 * Children are spread into separate arguments, so React asks for no keys on them, and a null child
 * draws nothing.
 */
function view(style: Style, ...children: ReactNode[]): ReactElement {
  return h(View, { style }, ...children);
}

export interface ReactPdfOptions {
  /**
   * react-pdf 4's opt-in paginator. Its default one lays the rest of the document out again at
   * every page break (and once more for a block drawn on every page), so its cost grows with
   * the square of the length; the opt-in one does not.
   */
  readonly experimentalPagination: boolean;
}

export function reactPdfInvoice(
  company: Company,
  customer: Customer,
  design: InvoiceDesign,
  invoice: Invoice,
  options: ReactPdfOptions,
): ReactElement {
  const bilingual = invoice.language === 'bilingual';
  const accent = design.accentColor;
  const lab = (entry: DocumentLabel) => (bilingual ? entry.bilingual : entry.en);
  // Like ours, a label with Arabic in it and its value are two texts side by side: one text
  // would let the bidi algorithm carry the value's pieces across the label.
  const labeled = (entry: DocumentLabel, value: string, style: Style) =>
    bilingual
      ? view(
          { flexDirection: 'row', alignItems: 'center' },
          text(`${entry.bilingual}:`, style),
          view({ width: 3 }),
          text(value, style),
        )
      : text(`${entry.en}: ${value}`, style);
  const money = (amount: number) =>
    CurrencyFormatter.formatCurrency(invoice.currency, false, amount);
  const amount = (value: number) => CurrencyFormatter.formatAmount(invoice.currency, value);
  const title = bilingual ? `${INVOICE_TITLE.en} / ${INVOICE_TITLE.ar}` : INVOICE_TITLE.en;
  const contact = { fontFamily: LATIN, fontSize: 8.5, color: CONTACT };

  const header = view(
    { flexDirection: 'row', alignItems: 'flex-start' },
    view(
      { flex: 1, alignItems: 'flex-start' },
      text(company.displayName(false), {
        fontFamily: CAIRO,
        fontWeight: 700,
        fontSize: 18,
        color: accent,
      }),
      text(company.tagline, { fontFamily: LATIN, fontSize: 9, color: SECONDARY }),
      view({ height: 4 }),
      text(company.address, { fontFamily: CAIRO, fontSize: 8.5, color: CONTACT }),
      labeled(INVOICE_LABELS.phone, company.phone, contact),
      labeled(INVOICE_LABELS.email, company.email, contact),
      labeled(INVOICE_LABELS.companyTaxNumber, company.taxNumber, contact),
    ),
    view(
      { alignItems: 'flex-end' },
      text(title, {
        fontFamily: CAIRO,
        fontWeight: 700,
        fontSize: 20,
        color: accent,
        textAlign: 'right',
      }),
      view({ height: 4 }),
      labeled(INVOICE_LABELS.number, invoice.invoiceNumber, {
        fontFamily: LATIN,
        fontWeight: 700,
        fontSize: 11,
      }),
      labeled(INVOICE_LABELS.date, DateFormatter.formatDate(invoice.invoiceDate, false), {
        fontFamily: LATIN,
        fontSize: 9,
      }),
      labeled(INVOICE_LABELS.dueDate, DateFormatter.formatDate(invoice.dueDate, false), {
        fontFamily: LATIN,
        fontSize: 9,
      }),
    ),
  );

  const customerBox = view(
    {
      backgroundColor: '#F8FAFC',
      borderWidth: 1,
      borderColor: '#E2E8F0',
      borderRadius: 6,
      padding: 8,
      alignItems: 'flex-start',
    },
    text(lab(INVOICE_LABELS.customerHeading), {
      fontFamily: CAIRO,
      fontWeight: 700,
      fontSize: 9,
      color: accent,
    }),
    view({ height: 3 }),
    text(customer.name, { fontFamily: CAIRO, fontWeight: 700, fontSize: 11 }),
    text(customer.address, { fontFamily: CAIRO, fontSize: 8.5, color: SECONDARY }),
    labeled(INVOICE_LABELS.phone, customer.phone, {
      fontFamily: LATIN,
      fontSize: 8.5,
      color: SECONDARY,
    }),
    labeled(INVOICE_LABELS.customerTaxNumber, customer.taxNumber, {
      fontFamily: LATIN,
      fontSize: 8.5,
      color: SECONDARY,
    }),
  );

  const cell = (width: number | null, ...children: ReactNode[]) =>
    view(
      width === null
        ? { flex: 1, paddingVertical: 5, paddingHorizontal: 4 }
        : { width, paddingVertical: 5, paddingHorizontal: 4 },
      ...children,
    );
  const head = { fontFamily: CAIRO, fontWeight: 700, fontSize: 9, color: '#FFFFFF' };
  // As ours: a figure column is at least as wide as its widest figure and its heading on one
  // line, and never narrower than its usual width.
  const column = (nominal: number, heading: string, figures: number[]) =>
    Math.max(nominal, Math.max(widthOf(measured.cairoBold, heading, 9), ...figures) + 8 + 0.5);
  const quantityWidth = column(
    45,
    lab(INVOICE_LABELS.quantityColumn),
    invoice.items.map((item) =>
      widthOf(measured.interRegular, CurrencyFormatter.formatQuantity(item.quantity), 8.5),
    ),
  );
  const priceWidth = column(
    70,
    lab(INVOICE_LABELS.priceColumn),
    invoice.items.map((item) =>
      widthOf(
        measured.interRegular,
        CurrencyFormatter.formatUnitPrice(invoice.currency, item.unitPrice),
        8.5,
      ),
    ),
  );
  const totalWidth = column(
    80,
    lab(INVOICE_LABELS.totalColumn),
    invoice.items.map((item) => widthOf(measured.interBold, amount(item.total), 8.5)),
  );
  const numberWidth = Math.max(
    26,
    ...invoice.items.map((_, i) => widthOf(measured.interRegular, String(i + 1), 8.5) + 8.5),
  );
  // Fixed inside the table: react-pdf repeats it at the top of every page the table runs onto,
  // as ours repeats the table's head.
  const headRow = h(
    View,
    { fixed: true, style: { flexDirection: 'row', backgroundColor: accent } },
    cell(numberWidth, text('#', { ...head, fontFamily: LATIN })),
    cell(null, text(lab(INVOICE_LABELS.descriptionColumn), head)),
    cell(quantityWidth, text(lab(INVOICE_LABELS.quantityColumn), { ...head, textAlign: 'right' })),
    cell(priceWidth, text(lab(INVOICE_LABELS.priceColumn), { ...head, textAlign: 'right' })),
    cell(totalWidth, text(lab(INVOICE_LABELS.totalColumn), { ...head, textAlign: 'right' })),
  );
  const figure: Style = { fontFamily: LATIN, fontSize: 8.5, textAlign: 'right' };
  const last = invoice.items.length - 1;
  const rows = invoice.items.map((item, i) =>
    h(
      View,
      {
        key: i,
        wrap: false,
        style: {
          flexDirection: 'row',
          borderBottomWidth: i === last ? 1 : 0.5,
          borderBottomColor: i === last ? accent : '#E2E8F0',
        },
      },
      cell(numberWidth, text(String(i + 1), { fontFamily: LATIN, fontSize: 8.5 })),
      cell(
        null,
        text(item.description, { fontFamily: CAIRO, fontWeight: 700, fontSize: 9.5 }),
        bilingual && item.descriptionAr !== ''
          ? text(item.descriptionAr, { fontFamily: CAIRO, fontSize: 8, color: SECONDARY })
          : null,
      ),
      cell(quantityWidth, text(CurrencyFormatter.formatQuantity(item.quantity), figure)),
      cell(
        priceWidth,
        text(CurrencyFormatter.formatUnitPrice(invoice.currency, item.unitPrice), figure),
      ),
      cell(totalWidth, text(amount(item.total), { ...figure, fontWeight: 700 })),
    ),
  );

  const summary = (label: string, value: string, bold: boolean, color?: string, grand = false) =>
    view(
      {
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        paddingVertical: 2,
      },
      text(label, {
        fontFamily: LATIN,
        fontWeight: bold ? 700 : 400,
        fontSize: grand ? 10 : 8,
        color: color ?? SUMMARY_LABEL,
      }),
      text(value, {
        fontFamily: LATIN,
        fontWeight: bold ? 700 : 400,
        fontSize: grand ? 11 : 8,
        color: color ?? SUMMARY_VALUE,
      }),
    );
  const language = bilingual ? 'bilingual' : 'en';
  const totals: ReactNode[] = [
    summary(lab(INVOICE_LABELS.subtotal), money(invoice.subtotal), false),
  ];
  if (invoice.discount > 0) {
    totals.push(summary(lab(INVOICE_LABELS.discount), `-${money(invoice.discount)}`, false));
  }
  if (invoice.tax > 0)
    totals.push(summary(taxLabel(invoice.taxRate, language), money(invoice.tax), false));
  totals.push(
    view({ height: 1, backgroundColor: accent }),
    summary(lab(INVOICE_LABELS.totalColumn), money(invoice.total), true, accent, true),
  );
  if (invoice.paid > 0) {
    totals.push(
      summary(lab(INVOICE_LABELS.paid), money(invoice.paid), false),
      summary(
        lab(INVOICE_LABELS.balance),
        money(invoice.balance),
        true,
        invoice.balance > 0 ? '#C62828' : '#2E7D32',
      ),
    );
  }
  const notes =
    invoice.notes !== ''
      ? [
          text(lab(INVOICE_LABELS.notesHeading), {
            fontFamily: CAIRO,
            fontWeight: 700,
            fontSize: 8.5,
            color: accent,
          }),
          view({ height: 2 }),
          text(invoice.notes, { fontFamily: CAIRO, fontSize: 8, color: SECONDARY }),
        ]
      : [];
  const notesAndTotals = h(
    View,
    { wrap: false, style: { flexDirection: 'row', alignItems: 'flex-start' } },
    view({ flex: 3, alignItems: 'flex-start' }, ...notes),
    view({ width: 14 }),
    view({ flex: 2 }, ...totals),
  );

  const signature = view(
    { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
    view(
      { alignItems: 'center' },
      view({ width: 140, height: 1, backgroundColor: '#9E9E9E' }),
      view({ height: 4 }),
      text(design.signatureLabel, {
        fontFamily: CAIRO,
        fontWeight: 700,
        fontSize: 8,
        color: SECONDARY,
      }),
    ),
  );

  // react-pdf has no block that fills the rest of the last page; a fixed block drawn only on
  // the last page stands in for it, so the footer sits at that page's bottom as ours does.
  const footer = h(View, {
    fixed: true,
    style: { position: 'absolute', left: PAGE_MARGIN, right: PAGE_MARGIN, bottom: PAGE_MARGIN },
    // The page's own pagination hands totalPages to a view's render too; its type leaves it out.
    render: (page: { pageNumber: number }) =>
      page.pageNumber === (page as { totalPages?: number }).totalPages
        ? [
            view({ height: 0.5, backgroundColor: '#BDBDBD' }),
            view(
              { flexDirection: 'row', alignItems: 'center' },
              view(
                { flex: 1 },
                text(lab(INVOICE_LABELS.footer), {
                  fontFamily: CAIRO,
                  fontSize: 7.5,
                  color: SECONDARY,
                }),
              ),
              view({ width: 8 }),
              text(lab(INVOICE_LABELS.credit), {
                fontFamily: LATIN,
                fontWeight: 700,
                fontSize: 7.5,
                color: accent,
              }),
            ),
          ]
        : null,
  });

  // The document's number and "page/pages" in the top margin of every page of a document of
  // more than one, as ours marks them.
  const pageMark = h(View, {
    fixed: true,
    style: { position: 'absolute', top: 11, left: PAGE_MARGIN, right: PAGE_MARGIN },
    render: (page: { pageNumber: number }) => {
      const total = (page as { totalPages?: number }).totalPages ?? 1;
      return total > 1
        ? text(`${invoice.invoiceNumber} · ${page.pageNumber}/${total}`, {
            fontFamily: LATIN,
            fontSize: 7,
            color: '#9E9E9E',
            textAlign: 'right',
          })
        : null;
    },
  });

  return h(
    Document,
    { title, creationDate: new Date(Date.UTC(2024, 0, 5)) },
    h(
      Page,
      {
        size: 'A4',
        experimentalPagination: options.experimentalPagination,
        style: { padding: PAGE_MARGIN, fontFamily: LATIN, fontSize: 8.5 },
      },
      header,
      view({ height: 1, backgroundColor: accent, marginBottom: 10 }),
      customerBox,
      view({ height: 12 }),
      view({}, headRow, ...rows),
      view({ height: 10 }),
      notesAndTotals,
      signature,
      footer,
      pageMark,
    ),
  );
}

/** One whole render to PDF bytes, the element tree built from the records each time. */
export async function renderReactPdfInvoice(
  company: Company,
  customer: Customer,
  design: InvoiceDesign,
  invoice: Invoice,
  options: ReactPdfOptions,
): Promise<number> {
  registerReactPdfFonts();
  // Building the tree is part of the call, so a caller timing this function measures it along with
  // layout and drawing.
  const element = reactPdfInvoice(company, customer, design, invoice, options);
  // The cast is needed because reactPdfInvoice is typed as returning a plain element, while
  // renderToBuffer wants a Document element. The root built above is one.
  const bytes = await renderToBuffer(element as Parameters<typeof renderToBuffer>[0]);
  return bytes.length;
}
