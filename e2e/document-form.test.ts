// The document form and the line editor in the real app: a phone viewport with touch, the real
// stores on OPFS, and what was saved read back from the database after a reload.

import { DateFormatter } from '../src/utils/date-formatter';
import { inDigits } from '../src/utils/number-text';
import { enterApp } from './app-helpers';
import { seriousViolations } from './axe-helpers';
import { measureDateFields } from './engines/date-fields';
import { type CDPSession, expect, type Locator, type Page, test } from './fixtures';
import './test-pages';
import {
  backupWith,
  customerRow,
  invoiceRow,
  isoDay,
  type SeedRow,
  settingRow,
} from './kit-fixture';

// With service workers blocked, the page loads in these tests, the harness page and reloads
// included, are answered by the server and not from a worker's cache.
test.use({ serviceWorkers: 'block' });

/**
 * One database row as a plain object keyed by the column names or aliases of the SELECT. The
 * values are what SQLite hands back for text, numbers and NULL, so dates stay ISO strings.
 */
type Row = Record<string, string | number | null>;

/** The date `days` from today as the form's date fields show it. */
const shownDay = (days: number, arabic = false) =>
  inDigits(DateFormatter.formatDate(isoDay(days), arabic), 'western');

/**
 * The product belongs to company 1, the company whose counters the tests read back. The id is
 * chosen by the caller, so that a saved line's product_id can be compared with it.
 */
const productRow = (id: number, name: string, nameAr: string, unitPrice: number): SeedRow => ({
  table: 'products',
  row: {
    id,
    company_id: 1,
    name,
    name_ar: nameAr,
    unit_price: unitPrice,
    created_at: '2026-01-01',
  },
});

/**
 * The smallest stock that lets a test pick both a customer and a product. Both ids are 1 but stand
 * in different tables. The array is shared by the tests, so one that needs more rows spreads it
 * into a new array and leaves this one unchanged.
 */
const catalogue: SeedRow[] = [
  customerRow(1, 'Acme Trading', 'شركة أكمي'),
  productRow(1, 'Portland cement 50 kg', 'إسمنت بورتلاندي', 9500),
];

/**
 * Loads the harness page, waits until it reports itself ready and opens the database there. The
 * order matters: restoreBackup and query are called on the same window.dastraHarness, and their
 * callers rely on the database being open when this returns.
 */
async function openHarness(page: Page): Promise<void> {
  // A screen that just closed moves the app's history back on its own: in the middle of a page
  // load that aborts it, and just after one it takes the page back to the app. Either way the
  // load is simply started again.
  const harness = '/e2e/harness/index.html';
  // The loop has no end condition of its own. It ends by the return after a successful open, or by
  // the throw in the catch, at the latest on the third attempt.
  for (let attempt = 1; ; attempt++) {
    try {
      await page.goto(harness);
      await expect(page.locator('#state')).toHaveText('ready');
      expect(await page.evaluate(() => window.dastraHarness.open())).toBe('open');
      return;
    } catch (error) {
      // Two cases are tried again: the page is no longer at the harness address, or the load was
      // aborted. Anything else, such as a harness that stays in place but doesn't become ready, is
      // thrown at once, so a real failure isn't hidden behind two more attempts.
      const movedAway = new URL(page.url()).pathname !== harness;
      if (attempt === 3 || !(movedAway || String(error).includes('ERR_ABORTED'))) throw error;
    }
  }
}

/** The app on a database restored from the fresh install's backup with `seed` added. */
async function startApp(page: Page, seed: readonly SeedRow[]): Promise<void> {
  // The restore runs on the harness page before the app is entered, so the app starts on the
  // seeded data, settings such as language and theme included.
  await openHarness(page);
  const restored = await page.evaluate(
    (text) => window.dastraHarness.restoreBackup(text),
    backupWith(seed),
  );
  // A restore that was refused stops the test here. Otherwise it would show up much later as a
  // missing customer or a wrong number.
  expect(restored).toBe(true);
  await enterApp(page);
}

/** Rows straight from the database, on the harness page (the app must not be open). */
async function query(page: Page, sql: string): Promise<Row[]> {
  // This takes the page away from the app, and it stays on the harness afterwards. A test that
  // goes on with the interface must load the app again first, as the editing test does with goto
  // and enterApp. Leaving the app also means that the rows come from storage and not from the
  // state of a screen.
  await openHarness(page);
  return page.evaluate((text) => window.dastraHarness.query(text) as Promise<Row[]>, sql);
}

/**
 * These helpers return locators, which are looked up anew at each action or check. They therefore
 * stay valid when a screen closes and opens again.
 */
const form = (page: Page) => page.getByTestId('document-form');
const editor = (page: Page) => page.getByTestId('line-item-editor');

async function openNewInvoice(page: Page, label = 'New Invoice'): Promise<void> {
  // The dashboard may offer more than one button of this name, and a tap on several matches would
  // be an error, hence first(). The label is a parameter because the Arabic tests need the
  // button's Arabic text.
  await page.getByTestId('dashboard').getByRole('button', { name: label }).first().tap();
  await expect(form(page)).toBeVisible();
}

async function chooseCustomer(page: Page, name: string, label = 'Customer'): Promise<void> {
  // The combobox is sought inside the form but its options on the whole page, because the open
  // list isn't part of the form's own element.
  await form(page).getByRole('combobox', { name: label }).tap();
  await page.getByRole('option', { name }).tap();
  // Waiting for the list to be gone keeps the next tap from landing on a list that is still
  // closing.
  await expect(page.getByRole('listbox')).toBeHidden();
}

/**
 * What to enter in the line editor. A field left out keeps whatever the editor put there, be it a
 * default or a value from the chosen product, while an empty string clears it. For `product`, an
 * empty string counts as left out.
 */
interface LineEntry {
  product?: string;
  description?: string;
  descriptionAr?: string;
  quantity?: string;
  unitPrice?: string;
}

/**
 * Fills the open editor without submitting it, so a test can look at the values or try a line that
 * will be refused. Opening the sheet and submitting are left to the caller; addLine does both.
 */
