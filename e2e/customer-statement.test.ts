// A customer's statement on a phone, in the real app on real OPFS stores: opened from the
// customer's card menu for last year, its opening and closing balances in each currency equal
// to plain SQL sums over the stored rows, and its PDF shared in Arabic and read back with
// pdftotext; opened from the customer form too.
import { execFileSync } from 'node:child_process';
import { arabicTexts } from '../src/l10n/arabic-texts';
import { englishTexts } from '../src/l10n/english-texts';
import { CurrencyFormatter } from '../src/utils/currency-formatter';
import { seriousViolations } from './axe-helpers';
import { expect, type Page, test } from './fixtures';
import { customerRow } from './kit-fixture';
import { openArea, queryDatabase, startSeededApp } from './seeded-app';

// With service workers blocked none can register, so no request of the page is answered by one.
test.use({ serviceWorkers: 'block' });

/**
 * The keys come from the English texts but the values widen to plain strings, so the merged Arabic
 * texts fit the same type.
 */
type Texts = Readonly<Record<keyof typeof englishTexts, string>>;

/**
 * The seeded dates hang on the clock's year, so "last year" in the period list covers the same
 * rows whenever the test runs.
 */
const year = new Date().getFullYear();
const last = year - 1;
/**
 * Every invoice, payment and credit note shares this creation stamp, even those dated before or
 * after it: in the sums below only the document dates place a row in time.
 */
const stamp = `${last}-01-01`;

// Before last year: INV-00001 and part of its payment. In it: a partial payment, an invoice
// paid in part on its day and credited, a USD over-payment, a draft. After it: INV-00005.
const STATEMENTS = [
  `INSERT INTO invoices (id, company_id, invoice_number, invoice_date, customer_id, currency,
     subtotal, total, paid, balance, status, created_at, updated_at) VALUES
    (1, 1, 'INV-00001', '${last - 1}-12-10', 1, 'IQD', 100000, 100000, 70000, 30000, 'partial', '${stamp}', '${stamp}'),
    (2, 1, 'INV-00002', '${last}-03-15', 1, 'IQD', 250000, 250000, 100000, 100000, 'partial', '${stamp}', '${stamp}'),
    (3, 1, 'INV-00003', '${last}-06-01', 1, 'USD', 120.5, 120.5, 150, -29.5, 'paid', '${stamp}', '${stamp}'),
    (4, 1, 'INV-00004', '${last}-07-01', 1, 'IQD', 80000, 80000, 0, 80000, 'draft', '${stamp}', '${stamp}'),
    (5, 1, 'INV-00005', '${year}-01-01', 1, 'IQD', 50000, 50000, 0, 50000, 'sent', '${stamp}', '${stamp}')`,
  `INSERT INTO payments (invoice_id, amount, payment_date, method, reference, created_at) VALUES
    (1, 40000, '${last - 1}-12-20', 'cash', '', '${stamp}'),
    (1, 30000, '${last}-02-01', 'bankTransfer', 'TRX-77', '${stamp}'),
    (2, 100000, '${last}-03-15', 'cheque', 'CHQ 12', '${stamp}'),
    (3, 150, '${last}-06-05', 'card', '', '${stamp}')`,
  `INSERT INTO credit_notes (id, company_id, credit_note_number, invoice_id, credit_note_date,
     customer_id, currency, subtotal, total, reason, created_at, updated_at) VALUES
    (1, 1, 'CN-00001', 2, '${last}-04-01', 1, 'IQD', 50000, 50000, 'Damaged goods', '${stamp}', '${stamp}')`,
  'UPDATE invoices SET credited = 50000 WHERE id = 2',
];

/** Owed in a currency at the end of a day: plain sums over the three tables. */
function owedSql(currency: string, day: string): string {
  // The draft's 80,000 stays out through this id list. The list has no date bound; each sum below
  // applies its own, so a payment counts by its own day and not by its invoice's.
  const owed = `SELECT id FROM invoices WHERE customer_id = 1 AND currency = '${currency}'
    AND status NOT IN ('draft', 'cancelled')`;
  // ISO dates compare correctly as text, and the day itself is included. SUM over no rows is NULL,
  // which would turn the whole subtraction NULL, so COALESCE makes it 0: the USD opening is 0 - 0
  // - 0.
  return `SELECT
    (SELECT COALESCE(SUM(total), 0) FROM invoices WHERE id IN (${owed}) AND invoice_date <= '${day}')
    - (SELECT COALESCE(SUM(amount), 0) FROM payments WHERE invoice_id IN (${owed}) AND payment_date <= '${day}')
    - (SELECT COALESCE(SUM(total), 0) FROM credit_notes WHERE invoice_id IN (${owed}) AND credit_note_date <= '${day}')
    AS owed`;
}

