/*
 * Renders sample invoices and proposals to real PDF bytes, parses those bytes back into positioned
 * text items and checks which texts appear, where they stand and in what order. Two render helpers
 * supply sample data for whatever a test leaves out, and small readers then group the items into
 * lines or look one up by its exact string. Colours are not in the parsed result, so the colour
 * tests build the block list directly and inspect its text nodes. Fonts and the sample logo are
 * loaded before the tests run, and the label suite draws its three documents once and shares them
 * between its cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Company } from '../../models/company';
import type { Customer } from '../../models/customer';
import type { Invoice } from '../../models/invoice';
import type { Proposal } from '../../models/proposal';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { INVOICE_LABELS, PROPOSAL_LABELS, rateText, taxLabel } from './document-labels';
import { documentBlocks } from './document-layout';
import { invoiceSheet, invoiceTitle } from './invoice-layout';
import { PdfContext } from './pdf-context';
import { PdfInvoiceService } from './pdf-invoice-service';
import { loadTestFonts, testPdfFonts } from './testing/fonts';
import { type ReadPage, type ReadTextItem, readPdf } from './testing/read-pdf';
import {
  type DesignChanges,
  manyLines,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
  sampleLogo,
  sampleProposal,
} from './testing/samples';
import type * as w from './writer';

/**
 * One instance serves every render in these tests. Months count from 0 in Date.UTC, so the fixed
 * creation date is 5 January 2024, whatever day the tests run.
 */
const service = new PdfInvoiceService(testPdfFonts, {
  creationDate: new Date(Date.UTC(2024, 0, 5)),
});

/**
 * The design entry holds changes that are merged over the sample design, whereas company and
 * customer replace the sample object whole.
 */
interface RenderInput {
  design?: DesignChanges;
  company?: Company;
  customer?: Customer;
}

/**
 * The result holds one entry per PDF page in page order, so tests of short documents take the
 * first entry and tests of page breaks look at the whole array.
 */
async function renderInvoice(invoice: Invoice, input: RenderInput = {}): Promise<ReadPage[]> {
  const bytes = await service.generateInvoicePdf(
    input.company ?? sampleCompany(),
    input.customer ?? sampleCustomer(),
    sampleDesign(input.design),
    invoice,
  );
  return readPdf(bytes);
}

/**
 * Uses the same fallbacks as renderInvoice, so a design change given to both kinds of document
 * starts from the same company, customer and sample design.
 */
async function renderProposal(proposal: Proposal, input: RenderInput = {}): Promise<ReadPage[]> {
  const bytes = await service.generateProposalPdf(
    input.company ?? sampleCompany(),
    input.customer ?? sampleCustomer(),
    sampleDesign(input.design),
    proposal,
  );
  return readPdf(bytes);
}

/** A fully featured invoice: discount, tax, a payment, a quotation number and notes. */
function fullInvoice(language: string, changes: Parameters<typeof sampleInvoice>[0] = {}) {
  // The caller's changes are spread last and therefore win over the values set here, which is how
  // one test swaps in its own lines and keeps the rest.
  return sampleInvoice({
    language,
    discount: 50000,
    taxRate: 5,
    paid: 300000,
    quotationNumber: 'QT-00003',
    notes: 'Pay within 30 days.',
    notesAr: 'الدفع خلال 30 يوماً.',
    ...changes,
  });
}

// pdf.js joins neighbouring pieces of a line into one item and orders mixed-direction lines by
// its own rules, so a label is compared as the words of one line, punctuation aside. The
// combining tanween comes back detached from its letter.
function words(text: string): string[] {
  // Marks have to be rejoined before the split, or a detached tanween would count as a word of its
  // own. Punctuation becomes a space rather than nothing, so neighbours stay apart: "Tax (5.0%)"
  // gives "Tax" and "5.0%". The last step drops the empty strings that split leaves at either end.
  return text
    .replace(/\s+(\p{M})/gu, '$1')
    .replace(/[():!•/]/g, ' ')
    .split(/\s+/)
    .filter((word) => word !== '');
}

/**
 * Groups the items of a page into lines from top to bottom. An undefined page gives no lines.
 * Within a line, items follow their y and then the reader's order, not their x, so callers should
 * not read a line as running left to right.
 */
function lines(page: ReadPage | undefined): ReadTextItem[][] {
  const byLine: ReadTextItem[][] = [];
  // The items are copied before sorting because sort works in place and several tests read the
  // same page. y grows downwards here, so ascending order is top to bottom.
  for (const item of [...(page?.items ?? [])].sort((a, b) => a.y - b.y)) {
    const last = byLine[byLine.length - 1];
    const first = last?.[0];
    // The distance is measured to the first item of the line, not the latest, so small steps
    // cannot add up. Items at y 100, 102 and 104 give one line with the first two and a new line
    // for the third, which is 4 away from the start.
    if (last && first && Math.abs(first.y - item.y) < 2.5) last.push(item);
    else byLine.push([item]);
  }
  return byLine;
}

/**
 * The line (items at one baseline) holding every word of `text`, or undefined. With `wrapped`
 * the words may run on into the next line, as a heading does in a narrow column.
 */
function lineWith(
  page: ReadPage | undefined,
  text: string,
  wrapped = false,
): ReadTextItem[] | undefined {
  // Lines are searched from the top and the first match is returned. Word order and repeats are
  // not compared, because mixed-direction text may come back in another order.
  const wanted = words(text);
  const all = lines(page);
  // With `wrapped` each line is tried together with the one below it, and a match returns the
  // items of both. The last line has no successor and is tried alone.
  return all
    .map((line, i) => (wrapped ? [...line, ...(all[i + 1] ?? [])] : line))
    .find((line) => {
      // Items are joined with a space, so a label spread over several items still matches as long
      // as no single word is split between two of them.
      const have = words(line.map((i) => i.str).join(' '));
      return wanted.every((word) => have.includes(word));
    });
}

/**
 * Does the same mark repair as words() but keeps punctuation and spacing, for the checks that
 * compare a label character by character.
 */
const joinMarks = (text: string) => text.replace(/\s+(\p{M})/gu, '$1');

/**
 * Items are separated by a line break, so a searched text is found just where it lies inside one
 * item. Checks that a text is absent therefore use short, unbroken needles.
 */
function allText(pages: readonly ReadPage[]): string {
  return pages.flatMap((p) => p.items.map((i) => i.str)).join('\n');
}

/**
 * Looks an item up by its exact string and fails the test unless there is exactly one. Many tests
 * call it for that assertion alone and ignore the result. The cast at the end holds because the
 * expectation throws first when nothing was found.
 */
function only(page: ReadPage | undefined, str: string): ReadTextItem {
  const found = page?.items.filter((i) => i.str === str) ?? [];
  expect(found.map((i) => i.str)).toEqual([str]);
  return found[0] as ReadTextItem;
}

