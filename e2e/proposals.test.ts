// The proposal list and view (the invoice screens over the proposal kind), share, and the
// conversion into an invoice, in the real app on a phone.
import { pageText, readPdf } from '../src/services/pdf/testing/read-pdf';
import { enterApp, openDrawer } from './app-helpers';
import { seriousViolations } from './axe-helpers';
import { expect, type Page, test } from './fixtures';
import './test-pages';
import { backupWith, customerRow, isoDay, type SeedRow, settingRow } from './kit-fixture';

test.use({ serviceWorkers: 'block' });

type Row = Record<string, string | number | null>;

/**
 * Builds a proposals row whose fields can be overridden, because the given fields are spread last.
 * Dates are relative to today, so the default proposal is five days old and valid for 25 more
 * whenever the test runs. The id also makes the number: 3 becomes QT-00003.
 */
function proposal(id: number, fields: Row): SeedRow {
  // The total doubles as the subtotal, which fits the defaults of no discount and no tax. A caller
  // who overrides either must pass matching figures as well.
  const total = Number(fields.total ?? 0);
  return {
    table: 'proposals',
    row: {
      id,
      company_id: 1,
      proposal_number: `QT-${String(id).padStart(5, '0')}`,
      proposal_date: isoDay(-5),
      valid_until: isoDay(25),
      customer_id: 1,
      currency: 'IQD',
      language: 'en',
      subtotal: total,
      discount: 0,
      tax_rate: 0,
      tax: 0,
      total,
      notes: 'Valid for thirty days.',
      notes_ar: '',
      status: 'sent',
      invoice_id: null,
      created_at: isoDay(-5),
      updated_at: isoDay(-5),
      ...fields,
    },
  };
}

/**
 * The id also serves as the position, so lines stand in the order of their ids. The total is
 * quantity times price without rounding: a single item at 0.125 is stored as 0.125, which the last
 * test depends on.
 */
function line(
  id: number,
  proposalId: number,
  description: string,
  quantity: number,
  price: number,
): SeedRow {
  return {
    table: 'proposal_items',
    row: {
      id,
      proposal_id: proposalId,
      product_id: null,
      position: id,
      description,
      description_ar: '',
      quantity,
      unit_price: price,
      total: quantity * price,
    },
  };
}

// QT-00003 is accepted with two lines; QT-00004 was sent and its validity ended yesterday.
const seed: SeedRow[] = [
  customerRow(1, 'Acme Trading', 'شركة أكمي'),
  proposal(3, { status: 'accepted', total: 250000 }),
  line(1, 3, 'Site survey', 1, 100000),
  line(2, 3, 'Installation', 3, 50000),
  proposal(4, { status: 'sent', total: 5000, valid_until: isoDay(-1) }),
];

async function start(page: Page, extra: SeedRow[] = []): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const restored = await page.evaluate(
    async (text) => {
      const h = window.dastraHarness;
      await h.open();
      return h.restoreBackup(text);
    },
    backupWith([...seed, ...extra]),
  );
  // Stops here if the restore did not succeed, rather than letting a later step fail on an empty
  // list.
  expect(restored).toBe(true);
  await enterApp(page);
}

/**
 * The search is limited to the drawer's navigation, since other parts of the page may carry a
 * button of the same name. Both languages are accepted, so the Arabic test can use it too.
 */
async function openProposals(page: Page): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('presentation')
    .locator('nav')
    .getByRole('button', { name: /^(Proposals|عروض الأسعار)$/ })
    .click();
  await expect(page.getByTestId('proposal-list')).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('proposal-list').getByTestId('proposal-card');
const view = (page: Page) => page.getByTestId('proposal-view');

