/*
 * Tests adding, switching and removing companies, and how an open settings form follows the active
 * one. Each test restores a backup, either the base one with a single company or a variant with a
 * second company that owns data. Results are checked on screen and, where storage matters, by
 * reading the database. The last tests look for accessibility findings in two pairings of language
 * and theme.
 */
import { readFileSync } from 'node:fs';
import { arabicTexts } from '../src/l10n/arabic-texts';
import { englishTexts as english } from '../src/l10n/english-texts';
import { enterApp, openDrawer } from './app-helpers';
import { seriousViolations } from './axe-helpers';
import { expect, type Page, test } from './fixtures';
import {
  expectSnack,
  openSettings,
  queryRows,
  startWithBackup,
  topScreen,
} from './settings-helpers';

const arabic = arabicTexts;
/**
 * Kept as text, so each parse yields a fresh object and one test's changes cannot reach another's
 * data.
 */
const baseBackup = readFileSync(new URL('./fixtures/base-backup.json', import.meta.url), 'utf8');

/** Two companies; the second has customers and a product, the first none. */
function twoCompanies(): string {
  const backup = JSON.parse(baseBackup) as { data: Record<string, Record<string, unknown>[]> };
  // The first company's row serves as a template: the spread fills every column not named below,
  // so the second row has the same shape.
  const first = backup.data.companies![0]!;
  backup.data.companies!.push({
    ...first,
    id: 2,
    name: 'Tigris Software',
    name_ar: 'دجلة للبرمجيات',
    invoice_prefix: 'TS-',
    default_currency: 'USD',
  });
  // Both customers and the product belong to company 2, which gives the counts 2 and 1 that the
  // removal dialog has to show.
  backup.data.customers!.push(
    { id: 1, company_id: 2, name: 'Blue Nile', created_at: '2026-01-05' },
    { id: 2, company_id: 2, name: 'Acme', created_at: '2026-01-05' },
  );
  backup.data.products!.push({
    id: 1,
    company_id: 2,
    name: 'Support hour',
    unit_price: 40,
    created_at: '2026-01-05',
  });
  return JSON.stringify(backup);
}

/**
 * Starts from a screen that has the menu button and ends with company management on top.
 */
async function openCompanies(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Switch Company' }).click();
  await page.getByRole('menuitem', { name: 'Manage Companies' }).click();
  await expect(topScreen(page).getByTestId('manage-companies')).toBeVisible();
}

function card(page: Page, name: string) {
  // Looks only in the top screen and matches the whole name inside the card's name element, so a
  // name that is part of another, or text elsewhere in a card, does not match.
  return topScreen(page)
    .getByTestId('company-card')
    .filter({ has: page.getByTestId('company-name').getByText(name, { exact: true }) });
}

