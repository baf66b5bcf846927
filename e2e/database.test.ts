/*
 * Exercises the app's database in a real browser: persistence, transactions, ownership by one tab
 * at a time, and schema versions. A harness page gives the tests direct SQL through
 * window.dastraHarness, while enterApp or a visit to "/" shows what the app makes of the same
 * stored data. Many tests prepare a state in the harness, move to the app and then return to the
 * harness to read the result. Pages opened from one browser context share their storage, which is
 * what lets two of them compete for the database.
 */
import { SCHEMA_VERSION } from '../src/services/database-schema';
import { enterApp } from './app-helpers';
import { expect, type Page, test } from './fixtures';
import { openHarness } from './test-pages';

// The real worker, the real opfs-sahpool file and the real engine, in Chromium.

test('the app shows the seeded company from the database', async ({ page }) => {
  await enterApp(page);
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO');
});

test('data survives a reload, with foreign keys on and the current version', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.dastraHarness.open())).toBe('open');
  // Written with a bound value, then looked for after the reload: the new name must come from
  // storage, since the page's memory is gone.
  await page.evaluate(() =>
    window.dastraHarness.execute('UPDATE companies SET name = ? WHERE id = 1', ['Reloaded Co']),
  );
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  const rows = await page.evaluate(async () => {
    const h = window.dastraHarness;
    return {
      name: await h.query('SELECT name FROM companies WHERE id = 1'),
      fk: await h.query('PRAGMA foreign_keys'),
      version: await h.query('PRAGMA user_version'),
      settings: await h.query('SELECT COUNT(*) AS n FROM settings'),
    };
  });
  expect(rows).toEqual({
    name: [{ name: 'Reloaded Co' }],
    fk: [{ foreign_keys: 1 }],
    version: [{ user_version: SCHEMA_VERSION }],
    settings: [{ n: 3 }],
  });
  // The app itself reads the name the harness wrote, so both work on the same database.
  await enterApp(page);
  await expect(page.getByTestId('company-name')).toHaveText('Reloaded Co');
});

test('a failed transaction leaves nothing behind and the error keeps its code', async ({
  page,
}) => {
  await openHarness(page);
  const result = await page.evaluate(async () => {
    // The steps share one evaluate call and run in order. errorOf hands a failure back as a value,
    // so the function carries on and the checks can be made outside the page.
    const h = window.dastraHarness;
    const error = await h.errorOf(() =>
      h.batch([
        {
          sql: "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'A', '2026-01-01')",
        },
        {
          sql: "INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, created_at, updated_at) VALUES (1, 'KV-1', '2026-01-01', 999, '', '')",
        },
      ]),
    );
    // Counted before the next batch adds a customer. The first insert was valid and the second
    // named customer 999, who does not exist, so 0 means that the valid insert was undone too.
    const customers = await h.query('SELECT COUNT(*) AS n FROM customers');
    // The same pair with a customer that exists: a batch still works after a failed one. The fixed
    // id 5 lets the invoice name its customer without reading a generated id.
    await h.batch([
      {
        sql: "INSERT INTO customers (id, company_id, name, created_at) VALUES (5, 1, 'B', '2026-01-01')",
      },
      {
        sql: "INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, created_at, updated_at) VALUES (1, 'KV-2', '2026-01-01', 5, '', '')",
      },
    ]);
    // Invoice KV-2 still refers to customer 5, so the foreign key blocks the deletion.
    const deleteError = await h.errorOf(() => h.execute('DELETE FROM customers WHERE id = 5'));
    // Infinity is refused with a code of the database layer's own, not one of SQLite's.
    const nonFinite = await h.errorOf(() =>
      h.execute('UPDATE companies SET default_tax_rate = ?', [Number.POSITIVE_INFINITY]),
    );
    return { error, customers, deleteError, nonFinite };
  });
  expect(result.error).toMatchObject({
    name: 'DatabaseError',
    code: 'SQLITE_CONSTRAINT_FOREIGNKEY',
  });
  expect(result.customers).toEqual([{ n: 0 }]);
  expect(result.deleteError).toMatchObject({ message: 'FOREIGN KEY constraint failed' });
  expect(result.nonFinite).toMatchObject({ code: 'NON_FINITE_VALUE' });
});

