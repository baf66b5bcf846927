// Every main screen at the four widths people hold (a small phone, the Pixel, a tablet, a
// laptop) in both languages and both themes, checked by axe. Each width visits every screen once,
// the four looks taking turns over the screens, so that across the widths every screen is seen
// in every look; a width is four tests (one a look) that run side by side.

import { enterApp, openDrawer } from './app-helpers';
import { type AxeOptions, seriousViolations } from './axe-helpers';
import { expect, type Locator, type Page, test } from './fixtures';
import { customerRow, invoiceRow, isoDay, type SeedRow } from './kit-fixture';
import { startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });
// Each test starts its own app in its own browser context: they may share the workers.
test.describe.configure({ mode: 'parallel' });

type Language = 'en' | 'ar';

const seed: SeedRow[] = [
  customerRow(1, 'Acme Trading', 'شركة أكمي'),
  customerRow(2, 'Blue Nile Co', 'شركة النيل الأزرق'),
  invoiceRow({
    number: 'INV-1',
    customerId: 1,
    status: 'sent',
    total: 150000,
    paid: 0,
    balance: 150000,
    date: isoDay(-2),
    due: isoDay(20),
  }),
  (() => {
    const row = invoiceRow({
      number: 'INV-2',
      customerId: 2,
      status: 'partial',
      total: 100000,
      paid: 20000,
      balance: 50000,
      date: isoDay(-1),
      due: isoDay(-1),
    });
    if (!('table' in row)) throw new Error('an invoice row is a table row');
    return { table: 'invoices', row: { ...row.row, id: 2, credited: 30000 } } as const;
  })(),
  {
    table: 'invoice_items',
    row: {
      id: 1,
      invoice_id: 2,
      product_id: null,
      position: 0,
      description: 'Printed banner',
      description_ar: 'لافتة مطبوعة',
      quantity: 20,
      unit_price: 5000,
      total: 100000,
    },
  },
  {
    table: 'credit_notes',
    row: {
      id: 1,
      company_id: 1,
      credit_note_number: 'CN-00001',
      invoice_id: 2,
      credit_note_date: isoDay(-1),
      customer_id: 2,
      currency: 'IQD',
      reason: 'Goods returned',
      subtotal: 30000,
      total: 30000,
      created_at: isoDay(-1),
      updated_at: isoDay(-1),
    },
  },
  {
    table: 'proposals',
    row: {
      id: 1,
      company_id: 1,
      proposal_number: 'QT-00001',
      proposal_date: isoDay(-3),
      valid_until: isoDay(27),
      customer_id: 1,
      currency: 'IQD',
      language: 'bilingual',
      subtotal: 9000,
      discount: 0,
      tax_rate: 0,
      tax: 0,
      total: 9000,
      notes: 'Valid for thirty days.',
      notes_ar: 'صالح لمدة ثلاثين يومًا.',
      status: 'sent',
      invoice_id: null,
      created_at: isoDay(-3),
      updated_at: isoDay(-3),
    },
  },
  {
    table: 'products',
    row: {
      id: 1,
      company_id: 1,
      name: 'Printed banner',
      name_ar: 'لافتة مطبوعة',
      description: 'Vinyl, full colour',
      unit: 'pcs',
      unit_price: 5000,
      created_at: '2026-01-01',
    },
  },
];

/** The screens in front: the top one last (a record beside its list comes after the list). */
const front = (page: Page) => page.locator('[data-screen-id]:not([inert])');
const top = (page: Page) => front(page).last();

async function openEntry(page: Page, key: string) {
  await openDrawer(page);
  await page
    .getByRole('presentation')
    .or(front(page).getByTestId('navigation-panel'))
    .locator(`[data-entry="${key}"]`)
    .click();
}

async function openCard(page: Page, area: string, list: string, card: string, title: string) {
  await openEntry(page, area);
  const shown = front(page).getByTestId(list);
  await expect(shown).toBeVisible();
  await shown.getByTestId(card).filter({ hasText: title }).first().click();
}

const words = {
  en: { recordPayment: 'Record Payment', more: 'More' },
  ar: { recordPayment: 'تسجيل دفعة', more: 'المزيد' },
} as const;

interface Visit {
  name: string;
  /** From the dashboard, to the screen to check; resolves once it stands. */
  open: (page: Page, language: Language) => Promise<unknown>;
  options?: AxeOptions;
}

const shows = (locator: Locator) => expect(locator).toBeVisible();