/**
 * Asserts nothing itself and returns undefined when no item matches, which suits a check that a
 * row is missing.
 */
function startsWith(page: ReadPage | undefined, prefix: string): ReadTextItem | undefined {
  return page?.items.find((i) => i.str.startsWith(prefix));
}

/**
 * Filled in by the hook below, so it may be read inside test bodies but not in an it.each table,
 * which is evaluated while the tests are still being collected.
 */
let logo: string;
beforeAll(async () => {
  await loadTestFonts();
  logo = await sampleLogo();
});

describe('labels of the invoice in the three languages', () => {
  // Each row holds the key, the English text, the Arabic text and the bilingual text. The
  // bilingual text is written out because it is not simply the other two joined: "Bill To:" loses
  // its colon there, and "#" appears once.
  const cases: [keyof typeof INVOICE_LABELS, string, string, string][] = [
    ['number', 'No', 'رقم', 'No / رقم'],
    ['date', 'Date', 'التاريخ', 'Date / التاريخ'],
    ['dueDate', 'Due', 'تاريخ الاستحقاق', 'Due / تاريخ الاستحقاق'],
    ['quotation', 'Quotation', 'عرض السعر', 'Quotation / عرض السعر'],
    ['phone', 'Tel', 'الهاتف', 'Tel / الهاتف'],
    ['email', 'Email', 'البريد الإلكتروني', 'Email / البريد الإلكتروني'],
    ['companyTaxNumber', 'Tax ID', 'الرقم الضريبي', 'Tax ID / الرقم الضريبي'],
    ['customerTaxNumber', 'Tax No', 'الرقم الضريبي', 'Tax No / الرقم الضريبي'],
    ['customerHeading', 'Bill To:', 'الفاتورة إلى:', 'Bill To / الفاتورة إلى:'],
    ['itemNumberColumn', '#', '#', '#'],
    ['descriptionColumn', 'Description', 'الوصف', 'Description / الوصف'],
    ['quantityColumn', 'Qty', 'الكمية', 'Qty / الكمية'],
    ['priceColumn', 'Price', 'السعر', 'Price / السعر'],
    ['totalColumn', 'Total', 'الإجمالي', 'Total / الإجمالي'],
    ['notesHeading', 'Notes:', 'ملاحظات:', 'Notes / ملاحظات:'],
    ['subtotal', 'Subtotal', 'المجموع الفرعي', 'Subtotal / المجموع الفرعي'],
    ['discount', 'Discount', 'الخصم', 'Discount / الخصم'],
    ['paid', 'Paid', 'المدفوع', 'Paid / المدفوع'],
    ['balance', 'Balance', 'المتبقي', 'Balance / المتبقي'],
    [
      'signature',
      'Authorized Signatory',
      'التوقيع المعتمد',
      'Authorized Signatory / التوقيع المعتمد',
    ],
    [
      'footer',
      'Thank you for your business!',
      'شكراً لتعاملكم معنا!',
      'Thank you for your business! / شكراً لتعاملكم معنا!',
    ],
    ['credit', 'Powered by KELVARO', 'Powered by KELVARO', 'Powered by KELVARO'],
  ];

  // The whole entry is compared, so a label changed in one language fails here even if the drawing
  // tests below do not notice it.
  it.each(cases)('%s reads %j, %j, %j', (key, en, ar, bilingual) => {
    expect(INVOICE_LABELS[key]).toEqual({ en, ar, bilingual });
  });

  // Holds the first page for each language, filled by the hook below and then only read. Only
  // first pages are kept, so the sample invoice has to fit all its labels there.
  const pages: Record<string, ReadPage | undefined> = {};
  beforeAll(async () => {
    // Default signature and footer texts, so the label table's own texts are drawn.
    const design = { signatureLabel: '', signatureLabelAr: '' };
    for (const language of ['en', 'ar', 'bilingual']) {
      pages[language] = (await renderInvoice(fullInvoice(language), { design }))[0];
    }
    // Three whole documents: as long as a test may take, on a machine shared by many runs.
  }, 20_000);

  // Every label row becomes three cases, one per language, so the 22 rows give 66 tests that run
  // on just three rendered documents.
  it.each(
    cases.flatMap(([key, en, ar, bilingual]) => [
      [key, 'en', en],
      [key, 'ar', ar],
      [key, 'bilingual', bilingual],
    ]),
  )('%s in a document in %s is drawn as %j', (_key, language, text) => {
    const page = pages[language];
    // Wrapping is allowed here because a long bilingual label may break in its column, for example
    // the two-language signature caption.
    expect(lineWith(page, text, true)).toBeDefined();
    // Bilingual labels stop at the word check: pdf.js may cut them into pieces where the direction
    // changes, so the exact comparison below would not be reliable for them.
    if (language === 'bilingual') return;
    // Single-language labels come back as one piece: alone, or before ": " and the value.
    const bare = text.replace(/:$/, '');
    const strs = page?.items.map((i) => joinMarks(i.str)) ?? [];
    // The whole item or its start up to ": " has to match, so "Total" is not satisfied by
    // "Subtotal".
    expect(
      strs.some((str) => str === text || str === `${bare}:` || str.startsWith(`${bare}: `)),
    ).toBe(true);
  });
});

describe('the title', () => {
  let fonts: Awaited<ReturnType<typeof loadTestFonts>>;
  beforeAll(async () => {
    fonts = await loadTestFonts();
  });
  // A function rather than a constant, because `fonts` has no value until the hook above has run.
  const context = (language: string) => new PdfContext({ fonts, design: sampleDesign(), language });

  // The rows fix how custom titles combine. A bilingual document with its own English title shows
  // that title alone, even when an Arabic one exists; with only an Arabic title, that one is
  // joined to the default "INVOICE". An Arabic document ignores a custom English title, and an
  // English one ignores a custom Arabic title.
  it.each([
    ['en', '', '', 'INVOICE'],
    ['ar', '', '', 'فاتورة'],
    ['bilingual', '', '', 'INVOICE / فاتورة'],
    ['bilingual', 'TAX INVOICE', '', 'TAX INVOICE'],
    ['bilingual', 'TAX INVOICE', 'فاتورة ضريبية', 'TAX INVOICE'],
    ['bilingual', '', 'فاتورة ضريبية', 'INVOICE / فاتورة ضريبية'],
    ['ar', 'TAX INVOICE', '', 'فاتورة'],
    ['ar', '', 'فاتورة ضريبية', 'فاتورة ضريبية'],
    ['en', '', 'فاتورة ضريبية', 'INVOICE'],
    ['en', 'TAX INVOICE', 'فاتورة ضريبية', 'TAX INVOICE'],
  ])('%s with title %j and titleAr %j is %j', (language, title, titleAr, expected) => {
    expect(invoiceTitle(context(language), { title, titleAr })).toBe(expected);
  });

  it('is drawn large in the header', async () => {
    const [page] = await renderInvoice(fullInvoice('en'), { design: { title: 'TAX INVOICE' } });
    const title = only(page, 'TAX INVOICE');
    // For upright text the first number of the text matrix is the font size, so this asks for 20
    // points. A precision of 1 in toBeCloseTo allows a difference below 0.05, and a precision of
    // 0, used for most positions, allows less than 0.5.
    expect(title.transform[0]).toBeCloseTo(20, 1);
  });
});

