// A page for browser tests of the database path: the real worker, VFS and operations, driven
// from the test through window.dastraHarness. Built only in the e2e mode, never shipped.

import type { Company } from '../../src/models/company';
import { Customer } from '../../src/models/customer';
import { Invoice } from '../../src/models/invoice';
import { InvoiceItem } from '../../src/models/invoice-item';
import { consoleDebugLog } from '../../src/platform/debug-log';
import { DatabaseInUseError, type SqlParams } from '../../src/platform/sql-driver';
import { type AppStores, createStores, startUp } from '../../src/providers/app-stores';
import { createWebPlatform } from '../../src/root/web-platform';
import { BackupService } from '../../src/services/backup-service';
import {
  type BatchStatement,
  batchOperation,
  executeOperation,
  queryOperation,
} from '../../src/services/database-service';
import { LogoPickException, LogoService } from '../../src/services/logo-service';
import { serviceLines } from '../../src/testing/history-invoices';

const state = document.getElementById('state')!;
let lost = false;
let inUse: DatabaseInUseError | null = null;

// The page's clock: the system's until a test sets the day (the automatic copies' days).
let fixedNow: Date | null = null;
const { databaseService, platform } = createWebPlatform(
  {
    onLost: () => {
      lost = true;
      state.textContent = 'lost';
    },
  },
  { clock: { now: () => (fixedNow ? new Date(fixedNow.getTime()) : new Date()) } },
);

const db = () => databaseService.database;

const logoPlatform = { filePicker: platform.filePicker, imageCodec: platform.imageCodec };
const backups = () =>
  new BackupService({
    databaseService,
    clock: platform.clock,
    temporaryDirectory: platform.temporaryDirectory,
    shareService: platform.share,
  });

type LogoPick = { logo: string | null } | { key: string } | { error: string };
let lastPick: Promise<LogoPick> | null = null;
let lastSave: Promise<
  { saved: { id: number; invoiceNumber: string; listed: number } } | { failed: string }
> | null = null;
let lastExport: Promise<{ name: string; text: string } | { error: string }> | null = null;

// Pickers and downloads need a real click (user activation), so they start from buttons the
// test clicks; the outcome is collected afterwards.
document.getElementById('pick-logo')!.addEventListener('click', () => {
  lastPick = LogoService.pickLogo(logoPlatform).then(
    (logo) => ({ logo }),
    (error: unknown) =>
      error instanceof LogoPickException ? { key: error.key } : { error: String(error) },
  );
});
document.getElementById('export-backup')!.addEventListener('click', () => {
  const service = backups();
  lastExport = service.exportBackup().then(
    async (file) => {
      await service.shareBackup(file);
      return { name: file.name, text: await file.readText() };
    },
    (error: unknown) => ({ error: String(error) }),
  );
});

// The five stores over the worker, started as the app starts them; created on first use so that
// pages testing the bare database never load them.
let started: Promise<AppStores> | null = null;
const appStores = () => {
  started ??= (async () => {
    const created = createStores({
      databaseService,
      clock: platform.clock,
      debugLog: consoleDebugLog,
    });
    // Every list in, as a test expects of stores it is handed.
    await (await startUp(created, consoleDebugLog)).lists;
    return created;
  })();
  return started;
};
const activeCompany = (s: AppStores) => {
  const company = s.appState.activeCompany;
  if (!company) throw new Error('no active company after start-up');
  return company;
};

interface HarnessLine {
  description: string;
  quantity: number;
  unitPrice: number;
}

/** The company's next invoice, unsaved, for the customer and lines, dated as the tests' day. */
function newInvoice(
  s: AppStores,
  company: Company,
  customerId: number,
  items: InvoiceItem[],
): Invoice {
  const total = items.reduce((sum, item) => sum + item.total, 0);
  return new Invoice({
    companyId: company.id ?? 1,
    invoiceNumber: s.invoices.peekNextInvoiceNumber(company),
    invoiceDate: '2026-03-07',
    customerId,
    currency: company.defaultCurrency,
    subtotal: total,
    total,
    balance: total,
    createdAt: '2026-03-07',
    updatedAt: '2026-03-07',
    items,
  });
}

