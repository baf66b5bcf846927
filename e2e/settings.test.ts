/*
 * Drives the settings screen in a real browser and checks results both in the interface and in the
 * database rows behind it. Each test starts from startWithBackup, which replaces the whole
 * database, so the tests do not depend on one another's data. Reading rows through queryRows or
 * dumpTables leaves the app, so checks of the screen come before them, and a test that goes on in
 * the app enters it again. Backups, pictures and downloads pass through one temporary folder
 * shared by the tests.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { enterApp, openDrawer } from './app-helpers';
import { expect, type Page, test } from './fixtures';
import {
  dumpTables,
  expectSnack,
  openSettings,
  queryRows,
  startWithBackup,
  topScreen,
} from './settings-helpers';

/**
 * Kept as text and never altered: a test that needs different data parses its own copy.
 */
const baseBackup = readFileSync(new URL('./fixtures/base-backup.json', import.meta.url), 'utf8');

/**
 * Set in beforeAll, so it can be used inside tests and helpers but not while the file is loading.
 */
let dir: string;
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dastra-settings-'));
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The locator is resolved anew at each use, so it still finds the field after a reload or a
 * language change. Going through topScreen leaves out a field of the same name on an inert screen
 * underneath.
 */
function field(page: Page, name: string) {
  return topScreen(page).getByTestId(`field-${name}`);
}

/**
 * Returns right after the click, whether or not the save succeeds. Callers wait for the snack
 * before they reload or read the database.
 */
async function save(page: Page): Promise<void> {
  await topScreen(page).getByRole('banner').getByRole('button', { name: 'Save' }).click();
}

test('the company profile and numbering saved in settings survive a reload and number the next invoice', async ({
  page,
}) => {
  await startWithBackup(page, baseBackup);
  await openSettings(page);
  await field(page, 'name').fill('Blue Sky Trading');
  await field(page, 'invoicePrefix').fill('BS-');
  await field(page, 'nextInvoiceNumber').fill('120');
  await field(page, 'invoiceNumberLength').fill('4');
  await field(page, 'proposalPrefix').fill('BQ-');
  await field(page, 'defaultTaxRate').fill('7.5');
  await save(page);
  // Waiting here matters: a reload straight after the click could overtake the write.
  await expectSnack(page, 'Saved successfully');
  await expect(topScreen(page).getByTestId('brand-name')).toHaveText('Blue Sky Trading');

  await page.reload();
  await enterApp(page, null);
  await openDrawer(page);
  await expect(page.getByTestId('drawer-company-name')).toHaveText('Blue Sky Trading');
  await page.locator('[data-entry="settings"]').click();
  await expect(field(page, 'nextInvoiceNumber')).toHaveValue('120');
  await expect(field(page, 'invoiceNumberLength')).toHaveValue('4');
  await expect(field(page, 'defaultTaxRate')).toHaveValue('7.5');

  const [company] = await queryRows(
    page,
    'SELECT name, invoice_prefix, next_invoice_number, invoice_number_length, proposal_prefix, default_tax_rate, tagline FROM companies',
  );
  // toEqual tells '120' from 120, so this also shows that the typed texts were stored as numbers.
  expect(company).toEqual({
    name: 'Blue Sky Trading',
    invoice_prefix: 'BS-',
    next_invoice_number: 120,
    invoice_number_length: 4,
    proposal_prefix: 'BQ-',
    default_tax_rate: 7.5,
    // What the form did not change is kept.
    tagline: 'General Trading & Contracting',
  });
  // Works only because queryRows has just put the harness page in front with its database open.
  // Prefix BS-, number 120 and length 4 give BS-0120: the number is padded with zeros to four
  // digits.
  const next = await page.evaluate(() => window.dastraHarness.stores.peekNextInvoiceNumber());
  expect(next).toBe('BS-0120');
});

