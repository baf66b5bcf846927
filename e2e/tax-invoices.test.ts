// Tax invoices on a phone, in the real app on real OPFS stores: the company's "Tax invoices"
// switch in settings turning the tax number into the VAT number, a wrong VAT number and a
// counter set below a used number refused under their fields, then an invoice marked sent that
// stays as issued (no edit, no deletion, the menu saying why and offering credit notes) and is
// cancelled by a credit note for its whole total; in English and Arabic, light and dark.
import { arabicTexts } from '../src/l10n/arabic-texts';
import { englishTexts } from '../src/l10n/english-texts';
import { seriousViolations } from './axe-helpers';
import { expect, type Page, test } from './fixtures';
import { customerRow, isoDay, type SeedRow } from './kit-fixture';
import { openArea, queryDatabase, startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });

type Texts = Readonly<Record<keyof typeof englishTexts, string>>;

const VAT_NUMBER = '310122393500003';

/** A draft of 115,000 IQD: 100,000 and 15 % VAT, two lines. */
function draftInvoice(language: 'en' | 'ar'): SeedRow[] {
  const date = isoDay(-2);
  const line = (id: number, description: string, descriptionAr: string, price: number) =>
    ({
      table: 'invoice_items',
      row: {
        id,
        invoice_id: 1,
        product_id: null,
        description,
        description_ar: descriptionAr,
        quantity: 1,
        unit_price: price,
        total: price,
        position: id - 1,
      },
    }) satisfies SeedRow;
  return [
    {
      table: 'invoices',
      row: {
        id: 1,
        company_id: 1,
        invoice_number: 'KV-00001',
        invoice_date: date,
        due_date: isoDay(28),
        customer_id: 1,
        currency: 'IQD',
        language,
        subtotal: 100000,
        tax_rate: 15,
        tax: 15000,
        total: 115000,
        paid: 0,
        balance: 115000,
        status: 'draft',
        created_at: date,
        updated_at: date,
      },
    },
    line(1, 'Office chair', 'كرسي مكتب', 60000),
    line(2, 'Desk lamp', 'مصباح مكتب', 40000),
  ];
}

/** Screenshots for a human look, when SHOTS_DIR names a folder for them. */
async function shoot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

const top = (page: Page) => page.locator('[data-screen-id]:not([inert])');
const field = (page: Page, name: string) => top(page).getByTestId(`field-${name}`);
const snack = (page: Page) => page.getByTestId('app-snack');

const looks = [
  { language: 'en', theme: 'light' },
  { language: 'ar', theme: 'dark' },
  // The other two only for the screenshots a person looks at.
  ...(process.env.SHOTS_DIR
    ? ([
        { language: 'en', theme: 'dark' },
        { language: 'ar', theme: 'light' },
      ] as const)
    : []),
] as const;