async function fillLine(page: Page, line: LineEntry): Promise<void> {
  const sheet = editor(page);
  await expect(sheet).toBeVisible();
  // The product goes first because choosing one writes both descriptions and the price. Values
  // typed before it would be overwritten, while those typed after it replace the catalogue's.
  if (line.product) {
    await sheet.getByRole('combobox').tap();
    // The text becomes a regular expression and matches any part of the option's name, so
    // "Portland cement" finds "Portland cement 50 kg". Characters with a meaning in patterns, such
    // as brackets or a plus, would have to be escaped.
    await page.getByRole('option', { name: new RegExp(line.product) }).tap();
  }
  if (line.description !== undefined)
    await sheet.getByTestId('line-description').fill(line.description);
  if (line.descriptionAr !== undefined) {
    await sheet.getByTestId('line-description-ar').fill(line.descriptionAr);
  }
  if (line.quantity !== undefined) await sheet.getByTestId('line-quantity').fill(line.quantity);
  if (line.unitPrice !== undefined) await sheet.getByTestId('line-unit-price').fill(line.unitPrice);
}

/**
 * Adds one line from opening the sheet to seeing it close. It's meant for lines the editor
 * accepts: a refused one keeps the sheet open and fails at the last check. Tests of refusals use
 * fillLine and tap submit themselves. Without a quantity the line keeps the editor's own, which is
 * 1.
 */
async function addLine(page: Page, line: LineEntry): Promise<void> {
  // The pattern accepts the button's English and Arabic text, so the helper works in either
  // language without being told which one is set.
  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: /^(Add Item|إضافة بند)$/ })
    .first()
    .tap();
  await fillLine(page, line);
  await editor(page).getByTestId('line-submit').tap();
  await expect(editor(page)).toBeHidden();
}

/**
 * Among the form's buttons named exactly Save (or its Arabic word), this takes the last one in the
 * document. The keyboard test measures the same button as the edge of the bottom bar.
 */
const saveButton = (page: Page) =>
  page
    .getByTestId('document-form')
    .getByRole('button', { name: /^(Save|حفظ)$/ })
    .last();
const snack = (page: Page) => page.getByTestId('app-snack');

/**
 * Rows are found by their data-row key and not by their caption, so the same call works in English
 * and Arabic. A row that isn't shown gives a locator with no match, which the proposal test uses
 * for `paid`.
 */
function totalsRow(page: Page, key: string): Locator {
  return form(page).getByTestId('totals-card').locator(`[data-row="${key}"]`);
}