test('numbers that cannot be read are shown at their fields and nothing is saved', async ({
  page,
}) => {
  await startWithBackup(page, baseBackup);
  await openSettings(page);
  // Field, text typed, message expected. The texts cover trailing letters, a value below the
  // minimum, one above the maximum, a decimal comma and mere spaces. The name is filled last here
  // but comes first in the form, so the focus check below proves form order, not typing order.
  const entries: [string, string, string][] = [
    ['nextInvoiceNumber', '12abc', 'Whole number, digits only'],
    ['nextProposalNumber', '0', '1 or more'],
    ['invoiceNumberLength', '17', 'From 0 to 16'],
    ['defaultTaxRate', '7,5', 'Digits and a point, e.g. 7.5'],
    ['name', '  ', 'This field is required'],
  ];
  // All five are wrong before the single save, so that one press has to report every field, not
  // stop at the first.
  for (const [name, text] of entries) await field(page, name).fill(text);
  await save(page);
  await expectSnack(page, 'Some fields need a change before saving');
  for (const [name, , message] of entries) {
    // The accessible description is what a screen reader announces, so the message must be tied to
    // its input and not merely stand near it.
    await expect(field(page, name)).toHaveAccessibleDescription(message);
    await expect(field(page, name)).toHaveAttribute('aria-invalid', 'true');
  }
  // The first bad field is where the user is taken.
  await expect(field(page, 'name')).toBeFocused();

  // Mending one field clears its message; the save stays blocked by the others.
  await field(page, 'nextInvoiceNumber').fill('٤٢');
  // The text is 42 in Arabic-Indic digits, which count as a whole number. The mark goes without
  // another save.
  await expect(field(page, 'nextInvoiceNumber')).toHaveAttribute('aria-invalid', 'false');

  const [company] = await queryRows(
    page,
    'SELECT name, next_invoice_number, next_proposal_number, invoice_number_length, default_tax_rate FROM companies',
  );
  // These are still the backup's values. The valid 42 is not stored either, since a save is all or
  // nothing: next_invoice_number stays 1.
  expect(company).toEqual({
    name: 'KELVARO',
    next_invoice_number: 1,
    next_proposal_number: 1,
    invoice_number_length: 5,
    default_tax_rate: 0,
  });
});

/**
 * The images in the PDF the app shares for invoice KV-00001 (a download here), as pdfimages
 * (poppler) lists them: "width x height" of each.
 */
async function sharedInvoiceImages(page: Page): Promise<string[]> {
  // Needs the app open and an invoice KV-00001, which richBackup supplies. It ends on the
  // invoice's view, not on the screen it started from.
  await openDrawer(page);
  await page.locator('[data-entry="invoices"]').click();
  // The card takes the tap; its texts let it through to the card's button.
  await page
    .getByTestId('invoice-list')
    .getByTestId('invoice-card')
    .filter({ hasText: 'KV-00001' })
    .click();
  const viewScreen = page.getByTestId('invoice-view');
  await expect(viewScreen.getByTestId('document-title')).toHaveText('KV-00001');
  // The wait is set up before the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    viewScreen.getByRole('button', { name: 'Share' }).click(),
  ]);
  // The time in front keeps apart two downloads with the same suggested name; the logo test shares
  // the same invoice twice.
  const path = join(dir, `${Date.now()}-${download.suggestedFilename()}`);
  await download.saveAs(path);
  // Throws when pdfimages is not installed or fails, so poppler is a requirement of this test. A
  // row "1 0 image 600 400 …" becomes "600 x 400"; a transparency mask is listed as smask and is
  // dropped by the filter.
  const listing = execFileSync('pdfimages', ['-list', path], { encoding: 'utf8' });
  // After two heading lines, one line per image: page, num, type, width, height, …
  return listing
    .split('\n')
    .slice(2)
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols.length > 4 && cols[2] === 'image')
    .map((cols) => `${cols[3]} x ${cols[4]}`);
}

