/*
 * Runs the provider against a database from `createTestContext` and compares what it holds in
 * memory with what the tables hold. `t.raw` runs SQL directly, so a test can change rows without
 * the provider knowing, or check that a call really wrote. The first group leaves `load` to each
 * test, because loading is what it examines; the second loads beforehand and tests the changes
 * made afterwards. Tests of a failing or newer database build a provider of their own, and a
 * second provider over the same context plays the part of a restart.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Company } from '../models/company';
import { InvoiceDesign } from '../models/invoice-design';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { SqlDriver } from '../platform/sql-driver';
import { DatabaseService } from '../services/database-service';
import {
  createTestContext,
  fileDriver,
  temporaryDirectory,
  writeNewerDatabase,
} from '../testing/memory-database';
import { AppStateProvider, FALLBACK_COMPANY } from './app-state-provider';

/**
 * Taken from the helper's own result, so the type follows whatever the helper returns.
 */
type Setup = Awaited<ReturnType<typeof createTestContext>>;

/**
 * Counts notifications from the moment of the call, so earlier ones are left out. The counter sits
 * in an object because a bare number would be copied on return and stay at 0.
 */
function watch(store: AppStateProvider) {
  const seen = { count: 0 };
  store.subscribe(() => seen.count++);
  return seen;
}

/**
 * Reads the table and not the provider, so an expectation on it proves that the value was written.
 */
const setting = (t: Setup, key: string) =>
  t.raw.queryValue('SELECT value FROM settings WHERE key = ?', [key]);

