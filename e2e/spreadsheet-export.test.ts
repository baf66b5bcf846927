// The spreadsheet export from Settings: the ZIP the app hands out (a download where there is no
// share sheet) unpacked and its CSV files read back against the database, in both languages.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { unzipSync } from 'fflate';
import { withHarness } from './app-helpers';
import { seriousViolations } from './axe-helpers';
import { expect, type Page, test } from './fixtures';
import { expectSnack, openSettings, queryRows, topScreen } from './settings-helpers';

let dir: string;
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dastra-sheets-'));
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The seeded dates follow the clock: in whatever year the tests run, invoices 1 and 3 fall in the
 * current year and invoice 2 in the one before.
 */
const year = new Date().getFullYear();
const stamp = `${year}-01-01T09:00:00.000`;

/** Two companies; company 1 bills this year and last year, with Arabic and formula-like names. */
const SEED = [
  "INSERT INTO companies (id, name, name_ar) VALUES (2, 'Basra Branch', 'فرع البصرة')",
  `INSERT INTO customers (id, company_id, name, name_ar, phone, created_at) VALUES
    (1, 1, 'Ahmed Ali', 'أحمد علي', '+964 770 000 0001', '${stamp}'),
    (2, 1, '=HYPERLINK("http://x.example")', 'شركة النور للتجارة', '', '${stamp}'),
    (3, 2, 'Basra customer', 'زبون البصرة', '', '${stamp}')`,
  `INSERT INTO invoices (id, company_id, invoice_number, invoice_date, customer_id, currency,
     subtotal, total, paid, balance, status, notes, created_at, updated_at) VALUES
    (1, 1, 'INV-00001', '${year}-02-10', 1, 'IQD', 150000.5, 150000.5, 50000, 100000.5, 'partiallyPaid', 'نص، مع "اقتباس"', '${stamp}', '${stamp}'),
    (2, 1, 'INV-00002', '${year - 1}-11-03', 2, 'USD', 20, 20, 0, 20, 'sent', '', '${stamp}', '${stamp}'),
    (3, 2, 'B-1', '${year}-03-01', 3, 'IQD', 999, 999, 999, 0, 'paid', '', '${stamp}', '${stamp}')`,
  `INSERT INTO invoice_items (invoice_id, position, description, description_ar, quantity, unit_price, total) VALUES
    (1, 0, 'Rice 25kg', 'رز ٢٥ كغم', 3, 50000.1666, 150000.5),
    (2, 0, 'Refund', 'مرتجع', -1, -20, 20),
    (3, 0, 'Card', 'بطاقة', 1, 999, 999)`,
  `INSERT INTO payments (invoice_id, amount, payment_date, method, created_at) VALUES
    (1, 50000, '${year}-02-20', 'cash', '${stamp}'), (3, 999, '${year}-03-02', 'cash', '${stamp}')`,
];

/**
 * Label and option are given in the language on screen. The last line waits until the box shows
 * the choice, so an export pressed next uses it.
 */
async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  const block = topScreen(page).getByTestId('spreadsheet-export');
  await block.getByRole('combobox', { name: label }).click();
  // Looked up on the whole page, so the list need not be rendered inside the block. Without exact,
  // a name would also match as part of a longer one.
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(block.getByRole('combobox', { name: label })).toHaveText(option);
}

/** Presses export and gives the ZIP's name and its files as records of header → cell. */
async function exportZip(page: Page, button: string, snack: string) {
  const download = page.waitForEvent('download');
  await topScreen(page).getByRole('button', { name: button }).click();
  const file = await download;
  const path = join(dir, `${Date.now()}-${file.suggestedFilename()}`);
  await file.saveAs(path);
  await expectSnack(page, snack);
  const files: Record<string, Record<string, string>[]> = {};
  for (const [name, bytes] of Object.entries(unzipSync(readFileSync(path)))) {
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding of Arabic
    // text. It is checked on the bytes because TextDecoder removes it.
    expect([...bytes.slice(0, 3)], name).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes);
    // The first line gives the keys and every cell stays a string, so callers convert numbers
    // themselves. With the delimiter fixed to CR LF, a file with bare line feeds would not split
    // into rows.
    files[name] = parse(text, { bom: true, columns: true, record_delimiter: '\r\n' });
  }
  return { name: file.suggestedFilename(), files };
}

/**
 * Pictures are optional: without SHOTS_DIR this does nothing and the tests check the same things.
 */
async function shoot(page: Page, name: string) {
  const shots = process.env.SHOTS_DIR;
  if (!shots) return;
  // The section fades in as it scrolls into view: the picture is of the settled screen.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => {}))),
  );
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