test('a picked logo is stored as a 600-pixel PNG, shown in the drawer and on the invoice PDF, and removed again', async ({
  page,
}) => {
  const photo = join(dir, 'logo.jpg');
  // Larger than the stored size and not a PNG, so both scaling and conversion have to happen: 1200
  // x 800 brought to 600 wide is 600 x 400.
  await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#1e5aa0' } })
    .jpeg()
    .toFile(photo);
  // The name says PNG but the content is text, so the refusal has to come from reading the file,
  // not from its extension.
  const text = join(dir, 'not-an-image.png');
  writeFileSync(text, 'plain text\n');
  await startWithBackup(page, richBackup());
  await openSettings(page);
  const screen = topScreen(page);
  await expect(screen.getByTestId('logo-status')).toHaveText('No logo yet');
  await expect(screen.getByRole('button', { name: 'Remove' })).toHaveCount(0);

  // Something edited but not saved stays in the form across the logo's changes.
  await field(page, 'tagline').fill('Skies for hire');

  // The promise is made before the click and awaited after it, otherwise the chooser could open
  // unobserved.
  const refused = page.waitForEvent('filechooser');
  await screen.getByRole('button', { name: 'Upload Logo' }).first().click();
  await (await refused).setFiles(text);
  await expectSnack(page, 'Could not read this image. Try a PNG or JPG.');

  const chooser = page.waitForEvent('filechooser');
  // The logo area is a second way to the file chooser, tried after the refusal to show that a bad
  // file does not block a good one.
  await screen.getByTestId('logo-target').click();
  await (await chooser).setFiles(photo);
  await expectSnack(page, 'Logo updated');
  await expect(screen.getByTestId('logo-status')).toHaveText('Company Logo');
  await expect(screen.getByRole('button', { name: 'Change' }).first()).toBeVisible();
  await expect(field(page, 'tagline')).toHaveValue('Skies for hire');

  await openDrawer(page);
  await expect(page.getByRole('presentation').locator('img')).toHaveCount(1);
  // Closes the drawer, which sharedInvoiceImages opens again for itself.
  await page.keyboard.press('Escape');
  expect(await sharedInvoiceImages(page)).toEqual(['600 x 400']);

  const [stored] = await queryRows(page, 'SELECT logo, tagline FROM companies WHERE id = 1');
  // The column holds the picture as base64 text. Format and size are read from the decoded bytes.
  const png = Buffer.from(String(stored?.logo), 'base64');
  const meta = await sharp(png).metadata();
  expect([meta.format, meta.width, meta.height]).toEqual(['png', 600, 400]);
  // The upload wrote the logo alone: the tagline typed before it was not saved along with it.
  expect(stored?.tagline).toBe('General Trading & Contracting');

  await enterApp(page);
  await openSettings(page);
  // Reading the database left the app and dropped the unsaved tagline, so it is typed again.
  await field(page, 'tagline').fill('Skies for hire');
  await topScreen(page).getByRole('button', { name: 'Remove' }).click();
  await expectSnack(page, 'Logo removed');
  await expect(topScreen(page).getByTestId('logo-status')).toHaveText('No logo yet');
  await expect(field(page, 'tagline')).toHaveValue('Skies for hire');
  // Saving after the removal shows that the form does not write back a logo it had loaded earlier.
  await save(page);
  await expectSnack(page, 'Saved successfully');
  expect(await sharedInvoiceImages(page)).toEqual([]);
  const [after] = await queryRows(page, 'SELECT logo, tagline FROM companies WHERE id = 1');
  expect(after).toEqual({ logo: '', tagline: 'Skies for hire' });
});

