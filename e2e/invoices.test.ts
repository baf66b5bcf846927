// The invoice list, the invoice view, payments, print and share, driven in the real app on a
// phone: real stores on OPFS, the real PDF worker, the PDFs read back with pdf.js.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pageText, readPdf } from '../src/services/pdf/testing/read-pdf';
import { areaNavigation, enterApp, openDrawer } from './app-helpers';
import { seriousViolations } from './axe-helpers';
import { devices, expect, type Page, test } from './fixtures';
import './test-pages';
import { backupWith, customerRow, isoDay, type SeedRow, settingRow } from './kit-fixture';

// Requests that a service worker handles can pass page.route by, and the generation failure test
// below needs its route to catch the font requests.
test.use({ serviceWorkers: 'block' });

type Row = Record<string, string | number | null>;

/**
 * Builds an unpaid, sent invoice unless told otherwise. Total and paid are read first so that
 * subtotal and balance agree with them: { total: 150000 } gives a subtotal and a balance of
 * 150,000. The fields are spread last and win over each default, but the status is not worked out
 * from paid, so a caller that passes paid must pass a fitting status too.
 */
function invoice(id: number, fields: Row): SeedRow {
  const total = Number(fields.total ?? 100000);
  const paid = Number(fields.paid ?? 0);
  return {
    table: 'invoices',
    row: {
      id,
      company_id: 1,
      invoice_number: `KV-${String(id).padStart(5, '0')}`,
      invoice_date: isoDay(-20 + id),
      due_date: isoDay(10),
      customer_id: 1,
      currency: 'IQD',
      language: 'en',
      subtotal: total,
      discount: 0,
      tax_rate: 0,
      tax: 0,
      total,
      paid,
      balance: total - paid,
      status: 'sent',
      notes: '',
      notes_ar: '',
      created_at: isoDay(-20 + id),
      updated_at: isoDay(-20 + id),
      ...fields,
    },
  };
}

/**
 * The line total is worked out here, but the invoice's total is not: a caller must keep the two in
 * step, as 2 × 45,000 + 60,000 = 150,000 does for KV-00012. The id doubles as the position, so
 * lines keep the order of their ids.
 */
function item(
  id: number,
  invoiceId: number,
  description: string,
  quantity: number,
  price: number,
): SeedRow {
  return {
    table: 'invoice_items',
    row: {
      id,
      invoice_id: invoiceId,
      product_id: null,
      description,
      description_ar: '',
      quantity,
      unit_price: price,
      total: quantity * price,
      position: id,
    },
  };
}

// KV-00012 owes 150,000 with two lines; KV-00003 is a draft of another customer.
const small: SeedRow[] = [
  customerRow(1, 'Acme Trading', 'شركة أكمي'),
  customerRow(2, 'Blue Nile Co', 'النيل الأزرق'),
  invoice(12, { total: 150000, notes: 'Thank you for your business.' }),
  item(1, 12, 'Office chair', 2, 45000),
  item(2, 12, 'Standing desk', 1, 60000),
  invoice(3, { customer_id: 2, status: 'draft', total: 999, due_date: null }),
];

/**
 * Leaves the page on the harness, not in the app, so enterApp has to follow. Init scripts must be
 * added before this call if they are to run in the harness page as well.
 */
async function restore(page: Page, backup: string): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  // The function runs in the browser and cannot see this scope, so the backup text goes in as an
  // argument.
  const restored = await page.evaluate(async (text) => {
    const h = window.dastraHarness;
    await h.open();
    return h.restoreBackup(text);
  }, backup);
  expect(restored).toBe(true);
}

/**
 * Works only while the harness page is loaded, because it calls window.dastraHarness: ask for
 * stored figures after restore and before enterApp. The row type is the caller's word; nothing
 * checks it against the query.
 */
async function sql<T = Row>(
  page: Page,
  query: string,
  params: (string | number)[] = [],
): Promise<T[]> {
  // page.evaluate passes a single argument, so query and parameters travel as a pair.
  return page.evaluate(
    async ([q, p]) => {
      const h = window.dastraHarness;
      await h.open();
      return h.query(q as string, p as (string | number)[]);
    },
    [query, params] as const,
  ) as Promise<T[]>;
}

async function openInvoices(page: Page): Promise<void> {
  await openDrawer(page);
  // The name is matched in both languages, because the Arabic tests use this helper too.
  await areaNavigation(page)
    .getByRole('button', { name: /^(Invoices|الفواتير)$/ })
    .click();
  await expect(page.getByTestId('invoice-list')).toBeVisible();
}

/**
 * Locators look the element up anew at each use, so one taken early still works after the list or
 * the view has been left and opened again.
 */
