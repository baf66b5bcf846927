// Credit notes on a phone, in the real app on real OPFS stores: issued from a sent invoice's
// menu (lines lowered, one removed, one added, a reason), refused over the creditable limit
// with the store's own words, the invoice's balance falling, the credit note in its list and
// its view, and its PDF shared and read back with pdftotext, in English and in Arabic.
import { execFileSync } from 'node:child_process';
import { arabicTexts } from '../src/l10n/arabic-texts';
import { englishTexts } from '../src/l10n/english-texts';
import { CurrencyFormatter } from '../src/utils/currency-formatter';
import { expect, type Page, test } from './fixtures';
import { customerRow, isoDay, type SeedRow } from './kit-fixture';
import { openArea, queryDatabase, startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });

type Texts = Readonly<Record<keyof typeof englishTexts, string>>;

function invoiceWithLines(language: 'en' | 'ar'): SeedRow[] {
  const date = isoDay(-5);
  return [
    {
      table: 'invoices',
      row: {
        id: 1,
        company_id: 1,
        invoice_number: 'KV-00001',
        invoice_date: date,
        due_date: isoDay(25),
        customer_id: 1,
        currency: 'IQD',
        language,
        subtotal: 150000,
        total: 150000,
        paid: 0,
        balance: 150000,
        status: 'sent',
        created_at: date,
        updated_at: date,
      },
    },
    line(1, 'Office chair', 'كرسي مكتب', 2, 50000),
    line(2, 'Desk lamp', 'مصباح مكتب', 1, 50000),
  ];
}

function line(id: number, description: string, descriptionAr: string, qty: number, price: number) {
  return {
    table: 'invoice_items',
    row: {
      id,
      invoice_id: 1,
      product_id: null,
      description,
      description_ar: descriptionAr,
      quantity: qty,
      unit_price: price,
      total: qty * price,
      position: id,
    },
  } satisfies SeedRow;
}

/** Installs a Web Share that can share files and keeps what it was given. */
async function captureShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shared = [];
    window.pressedAt = [];
    Object.defineProperty(navigator, 'canShare', {
      value: (data: ShareData) => Boolean(data.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          window.shared.push({
            name: file.name,
            type: file.type,
            bytes: Array.from(new Uint8Array(await file.arrayBuffer())),
          });
        }
      },
    });
  });
}

/** The page's text as poppler reads it, blanks collapsed. */
function pdfText(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-q', '-', '-'], { input: bytes, encoding: 'utf8' })
    .replace(/\s+/g, ' ')
    .trim();
}

/** Screenshots for a human look, when SHOTS_DIR names a folder for them. */
async function shoot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

const top = (page: Page) => page.locator('[data-screen-id]:not([inert])');
const form = (page: Page) => page.getByTestId('document-form');
const editor = (page: Page) => page.getByTestId('line-item-editor');
const snack = (page: Page) => page.getByTestId('app-snack');

const looks = [
  { language: 'en', theme: 'light', title: 'CREDIT NOTE', reason: 'Goods returned' },
  { language: 'ar', theme: 'dark', title: 'إشعار دائن', reason: 'إرجاع بضاعة' },
  // The other two only for the screenshots a person looks at.
  ...(process.env.SHOTS_DIR
    ? ([
        { language: 'en', theme: 'dark', title: 'CREDIT NOTE', reason: 'Goods returned' },
        { language: 'ar', theme: 'light', title: 'إشعار دائن', reason: 'إرجاع بضاعة' },
      ] as const)
    : []),
] as const;