describe('the tax label', () => {
  // At least one decimal is written, so 5 becomes "5.0", but further digits are kept and 12.25 is
  // not rounded.
  it.each([
    [5, '5.0'],
    [7.5, '7.5'],
    [0.1, '0.1'],
    [15, '15.0'],
    [12.25, '12.25'],
  ])('rate %f is written %s', (rate, text) => {
    expect(rateText(rate)).toBe(text);
  });

  it.each([
    ['en', 'Tax (5.0%)'],
    ['ar', 'الضريبة (\u20665.0%\u2069)'],
    ['bilingual', 'Tax (5.0%) / الضريبة (\u20665.0%\u2069)'],
  ])('in %s documents it is %j', (language, expected) => {
    expect(taxLabel(5, language)).toBe(expected);
  });

  it('reads 5.0% in that order in an Arabic document', async () => {
    const [ar] = await renderInvoice(fullInvoice('ar'));
    // pdf.js gives right-to-left text reversed with its parentheses mirrored; what matters is
    // that the percent sign follows the number rather than leading it.
    expect(ar?.items.map((i) => i.str)).toContainEqual(expect.stringMatching(/الضريبة.*5\.0%/));
    expect(allText([ar as ReadPage])).not.toContain('%5.0');
  });

  it('in a bilingual document is one left-to-right text with the rate isolated', async () => {
    const fonts = await loadTestFonts();
    const ctx = new PdfContext({ fonts, design: sampleDesign(), language: 'bilingual' });
    const node = ctx.text(taxLabel(5, 'bilingual'), {});
    // The kind is tested first because text() returns a union and only text nodes have these
    // fields. If the node were of another kind, the left side would be false and the comparison
    // would fail instead of not compiling.
    expect(node.kind === 'text' && [node.text, node.direction]).toEqual([
      'Tax (5.0%) / الضريبة (\u20665.0%\u2069)',
      'ltr',
    ]);
  });
});

/** Every text node of a block list with its style, for what pdf.js does not report (colour). */
function textNodes(nodes: readonly (w.PdfNode | null)[]): w.TextNode[] {
  const out: w.TextNode[] = [];
  // Walks depth first, so the collected nodes follow the order of the block list. Null entries,
  // such as a block that was left out, are skipped.
  const visit = (node: w.PdfNode | null | undefined) => {
    if (!node) return;
    if (node.kind === 'text') out.push(node);
    // The checks are independent instead of chained, because they test for different shapes: a
    // list of children, a single child, or the rows of a table, whose cells are nodes again. A new
    // container that keeps its content under another property would need its own branch here, or
    // its texts would be missed.
    if ('children' in node) node.children.forEach(visit);
    if ('child' in node) visit(node.child);
    if (node.kind === 'table') for (const row of node.rows) row.cells.forEach(visit);
  };
  nodes.forEach(visit);
  return out;
}

describe('totals', () => {
  const fonts = () => loadTestFonts();
  // Stops before drawing and returns the block list. The same design object goes to the context,
  // the sheet and the document, so a changed accent colour reaches every place that reads it.
  async function blocks(invoice: Invoice, design: DesignChanges = {}) {
    const d = sampleDesign(design);
    const ctx = new PdfContext({ fonts: await fonts(), design: d, language: invoice.language });
    return documentBlocks(ctx, {
      company: sampleCompany(),
      customer: sampleCustomer(),
      design: d,
      sheet: invoiceSheet(ctx, d, invoice),
    });
  }
  // Requires the text to occur exactly once among the nodes, so callers have to choose amounts
  // that are unique in the document. Returns the three colour components, or null when the node's
  // style sets no colour.
  const colorOf = (nodes: w.TextNode[], text: string) => {
    const found = nodes.filter((n) => n.text === text);
    expect(found).toHaveLength(1);
    const c = found[0]?.style.color;
    return c ? [c.r, c.g, c.b] : null;
  };

  // A discount or tax of 0 drops its row, while the subtotal and total stay. The order from top to
  // bottom is part of the expectation.
  it.each([
    { discount: 0, taxRate: 0, rows: ['Subtotal', 'Total'] },
    { discount: 100, taxRate: 0, rows: ['Subtotal', 'Discount', 'Total'] },
    { discount: 0, taxRate: 5, rows: ['Subtotal', 'Tax (5.0%)', 'Total'] },
    { discount: 100, taxRate: 10, rows: ['Subtotal', 'Discount', 'Tax (10.0%)', 'Total'] },
  ])('discount $discount and tax rate $taxRate give the rows $rows', async (c) => {
    const [page] = await renderInvoice(sampleInvoice({ discount: c.discount, taxRate: c.taxRate }));
    // The tax label contains the rate, so its text is taken from the page and added to the fixed
    // names. If no tax row is drawn, nothing is added.
    const labels = ['Subtotal', 'Discount', 'Total'].concat(
      page?.items.filter((i) => i.str.startsWith('Tax (')).map((i) => i.str) ?? [],
    );
    // "Total" is also the heading of a table column. Taking only items from the subtotal's height
    // downwards, with 1 point of tolerance, keeps that heading out of the result.
    const top = only(page, 'Subtotal').y;
    const drawn = (page?.items ?? [])
      .filter((i) => labels.includes(i.str) && i.y >= top - 1)
      .sort((a, b) => a.y - b.y)
      .map((i) => i.str);
    expect(drawn).toEqual(c.rows);
  });

  it('writes a unit price with its own decimals beside the line amount in whole dinars', async () => {
    // The line amount is 3 × 250.5 = 751.5, which is drawn rounded as 752, while the unit price
    // keeps its decimal as 250.5.
    const lines = [{ description: 'Clip', quantity: 3, unitPrice: 250.5 }];
    const [page] = await renderInvoice(sampleInvoice({ lines }));
    const price = only(page, '250.5');
    const amount = only(page, '752');
    expect(Math.abs(price.y - amount.y)).toBeLessThan(1);
  });

  it('leaves out the tax row when the rate is set but the tax amount is 0', async () => {
    // copyWith overrides the computed tax and leaves the rate at 5, which separates the two values
    // and shows that the row depends on the amount.
    const invoice = sampleInvoice({ taxRate: 5 }).copyWith({ tax: 0 });
    const [page] = await renderInvoice(invoice);
    expect(startsWith(page, 'Tax (')).toBeUndefined();
  });

  it('writes the discount with a minus sign and amounts with the currency sign', async () => {
    // The single line comes to 500,000 and the discount brings the total to 499,987.50. That makes
    // "$500,000.00" unique to the subtotal; without a discount the total would read the same and
    // only() would find two.
    const invoice = sampleInvoice({ currency: 'USD', discount: 12.5, lines: manyLines(1) });
    const [page] = await renderInvoice(invoice);
    only(page, '-$12.50');
    only(page, '$500,000.00');
    // Unit prices and line totals carry no sign.
    expect(page?.items.filter((i) => i.str === '125,000.00')).toHaveLength(1);
  });

  // Both conditions are needed for the two rows: the design option has to be on and something has
  // to have been paid.
  it.each([
    { showPayments: true, paid: 0, rows: [] },
    { showPayments: false, paid: 1000, rows: [] },
    { showPayments: true, paid: 1000, rows: ['Paid', 'Balance'] },
  ])('showPayments $showPayments with $paid paid gives $rows', async (c) => {
    const [page] = await renderInvoice(sampleInvoice({ paid: c.paid }), {
      design: { showPayments: c.showPayments },
    });
    const drawn = (page?.items ?? []).filter((i) => i.str === 'Paid' || i.str === 'Balance');
    expect(drawn.map((i) => i.str)).toEqual(c.rows);
  });

  // The sample total is 1,490,000. Paying 1,000 leaves 1,489,000 and gives red; paying exactly the
  // total leaves 0 and paying 1,500,000 leaves -10,000, and both of these give green. So only a
  // balance above zero is drawn as owed.
  it.each([
    ['due', 1000, 'IQD 1,489,000', [0xc6, 0x28, 0x28]],
    ['settled', 1490000, 'IQD 0', [0x2e, 0x7d, 0x32]],
    ['overpaid', 1500000, 'IQD -10,000', [0x2e, 0x7d, 0x32]],
  ])('a %s balance is drawn in its colour', async (_name, paid, text, rgb) => {
    const nodes = textNodes(await blocks(sampleInvoice({ paid })));
    expect(colorOf(nodes, text)).toEqual(rgb);
    expect(colorOf(nodes, 'Balance')).toEqual(rgb);
  });

  it('draws the grand total in the accent colour and other values in #212121', async () => {
    // The tax keeps the two amounts apart: 1,490,000 plus 5% (74,500) is 1,564,500. Without it the
    // subtotal and the total would carry the same text, and colorOf accepts just one match.
    const invoice = sampleInvoice({ taxRate: 5 });
    const nodes = textNodes(await blocks(invoice, { accentColor: '#1565C0' }));
    expect(colorOf(nodes, 'IQD 1,490,000')).toEqual([0x21, 0x21, 0x21]);
    // The label is a lighter grey than its value, so the two colours are checked separately.
    expect(colorOf(nodes, 'Subtotal')).toEqual([0x42, 0x42, 0x42]);
    expect(colorOf(nodes, 'IQD 1,564,500')).toEqual([0x15, 0x65, 0xc0]);
  });
});

