/*
 * Runs the start-up and post-restore sequences against a test database and checks what the stores
 * then hold and what was logged. Most cases seed rows through raw SQL, build the stores on the
 * same context, await startUp and then its lists promise, and read the stores. The restore cases
 * go on to change the database behind the running stores and call reloadAfterRestore, so stale
 * in-memory state would show up as a failed expectation.
 */
import { describe, expect, it } from 'vitest';
import { InvoiceDesign } from '../models/invoice-design';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { SqlDriver } from '../platform/sql-driver';
import { exportBackupOperation, restoreBackupOperation } from '../services/backup-service';
import { DatabaseService } from '../services/database-service';
import { createTestContext } from '../testing/memory-database';
import { FALLBACK_COMPANY } from './app-state-provider';
import { createStores, reloadAfterRestore, startUp } from './app-stores';

describe('startUp', () => {
  it('loads the settings and then the active company’s four lists', async () => {
    const t = await createTestContext();
    t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Ada', '2026-01-01')",
    );
    const stores = createStores(t.context);
    // The inner await ends once settings and the dashboard summary are settled; the outer one
    // waits for the lists, which are still loading then.
    await (await startUp(stores, t.debugLog)).lists;
    expect(stores.appState.isLoading).toBe(false);
    expect(stores.appState.activeCompany?.name).toBe('KELVARO');
    expect(stores.customers.customers.map((c) => c.name)).toEqual(['Ada']);
    for (const store of [stores.customers, stores.products, stores.invoices, stores.proposals]) {
      expect(store.isLoading).toBe(false);
    }
    expect(t.debugLog.lines).toEqual([]);
  });

  it('logs a failed list load and still finishes the other lists', async () => {
    const t = await createTestContext();
    t.raw.run(
      "INSERT INTO products (company_id, name, created_at) VALUES (1, 'Cable', '2026-01-01')",
    );
    // With the table gone the proposals query fails, while the customers and products queries do
    // not depend on it.
    t.raw.run('DROP TABLE proposal_items');
    t.raw.run('DROP TABLE proposals');
    const stores = createStores(t.context);
    await (await startUp(stores, t.debugLog)).lists;
    expect(stores.products.products.map((p) => p.name)).toEqual(['Cable']);
    expect(stores.invoices.isLoading).toBe(false);
    expect(stores.customers.isLoading).toBe(false);
    // openCompanyData rethrows just the first rejection after all loads settle, so one line is
    // logged however many loads fail.
    expect(t.debugLog.lines).toHaveLength(1);
    // The dot does not match a line break, so the message must sit on the first line, ahead of the
    // stack.
    expect(t.debugLog.lines[0]).toMatch(/^Startup error: .*no such table: proposals\n/);
  });

  it('comes up with the built-in company when the database cannot be opened', async () => {
    const failing: SqlDriver = { open: () => Promise.reject(new Error('no storage')) };
    const log = new MemoryDebugLog();
    const stores = createStores({
      databaseService: new DatabaseService(failing),
      clock: fixedClock('2026-01-01T00:00:00'),
      debugLog: log,
    });
    await (await startUp(stores, log)).lists;
    expect(stores.appState.activeCompany).toBe(FALLBACK_COMPANY);
    // Keeping the text before the first colon leaves messages and stacks out of the comparison,
    // but still fixes the order of the two entries.
    expect(log.lines.map((line) => line.split(':')[0])).toEqual([
      'AppStateProvider.load error',
      'Startup error',
    ]);
  });

  it('after a restore, reloads the settings and starts the lists of the active company', async () => {
    const t = await createTestContext();
    const stores = createStores(t.context);
    await (await startUp(stores, t.debugLog)).lists;
    t.raw.run("INSERT INTO companies (id, name) VALUES (2, 'Restored')");
    t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (2, 'Bo', '2026-01-01')",
    );
    t.raw.run("UPDATE settings SET value = '2' WHERE key = 'active_company_id'");
    await reloadAfterRestore(stores);
    expect(stores.appState.activeCompany?.name).toBe('Restored');
    // reloadAfterRestore does not await the lists, so the test yields one timer turn for them to
    // arrive before reading the customers.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(stores.customers.customers.map((c) => c.name)).toEqual(['Bo']);
  });

  it('after a restore, shows the restored design at once, or the default when it has none', async () => {
    const t = await createTestContext();
    const stores = createStores(t.context);
    await (await startUp(stores, t.debugLog)).lists;
    const backedUp = InvoiceDesign.defaults.copyWith({
      paperSize: 'Letter',
      accentColor: '#AA3300',
    });
    await stores.appState.updateInvoiceDesign(backedUp);
    const withDesign = await t.db.call(exportBackupOperation, '2026-03-07T10:00:00.000');
    const data = JSON.parse(withDesign);
    data.data.settings = data.data.settings.filter(
      (row: { key: string }) => row.key !== 'invoice_design',
    );
    const withoutDesign = JSON.stringify(data);

    // Moves the stored design to A5, so finding Letter again below proves that the restore and
    // reload replaced it.
    await stores.appState.updateInvoiceDesign(backedUp.copyWith({ paperSize: 'A5' }));
    expect(await t.db.call(restoreBackupOperation, withDesign)).toMatchObject({ replaced: true });
    await reloadAfterRestore(stores);
    expect(stores.appState.design).toEqual(backedUp);

    expect(await t.db.call(restoreBackupOperation, withoutDesign)).toMatchObject({
      replaced: true,
    });
    await reloadAfterRestore(stores);
    // The store held the Letter design until this reload, so a missing row must reset it rather
    // than leave the old value.
    expect(stores.appState.design).toEqual(InvoiceDesign.defaults);
  });
});
