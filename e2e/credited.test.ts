// What credit notes do to the invoices on screen, on a phone: the "Credited" status with its
// pill in the invoice list, the balance they take off, and the reports' Credited figure beside
// Collected, in English and Arabic, light and dark.
import { CurrencyFormatter } from '../src/utils/currency-formatter';
import { expect, type Page, test } from './fixtures';
import { customerRow, invoiceRow, type SeedRow } from './kit-fixture';
import { openArea, startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });

const year = new Date().getFullYear();
const date = `${year}-01-10`;

/** An invoice of 100,000 IQD with what its payments and credit notes settled. */
function settled(id: number, paid: number, credited: number, status: string): SeedRow {
  const seeded = invoiceRow({
    number: `KV-0000${id}`,
    customerId: 1,
    status,
    total: 100000,
    paid,
    balance: 100000 - paid - credited,
    date,
  });
  if (!('table' in seeded)) throw new Error('an invoice row is a table row');
  return { table: 'invoices', row: { ...seeded.row, id, credited } };
}

function creditNote(id: number, invoiceId: number, total: number): SeedRow {
  return {
    table: 'credit_notes',
    row: {
      id,
      company_id: 1,
      credit_note_number: `CN-0000${id}`,
      invoice_id: invoiceId,
      credit_note_date: date,
      customer_id: 1,
      currency: 'IQD',
      reason: 'Goods returned',
      subtotal: total,
      total,
      created_at: date,
      updated_at: date,
    },
  };
}

const seed: SeedRow[] = [
  customerRow(1, 'Acme Trading', 'أكمي للتجارة'),
  // Credited in full, nothing paid: stored "paid", shown "Credited".
  settled(1, 0, 100000, 'paid'),
  // Credited in part, paid in part.
  settled(2, 20000, 30000, 'partial'),
  settled(3, 0, 0, 'sent'),
  creditNote(1, 1, 100000),
  creditNote(2, 2, 30000),
];

/** Screenshots for a human look, when SHOTS_DIR names a folder for them. */
async function shoot(page: Page, name: string) {
  const dir = process.env.SHOTS_DIR;
  if (!dir) return;
  // For a human look only: past the cards' entrance.
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

const english = {
  credited: 'Credited',
  creditedFigure: 'Credited',
  all: 'All',
  invoices: 'Invoices',
  reports: 'Reports',
} as const;
const arabic = {
  credited: 'مُسوّاة بإشعار دائن',
  creditedFigure: 'الإشعارات الدائنة',
  all: 'الكل',
  invoices: 'الفواتير',
  reports: 'التقارير',
} as const;

const looks = [
  { language: 'en', theme: 'light', ...english },
  { language: 'en', theme: 'dark', ...english },
  { language: 'ar', theme: 'light', ...arabic },
  { language: 'ar', theme: 'dark', ...arabic },
] as const;

for (const look of looks) {
  test(`credited invoices and figures read right (${look.language}, ${look.theme})`, async ({
    page,
  }) => {
    await startSeededApp(page, seed, { language: look.language, theme: look.theme });
    const arabic = look.language === 'ar';
    const money = (amount: number) => CurrencyFormatter.formatCurrency('IQD', arabic, amount);

    await openArea(page, look.reports);
    await expect(page.getByTestId('report-total-invoiced')).toHaveText(money(300000));
    await expect(page.getByTestId('report-collected')).toHaveText(money(20000));
    await expect(page.getByTestId('report-credited')).toHaveText(money(130000));
    // Outstanding is what is neither paid nor credited: 0 + 50,000 + 100,000.
    await expect(page.getByTestId('report-outstanding')).toHaveText(money(150000));
    await shoot(page, `credited-report-${look.language}-${look.theme}`);

    await openArea(page, look.invoices);
    const list = page.getByTestId('invoice-list');
    const pill = list.getByRole('button', { name: new RegExp(`^${look.credited}`) });
    await expect(pill).toContainText('1');
    const credited = list.getByTestId('invoice-card').filter({ hasText: 'KV-00001' });
    await expect(credited).toContainText(look.credited);
    // What is still owed on the other: 100,000 less 20,000 paid and 30,000 credited.
    const partly = list.getByTestId('invoice-card').filter({ hasText: 'KV-00002' });
    await expect(partly).toContainText(money(50000));
    await shoot(page, `credited-list-${look.language}-${look.theme}`);
    await pill.click();
    await expect(list.getByTestId('invoice-card')).toHaveCount(1);
    await list.getByRole('button', { name: new RegExp(`^${look.all}`) }).click();

    // The invoice view: what settled it, then what is left.
    await partly.click();
    const totals = page.getByTestId('totals-card');
    await expect(totals.locator('[data-row="paid"]')).toContainText(money(20000));
    await expect(totals.locator('[data-row="credited"]')).toContainText(look.creditedFigure);
    await expect(totals.locator('[data-row="credited"]')).toContainText(`\u2212${money(30000)}`);
    await expect(totals.locator('[data-row="balance"]')).toContainText(money(50000));
    await totals.scrollIntoViewIfNeeded();
    await shoot(page, `credited-view-${look.language}-${look.theme}`);
  });
}