test('an invoice written from nothing on a phone, for a customer added on the spot, is stored with the exact totals and survives a reload', async ({
  page,
}) => {
  await startApp(page, catalogue);
  await openNewInvoice(page);
  await expect(page.getByTestId('document-form-title')).toHaveText('New Invoice');
  // The number is made of the prefix and the company's next number, filled up to five digits: 1
  // gives KV-00001. After the save, the counter is expected to stand at 2.
  await expect(form(page).getByTestId('form-number')).toHaveValue('KV-00001');
  await expect(form(page).getByTestId('form-date').locator('input')).toHaveValue(shownDay(0));
  await expect(form(page).getByTestId('form-second-date').locator('input')).toHaveValue(
    shownDay(30),
  );

  // A new customer, written on the customer form and chosen on return.
  await form(page).getByRole('button', { name: 'Add', exact: true }).tap();
  const customerForm = page.getByTestId('customer-form');
  await expect(customerForm).toBeVisible();
  await customerForm.getByLabel('Name (English)').fill('Sinbad Builders');
  await customerForm.getByLabel('Name (Arabic)').fill('بناة السندباد');
  await customerForm.getByRole('button', { name: 'Save' }).last().tap();
  await expect(customerForm).toBeHidden();
  // The customer saved a moment ago is already chosen when the form is back. Nothing is picked
  // from the list in between.
  await expect(form(page).getByRole('combobox', { name: 'Customer' })).toHaveText(
    'Sinbad Builders',
  );
  await form(page).getByRole('combobox', { name: 'Customer' }).tap();
  // Given an array, toHaveText checks the number and order of the options as well as their text. A
  // new customer missing from the list, or listed twice, would fail here.
  await expect(page.getByRole('option')).toHaveText(['Acme Trading', 'Sinbad Builders']);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toBeHidden();

  // From the catalogue: the product fills both descriptions and the price; plus makes it two.
  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: 'Add Item' })
    .last()
    .tap();
  await fillLine(page, { product: 'Portland cement' });
  await expect(editor(page).getByTestId('line-description')).toHaveValue('Portland cement 50 kg');
  await expect(editor(page).getByTestId('line-description-ar')).toHaveValue('إسمنت بورتلاندي');
  await expect(editor(page).getByTestId('line-unit-price')).toHaveValue('9500');
  await editor(page).getByRole('button', { name: 'One more' }).tap();
  // The quantity starts at 1, so one step of the plus button gives 2, and 2 × 9,500 makes the
  // 19,000 checked next.
  await expect(editor(page).getByTestId('line-quantity')).toHaveValue('2');
  await expect(editor(page).getByTestId('line-total')).toContainText('IQD 19,000');
  await editor(page).getByTestId('line-submit').tap();
  await expect(editor(page)).toBeHidden();

  // Typed in Arabic, with Arabic-Indic digits; and a fractional quantity.
  await addLine(page, { descriptionAr: 'تركيب وتشغيل', quantity: '١', unitPrice: '٢٥٠٠٠' });
  // 2.5 × 3,333.3 = 8,333.25, which the tile shows as 8,333. The quantity and price are chosen so
  // that rounding to whole dinars makes a visible difference.
  await addLine(page, { description: 'Sand (m³)', quantity: '2.5', unitPrice: '3333.3' });
  const tiles = form(page).getByTestId('line-item-tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.nth(1)).toContainText('تركيب وتشغيل');
  await expect(tiles.nth(2)).toContainText('8,333');

  await form(page).getByTestId('form-discount').fill('1000');
  await form(page).getByTestId('form-tax-rate').fill('15');
  // Each line is rounded to whole dinars first: 19,000 + 25,000 + 8,333; tax on 51,333.
  await expect(totalsRow(page, 'subtotal')).toContainText('IQD 52,333');
  // The discount comes off before the tax: 52,333 − 1,000 = 51,333, and 15% of that is 7,699.95,
  // rounded to 7,700. The total is then 51,333 + 7,700 = 59,033.
  await expect(totalsRow(page, 'discount')).toContainText('IQD 1,000');
  await expect(totalsRow(page, 'tax')).toContainText('Tax (15%)');
  await expect(totalsRow(page, 'tax')).toContainText('IQD 7,700');
  await expect(totalsRow(page, 'total')).toContainText('IQD 59,033');
  // The blanks around the note are there on purpose: the stored row below is expected to hold the
  // text without them.
  await form(page).getByTestId('form-notes').fill('  Delivered to site  ');

  await saveButton(page).tap();
  await expect(snack(page)).toHaveText('Saved successfully');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('invoice-card').filter({ hasText: 'KV-00001' })).toBeVisible();

  // After a reload nothing is left in the page's memory, so the card can appear only if the
  // invoice was written to storage.
  await page.reload();
  await enterApp(page, null);
  await expect(page.getByTestId('invoice-card').filter({ hasText: 'KV-00001' })).toBeVisible();

  // The customer's id was given out when it was saved, so it is looked up by name and then
  // compared with the invoice's customer_id.
  const [customer] = await query(page, "SELECT id FROM customers WHERE name = 'Sinbad Builders'");
  const [invoice] = await query(page, 'SELECT * FROM invoices');
  // toMatchObject compares just the columns listed, so the row may hold others, such as its id.
  // The date fields are expected as ISO dates, although the form showed them in another format.
  expect(invoice).toMatchObject({
    company_id: 1,
    invoice_number: 'KV-00001',
    quotation_number: '',
    invoice_date: isoDay(0),
    due_date: isoDay(30),
    customer_id: customer!.id,
    currency: 'IQD',
    language: 'bilingual',
    subtotal: 52333,
    discount: 1000,
    tax_rate: 15,
    tax: 7700,
    total: 59033,
    paid: 0,
    balance: 59033,
    notes: 'Delivered to site',
    status: 'draft',
    created_at: isoDay(0),
    updated_at: isoDay(0),
  });
  const lines = await query(
    page,
    'SELECT product_id, position, description, description_ar, quantity, unit_price, total FROM invoice_items ORDER BY position',
  );
  // Here every selected column must match. A description typed only in Arabic is stored in both
  // columns, whereas one typed only in English leaves description_ar empty. The third total is
  // stored unrounded as 8,333.25, though the invoice's subtotal counted it as 8,333. It's written
  // as a product so that it is the same floating-point value.
  expect(lines).toEqual([
    {
      product_id: 1,
      position: 0,
      description: 'Portland cement 50 kg',
      description_ar: 'إسمنت بورتلاندي',
      quantity: 2,
      unit_price: 9500,
      total: 19000,
    },
    {
      product_id: null,
      position: 1,
      description: 'تركيب وتشغيل',
      description_ar: 'تركيب وتشغيل',
      quantity: 1,
      unit_price: 25000,
      total: 25000,
    },
    {
      product_id: null,
      position: 2,
      description: 'Sand (m³)',
      description_ar: '',
      quantity: 2.5,
      unit_price: 3333.3,
      total: 2.5 * 3333.3,
    },
  ]);
  const [company] = await query(page, 'SELECT next_invoice_number FROM companies WHERE id = 1');
  expect(company).toEqual({ next_invoice_number: 2 });
});

test('an invoice opened from its view is edited: a changed line keeps its place and id, the status stays', async ({
  page,
}) => {
  await startApp(page, catalogue);
  await openNewInvoice(page);
  await chooseCustomer(page, 'Acme Trading');
  await addLine(page, { description: 'Bricks', quantity: '100', unitPrice: '250' });
  await addLine(page, { description: 'Mortar', quantity: '4', unitPrice: '6000' });
  await addLine(page, { description: 'Labour', quantity: '1', unitPrice: '50000' });
  await saveButton(page).tap();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The line ids are noted before the edit, to tell an update in place from deleting and inserting
  // the lines again.
  const before = await query(page, 'SELECT id, description FROM invoice_items ORDER BY position');
  // The query left the page on the harness, so the app has to be loaded again before its screens
  // can be used.
  await page.goto('/');
  await enterApp(page, null);

  await page.getByTestId('invoice-card').filter({ hasText: 'KV-00001' }).tap();
  const view = page.getByTestId('invoice-view');
  await expect(view).toBeVisible();
  await view.getByRole('button', { name: 'Edit' }).tap();
  await expect(page.getByTestId('document-form-title')).toHaveText('Edit KV-00001');
  await expect(form(page).getByRole('combobox', { name: 'Customer' })).toHaveText('Acme Trading');
  const tiles = form(page).getByTestId('line-item-tile');
  await expect(tiles).toHaveCount(3);

  // The second line: quantity 4 becomes 5 by the plus step; its editor title is "Edit".
  await tiles.nth(1).getByRole('button').first().tap();
  await expect(editor(page).getByRole('heading', { name: 'Edit' })).toBeVisible();
  await expect(editor(page).getByTestId('line-description')).toHaveValue('Mortar');
  await expect(editor(page).getByTestId('line-quantity')).toHaveValue('4');
  await editor(page).getByRole('button', { name: 'One more' }).tap();
  await editor(page).getByTestId('line-submit').tap();
  await expect(editor(page)).toBeHidden();
  await expect(tiles.nth(1)).toContainText('30,000');
  // The third goes.
  await tiles.nth(2).getByRole('button', { name: 'Delete' }).tap();
  await expect(tiles).toHaveCount(2);
  // Bricks 100 × 250 = 25,000 and mortar 5 × 6,000 = 30,000 make 55,000. The 50,000 for labour
  // went with the deleted line.
  await expect(totalsRow(page, 'total')).toContainText('IQD 55,000');
  await saveButton(page).tap();
  await expect(snack(page)).toHaveText('Saved successfully');
  // Saving an edit returns to the invoice's view, from which the form was opened. A new invoice
  // returns to the dashboard.
  await expect(view).toBeVisible();

  const [invoice] = await query(
    page,
    'SELECT invoice_number, status, subtotal, total, balance FROM invoices',
  );
  expect(invoice).toEqual({
    invoice_number: 'KV-00001',
    status: 'draft',
    subtotal: 55000,
    total: 55000,
    balance: 55000,
  });
  const after = await query(
    page,
    'SELECT id, position, description, quantity, total FROM invoice_items ORDER BY position',
  );
  // The same ids at the same positions show that the lines kept their rows, the changed one
  // included, and the deleted line must have left no third row. Without ids, lines written anew
  // would pass unnoticed.
  expect(after).toEqual([
    { id: before[0]!.id, position: 0, description: 'Bricks', quantity: 100, total: 25000 },
    { id: before[1]!.id, position: 1, description: 'Mortar', quantity: 5, total: 30000 },
  ]);
  // The counter went to 2 when the invoice was first saved. Saving it again as an edit must not
  // use up another number.
  expect(await query(page, 'SELECT next_invoice_number FROM companies')).toEqual([
    { next_invoice_number: 2 },
  ]);
});