for (const look of looks) {
  test(`a partial credit note is issued from a sent invoice, listed, viewed and shared (${look.language}, ${look.theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const arabic = look.language === 'ar';
    const t: Texts = arabic ? { ...englishTexts, ...arabicTexts } : englishTexts;
    const money = (amount: number) => CurrencyFormatter.formatCurrency('IQD', arabic, amount);
    const shot = (name: string) => shoot(page, `credit-${name}-${look.language}-${look.theme}`);
    await captureShare(page);
    await startSeededApp(
      page,
      [customerRow(1, 'Acme Trading', 'شركة أكمي'), ...invoiceWithLines(look.language)],
      { language: look.language, theme: look.theme },
    );

    await openArea(page, t.invoices);
    await top(page).getByTestId('invoice-card').filter({ hasText: 'KV-00001' }).tap();
    const invoiceView = page.getByTestId('invoice-view');
    await expect(invoiceView).toBeVisible();
    await invoiceView.getByRole('button', { name: t.more }).tap();
    await page.getByTestId('issue-credit-note').tap();

    // The form starts from the invoice: its customer (fixed), number, lines and what is left.
    await expect(page.getByTestId('document-form-title')).toHaveText(t.issueCreditNote);
    await expect(form(page).getByTestId('form-number')).toHaveValue('CN-00001');
    await expect(form(page).getByTestId('form-source')).toHaveText('KV-00001');
    await expect(form(page).getByTestId('form-second-date')).toHaveCount(0);
    const customer = form(page).getByRole('combobox', { name: t.customer });
    await expect(customer).toHaveText(arabic ? 'شركة أكمي' : 'Acme Trading');
    await expect(customer).toHaveAttribute('aria-disabled', 'true');
    const tiles = form(page).getByTestId('line-item-tile');
    await expect(tiles).toHaveCount(2);
    await expect(form(page).getByTestId('form-limit')).toContainText(money(150000));
    await shot('form-top');

    // A price correction on top of every line whole takes more than the invoice: refused with
    // the store's own words and the most it can take, and nothing is written.
    await form(page)
      .getByTestId('line-items-card')
      .getByRole('button', { name: t.addItem })
      .first()
      .tap();
    await editor(page).getByTestId('line-description').fill('Price correction');
    await editor(page).getByTestId('line-quantity').fill('1');
    await editor(page).getByTestId('line-unit-price').fill('10000');
    await editor(page).getByTestId('line-submit').tap();
    await expect(editor(page)).toBeHidden();
    await expect(form(page).getByTestId('form-limit')).toHaveAttribute('data-over', 'true');
    const save = form(page).getByRole('button', { name: t.save }).last();
    // Without a reason the form says so first.
    await save.tap();
    await expect(form(page).getByText(t.creditReasonRequired)).toBeVisible();
    await form(page).getByTestId('form-reason').fill(look.reason);
    await save.tap();
    await expect(snack(page)).toContainText(t.failCreditLimit);
    await expect(snack(page)).toContainText('IQD 150,000');
    await expect(form(page)).toBeVisible();

    // Lowered to one chair, the lamp taken off: 50,000 + 10,000.
    await tiles.nth(0).getByRole('button').first().tap();
    await editor(page).getByTestId('line-quantity').fill('1');
    await editor(page).getByTestId('line-submit').tap();
    await expect(editor(page)).toBeHidden();
    await tiles.nth(1).getByRole('button', { name: t.delete }).tap();
    await expect(tiles).toHaveCount(2);
    await expect(form(page).getByTestId('totals-card').locator('[data-row="total"]')).toContainText(
      money(60000),
    );
    await expect(form(page).getByTestId('form-limit')).toHaveAttribute('data-over', 'false');
    await expect(snack(page)).toBeHidden({ timeout: 10_000 });
    await shot('form');
    await save.tap();
    await expect(snack(page)).toHaveText(t.saved);

    // Back on the invoice: the balance fell by the credit note, which is listed under payments.
    await expect(invoiceView).toBeVisible();
    const totals = invoiceView.getByTestId('totals-card');
    await expect(totals.locator('[data-row="credited"]')).toContainText(`\u2212${money(60000)}`);
    await expect(totals.locator('[data-row="balance"]')).toContainText(money(90000));
    const row = invoiceView.getByTestId('credit-note-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('CN-00001');
    await expect(row).toContainText(look.reason);
    await row.scrollIntoViewIfNeeded();
    await shot('invoice');

    // Its view: reason, the invoice as a link, no edit, delete offered (it is the newest).
    await row.tap();
    const noteView = page.getByTestId('creditNote-view');
    await expect(noteView.getByTestId('document-title')).toHaveText('CN-00001');
    await expect(noteView.getByTestId('credit-note-reason')).toHaveText(look.reason);
    await expect(noteView.getByTestId('status-badge')).toHaveText(t.status_issued);
    await expect(noteView.getByRole('button', { name: t.edit, exact: true })).toHaveCount(0);
    await shot('view');
    await noteView.getByRole('button', { name: t.more }).tap();
    await expect(page.getByRole('menuitem', { name: t.delete })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();
    await noteView.getByTestId('credit-note-reason').scrollIntoViewIfNeeded();
    await shot('view-reason');

    await noteView.getByRole('button', { name: t.share }).tap();
    await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
    const [file] = await page.evaluate(() => window.shared);
    expect([file!.name, file!.type]).toEqual(['CN-00001.pdf', 'application/pdf']);
    const text = pdfText(Uint8Array.from(file!.bytes));
    // The document writes its amounts with Latin digits in every language.
    for (const expected of [look.title, 'CN-00001', 'KV-00001', look.reason, 'IQD 60,000']) {
      expect(text, expected).toContain(expected);
    }
    expect(text).toContain(arabic ? 'كرسي مكتب' : 'Office chair');
    expect(text).toContain('Price correction');
    expect(text).not.toContain(arabic ? 'مصباح مكتب' : 'Desk lamp');

    // The credit note's link leads back to its invoice.
    await noteView
      .getByRole('button', { name: /KV-00001/ })
      .last()
      .tap();
    await expect(top(page).getByTestId('invoice-view')).toBeVisible();
    // Back through the credit note and the invoice to the invoice list, which has the drawer.
    for (const screen of ['creditNote-view', 'invoice-view', 'invoice-list']) {
      await page.goBack();
      await expect(top(page).getByTestId(screen)).toBeVisible();
    }

    // The drawer's list: found by its invoice's number, counted this month.
    await openArea(page, t.creditNotes);
    const list = page.getByTestId('creditNote-list');
    await expect(list).toBeVisible();
    const cards = list.getByTestId('credit-note-card');
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('KV-00001');
    await expect(list.getByRole('button', { name: new RegExp(`^${t.thisMonth}`) })).toContainText(
      '1',
    );
    await shot('list');
    await list.getByRole('textbox').fill('KV-99');
    await expect(cards).toHaveCount(0);
    await list.getByRole('textbox').fill('kv-00001');
    await expect(cards).toHaveCount(1);
    await cards.tap();
    await expect(top(page).getByTestId('creditNote-view')).toBeVisible();

    // What the screens showed is what is stored.
    const [stored] = await queryDatabase(
      page,
      'SELECT n.total, n.reason, i.credited, i.balance, i.status, (SELECT COUNT(*) FROM credit_note_items WHERE credit_note_id = n.id) AS lines FROM credit_notes n JOIN invoices i ON i.id = n.invoice_id',
    );
    expect(stored).toEqual({
      total: 60000,
      reason: look.reason,
      credited: 60000,
      balance: 90000,
      status: 'partial',
      lines: 2,
    });
  });
}