test('a second company is added, switched to and back, and removed by typing its name', async ({
  page,
}) => {
  await startWithBackup(page, baseBackup);
  await openCompanies(page);
  await expect(topScreen(page).getByTestId('company-card')).toHaveCount(1);

  // The last company cannot go.
  await card(page, 'KELVARO')
    .getByRole('button', { name: /Remove Company/ })
    .click();
  // The refusal comes as a message, and no dialog may open.
  await expectSnack(page, 'Add another company before removing this one.');
  await expect(page.getByTestId('remove-company-dialog')).toHaveCount(0);

  await topScreen(page).getByRole('button', { name: 'Add' }).click();
  const sheet = page.getByTestId('new-company-sheet');
  await expect(sheet.getByTestId('new-company-name')).toBeFocused();
  await expect(sheet.getByTestId('new-company-invoice-prefix')).toHaveValue('INV-');
  await expect(sheet.getByTestId('new-company-proposal-prefix')).toHaveValue('PROP-');
  // Without a name, Create does nothing.
  await sheet.getByRole('button', { name: 'Create' }).click();
  // The sheet staying open is the sign that nothing was created.
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('new-company-name').fill('Blue Sky Trading');
  await sheet.getByTestId('new-company-invoice-prefix').fill('BS-');
  // Emptied on purpose: the stored row below must hold PROP- all the same, while the typed BS- is
  // kept.
  await sheet.getByTestId('new-company-proposal-prefix').fill('');
  await sheet.getByRole('combobox').click();
  await page.getByRole('option', { name: 'EUR' }).click();
  await sheet.getByRole('button', { name: 'Create' }).click();
  await expectSnack(page, 'Saved successfully');
  await expect(page.getByTestId('new-company-sheet')).toHaveCount(0);

  const blueSky = card(page, 'Blue Sky Trading');
  // A newly created company becomes the active one without a further tap.
  await expect(blueSky).toHaveAttribute('data-active', 'true');
  await expect(blueSky).toContainText('BS-');
  await expect(blueSky).toContainText('EUR');
  await expect(card(page, 'KELVARO')).toContainText('Tap to switch');
  const [stored] = await queryRows(
    page,
    "SELECT name, invoice_prefix, proposal_prefix, default_currency, next_invoice_number FROM companies WHERE name = 'Blue Sky Trading'",
  );
  // Invoice numbering starts at 1 for the new company, independent of the first one's.
  expect(stored).toEqual({
    name: 'Blue Sky Trading',
    invoice_prefix: 'BS-',
    proposal_prefix: 'PROP-',
    default_currency: 'EUR',
    next_invoice_number: 1,
  });

  // The app is loaded anew, so the list and the active company are read back from the database.
  await enterApp(page);
  await openCompanies(page);
  await card(page, 'KELVARO').click();
  await expect(card(page, 'KELVARO')).toHaveAttribute('data-active', 'true');
  const [active] = await queryRows(
    page,
    "SELECT value FROM settings WHERE key = 'active_company_id'",
  );
  // Settings are stored as text, so the id comes back as '1' and not as a number.
  expect(active?.value).toBe('1');

  // The inactive company has no data: no name to type, removal at once.
  await enterApp(page);
  await openCompanies(page);
  await card(page, 'Blue Sky Trading')
    .getByRole('button', { name: /Remove Company/ })
    .click();
  const dialog = page.getByTestId('remove-company-dialog');
  await expect(dialog).toContainText(
    'This company has no invoices, proposals, customers or products.',
  );
  await expect(dialog.getByTestId('confirm-name')).toHaveCount(0);
  // Removing an inactive company changes nothing about which one is active, so no switch is
  // announced.
  await expect(dialog.getByTestId('will-switch-to')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expectSnack(page, 'Company removed');
  await expect(topScreen(page).getByTestId('company-card')).toHaveCount(1);
  await expect(card(page, 'KELVARO')).toHaveAttribute('data-active', 'true');
});

test('removing the active company with data asks for its name and makes the named one active', async ({
  page,
}) => {
  await startWithBackup(page, twoCompanies());
  await openCompanies(page);
  // The company has to be active first, so that its removal forces a switch to the other one.
  await card(page, 'Tigris Software').click();
  await expect(card(page, 'Tigris Software')).toHaveAttribute('data-active', 'true');

  await card(page, 'Tigris Software')
    .getByRole('button', { name: /Remove Company/ })
    .click();
  const dialog = page.getByTestId('remove-company-dialog');
  const panel = dialog.getByTestId('data-loss-panel');
  // The list must match in full, so kinds with no rows, here invoices and proposals, may not
  // appear at all.
  await expect(panel.locator('[data-kind]')).toHaveText([
    /Customers\s*2/,
    /Products \/ Services\s*1/,
  ]);
  await expect(dialog.getByTestId('will-switch-to')).toHaveText('You will be switched to KELVARO');
  const remove = dialog.getByRole('button', { name: 'Remove' });
  const name = dialog.getByTestId('confirm-name');
  await expect(name).toBeFocused();
  await expect(remove).toBeDisabled();
  // Blank text, only part of the name and the other company's name must each leave the button
  // disabled.
  for (const wrong of ['   ', 'Tigris', 'KELVARO']) {
    await name.fill(wrong);
    await expect(remove).toBeDisabled();
  }
  // The Arabic name is accepted as well, and spaces around it do not count.
  await name.fill('  دجلة للبرمجيات ');
  await expect(remove).toBeEnabled();
  // Lower case is enough: "tigris software" confirms "Tigris Software".
  await name.fill('tigris software');
  await remove.click();
  await expectSnack(page, 'Company removed');
  await expect(topScreen(page).getByTestId('company-card')).toHaveCount(1);
  await expect(card(page, 'KELVARO')).toHaveAttribute('data-active', 'true');

  // Settings, below, shows the company that is now active.
  await page.goBack();
  await openSettings(page);
  await expect(topScreen(page).getByTestId('field-name')).toHaveValue('KELVARO');
  // Counts whole tables: the two customers and the product must go with their company, and as the
  // first company had none, zero is left.
  const left = await queryRows(
    page,
    'SELECT (SELECT COUNT(*) FROM companies) AS companies, (SELECT COUNT(*) FROM customers) AS customers, (SELECT COUNT(*) FROM products) AS products',
  );
  expect(left).toEqual([{ companies: 1, customers: 0, products: 0 }]);
});

test('settings refills from the company made active in company management', async ({ page }) => {
  await startWithBackup(page, twoCompanies());
  await openSettings(page);
  // An edit left unsaved in KELVARO's form, which must not survive the switch and end up under the
  // other company's name.
  await topScreen(page).getByTestId('field-name').fill('Unsaved edit');
  await topScreen(page).getByRole('button', { name: 'Manage Companies' }).click();
  await expect(topScreen(page).getByTestId('manage-companies')).toBeVisible();
  await card(page, 'Tigris Software').click();
  await expect(card(page, 'Tigris Software')).toHaveAttribute('data-active', 'true');
  // Goes back to the settings screen that stayed open beneath, not to a newly opened one.
  await page.goBack();
  await expect(topScreen(page).getByTestId('settings')).toBeVisible();
  await expect(topScreen(page).getByTestId('field-name')).toHaveValue('Tigris Software');
  // The prefix is checked too, since the whole form has to be refilled and not just the name.
  await expect(topScreen(page).getByTestId('field-invoicePrefix')).toHaveValue('TS-');
  await expect(topScreen(page).getByText('2 Companies • Active: Tigris Software')).toBeVisible();
});

test('switching company from the drawer while settings is open refills the form from it', async ({
  page,
}) => {
  await startWithBackup(page, twoCompanies());
  await openSettings(page);
  await topScreen(page).getByTestId('field-name').fill('Typed for KELVARO');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Switch Company' }).click();
  await page.getByRole('menuitem', { name: 'Tigris Software' }).click();
  // The drawer covers the form and has to close before the form can be used.
  await page.keyboard.press('Escape');
  await expect(topScreen(page).getByTestId('field-name')).toHaveValue('Tigris Software');
  await expect(topScreen(page).getByTestId('field-invoicePrefix')).toHaveValue('TS-');
  // Saving right after the switch shows which company the form now writes to.
  await topScreen(page).getByRole('banner').getByRole('button', { name: 'Save' }).click();
  await expectSnack(page, 'Saved successfully');
  const names = await queryRows(page, 'SELECT id, name FROM companies ORDER BY id');
  // The typed name may appear in neither row: it was dropped at the switch, and the save wrote
  // company 2's own values.
  expect(names).toEqual([
    { id: 1, name: 'KELVARO' },
    { id: 2, name: 'Tigris Software' },
  ]);
});

// Two pairings are enough to meet both languages and both themes once, without running all four
// combinations.
for (const [language, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`settings, company management and their dialogs have no serious accessibility finding (${language}, ${theme})`, async ({
    page,
  }) => {
    const backup = JSON.parse(twoCompanies()) as {
      data: { settings: { key: string; value: string }[] };
    };
    // Only rows that already exist are changed, so the backup must contain both settings; the lang
    // check below would notice a language that was not applied.
    for (const row of backup.data.settings) {
      if (row.key === 'language') row.value = language;
      if (row.key === 'theme') row.value = theme;
    }
    await startWithBackup(page, JSON.stringify(backup));
    await expect(page.locator('html')).toHaveAttribute('lang', language);
    await openSettings(page);
    expect(await seriousViolations(page), 'settings').toEqual([]);

    // Buttons are found by the app's own texts, so the same steps work in either language.
    const t = language === 'en' ? english : arabic;
    await topScreen(page).getByRole('button', { name: t.importBackup }).click();
    await expect(page.getByTestId('replace-data-dialog')).toBeVisible();
    expect(await seriousViolations(page), 'import question').toEqual([]);
    // Cancelled, so the data stays as it is for the checks that follow.
    await page.getByTestId('replace-data-dialog').getByRole('button', { name: t.cancel }).click();
    await expect(page.getByTestId('replace-data-dialog')).toHaveCount(0);

    await topScreen(page).getByRole('button', { name: t.manageCompanies }).click();
    await expect(topScreen(page).getByTestId('manage-companies')).toBeVisible();
    expect(await seriousViolations(page), 'companies').toEqual([]);

    // The second card is the company with data, so the dialog is checked with its loss panel. The
    // button is picked by position, as the last one in the card.
    await topScreen(page).getByTestId('company-card').nth(1).getByRole('button').last().click();
    await expect(page.getByTestId('remove-company-dialog')).toBeVisible();
    expect(await seriousViolations(page), 'remove dialog').toEqual([]);
    await page.keyboard.press('Escape');
    // The dialog must be gone before the next button can be reached.
    await expect(page.getByTestId('remove-company-dialog')).toHaveCount(0);

    // An exact match keeps out buttons whose name merely contains this word.
    await topScreen(page).getByRole('button', { name: t.add, exact: true }).click();
    await expect(page.getByTestId('new-company-sheet')).toBeVisible();
    expect(await seriousViolations(page), 'new company sheet').toEqual([]);
  });
}
