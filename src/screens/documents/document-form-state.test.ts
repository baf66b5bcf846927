/*
 * Drives the form-state functions through the invoice, proposal and credit-note kinds, first as
 * plain calculations and then against a test database. The tests follow the form's own path:
 * starting values are made from a company, a stored document or a source invoice, some fields are
 * changed, `buildDraft` turns the texts into figures, and the kind's `fromDraft` makes the record.
 * The database tests then save that record through a provider. There `appState.load()` must run
 * before the active company is read, and the company is read again after a save because its number
 * counter has moved. The fixtures at the top are shared, so tests change copies of them.
 */
import { describe, expect, it } from 'vitest';
import { Company } from '../../models/company';
import { Invoice } from '../../models/invoice';
import { InvoiceItem } from '../../models/invoice-item';
import { Proposal } from '../../models/proposal';
import { ProposalItem } from '../../models/proposal-item';
import { errorCodeOf, errorDetailOf } from '../../platform/error-codes';
import { AppStateProvider } from '../../providers/app-state-provider';
import { InvoiceProvider } from '../../providers/invoice-provider';
import { ProposalProvider } from '../../providers/proposal-provider';
import { createTestContext } from '../../testing/memory-database';
import { creditSource } from './document-form-rules';
import {
  addLine,
  blankLine,
  buildDraft,
  type DocumentFormValues,
  type FormLine,
  formTotals,
  hasChanges,
  hasErrors,
  initialFormValues,
  keepsStoredTotals,
  lineFromEditor,
  liveTotals,
  removeLine,
  replaceLine,
  validateForm,
  valuesFromSource,
  visibleLines,
} from './document-form-state';
import { creditNoteKind, invoiceKind, proposalKind } from './document-kinds';

/**
 * Late January makes the thirty-day due date cross the whole of February, so month lengths are
 * tested along with the addition.
 */
const TODAY = '2026-01-30';

/**
 * The two prefixes, counters and day counts differ from each other, so a kind that reads the other
 * kind's setting fails its test.
 */
const company = new Company({
  id: 1,
  invoicePrefix: 'INV-',
  invoiceNumberLength: 5,
  nextInvoiceNumber: 7,
  proposalPrefix: 'QT-',
  nextProposalNumber: 12,
  defaultCurrency: 'USD',
  defaultInvoiceLanguage: 'bilingual',
  defaultTaxRate: 15,
  defaultDueDays: 30,
  defaultValidityDays: 14,
  defaultNotes: 'Thank you',
  defaultNotesAr: 'شكرا',
});

/**
 * The total is the bare product, unrounded, which leaves rounding to the code under test. A null
 * id marks a line that has not been saved yet.
 */
const line = (description: string, quantity: number, unitPrice: number, id: number | null = null) =>
  new InvoiceItem({ id, description, quantity, unitPrice, total: quantity * unitPrice });

/**
 * Currency, language, tax rate and notes all differ from the company's defaults, so a default that
 * leaks into an edited document shows up. The tax is 25 × 7.5 % = 1.875, rounded to 1.88.
 */
const storedInvoice = new Invoice({
  id: 9,
  companyId: 1,
  invoiceNumber: 'INV-00003',
  quotationNumber: 'QT-00002',
  invoiceDate: '2025-12-01',
  dueDate: '2025-12-31',
  customerId: 4,
  currency: 'EUR',
  language: 'ar',
  discount: 0,
  taxRate: 7.5,
  paid: 20,
  notes: 'n',
  notesAr: 'م',
  status: 'partial',
  createdAt: '2025-12-01',
  items: [line('A', 2, 10, 31), line('B', 1, 5, 32)],
  // The figures its lines give: 25 at 7.5 %, 20 paid.
  subtotal: 25,
  tax: 1.88,
  total: 26.88,
  balance: 6.88,
});