/**
 * The right edge of an item, for columns and blocks that are aligned to the right.
 */
const right = (i: ReadTextItem) => i.x + i.width;

describe('page direction', () => {
  it('an Arabic document puts the item number at the right and amounts at the left', async () => {
    const [page] = await renderInvoice(fullInvoice('ar'));
    // Listed from the left edge of the page to the right: line amount, unit price, quantity,
    // description, item number. This is the mirror image of the English column order.
    const row = ['500,000', '125,000', '4', 'كرسي مكتب', '1'].map((s) => only(page, s));
    const xs = row.map((i) => i.x);
    // Comparing the positions with a sorted copy shows that they already ascend. The copy matters,
    // since sorting in place would make the two sides equal in any case.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    // Amounts are aligned to the left edge of their column, the item number to the right.
    const totals = ['500,000', '900,000', '90,000'].map((s) => only(page, s).x);
    expect(Math.max(...totals) - Math.min(...totals)).toBeLessThan(0.5);
    const numbers = ['1', '3'].map((s) => right(only(page, s)));
    expect(Math.max(...numbers) - Math.min(...numbers)).toBeLessThan(0.5);
    // Company block at the right of the header, title and numbers at the left.
    expect(right(only(page, 'نورثويند للتجارة'))).toBeCloseTo((page?.width ?? 0) - 32, 0);
    expect(only(page, 'فاتورة').x).toBeCloseTo(32, 0);
  });

  it('an English document runs the other way, amounts aligned right', async () => {
    const [page] = await renderInvoice(fullInvoice('en'));
    const xs = ['1', 'Office chair', '4', '125,000', '500,000'].map((s) => only(page, s).x);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    // Amounts of different length share their right edge here, so right edges are compared, where
    // the Arabic test compares left edges.
    const totals = ['500,000', '900,000', '90,000'].map((s) => right(only(page, s)));
    expect(Math.max(...totals) - Math.min(...totals)).toBeLessThan(0.5);
    expect(right(only(page, 'INVOICE'))).toBeCloseTo((page?.width ?? 0) - 32, 0);
  });

  it.each(['en', 'ar'])('a %s item row shares one baseline across its cells', async (language) => {
    const [page] = await renderInvoice(fullInvoice(language));
    const description = language === 'ar' ? 'كرسي مكتب' : 'Office chair';
    // Cells may differ in font or alignment, yet their text has to sit on the same baseline to
    // within 0.1 point.
    const ys = [description, '1', '4', '125,000', '500,000'].map((s) => only(page, s).y);
    expect(Math.max(...ys) - Math.min(...ys)).toBeLessThan(0.1);
  });

  it('leaves the item number column out when showItemNumbers is off', async () => {
    const [page] = await renderInvoice(fullInvoice('en'), { design: { showItemNumbers: false } });
    expect(page?.items.some((i) => i.str === '#')).toBe(false);
    // With the number column gone, the description becomes the first column and starts 4 points
    // inside the 32-point margin.
    expect(only(page, 'Office chair').x).toBeCloseTo(32 + 4, 0);
  });
});