test('a number the company already has is refused by name, with every value kept, and saves once changed', async ({
  page,
}) => {
  // The counter still offers 1 although KV-00001 exists (typed by hand earlier, say).
  await startApp(page, [
    ...catalogue,
    invoiceRow({
      number: 'KV-00001',
      customerId: 1,
      status: 'sent',
      total: 5,
      paid: 0,
      balance: 5,
      date: isoDay(-2),
    }),
  ]);
  await openNewInvoice(page);
  // The seeded invoice was put straight into the table, which doesn't move the counter, so the
  // form offers a number that is already taken.
  await expect(form(page).getByTestId('form-number')).toHaveValue('KV-00001');
  await chooseCustomer(page, 'Acme Trading');
  await addLine(page, { description: 'Consulting', quantity: '3', unitPrice: '20000' });
  await form(page).getByTestId('form-quotation').fill('QT-9');

  await saveButton(page).tap();
  await expect(snack(page)).toHaveText(
    'Something went wrong: KV-00001 — This document number is already in use.',
  );
  await expect(snack(page)).toHaveAttribute('data-error', 'true');
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByText('This document number is already in use.')).toBeVisible();
  await expect(form(page).getByRole('combobox', { name: 'Customer' })).toHaveText('Acme Trading');
  await expect(form(page).getByTestId('line-item-tile')).toHaveCount(1);
  await expect(form(page).getByTestId('form-quotation')).toHaveValue('QT-9');
  // The button must be usable again after the refusal, or the corrected number could not be saved.
  await expect(saveButton(page)).toBeEnabled();

  await form(page).getByTestId('form-number').fill('KV-00002');
  // The message goes as soon as the number is edited, before another save has checked the new one.
  await expect(form(page).getByText('This document number is already in use.')).toBeHidden();
  await saveButton(page).tap();
  await expect(snack(page)).toHaveText('Saved successfully');
  await expect(page.getByTestId('dashboard')).toBeVisible();

  const rows = await query(
    page,
    'SELECT invoice_number, quotation_number, total FROM invoices ORDER BY id',
  );
  // The older invoice still has its total of 5, so the refused save didn't overwrite it. The new
  // one holds 3 × 20,000 = 60,000 and the quotation number typed before the refusal.
  expect(rows).toEqual([
    { invoice_number: 'KV-00001', quotation_number: '', total: 5 },
    { invoice_number: 'KV-00002', quotation_number: 'QT-9', total: 60000 },
  ]);
  // The refused save left the counter alone; the one that went through advanced it once.
  const [company] = await query(page, 'SELECT next_invoice_number FROM companies WHERE id = 1');
  expect(company).toEqual({ next_invoice_number: 2 });
});

test('a missing customer, blank lines, an empty description and a discount that is no number are refused', async ({
  page,
}) => {
  await startApp(page, catalogue);
  await openNewInvoice(page);

  await saveButton(page).tap();
  // The message is sought in the form control that contains the customer combobox. The same words
  // elsewhere on the form would not count.
  const customerField = form(page)
    .locator('.MuiFormControl-root')
    .filter({ has: page.getByRole('combobox', { name: 'Customer' }) });
  await expect(customerField).toContainText('This field is required');

  await chooseCustomer(page, 'Acme Trading');
  await expect(customerField).not.toContainText('This field is required');
  await saveButton(page).tap();
  // With a customer chosen, the next obstacle is the empty list of lines. It's reported by a snack
  // marked as an error, whose text is the same as the add button's.
  await expect(snack(page)).toHaveText('Add Item');
  await expect(snack(page)).toHaveAttribute('data-error', 'true');

  // The editor will not take a line without a description, and says so under the field.
  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: 'Add Item' })
    .last()
    .tap();
  // Blanks alone count as empty, and both descriptions are filled with them, because either one
  // with real text would be enough for the line.
  await fillLine(page, { description: '   ', descriptionAr: ' ', unitPrice: '10' });
  await editor(page).getByTestId('line-submit').tap();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page)).toContainText('This field is required');
  await editor(page).getByTestId('line-description').fill('Paint');
  await expect(editor(page)).not.toContainText('This field is required');
  await editor(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(editor(page)).toBeHidden();
  // Cancel discards the line although a valid description had been typed by then.
  await expect(form(page).getByTestId('line-item-tile')).toHaveCount(0);

  await addLine(page, { description: 'Paint', unitPrice: '100' });
  await form(page).getByTestId('form-discount').fill('10%');
  await expect(form(page)).toContainText('Enter a number');
  // The discount was flagged while typing, but the save has to refuse it too. The form staying
  // open shows that, and the count at the end confirms that no invoice row was written.
  await saveButton(page).tap();
  await expect(form(page)).toBeVisible();
  await expect(form(page).getByTestId('form-number')).toHaveValue('KV-00001');

  // Removing the only line brings back the add area.
  await form(page).getByTestId('line-item-tile').getByRole('button', { name: 'Delete' }).tap();
  await expect(form(page).getByTestId('line-item-tile')).toHaveCount(0);

  // This covers the refused saves of the whole test at once: none of them may have left a row
  // behind.
  expect(await query(page, 'SELECT COUNT(*) AS n FROM invoices')).toEqual([{ n: 0 }]);
});