describe('AppStateProvider.load', () => {
  let t: Setup;
  let store: AppStateProvider;
  // The store is created but not loaded, which lets a test arrange rows before the first read.
  beforeEach(async () => {
    t = await createTestContext();
    store = new AppStateProvider(t.context);
  });

  it('starts raised and loads a fresh installation', async () => {
    // The flag is up from construction, so the time before the first read already counts as
    // loading.
    expect(store.isLoading).toBe(true);
    await store.load();
    expect(store.isLoading).toBe(false);
    expect(store.settings).toMatchObject({ language: 'en', theme: 'light', activeCompanyId: 1 });
    expect(store.design).toEqual(InvoiceDesign.defaults);
    expect(store.companies.map((c) => c.id)).toEqual([1]);
    expect(store.activeCompany?.invoicePrefix).toBe('KV-');
    expect(store.currentLocale).toBe('en');
    expect(store.currentThemeMode).toBe('light');
    // `load` resolves even when it fails, so the empty log is what shows that no failure was
    // swallowed here.
    expect(t.debugLog.lines).toEqual([]);
  });

  it('activates the lowest id and repairs a setting that names a deleted company', async () => {
    // The ids go in as 4 and then 3, so the expected [3, 4] cannot be insertion order. The setting
    // asks for 9, which matches no row; the first entry, 3, becomes active and is written back
    // over the 9.
    t.raw.run("INSERT INTO companies (id, name) VALUES (4, 'Four'), (3, 'Three')");
    t.raw.run("UPDATE settings SET value = '9' WHERE key = 'active_company_id'");
    t.raw.run('DELETE FROM companies WHERE id = 1');
    await store.load();
    expect(store.companies.map((c) => c.id)).toEqual([3, 4]);
    expect(store.activeCompany?.name).toBe('Three');
    expect(store.settings.activeCompanyId).toBe(3);
    expect(setting(t, 'active_company_id')).toBe('3');
  });

  it('shows the fallback company for an empty table, writes nothing, and finds a real one later', async () => {
    t.raw.run('DELETE FROM companies');
    // `total_changes()` counts the rows changed on this connection since it opened. It is read
    // after the DELETE, so that statement is already included and an unchanged total means that
    // `load` wrote nothing.
    const changesBefore = Number(t.raw.queryValue('SELECT total_changes()'));
    await store.load();
    expect(store.companies).toEqual([FALLBACK_COMPANY]);
    // `toBe` asks for the shared constant itself, not an equal copy.
    expect(store.activeCompany).toBe(FALLBACK_COMPANY);
    expect(FALLBACK_COMPANY).toMatchObject({
      name: 'KELVARO',
      nameAr: 'كلفارو',
      invoicePrefix: 'INV-',
    });
    expect(Number(t.raw.queryValue('SELECT total_changes()'))).toBe(changesBefore);

    // The real company has id 1, the same as the fallback, so the name is what tells them apart
    // after the second load.
    t.raw.run("INSERT INTO companies (id, name) VALUES (1, 'Real')");
    await store.load();
    expect(store.activeCompany?.name).toBe('Real');
  });

  // Broken JSON gives the full defaults; a partial design keeps its A5 and takes the remaining
  // options from the defaults.
  it.each([
    ['broken JSON', '{"paperSize":', InvoiceDesign.defaults],
    [
      'a partial design',
      '{"paperSize":"A5"}',
      InvoiceDesign.defaults.copyWith({ paperSize: 'A5' }),
    ],
  ])('reads the stored design from %s without failing', async (_, json, expected) => {
    t.raw.run("INSERT INTO settings (key, value) VALUES ('invoice_design', ?)", [json]);
    await store.load();
    expect(store.design).toEqual(expected);
    // An empty log shows that the bad JSON was dealt with before it could reach the catch in
    // `load`, which would also have replaced the companies with the fallback.
    expect(t.debugLog.lines).toEqual([]);
  });

  it('falls back, logs the failure with its stack, and completes when the database cannot open', async () => {
    const failing: SqlDriver = { open: () => Promise.reject(new Error('disk on fire')) };
    const log = new MemoryDebugLog();
    const broken = new AppStateProvider({
      databaseService: new DatabaseService(failing),
      clock: fixedClock('2026-01-01T00:00:00'),
      debugLog: log,
    });
    // Subscribed before `load`, so both of its notifications are counted: one when loading starts
    // and one when it ends, on failure too.
    const seen = watch(broken);
    await expect(broken.load()).resolves.toBeUndefined();
    expect(broken.isLoading).toBe(false);
    expect(broken.companies).toEqual([FALLBACK_COMPANY]);
    expect(seen.count).toBe(2);
    expect(log.lines).toHaveLength(1);
    // The message appears twice because the log line holds the error as text and then its stack,
    // whose first line repeats it before the "at" frames.
    expect(log.lines[0]).toMatch(
      /^AppStateProvider\.load error: Error: disk on fire\nError: disk on fire\n\s+at /,
    );
  });

  it('comes up with the built-in company over a newer database, says why, and writes nothing', async () => {
    const dir = temporaryDirectory();
    try {
      // The file is set to Arabic so that the 'en' expected below proves its settings were not
      // taken over.
      const path = await writeNewerDatabase(dir.path, (db) =>
        db.run("UPDATE settings SET value = 'ar' WHERE key = 'language'"),
      );
      const bytes = readFileSync(path);
      const log = new MemoryDebugLog();
      const appState = new AppStateProvider({
        databaseService: new DatabaseService(fileDriver(dir.path)),
        clock: fixedClock('2026-03-07T10:00:00'),
        debugLog: log,
      });

      await appState.load();

      expect(appState.activeCompany).toBe(FALLBACK_COMPANY);
      expect(appState.currentLocale).toBe('en');
      expect(log.lines[0]).toMatch(/^AppStateProvider\.load error: .*newer version of Dastra/);
      // `load` turns the failure into a fallback, but a change made afterwards rejects, so the
      // caller learns that nothing was saved.
      await expect(appState.setTheme('dark')).rejects.toMatchObject({ code: 'SCHEMA_TOO_NEW' });
      expect(readFileSync(path).equals(bytes)).toBe(true);
    } finally {
      // Runs when an expectation throws as well, so the folder does not outlive the test.
      dir.remove();
    }
  });

  it('keeps what it had read when a later row cannot be read', async () => {
    // Settings are assigned before the company rows are converted, so 'ar' survives although the
    // company row then throws.
    t.raw.run("UPDATE settings SET value = 'ar' WHERE key = 'language'");
    t.raw.run("UPDATE companies SET invoice_prefix = x'01' WHERE id = 1"); // bytes where text belongs
    await store.load();
    expect(store.settings.language).toBe('ar');
    expect(store.activeCompany).toBe(FALLBACK_COMPANY);
    expect(t.debugLog.lines[0]).toMatch(
      /^AppStateProvider\.load error: TypeError: .*invoice_prefix/,
    );
  });
});