describe('header layouts', () => {
  // Both options are switched on explicitly, so a line missing from one of the other layouts is
  // missing because of the layout and not because of a setting.
  const everything = { showDueDate: true, showTaxNumbers: true };

  it('the split header shows due date, quotation and the company tax number', async () => {
    const [page] = await renderInvoice(fullInvoice('en'), { design: everything });
    only(page, 'Due: 04 Feb 2024');
    only(page, 'Quotation: QT-00003');
    only(page, 'Tax ID: TX-99887766');
    only(page, 'Quality supplies since 1998');
  });

  it.each(['centered', 'letterhead'])(
    '%s leaves out the due date, quotation and company tax number but not the customer’s',
    async (headerLayout) => {
      const [page] = await renderInvoice(fullInvoice('en'), {
        design: { ...everything, headerLayout },
      });
      const text = allText([page as ReadPage]);
      // "Tax ID" labels the company's number and "Tax No" the customer's, which is why one may be
      // absent while the other is required.
      expect(text).not.toContain('Due:');
      expect(text).not.toContain('Quotation');
      expect(text).not.toContain('Tax ID');
      only(page, 'Tax No: CU-445566');
      // These layouts put number and date side by side, so both are looked for in one line; the
      // split header stacks them.
      expect(lineWith(page, 'No: KV-00042 Date: 05 Jan 2024')).toBeDefined();
    },
  );

  it.each([
    ['centered', '+964 770 123 4567 | sales@northwind.example'],
    ['letterhead', '+964 770 123 4567 • sales@northwind.example'],
  ])('%s joins the contacts in one line', async (headerLayout, line) => {
    const [page] = await renderInvoice(fullInvoice('en'), { design: { headerLayout } });
    // The exact match also shows that the phone number and the address stand without their "Tel"
    // and "Email" labels in these layouts.
    only(page, line);
  });

  it('the letterhead shows no tagline; the centered header centres its lines', async () => {
    const [letterhead] = await renderInvoice(fullInvoice('en'), {
      design: { headerLayout: 'letterhead' },
    });
    expect(allText([letterhead as ReadPage])).not.toContain('Quality supplies');
    const [centered] = await renderInvoice(fullInvoice('en'), {
      design: { headerLayout: 'centered' },
    });
    const middle = (centered?.width ?? 0) / 2;
    for (const s of ['Northwind Trading', 'Quality supplies since 1998', 'INVOICE']) {
      const item = only(centered, s);
      // The middle of an item is its left edge plus half its width, so texts of different length
      // can be compared with the middle of the page.
      expect(item.x + item.width / 2).toBeCloseTo(middle, 0);
    }
  });

  // showTaxNumbers appears twice because it governs two separate places, the company block and the
  // customer box.
  it.each([
    ['showCompanyAddress', '12 Palestine Street, Baghdad'],
    ['showCompanyContact', 'Tel: +964 770 123 4567'],
    ['showTaxNumbers', 'Tax ID: TX-99887766'],
    ['showTaxNumbers', 'Tax No: CU-445566'],
    ['showDueDate', 'Due: 04 Feb 2024'],
  ])('%s off removes %j', async (option, text) => {
    // Rendering with the unchanged design first proves that the text is normally there. Without
    // this, a misspelled expectation would pass the absence check below.
    const on = allText(await renderInvoice(fullInvoice('en')));
    const off = allText(await renderInvoice(fullInvoice('en'), { design: { [option]: false } }));
    expect(on).toContain(text);
    expect(off).not.toContain(text);
  });

  it('draws a logo beside the company block when there is one', async () => {
    const withLogo = await renderInvoice(fullInvoice('en'), { company: sampleCompany({ logo }) });
    const without = await renderInvoice(fullInvoice('en'));
    // The logo stands before the company name, so the distance the name moves to the right
    // measures the logo and its gap.
    const name = (pages: ReadPage[]) => only(pages[0], 'Northwind Trading').x;
    // The logo of 240 × 80 at height 48 is 144 wide, followed by a gap of 12.
    expect(name(withLogo) - name(without)).toBeCloseTo(156, 0);
  });

  it('leaves out a logo whose file was cut short, wherever the cut falls', async () => {
    // The cuts are made on the decoded bytes and the shortened file is encoded again, so the
    // base64 text itself stays valid and only the image is incomplete.
    const whole = Buffer.from(logo, 'base64');
    const without = await renderInvoice(fullInvoice('en'));
    const name = (pages: ReadPage[]) => only(pages[0], 'Northwind Trading').x;
    // Inside the header, inside the image data, and just before the closing chunk.
    for (const cut of [40, 100, whole.length - 12]) {
      const broken = whole.subarray(0, cut).toString('base64');
      const pages = await renderInvoice(fullInvoice('en'), {
        company: sampleCompany({ logo: broken }),
      });
      // The name standing where it does without any logo shows that no space was reserved. The
      // second argument names the cut in the failure message, since all three run in one test.
      expect(name(pages), `cut at ${cut}`).toBeCloseTo(name(without), 1);
    }
  });
});