test('no line is free by accident: an unreadable price or quantity is flagged and refused, "1,500" is 1500', async ({
  page,
}) => {
  await startApp(page, catalogue);
  await openNewInvoice(page);
  await chooseCustomer(page, 'Acme Trading');
  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: 'Add Item' })
    .last()
    .tap();
  const sheet = editor(page);
  await fillLine(page, { description: 'Cable', quantity: '3' });
  // The message stands under the field and is its description.
  const priceField = sheet.getByTestId('line-unit-price');
  const quantityField = sheet.getByTestId('line-quantity');
  // Each text is one that a lenient reader would turn into some number. parseFloat takes 12 from
  // "12abc", Number reads "0x10" as 16 and accepts "Infinity", and "1,5" has a comma that doesn't
  // separate three digits. 9007199254740993 is 2^53 + 1, which a double can't hold exactly.
  for (const price of ['1,5', '12abc', '0x10', 'Infinity', '9007199254740993']) {
    await sheet.getByTestId('line-unit-price').fill(price);
    // The second argument of expect is a label for the report, so a failure tells which of the
    // five prices caused it.
    await expect(priceField, price).toHaveAccessibleDescription('Enter a number');
    // An unreadable price makes the shown total 0. The sheet must still refuse to submit,
    // otherwise the line would be taken free of charge.
    await expect(sheet.getByTestId('line-total')).toContainText('IQD 0');
    await sheet.getByTestId('line-submit').tap();
    await expect(sheet, price).toBeVisible();
  }
  await sheet.getByTestId('line-unit-price').fill('1,500');
  await expect(priceField).not.toHaveAccessibleDescription('Enter a number');
  // The price is valid by now, so it's the quantity alone that keeps the sheet open.
  await sheet.getByTestId('line-quantity').fill('3 pcs');
  await expect(quantityField).toHaveAccessibleDescription('Enter a number');
  await sheet.getByTestId('line-submit').tap();
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('line-quantity').fill('3');
  await expect(quantityField).not.toHaveAccessibleDescription('Enter a number');
  // "1,500" was read with the comma as a thousands separator: 3 × 1,500 = 4,500.
  await expect(sheet.getByTestId('line-total')).toContainText('IQD 4,500');
  await sheet.getByTestId('line-submit').tap();
  await expect(sheet).toBeHidden();

  // A unit price keeps its own decimals on the tile: 3 × 250.5 = 752 (whole dinars).
  await addLine(page, { description: 'Clip', quantity: '3', unitPrice: '250.5' });
  const tiles = form(page).getByTestId('line-item-tile');
  await expect(tiles.nth(0)).toContainText('3 × 1,500');
  await expect(tiles.nth(1)).toContainText('3 × 250.5');
  await expect(tiles.nth(1)).toContainText('752');
  // 4,500 + 752 = 5,252. The second line is 751.5 before rounding, and the total adds the rounded
  // line.
  await expect(totalsRow(page, 'total')).toContainText('IQD 5,252');
  await saveButton(page).tap();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The columns hold numbers without separators, and the unit price keeps its fraction although
  // the line total was rounded.
  expect(
    await query(page, 'SELECT quantity, unit_price FROM invoice_items ORDER BY position'),
  ).toEqual([
    { quantity: 3, unit_price: 1500 },
    { quantity: 3, unit_price: 250.5 },
  ]);
  expect(await query(page, 'SELECT total FROM invoices')).toEqual([{ total: 5252 }]);
});