const list = (page: Page) => page.getByTestId('invoice-list');
const cards = (page: Page) => list(page).getByTestId('invoice-card');
const view = (page: Page) => page.getByTestId('invoice-view');

/** The filter pills as label → count. */
async function pillCounts(page: Page): Promise<Record<string, number>> {
  // allInnerTexts does not wait: before the pills are drawn it gives an empty record. Callers that
  // expect a change therefore poll this function.
  const texts = await list(page).getByRole('group').getByRole('button').allInnerTexts();
  return Object.fromEntries(
    texts.map((text) => {
      // The label is matched lazily and the count is the run of digits at the end; the s flag lets
      // the label part cross a line break. "Paid", a line break and "12" give the label Paid and
      // the count 12.
      const m = /^(.*?)\s*(\d+)$/s.exec(text.trim());
      if (!m) throw new Error(`pill without a count: ${text}`);
      return [m[1]!.trim(), Number(m[2])];
    }),
  );
}

async function openCard(page: Page, number: string): Promise<void> {
  // hasText matches part of the card's text and the first match is clicked, so the title check
  // that follows is what proves the right invoice was opened.
  await cards(page).filter({ hasText: number }).first().click();
  await expect(view(page).getByTestId('document-title')).toHaveText(number);
}

test.describe('on a seeded 2,000-invoice database', () => {
  let backup = '';
  // The data is made once by the command line, through a database file and an exported backup.
  // Only the backup's text is kept, so the folder can go before the tests run.
  test.beforeAll(() => {
    const dir = mkdtempSync(join(tmpdir(), 'dastra-list-'));
    try {
      const db = join(dir, 'seed.db');
      const out = join(dir, 'seed.json');
      const bin = join(process.cwd(), 'bin', 'dastra.mjs');
      // The seed is given the same day that the overdue query below uses. The call blocks until
      // the command ends and throws if it fails, so the export never runs on a half-made database.
      execFileSync(process.execPath, [
        bin,
        'seed',
        '--db',
        db,
        '--invoices',
        '2000',
        '--today',
        isoDay(0),
      ]);
      execFileSync(process.execPath, [bin, 'backup', 'export', '--db', db, '--out', out]);
      backup = readFileSync(out, 'utf8');
    } finally {
      // Runs after a failed command too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('filter counts equal the stored figures; search finds by number and by Arabic name', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await restore(page, backup);
    const today = isoDay(0);
    // The list shows the active company only, so the expected figures must be limited to it. If
    // the setting has no row, company 1 is taken.
    const [{ company } = { company: 1 }] = await sql<{ company: number }>(
      page,
      "SELECT CAST(value AS INTEGER) AS company FROM settings WHERE key = 'active_company_id'",
    );
    // Overdue and credited are worked out, not read from the status column. A sent invoice due
    // yesterday with 500 owing counts as overdue and no longer as sent; one due today does not,
    // since the comparison is strict. GROUP BY 1 groups by this worked-out status, so each invoice
    // falls in exactly one group.
    const byStatus = await sql<{ status: string; n: number }>(
      page,
      `SELECT CASE WHEN status IN ('sent', 'partial') AND due_date IS NOT NULL AND due_date <> ''
                     AND due_date < ? AND balance > 0 THEN 'overdue'
                   WHEN status = 'paid' AND total > 0 AND credited >= total THEN 'credited'
                   ELSE status END AS status,
              COUNT(*) AS n
         FROM invoices WHERE company_id = ? GROUP BY 1`,
      [today, company],
    );
    const stored = Object.fromEntries(byStatus.map((r) => [r.status, r.n]));
    const all = byStatus.reduce((sum, r) => sum + r.n, 0);
    // Guards the test itself: with few invoices, the later check that fewer than 40 cards are
    // drawn would show nothing.
    expect(all).toBeGreaterThan(500);
    // Takes the 101st invoice by id, from inside the data rather than its edge.
    const [{ number } = { number: '' }] = await sql<{ number: string }>(
      page,
      'SELECT invoice_number AS number FROM invoices WHERE company_id = ? ORDER BY id LIMIT 1 OFFSET 100',
      [company],
    );
    // Picks the customer with the most invoices among those with an Arabic name, then counts the
    // invoices in which that name occurs in a searched field. Counting by text and not by customer
    // id matters, because another customer's name may contain the same words. The LEFT JOIN keeps
    // invoices that have no matching customer.
    const [{ nameAr, n } = { nameAr: '', n: 0 }] = await sql<{ nameAr: string; n: number }>(
      page,
      `SELECT q.name_ar AS nameAr,
              (SELECT COUNT(*) FROM invoices i LEFT JOIN customers c ON c.id = i.customer_id
                WHERE i.company_id = ? AND (instr(lower(i.invoice_number), q.name_ar) > 0
                  OR instr(lower(COALESCE(c.name, '')), q.name_ar) > 0
                  OR instr(COALESCE(c.name_ar, ''), q.name_ar) > 0
                  OR instr(lower(i.quotation_number), q.name_ar) > 0)) AS n
         FROM customers q WHERE q.company_id = ? AND q.name_ar <> ''
         ORDER BY (SELECT COUNT(*) FROM invoices WHERE customer_id = q.id) DESC LIMIT 1`,
      [company, company],
    );
    // With no match, the search check at the end could pass on an empty list.
    expect(n).toBeGreaterThan(0);

    await enterApp(page);
    await openInvoices(page);
    // Polled because the counts may arrive after the list is visible. A status without invoices
    // has no row in the grouped result, so it falls back to 0 while its pill is still expected.
    await expect
      .poll(() => pillCounts(page))
      .toEqual({
        All: all,
        Draft: stored.draft ?? 0,
        Sent: stored.sent ?? 0,
        Partial: stored.partial ?? 0,
        Paid: stored.paid ?? 0,
        Credited: stored.credited ?? 0,
        Overdue: stored.overdue ?? 0,
        Cancelled: stored.cancelled ?? 0,
      });
    // Only what is on screen is drawn.
    expect(await cards(page).count()).toBeLessThan(40);

    // Choosing a filter shows its invoices and leaves the counts alone.
    await list(page)
      .getByRole('button', { name: /^Overdue/ })
      .click();
    // The cards cannot be counted here, since only some are drawn; the attribute carries the size
    // of the whole filtered list.
    await expect(page.getByTestId('document-list')).toHaveAttribute(
      'data-count',
      String(stored.overdue ?? 0),
    );
    await expect(cards(page).first().getByTestId('status-badge')).toHaveAttribute(
      'data-status',
      'overdue',
    );
    expect((await pillCounts(page)).All).toBe(all);
    // Back to All, so that the searches below are not narrowed by the overdue filter.
    await list(page).getByRole('button', { name: /^All/ }).click();

    // By number, typed in lower case.
    await page.getByRole('textbox', { name: 'Search…' }).fill(number.toLowerCase());
    // The full number must lead to one card, which also shows that the capitals in the stored
    // number do not matter.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText(number);

    // By an Arabic customer name: as many as the store holds with that text anywhere searched.
    await page.getByRole('textbox', { name: 'Search…' }).fill(nameAr);
    // The counts on the pills follow the search text, so All gives the number of matches even when
    // not all of them are drawn.
    await expect.poll(async () => (await pillCounts(page)).All).toBe(n);
    await expect(cards(page).first()).toBeVisible();
  });
});

test.describe('one invoice, from the list to paid', () => {
  // Each test starts from the same small backup, so a payment or deletion in one cannot change the
  // figures in another.
  test.beforeEach(async ({ page }) => {
    await restore(page, backupWith(small));
    await enterApp(page);
  });

  test('record a part, then the rest; delete a payment; the dashboard follows', async ({
    page,
  }) => {
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    const v = view(page);
    await expect(v.getByTestId('hero-total')).toHaveText('IQD 150,000');
    await expect(v.getByTestId('payments')).toContainText('No payments recorded yet');

    // The back gesture closes the sheet and stores nothing; the view stays.
    await v.getByRole('button', { name: 'Record Payment' }).first().click();
    const sheet = page.getByTestId('record-payment-sheet');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(v.getByTestId('document-title')).toHaveText('KV-00012');
    await expect(v.getByTestId('payments')).toContainText('No payments recorded yet');

    // A part: the sheet starts with the whole balance, as a plain number.
    await v.getByRole('button', { name: 'Record Payment' }).first().click();
    // This locator serves each later opening of the sheet, which is why the next payment can check
    // its starting amount through it.
    const amount = sheet.getByTestId('payment-amount');
    await expect(amount).toHaveValue('150000');
    await expect(amount).toBeFocused();
    // A thousands comma is refused, and the sheet keeps what was typed; an empty field is
    // required, a filled one that gives no amount asks for one above 0.
    await amount.fill('1,500');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toContainText('Enter an amount above 0');
    await expect(sheet).not.toContainText('This field is required');
    await expect(amount).toHaveValue('1,500');
    await amount.fill('');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toContainText('This field is required');
    await amount.fill('40000');
    // The message has to go as soon as the field is filled, before Save is pressed again.
    await expect(sheet).not.toContainText('This field is required');
    await sheet.getByRole('radio', { name: 'Bank Transfer' }).click();
    await sheet.getByRole('textbox', { name: 'Reference / Transaction ID' }).fill('TX-77');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
    await expect(v.getByTestId('document-hero-card').getByTestId('status-badge')).toHaveAttribute(
      'data-status',
      'partial',
    );
    // 150,000 − 40,000 = 110,000, with the one payment stored so far.
    await expect(v.getByTestId('document-hero-card')).toContainText('Balance Due: IQD 110,000');
    await expect(v.getByTestId('payment-row')).toHaveCount(1);
    await expect(v.getByTestId('payment-row')).toContainText('IQD 40,000');
    await expect(v.getByTestId('payment-row')).toContainText('Bank Transfer • TX-77');

    // The rest: the sheet now starts with what is left.
    await v.getByRole('button', { name: 'Record Payment' }).first().click();
    // The proposed amount comes from the current balance, not from the invoice total of 150,000.
    await expect(amount).toHaveValue('110000');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
    await expect(v.getByTestId('document-hero-card').getByTestId('status-badge')).toHaveAttribute(
      'data-status',
      'paid',
    );
    await expect(v.getByTestId('document-hero-card')).toContainText('Paid');
    // Nothing owed: edit takes the place of record payment.
    await expect(v.getByRole('button', { name: 'Record Payment' })).toHaveCount(0);
    await expect(v.getByTestId('payment-row')).toHaveCount(2);

    // The dashboard's figures follow the store.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(
      cards(page).filter({ hasText: 'KV-00012' }).getByTestId('status-badge'),
    ).toHaveAttribute('data-status', 'paid');
    await openDrawer(page);
    await page
      .getByRole('presentation')
      .locator('nav')
      .getByRole('button', { name: 'Dashboard' })
      .click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // 40,000 + 110,000 = 150,000: both payments are counted, and the other invoice, a draft, adds
    // nothing.
    await expect(page.getByTestId('hero-collected')).toHaveText('IQD 150,000');

    // Deleting the second payment makes it owing again.
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    // The row is chosen by its amount, not by its place. With 110,000 removed, 40,000 stays paid,
    // so the invoice falls back to partial and not to sent.
    await v
      .getByTestId('payment-row')
      .filter({ hasText: 'IQD 110,000' })
      .getByRole('button', { name: 'Delete' })
      .click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Delete this payment? The invoice balance will be updated.');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(v.getByTestId('payment-row')).toHaveCount(1);
    await expect(v.getByTestId('document-hero-card').getByTestId('status-badge')).toHaveAttribute(
      'data-status',
      'partial',
    );
    await expect(v.getByRole('button', { name: 'Record Payment' }).first()).toBeVisible();
  });

  test('status to cancelled and back; delete the invoice', async ({ page }) => {
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    const v = view(page);
    const badge = v.getByTestId('document-hero-card').getByTestId('status-badge');
    await v.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Mark as Cancelled' }).click();
    await expect(badge).toHaveAttribute('data-status', 'cancelled');
    // Cancelled: no payment asked for, though a balance is left.
    await expect(v.getByRole('button', { name: 'Record Payment' })).toHaveCount(0);
    await v.getByRole('button', { name: 'More' }).click();
    // The status the invoice already has cannot be chosen again. The menu stays open after this
    // check, so the next line uses it without another press on More.
    await expect(page.getByRole('menuitem', { name: 'Mark as Cancelled' })).toBeDisabled();
    await page.getByRole('menuitem', { name: 'Mark as Sent' }).click();
    await expect(badge).toHaveAttribute('data-status', 'sent');

    await v.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const dialog = page.getByRole('dialog');
    // The question names the invoice, so the user can see which one is about to go.
    await expect(dialog).toContainText('KV-00012');
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(list(page)).toBeVisible();
    // Two invoices were restored, so one card is left, and the next check makes sure it is the
    // untouched draft.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page)).toContainText('KV-00003');
  });
  test('edit opens the form with the invoice; the view shows the saved change on return', async ({
    page,
  }) => {
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    const v = view(page);
    await v.getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('document-form');
    await expect(form.getByTestId('form-number')).toHaveValue('KV-00012');
    await form.getByTestId('form-discount').fill('10000');
    // The last of the matching Save buttons is pressed, because a click needs a single element.
    await form.getByRole('button', { name: 'Save' }).last().click();
    await expect(page.getByTestId('app-snack')).toHaveText('Saved successfully');
    await expect(form).toBeHidden();
    // 90,000 + 60,000 − 10,000 = 140,000, as no tax is set.
    await expect(v.getByTestId('hero-total')).toHaveText('IQD 140,000');
    // The sign here is the true minus sign (U+2212), while the negative balance in the overpayment
    // test is matched with a plain hyphen. Swapping one for the other makes the check fail.
    await expect(v.getByTestId('totals-card')).toContainText('−IQD 10,000');
  });
  test('an overpayment typed in Arabic digits is stored: paid, with a negative balance', async ({
    page,
  }) => {
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    const v = view(page);
    await v.getByRole('button', { name: 'Record Payment' }).first().click();
    const sheet = page.getByTestId('record-payment-sheet');
    // These are the Arabic-Indic digits for 200000, which is 50,000 more than is owed: 150,000 −
    // 200,000 = −50,000. The extra is kept and not cut down to the balance.
    await sheet.getByTestId('payment-amount').fill('٢٠٠٠٠٠');
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();
    const hero = v.getByTestId('document-hero-card');
    await expect(hero.getByTestId('status-badge')).toHaveAttribute('data-status', 'paid');
    await expect(v.getByTestId('payment-row')).toContainText('IQD 200,000');
    await expect(v.getByTestId('totals-card')).toContainText('-50,000');
    // Nothing is owed: no payment is asked for any more.
    await expect(v.getByRole('button', { name: 'Record Payment' })).toHaveCount(0);
  });
});