describe('initial values of a new document', () => {
  it('takes the invoice defaults from the company', () => {
    // `toEqual` compares the whole object, so a field added to the form values must be added here
    // too. The single blank line is part of the contract: `addLine` looks for it.
    expect(initialFormValues(invoiceKind, company, null, TODAY)).toEqual({
      numberText: 'INV-00007',
      quotationText: '',
      dateText: TODAY,
      // Thirty days after the 30th of January of a common year.
      secondDateText: '2026-03-01',
      customerId: null,
      currency: 'USD',
      language: 'bilingual',
      discountText: '0',
      taxRateText: '15.0',
      notesText: 'Thank you',
      notesArText: 'شكرا',
      lines: [blankLine()],
    });
  });

  it('takes the proposal prefix, counter and validity days', () => {
    // Fourteen days from 30 January: one to reach the 31st, thirteen more into February.
    const values = initialFormValues(proposalKind, company, null, TODAY);
    expect(values.numberText).toBe('QT-00012');
    expect(values.secondDateText).toBe('2026-02-13');
  });

  // The tax rate text is the one default that differs between the two kinds here; the other
  // expected values are shared.
  it.each([
    [invoiceKind, '0'],
    [proposalKind, '0.0'],
  ])('has fixed defaults without a company', (rules, taxRateText) => {
    // With no company there is no counter to take a number from, so the number stays blank for the
    // user to fill. The date still falls thirty days out for both kinds, even though a company's
    // validity period may be shorter.
    const values = initialFormValues(rules, null, null, TODAY);
    expect(values).toMatchObject({
      numberText: '',
      secondDateText: '2026-03-01',
      currency: 'IQD',
      language: 'en',
      taxRateText,
      notesText: '',
      notesArText: '',
    });
  });

  it.each([0, -3])('has no second date when the company gives %d days', (days) => {
    // Both day settings are changed because each kind reads its own. Zero must give no date at
    // all, not today's date, and a negative count must not give a date in the past.
    const c = company.copyWith({ defaultDueDays: days, defaultValidityDays: days });
    expect(initialFormValues(invoiceKind, c, null, TODAY).secondDateText).toBe('');
    expect(initialFormValues(proposalKind, c, null, TODAY).secondDateText).toBe('');
  });
});

describe('initial values of an edited document', () => {
  it('shows the stored invoice', () => {
    // The company is passed as well, yet each value checked below comes from the document.
    const values = initialFormValues(
      invoiceKind,
      company,
      invoiceKind.form.toFormDocument(storedInvoice),
      TODAY,
    );
    expect(values).toMatchObject({
      numberText: 'INV-00003',
      quotationText: 'QT-00002',
      dateText: '2025-12-01',
      secondDateText: '2025-12-31',
      customerId: 4,
      currency: 'EUR',
      language: 'ar',
      discountText: '0',
      taxRateText: '7.5',
      notesText: 'n',
      notesArText: 'م',
    });
    // The line ids have to survive the trip into the form, because a save hands them back to the
    // stored items.
    expect(values.lines.map((l) => [l.id, l.description, l.total])).toEqual([
      [31, 'A', 20],
      [32, 'B', 5],
    ]);
  });

  it('offers a due date when the invoice has none, and a blank line when it has no lines', () => {
    const bare = storedInvoice.copyWith({ discount: 12.5, taxRate: 0 });
    // The second date and the items are overridden on the form document, not on the invoice, so
    // the cases of a null date and an empty list are set directly.
    const doc = { ...invoiceKind.form.toFormDocument(bare), secondDate: null, items: [] };
    const values = initialFormValues(invoiceKind, company, doc, TODAY);
    // The offered date counts from today, not from the invoice's own date of 1 December. A rate of
    // 0 on a stored document reads '0.0', unlike the '0' a new invoice shows without a company.
    expect(values.secondDateText).toBe('2026-03-01');
    expect(values.discountText).toBe('12.5');
    expect(values.taxRateText).toBe('0.0');
    expect(values.lines).toEqual([blankLine()]);
  });

  it('shows the stored proposal with its validity', () => {
    const proposal = new Proposal({
      id: 3,
      proposalNumber: 'QT-00001',
      proposalDate: '2025-11-01',
      validUntil: '2025-11-15',
      customerId: 2,
      taxRate: 5,
    });
    // Both dates must come from the record: today plus fourteen days would give 2026-02-13 instead
    // of the stored 15 November.
    const values = initialFormValues(
      proposalKind,
      company,
      proposalKind.form.toFormDocument(proposal),
      TODAY,
    );
    expect(values).toMatchObject({
      numberText: 'QT-00001',
      dateText: '2025-11-01',
      secondDateText: '2025-11-15',
      taxRateText: '5.0',
    });
  });
});

