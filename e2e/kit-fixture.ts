// Seeding and opening the kit harness page from browser tests. A seed is a backup: the fresh
// install's backup fixture with the test's rows added, restored the way a user restores a file.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';

type BackupRow = Record<string, string | number | null>;

/** A row a test adds to the backup, or a setting it changes there. */
export type SeedRow =
  | {
      table:
        | 'customers'
        | 'invoices'
        | 'products'
        | 'invoice_items'
        | 'products'
        | 'payments'
        | 'credit_notes'
        | 'proposals'
        | 'proposal_items'
        | 'settings';
      row: BackupRow;
    }
  | { setting: 'language' | 'theme'; value: string };

const baseBackup = readFileSync(new URL('./fixtures/base-backup.json', import.meta.url), 'utf8');

/** The text of the fresh install's backup with the seed's rows and settings in it. */
export function backupWith(seed: readonly SeedRow[]): string {
  const backup = JSON.parse(baseBackup) as { data: Record<string, BackupRow[]> };
  for (const entry of seed) {
    if ('table' in entry) {
      // The fixture is a version-1 backup: a table added since is not in it yet.
      const rows = backup.data[entry.table] ?? [];
      rows.push(entry.row);
      backup.data[entry.table] = rows;
    } else {
      const row = backup.data.settings!.find((s) => s.key === entry.setting);
      if (!row) throw new Error(`the backup fixture has no ${entry.setting} setting`);
      row.value = entry.value;
    }
  }
  return JSON.stringify(backup);
}

/** YYYY-MM-DD of today moved by `days`, in the browser's local calendar like the app. */
export function isoDay(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export interface InvoiceSeed {
  number: string;
  customerId: number;
  status: string;
  currency?: string;
  total: number;
  paid: number;
  balance: number;
  date: string;
  due?: string | null;
}

export function invoiceRow(inv: InvoiceSeed): SeedRow {
  return {
    table: 'invoices',
    row: {
      company_id: 1,
      invoice_number: inv.number,
      invoice_date: inv.date,
      due_date: inv.due ?? null,
      customer_id: inv.customerId,
      currency: inv.currency ?? 'IQD',
      subtotal: inv.total,
      total: inv.total,
      paid: inv.paid,
      balance: inv.balance,
      status: inv.status,
      created_at: inv.date,
      updated_at: inv.date,
    },
  };
}

export function customerRow(id: number, name: string, nameAr = ''): SeedRow {
  return {
    table: 'customers',
    row: { id, company_id: 1, name, name_ar: nameAr, created_at: '2026-01-01' },
  };
}

export function settingRow(key: 'language' | 'theme', value: string): SeedRow {
  return { setting: key, value };
}

/** Replaces the whole database with the seed's backup, on a page that is already open. */
export async function restoreSeed(page: Page, seed: readonly SeedRow[]): Promise<void> {
  const outcome = await page.evaluate((text) => window.kitHarness.restore(text), backupWith(seed));
  expect(outcome).toEqual({ replaced: true });
}

/** Opens the page without a view, restores the seed's backup, then opens the view on it. */
export async function openKitPage(
  page: Page,
  view: 'kit' | 'dashboard' | 'probe',
  seed: readonly SeedRow[] = [],
): Promise<void> {
  await page.goto('/e2e/harness/kit.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  if (seed.length > 0) await restoreSeed(page, seed);
  await page.goto(`/e2e/harness/kit.html?view=${view}`);
  // Loading a large seeded list can take a while on a busy machine; this waits, it measures nothing.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
}