const visits: Visit[] = [
  { name: 'dashboard', open: (page) => shows(page.getByTestId('dashboard-hero')) },
  {
    name: 'drawer',
    open: async (page) => {
      await openDrawer(page);
    },
  },
  {
    name: 'invoices',
    open: async (page) => {
      await openEntry(page, 'invoices');
      await shows(top(page).getByTestId('invoice-card').first());
    },
  },
  {
    name: 'invoice view',
    open: async (page) => {
      await openCard(page, 'invoices', 'invoice-list', 'invoice-card', 'INV-2');
      await shows(top(page).getByTestId('invoice-view'));
    },
  },
  {
    name: 'payment sheet',
    open: async (page, language) => {
      await openCard(page, 'invoices', 'invoice-list', 'invoice-card', 'INV-1');
      await top(page).getByRole('button', { name: words[language].recordPayment }).first().click();
      await shows(page.getByTestId('record-payment-sheet'));
    },
  },
  {
    name: 'invoice form',
    open: async (page) => {
      await page.getByTestId('hero-actions').getByRole('button').first().click();
      await shows(top(page).getByTestId('document-form-title'));
    },
  },
  {
    name: 'credit notes',
    open: async (page) => {
      await openEntry(page, 'creditNotes');
      await shows(top(page).getByTestId('credit-note-card').first());
    },
  },
  {
    name: 'credit note view',
    open: async (page) => {
      await openCard(page, 'creditNotes', 'creditNote-list', 'credit-note-card', 'CN-00001');
      await shows(top(page).getByTestId('creditNote-view'));
    },
  },
  {
    name: 'credit note form',
    open: async (page, language) => {
      await openCard(page, 'invoices', 'invoice-list', 'invoice-card', 'INV-1');
      await top(page).getByRole('button', { name: words[language].more }).click();
      await page.getByTestId('issue-credit-note').click();
      await shows(top(page).getByTestId('document-form-title'));
    },
  },
  {
    name: 'proposals',
    open: async (page) => {
      await openEntry(page, 'proposals');
      await shows(top(page).getByTestId('proposal-card').first());
    },
  },
  {
    name: 'proposal view',
    open: async (page) => {
      await openCard(page, 'proposals', 'proposal-list', 'proposal-card', 'QT-00001');
      await shows(top(page).getByTestId('proposal-view'));
    },
  },
  {
    name: 'proposal form',
    open: async (page) => {
      await page.getByTestId('hero-actions').getByRole('button').last().click();
      await shows(top(page).getByTestId('document-form-title'));
    },
  },
  {
    name: 'customers',
    open: async (page) => {
      await openEntry(page, 'customers');
      await shows(top(page).getByTestId('customer-card').first());
    },
  },
  {
    name: 'customer form',
    open: async (page) => {
      await openCard(page, 'customers', 'customer-list', 'customer-card', '');
      await shows(top(page).getByTestId('customer-form'));
    },
  },
  {
    name: 'products',
    open: async (page) => {
      await openEntry(page, 'products');
      await shows(top(page).getByTestId('product-card').first());
    },
  },
  {
    name: 'product form',
    open: async (page) => {
      await openCard(page, 'products', 'product-list', 'product-card', '');
      await shows(top(page).getByTestId('product-form'));
    },
  },
  {
    name: 'reports',
    open: async (page) => {
      await openEntry(page, 'reports');
      await expect(top(page).getByTestId('report-cards')).toHaveAttribute('data-loading', 'false');
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openEntry(page, 'settings');
      await shows(top(page).getByTestId('settings'));
    },
  },
  {
    name: 'design',
    open: async (page) => {
      await openEntry(page, 'invoiceDesign');
      await shows(top(page).getByTestId('design-screen'));
    },
    // The sketch is a page in the user's own colours, and the chosen tile and the preview's
    // heading are drawn in that colour on purpose (as the design screen's own check says).
    options: { exclude: ['[data-testid="preview-page"]'], foregrounds: ['#cb7e17'] },
  },
  {
    name: 'about',
    open: async (page) => {
      await openEntry(page, 'about');
      await shows(top(page).getByTestId('about'));
    },
  },
];

const widths = [360, 412, 768, 1280] as const;
const looks = [
  ['en', 'light'],
  ['ar', 'dark'],
  ['en', 'dark'],
  ['ar', 'light'],
] as const;

widths.forEach((width, w) => {
  looks.forEach(([language, theme], l) => {
    // Screen i takes look (i + w) mod 4 at this width: four widths give every screen every look.
    const mine = visits.filter((_, i) => (i + w) % looks.length === l);
    test(`at ${width} px in ${language} ${theme}: ${mine.map((v) => v.name).join(', ')} without an axe finding`, async ({
      page,
    }) => {
      // A handful of whole-page axe passes: on a busy machine they outlast the usual limit.
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: width === 360 ? 640 : 800 });
      await startSeededApp(page, seed, { language, theme });
      for (const [i, visit] of mine.entries()) {
        if (i > 0) await enterApp(page);
        await visit.open(page, language);
        expect(await seriousViolations(page, visit.options), visit.name).toEqual([]);
      }
    });
  });
});