describe('lines', () => {
  // Passing null as the replaced line makes this a new line with no id, as when the user adds one
  // in the editor.
  const edited = (description: string, quantity = 2, unitPrice = 2.5) =>
    lineFromEditor({ description, descriptionAr: '', productId: null, quantity, unitPrice }, null);

  it('replaces the starting blank line with the first line and appends the next ones', () => {
    let lines: FormLine[] = [blankLine()];
    // The form starts with one blank line, which the first real line takes over; without that,
    // each document would carry an empty line ahead of its content.
    lines = addLine(lines, edited('first'));
    expect(lines.map((l) => l.description)).toEqual(['first']);
    lines = addLine(lines, edited('second'));
    expect(lines.map((l) => l.description)).toEqual(['first', 'second']);
  });

  it('appends after a single line that has a description', () => {
    // Being the single line is not enough to be replaced; it must also be blank.
    expect(addLine([edited('x')], edited('y'))).toHaveLength(2);
  });

  it('leaves a blank line when the only line is removed, so the add area shows', () => {
    const lines = removeLine([edited('only')], 0);
    expect(lines).toEqual([blankLine()]);
    // The list itself is not empty, since it holds the blank line, but nothing of it is shown.
    // Code that asks whether there is something to display must use `visibleLines` rather than the
    // list's length.
    expect(visibleLines(lines, false)).toEqual([]);
  });

  it('keeps the id of the line it replaces and the amount unrounded', () => {
    const result = {
      description: 'd',
      descriptionAr: 'د',
      productId: 5,
      quantity: 3,
      unitPrice: 0.1,
    };
    const replaced = line('old', 1, 1, 77);
    const next = lineFromEditor(result, replaced);
    // The expected total is written as 3 * 0.1 because floating point gives 0.30000000000000004,
    // and that is what must be kept. Rounding belongs to the totals, where the currency and the
    // kind's rule are known.
    expect(next).toEqual({
      id: 77,
      productId: 5,
      position: 0,
      description: 'd',
      descriptionAr: 'د',
      quantity: 3,
      unitPrice: 0.1,
      total: 3 * 0.1,
    });
    // Replacement goes by position in the list, and the neighbouring line is left alone, with its
    // null id.
    expect(replaceLine([replaced, edited('b')], 0, next).map((l) => l.id)).toEqual([77, null]);
  });

  it('shows each line in the interface language, falling back to the other one', () => {
    const lines: FormLine[] = [
      blankLine(),
      { ...edited('Cable'), descriptionAr: 'كابل' },
      { ...edited(''), descriptionAr: 'فقط عربي' },
      { ...blankLine(), description: '   ' },
    ];
    // `index` is the place in the full list, not among the shown lines: the hidden blank line
    // holds 0, so the first shown line has 1. Editing or removing a shown line needs that index. A
    // description made of spaces counts as blank.
    expect(visibleLines(lines, false).map((l) => [l.index, l.description])).toEqual([
      [1, 'Cable'],
      [2, 'فقط عربي'],
    ]);
    expect(visibleLines(lines, true).map((l) => l.description)).toEqual(['كابل', 'فقط عربي']);
  });
});

/**
 * Gives a form that passes validation, since a customer is the one thing a new form with a company
 * lacks. `fields` is spread last so that a test can override it, even with a null customer.
 */
function values(fields: Partial<DocumentFormValues>): DocumentFormValues {
  return { ...initialFormValues(invoiceKind, company, null, TODAY), customerId: 1, ...fields };
}

/**
 * Takes pairs of quantity and unit price and names the lines L0, L1 and so on, so a test can tell
 * which ones were kept.
 */
