// The statement of account on paper: the documents' header (its number line carrying the
// period), the customer box, then per currency a table of the period's entries between the
// opening and the closing balance, and the balances beside it, and the documents' footer.
import type { InvoiceDesignOptions } from '../../models/invoice-design';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import type { Statement, StatementEntry, StatementSection } from '../statement-service';
import {
  type DocumentLabel,
  PAYMENT_METHOD_LABELS,
  STATEMENT_LABELS,
  STATEMENT_TEXTS,
  STATEMENT_TITLE,
} from './document-labels';
import {
  BALANCE_DUE,
  BALANCE_SETTLED,
  CELL_INSET,
  type Cell,
  CUSTOMER_BORDER,
  customerBox,
  documentHeader,
  edges,
  footer,
  type HeadInput,
  insetCells,
  isNarrowPage,
  LIGHT_HEAD,
  label,
  SECONDARY,
  type SheetHead,
  style,
  cell as textCell,
  textWidth,
  WHITE,
} from './document-layout';
import type { PdfContext } from './pdf-context';
import * as w from './writer';

export interface StatementInput extends Omit<HeadInput, 'sheet' | 'design'> {
  readonly design: HeadInput['design'] & Pick<InvoiceDesignOptions, 'headerLayout'>;
  readonly statement: Statement;
  /** The day the statement is made (YYYY-MM-DD), its date in the header. */
  readonly date: string;
}

// Each part of an entry's details is isolated, so the dots between them follow the page's
// direction and the parts read in order on an Arabic page too; a document number keeps its
// hyphen between its letters and digits (unisolated, an Arabic line would carry the digits to
// the far side).
const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';
const number = (text: string) => `${LRI}${text}${PDI}`;
const part = (text: string) => `${FSI}${text}${PDI}`;

/** The period as the header shows it: both days, one open end, or all dates. */
export function periodText(ctx: PdfContext, from: string | null, to: string | null): string {
  if (from !== null && to !== null) return `${ctx.date(from)} – ${ctx.date(to)}`;
  if (from !== null) return `${label(ctx, STATEMENT_TEXTS.from)} ${ctx.date(from)}`;
  if (to !== null) return `${label(ctx, STATEMENT_TEXTS.upTo)} ${ctx.date(to)}`;
  return label(ctx, STATEMENT_TEXTS.allDates);
}

export function statementHead(ctx: PdfContext, input: StatementInput): SheetHead {
  return {
    labels: STATEMENT_LABELS,
    title: label(ctx, STATEMENT_TITLE),
    number: periodText(ctx, input.statement.from, input.statement.to),
    date: input.date,
    headerLayout: input.design.headerLayout,
    metaLines: [],
    showCustomerTaxNumber: true,
    taxFace: null,
  };
}

/** Every block of the statement, top to bottom. */
export function statementBlocks(ctx: PdfContext, input: StatementInput): w.PdfNode[] {
  const head: HeadInput = { ...input, sheet: statementHead(ctx, input) };
  const blocks: w.PdfNode[] = documentHeader(ctx, head);
  // A statement is addressed to its customer: the box stands whatever the design hides.
  blocks.push(w.rule({ thickness: 1, color: ctx.accentColor }), w.gap(10), customerBox(ctx, head));
  for (const section of input.statement.sections) {
    blocks.push(w.gap(14), ...sectionBlocks(ctx, input, section));
  }
  blocks.push(w.spacer());
  if (input.design.showFooter) blocks.push(...footer(ctx, head));
  return blocks;
}