/** Installs a Web Share that can share files and keeps what it was given. */
async function captureShare(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // the app is started. A later reload would begin again with empty lists.
  await page.addInitScript(() => {
    window.shared = [];
    window.pressedAt = [];
    Object.defineProperty(navigator, 'canShare', {
      // True only when at least one file is offered; sharing text or a link alone is answered with
      // false.
      value: (data: ShareData) => Boolean(data.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          // The bytes are awaited while the argument is built, before push runs, so an entry in
          // the list is complete. They are kept as plain numbers to cross page.evaluate, and the
          // test rebuilds a Uint8Array from them.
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

function pdfText(bytes: Uint8Array): string {
  // The two dashes make pdftotext read standard input and write standard output, so no temporary
  // file is needed. The program must be on the PATH, and a failing exit throws. Collapsing blanks
  // lets a phrase match even where the PDF breaks the line.
  return execFileSync('pdftotext', ['-q', '-', '-'], { input: bytes, encoding: 'utf8' })
    .replace(/\s+/g, ' ')
    .trim();
}

/** Screenshots for a human look, when SHOTS_DIR names a folder for them. */
async function shoot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  // The fixed pause is spent only when screenshots are asked for; ordinary runs have returned
  // already.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Leaving out inert screens keeps a test id from matching in a screen that lies beneath the
 * current one.
 */
const top = (page: Page) => page.locator('[data-screen-id]:not([inert])');

async function choose(page: Page, label: string, option: string): Promise<void> {
  const screen = top(page).getByTestId('customer-statement');
  await screen.getByRole('combobox', { name: label }).tap();
  // The option is looked up on the whole page, not inside the statement screen, and matched
  // exactly so that a longer label containing the same words is not taken. The check after it
  // holds the caller until the choice shows.
  await page.getByRole('option', { name: option, exact: true }).tap();
  await expect(screen.getByRole('combobox', { name: label })).toHaveText(option);
}

/**
 * Two looks run normally, four with SHOTS_DIR set. The const assertions keep language and theme as
 * literal types.
 */
const looks = [
  { language: 'en', theme: 'light' },
  { language: 'ar', theme: 'dark' },
  ...(process.env.SHOTS_DIR
    ? ([
        { language: 'en', theme: 'dark' },
        { language: 'ar', theme: 'light' },
      ] as const)
    : []),
] as const;

for (const look of looks) {
  // Language and theme in the title keep the names apart, as Playwright refuses two tests with the
  // same title in a file.
  test(`last year's statement of a customer: balances as SQL sums them, shared in Arabic (${look.language}, ${look.theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const arabic = look.language === 'ar';
    // Arabic is laid over English, so a key without an Arabic text falls back to the English one.
    const t: Texts = arabic ? { ...englishTexts, ...arabicTexts } : englishTexts;
    const shot = (name: string) => shoot(page, `statement-${name}-${look.language}-${look.theme}`);
    await captureShare(page);
    await startSeededApp(page, [customerRow(1, 'Acme Trading', 'شركة أكمي')], {
      language: look.language,
      theme: look.theme,
      statements: STATEMENTS,
    });

    await openArea(page, t.customers);
    const card = top(page).getByTestId('customer-card').first();
    await card.getByRole('button', { name: t.more }).tap();
    await page.getByTestId('customer-statement-entry').tap();
    const screen = top(page).getByTestId('customer-statement');
    await expect(screen).toBeVisible();
    await expect(screen.getByTestId('statement-customer')).toHaveText(
      arabic ? 'شركة أكمي' : 'Acme Trading',
    );
    await choose(page, t.period, t.periodLastYear);

    const sections = screen.getByTestId('statement-section');
    await expect(sections).toHaveCount(2);
    const money = (currency: string, amount: number) =>
      CurrencyFormatter.formatCurrency(currency, arabic, amount);
    // The figures the screen shows, checked against the database once the app lets it go.
    const shown: Record<string, { opening: string; closing: string }> = {};
    for (const currency of ['IQD', 'USD']) {
      const section = screen.locator(
        `[data-testid="statement-section"][data-currency="${currency}"]`,
      );
      await expect(section).toBeVisible();
      // The amounts are kept as displayed text, because the database is queried only after all
      // work on the screen is done.
      shown[currency] = {
        opening: await section.getByTestId('statement-opening-amount').innerText(),
        closing: await section.getByTestId('statement-closing-amount').innerText(),
      };
    }
    const iqd = screen.locator('[data-currency="IQD"]');
    // In order, from 60,000: the payment of 30,000 leaves 30,000, the invoice of 250,000 makes
    // 280,000, its payment of 100,000 leaves 180,000 and the credit note of 50,000 leaves 130,000.
    // Invoice and payment share 15 March, so the invoice must come first.
    await expect(iqd.getByTestId('statement-entry')).toHaveCount(4);
    await expect(iqd.getByTestId('statement-entry').first()).toContainText('TRX-77');
    await expect(iqd.getByTestId('statement-entry').nth(1)).toContainText('INV-00002');
    await expect(iqd.getByTestId('statement-entry').nth(2)).toHaveAttribute('data-kind', 'payment');
    await expect(iqd.getByTestId('statement-entry').nth(3)).toContainText('CN-00001');
    // One is a draft dated inside the period, the other is sent but dated the day after it ends.
    await expect(screen).not.toContainText('INV-00004');
    await expect(screen).not.toContainText('INV-00005');
    await shot('screen');
    expect(await seriousViolations(page)).toEqual([]);
    await screen
      .locator('[data-currency="USD"]')
      .getByTestId('statement-closing')
      .scrollIntoViewIfNeeded();
    await shot('screen-usd');

    // The PDF in Arabic, whatever the interface's language.
    await choose(page, t.statementPdfLanguage, t.arabic);
    await screen.getByRole('button', { name: t.share }).tap();
    // The tap returns before the PDF has been made and handed over, so the test polls until the
    // entry arrives.
    await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
    const [file] = await page.evaluate(() => window.shared);
    // The file name carries the customer's Arabic name in the English look too, following the
    // chosen PDF language, with the first and last day of the period.
    expect([file!.name, file!.type]).toEqual([
      `Statement-شركة أكمي-${last}-01-01-${last}-12-31.pdf`,
      'application/pdf',
    ]);
    const text = pdfText(Uint8Array.from(file!.bytes));

    // The app let go of the database: the independent sums, and what the screen showed.
    const owed: Record<string, { opening: number; closing: number }> = {};
    for (const currency of ['IQD', 'USD']) {
      // The opening is what was owed at the end of the day before the period, the closing what was
      // owed on its last day.
      const [opening] = await queryDatabase(page, owedSql(currency, `${last - 1}-12-31`));
      const [closing] = await queryDatabase(page, owedSql(currency, `${last}-12-31`));
      owed[currency] = { opening: Number(opening!.owed), closing: Number(closing!.owed) };
      expect(shown[currency]).toEqual({
        opening: money(currency, owed[currency].opening),
        closing: money(currency, owed[currency].closing),
      });
    }
    // Fixed figures pin the sums themselves, so screen and SQL cannot agree on a wrong seed. IQD
    // opens at 100,000 - 40,000 and closes at 60,000 + 250,000 - 30,000 - 100,000 - 50,000; USD
    // closes at 120.5 - 150, a credit to the customer.
    expect(owed).toEqual({
      IQD: { opening: 60000, closing: 130000 },
      USD: { opening: 0, closing: -29.5 },
    });
    for (const expected of [
      'كشف حساب',
      'شركة أكمي',
      'الرصيد الافتتاحي',
      'الرصيد الختامي',
      'INV-00002',
      'CN-00001',
      'IQD 60,000',
      'IQD 130,000',
      '$-29.50',
      `31/12/${last}`,
    ]) {
      expect(text, expected).toContain(expected);
    }
    expect(text).not.toContain('INV-00004');
  });
}

// No language is passed here, and the labels are the English ones, so the test relies on the app
// starting in English.
test('the customer form opens the statement of the customer it edits', async ({ page }) => {
  await startSeededApp(page, [customerRow(1, 'Acme Trading', 'شركة أكمي')], {
    statements: STATEMENTS,
  });
  await openArea(page, englishTexts.customers);
  await top(page).getByTestId('customer-card').first().tap();
  await top(page).getByTestId('customer-form-statement').tap();
  const screen = top(page).getByTestId('customer-statement');
  await expect(screen.getByTestId('statement-customer')).toHaveText('Acme Trading');
  // This year: last year's closing is the opening; INV-00005 is the one entry.
  const iqd = screen.locator('[data-currency="IQD"]');
  // No period is chosen, so this also checks the one the screen opens with. INV-00005 falls on 1
  // January, the first day, and must count: 130,000 + 50,000 = 180,000.
  await expect(iqd.getByTestId('statement-opening-amount')).toHaveText('IQD 130,000');
  await expect(iqd.getByTestId('statement-entry')).toHaveCount(1);
  await expect(iqd.getByTestId('statement-closing-amount')).toHaveText('IQD 180,000');
  // Nothing in USD is dated this year, yet the section must still be there, with -29.5 left over
  // from last year.
  await expect(
    screen.locator('[data-currency="USD"] [data-testid="statement-empty"]'),
  ).toBeVisible();
});