/** Installs a Web Share that can share files and keeps what it was given. */
async function captureShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shared = [];
    window.pressedAt = [];
    // Listening in the capture phase notes the press even if a handler further down stops the
    // event.
    addEventListener('pointerdown', () => window.pressedAt.push(performance.now()), true);
    // The property is defined on navigator itself, which hides the browser's own method or adds
    // one where there is none. It says yes only to data that holds at least one file.
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => Boolean(data.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // Taken before the files are read, so that copying their bytes does not count towards the
        // measured time.
        const at = performance.now();
        for (const file of data.files ?? []) {
          // A File cannot leave the page through evaluate, so its bytes are kept as a plain array
          // of numbers.
          window.shared.push({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
            at,
          });
        }
      },
    });
  });
}

test.describe('print and share', () => {
  test('share hands over KV-00012.pdf with the invoice in it; first and later presses timed', async ({
    page,
  }) => {
    await captureShare(page);
    await restore(page, backupWith(small));
    await enterApp(page);
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    const share = view(page).getByRole('button', { name: 'Share' });
    // Each round waits until its own file has arrived and the button is free again. Pressing
    // sooner could meet a disabled button, and the presses would no longer pair up with the files.
    for (let press = 1; press <= 3; press++) {
      await share.click();
      await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(press);
      await expect(share).toBeEnabled();
    }
    const { shared: files, pressedAt } = await page.evaluate(() => {
      return { shared: window.shared, pressedAt: window.pressedAt };
    });
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['KV-00012.pdf', 'application/pdf'],
      ['KV-00012.pdf', 'application/pdf'],
      ['KV-00012.pdf', 'application/pdf'],
    ]);
    // Only the first file is read back; the later ones are checked by name and type.
    const pages = await readPdf(Uint8Array.from(files[0]!.bytes));
    const text = pages.map(pageText).join(' ');
    expect(text).toContain('KV-00012');
    expect(text).toContain('Office chair');
    expect(text).toContain('Acme Trading');
    // Earlier presses, such as those that opened the list and the card, are in the record too, so
    // only the last three belong to Share.
    const presses = pressedAt.slice(-3);
    // File and press are paired by index: a press at 5,000 ms and a share at 5,320 ms give 320. If
    // a press is missing, the difference is 0.
    const times = files.map((f, i) => Math.round(f.at! - (presses[i] ?? f.at!)));
    // The times are printed for information and have no limit, so a slow machine does not fail the
    // test.
    console.log(
      `tap to share sheet: first ${times[0]} ms, then ${times.slice(1).join(' ms, ')} ms`,
    );
  });

  // captureShare is left out on purpose: the test needs a browser that does not offer to share
  // files.
  test('without file sharing the same PDF is downloaded', async ({ page }) => {
    await restore(page, backupWith(small));
    await enterApp(page);
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    // The wait for the download is set up before the click; started afterwards, it could miss the
    // event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      view(page).getByRole('button', { name: 'Share' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('KV-00012.pdf');
    const bytes = readFileSync((await download.path())!);
    expect(pageText((await readPdf(new Uint8Array(bytes)))[0]!)).toContain('KV-00012');
  });

  test("a shared PDF is named by the same safe rule as the command line's", async ({ page }) => {
    // A right-to-left override would show "KV-\u202Efdp.exe.pdf" as "KV-exe.pdf…" in a file
    // manager; separators would climb out of a folder.
    const numbers = [
      ['KV-\u202Efdp.exe', 'KV-fdp.exe.pdf'],
      ['../../etc/\u2066x\u2069', 'etc-x.pdf'],
    ];
    // The share has to be captured here, since the expected names are read from what it was given.
    await captureShare(page);
    await restore(
      page,
      backupWith([
        customerRow(1, 'Acme Trading', 'شركة أكمي'),
        ...numbers.map(([number], i) => invoice(40 + i, { invoice_number: number! })),
      ]),
    );
    await enterApp(page);
    await openInvoices(page);
    // One invoice at a time, in the order of the pairs, because the final comparison depends on
    // that order. Waiting for the button to be enabled keeps the test from leaving the view while
    // a PDF is still being made.
    for (const [number] of numbers) {
      await openCard(page, number!);
      await view(page).getByRole('button', { name: 'Share' }).click();
      await expect(view(page).getByRole('button', { name: 'Share' })).toBeEnabled();
      await page.goBack();
      await expect(list(page)).toBeVisible();
    }
    // In the second pair the leading dots and slashes go, the inner slash becomes a hyphen and the
    // invisible direction marks vanish, which leaves etc-x.pdf.
    await expect
      .poll(() => page.evaluate(() => window.shared.map((f) => f.name)))
      .toEqual(numbers.map(([, name]) => name));
  });

  test('print shows the document pages, and only them, under the job name', async ({ page }) => {
    await page.addInitScript(() => {
      window.printed = [];
      // What the print dialog would show: the page as print media lays it out.
      window.print = () => {
        const container = document.getElementById('dastra-print-pages');
        // Read at the moment print is called, so an image that has not finished loading is
        // recorded as incomplete. If the container is missing, the list is empty and the page
        // count check below fails.
        const images = [...(container?.querySelectorAll('img') ?? [])];
        window.printed.push({
          title: document.title,
          pages: images.map((img) => ({
            width: img.naturalWidth,
            height: img.naturalHeight,
            complete: img.complete,
          })),
        });
      };
    });
    // The 40 extra lines cost 0, so the invoice's total still fits its lines. Their ids run from
    // 10 to 49, clear of the two lines already there.
    await restore(
      page,
      backupWith([
        ...small,
        ...Array.from({ length: 40 }, (_, i) => item(10 + i, 12, `Extra line ${i + 1}`, 1, 0)),
      ]),
    );
    await enterApp(page);
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    const print = view(page).getByRole('button', { name: 'Print / PDF' });
    await print.click();
    await expect.poll(() => page.evaluate(() => window.printed.length)).toBe(1);
    const [job] = (await page.evaluate(() => window.printed)) as {
      title: string;
      pages: { width: number; height: number; complete: boolean }[];
    }[];
    // The title is read inside the print call, because that is when a browser takes it as the name
    // of the job.
    expect(job!.title).toBe('KV-00012');
    // 42 lines do not fit on one page.
    expect(job!.pages.length).toBeGreaterThan(1);
    for (const p of job!.pages) {
      expect(p.complete).toBe(true);
      // A4 at print resolution: taller than wide, well over screen size.
      expect(p.width).toBeGreaterThan(1200);
      // 297 / 210 is about 1.414, and one digit of precision allows a difference below 0.05, so
      // rounding to whole pixels does no harm.
      expect(p.height / p.width).toBeCloseTo(297 / 210, 1);
    }
    await expect(print).toBeEnabled();
    // In print media the app is gone and the pages are there.
    await page.emulateMedia({ media: 'print' });
    await expect(page.locator('#dastra-print-pages')).toBeVisible();
    await expect(page.locator('#root')).toBeHidden();
    // The replaced print function opens no dialog, so the event that follows a real one is sent by
    // hand. The app has to remove its pages in answer to it.
    await page.evaluate(() => dispatchEvent(new Event('afterprint')));
    await expect(page.locator('#dastra-print-pages')).toHaveCount(0);
  });

  test('a generation failure shows the error and frees the button', async ({ page }) => {
    await restore(page, backupWith(small));
    await enterApp(page);
    // The document fonts cannot be had: the PDF cannot be made.
    await page.route('**/assets/fonts/**', (route) => route.abort());
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    const share = view(page).getByRole('button', { name: 'Share' });
    await share.click();
    // Only the start of the message is checked; the error's own text after the colon may vary.
    await expect(page.getByTestId('app-snack')).toContainText('Something went wrong: ');
    await expect(share).toBeEnabled();
  });

  test('an invoice whose customer is not in the store says so instead of doing nothing', async ({
    page,
  }) => {
    await captureShare(page);
    // The customer belongs to another company: the active company's store does not hold it.
    const backup = JSON.parse(backupWith(small)) as { data: Record<string, Row[]> };
    // The new company copies the first one's row, so required columns need no listing here; only
    // the id, name and prefix differ.
    backup.data.companies!.push({
      ...backup.data.companies![0]!,
      id: 2,
      name: 'Other',
      invoice_prefix: 'OT-',
    });
    backup.data.customers!.push({
      id: 9,
      company_id: 2,
      name: 'Elsewhere',
      name_ar: '',
      created_at: '2026-01-01',
    });
    // The helper gives company 1, so the active company lists this invoice, while customer 9
    // belongs to company 2. Only the inner row is pushed, since the backup already groups its rows
    // by table.
    backup.data.invoices!.push({ ...(invoice(20, { customer_id: 9 }) as { row: Row }).row });
    await restore(page, JSON.stringify(backup));
    await enterApp(page);
    await openInvoices(page);
    await openCard(page, 'KV-00020');
    await view(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByTestId('app-snack')).toContainText('customer');
    // Checked after the message has appeared, when the attempt has had its outcome; before that,
    // an empty list would prove little.
    expect(await page.evaluate(() => window.shared.length)).toBe(0);
  });
});