/** What an entry is, in the document's words: kind, number, and for a payment its method. */
function details(ctx: PdfContext, entry: StatementEntry): string {
  const parts: string[] = [];
  if (entry.kind === 'invoice') {
    parts.push(`${label(ctx, STATEMENT_TEXTS.invoice)} ${number(entry.number)}`);
  } else if (entry.kind === 'creditNote') {
    parts.push(`${label(ctx, STATEMENT_TEXTS.creditNote)} ${number(entry.number)}`);
    parts.push(number(entry.invoiceNumber));
  } else {
    const method = PAYMENT_METHOD_LABELS[entry.method];
    parts.push(label(ctx, STATEMENT_TEXTS.payment));
    if (method) parts.push(label(ctx, method));
    parts.push(number(entry.invoiceNumber));
  }
  if (entry.reference !== '') parts.push(entry.reference);
  return parts.map(part).join(' · ');
}

function sectionBlocks(
  ctx: PdfContext,
  input: StatementInput,
  section: StatementSection,
): w.PdfNode[] {
  const { fonts } = ctx;
  const { start, end } = edges(ctx);
  const { currency } = section;
  const design = input.design;
  const page = ctx.defaultTextStyle.font;
  const filled = design.tableStyle === 'filled';
  const headFill = filled ? ctx.accentColor : design.tableStyle === 'light' ? LIGHT_HEAD : WHITE;
  const headColor = filled ? WHITE : ctx.accentColor;
  const body = 8.5 * ctx.sizeFactor;
  const headSize = 9 * ctx.sizeFactor;
  const amount = (value: number) => CurrencyFormatter.formatAmount(currency, value);
  const { from, to } = input.statement;

  const heading = (entry: DocumentLabel, align: w.TextAlign): Cell =>
    textCell(
      ctx.text(label(ctx, entry), style(ctx, 9, fonts.cairoBold, headColor), align),
      fonts.cairoBold,
      headSize,
    );
  const plain = (text: string, align: w.TextAlign, bold = false): Cell => {
    const font = bold ? fonts.interBold : page;
    return textCell(ctx.text(text, style(ctx, 8.5, bold ? font : undefined), align), font, body);
  };
  const words = (text: string, bold = false, color?: w.PdfColor): Cell => {
    const font = bold ? fonts.cairoBold : fonts.cairoRegular;
    return textCell(ctx.text(text, style(ctx, 8.5, font, color), start), font, body);
  };
  const figure = (value: number | null, bold = false) =>
    plain(value === null || value === 0 ? '' : amount(value), end, bold);
  const balance = (value: number, bold = false) => plain(amount(value), end, bold);

  const t = STATEMENT_TEXTS;
  const narrow = isNarrowPage(ctx);
  // One line of the table; on the receipt roll its date and details stand on a row of their
  // own across the table, above its three figures, which so keep every point of the width.
  const line = (
    cells: readonly [Cell, Cell, Cell, Cell, Cell],
    background?: w.PdfColor,
  ): w.TableRow[] => {
    const fill = background ? { background } : {};
    if (!narrow) return [{ cells: ctx.dir(insetCells(cells)), ...fill }];
    const [date, words, ...figures] = cells;
    const across: Cell = {
      child: w.row([date.child, w.gap(6), w.flex(words.child)], { crossAxisAlignment: 'start' }),
      ascent: Math.max(date.ascent, words.ascent),
    };
    return [
      { cells: insetCells([across]), span: true, keepWithNext: true, ruleBelow: false, ...fill },
      { cells: ctx.dir(insetCells(figures)), ...fill },
    ];
  };
  const rows: w.TableRow[] = [
    ...line(
      [
        heading(t.dateColumn, start),
        heading(t.detailsColumn, start),
        heading(t.debitColumn, end),
        heading(t.creditColumn, end),
        heading(t.balanceColumn, end),
      ],
      headFill,
    ),
    ...line([
      plain(from === null ? '' : ctx.date(from), start),
      words(label(ctx, t.opening), true),
      figure(null),
      figure(null),
      balance(section.opening, true),
    ]),
  ];
  for (const entry of section.entries) {
    rows.push(
      ...line([
        plain(ctx.date(entry.date), start),
        words(details(ctx, entry)),
        figure(entry.debit),
        figure(entry.credit),
        balance(entry.balance),
      ]),
    );
  }
  if (section.entries.length === 0) {
    rows.push(
      ...line([
        plain('', start),
        words(label(ctx, t.empty), false, SECONDARY),
        figure(null),
        figure(null),
        plain('', end),
      ]),
    );
  }
  rows.push(
    ...line(
      [
        plain(to === null ? '' : ctx.date(to), start),
        words(label(ctx, t.closing), true),
        figure(null),
        figure(null),
        balance(section.closing, true),
      ],
      LIGHT_HEAD,
    ),
  );

  // Each figure column is as wide as its widest figure and heading, never cut; the details
  // take what is left and wrap between words.
  const sides = CELL_INSET.left + CELL_INSET.right;
  const measure = (heading: DocumentLabel, texts: string[], font: w.PdfFont): w.ColumnWidth => {
    const needed =
      Math.max(
        textWidth(fonts.cairoBold, label(ctx, heading), headSize),
        ...texts.map((text) => textWidth(font, text, body)),
      ) +
      sides +
      0.5;
    return { fixed: Math.max(56, needed), minimum: needed };
  };
  const entries = section.entries;
  const widths: w.ColumnWidth[] = [
    measure(
      t.dateColumn,
      [from, to, ...entries.map((e) => e.date)].map((d) => (d === null ? '' : ctx.date(d))),
      page,
    ),
    { flex: 1 },
    measure(
      t.debitColumn,
      entries.filter((e) => e.debit !== 0).map((e) => amount(e.debit)),
      page,
    ),
    measure(
      t.creditColumn,
      entries.filter((e) => e.credit !== 0).map((e) => amount(e.credit)),
      page,
    ),
    measure(
      t.balanceColumn,
      [section.opening, section.closing, ...entries.map((e) => e.balance)].map(amount),
      fonts.interBold,
    ),
  ];
  const table = w.table({
    rows,
    columnWidths: ctx.columnWidths(narrow ? [{ flex: 1 }, { flex: 1 }, { flex: 1 }] : widths),
    bottom: { width: 1, color: ctx.accentColor },
    horizontalInside: {
      width: 0.5,
      color: design.tableStyle === 'minimal' ? LIGHT_HEAD : CUSTOMER_BORDER,
    },
    hasHeadRow: true,
  });

  const money = (value: number) => CurrencyFormatter.formatCurrency(currency, false, value);
  const sf = ctx.sizeFactor;
  const totals = w.box({
    child: w.column(
      [
        ctx.buildSummaryRow(label(ctx, t.opening), money(section.opening), fonts.interRegular, sf),
        ctx.buildSummaryRow(
          label(ctx, t.invoiced),
          money(section.invoiced),
          fonts.interRegular,
          sf,
        ),
        ctx.buildSummaryRow(label(ctx, t.paid), `-${money(section.paid)}`, fonts.interRegular, sf),
        ctx.buildSummaryRow(
          label(ctx, t.credited),
          `-${money(section.credited)}`,
          fonts.interRegular,
          sf,
        ),
        w.rule({ thickness: 1, color: ctx.accentColor }),
        ctx.buildSummaryRow(
          label(ctx, t.closing),
          money(section.closing),
          fonts.interBold,
          sf,
          section.closing > 0 ? BALANCE_DUE : BALANCE_SETTLED,
          true,
        ),
      ],
      { crossAxisAlignment: 'stretch' },
    ),
  });
  const currencyLine = ctx.labeled(
    label(ctx, t.currency),
    currency,
    style(ctx, 10, fonts.cairoBold, ctx.accentColor),
  );
  const balances = isNarrowPage(ctx)
    ? totals
    : w.row([w.flex(w.box(), 3), w.gap(14), w.flex(totals, 2)], { crossAxisAlignment: 'start' });
  return [currencyLine, w.gap(6), table, w.gap(10), balances];
}