const lines = (...pairs: [number, number][]) =>
  pairs.map(([quantity, unitPrice], i) => line(`L${i}`, quantity, unitPrice));

// The third argument of `liveTotals` is the amount already paid.
describe('live totals', () => {
  it('rounds each invoice line but only the sum of a proposal', () => {
    const v = values({ currency: 'USD', taxRateText: '0', lines: lines([1, 0.005], [1, 0.005]) });
    // Each half cent rounds up on an invoice; the plain sum is one cent on a proposal.
    expect(liveTotals(v, invoiceKind, 0).totals.subtotal).toBe(0.02);
    expect(liveTotals(v, proposalKind, 0).totals.subtotal).toBe(0.01);
  });

  it('limits the discount to the subtotal and charges no tax on nothing', () => {
    // The discount of 150 is cut to the subtotal of 100, which leaves 0 to tax. Without the cap
    // the total would go below zero.
    const v = values({
      currency: 'USD',
      discountText: '150',
      taxRateText: '15',
      lines: lines([1, 100]),
    });
    expect(liveTotals(v, invoiceKind, 0).totals).toMatchObject({
      subtotal: 100,
      discount: 100,
      tax: 0,
      total: 0,
    });
  });

  it('charges tax on the discounted amount, reads Arabic digits, and counts the paid amount', () => {
    // The Arabic texts read 10 and 15.0, the second with the Arabic decimal separator. Tax comes
    // after the discount: 100 - 10 = 90, 15 % of it is 13.5, the total is 103.5, and 50 paid
    // leaves 53.5.
    const v = values({
      currency: 'USD',
      discountText: '١٠',
      taxRateText: '١٥٫٠',
      lines: lines([1, 100]),
    });
    const live = liveTotals(v, invoiceKind, 50);
    expect(live.totals).toEqual({
      subtotal: 100,
      discount: 10,
      tax: 13.5,
      total: 103.5,
      paid: 50,
      balance: 53.5,
    });
    expect(live.taxRate.typed).toBe(15);
    // The same 50 is passed in but ignored, because a proposal has no payments.
    expect(liveTotals(v, proposalKind, 50).totals.paid).toBe(0);
  });

  it('counts a discount or rate that is no number as 0 and flags it', () => {
    // '5%' is not read as 5: the whole text has to be a number. The totals still compute with 0,
    // so the screen can show figures while the field is marked as an error.
    const v = values({ discountText: '5%', taxRateText: 'x', lines: lines([2, 500]) });
    const live = liveTotals(v, invoiceKind, 0);
    expect(live.totals.total).toBe(1000);
    expect(live.discount.isNumber).toBe(false);
    // `typed` is null where nothing could be read, which keeps it apart from a rate of 0 that the
    // user really entered.
    expect(live.taxRate).toEqual({ value: 0, isNumber: false, typed: null });
    expect(validateForm(v)).toMatchObject({ discount: true, taxRate: true });
  });

  it('takes a blank discount as 0 without flagging it', () => {
    const v = values({ discountText: ' ', taxRateText: '' });
    // An empty field and one with spaces are both accepted as 0, so clearing the discount or the
    // tax rate does not block a save.
    expect(validateForm(v)).toMatchObject({ discount: false, taxRate: false });
  });
});

describe('validation', () => {
  // A comma is not accepted as a decimal separator, so '1,5' is an error and not 1.5. `as const`
  // keeps the field names as literal types, which lets `errors[field]` compile.
  it.each([
    [{ customerId: null }, 'customer'],
    [{ numberText: '  ' }, 'number'],
    [{ discountText: 'abc' }, 'discount'],
    [{ taxRateText: '1,5' }, 'taxRate'],
  ] as const)('%j fails on %s', (fields, field) => {
    const errors = validateForm(values(fields));
    expect(errors[field]).toBe(true);
    expect(hasErrors(errors)).toBe(true);
  });

  it('passes a filled form', () => {
    // This form still holds just its starting blank line, so `validateForm` does not report
    // missing lines.
    expect(hasErrors(validateForm(values({})))).toBe(false);
  });
});