// Plain data in and out: records do not survive page.evaluate.
const stores = {
  async peekNextInvoiceNumber(): Promise<string> {
    const s = await appStores();
    return s.invoices.peekNextInvoiceNumber(activeCompany(s));
  },
  async createInvoice(customerName: string, lines: HarnessLine[]) {
    const s = await appStores();
    const company = activeCompany(s);
    const companyId = company.id ?? 1;
    const customer = await s.customers.addCustomer(
      new Customer({ companyId, name: customerName, createdAt: '2026-03-07' }),
    );
    const items = lines.map(
      (line) => new InvoiceItem({ ...line, total: line.quantity * line.unitPrice }),
    );
    const invoice = newInvoice(s, company, customer.id!, items);
    const id = await s.invoices.createInvoice(company, invoice);
    return { id, invoiceNumber: invoice.invoiceNumber };
  },
  async getInvoiceDetails(id: number) {
    const invoice = await (await appStores()).invoices.getInvoiceDetails(id);
    if (!invoice) return null;
    return {
      invoiceNumber: invoice.invoiceNumber,
      customerName: invoice.customerName,
      total: invoice.total,
      status: invoice.status,
      items: invoice.items.map(({ position, description, quantity, unitPrice, total }) => ({
        position,
        description,
        quantity,
        unitPrice,
        total,
      })),
    };
  },
  async listedInvoiceNumbers(): Promise<string[]> {
    return (await appStores()).invoices.invoices.map((invoice) => invoice.invoiceNumber);
  },
  /**
   * Starts saving an invoice queued behind a long read, so that a hand-over asked for right
   * after this returns reaches the worker while the save is still waiting or running. The
   * outcome is collected with `saveOutcome`.
   */
  async startSaveBehindLongRead(lines: HarnessLine[]): Promise<void> {
    const s = await appStores();
    const company = activeCompany(s);
    const customer = await s.customers.addCustomer(
      new Customer({ companyId: company.id ?? 1, name: 'Late saver', createdAt: '2026-03-07' }),
    );
    const connection = await db();
    void connection
      .call(
        queryOperation,
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 3000000) SELECT COUNT(*) AS c FROM n',
      )
      .catch(() => {});
    const items = lines.map(
      (line) => new InvoiceItem({ ...line, total: line.quantity * line.unitPrice }),
    );
    const invoiceNumber = s.invoices.peekNextInvoiceNumber(company);
    lastSave = s.invoices
      .createInvoice(
        company,
        new Invoice({
          companyId: company.id ?? 1,
          invoiceNumber,
          invoiceDate: '2026-03-07',
          customerId: customer.id!,
          createdAt: '2026-03-07',
          updatedAt: '2026-03-07',
          items,
        }),
      )
      .then(
        (id) => ({ saved: { id, invoiceNumber, listed: s.invoices.invoices.length } }),
        (error: unknown) => ({ failed: String(error) }),
      );
    // The save's request leaves once the store has its connection (a settled promise).
    await new Promise((resolve) => setTimeout(resolve, 0));
  },
  saveOutcome: () => lastSave,
  /**
   * Saves `count` invoices of `lines` lines for customer 1 through the invoice store, one after
   * the other as a user saves them, and gives each save's time (the store's call, list merge
   * included).
   */
  async timeSaves(count: number, lines: number): Promise<number[]> {
    const s = await appStores();
    const times: number[] = [];
    for (let n = 0; n < count; n++) {
      const company = activeCompany(s);
      const invoice = newInvoice(s, company, 1, serviceLines(lines));
      const start = performance.now();
      await s.invoices.createInvoice(company, invoice);
      times.push(performance.now() - start);
    }
    return times;
  },
};