test('share, then convert: the invoice has the lines and totals, and the proposal links to it', async ({
  page,
}) => {
  // Init scripts run before the page's own code on each navigation, so this must be registered
  // before start. The replaced share function keeps the files instead of opening the system's
  // sheet.
  await page.addInitScript(() => {
    window.shared = [];
    // Answers yes to any question whether files can be shared, whatever the test browser itself
    // supports.
    Object.defineProperty(navigator, 'canShare', { value: () => true });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // The bytes are kept as a plain array of numbers, which passes from the page to the test
          // and is turned back into a Uint8Array for reading the PDF.
          window.shared.push({
            name: file.name,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
          });
        }
      },
    });
  });
  await start(page);
  await openProposals(page);
  await cards(page).filter({ hasText: 'QT-00003' }).click();
  const v = view(page);
  await expect(v.getByTestId('document-title')).toHaveText('QT-00003');
  // No payments for proposals: no progress, no paid or balance.
  await expect(v.getByTestId('hero-progress')).toHaveCount(0);
  await expect(v.getByTestId('payments')).toHaveCount(0);

  await v.getByRole('button', { name: 'Share' }).click();
  // The PDF is made after the click, so the count is polled. Exactly one entry also means the file
  // was shared once.
  await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
  const [file] = await page.evaluate(() => window.shared);
  expect(file!.name).toBe('QT-00003.pdf');
  const text = (await readPdf(Uint8Array.from(file!.bytes))).map(pageText).join(' ');
  expect(text).toContain('QT-00003');
  expect(text).toContain('Installation');

  // Cancelling the confirmation changes nothing.
  await v.getByRole('button', { name: 'Convert to Invoice' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Convert to Invoice QT-00003?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog has gone, so that the next one opened is not confused with it.
  await expect(dialog).toBeHidden();
  await expect(v.getByTestId('document-hero-card').getByTestId('status-badge')).toHaveAttribute(
    'data-status',
    'accepted',
  );

  await v.getByRole('button', { name: 'Convert to Invoice' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('app-snack')).toContainText(
    'Proposal successfully converted to Invoice!',
  );
  const invoice = page.getByTestId('invoice-view');
  // The company numbers invoices "KV-" from 1; due after its 30 default days.
  await expect(invoice.getByTestId('document-title')).toHaveText('KV-00001');
  // The two seeded lines give 1 × 100,000 + 3 × 50,000 = 250,000, the same as the proposal's
  // stored total.
  await expect(invoice.getByTestId('hero-total')).toHaveText('IQD 250,000');
  await expect(invoice).toContainText('Site survey');
  await expect(invoice).toContainText('Installation');
  await expect(invoice).toContainText(`Quotation Ref`);
  await expect(invoice).toContainText('QT-00003');
  // Worked out inside the browser so that it follows the browser's calendar and time zone. The
  // time without a zone is read as local midnight, and setDate carries days past the end of the
  // month into the next one.
  const dueDate = await page.evaluate((today) => {
    const d = new Date(`${today}T00:00:00`);
    d.setDate(d.getDate() + 30);
    return d.toLocaleDateString('en-US', { day: '2-digit', month: 'short', year: 'numeric' });
  }, isoDay(0));
  // The en-US text has the month first, such as "Jan 05, 2027". Without its comma it splits into
  // Jan, 05 and 2027, which are put together again as 05 Jan 2027.
  const [month, day, year] = dueDate.replace(',', '').split(' ');
  await expect(invoice).toContainText(`Due Date: ${day} ${month} ${year}`);

  // Back from the invoice leads to the list, where the proposal is converted and linked.
  await invoice.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('proposal-list')).toBeVisible();
  const converted = cards(page).filter({ hasText: 'QT-00003' });
  await expect(converted.getByTestId('status-badge')).toHaveAttribute('data-status', 'converted');
  await expect(converted).toContainText('Invoice #: KV-00001');
  await converted.click();
  // Converted: no edit, a menu with only delete, and the third action opens the invoice.
  await expect(v.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await v.getByRole('button', { name: 'More' }).click();
  // An array in toHaveText also fixes the number of items, so a second entry in the menu would
  // fail here.
  await expect(page.getByRole('menuitem')).toHaveText(['Delete']);
  // The menu is closed first, because while open it would cover the links and keep them from being
  // clicked.
  await page.keyboard.press('Escape');
  // The quick action and the document information row both open the invoice.
  const links = v.getByRole('button', { name: 'KV-00001' });
  await expect(links).toHaveCount(2);
  // Back must return to the proposal this time, since the invoice was opened from there and not by
  // the conversion.
  for (const link of [links.first(), links.last()]) {
    await link.click();
    await expect(invoice.getByTestId('document-title')).toHaveText('KV-00001');
    await invoice.getByRole('button', { name: 'Back' }).click();
    await expect(v.getByTestId('document-title')).toHaveText('QT-00003');
  }
});

test('a sent proposal past its validity shows as expired, counted under "expired"', async ({
  page,
}) => {
  await start(page);
  await openProposals(page);
  // Label and count may be separated by a line break, so white space is removed and each pill
  // reads as one word, such as All2.
  const pills = async () =>
    (
      await page.getByTestId('proposal-list').getByRole('group').getByRole('button').allInnerTexts()
    ).map((p) => p.replace(/\s+/g, ''));
  // QT-00003 counts as accepted. QT-00004 is stored as sent but ended yesterday, so it moves from
  // Sent to Expired and is not counted in both; All stays at 2.
  await expect
    .poll(pills)
    .toEqual(['All2', 'Draft0', 'Sent0', 'Accepted1', 'Rejected0', 'Expired1', 'Converted0']);
  await cards(page).filter({ hasText: 'QT-00004' }).click();
  const v = view(page);
  await expect(v.getByTestId('document-hero-card').getByTestId('status-badge')).toHaveAttribute(
    'data-status',
    'expired',
  );
  // The stored status stays "sent": the menu marks it current and offers no "expired".
  await v.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menuitem', { name: 'Mark as Sent' })).toBeDisabled();
  await expect(page.getByRole('menuitem', { name: /Expired|Converted/ })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Mark as Accepted' }).click();
  // The validity is still in the past, yet the badge now says accepted: the passed date turns a
  // sent proposal into an expired one, not an accepted one.
  await expect(v.getByTestId('document-hero-card').getByTestId('status-badge')).toHaveAttribute(
    'data-status',
    'accepted',
  );
});

test('a proposal written on the form with two lines is listed, shown and converted with them', async ({
  page,
}) => {
  await start(page);
  await page.getByTestId('dashboard').getByRole('button', { name: 'New Proposal' }).first().click();
  const form = page.getByTestId('document-form');
  // The seeded QT-00003 and QT-00004 do not push the numbering on; the form still proposes the
  // first number.
  await expect(form.getByTestId('form-number')).toHaveValue('QT-00001');
  await form.getByRole('combobox', { name: 'Customer' }).click();
  await page.getByRole('option', { name: 'Acme Trading' }).click();
  for (const [description, quantity, price] of [
    ['Design', '1', '200000'],
    ['Build', '2', '150000'],
  ] as const) {
    await form
      .getByTestId('line-items-card')
      .getByRole('button', { name: 'Add Item' })
      .first()
      .click();
    const editor = page.getByTestId('line-item-editor');
    await editor.getByTestId('line-description').fill(description);
    await editor.getByTestId('line-quantity').fill(quantity);
    await editor.getByTestId('line-unit-price').fill(price);
    await editor.getByTestId('line-submit').click();
    // The editor must be closed before the next round, which presses Add Item on the form behind
    // it.
    await expect(editor).toBeHidden();
  }
  await form.getByRole('button', { name: 'Save' }).last().click();
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await openProposals(page);
  await cards(page).filter({ hasText: 'QT-00001' }).click();
  const v = view(page);
  // 1 × 200,000 + 2 × 150,000 = 500,000.
  await expect(v.getByTestId('hero-total')).toHaveText('IQD 500,000');
  await expect(v).toContainText('Design');
  await expect(v).toContainText('2 × 150,000');
  await v.getByRole('button', { name: 'Convert to Invoice' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  const invoice = page.getByTestId('invoice-view');
  await expect(invoice.getByTestId('document-title')).toHaveText('KV-00001');
  await expect(invoice.getByTestId('hero-total')).toHaveText('IQD 500,000');
  await expect(invoice).toContainText('Design');
  await expect(invoice).toContainText('2 × 150,000');
  // The new invoice begins as a draft.
  await expect(
    invoice.getByTestId('document-hero-card').getByTestId('status-badge'),
  ).toHaveAttribute('data-status', 'draft');
});

test('Arabic and dark: the list and the view read right to left, axe finds nothing serious', async ({
  page,
}) => {
  // Language and theme are seeded as stored settings, so the app opens with them and nothing has
  // to be switched on screen.
  await start(page, [settingRow('language', 'ar'), settingRow('theme', 'dark')]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openProposals(page);
  await expect(cards(page).first()).toContainText('شركة أكمي');
  // The second argument names the screen in the failure message, which tells this check from the
  // one on the view below.
  expect(await seriousViolations(page), 'list').toEqual([]);
  await cards(page).filter({ hasText: 'QT-00003' }).click();
  await expect(view(page).getByTestId('hero-total')).toHaveText('250,000 د.ع');
  expect(await seriousViolations(page), 'view').toEqual([]);
});

test('printing a proposal names the job by its file name, QT-00003.pdf', async ({ page }) => {
  // The real print call would open a dialog the test cannot operate. The replacement records the
  // title and the number of page images at the very moment of printing, so the result does not
  // depend on what the page looks like afterwards.
  await page.addInitScript(() => {
    window.printed = [];
    window.print = () => {
      const pages = document.querySelectorAll('#dastra-print-pages img').length;
      window.printed.push({ title: document.title, pages });
    };
  });
  await start(page);
  await openProposals(page);
  await cards(page).filter({ hasText: 'QT-00003' }).click();
  await view(page).getByRole('button', { name: 'Print / PDF' }).click();
  // One entry in the list means print was called once, with a single page ready in the document.
  await expect
    .poll(() => page.evaluate(() => window.printed))
    .toEqual([{ title: 'QT-00003.pdf', pages: 1 }]);
});

test('an invoice converted from a proposal opens in the form with its stored totals and saves unchanged to the cent', async ({
  page,
}) => {
  // The proposal sums its lines before rounding: 2000 + 0.125 + 0.125 + 751.5 = 2751.75.
  // Rounded line by line, as an invoice rounds, the same lines give 2751.76.
  await start(page, [
    proposal(5, { status: 'accepted', currency: 'USD', total: 2751.75 }),
    line(11, 5, 'Cabinet', 2, 1000),
    line(12, 5, 'Hinge', 1, 0.125),
    line(13, 5, 'Latch', 1, 0.125),
    line(14, 5, 'Handle', 3, 250.5),
  ]);
  await openProposals(page);
  await cards(page).filter({ hasText: 'QT-00005' }).click();
  await view(page).getByRole('button', { name: 'Convert to Invoice' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click();
  const invoice = page.getByTestId('invoice-view');
  await expect(invoice.getByTestId('document-title')).toHaveText('KV-00001');
  // A unit price shows its own decimals: 0.125, not the 0.13 of the currency's two.
  const items = invoice.getByTestId('read-only-items');
  await expect(items).toContainText('1 × 0.125');
  await expect(items).toContainText('3 × 250.50');
  await expect(invoice.getByTestId('hero-total')).toHaveText('$2,751.75');
  const stored = '$2,751.75';

  await invoice.getByRole('button', { name: 'Edit' }).click();
  const form = page.getByTestId('document-form');
  const total = form.getByTestId('totals-card').locator('[data-row="total"]');
  // The form must show the stored total here. Computing it afresh from the lines would already
  // give $2,751.76.
  await expect(total).toContainText(stored);
  await expect(form.getByTestId('line-item-tile').nth(1)).toContainText('1 × 0.125');
  // Notes have no part in the figures, so saving this change must leave the total as it was
  // stored.
  await form.getByTestId('form-notes').fill('Delivered in two parts.');
  await form.getByRole('button', { name: 'Save' }).last().click();
  await expect(invoice).toBeVisible();
  await expect(invoice.getByTestId('hero-total')).toHaveText(stored);

  // A changed discount computes the figures again, by the invoice's own rule.
  await invoice.getByRole('button', { name: 'Edit' }).click();
  // The new figure shows which rule is at work: 2751.76 − 0.76 = 2751.00. Taking the discount off
  // the stored 2751.75 would give 2750.99.
  await form.getByTestId('form-discount').fill('0.76');
  await expect(total).toContainText('$2,751.00');
  await form.getByTestId('form-discount').fill('0');
  // With the discount back at its loaded value the stored total returns, not the 2751.76 that a
  // fresh computation would give.
  await expect(total).toContainText(stored);
});