describe('the record a save writes', () => {
  it('builds a new invoice from the trimmed fields and the non-blank lines', () => {
    // Each field tests one clean-up step: spaces are trimmed, a blank second date becomes null,
    // and lines without text in either language are dropped. 3 × 333.3 gives 999.9, less 10 is
    // 989.9. The rate of -5 is stored as typed but charges no tax, so the total stays at 989.9.
    const v = values({
      numberText: ' INV-00099 ',
      quotationText: ' Q1 ',
      secondDateText: '',
      discountText: '10',
      taxRateText: '-5',
      notesText: ' thanks ',
      notesArText: ' شكرا ',
      lines: [blankLine(), ...lines([3, 333.3]), { ...blankLine(), descriptionAr: ' ' }],
    });
    // With `existing` null the draft has no id, takes the given company, starts as 'draft' and
    // uses today for both timestamps.
    const invoice = invoiceKind.form.fromDraft(
      buildDraft(v, { kind: invoiceKind, existing: null, companyId: 1, today: TODAY }),
    );
    expect(invoice).toMatchObject({
      id: null,
      companyId: 1,
      invoiceNumber: 'INV-00099',
      quotationNumber: 'Q1',
      dueDate: null,
      subtotal: 999.9,
      discount: 10,
      taxRate: -5,
      tax: 0,
      total: 989.9,
      paid: 0,
      balance: 989.9,
      notes: 'thanks',
      notesAr: 'شكرا',
      status: 'draft',
      createdAt: TODAY,
      updatedAt: TODAY,
      customerName: '',
    });
    expect(invoice.items.map((i) => i.description)).toEqual(['L0']);
  });

  it('keeps id, company, status, creation date and paid amount of an edited invoice', () => {
    const doc = invoiceKind.form.toFormDocument(storedInvoice);
    const v = initialFormValues(invoiceKind, company, doc, TODAY);
    // The company passed is 2, while the invoice belongs to 1. The stored document must win, or
    // editing an invoice with another company active would move it there.
    const invoice = invoiceKind.form.fromDraft(
      buildDraft(v, { kind: invoiceKind, existing: doc, companyId: 2, today: TODAY }),
    );
    expect(invoice).toMatchObject({
      id: 9,
      companyId: 1,
      status: 'partial',
      createdAt: '2025-12-01',
      updatedAt: TODAY,
      subtotal: 25,
      tax: 1.88,
      total: 26.88,
      paid: 20,
      balance: 6.88,
    });
    // Losing these ids would make the saved lines look like new ones.
    expect(invoice.items.map((i) => i.id)).toEqual([31, 32]);
  });

  it('writes a proposal with no invoice link and its valid-until date', () => {
    // The total is 10 plus the company's default 15 %, which makes 11.5.
    const v = {
      ...initialFormValues(proposalKind, company, null, TODAY),
      customerId: 3,
      lines: lines([1, 10]),
    };
    const proposal = proposalKind.form.fromDraft(
      buildDraft(v, { kind: proposalKind, existing: null, companyId: 1, today: TODAY }),
    );
    expect(proposal).toMatchObject({
      proposalNumber: 'QT-00012',
      validUntil: '2026-02-13',
      invoiceId: null,
      status: 'draft',
      total: 11.5,
    });
    // The form's lines were built as `InvoiceItem`, so this shows that `fromDraft` makes items of
    // its own kind and does not pass on what it was given.
    expect(proposal.items[0]).toBeInstanceOf(ProposalItem);
  });
});

describe('unsaved changes', () => {
  it('tells an untouched form from a changed one', () => {
    const start = values({});
    // The copy is a different object with equal content, and the last case below even has a
    // freshly made blank line. Comparing by identity would warn about unsaved changes in an
    // untouched form.
    expect(hasChanges(start, { ...start })).toBe(false);
    expect(hasChanges(start, { ...start, notesText: 'x' })).toBe(true);
    expect(hasChanges(start, { ...start, lines: addLine(start.lines, line('a', 1, 1)) })).toBe(
      true,
    );
    expect(hasChanges(start, { ...start, lines: [blankLine()] })).toBe(false);
  });
});

