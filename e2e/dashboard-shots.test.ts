/*
 * Saves full-page PNGs of the dashboard and of the "kit" page under test-results/shots, for each
 * pairing of English or Arabic with light or dark. The pictures are compared with nothing; the
 * tests only need the pages to open and, on the dashboard, an invoice card to appear. The
 * dashboard shots share one seed list, and each test adds its own language and theme rows.
 */
import { test } from '@playwright/test';
import {
  customerStatement,
  invoiceStatement,
  isoDay,
  openKitPage,
  settingStatement,
} from './kit-fixture';

const seed = [
  customerStatement(1, 'acme trading', 'شركة أكمي'),
  customerStatement(2, 'Blue Nile Co', 'النيل الأزرق'),
  invoiceStatement({
    number: 'INV-00001',
    customerId: 1,
    status: 'sent',
    total: 250000,
    paid: 0,
    balance: 250000,
    date: isoDay(-20),
    due: isoDay(-2),
  }),
  invoiceStatement({
    number: 'INV-00002',
    customerId: 2,
    status: 'paid',
    total: 120000,
    paid: 120000,
    balance: 0,
    date: isoDay(-10),
    due: isoDay(20),
  }),
  invoiceStatement({
    number: 'INV-00003',
    customerId: 1,
    status: 'partial',
    total: 90000,
    paid: 40000,
    balance: 50000,
    date: isoDay(-5),
    due: isoDay(25),
  }),
  invoiceStatement({
    number: 'INV-00004',
    customerId: 2,
    status: 'draft',
    total: 10000,
    paid: 0,
    balance: 10000,
    date: isoDay(-1),
  }),
];

for (const [lang, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
  ['en', 'dark'],
  ['ar', 'light'],
] as const) {
  test(`screenshot ${lang} ${theme}`, async ({ page }) => {
    // Set before the page opens, so its first render already sees the reduced-motion preference.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openKitPage(page, 'dashboard', [
      ...seed,
      settingStatement('language', lang),
      settingStatement('theme', theme),
    ]);
    await page.getByTestId('invoice-card').first().waitFor();
    // A visible first card does not show that the rest has settled, hence the extra pause.
    await page.waitForTimeout(400);
    await page.screenshot({
      path: `test-results/shots/dashboard-${lang}-${theme}.png`,
      fullPage: true,
    });
  });
  test(`kit screenshot ${lang} ${theme}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openKitPage(page, 'kit', [
      settingStatement('language', lang),
      settingStatement('theme', theme),
    ]);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/shots/kit-${lang}-${theme}.png`, fullPage: true });
  });
}