describe('customer box, notes, signature and footer', () => {
  it('showCustomerContact off leaves out the whole customer box', async () => {
    const text = allText(
      await renderInvoice(fullInvoice('en'), { design: { showCustomerContact: false } }),
    );
    // The heading and the customer's name are both checked, so a box that lost just its heading
    // would not pass.
    expect(text).not.toContain('Bill To');
    expect(text).not.toContain('Tigris Engineering');
  });

  it('a bilingual document adds the Arabic description as a second line only when both exist', async () => {
    const invoice = fullInvoice('bilingual', {
      lines: [
        { description: 'Chair', descriptionAr: 'كرسي', quantity: 1, unitPrice: 10 },
        { description: '', descriptionAr: 'طاولة', quantity: 1, unitPrice: 20 },
      ],
    });
    const [page] = await renderInvoice(invoice);
    const chair = only(page, 'Chair');
    const second = only(page, 'كرسي');
    // y grows downwards, so the larger value means that the Arabic text is below the English one.
    expect(second.y).toBeGreaterThan(chair.y);
    // The Arabic-only line is the first line of its cell, level with its figures.
    const table = only(page, 'طاولة');
    // With a quantity of 1 the unit price and the line amount both read "20", so only() cannot be
    // used. One of them within 6 points of the description is enough to show that no empty English
    // line was kept above it.
    const price = page?.items.filter((i) => i.str === '20');
    expect(price?.some((i) => Math.abs(i.y - table.y) < 6)).toBe(true);
  });

  it.each([
    ['en', { showNotes: true }, 'Notes:', 'Pay within 30 days.'],
    ['ar', { showNotes: true }, 'ملاحظات:', 'الدفع خلال 30 يوماً.'],
  ])('notes in %s', async (language, design, heading, notes) => {
    const pages = await renderInvoice(fullInvoice(language), { design });
    expect(lineWith(pages[0], heading)).toBeDefined();
    // The note is compared by words on a single line, since an Arabic sentence may come back in
    // several items around its number.
    expect(lineWith(pages[0], notes)).toBeDefined();
    const hidden = allText(
      await renderInvoice(fullInvoice(language), { design: { showNotes: false } }),
    );
    expect(hidden).not.toContain(heading);
  });

  // The rows fix the fallbacks. An Arabic document uses the Arabic caption, then the custom
  // English one, then the built-in text, and does the same with the signer's name. A bilingual
  // document with both captions shows just the English one. An English document ignores an Arabic
  // caption and uses the built-in text.
  it.each([
    ['en', 'Authorized Signatory', '', '', '', 'Authorized Signatory', null],
    ['ar', 'Authorized Signatory', 'التوقيع المعتمد', '', '', 'التوقيع المعتمد', null],
    ['ar', 'Signed', '', 'Sara', '', 'Signed', 'Sara'],
    ['ar', '', '', 'Sara', 'سارة', 'التوقيع المعتمد', 'سارة'],
    ['bilingual', 'Signed', 'موقّع', '', '', 'Signed', null],
    ['bilingual', '', '', '', '', 'Authorized Signatory / التوقيع المعتمد', null],
    ['en', '', 'التوقيع', 'Sara', 'سارة', 'Authorized Signatory', 'Sara'],
  ])(
    '%s with label %j / %j and signer %j / %j shows %j and %j',
    async (language, signatureLabel, signatureLabelAr, signerName, signerNameAr, caption, name) => {
      const [page] = await renderInvoice(sampleInvoice({ language }), {
        design: { signatureLabel, signatureLabelAr, signerName, signerNameAr },
      });
      const captionLine = lineWith(page, caption);
      expect(captionLine).toBeDefined();
      // Takes the first line more than 1 point below the caption, which is where a signer's name
      // would stand. When no name is expected, that line may hold something else and is only
      // checked not to be a name.
      const below = lines(page).find((l) => (l[0]?.y ?? 0) > (captionLine?.[0]?.y ?? 0) + 1);
      const nameLine = below?.map((i) => i.str).join(' ');
      if (name === null) expect(nameLine).not.toMatch(/Sara|سارة/);
      else expect(nameLine).toBe(name);
    },
  );

  it('showSignature off leaves out the signature block', async () => {
    const text = allText(
      await renderInvoice(sampleInvoice(), { design: { showSignature: false } }),
    );
    expect(text).not.toContain('Authorized Signatory');
  });

  // The built-in footer appears only when both texts are empty. An Arabic document falls back to
  // the English text if its own is missing, but an English document with only an Arabic text shows
  // neither that nor the built-in one, which is the row expecting null.
  it.each([
    ['en', '', '', 'Thank you for your business!'],
    ['ar', '', '', 'شكراً لتعاملكم معنا!'],
    ['bilingual', '', '', 'Thank you for your business! / شكراً لتعاملكم معنا!'],
    ['en', 'See you soon', 'إلى اللقاء', 'See you soon'],
    ['ar', 'See you soon', 'إلى اللقاء', 'إلى اللقاء'],
    ['ar', 'See you soon', '', 'See you soon'],
    ['bilingual', 'See you soon', 'إلى اللقاء', 'See you soon'],
    ['en', '', 'إلى اللقاء', null],
  ])('%s footer %j / %j shows %j', async (language, footer, footerAr, expected) => {
    const [page] = await renderInvoice(sampleInvoice({ language }), {
      design: { footer, footerAr },
    });
    const bottom = lines(page).at(-1) ?? [];
    const credit = only(page, 'Powered by KELVARO');
    expect(bottom).toContain(credit);
    // The footer stands at the bottom of the page, above the 32-point margin.
    expect(credit.y).toBeGreaterThan((page?.height ?? 0) - 45);
    // The credit is removed by object identity, which works because lines() regroups the page's
    // own items without copying them.
    const rest = bottom.filter((i) => i !== credit);
    // The line found for the footer text has to equal the bottom line as a whole, credit included,
    // so both share one line and the text does not appear further up instead.
    if (expected === null) expect(rest).toEqual([]);
    else expect(lineWith(page, expected)).toEqual(bottom);
    // The credit line stands at the end edge.
    const edge = language === 'ar' ? credit.x : (page?.width ?? 0) - right(credit);
    expect(edge).toBeCloseTo(32, 0);
  });

  it('showFooter off removes the credit line too', async () => {
    const text = allText(await renderInvoice(sampleInvoice(), { design: { showFooter: false } }));
    expect(text).not.toContain('Powered by KELVARO');
    expect(text).not.toContain('Thank you');
  });
});

describe('contact lines', () => {
  // The Tel, Email and Tax ID lines under an address in Cairo keep its line height, in every
  // document language.
  it.each(['en', 'bilingual', 'ar'])(
    'of a %s invoice are spaced as the address',
    async (language) => {
      const [page] = await renderInvoice(sampleInvoice({ language }), {
        design: { showTaxNumbers: true },
      });
      const company = sampleCompany();
      const address = language === 'ar' ? company.addressAr : company.address;
      // Searches by part of the text because a label such as "Tel: " stands in front of the value.
      // The explicit error lists what was drawn, which says more than a failed calculation with
      // undefined.
      const baseline = (needle: string) => {
        const found = page?.items.find((i) => i.str.includes(needle));
        if (!found)
          throw new Error(`no "${needle}" in ${JSON.stringify(page?.items.map((i) => i.str))}`);
        return found.y;
      };
      const steps = [address, company.phone, company.email, company.taxNumber].map(baseline);
      // steps without its first entry is shifted by one, so steps[i] is the line before y. Four
      // baselines give three gaps, and the first one, from address to phone, is the measure for
      // the others.
      const gaps = steps.slice(1).map((y, i) => y - (steps[i] as number));
      for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0] as number, 1);
    },
  );
});