describe('a saved form read back from the stores', () => {
  it('stores an invoice and a proposal exactly as the form built them', async () => {
    // The clock is fixed to the same day as `TODAY`, so dates set by the stores agree with those
    // set by the form.
    const t = await createTestContext(`${TODAY}T09:00:00.000`);
    const appState = new AppStateProvider(t.context);
    await appState.load();
    const invoices = new InvoiceProvider(t.context, appState);
    const proposals = new ProposalProvider(t.context, appState);
    // Inserts the customer directly, as the test needs just a real id for the documents to refer
    // to.
    const customerId = t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Acme', ?)",
      [TODAY],
    ).lastInsertRowid;
    const active = appState.activeCompany;
    if (!active) throw new Error('no company');

    const v = {
      ...initialFormValues(invoiceKind, active, null, TODAY),
      customerId,
      discountText: '٢٥٫٥',
      lines: lines([3, 333.3], [1, 0.5], [2.5, 40]),
    };
    const draft = buildDraft(v, {
      kind: invoiceKind,
      existing: null,
      companyId: 1,
      today: TODAY,
    });
    const id = await invoices.createInvoice(active, invoiceKind.form.fromDraft(draft));
    const back = await invoices.getInvoiceDetails(id);
    expect(back).not.toBeNull();
    const again = initialFormValues(
      invoiceKind,
      active,
      invoiceKind.form.toFormDocument(back!),
      TODAY,
    );
    // Quantities and unit prices come back exactly as typed, although the amounts are rounded to
    // whole dinars. Rounding 333.3 in storage would change the price the customer was quoted.
    expect(again.lines.map((l) => [l.quantity, l.unitPrice])).toEqual([
      [3, 333.3],
      [1, 0.5],
      [2.5, 40],
    ]);
    // Dinars are whole: 1000 + 1 + 100, and the discount of 25.5 is stored as 26.
    expect(back).toMatchObject({ subtotal: 1101, discount: 26, total: 1075, balance: 1075 });
    // The form shows the stored 26, not the 25.5 that was typed. Non-zero whole amounts get one
    // decimal, while a discount of zero is shown as '0'.
    expect(again.discountText).toBe('26.0');
    // The counter advanced: the next form offers the following number.
    const next = initialFormValues(invoiceKind, appState.activeCompany, null, TODAY);
    // The company is read from `appState` again because `active` was taken before the invoice was
    // created and its counter used.
    expect(next.numberText).not.toBe(v.numberText);

    const pv = {
      ...initialFormValues(proposalKind, active, null, TODAY),
      customerId,
      lines: lines([1, 10]),
    };
    const pDraft = buildDraft(pv, {
      kind: proposalKind,
      existing: null,
      companyId: 1,
      today: TODAY,
    });
    // `active` still serves here: proposals have their own counter, which creating an invoice does
    // not move.
    const pid = await proposals.createProposal(active, proposalKind.form.fromDraft(pDraft));
    const stored = await proposals.getProposalDetails(pid);
    expect(stored?.proposalNumber).toBe(pv.numberText);
    expect(stored?.items.map((i) => i.description)).toEqual(['L0']);
  });
});