test.describe('print on a desktop browser', () => {
  // Playwright does not let a describe block change the default browser type, as that would need a
  // new worker, so it is taken out and the rest of the desktop profile is used.
  const { defaultBrowserType: _, ...desktop } = devices['Desktop Chrome'];
  test.use(desktop);

  test('the PDF itself goes into a hidden frame that prints it', async ({ page }) => {
    // Which window's print dialog opens, noted in the app's page (headless Chromium has no
    // dialog, and its PDF viewer can bring the page down when asked to print).
    await page.addInitScript(() => {
      // Init scripts run in frames as well, so the hidden frame gets its own replaced print. Each
      // window writes to the top one, which is where the test reads the record.
      const top = window.top!;
      window.print = () => {
        // The list is made on first use and not at the top of the script; otherwise the copy that
        // runs in a frame would empty what is already noted.
        top.prints = [...(top.prints ?? []), window === window.top ? 'page' : 'frame'];
      };
    });
    await restore(page, backupWith(small));
    await enterApp(page);
    await openInvoices(page);
    await openCard(page, 'KV-00012');
    const print = view(page).getByRole('button', { name: 'Print / PDF' });
    await print.click();
    const frame = page.locator('iframe[data-print-job="KV-00012"]');
    await expect(frame).toHaveCount(1);
    await expect(print).toBeEnabled();
    // The bytes are fetched again from the frame's own address, inside the page, so the check
    // reads the very document the frame was given.
    const bytes = await frame.evaluate(async (f: HTMLIFrameElement) =>
      Array.from(new Uint8Array(await (await fetch(f.src)).arrayBuffer())),
    );
    expect(pageText((await readPdf(Uint8Array.from(bytes)))[0]!)).toContain('KV-00012');
    // The frame's dialog, not the app's page: no page images are laid out for it either.
    await expect.poll(() => page.evaluate(() => window.prints)).toEqual(['frame']);
    // The exact list above also rules out a second dialog; this check makes sure the image pages
    // used on the phone were not built as well.
    await expect(page.locator('#dastra-print-pages')).toHaveCount(0);
  });
});

