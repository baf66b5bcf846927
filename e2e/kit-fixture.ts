// Seeding and opening the kit harness page from browser tests.
import { expect, type Page } from '@playwright/test';

export type SeedStatement = { sql: string; params?: (string | number | null)[] };

declare global {
  interface Window {
    kitHarness: {
      seed(statements: SeedStatement[]): Promise<void>;
      events(): string[];
      invoiceCount(): number;
      figureRuns(): number;
    };
  }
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

export function invoiceStatement(inv: InvoiceSeed): SeedStatement {
  return {
    sql: `INSERT INTO invoices (company_id, invoice_number, invoice_date, due_date, customer_id,
            currency, subtotal, total, paid, balance, status, created_at, updated_at)
          VALUES (1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [
      inv.number,
      inv.date,
      inv.due ?? null,
      inv.customerId,
      inv.currency ?? 'IQD',
      inv.total,
      inv.total,
      inv.paid,
      inv.balance,
      inv.status,
      inv.date,
      inv.date,
    ],
  };
}

export function customerStatement(id: number, name: string, nameAr = ''): SeedStatement {
  return {
    sql: "INSERT INTO customers (id, company_id, name, name_ar, created_at) VALUES (?, 1, ?, ?, '2026-01-01')",
    params: [id, name, nameAr],
  };
}

export function settingStatement(key: 'language' | 'theme', value: string): SeedStatement {
  return { sql: 'UPDATE settings SET value = ? WHERE key = ?', params: [value, key] };
}

/** Opens the page without a view, runs the statements, then opens the view on the result. */
export async function openKitPage(
  page: Page,
  view: 'kit' | 'dashboard' | 'probe',
  seed: SeedStatement[] = [],
): Promise<void> {
  await page.goto('/e2e/harness/kit.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  if (seed.length > 0) await page.evaluate((s) => window.kitHarness.seed(s), seed);
  await page.goto(`/e2e/harness/kit.html?view=${view}`);
  // Loading a large seeded list can take a while on a busy machine; this waits, it measures nothing.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true', { timeout: 30_000 });
}