describe('an edited document keeps its stored figures', () => {
  it('opens and saves a converted proposal unchanged, to the cent', async () => {
    const t = await createTestContext(`${TODAY}T09:00:00.000`);
    const appState = new AppStateProvider(t.context);
    await appState.load();
    const invoices = new InvoiceProvider(t.context, appState);
    const proposals = new ProposalProvider(t.context, appState);
    const customerId = t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Acme', ?)",
      [TODAY],
    ).lastInsertRowid;
    const active = appState.activeCompany!;
    // The two lines of 0.125 are chosen to split the rounding rules: the plain sum is 2000.25,
    // while rounding each line to 0.13 gives 2000.26.
    const pv = {
      ...initialFormValues(proposalKind, active, null, TODAY),
      customerId,
      currency: 'USD',
      taxRateText: '0',
      lines: lines([2, 1000], [1, 0.125], [1, 0.125]),
    };
    const context = { kind: proposalKind, existing: null, companyId: 1, today: TODAY };
    const pid = await proposals.createProposal(
      active,
      proposalKind.form.fromDraft(buildDraft(pv, context)),
    );
    const proposal = (await proposals.getProposalDetails(pid))!;
    const invoiceId = await proposals.convertToInvoice(appState.activeCompany!, proposal);
    const converted = (await invoices.getInvoiceDetails(invoiceId))!;
    // The proposal's rule (sum, then round) and the invoice's (round each line) disagree here.
    expect(converted.total).toBe(2000.25);
    const doc = invoiceKind.form.toFormDocument(converted);
    const opened = initialFormValues(invoiceKind, active, doc, TODAY);
    // This is what the form would show if it simply computed again: a cent more than the customer
    // was told, just from opening the document.
    expect(liveTotals(opened, invoiceKind, 0).totals.total).toBe(2000.26);

    // `formTotals` makes the choice: while nothing that affects the amounts has changed it returns
    // the stored figures, otherwise the live ones.
    expect(keepsStoredTotals(opened, doc)).toBe(true);
    expect(formTotals(opened, invoiceKind, doc).totals).toMatchObject({
      subtotal: 2000.25,
      total: 2000.25,
      balance: 2000.25,
    });
    // A save without a change, even of the notes, leaves every figure as it was.
    const edited = { ...opened, notesText: 'call first' };
    // `existing` is what lets `buildDraft` find the stored totals; without it the save would write
    // 2000.26.
    const save = { kind: invoiceKind, existing: doc, companyId: 1, today: TODAY };
    await invoices.updateInvoice(invoiceKind.form.fromDraft(buildDraft(edited, save)));
    const saved = (await invoices.getInvoiceDetails(invoiceId))!;
    expect(saved).toMatchObject({ subtotal: 2000.25, total: 2000.25, balance: 2000.25 });
    expect(saved.notes).toBe('call first');
  });

  // Each total starts from the lines rounded one by one. In dollars that is 2000.26: less 1 gives
  // 1999.26, and with 10 % tax of 200.03 it gives 2200.29. In dinars each 0.125 rounds to 0, which
  // leaves 2000.
  it.each([
    ['a discount', { discountText: '1' }, 1999.26],
    ['a tax rate', { taxRateText: '10' }, 2200.29],
    ['a currency', { currency: 'IQD' }, 2000],
  ] as const)('computes again once %s changes', (_, change, total) => {
    // The stored total of 2000.25 differs on purpose from the 2000.26 its lines give, so the test
    // can see which of the two was used.
    const doc = {
      ...invoiceKind.form.toFormDocument(storedInvoice),
      currency: 'USD',
      discount: 0,
      taxRate: 0,
      items: lines([2, 1000], [1, 0.125], [1, 0.125]),
      storedTotals: {
        subtotal: 2000.25,
        discount: 0,
        tax: 0,
        total: 2000.25,
        paid: 0,
        balance: 2000.25,
      },
      paid: 0,
    };
    const opened = initialFormValues(invoiceKind, company, doc, TODAY);
    expect(formTotals(opened, invoiceKind, doc).totals.total).toBe(2000.25);
    const changed = { ...opened, ...change };
    expect(keepsStoredTotals(changed, doc)).toBe(false);
    expect(formTotals(changed, invoiceKind, doc).totals.total).toBe(total);
    // Removing a line counts as a change too: 2000 plus the one remaining 0.13.
    const removed = { ...opened, lines: removeLine(opened.lines, 2) };
    expect(formTotals(removed, invoiceKind, doc).totals.total).toBe(2000.13);
  });
});

