// A tax invoice on a phone, in the real app on real OPFS stores: a draft of a company that
// issues tax invoices is marked sent in its view and shared; the shared PDF's QR code, drawn
// by poppler and read by zbar as a customer's phone would read it, gives the seller's name, the
// VAT number, the time of issue the database stored, the total and the VAT.
import { execFileSync } from 'node:child_process';
import { arabicTexts } from '../src/l10n/arabic-texts';
import { englishTexts } from '../src/l10n/english-texts';
import { readQrCodes, readTaxCode } from '../src/services/pdf/testing/tax-code';
import { expect, type Page, test } from './fixtures';
import { customerRow, isoDay, type SeedRow } from './kit-fixture';
import { openArea, queryDatabase, startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });

type Texts = Readonly<Record<keyof typeof englishTexts, string>>;

const VAT = '310122393500003';

function draftInvoice(language: 'en' | 'ar'): SeedRow[] {
  const date = isoDay(-2);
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
        currency: 'SAR',
        language,
        subtotal: 1000,
        tax_rate: 15,
        tax: 150,
        total: 1150,
        paid: 0,
        balance: 1150,
        status: 'draft',
        created_at: date,
        updated_at: date,
      },
    },
    {
      table: 'invoice_items',
      row: {
        id: 1,
        invoice_id: 1,
        product_id: null,
        description: 'Maintenance visit',
        description_ar: 'زيارة صيانة',
        quantity: 2,
        unit_price: 500,
        total: 1000,
        position: 0,
      },
    },
  ];
}

/** Installs a Web Share that can share files and keeps what it was given. */
async function captureShare(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shared = [];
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

function pdfText(bytes: Uint8Array): string {
  return execFileSync('pdftotext', ['-q', '-', '-'], { input: bytes, encoding: 'utf8' })
    .replace(/\s+/g, ' ')
    .trim();
}

const looks = [
  { language: 'en', theme: 'light', title: 'Tax Invoice', seller: 'KELVARO' },
  {
    language: 'ar',
    theme: 'dark',
    title: 'فاتورة ضريبية',
    seller: 'كلفارو للتجارة والمقاولات العامة',
  },
] as const;

for (const look of looks) {
  test(`a tax invoice marked sent and shared carries a QR code of its stored values (${look.language}, ${look.theme})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const t: Texts = look.language === 'ar' ? { ...englishTexts, ...arabicTexts } : englishTexts;
    await captureShare(page);
    await startSeededApp(
      page,
      [customerRow(1, 'Acme Trading', 'شركة أكمي'), ...draftInvoice(look.language)],
      {
        language: look.language,
        theme: look.theme,
        statements: [`UPDATE companies SET tax_invoices = 1, tax_number = '${VAT}' WHERE id = 1`],
      },
    );

    await openArea(page, t.invoices);
    await page
      .locator('[data-screen-id]:not([inert])')
      .getByTestId('invoice-card')
      .filter({ hasText: 'KV-00001' })
      .tap();
    const view = page.getByTestId('invoice-view');
    await expect(view).toBeVisible();
    await view.getByRole('button', { name: t.more }).tap();
    await page.getByRole('menuitem', { name: `${t.markAs} ${t.status_sent}` }).tap();
    await expect(
      view.getByTestId('document-hero-card').getByTestId('status-badge'),
    ).toHaveAttribute('data-status', 'sent');

    await view.getByRole('button', { name: t.share }).tap();
    await expect.poll(() => page.evaluate(() => window.shared.length)).toBe(1);
    const [file] = await page.evaluate(() => window.shared);
    expect([file!.name, file!.type]).toEqual(['KV-00001.pdf', 'application/pdf']);
    const bytes = Uint8Array.from(file!.bytes);

    const [stored] = await queryDatabase(page, 'SELECT issued_at, total, tax FROM invoices');
    expect(stored?.issued_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const codes = readQrCodes(bytes);
    expect(codes).toHaveLength(1);
    expect(readTaxCode(codes[0] as string)).toEqual({
      sellerName: look.seller,
      vatNumber: VAT,
      issuedAt: stored?.issued_at,
      total: '1150.00',
      vat: '150.00',
    });
    // A customer without a VAT number is a consumer: the simplified invoice.
    const text = pdfText(bytes);
    expect(text).toContain(look.title);
    expect(text).toContain(VAT);
    expect(text).toContain(String(stored?.issued_at).slice(11));
  });
}