for (const look of looks) {
  test(`a company turns tax invoices on; its issued invoice stays as issued and is cancelled by a credit note (${look.language}, ${look.theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const arabic = look.language === 'ar';
    const t: Texts = arabic ? { ...englishTexts, ...arabicTexts } : englishTexts;
    const shot = (name: string) => shoot(page, `tax-${name}-${look.language}-${look.theme}`);
    await startSeededApp(
      page,
      [customerRow(1, 'Acme Trading', 'شركة أكمي'), ...draftInvoice(look.language)],
      // KV-00001 is used: the counter stands at 2.
      { ...look, statements: ['UPDATE companies SET next_invoice_number = 2'] },
    );

    // Settings: the switch beside the tax number, off; on, the field is the VAT number.
    await openArea(page, t.settings);
    const settings = top(page).getByTestId('settings');
    const taxSwitch = settings.getByRole('switch', { name: t.taxInvoices });
    await expect(taxSwitch).not.toBeChecked();
    const taxNumber = field(page, 'taxNumber');
    await expect(settings.getByLabel(t.taxNumber, { exact: true })).toHaveValue('310245786');
    await taxSwitch.scrollIntoViewIfNeeded();
    await taxSwitch.tap();
    await expect(taxSwitch).toBeChecked();
    await expect(settings.getByLabel(t.vatNumber, { exact: true })).toHaveValue('310245786');

    // The nine-digit tax number is no VAT number: refused under its field, nothing saved.
    const save = settings.getByRole('button', { name: t.save }).last();
    await save.tap();
    await expect(taxNumber).toHaveAccessibleDescription(t.vatNumberInvalid);
    await expect(taxNumber).toBeFocused();
    await expect(snack(page)).toHaveText(t.fixFields);
    await shot('settings-refused');
    expect(await seriousViolations(page), 'settings').toEqual([]);

    // A VAT number, and a counter below the number already used: the store refuses the counter.
    await taxNumber.fill(VAT_NUMBER);
    await expect(taxNumber).not.toHaveAccessibleDescription(t.vatNumberInvalid);
    const counter = field(page, 'nextInvoiceNumber');
    await counter.fill('1');
    await save.tap();
    await expect(counter).toHaveAccessibleDescription(`2 ${t.counterOrMore}`);
    await expect(counter).toBeFocused();
    await shot('settings-counter');
    // Raised, it saves.
    await counter.fill('5');
    await save.tap();
    await expect(snack(page)).toHaveText(t.saved);
    await expect(counter).not.toHaveAccessibleDescription(`2 ${t.counterOrMore}`);
    await taxSwitch.scrollIntoViewIfNeeded();
    await shot('settings');

    // The draft is still free: edit and delete offered. Marked sent, it is issued.
    await openArea(page, t.invoices);
    await top(page).getByTestId('invoice-card').filter({ hasText: 'KV-00001' }).tap();
    const view = page.getByTestId('invoice-view');
    await expect(view).toBeVisible();
    const more = view.getByRole('button', { name: t.more });
    await expect(view.getByRole('button', { name: t.edit, exact: true })).toHaveCount(1);
    await more.tap();
    await expect(page.getByRole('menuitem', { name: t.delete })).toBeVisible();
    await page.getByRole('menuitem', { name: `${t.markAs} ${t.status_sent}` }).tap();
    await expect(view.getByTestId('status-badge')).toHaveText(t.status_sent);
    // Its time of issue is shown with the document's information.
    const issueRow = view.getByText(t.issuedAt, { exact: true }).locator('..');
    await expect(issueRow).toContainText(/\d{2}:\d{2}:\d{2}/);
    const shownIssue = await issueRow.innerText();

    // Issued: no Edit (neither in the bar nor as the third quick action), and a menu that says
    // why, offers the credit notes and no deletion or status.
    await expect(view.getByRole('button', { name: t.edit, exact: true })).toHaveCount(0);
    await more.tap();
    const menu = page.getByRole('menu');
    await expect(menu.getByTestId('menu-note')).toHaveText(t.issuedStaysNote);
    await expect(menu.getByRole('menuitem', { name: t.issueCreditNote })).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: t.cancelInvoice })).toBeVisible();
    await expect(menu.getByRole('menuitem', { name: t.delete, exact: true })).toHaveCount(0);
    await expect(menu.getByRole('menuitem', { name: new RegExp(t.markAs) })).toHaveCount(0);
    await shot('menu');
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    expect(await seriousViolations(page), 'issued invoice').toEqual([]);
    await more.tap();

    // "Issue Credit Note" opens the credit note form on this invoice; back without saving.
    await menu.getByRole('menuitem', { name: t.issueCreditNote }).tap();
    await expect(page.getByTestId('document-form-title')).toHaveText(t.issueCreditNote);
    await expect(page.getByTestId('document-form').getByTestId('form-source')).toHaveText(
      'KV-00001',
    );
    await page.goBack();
    await expect(view).toBeVisible();

    // Cancelled: asked first, with what the credit note takes back, then issued.
    await more.tap();
    await page.getByRole('menuitem', { name: t.cancelInvoice }).tap();
    const dialog = page.getByTestId('cancel-issued-dialog');
    await expect(dialog.getByTestId('confirm-message')).toContainText(t.cancelIssuedQuestion);
    await expect(dialog.getByTestId('confirm-message')).toContainText('115,000');
    await shot('cancel');
    await dialog.getByRole('button', { name: t.issueCreditNote }).tap();
    await expect(dialog).toBeHidden();
    await expect(view.getByTestId('status-badge')).toHaveText(t.status_credited);
    const row = view.getByTestId('credit-note-row');
    await expect(row).toContainText('CN-00001');
    await expect(row).toContainText(t.cancellationReason);
    await row.scrollIntoViewIfNeeded();
    await shot('cancelled');

    // As stored: the company's switch and VAT number, the time of issue, the credit note whole.
    const [company] = await queryDatabase(
      page,
      'SELECT tax_invoices, tax_number, next_invoice_number FROM companies',
    );
    expect(company).toEqual({ tax_invoices: 1, tax_number: VAT_NUMBER, next_invoice_number: 5 });
    const [invoice] = await queryDatabase(
      page,
      'SELECT invoice_date, issued_at, credited, balance FROM invoices',
    );
    expect(invoice).toMatchObject({ invoice_date: isoDay(-2), credited: 115000, balance: 0 });
    expect(String(invoice!.issued_at)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(shownIssue).toContain(String(invoice!.issued_at).slice(11));
    expect(
      await queryDatabase(page, 'SELECT total, tax, reason FROM credit_notes WHERE invoice_id = 1'),
    ).toEqual([{ total: 115000, tax: 15000, reason: t.cancellationReason }]);
  });
}