test('language and theme change from settings at once and keep unsaved edits', async ({ page }) => {
  await startWithBackup(page, baseBackup);
  await openSettings(page);
  await field(page, 'name').fill('Edited, not saved');
  await topScreen(page).getByRole('button', { name: 'عربي' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(topScreen(page).getByRole('heading', { name: 'الإعدادات' })).toBeVisible();
  await expect(field(page, 'name')).toHaveValue('Edited, not saved');

  // The first switch on the screen is the theme's, as the stored 'dark' below confirms.
  await topScreen(page).getByRole('switch').first().click();
  await expect(topScreen(page).getByRole('switch').first()).toBeChecked();
  await expect(field(page, 'name')).toHaveValue('Edited, not saved');
  // Save was never pressed, so both rows were written by the controls themselves. ORDER BY key
  // fixes the order that toEqual compares.
  const settings = await queryRows(
    page,
    "SELECT key, value FROM settings WHERE key IN ('language', 'theme') ORDER BY key",
  );
  expect(settings).toEqual([
    { key: 'language', value: 'ar' },
    { key: 'theme', value: 'dark' },
  ]);
  const [company] = await queryRows(page, 'SELECT name FROM companies');
  expect(company?.name).toBe('KELVARO');
});

/** The backup the app hands out when Export is pressed (a download where there is no share). */
async function exportFromSettings(page: Page): Promise<{ name: string; text: string }> {
  const download = page.waitForEvent('download');
  await topScreen(page).getByRole('button', { name: 'Export Backup (JSON)' }).click();
  const file = await download;
  const path = join(dir, `${Date.now()}-${file.suggestedFilename()}`);
  // saveAs waits until the download has finished, so the file read below is complete.
  await file.saveAs(path);
  await expectSnack(page, 'Backup saved to file successfully');
  return { name: file.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

/**
 * Returns once the file is handed over, not when the import is done; callers wait for the snack
 * that tells the outcome.
 */
async function importInSettings(page: Page, path: string): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Import Backup (JSON)' }).click();
  const dialog = page.getByTestId('replace-data-dialog');
  await expect(dialog).toContainText('All current data will be replaced by the backup.');
  // The chooser opens only after Confirm, so the wait starts here and not before the Import
  // button.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await (await chooser).setFiles(path);
}

/** A backup with a second company, customers and an invoice: something to lose. */
function richBackup(): string {
  // Parsed afresh on each call, so the rows pushed below never reach baseBackup or another caller.
  const backup = JSON.parse(baseBackup) as { data: Record<string, Record<string, unknown>[]> };
  const first = backup.data.companies![0]!;
  // Copying the first company gives the second one the same columns; only the fields that must
  // differ are replaced.
  backup.data.companies!.push({
    ...first,
    id: 2,
    name: 'Tigris Software',
    name_ar: 'دجلة',
    invoice_prefix: 'TS-',
    default_currency: 'USD',
  });
  backup.data.customers!.push(
    { id: 1, company_id: 1, name: 'Acme Trading', name_ar: 'أكمي', created_at: '2026-01-04' },
    { id: 2, company_id: 2, name: 'Blue Nile', created_at: '2026-01-05' },
  );
  backup.data.invoices!.push({
    id: 1,
    company_id: 1,
    invoice_number: 'KV-00001',
    invoice_date: '2026-01-06',
    customer_id: 1,
    currency: 'IQD',
    subtotal: 250000,
    total: 250000,
    paid: 0,
    balance: 250000,
    status: 'sent',
    created_at: '2026-01-06',
    updated_at: '2026-01-06',
  });
  return JSON.stringify(backup, null, 2);
}

test('a backup exported from settings, imported into a fresh browser profile, gives identical data', async ({
  page,
  browser,
}) => {
  await startWithBackup(page, richBackup());
  await openSettings(page);
  // Export comes before dumpTables because the dump leaves the app. Nothing changes the data in
  // between.
  const exported = await exportFromSettings(page);
  expect(exported.name).toMatch(/^invoice_backup_\d{4}-\d{2}-\d{2}\.json$/);
  const original = await dumpTables(page);
  // Guards the comparison at the end: two empty databases would be equal too.
  expect(original.invoices).toHaveLength(1);

  const path = join(dir, exported.name);
  writeFileSync(path, exported.text);
  // A new context has storage of its own, so nothing of the first database is visible in it. The
  // project's options are passed on by hand because newContext does not take them from the test.
  const fresh = await browser.newContext({ ...test.info().project.use });
  try {
    const other = await fresh.newPage();
    await enterApp(other);
    await openSettings(other);
    await importInSettings(other, path);
    await expectSnack(other, 'Backup imported and data restored');
    // The form now shows the restored active company.
    await expect(field(other, 'name')).toHaveValue('KELVARO');
    await expect(field(other, 'invoicePrefix')).toHaveValue('KV-');
    expect(await dumpTables(other)).toEqual(original);
  } finally {
    // A context opened by hand is closed here even when a check above fails.
    await fresh.close();
  }
});

test('a damaged backup file is refused in plain words and changes nothing', async ({ page }) => {
  await startWithBackup(page, richBackup());
  const before = await dumpTables(page);
  // Three kinds of damage: JSON cut off after 400 characters, a column the database does not know,
  // and valid JSON without data. replace changes only the first match, so a single wrong column
  // name is enough.
  const cases = [
    ['truncated.json', richBackup().slice(0, 400)],
    ['foreign-column.json', richBackup().replace('"tax_number"', '"vat_id"')],
    ['no-data.json', '{"app": "dastra-mobile", "version": 1}'],
  ] as const;
  await enterApp(page);
  await openSettings(page);
  for (const [name, text] of cases) {
    const path = join(dir, name);
    writeFileSync(path, text);
    await importInSettings(page, path);
    await expectSnack(page, 'This file cannot be imported, so nothing was changed');
  }
  // No undo is offered, as no import took place.
  await expect(topScreen(page).getByTestId('undo-import')).toHaveCount(0);
  // One comparison after all three attempts is enough: a change made by any of them would show
  // here.
  expect(await dumpTables(page)).toEqual(before);
});

test('an import can be undone once, bringing back the data it replaced', async ({ page }) => {
  await startWithBackup(page, richBackup());
  const before = await dumpTables(page);
  // Made from the base backup, so it lacks the second company, the customers and the invoice that
  // richBackup adds. The import really takes something away for the undo to restore.
  const replacement = JSON.parse(baseBackup) as { data: { companies: Record<string, unknown>[] } };
  replacement.data.companies[0]!.name = 'Imported Co';
  const path = join(dir, 'replacement.json');
  writeFileSync(path, JSON.stringify(replacement));

  await enterApp(page);
  await openSettings(page);
  await importInSettings(page, path);
  await expectSnack(page, 'Backup imported and data restored');
  await expect(field(page, 'name')).toHaveValue('Imported Co');
  const undo = topScreen(page).getByTestId('undo-import');
  await expect(undo).toContainText('Undo last import');

  await undo.getByRole('button', { name: 'Undo' }).click();
  const dialog = page.getByTestId('replace-data-dialog');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expectSnack(page, 'Import undone; your earlier data is back');
  await expect(field(page, 'name')).toHaveValue('KELVARO');
  // The offer disappears once used, so an import cannot be undone twice.
  await expect(undo).toHaveCount(0);
  expect(await dumpTables(page)).toEqual(before);
});
