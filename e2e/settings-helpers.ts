// Shared steps of the settings and company browser tests: a database seeded from a backup, the
// rows of every table, and the way into the two screens.
import { enterApp, openDrawer } from './app-helpers';
import { expect, type Page } from './fixtures';

type Harness = {
  open(): Promise<string>;
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  restoreBackup(text: string): Promise<boolean>;
};

type HarnessWindow = { dastraHarness: Harness };

export const tables = [
  'settings',
  'companies',
  'customers',
  'products',
  'invoices',
  'invoice_items',
  'payments',
  'proposals',
  'proposal_items',
] as const;

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate(() => (window as unknown as HarnessWindow).dastraHarness.open())).toBe(
    'open',
  );
}

/** Replaces the page's database with the backup, then opens the app on it. */
export async function startWithBackup(page: Page, backup: string): Promise<void> {
  await openHarness(page);
  expect(
    await page.evaluate(
      (text) => (window as unknown as HarnessWindow).dastraHarness.restoreBackup(text),
      backup,
    ),
  ).toBe(true);
  await enterApp(page);
}

/** Every row of every table, in row order; leaves the app (the database has one user). */
export async function dumpTables(page: Page): Promise<Record<string, Record<string, unknown>[]>> {
  await openHarness(page);
  return page.evaluate(
    async (names) => {
      const out: Record<string, Record<string, unknown>[]> = {};
      for (const name of names)
        out[name] = await (window as unknown as HarnessWindow).dastraHarness.query(
          `SELECT * FROM ${name} ORDER BY rowid`,
        );
      return out;
    },
    tables as unknown as string[],
  );
}

/** Rows of one query against the page's database; leaves the app. */
export async function queryRows(
  page: Page,
  sql: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  await openHarness(page);
  return page.evaluate(
    ([text, values]) => (window as unknown as HarnessWindow).dastraHarness.query(text, values),
    [sql, params] as const,
  );
}

/** The screen in front. */
export function topScreen(page: Page) {
  return page.locator('[data-screen-id]:not([inert])');
}

export async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page.locator('[data-entry="settings"]').click();
  await expect(topScreen(page).getByTestId('settings')).toBeVisible();
}

/** The snack's text once it shows `expected`. */
export async function expectSnack(page: Page, expected: string | RegExp): Promise<void> {
  await expect(page.getByTestId('app-snack')).toContainText(expected);
}