test('a second tab is refused cleanly and can take the database over', async ({ context }) => {
  const first = await context.newPage();
  await openHarness(first);
  expect(await first.evaluate(() => window.dastraHarness.open())).toBe('open');
  // The changed setting is a marker: reading "ar" in the second tab later shows that it opened
  // what the first one wrote, not a fresh database.
  await first.evaluate(() =>
    window.dastraHarness.execute("UPDATE settings SET value = 'ar' WHERE key = 'language'"),
  );

  const second = await context.newPage();
  await openHarness(second);
  // Being refused is an ordinary result of open(), not an exception.
  expect(await second.evaluate(() => window.dastraHarness.open())).toBe('in-use');
  // The refused tab changed nothing: the first still works and sees its own data.
  expect(
    await first.evaluate(() =>
      window.dastraHarness.query("SELECT value FROM settings WHERE key = 'language'"),
    ),
  ).toEqual([{ value: 'ar' }]);

  // Taking over comes first and opening second; the open() that follows now succeeds where the
  // earlier one gave "in-use".
  await second.evaluate(() => window.dastraHarness.takeOver());
  expect(await second.evaluate(() => window.dastraHarness.open())).toBe('open');
  expect(
    await second.evaluate(() =>
      window.dastraHarness.query("SELECT value FROM settings WHERE key = 'language'"),
    ),
  ).toEqual([{ value: 'ar' }]);
  // The first tab learns of the loss by itself, without making a call. Queries it sends afterwards
  // fail with DatabaseInUseError.
  await expect(first.locator('#state')).toHaveText('lost');
  const afterLoss = await first.evaluate(() =>
    window.dastraHarness.errorOf(() => window.dastraHarness.query('SELECT 1')),
  );
  expect(afterLoss).toMatchObject({ name: 'DatabaseInUseError' });
  // SQLite answers with a single row "ok" when it finds no damage, so the file came through the
  // change of owner intact.
  const integrity = await second.evaluate(() =>
    window.dastraHarness.query('PRAGMA integrity_check'),
  );
  expect(integrity).toEqual([{ integrity_check: 'ok' }]);
});

test('the app tells a second tab that it is open elsewhere, and hands over', async ({
  context,
}) => {
  const first = await context.newPage();
  await enterApp(first);
  await expect(first.getByTestId('company-name')).toHaveText('KELVARO');
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('in-use')).toBeVisible();
  await expect(second.getByRole('heading', { name: 'Open in another tab' })).toBeVisible();
  // The refused tab shows nothing of the app, so nothing in it can touch the data.
  await expect(second.getByTestId('intro')).toHaveCount(0);
  await second.getByRole('button', { name: 'Use here' }).click();
  // Either screen may follow the takeover, so the wait accepts both before enterApp goes on.
  await expect(second.getByTestId('intro').or(second.getByTestId('dashboard'))).toBeVisible();
  await enterApp(second, null);
  await expect(second.getByTestId('company-name')).toHaveText('KELVARO');
  await expect(first.getByTestId('lost')).toBeVisible();
  await expect(first.getByRole('heading', { name: 'Opened in another tab' })).toBeVisible();
  // The app under the notice can no longer be reached.
  await expect(
    first.getByRole('button', { name: 'Open menu' }).click({ trial: true, timeout: 1000 }),
  ).rejects.toThrow();

  // And back again: the first tab takes the data back, the second is told.
  await first.getByRole('button', { name: 'Use here' }).click();
  // The notice goes away and the company name is back, so a tab that lost the database can regain
  // it without being opened anew.
  await expect(first.getByTestId('lost')).toHaveCount(0);
  await expect(first.getByTestId('company-name')).toHaveText('KELVARO');
  await expect(second.getByTestId('lost')).toBeVisible();
});