test('the whole form in Arabic and dark: right to left, Arabic digits read, and stored as typed', async ({
  page,
}) => {
  // Language and theme come from rows in the settings table, so the app starts with them and the
  // test needn't visit a settings screen.
  await startApp(page, [...catalogue, settingRow('language', 'ar'), settingRow('theme', 'dark')]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openNewInvoice(page, 'فاتورة جديدة');
  await expect(page.getByTestId('document-form-title')).toHaveText('فاتورة جديدة');
  await chooseCustomer(page, 'شركة أكمي', 'العميل');
  // The quantity uses Arabic-Indic digits and the Arabic decimal separator. It is read as 2.5, so
  // the line is 2.5 × 4,000 = 10,000, and with 10% tax the total is 11,000.
  await addLine(page, { descriptionAr: 'دهان جدران', quantity: '٢٫٥', unitPrice: '٤٠٠٠' });
  await expect(form(page).getByTestId('line-item-tile')).toContainText('دهان جدران');
  await form(page).getByTestId('form-tax-rate').fill('١٠');
  await expect(totalsRow(page, 'total')).toContainText('11,000 د.ع');
  // The form reads right to left: the number field stands right of the quotation field.
  const number = await form(page).getByTestId('form-number').boundingBox();
  const quotation = await form(page).getByTestId('form-quotation').boundingBox();
  // boundingBox measures x from the left edge in either writing direction, so in a right-to-left
  // row the first field has the larger x.
  expect(number!.x).toBeGreaterThan(quotation!.x);
  await expect(form(page).getByTestId('form-notes-ar')).toHaveAttribute('dir', 'rtl');
  // The calendar speaks Arabic in the interface's digits (Western unless chosen otherwise); the
  // field shows the date as the rest of the interface does, the store keeps the ISO date.
  await form(page).getByTestId('form-date').tap();
  const calendar = page.getByRole('dialog');
  // Without `exact`, the name "1" would also match other days that contain it, such as 10 or 21.
  await calendar.getByRole('gridcell', { name: '1', exact: true }).tap();
  await calendar.getByRole('button', { name: 'تأكيد' }).tap();
  await expect(calendar).toBeHidden();
  // The first eight characters of the ISO date are the year and month with their hyphens:
  // 2026-03-17 gives "2026-03-", and "01" completes it to 2026-03-01.
  const firstOfMonth = `${isoDay(0).slice(0, 8)}01`;
  await expect(form(page).getByTestId('form-date').locator('input')).toHaveValue(
    inDigits(DateFormatter.formatDate(firstOfMonth, true), 'western'),
  );
  await saveButton(page).tap();
  await expect(snack(page)).toHaveText('تم الحفظ بنجاح');
  await expect(page.getByTestId('dashboard')).toBeVisible();

  const rows = await query(
    page,
    'SELECT invoice_date, subtotal, tax_rate, tax, total FROM invoices',
  );
  expect(rows).toEqual([
    { invoice_date: firstOfMonth, subtotal: 10000, tax_rate: 10, tax: 1000, total: 11000 },
  ]);
  const lines = await query(
    page,
    'SELECT description, description_ar, quantity, unit_price FROM invoice_items',
  );
  expect(lines).toEqual([
    { description: 'دهان جدران', description_ar: 'دهان جدران', quantity: 2.5, unit_price: 4000 },
  ]);
});

test('a proposal is written on the same form with its validity, prefix and counter', async ({
  page,
}) => {
  await startApp(page, catalogue);
  await page.getByTestId('dashboard').getByRole('button', { name: 'New Proposal' }).first().tap();
  await expect(form(page)).toBeVisible();
  await expect(page.getByTestId('document-form-title')).toHaveText('New Proposal');
  await expect(form(page).getByTestId('form-number')).toHaveValue('QT-00001');
  // The quotation number is a field of invoices, so a proposal's form must not have it.
  await expect(form(page).getByTestId('form-quotation')).toHaveCount(0);
  await expect(form(page).getByLabel('Valid Until')).toBeVisible();
  await expect(form(page).getByTestId('form-second-date').locator('input')).toHaveValue(
    shownDay(30),
  );
  await expect(form(page).getByRole('heading', { name: 'Customer' })).toBeVisible();
  await chooseCustomer(page, 'Acme Trading');
  // Two half cents: the proposal rounds only their sum, to one cent.
  await form(page).getByRole('combobox', { name: 'Currency' }).tap();
  // The currency is changed because half a cent needs two decimals to show anything. Dinars are
  // rounded to whole units.
  await page.getByRole('option', { name: 'USD' }).tap();
  await addLine(page, { description: 'Bolt', unitPrice: '0.005' });
  await addLine(page, { description: 'Nut', unitPrice: '0.005' });
  // 0.005 + 0.005 = 0.01. Rounding each line first, as the invoice form does, would give 0.01 +
  // 0.01 = 0.02.
  await expect(totalsRow(page, 'subtotal')).toContainText('$0.01');
  await expect(totalsRow(page, 'paid')).toHaveCount(0);
  await saveButton(page).tap();
  await expect(snack(page)).toHaveText('Saved successfully');
  await expect(page.getByTestId('dashboard')).toBeVisible();

  const [proposal] = await query(page, 'SELECT * FROM proposals');
  expect(proposal).toMatchObject({
    proposal_number: 'QT-00001',
    proposal_date: isoDay(0),
    valid_until: isoDay(30),
    customer_id: 1,
    currency: 'USD',
    subtotal: 0.01,
    total: 0.01,
    status: 'draft',
    invoice_id: null,
  });
  expect(await query(page, 'SELECT COUNT(*) AS n FROM proposal_items')).toEqual([{ n: 2 }]);
  // Proposals and invoices count separately: the proposal counter moved to 2 and the invoice
  // counter still stands at 1.
  expect(
    await query(
      page,
      'SELECT next_proposal_number, next_invoice_number FROM companies WHERE id = 1',
    ),
  ).toEqual([{ next_proposal_number: 2, next_invoice_number: 1 }]);
});

/**
 * Draws one finger down the screen with raw touch events over the DevTools protocol, because
 * Playwright's touch API has a tap but no swipe. Coordinates are CSS pixels from the viewport's
 * top left corner, as boundingBox gives them. It needs a session opened for the page, which
 * Chromium provides.
 */
async function touchDrag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 10) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  // Counting starts at 1 because touchStart already stands at fromY, and the last step lands
  // exactly on toY. From 110 to 500 in ten steps, the finger moves 39 pixels each time. A single
  // jump would give the sheet no path to follow.
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the sheet goes with a downward swipe and with back; back asks before unsaved entries are dropped', async ({
  page,
}) => {
  await startApp(page, catalogue);
  await openNewInvoice(page);
  // Untouched: back simply leaves.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await openNewInvoice(page);
  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: 'Add Item' })
    .last()
    .tap();
  await expect(editor(page)).toBeVisible();
  const handle = await editor(page).getByRole('heading', { name: 'Add Item' }).boundingBox();
  const cdp = await page.context().newCDPSession(page);
  // The swipe starts on the sheet's heading, just inside its top left corner, and ends 400 pixels
  // below the heading's top edge.
  await touchDrag(cdp, handle!.x + 40, handle!.y + 10, handle!.y + 400);
  await expect(editor(page)).toBeHidden();
  await expect(form(page)).toBeVisible();

  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: 'Add Item' })
    .last()
    .tap();
  await expect(editor(page)).toBeVisible();
  await page.goBack();
  await expect(editor(page)).toBeHidden();
  await expect(form(page)).toBeVisible();

  // An open drop-down is put away by back, and the sheet or form under it stays.
  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: 'Add Item' })
    .last()
    .tap();
  await editor(page).getByRole('combobox').tap();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toBeHidden();
  // One press of back closes one layer: first the list, then the sheet, with the form still behind
  // it.
  await expect(editor(page)).toBeVisible();
  await page.goBack();
  await expect(editor(page)).toBeHidden();

  await addLine(page, { description: 'Tiles', unitPrice: '500' });
  await form(page).getByRole('combobox', { name: 'Customer' }).tap();
  await expect(page.getByRole('listbox')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listbox')).toBeHidden();
  // The form now holds an unsaved line, so a press of back that reached it would have raised the
  // question. Its absence shows that the drop-down took the whole press.
  await expect(page.getByRole('dialog', { name: 'Discard changes?' })).toHaveCount(0);
  await expect(form(page)).toBeVisible();

  await page.goBack();
  // The locator is kept in a constant and used again further down. It finds whichever dialog of
  // this name is open at that moment.
  const question = page.getByRole('dialog', { name: 'Discard changes?' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(question).toBeHidden();
  await expect(form(page).getByTestId('line-item-tile')).toHaveCount(1);

  // The top bar's back button asks the same.
  await form(page).getByRole('button', { name: 'Back' }).tap();
  await expect(question).toBeVisible();
  // Back on the question itself counts as staying: the question closes and the form remains, just
  // as with "Keep editing".
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(form(page)).toBeVisible();

  await page.goBack();
  await question.getByRole('button', { name: 'Discard' }).tap();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // Discarding must leave nothing in the database, neither a draft nor the line that had been
  // entered.
  expect(await query(page, 'SELECT COUNT(*) AS n FROM invoices')).toEqual([{ n: 0 }]);
});

test('with the on-screen keyboard up, the field being typed in stays above the bottom bar', async ({
  page,
}) => {
  await startApp(page, catalogue);
  await openNewInvoice(page);
  const field = form(page).getByTestId('form-tax-rate');
  await field.tap();
  // A keyboard takes about half of a phone's height; the layout shrinks to what is left.
  await page.setViewportSize({ width: 412, height: 420 });
  // The Save button stands in for the bottom bar. The field must end at or above the button's top
  // edge.
  const bar = page.getByTestId('document-form').getByRole('button', { name: 'Save' }).last();
  // Scrolling and layout settle some time after the resize, so the measurements are repeated until
  // they all hold. boundingBox gives null for an element that isn't visible; reading it then
  // throws, which toPass treats as one more failed try.
  await expect(async () => {
    const box = (await field.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    expect(box.y).toBeGreaterThan(56);
    expect(box.y + box.height).toBeLessThanOrEqual(barBox.y);
  }).toPass();
  await expect(field).toBeFocused();

  // The full height is restored as if the keyboard had been put away, before the same check is
  // made in the sheet.
  await page.setViewportSize({ width: 412, height: 839 });
  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: 'Add Item' })
    .last()
    .tap();
  const price = editor(page).getByTestId('line-unit-price');
  await price.tap();
  await page.setViewportSize({ width: 412, height: 420 });
  // The sheet is measured against the viewport itself: the whole price field must lie within the
  // 420 pixels that are left.
  await expect(async () => {
    const box = (await price.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(420);
  }).toPass();
});

test('the keyboard action key walks through the fields and adds the line from the price', async ({
  page,
}) => {
  // The usual catalogue is left out because it contains a product, and the focus expected in the
  // editor below applies to a company without any.
  await startApp(page, [customerRow(1, 'Acme Trading')]);
  await openNewInvoice(page);
  await form(page).getByTestId('form-number').focus();
  await expect(form(page).getByTestId('form-number')).toHaveAttribute('enterkeyhint', 'next');
  // Enter goes from one text field to the next, passing over the dates and the customer: number,
  // quotation, discount, tax rate.
  await page.keyboard.press('Enter');
  await expect(form(page).getByTestId('form-quotation')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(form(page).getByTestId('form-discount')).toBeFocused();
  await expect(form(page).getByTestId('form-discount')).toHaveAttribute('inputmode', 'decimal');
  await page.keyboard.press('Enter');
  await expect(form(page).getByTestId('form-tax-rate')).toBeFocused();
  await expect(form(page).getByTestId('form-tax-rate')).toHaveAttribute('enterkeyhint', 'done');
  // On the last field Enter just takes the focus away. The form must stay open, so the key doesn't
  // save by accident.
  await page.keyboard.press('Enter');
  await expect(form(page).getByTestId('form-tax-rate')).not.toBeFocused();
  await expect(form(page)).toBeVisible();

  // Without products in the catalogue the description has the focus as the sheet opens.
  await form(page)
    .getByTestId('line-items-card')
    .getByRole('button', { name: 'Add Item' })
    .last()
    .tap();
  await expect(editor(page).getByTestId('line-description')).toBeFocused();
  await page.keyboard.type('Cable');
  await page.keyboard.press('Enter');
  await expect(editor(page).getByTestId('line-description-ar')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(editor(page).getByTestId('line-quantity')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(editor(page).getByTestId('line-unit-price')).toBeFocused();
  // Typed into the focused field with Arabic-Indic digits. The tile must show 750, so the digits
  // were read as a number. The quantity was passed over with Enter and stays at 1.
  await page.keyboard.type('٧٥٠');
  await page.keyboard.press('Enter');
  await expect(editor(page)).toBeHidden();
  await expect(form(page).getByTestId('line-item-tile')).toContainText('750');
});

for (const language of ['en', 'ar'] as const) {
  test(`no serious accessibility finding on the form and the open editor (${language})`, async ({
    page,
  }) => {
    await startApp(page, [...catalogue, settingRow('language', language)]);
    await openNewInvoice(page, language === 'en' ? 'New Invoice' : 'فاتورة جديدة');
    await addLine(page, { description: 'Gravel', quantity: '2', unitPrice: '700' });
    expect(await seriousViolations(page), 'form').toEqual([]);
    // The first button of a tile opens its line in the editor. The form is examined before that,
    // while no sheet lies over it, and the editor separately afterwards.
    await form(page).getByTestId('line-item-tile').first().getByRole('button').first().tap();
    await expect(editor(page)).toBeVisible();
    expect(await seriousViolations(page), 'editor').toEqual([]);
  });
}

test('saving with 10,000 invoices in the company: tap to the saved invoice in the list (logged)', async ({
  page,
}) => {
  // Building, restoring and listing 10,000 invoices takes longer than an ordinary test, so this
  // one is given two minutes.
  test.setTimeout(120_000);
  const many: SeedRow[] = [...catalogue];
  // Every third invoice is paid in full and the others are open, with paid and balance adding up
  // to the total. The dates run from yesterday to 365 days back and then start over, so none is
  // dated today like the new ones. The BIG- numbers don't collide with the KV- numbers offered
  // later.
  for (let i = 0; i < 10_000; i++) {
    many.push(
      invoiceRow({
        number: `BIG-${i}`,
        customerId: 1,
        status: i % 3 === 0 ? 'paid' : 'sent',
        total: 1000,
        paid: i % 3 === 0 ? 1000 : 0,
        balance: i % 3 === 0 ? 0 : 1000,
        date: isoDay(-1 - (i % 365)),
      }),
    );
  }
  await startApp(page, many);
  const timings: number[] = [];
  // Three rounds give three timings. Each save moves the counter on by one, so the number the form
  // must offer is known beforehand and also tells the new row from the others.
  for (const number of ['KV-00001', 'KV-00002', 'KV-00003']) {
    await page.getByTestId('dashboard').getByRole('button', { name: 'View' }).first().tap();
    const list = page.getByTestId('invoice-list');
    await expect(list).toBeVisible({ timeout: 30_000 });
    await list.getByRole('button', { name: 'New Invoice' }).tap();
    await expect(form(page)).toBeVisible();
    await expect(form(page).getByTestId('form-number')).toHaveValue(number);
    await chooseCustomer(page, 'Acme Trading');
    await addLine(page, { description: 'Timing', unitPrice: '1' });
    // Measured in the page: from the tap on save to the new invoice's row in the list.
    await page.evaluate((wanted) => {
      // The marks of the previous round are cleared first. An old savedShown would otherwise pass
      // for a result of this round.
      window.saveTapped = undefined;
      window.savedShown = undefined;
      // More than one button may read Save, so each gets a listener, and it doesn't matter which
      // of them the test taps.
      const save = [...document.querySelectorAll('[data-testid=document-form] button')].filter(
        (b) => b.textContent === 'Save',
      );
      for (const b of save) {
        // Listening in the capture phase takes the time before the button's own click handler
        // runs, so the work done there is counted. With `once`, a listener records a single click.
        b.addEventListener(
          'click',
          () => {
            window.saveTapped = performance.now();
          },
          { capture: true, once: true },
        );
      }
      const seen = new MutationObserver(() => {
        const list = document.querySelector('[data-testid=invoice-list]');
        // The list can stay in the document while the form lies over it, with its screen marked
        // aria-hidden. A row added there doesn't count until that mark is gone. If there is no
        // list at all, this reads as visible, but the text check in the next condition fails.
        const visible = list?.closest('[data-screen-id]')?.getAttribute('aria-hidden') !== 'true';
        if (visible && window.saveTapped !== undefined && list?.textContent?.includes(wanted)) {
          window.savedShown = performance.now();
          seen.disconnect();
        }
      });
      // Attributes are watched too, because the list may become visible by a change of aria-hidden
      // alone, with no node added.
      seen.observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
      });
    }, number);
    await saveButton(page).tap();
    await expect(list.getByText(number).first()).toBeVisible();
    const ms = await page.evaluate(() => {
      // A mark that is missing gives -1, which fails the check below instead of entering a
      // meaningless time in the log.
      return window.savedShown !== undefined && window.saveTapped !== undefined
        ? window.savedShown - window.saveTapped
        : -1;
    });
    expect(ms, 'the save was tapped and the invoice appeared in the list').toBeGreaterThan(0);
    timings.push(Math.round(ms));
    // Back from the list to the dashboard, where the next round begins.
    await page.goBack();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  }
  // The timings are reported and not judged: there is no upper limit, so a slow save doesn't fail
  // the test.
  test.info().annotations.push({
    type: 'save to shown in list ms (10,000 invoices)',
    description: timings.join(', '),
  });
  console.log(`save to shown in the list with 10,000 invoices: ${timings.join(', ')} ms`);
});

// The date fields on the narrow phones people carry (360 px Androids, 390 px iPhones 12 to 16,
// the 412 px Pixel): each shows its whole date, side by side where they fit, else stacked.
for (const width of [360, 390, 412]) {
  // Language and theme are paired and not crossed, which gives two tests per width and six in all,
  // with both languages and both themes covered at each width.
  for (const [language, theme] of [
    ['en', 'light'],
    ['ar', 'dark'],
  ] as const) {
    test(`at ${width} px (${language}, ${theme}) both date fields show their whole date`, async ({
      page,
    }) => {
      // The width is set before the app starts, so the form is laid out for it from the beginning
      // and not resized into it.
      await page.setViewportSize({ width, height: 800 });
      await startApp(page, [
        ...catalogue,
        settingRow('language', language),
        settingRow('theme', theme),
      ]);
      await openNewInvoice(page, language === 'en' ? 'New Invoice' : 'فاتورة جديدة');
      await expect(form(page).getByTestId('form-date').locator('input')).toHaveValue(
        shownDay(0, language === 'ar'),
      );
      // The function is handed over to run inside the page, where it can measure the rendered
      // fields. What it returns comes back as plain data.
      const fits = await page.evaluate(measureDateFields, false);
      // Without this check, a measurement that found no fields would let the loop below pass with
      // nothing examined.
      expect(fits).toHaveLength(2);
      for (const fit of fits!) {
        expect(fit, `${fit.value}: ${fit.text} px of text in ${fit.room} px`).toMatchObject({
          whole: true,
          insideSection: true,
        });
      }
      // The screenshot covers the visible part of the page, so the date fields are brought into
      // view first. The picture goes to the test's own output folder and isn't compared with
      // anything.
      await form(page).getByTestId('form-date').scrollIntoViewIfNeeded();
      await page.screenshot({ path: test.info().outputPath(`dates-${width}-${language}.png`) });
    });
  }
}
