/*
 * Runs the accessibility check over the dashboard, the drawer, its company menu and About, once
 * for each pairing of two languages and two themes. Each test first restores a backup through the
 * database harness page, then opens the app on that data and walks the views in order. A scan
 * follows a wait for its view, so it judges what the user would see.
 */
import { enterApp, openDrawer } from './app-helpers';
import { seriousViolations } from './axe-helpers';
import { expect, type Page, test } from './fixtures';
import {
  backupWith,
  customerRow,
  invoiceRow,
  isoDay,
  type SeedRow,
  settingRow,
} from './kit-fixture';

// A service worker that claims the page mid-test would change what is being checked.
test.use({ serviceWorkers: 'block' });

// One invoice of each status the dashboard shows (the past-due sent one shows as overdue), so
// every badge colour is on the page.
const invoices: SeedRow[] = [
  ['sent', 100000, 0, isoDay(10)],
  ['paid', 50000, 50000, null],
  ['partial', 60000, 20000, isoDay(5)],
  ['sent', 40000, 0, isoDay(-3)],
  ['draft', 999, 0, null],
  ['cancelled', 888, 0, null],
].map(([status, total, paid, due], i) =>
  invoiceRow({
    number: `INV-${i + 1}`,
    customerId: 1 + (i % 2),
    status: status as string,
    total: total as number,
    paid: paid as number,
    balance: (total as number) - (paid as number),
    date: isoDay(-10 + i),
    due: due as string | null,
  }),
);

/** The app's real start page on a database restored from the seeded backup. */
async function startApp(page: Page, language: 'en' | 'ar', theme: 'light' | 'dark') {
  const backup = backupWith([
    customerRow(1, 'Acme Trading', 'شركة أكمي'),
    customerRow(2, 'Blue Nile Co'),
    ...invoices,
    settingRow('language', language),
    settingRow('theme', theme),
  ]);
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  // The callback runs in the browser and cannot close over variables here, so the backup goes in
  // as an argument.
  const restored = await page.evaluate(async (text) => {
    const h = window.dastraHarness;
    await h.open();
    return h.restoreBackup(text);
  }, backup);
  expect(restored).toBe(true);
  // Leaves the harness page for the app's root, which starts on the restored rows.
  await enterApp(page);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`no serious accessibility finding on the dashboard, the drawer and About (${language}, ${theme})`, async ({
      page,
    }) => {
      await startApp(page, language, theme);
      // One card per seeded invoice; scanning sooner could pass on a list still empty.
      await expect(page.getByTestId('invoice-card')).toHaveCount(6);
      expect(await seriousViolations(page), 'dashboard').toEqual([]);

      await openDrawer(page);
      expect(await seriousViolations(page), 'drawer').toEqual([]);
      await page
        .getByRole('button', { name: language === 'en' ? 'Switch Company' : 'تبديل الشركة' })
        .click();
      await expect(page.getByRole('menu')).toBeVisible();
      expect(await seriousViolations(page), 'company menu').toEqual([]);
      // The menu must be gone before About is pressed, as it lies over the drawer.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();

      await page
        .getByRole('presentation')
        .getByRole('button', { name: language === 'en' ? 'About' : 'حول التطبيق' })
        .click();
      await expect(page.getByTestId('about')).toBeVisible();
      // Also passes when no drawer exists; otherwise it keeps a drawer still sliding out from
      // being scanned as part of About.
      await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
      expect(await seriousViolations(page), 'About').toEqual([]);
    });
  }
}