test.describe('Arabic and dark', () => {
  test('the list and the view read right to left, in the dark theme, with nothing cut', async ({
    page,
  }) => {
    // Language and theme come in with the backup, so the app starts in them and no setting has to
    // be changed by hand.
    await restore(
      page,
      backupWith([...small, settingRow('language', 'ar'), settingRow('theme', 'dark')]),
    );
    await enterApp(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await openInvoices(page);
    await expect(cards(page)).toHaveCount(2);
    // Acme is the customer of KV-00012, dated nine days after the draft, so this also shows that
    // the newer invoice comes first.
    await expect(cards(page).first()).toContainText('شركة أكمي');
    await openCard(page, 'KV-00012');
    await expect(view(page).getByTestId('hero-total')).toHaveText('150,000 د.ع');
    // No amount is cut: every text fits its box.
    const cut = await page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="invoice-view"] p, [data-testid="invoice-view"] span, [data-testid="invoice-view"] h6',
        ),
      ]
        .filter((el) => el.scrollWidth > el.clientWidth + 1 && /\d/.test(el.textContent ?? ''))
        .map((el) => el.textContent),
    );
    // The filter keeps texts with a digit that are over a pixel wider than their box; the extra
    // pixel allows for rounding. Comparing the texts themselves, and not their number, makes a
    // failure show which amounts were cut.
    expect(cut).toEqual([]);
  });
});