describe('AppStateProvider changes', () => {
  let t: Setup;
  let store: AppStateProvider;
  // Loading here keeps its two notifications out of the counts that the tests take with `watch`.
  beforeEach(async () => {
    t = await createTestContext();
    store = new AppStateProvider(t.context);
    await store.load();
  });

  // Each row gives the method, the settings key it writes, a value that differs from the initial
  // one, and the getter that should show it.
  it.each([
    ['setTheme', 'theme', 'dark', (s: AppStateProvider) => s.currentThemeMode],
    ['setLanguage', 'language', 'ar', (s: AppStateProvider) => s.currentLocale],
    ['setDigits', 'digits', 'arabicIndic', (s: AppStateProvider) => s.currentDigits],
  ] as const)(
    '%s writes and notifies once, and not at all for the same value',
    async (method, key, value, read) => {
      const seen = watch(store);
      const writesBefore = Number(t.raw.queryValue('SELECT total_changes()'));
      // A method looked up by name loses its `this`, hence the bind. The cast gives the three
      // setters one signature, since `setDigits` accepts only its own words.
      const set = (store[method] as (word: string) => Promise<void>).bind(store);
      await set(value);
      await set(value);
      expect(read(store)).toBe(value);
      expect(setting(t, key)).toBe(value);
      expect(seen.count).toBe(1);
      // Two calls, one changed row: the second finds the value already current and returns before
      // writing.
      expect(Number(t.raw.queryValue('SELECT total_changes()')) - writesBefore).toBe(1);
    },
  );

  it('reads the chosen digits back after a reload', async () => {
    expect(store.currentDigits).toBe('western');
    await store.setDigits('arabicIndic');
    await store.load();
    expect(store.currentDigits).toBe('arabicIndic');
  });

  it('treats any theme but "dark" as light', async () => {
    // The setter takes any word; the getter is what reduces it to light or dark.
    await store.setTheme('sepia');
    expect(store.currentThemeMode).toBe('light');
  });

  it('creates a company that becomes active, and switches between companies', async () => {
    const created = await store.createCompany(
      new Company({ name: 'Second', invoicePrefix: 'SC-' }),
    );
    expect(created.id).toBe(2);
    // The returned object is itself the active company, not a second copy of the same row.
    expect(store.activeCompany).toBe(created);
    expect(store.companies.map((c) => c.name)).toEqual(['KELVARO', 'Second']);
    expect(setting(t, 'active_company_id')).toBe('2');
    expect(t.raw.queryValue('SELECT invoice_prefix FROM companies WHERE id = 2')).toBe('SC-');

    await store.switchCompany(1);
    expect(store.activeCompany?.id).toBe(1);
    // No company has id 77, so the switch goes to the first in the list, which is company 1 again.
    await store.switchCompany(77);
    expect(store.activeCompany?.id).toBe(1);
    expect(setting(t, 'active_company_id')).toBe('1');
  });

  it('saves the active company profile, replacing its list entry', async () => {
    const edited = store.activeCompany!.copyWith({ name: 'Renamed', defaultTaxRate: 5 });
    await store.updateActiveCompany(edited);
    // The list must hold the very object that was saved, while the query below checks the row.
    expect(store.companies[0]).toBe(edited);
    expect(t.raw.query('SELECT name, default_tax_rate FROM companies WHERE id = 1')).toEqual([
      { name: 'Renamed', default_tax_rate: 5 },
    ]);
  });

  it('fails to save a profile whose company was deleted elsewhere, changing nothing', async () => {
    const second = await store.createCompany(new Company({ name: 'Second' }));
    // Deleted through SQL, so the provider's list still contains the company and only the database
    // can notice that it is gone.
    t.raw.run('DELETE FROM companies WHERE id = ?', [second.id]);
    const seen = watch(store);

    await expect(
      store.updateActiveCompany(second.copyWith({ name: 'Renamed' })),
    ).rejects.toMatchObject({ code: 'NOT_FOUND' });

    // The write is rejected before the fields are assigned, so the old profile stays active and
    // nobody is notified.
    expect(store.activeCompany).toBe(second);
    expect(seen.count).toBe(0);
    expect(t.raw.queryValue('SELECT COUNT(*) FROM companies')).toBe(1);
  });

  it('writes language, theme and active company even when their rows are missing', async () => {
    await store.createCompany(new Company({ name: 'Second' }));
    await store.switchCompany(1);
    // A restored backup without settings leaves the table empty.
    t.raw.run('DELETE FROM settings');

    // With the table empty, a plain UPDATE would match no row and lose the value without an error.
    // The three rows expected below show that each call also inserts.
    await store.setLanguage('ar');
    await store.setTheme('dark');
    await store.switchCompany(2);

    expect(t.raw.query('SELECT key, value FROM settings ORDER BY key')).toEqual([
      { key: 'active_company_id', value: '2' },
      { key: 'language', value: 'ar' },
      { key: 'theme', value: 'dark' },
    ]);
    const restarted = new AppStateProvider(t.context);
    await restarted.load();
    expect([restarted.currentLocale, restarted.currentThemeMode]).toEqual(['ar', 'dark']);
    expect(restarted.activeCompany?.name).toBe('Second');
  });

  it('keeps an advanced counter through a later profile save', async () => {
    // Plays the document store's part: the row moves on first, then the provider is told. Without
    // the second step, the profile save below would write the older number back over 2.
    t.raw.run('UPDATE companies SET next_invoice_number = 2 WHERE id = 1');
    store.noteCounterAdvanced(1, 'nextInvoiceNumber', 2);
    expect(store.companies[0]?.nextInvoiceNumber).toBe(2);
    await store.updateActiveCompany(store.activeCompany!.copyWith({ phone: '+964 1' }));
    expect(t.raw.queryValue('SELECT next_invoice_number FROM companies WHERE id = 1')).toBe(2);
  });

  it('refuses to delete the last company and changes nothing', async () => {
    const seen = watch(store);
    // The refusal is a returned false, not an exception, and it comes without a notification.
    expect(await store.deleteCompany(1)).toBe(false);
    expect(seen.count).toBe(0);
    expect(t.raw.queryValue('SELECT COUNT(*) FROM companies')).toBe(1);
  });

  // `createCompany` makes company 2 active, so deleting 2 forces a switch to 1, while deleting 1
  // leaves 2 active as before.
  it.each([
    ['the active one', 2, 1],
    ['an inactive one', 1, 2],
  ])('deletes %s and leaves the right company active', async (_, deleted, remaining) => {
    await store.createCompany(new Company({ name: 'Second' }));
    // The customer belongs to the company being deleted, so a final count of 0 shows that its rows
    // go with it.
    t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (?, 'C', '2026-01-01')",
      [deleted],
    );
    expect(await store.deleteCompany(deleted)).toBe(true);
    expect(store.companies.map((c) => c.id)).toEqual([remaining]);
    expect(store.activeCompany?.id).toBe(deleted === 2 ? 1 : 2);
    expect(t.raw.queryValue('SELECT COUNT(*) FROM customers')).toBe(0);
  });

  it('counts a company’s rows per table, zero for one without data', async () => {
    t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'A', ''), (1, 'B', '')",
    );
    t.raw.run("INSERT INTO products (company_id, name, created_at) VALUES (1, 'P', '')");
    expect(await store.companyDataCounts(1)).toEqual({
      invoices: 0,
      proposals: 0,
      customers: 2,
      products: 1,
    });
    // Company 5 does not exist; every table is still listed, with 0, so a caller needs no check
    // for absent keys.
    expect(await store.companyDataCounts(5)).toEqual({
      invoices: 0,
      proposals: 0,
      customers: 0,
      products: 0,
    });
  });

  it('saves and resets the design with insert-or-replace, preserving every option', async () => {
    const design = InvoiceDesign.defaults.copyWith({
      paperSize: 'Letter',
      showCompanyStamp: true,
      signerNameAr: 'أحمد',
    });
    await store.updateInvoiceDesign(design);
    // Saved twice on purpose: the count of 1 shows that the second save replaced the row and did
    // not add another.
    await store.updateInvoiceDesign(design);
    expect(t.raw.queryValue("SELECT COUNT(*) FROM settings WHERE key = 'invoice_design'")).toBe(1);
    const reloaded = new AppStateProvider(t.context);
    await reloaded.load();
    expect(reloaded.design).toEqual(design);
    await store.resetInvoiceDesign();
    // A reset stores the defaults as an ordinary design; the row is not removed.
    expect(InvoiceDesign.fromJson(String(setting(t, 'invoice_design')))).toEqual(
      InvoiceDesign.defaults,
    );
  });
});
