// Shared steps of the settings and company browser tests: a database seeded from a backup, the
// rows of every table, and the way into the two screens.
import type { SqlValue } from '../src/platform/sql-driver';
import { enterApp, openDrawer } from './app-helpers';
import { expect, type Page } from './fixtures';
import { openHarness } from './test-pages';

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

async function openDatabase(page: Page): Promise<void> {
  const harness = await openHarness(page);
  expect(await harness.open()).toBe('open');
}

/** Replaces the page's database with the backup, then opens the app on it. */
export async function startWithBackup(page: Page, backup: string): Promise<void> {
  await openDatabase(page);
  expect(await page.evaluate((text) => window.dastraHarness.restoreBackup(text), backup)).toBe(
    true,
  );
  await enterApp(page);
}

/** Every row of every table, in row order; leaves the app (the database has one user). */
export async function dumpTables(page: Page): Promise<Record<string, Record<string, unknown>[]>> {
  await openDatabase(page);
  return page.evaluate(
    async (names) => {
      const out: Record<string, Record<string, unknown>[]> = {};
      for (const name of names)
        out[name] = await window.dastraHarness.query(`SELECT * FROM ${name} ORDER BY rowid`);
      return out;
    },
    tables as unknown as string[],
  );
}

/** Rows of one query against the page's database; leaves the app. */
export async function queryRows(
  page: Page,
  sql: string,
  params: SqlValue[] = [],
): Promise<Record<string, unknown>[]> {
  await openDatabase(page);
  return page.evaluate(([text, values]) => window.dastraHarness.query(text, values), [
    sql,
    params,
  ] as const);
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