// Two pairs, not all four combinations: each language and each theme is covered once.
for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`no serious accessibility finding on the list, the view and the payment sheet (${language}, ${theme})`, async ({
    page,
  }) => {
    await restore(
      page,
      backupWith([...small, settingRow('language', language), settingRow('theme', theme)]),
    );
    await enterApp(page);
    await openInvoices(page);
    // The label names the screen in a failure. The checks follow the path a user takes, with each
    // screen examined before the next one covers it.
    expect(await seriousViolations(page), 'list').toEqual([]);
    await cards(page).filter({ hasText: 'KV-00012' }).click();
    await expect(view(page)).toBeVisible();
    expect(await seriousViolations(page), 'view').toEqual([]);
    // The button is found by its visible name, so the name has to follow the language of the run.
    await view(page)
      .getByRole('button', { name: language === 'en' ? 'Record Payment' : 'تسجيل دفعة' })
      .first()
      .click();
    await expect(page.getByTestId('record-payment-sheet')).toBeVisible();
    expect(await seriousViolations(page), 'sheet').toEqual([]);
  });
}

test('ten thousand invoices: a filter switch and a search keystroke, timed', async ({ page }) => {
  test.setTimeout(90_000);
  await restore(page, backupWith(small));
  // The rows are written straight into the database while the harness page is open, in one
  // statement that counts i from 1 to 10,000. For i = 9 the number is BULK-00009, the total and
  // the paid amount are 9,000, the balance is 0 and the customer is 2; 9 % 5 is 4 and 9 % 3 is 0,
  // so the status is paid. The parameter fills four places, so today is passed four times.
  await page.evaluate(async (today) => {
    const h = window.dastraHarness;
    await h.execute(
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000)
       INSERT INTO invoices (company_id, invoice_number, quotation_number, invoice_date, due_date,
         customer_id, currency, language, subtotal, discount, tax_rate, tax, total, paid, balance,
         notes, notes_ar, status, created_at, updated_at)
       SELECT 1, 'BULK-' || printf('%05d', i), '', date(?, '-' || (i % 900) || ' days'),
         date(?, '+' || ((i % 60) - 30) || ' days'), 1 + (i % 2), 'IQD', 'en', 1000 * i, 0, 0, 0,
         1000 * i, CASE WHEN i % 3 = 0 THEN 1000 * i ELSE 0 END,
         CASE WHEN i % 3 = 0 THEN 0 ELSE 1000 * i END, '', '',
         CASE i % 5 WHEN 0 THEN 'draft' WHEN 1 THEN 'sent' WHEN 2 THEN 'cancelled' ELSE
           CASE WHEN i % 3 = 0 THEN 'paid' ELSE 'partial' END END, ?, ?
       FROM n`,
      [today, today, today, today],
    );
  }, isoDay(0));
  await enterApp(page);
  await openInvoices(page);
  // 10,000 new invoices and the two restored ones. Waiting for this figure also keeps the first
  // load out of the timed steps.
  await expect.poll(async () => (await pillCounts(page)).All).toBe(10002);
  // Reads the durations the app itself recorded under a name, rounded to a tenth of a millisecond:
  // 12.34 becomes 12.3.
  const measures = async (name: string) =>
    page.evaluate(
      (n) => performance.getEntriesByName(n).map((e) => Math.round(e.duration * 10) / 10),
      name,
    );

  // Each switch must show as pressed before the next click, so that the switches do not overlap.
  // All comes last, which leaves the search running over the whole list.
  for (const filter of ['Paid', 'Overdue', 'Draft', 'All']) {
    await list(page)
      .getByRole('button', { name: new RegExp(`^${filter}`) })
      .click();
    await expect(
      list(page).getByRole('button', { name: new RegExp(`^${filter}`) }),
    ).toHaveAttribute('aria-pressed', 'true');
  }
  const search = page.getByRole('textbox', { name: 'Search…' });
  await search.click();
  // The keys are typed one by one, so the list is searched for each longer text in turn. The full
  // text fits BULK-04200 to BULK-04299, a hundred invoices.
  for (const key of ['B', 'U', 'L', 'K', '-', '0', '4', '2']) await page.keyboard.type(key);
  await expect(cards(page).first()).toContainText('BULK-042');
  // One measure for each of the eight keys. Waiting for the last one keeps the printed list from
  // being cut short.
  await expect.poll(async () => (await measures('document-list:search')).length).toBe(8);
  // As with sharing, the figures are only printed, with no limit set on them.
  console.log(
    `10,000 invoices — filter switch to list shown (ms): ${(await measures('document-list:filter')).join(', ')}`,
  );
  console.log(
    `10,000 invoices — search keystroke to list shown (ms): ${(await measures('document-list:search')).join(', ')}`,
  );
});
