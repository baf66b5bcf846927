// The caps on entered text in the real app on a phone: the line editor's description and the
// document form's notes stop at their cap, whether typed or pasted, say so under the field in the
// interface's language, and what is saved is the capped text.
import { enterApp } from './app-helpers';
import { expect, type Locator, type Page, test } from './fixtures';
import './test-pages';
import { backupWith, customerRow, type SeedRow, settingRow } from './kit-fixture';

test.use({ serviceWorkers: 'block' });

// The caps of the models (`textLimits`): a line description and a document's notes.
const DESCRIPTION_CAP = 1000;
const NOTES_CAP = 4000;

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate(() => window.dastraHarness.open())).toBe('open');
}

const cases = [
  {
    language: 'en',
    theme: 'light',
    newInvoice: 'New Invoice',
    customer: 'Customer',
    customerName: 'Acme Trading',
    descriptionNote: '1,000 characters at most',
    notesNote: '4,000 characters at most',
    saved: 'Saved successfully',
  },
  {
    language: 'ar',
    theme: 'dark',
    newInvoice: 'فاتورة جديدة',
    customer: 'العميل',
    customerName: 'شركة أكمي',
    descriptionNote: '1,000 حرف كحدٍّ أقصى',
    notesNote: '4,000 حرف كحدٍّ أقصى',
    saved: 'تم الحفظ بنجاح',
  },
];
// Screenshots of both other pairings too, when asked for (`DASTRA_CAP_SHOTS=1`).
if (process.env.DASTRA_CAP_SHOTS) {
  cases.push({ ...cases[0]!, theme: 'dark' }, { ...cases[1]!, theme: 'light' });
}

/** The helper text MUI puts under a text field, found from the field's input. */
const noteUnder = (input: Locator) =>
  input.locator('xpath=ancestor::div[contains(@class,"MuiFormControl-root")][1]').locator('p');

for (const c of cases) {
  test(`a too-long line description and notes stop at their caps and say so (${c.language}, ${c.theme})`, async ({
    page,
  }, testInfo) => {
    await openHarness(page);
    const seed: SeedRow[] = [
      customerRow(1, 'Acme Trading', 'شركة أكمي'),
      settingRow('language', c.language),
      settingRow('theme', c.theme),
    ];
    expect(
      await page.evaluate((text) => window.dastraHarness.restoreBackup(text), backupWith(seed)),
    ).toBe(true);
    await enterApp(page);
    await page.getByTestId('dashboard').getByRole('button', { name: c.newInvoice }).first().tap();
    const form = page.getByTestId('document-form');
    await expect(form).toBeVisible();
    await form.getByRole('combobox', { name: c.customer }).tap();
    await page.getByRole('option', { name: c.customerName }).tap();
    await expect(page.getByRole('listbox')).toBeHidden();

    // The line editor: a pasted text past the cap keeps its first 1,000 characters.
    await form
      .getByTestId('line-items-card')
      .getByRole('button', { name: /^(Add Item|إضافة بند)$/ })
      .first()
      .tap();
    const editor = page.getByTestId('line-item-editor');
    const description = editor.getByTestId('line-description');
    const below = noteUnder(description);
    await description.tap();
    await page.keyboard.insertText('ب'.repeat(DESCRIPTION_CAP - 3));
    await expect(below).toHaveCount(0);
    // Typing on: three more letters reach the cap, the rest is not taken.
    await page.keyboard.type('abcdef');
    await expect(description).toHaveValue(`${'ب'.repeat(DESCRIPTION_CAP - 3)}abc`);
    await expect(below).toHaveText(c.descriptionNote);
    await page.keyboard.press('Backspace');
    await expect(below).toHaveCount(0);
    await page.keyboard.insertText('wxyz'.repeat(200));
    await expect(description).toHaveValue(`${'ب'.repeat(DESCRIPTION_CAP - 3)}abw`);
    await expect(below).toHaveText(c.descriptionNote);
    await expect(below).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath(`line-${c.language}-${c.theme}.png`) });
    await editor.getByTestId('line-quantity').fill('2');
    await editor.getByTestId('line-unit-price').fill('1500');
    await editor.getByTestId('line-submit').tap();
    await expect(editor).toBeHidden();

    // The notes: a paste longer than the cap is cut at it and the note says why.
    const notes = form.getByTestId('form-notes');
    await notes.tap();
    await page.keyboard.insertText(`${'Terms apply. '.repeat(400)}`);
    const notesValue = await notes.inputValue();
    expect(notesValue).toHaveLength(NOTES_CAP);
    await expect(noteUnder(notes)).toHaveText(c.notesNote);
    await noteUnder(notes).evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await expect(noteUnder(notes)).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath(`notes-${c.language}-${c.theme}.png`) });

    await form
      .getByRole('button', { name: /^(Save|حفظ)$/ })
      .last()
      .tap();
    await expect(page.getByTestId('app-snack')).toHaveText(c.saved);
    await expect(page.getByTestId('dashboard')).toBeVisible();

    await openHarness(page);
    const rows = (await page.evaluate(() =>
      window.dastraHarness.query(
        'SELECT length(i.notes) AS notes, length(l.description) AS description FROM invoices i JOIN invoice_items l ON l.invoice_id = i.id',
      ),
    )) as { notes: number; description: number }[];
    expect(rows).toEqual([{ notes: NOTES_CAP, description: DESCRIPTION_CAP }]);
  });
}