test('a database a newer version wrote is refused with a notice and keeps its label', async ({
  page,
}) => {
  await openHarness(page);
  // The function runs in the page and cannot see variables of the test, so the version is passed
  // in as an argument.
  await page.evaluate(async (newer) => {
    const h = window.dastraHarness;
    await h.open();
    await h.execute("UPDATE companies SET name = 'Later Co' WHERE id = 1");
    await h.execute(`PRAGMA user_version = ${newer}`);
  }, SCHEMA_VERSION + 1);

  await page.goto('/');
  const notice = page.getByTestId('newer-database');
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('heading')).toHaveText('Saved by a newer version');
  await expect(notice).toContainText('Nothing has been changed.');
  // Neither the intro nor the dashboard may appear beside the notice, so the user has no way into
  // data this build cannot read.
  await expect(page.getByTestId('intro')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toHaveCount(0);

  // Still labelled as the newer version's: the next open is refused the same way.
  await openHarness(page);
  const refusal = await page.evaluate(() =>
    window.dastraHarness.errorOf(() => window.dastraHarness.open()),
  );
  expect(refusal).toMatchObject({ code: 'SCHEMA_TOO_NEW' });
});

test('a save that committed just before the database went to another tab is reported as saved', async ({
  context,
}) => {
  const first = await context.newPage();
  await openHarness(first);
  expect(await first.evaluate(() => window.dastraHarness.open())).toBe('open');
  const second = await context.newPage();
  await openHarness(second);
  expect(await second.evaluate(() => window.dastraHarness.open())).toBe('in-use');

  // With 300 lines, a save cut off halfway would show as a smaller line count at the end.
  const lines = Array.from({ length: 300 }, (_, i) => ({
    description: `Line ${i + 1}`,
    quantity: 1,
    unitPrice: 10,
  }));
  // This call has to return while the save is still pending, since the takeover below is meant to
  // arrive in between. The result is fetched later with saveOutcome.
  await first.evaluate(
    (lines) => window.dastraHarness.stores.startSaveBehindLongRead(lines),
    lines,
  );
  // Asked while the save waits behind the read: the first tab lets go right after committing it.
  await second.evaluate(() => window.dastraHarness.takeOver());
  await expect(first.locator('#state')).toHaveText('lost');

  // Asked after the tab has lost the database: the outcome must still be success, because an error
  // here would invite the user to save the same invoice again.
  const outcome = await first.evaluate(() => window.dastraHarness.stores.saveOutcome());
  expect(outcome).toEqual({ saved: { id: 1, invoiceNumber: 'KV-00001', listed: 1 } });
  // The new owner sees one invoice with its 300 lines, so what the first tab reported matches what
  // is stored.
  expect(
    await second.evaluate(() =>
      window.dastraHarness.query(
        "SELECT (SELECT COUNT(*) FROM invoices WHERE invoice_number = 'KV-00001') AS invoices, (SELECT COUNT(*) FROM invoice_items) AS lines",
      ),
    ),
  ).toEqual([{ invoices: 1, lines: 300 }]);
});

/** Turns the open database back into a version-1 file as the first release left it. */
async function makeVersion1(page: Page, extra: string[] = []): Promise<void> {
  // The order matters. Indexes go before columns, as SQLite will not drop a column an index still
  // uses. Customer 7, invoice 41 and payment 9 are inserted in that order, since foreign keys are
  // on. The extra statements follow, and the version label is set last, when the older layout is
  // in place.
  await page.evaluate(async (extra: string[]) => {
    const h = window.dastraHarness;
    await h.open();
    for (const sql of [
      'DROP INDEX idx_invoices_company_figures',
      'DROP INDEX idx_invoices_company_date',
      'ALTER TABLE companies DROP COLUMN tax_invoices',
      'ALTER TABLE invoices DROP COLUMN issued_at',
      'DROP TABLE credit_note_items',
      'DROP TABLE credit_notes',
      'ALTER TABLE companies DROP COLUMN credit_note_prefix',
      'ALTER TABLE companies DROP COLUMN next_credit_note_number',
      'ALTER TABLE invoices DROP COLUMN credited',
      "INSERT INTO customers (id, company_id, name, created_at) VALUES (7, 1, 'Old Customer', '2025-01-02')",
      "INSERT INTO invoices (id, company_id, invoice_number, invoice_date, due_date, customer_id, total, paid, balance, status, created_at, updated_at) VALUES (41, 1, 'KV-00041', '2025-02-03', '2025-03-05', 7, 1500, 500, 1000, 'partial', '2025-02-03', '2025-02-03')",
      "INSERT INTO payments (id, invoice_id, amount, payment_date, created_at) VALUES (9, 41, 500, '2025-02-10', '2025-02-10')",
      ...extra,
      'PRAGMA user_version = 1',
    ]) {
      // Run one at a time rather than as a batch, so a statement that fails stops the setup at
      // that point.
      await h.execute(sql);
    }
  }, extra);
}