const harness = {
  stores,
  async open(): Promise<string> {
    try {
      await db();
      inUse = null;
      return 'open';
    } catch (error) {
      if (error instanceof DatabaseInUseError) {
        inUse = error;
        return 'in-use';
      }
      throw error;
    }
  },
  async takeOver(): Promise<void> {
    if (!inUse) throw new Error('nothing to take over');
    await inUse.requestHandover();
    inUse = null;
  },
  query: async (sql: string, params: SqlParams = []) =>
    (await db()).call(queryOperation, sql, params),
  execute: async (sql: string, params: SqlParams = []) =>
    (await db()).call(executeOperation, sql, params),
  batch: async (statements: BatchStatement[]) => (await db()).call(batchOperation, statements),
  isLost: () => lost,
  pickedLogo: () => lastPick,
  exportedBackup: () => lastExport,
  restoreBackup: (text: string) => backups().restoreBackup(text),
  /** Local date and time, "2027-01-04T10:00:00", or null for the system clock. */
  setNow: (at: string | null) => {
    fixedNow = at === null ? null : new Date(at);
  },
  /** The automatic copies as the app keeps them, on this page's worker. */
  copies: {
    takeDaily: async () => (await platform.backups.takeDaily())?.name ?? null,
    takeBefore: async (kind: 'import' | 'removal') =>
      (await platform.backups.takeBefore(kind)) !== null,
    list: async () => {
      await platform.backups.refresh();
      return platform.backups.copies ?? [];
    },
    text: async (name: string) => {
      const copy = (platform.backups.copies ?? []).find((c) => c.name === name);
      if (!copy) throw new Error(`no copy ${name}`);
      return (await platform.backups.open(copy)).readText();
    },
    lastFailure: () => platform.backups.lastFailure,
    /**
     * The bench: `rounds` daily copies (each on a day of its own, from `firstDay` days into the
     * year on, so that calls in turn each take new ones), timed from the request to
     * the verified file, with how long a query sent just after waited, and the longest task
     * this page ran meanwhile; then as many plain exports, timed to their text on this page.
     */
    async bench(rounds: number, firstDay = 0) {
      const longTasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      // The query the copy's wait is timed with has run once, so its first run's costs are not
      // put down to the copy.
      await (await db()).call(queryOperation, 'SELECT 1', []);
      observer.observe({ type: 'longtask', buffered: false });
      await platform.backups.refresh();
      const copies: { ms: number; waitMs: number; bytes: number; compressed: boolean }[] = [];
      for (let n = 0; n < rounds; n++) {
        fixedNow = new Date(2030, 0, 1 + firstDay + n, 10);
        const started = performance.now();
        const taking = platform.backups.takeDaily();
        await new Promise((resolve) => setTimeout(resolve, 0));
        const asked = performance.now();
        await (await db()).call(queryOperation, 'SELECT 1', []);
        const waitMs = performance.now() - asked;
        const copy = await taking;
        if (!copy) throw new Error(`no copy: ${platform.backups.lastFailure}`);
        copies.push({
          ms: performance.now() - started,
          waitMs,
          bytes: copy.size,
          compressed: copy.compressed,
        });
      }
      observer.disconnect();
      fixedNow = null;
      const exports: { ms: number; bytes: number }[] = [];
      for (let n = 0; n < rounds; n++) {
        const started = performance.now();
        const { text } = await backups().buildBackup();
        const ms = performance.now() - started;
        exports.push({ ms, bytes: new Blob([text]).size });
      }
      return { copies, exports, longestTask: Math.max(0, ...longTasks) };
    },
  },
  normalizeLogo: async (bytes: number[]) => {
    try {
      const png = await LogoService.normalize(Uint8Array.from(bytes), logoPlatform.imageCodec);
      return { png: Array.from(png) };
    } catch (error) {
      return error instanceof LogoPickException ? { key: error.key } : { error: String(error) };
    }
  },
  errorOf: async (promise: () => Promise<unknown>) => {
    try {
      await promise();
      return null;
    } catch (error) {
      const e = error as { name: string; code?: string; message: string };
      return { name: e.name, code: e.code ?? null, message: e.message };
    }
  },
};

/** What the page offers its tests; they reach it through `e2e/test-pages.ts`. */
export type DastraHarness = typeof harness;

declare global {
  interface Window {
    dastraHarness: DastraHarness;
  }
}

window.dastraHarness = harness;
state.textContent = 'ready';