test('the spreadsheet ZIP of every company for all time holds what the database holds', async ({
  page,
}) => {
  await withHarness(page, SEED);
  await page.goto('/');
  // The intro may not appear; the failed click is then swallowed and the test goes on.
  await page
    .getByTestId('intro')
    .getByRole('button')
    .click()
    .catch(() => {});
  await openSettings(page);
  const block = topScreen(page).getByTestId('spreadsheet-export');
  await block.scrollIntoViewIfNeeded();
  await expect(block.getByRole('heading', { name: 'Export for spreadsheet' })).toBeVisible();
  await shoot(page, 'spreadsheet-en-light');
  // Both choices widen the export: All time brings in last year's invoice 2, All companies brings
  // in invoice 3 of company 2.
  await chooseOption(page, 'Period', 'All time');
  await chooseOption(page, 'Company', 'All companies');
  const { name, files } = await exportZip(
    page,
    'Export ZIP (CSV)',
    'Spreadsheet files saved to a ZIP file',
  );
  expect(name).toBe('spreadsheets-all.zip');
  await topScreen(page).getByRole('switch').first().click();
  await block.scrollIntoViewIfNeeded();
  await shoot(page, 'spreadsheet-en-dark');
  // Object.keys keeps the order of the archive, so the order of the files is checked too. Credit
  // notes and products have their files although SEED adds no such rows.
  expect(Object.keys(files)).toEqual([
    'invoices.csv',
    'invoice_items.csv',
    'payments.csv',
    'credit_notes.csv',
    'customers.csv',
    'products.csv',
  ]);

  // Sorted as the export sorts: by company, then date, then id. Invoice 2 from last November comes
  // before invoice 1 from February, and company 2's invoice 3 is last.
  const invoices = await queryRows(
    page,
    `SELECT i.id, i.invoice_number, i.invoice_date, i.total, i.balance, c.name, c.name_ar
     FROM invoices i JOIN customers c ON c.id = i.customer_id ORDER BY i.company_id, i.invoice_date, i.id`,
  );
  // CSV cells are text, so ids and amounts go through Number before the comparison. The pattern
  // drops a leading apostrophe only when an equals sign follows: '=HYPERLINK becomes =HYPERLINK,
  // while Ahmed Ali is untouched.
  expect(
    files['invoices.csv']!.map((r) => ({
      id: Number(r['Invoice ID']),
      invoice_number: r['Invoice number'],
      invoice_date: r['Invoice date'],
      total: Number(r.Total),
      balance: Number(r.Balance),
      name: r['Customer name']!.replace(/^'(?==)/, ''),
      name_ar: r['Customer name (Arabic)'],
    })),
  ).toEqual(invoices);
  // The formula stays text; the negative amounts stay numbers.
  expect(files['invoices.csv']!.find((r) => r['Invoice ID'] === '2')!['Customer name']).toBe(
    `'=HYPERLINK("http://x.example")`,
  );
  // The price -20 carries no apostrophe, unlike the customer name above, although it starts with a
  // sign that can also begin a formula.
  expect(files['invoice_items.csv']!.map((r) => r['Unit price'])).toEqual([
    // In date order: last year's refund first.
    '-20',
    '50000.1666',
    '999',
  ]);
  // The note contains double quotes, which CSV has to escape; it must come back exactly as seeded.
  expect(files['invoices.csv']!.find((r) => r['Invoice ID'] === '1')!.Notes).toBe(
    'نص، مع "اقتباس"',
  );
  const customers = await queryRows(
    page,
    'SELECT id, name_ar FROM customers ORDER BY company_id, id',
  );
  expect(
    files['customers.csv']!.map((r) => ({
      id: Number(r['Customer ID']),
      name_ar: r['Name (Arabic)'],
    })),
  ).toEqual(customers);
  expect(files['payments.csv']!.map((r) => r.Amount)).toEqual(['50000', '999']);
});

test('in Arabic, this year of the active company, light and dark', async ({ page }) => {
  // OR REPLACE covers a language row that already exists.
  await withHarness(page, [
    ...SEED,
    "INSERT OR REPLACE INTO settings (key, value) VALUES ('language', 'ar')",
  ]);
  await page.goto('/');
  await page
    .getByTestId('intro')
    .getByRole('button')
    .click()
    .catch(() => {});
  await openSettings(page);
  const block = topScreen(page).getByTestId('spreadsheet-export');
  await block.scrollIntoViewIfNeeded();
  await expect(block.getByRole('heading', { name: 'التصدير إلى جدول بيانات' })).toBeVisible();
  // This year is preselected. The test makes no choice of company either, so the export below runs
  // on the defaults.
  await expect(block.getByRole('combobox', { name: 'الفترة' })).toHaveText('هذه السنة');
  await shoot(page, 'spreadsheet-ar-light');
  // A detour to show that the date fields appear for a custom range; the period is then set back,
  // since the file checks below expect this year.
  await chooseOption(page, 'الفترة', 'بين تاريخين');
  await expect(block.getByTestId('spreadsheet-from')).toBeVisible();
  await chooseOption(page, 'الفترة', 'هذه السنة');
  // The accessibility check runs on the right-to-left layout in the light theme, before the switch
  // to dark.
  expect(await seriousViolations(page)).toEqual([]);
  const { name, files } = await exportZip(
    page,
    'تصدير ملف ZIP (CSV)',
    'تم حفظ ملفات جدول البيانات في ملف ZIP',
  );
  expect(name).toBe(`spreadsheets-${year}-01-01-${year}-12-31.zip`);
  // Company 1 only, and only this year's invoice; its headers stay English for the accountant.
  expect(files['invoices.csv']!.map((r) => r['Invoice number'])).toEqual(['INV-00001']);
  expect(files['invoices.csv']![0]!['Customer name (Arabic)']).toBe('أحمد علي');
  // Customers are limited by company but not by period: the second one's only invoice is from last
  // year, yet it is listed, while company 2's customer is absent.
  expect(files['customers.csv']!.map((r) => r['Name (Arabic)'])).toEqual([
    'أحمد علي',
    'شركة النور للتجارة',
  ]);
  await topScreen(page).getByRole('switch').first().click();
  await block.scrollIntoViewIfNeeded();
  await shoot(page, 'spreadsheet-ar-dark');
});
