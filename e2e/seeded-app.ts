// Starting the real app on a database restored from a seeded backup, and reading what the app
// stored, through the database test page.
import type { SqlValue } from '../src/platform/sql-driver';
import { enterApp, openDrawer } from './app-helpers';
import { expect, type Page } from './fixtures';
import { backupWith, type SeedRow, settingRow } from './kit-fixture';
import { openHarness } from './test-pages';

/**
 * Restores the seed (with the interface language and theme) as a user restores a backup, runs
 * any further statements, then opens the app past its intro. Gives the backup's text.
 */
export async function startSeededApp(
  page: Page,
  seed: readonly SeedRow[],
  options: { language?: 'en' | 'ar'; theme?: 'light' | 'dark'; statements?: string[] } = {},
): Promise<string> {
  const { language = 'en', theme = 'light', statements = [] } = options;
  const backup = backupWith([
    ...seed,
    settingRow('language', language),
    settingRow('theme', theme),
  ]);
  await openHarness(page);
  const restored = await page.evaluate(
    async ({ text, sqls }) => {
      const h = window.dastraHarness;
      await h.open();
      const ok = await h.restoreBackup(text);
      for (const sql of sqls) await h.execute(sql);
      return ok;
    },
    { text: backup, sqls: statements },
  );
  expect(restored).toBe(true);
  await enterApp(page);
  return backup;
}

/** Rows of a query, read on the database test page (the app lets go of the database there). */
export async function queryDatabase(
  page: Page,
  sql: string,
  params: SqlValue[] = [],
): Promise<Record<string, unknown>[]> {
  await openHarness(page);
  return page.evaluate(
    async ({ sql, params }) => {
      const h = window.dastraHarness;
      await h.open();
      return h.query(sql, params);
    },
    { sql, params },
  );
}

/** Opens a drawer entry by its label. */
export async function openArea(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: label, exact: true }).click();
}