describe('pages', () => {
  it('a long invoice repeats its head row on every page it continues on, moves the totals whole and ends with the footer', async () => {
    const pages = await renderInvoice(
      sampleInvoice({ lines: manyLines(70), taxRate: 5, paid: 1000 }),
    );
    expect(pages.length).toBeGreaterThan(2);
    // Counts the head rows on each page and compares them with a 1 for pages that hold item rows
    // and a 0 for those that do not. Equal arrays mean one head row on each page with items and
    // none on a page that carries just the totals.
    const heads = pages.map((p) => p.items.filter((i) => i.str === 'Description').length);
    const withRows = pages.map((p) =>
      p.items.some((i) => /^(Office chair|Standing desk|Installation) \d+$/.test(i.str)) ? 1 : 0,
    );
    expect(heads).toEqual(withRows);
    // Every line is drawn once, in order.
    const rows = pages.flatMap((p) =>
      p.items.filter((i) => /^(Office chair|Standing desk|Installation) \d+$/.test(i.str)),
    );
    // The generated descriptions end in their line number, so "Standing desk 2" yields 2.
    // Expecting exactly 1 to 70 catches a row that is lost, repeated or out of order at a page
    // break.
    expect(rows.map((i) => Number(i.str.split(' ').at(-1)))).toEqual(
      Array.from({ length: 70 }, (_, i) => i + 1),
    );
    // Each page names the document and its place in the top margin, 32 points high.
    pages.forEach((page, i) => {
      const mark = only(page, `KV-00042 · ${i + 1}/${pages.length}`);
      expect(mark.y).toBeLessThan(32);
      expect(right(mark)).toBeCloseTo(page.width - 32, 0);
    });
    // Pages after the first that the table reaches start with its head row, at the top margin,
    // and item rows below it.
    for (const page of pages.slice(1)) {
      // Leaves out the page mark in the top margin, so that `first` is the first line of the
      // content itself.
      const [first, second] = lines(page).filter((line) => (line[0]?.y ?? 0) > 32);
      // A page that begins with the totals has no more item rows and therefore needs no head row.
      if (first?.some((i) => i.str === 'Subtotal')) continue;
      expect(first?.map((i) => i.str)).toEqual(['#', 'Description', 'Qty', 'Price', 'Total']);
      // An item made of digits alone, such as the line number, shows that the head row is followed
      // by an item and not left standing by itself.
      expect(second?.some((i) => /^\d+$/.test(i.str))).toBe(true);
    }
    const pageOf = (str: string) => pages.findIndex((p) => p.items.some((i) => i.str === str));
    const totalsPage = pageOf('Subtotal');
    for (const str of ['Tax (5.0%)', 'Paid', 'Balance']) expect(pageOf(str)).toBe(totalsPage);
    const creditPages = pages.map((p) => p.items.some((i) => i.str === 'Powered by KELVARO'));
    expect(creditPages.lastIndexOf(true)).toBe(pages.length - 1);
    // The first and the last page with the credit line are both the final page, so it is drawn on
    // no other.
    expect(creditPages.indexOf(true)).toBe(pages.length - 1);
    const last = pages.at(-1) as ReadPage;
    expect(only(last, 'Powered by KELVARO').y).toBeGreaterThan(last.height - 45);
  });

  it('flows notes taller than a page onto further pages, line by line, the totals whole', async () => {
    const notes = Array.from({ length: 200 }, (_, i) => `Condition ${i + 1}.`).join('\n');
    const pages = await renderInvoice(sampleInvoice({ notes }));
    expect(pages.length).toBeGreaterThan(2);
    // Items are collected across all pages before comparing, so a line dropped or drawn twice
    // where a page ends would show up in the sequence.
    const conditions = pages.flatMap((p) =>
      p.items.map((i) => i.str.trim()).filter((str) => /^Condition \d+\.$/.test(str)),
    );
    expect(conditions).toEqual(Array.from({ length: 200 }, (_, i) => `Condition ${i + 1}.`));
    // Subtotal and Total have to be on the same single page, however the notes before them are
    // broken up.
    const withTotals = pages.filter((p) => p.items.some((i) => i.str === 'Subtotal'));
    expect(withTotals).toHaveLength(1);
    expect(withTotals[0]?.items.some((i) => i.str === 'Total')).toBe(true);
  });

  it('continues a single item taller than a page on the next page, after the head row', async () => {
    // All 200 lines belong to one description, so the table has a single row and can only continue
    // by breaking inside it.
    const description = Array.from({ length: 200 }, (_, i) => `Part ${i + 1}`).join('\n');
    const pages = await renderInvoice(
      sampleInvoice({ lines: [{ description, quantity: 1, unitPrice: 10 }] }),
    );
    expect(pages.length).toBeGreaterThan(2);
    const parts = pages.flatMap((p) =>
      p.items.map((i) => i.str.trim()).filter((str) => /^Part \d+$/.test(str)),
    );
    expect(parts).toEqual(Array.from({ length: 200 }, (_, i) => `Part ${i + 1}`));
    // The row is split, but each page that shows a part of it still has to carry the head row
    // exactly once.
    for (const page of pages.filter((p) => p.items.some((i) => /^Part \d+$/.test(i.str)))) {
      only(page, 'Description');
    }
  });

  // "LONG" stands for the long text that is built inside the test, which keeps this table and the
  // test names readable.
  it.each([
    ['customer address', { customer: { address: 'LONG' } }],
    ['customer name', { customer: { name: 'LONG' } }],
    ['footer', { design: { footer: 'LONG' } }],
    ['signature label', { design: { showSignature: true, signatureLabel: 'LONG' } }],
    [
      'company name in the letterhead',
      { company: { name: 'LONG' }, design: { headerLayout: 'letterhead' } },
    ],
  ] as const)(
    'continues a %s taller than a page on the next page, every word drawn',
    async (_, where) => {
      // 1,500 different words, w1 to w1500, let the final comparison notice a missing, repeated or
      // swapped word. Identical words would hide all three.
      const words = Array.from({ length: 1500 }, (_, i) => `w${i + 1}`);
      const long = words.join(' ');
      // Replaces only values equal to "LONG", so settings beside them, such as the letterhead
      // layout, pass through unchanged.
      const fill = (o: Record<string, unknown> = {}) =>
        Object.fromEntries(Object.entries(o).map(([k, v]) => [k, v === 'LONG' ? long : v]));
      // The constant table gives each row its own exact type, and most rows lack most keys. This
      // wider type lets all three be read as optional.
      const w2 = where as {
        customer?: Record<string, unknown>;
        company?: Record<string, unknown>;
        design?: DesignChanges;
      };
      const pages = await renderInvoice(sampleInvoice(), {
        ...(w2.customer ? { customer: sampleCustomer(fill(w2.customer)) } : {}),
        ...(w2.company ? { company: sampleCompany(fill(w2.company)) } : {}),
        ...(w2.design ? { design: fill(w2.design) as DesignChanges } : {}),
      });
      expect(pages.length).toBeGreaterThan(1);
      // One item may hold a whole line of words, so it is split before filtering. The pattern
      // drops the rest of the document's text.
      const drawn = pages.flatMap((p) =>
        p.items.flatMap((i) => i.str.split(/\s+/)).filter((t) => /^w\d+$/.test(t)),
      );
      expect(drawn).toEqual(words);
    },
  );

  it('an invoice without items gives a table with its head row alone', async () => {
    // An empty list is valid input: the head row and the totals are still drawn.
    const [page] = await renderInvoice(sampleInvoice({ lines: [] }));
    only(page, 'Description');
    only(page, 'Subtotal');
  });

  it('the receipt roll is one page as tall as its content, every figure whole', async () => {
    const invoice = sampleInvoice({ lines: manyLines(30), taxRate: 5, paid: 1000 });
    const pages = await renderInvoice(invoice, { design: { paperSize: 'receipt80' } });
    expect(pages).toHaveLength(1);
    const page = pages[0] as ReadPage;
    // 80 millimetres are 80 / 25.4 × 72 = 226.77 points.
    expect(page.width).toBeCloseTo(226.77, 1);
    const credit = only(page, 'Powered by KELVARO');
    // The last line lies less than 20 points above the lower edge, so the page ends with its
    // content. The height check below rules out a fixed ordinary sheet such as A4, which is 842
    // points tall.
    expect(page.height - credit.y).toBeLessThan(20);
    expect(page.height).toBeGreaterThan(1000);
    // Figures are never cut between lines, and nothing runs past the content area.
    for (const amount of ['125,000', '450,000', '60,000', '500,000', '900,000', '90,000']) {
      // The 30 lines repeat three different items, so each of their prices and amounts has to
      // appear 10 times. A figure broken over two lines would no longer match as a whole and would
      // lower the count.
      expect(page.items.filter((i) => i.str === amount)).toHaveLength(10);
    }
    only(page, CurrencyFormatter.formatCurrency('IQD', false, invoice.total));
    for (const item of page.items) {
      // The roll has margins of 8 points on both sides; the extra half point allows for rounding
      // in the measured widths.
      expect(item.x).toBeGreaterThanOrEqual(8 - 0.5);
      expect(right(item)).toBeLessThanOrEqual(page.width - 8 + 0.5);
    }
    // The totals take the whole width below the table.
    expect(only(page, 'Subtotal').x).toBeCloseTo(8, 0);
  });
});