describe('a refused number', () => {
  it('is told apart from other failures', async () => {
    const t = await createTestContext(`${TODAY}T09:00:00.000`);
    const appState = new AppStateProvider(t.context);
    await appState.load();
    const invoices = new InvoiceProvider(t.context, appState);
    const customerId = t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Acme', ?)",
      [TODAY],
    ).lastInsertRowid;
    const active = appState.activeCompany!;
    const v = {
      ...initialFormValues(invoiceKind, active, null, TODAY),
      customerId,
      lines: lines([1, 1]),
    };
    const context = { kind: invoiceKind, existing: null, companyId: 1, today: TODAY };
    await invoices.createInvoice(active, invoiceKind.form.fromDraft(buildDraft(v, context)));
    // The same form values are used again, so the number repeats one already stored, as when a
    // second form was opened before the first was saved.
    const again = invoices.createInvoice(
      appState.activeCompany!,
      invoiceKind.form.fromDraft(buildDraft(v, context)),
    );
    // Turns the outcome into a value. If the second save went through, `error` would be null and
    // the check of the code below would fail, instead of the test passing unnoticed.
    const error = await again.then(
      () => null,
      (e: unknown) => e,
    );
    expect(errorCodeOf(error) === 'number-in-use').toBe(true);
    // The refused number travels with the code, for the message to name it.
    expect(errorDetailOf(error)).toBe(buildDraft(v, context).number);
    // Neither an unrelated error nor the bare text of a database constraint counts as this case,
    // so callers must test the code and not search the message.
    expect(errorCodeOf(new Error('disk I/O error')) === 'number-in-use').toBe(false);
    expect(
      errorCodeOf('UNIQUE constraint failed: invoices.invoice_number') === 'number-in-use',
    ).toBe(false);
  });
});

describe('a credit note issued against its invoice', () => {
  // Of the 115 in total, 15 have been credited before, so 100 may still be credited. The line's id
  // of 70 is there to prove that it is not carried over.
  const credited = new Invoice({
    id: 7,
    companyId: 1,
    customerId: 3,
    invoiceNumber: 'KV-00007',
    currency: 'USD',
    language: 'ar',
    taxRate: 15,
    total: 115,
    credited: 15,
    status: 'sent',
    items: [
      new InvoiceItem({
        id: 70,
        invoiceId: 7,
        description: 'Chair',
        quantity: 2,
        unitPrice: 50,
        total: 100,
      }),
    ],
  });

  it('starts from the invoice and writes a credit note of it, never of its line ids', () => {
    const source = creditSource(credited);
    expect(source).toMatchObject({ id: 7, number: 'KV-00007', limit: 100 });
    // The source is laid over the starting values, so the company's default notes give way to
    // blank ones and the tax rate is the invoice's. The second date is blank because the
    // credit-note rules give 0 days.
    const start = valuesFromSource(initialFormValues(creditNoteKind, company, null, TODAY), source);
    expect(start).toMatchObject({
      customerId: 3,
      currency: 'USD',
      language: 'ar',
      taxRateText: '15.0',
      discountText: '0',
      secondDateText: '',
      notesText: '',
    });
    // A null id makes this a new line. Keeping 70 would tie the credit note's line to the
    // invoice's own item.
    expect(start.lines.map((l) => [l.id, l.description, l.quantity])).toEqual([[null, 'Chair', 2]]);
    // Quantity and total are lowered together because a line carries its own total; changing one
    // does not update the other.
    const lowered = { ...start, lines: start.lines.map((l) => ({ ...l, quantity: 1, total: 50 })) };
    // `source` supplies the invoice's id, without which the credit note's `fromDraft` throws, and
    // the reason, which is trimmed on the way.
    const draft = buildDraft(lowered, {
      kind: creditNoteKind,
      existing: null,
      companyId: 1,
      today: TODAY,
      source: { id: source.id, reason: ' Goods returned ' },
    });
    const note = creditNoteKind.form.fromDraft(draft);
    // One chair of 50 with 15 % tax of 7.5 makes 57.5, which stays within the limit of 100.
    expect(note).toMatchObject({
      invoiceId: 7,
      reason: 'Goods returned',
      customerId: 3,
      currency: 'USD',
      subtotal: 50,
      tax: 7.5,
      total: 57.5,
    });
    // `creditNoteId` is null as well, since the lines take the id of a draft that has not been
    // saved yet.
    expect(note.items.map((l) => [l.id, l.creditNoteId, l.quantity])).toEqual([[null, null, 1]]);
  });
});