test('a version-1 database is updated at start with every row kept, and its kept copy let go', async ({
  page,
}) => {
  await openHarness(page);
  await makeVersion1(page);
  // Starting the app is what triggers the update; the test does not call it directly.
  await enterApp(page);
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO');
  await expect(page.getByText('KV-00041').first()).toBeVisible();

  // Back to the harness, because the checks need the stored rows and columns and not what the
  // screen shows.
  await openHarness(page);
  const state = await page.evaluate(async () => {
    const h = window.dastraHarness;
    await h.open();
    return {
      version: await h.query('PRAGMA user_version'),
      invoice: await h.query(
        'SELECT id, invoice_number, total, paid, balance, status, credited, issued_at FROM invoices',
      ),
      payments: await h.query('SELECT id, invoice_id, amount FROM payments'),
      prefix: await h.query(
        'SELECT credit_note_prefix, next_credit_note_number, tax_invoices FROM companies',
      ),
      creditNotes: await h.query('SELECT COUNT(*) AS n FROM credit_notes'),
      kept: await new Promise<unknown>((resolve) => {
        // Opening a name that does not exist creates an empty IndexedDB database, so this succeeds
        // whether or not a copy was ever kept.
        const open = indexedDB.open('dastra-kept-copies');
        open.onsuccess = () => {
          const db = open.result;
          // Without the store there can be no copy, and starting a transaction on a missing store
          // would throw.
          if (!db.objectStoreNames.contains('copies')) return resolve(null);
          const get = db.transaction('copies').objectStore('copies').get('pre-import');
          // A missing key gives undefined, which becomes null, so "no store" and "no copy" both
          // meet the expected kept: null.
          get.onsuccess = () => resolve(get.result ?? null);
        };
      }),
    };
  });
  // Old values must be unchanged, 1,500 = 500 + 1,000 included, while the added columns hold their
  // starting values: credited 0, issued_at null, prefix "CN-", next number 1 and tax_invoices 0.
  // The credit_notes table exists again and is empty.
  expect(state).toEqual({
    version: [{ user_version: SCHEMA_VERSION }],
    invoice: [
      {
        id: 41,
        invoice_number: 'KV-00041',
        total: 1500,
        paid: 500,
        balance: 1000,
        status: 'partial',
        credited: 0,
        issued_at: null,
      },
    ],
    payments: [{ id: 9, invoice_id: 41, amount: 500 }],
    prefix: [{ credit_note_prefix: 'CN-', next_credit_note_number: 1, tax_invoices: 0 }],
    creditNotes: [{ n: 0 }],
    kept: null,
  });
});

test('a version-1 database whose update fails is left as it was, with a notice that says so', async ({
  page,
}) => {
  await openHarness(page);
  // A stray table of the name the update creates makes its step fail.
  await makeVersion1(page, ['CREATE TABLE credit_note_items (x)']);

  // Goes straight to the address instead of through enterApp, because the app stops at the notice
  // and the dashboard is not reached.
  await page.goto('/');
  const notice = page.getByTestId('update-failed');
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('heading')).toHaveText('Your data could not be updated');
  await expect(notice).toContainText('nothing was lost');
  await expect(notice).toContainText('The database was not changed: it is still at version 1');
  await expect(page.getByTestId('dashboard')).toHaveCount(0);

  // Still version 1: the next open runs the same step on the same file, and fails the same way.
  await openHarness(page);
  const refusal = await page.evaluate(() =>
    window.dastraHarness.errorOf(() => window.dastraHarness.open()),
  );
  // The error repeats the version the file is still at, so a second attempt has neither moved the
  // label nor hidden the first failure.
  expect(refusal).toMatchObject({
    code: 'MIGRATION_FAILED',
    message: expect.stringContaining('still at version 1'),
  });
});