describe('the proposal', () => {
  const proposal = (language: string, changes: Parameters<typeof sampleProposal>[0] = {}) =>
    sampleProposal({
      language,
      discount: 1000,
      taxRate: 5,
      notes: 'Delivery included.',
      notesAr: 'التوصيل مشمول.',
      ...changes,
    });

  // These are texts in which a proposal has its own wording. The bilingual ones are shorter than
  // the two languages joined: "Terms" stands for the longer heading, and the footer is in English
  // alone.
  it.each([
    ['customerHeading', 'Prepared For:', 'عرض مقدم إلى:', 'Prepared For / عرض مقدم إلى:'],
    ['notesHeading', 'Terms & Conditions:', 'الشروط والأحكام:', 'Terms / الشروط والأحكام:'],
    [
      'footer',
      'Valid for 30 days from date of issue',
      'العرض ساري لمدة 30 يوماً من تاريخ الإصدار',
      'Valid for 30 days from date of issue',
    ],
  ] as const)('%s reads %j, %j, %j', (key, en, ar, bilingual) => {
    expect(PROPOSAL_LABELS[key]).toEqual({ en, ar, bilingual });
  });

  it.each([
    ['en', 'PROPOSAL / QUOTATION', 'Prepared For:', 'Terms & Conditions:', 'Valid Until'],
    ['ar', 'عرض سعر', 'عرض مقدم إلى:', 'الشروط والأحكام:', 'صالح لغاية'],
    [
      'bilingual',
      'PROPOSAL / عرض سعر',
      'Prepared For / عرض مقدم إلى:',
      'Terms / الشروط والأحكام:',
      'Valid Until / صالح لغاية',
    ],
  ])('in %s: title %j, headings %j and %j, validity %j', async (language, ...texts) => {
    // The design carries custom invoice titles on purpose, to show that a proposal keeps its own
    // title and ignores them.
    const [page] = await renderProposal(proposal(language), {
      design: { title: 'TAX INVOICE', titleAr: 'فاتورة ضريبية' },
    });
    for (const text of texts) expect(lineWith(page, text)).toBeDefined();
    const all = allText([page as ReadPage]);
    expect(all).not.toContain('TAX INVOICE');
    // This word occurs in the custom title but in no tax label: those use الضريبة and الضريبي,
    // which do not contain it.
    expect(all).not.toContain('ضريبية');
  });

  it('always has the split header, whatever the design’s layout', async () => {
    for (const headerLayout of ['letterhead', 'centered']) {
      const [page] = await renderProposal(proposal('en'), { design: { headerLayout } });
      // The split header stacks number and date under the title, at the end edge.
      const number = only(page, 'No: QT-00007');
      const date = only(page, 'Date: 05 Jan 2024');
      expect(date.y).toBeGreaterThan(number.y);
      expect(right(number)).toBeCloseTo(right(date), 0);
      only(page, 'Quality supplies since 1998');
    }
  });

  it('shows the validity line whatever showDueDate says, and none without a date', async () => {
    const shown = await renderProposal(proposal('en'), { design: { showDueDate: false } });
    only(shown[0], 'Valid Until: 04 Feb 2024');
    // With a null date the whole line disappears, label included, instead of showing an empty
    // value.
    const none = await renderProposal(proposal('en', { validUntil: null }));
    expect(allText(none)).not.toContain('Valid Until');
  });

  it('shows the company’s tax number but not the customer’s; no paid or balance rows', async () => {
    const text = allText(
      await renderProposal(proposal('en'), { design: { showTaxNumbers: true } }),
    );
    expect(text).toContain('Tax ID: TX-99887766');
    // The option is on and the company's number is shown, so the customer's number is missing
    // because this is a proposal and not because of the setting.
    expect(text).not.toContain('Tax No');
    expect(text).not.toContain('Paid');
    expect(text).not.toContain('Balance');
    for (const row of ['Subtotal', 'Discount', 'Tax (5.0%)', 'Total']) expect(text).toContain(row);
  });

  it('has no signer’s name', async () => {
    const text = allText(
      await renderProposal(proposal('en'), { design: { signerName: 'Sara Ali' } }),
    );
    // The caption has to be present, so the missing name cannot be explained by a signature block
    // that was left out altogether.
    expect(text).toContain('Authorized Signatory');
    expect(text).not.toContain('Sara Ali');
  });

  // A bilingual proposal uses the English text alone, unlike a bilingual invoice, whose default
  // footer has both languages.
  it.each([
    ['en', 'Valid for 30 days from date of issue'],
    ['bilingual', 'Valid for 30 days from date of issue'],
    ['ar', 'العرض ساري لمدة 30 يوماً من تاريخ الإصدار'],
  ])('a %s proposal with empty footers reads %j', async (language, footer) => {
    const [page] = await renderProposal(proposal(language));
    const bottom = lines(page).at(-1) ?? [];
    expect(lineWith(page, footer)).toEqual(bottom);
    // Looks for the first word of the other language's text, which would show that both had been
    // joined.
    expect(bottom.map((i) => i.str).join(' ')).not.toContain(language === 'ar' ? 'Valid' : 'العرض');
  });

  // With both custom texts empty, the type decides the word: "text" gives the name of the document
  // and "status" gives the proposal's status, each in the document's language.
  it.each([
    ['en', 'text', 'PROPOSAL'],
    ['ar', 'text', 'عرض سعر'],
    ['en', 'status', 'ACCEPTED'],
    ['ar', 'status', 'مقبول'],
  ])('a %s watermark of type %s reads %j', async (language, watermarkType, mark) => {
    const [page] = await renderProposal(proposal(language, { status: 'accepted' }), {
      design: { watermarkType, watermarkText: '', watermarkTextAr: '' },
    });
    // A watermark is recognised by its size. The hypotenuse of the first two matrix numbers gives
    // the size even for turned text: at 60 points and 45 degrees the first number is only about
    // 42, but the hypotenuse is still 60.
    const big = page?.items.filter(
      (i) => Math.hypot(i.transform[0] ?? 0, i.transform[1] ?? 0) > 50,
    );
    expect(big?.map((i) => i.str)).toEqual([mark]);
  });
});
