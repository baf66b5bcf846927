// The automatic copies in the real app on the real private file system: taken on their own,
// listed and restored from Settings, written whole or not at all, rolled over 60 days, and
// written to a folder the user picked (the picker itself is a stand-in: the real one needs a
// person to click in the browser's own dialog).
import { enterApp, openDrawer } from './app-helpers';
import { expect, type Page, test } from './fixtures';
import { backupWith, customerRow, invoiceRow, type SeedRow } from './kit-fixture';
import { startSeededApp } from './seeded-app';
import { dumpTables } from './settings-helpers';

/**
 * What the tests read of a listed copy. `takenAt` starts with a ten-character date, which the
 * 60-day test slices off, and `name` can end in `.gz`, which `deviceCopyTexts` strips before
 * comparing.
 */
interface CopyInfo {
  name: string;
  takenAt: string;
  kind: string;
  invoices: number;
  compressed: boolean;
  size: number;
}

/**
 * The object the harness page puts on `window`. Its methods run inside the page, so arguments and
 * results cross through `page.evaluate` and must be serializable. `takeDaily` gives null when no
 * copy was made, and the tests then read the reason from `lastFailure`.
 */
interface CopyHarness {
  open(): Promise<string>;
  execute(sql: string, params?: unknown[]): Promise<unknown>;
  query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  setNow(at: string | null): void;
  copies: {
    takeDaily(): Promise<string | null>;
    takeBefore(kind: 'import' | 'removal'): Promise<boolean>;
    list(): Promise<CopyInfo[]>;
    text(name: string): Promise<string>;
    lastFailure(): string | null;
  };
}

type CopyWindow = { dastraHarness: CopyHarness };

/**
 * Navigates to the harness page, which takes the tab away from the app, so a test that goes on in
 * the interface has to call `enterApp` afterwards. The `ready` text is awaited first because the
 * harness object is used straight after, and the database must answer `open` before SQL or copies
 * are asked for.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await page.evaluate(() => (window as unknown as CopyWindow).dastraHarness.open())).toBe(
    'open',
  );
}

/** Names in the app's copies folder, the partial ones included. */
async function copyFolderNames(page: Page, folder = 'dastra-copies'): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the folder name
  // is passed in as an argument.
  return page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    // With `create: true` a folder that does not exist yet gives an empty list instead of a
    // NotFoundError.
    const dir = await root.getDirectoryHandle(name, { create: true });
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(key);
    }
    // Directory iteration promises no order, so the names are sorted here, and callers sort their
    // expected names the same way.
    return names.sort();
  }, folder);
}

/**
 * One customer and one invoice, dated on the first day the fixed-clock tests use. Later invoice
 * counts build on it: one here, two after `invoiceOf(2)`, three after `invoiceOf(3)`.
 */
const seed: SeedRow[] = [
  customerRow(1, 'Zagros Trading'),
  invoiceRow({
    number: 'INV-00001',
    customerId: 1,
    status: 'sent',
    total: 1000,
    paid: 0,
    balance: 1000,
    date: '2027-01-04',
  }),
];

async function openSettings(page: Page): Promise<void> {
  await openDrawer(page);
  await page
    .getByRole('presentation')
    .locator('nav')
    .getByText('Settings', { exact: true })
    .click();
  await expect(page.getByTestId('settings')).toBeVisible();
}

function copiesIn(page: Page) {
  return page.getByTestId('automatic-backups').getByTestId('device-copy');
}

/** A day's invoice written straight into the database, as a save would write it. */
function invoiceOf(day: number): string {
  // Day 1 is 4 January, so day 2 becomes 2027-01-05 and day 3 becomes 2027-01-06. The zero is
  // written into the text, so the date is well formed only while `3 + day` stays a single digit.
  const date = `2027-01-0${3 + day}`;
  // The row points at company 1 and customer 1, so the seed must be loaded first. Day 2 gives
  // INV-00002 with a total and balance of 2000 and nothing paid. Day 1 would repeat the number the
  // seed already has.
  return (
    'INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, currency, subtotal, total, paid, balance, status, created_at, updated_at) ' +
    `VALUES (1, 'INV-0000${day}', '${date}', 1, 'IQD', ${day}000, ${day}000, 0, ${day}000, 'sent', '${date}', '${date}')`
  );
}

/** Installs a Web Share that can share files and keeps their names and texts. */
async function captureShare(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // the app is opened. It also means `shared` starts empty again after each navigation, so a test
  // must read it before leaving the page.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: { name: string; text: string }[] };
    w.shared = [];
    Object.defineProperty(navigator, 'canShare', {
      // Data without files, or with an empty list of them, answers false, so only file sharing is
      // reported as supported.
      value: (data: ShareData) => Boolean(data.files?.length),
    });
    Object.defineProperty(navigator, 'share', {
      // Reading a file's text is asynchronous, so an entry appears some time after the click. That
      // is why the tests poll the length of `shared` before reading its first item.
      value: async (data: ShareData) => {
        for (const file of data.files ?? [])
          w.shared.push({ name: file.name, text: await file.text() });
      },
    });
  });
}

test('invoices written on three days give three copies; the first restores that day exactly, and undoes', async ({
  page,
}) => {
  await captureShare(page);
  // Day one: the data arrives, the app starts, and the day's copy follows in idle time.
  await page.clock.setFixedTime(new Date('2027-01-04T09:00:00'));
  await startSeededApp(page, seed);
  // Taken while only the seed is stored. The restore further down must bring every table back to
  // exactly this state.
  const dayOne = await dumpTables(page);
  await enterApp(page);
  await openSettings(page);
  await expect(copiesIn(page)).toHaveCount(1, { timeout: 15_000 });

  // Days two and three: an invoice each, then the app again.
  for (const day of [2, 3]) {
    // The clock is moved before the next navigation, so both the harness and the app start on the
    // new day.
    await page.clock.setFixedTime(new Date(`2027-01-0${3 + day}T09:00:00`));
    await openHarness(page);
    await page.evaluate(
      (sql) => (window as unknown as CopyWindow).dastraHarness.execute(sql),
      invoiceOf(day),
    );
    await enterApp(page);
    await openSettings(page);
    // The expected count is the day number: two copies after day 2, three after day 3. A second
    // copy for one day, or a missing one, would fail here. The long timeout allows for the copy
    // being made in idle time after the start.
    await expect(copiesIn(page)).toHaveCount(day, { timeout: 15_000 });
  }
  const copies = copiesIn(page);
  // Newest first, each with its time and its invoices as counted when it was taken.
  await expect(copies.nth(0)).toContainText('2027-01-06');
  await expect(copies.nth(0)).toContainText('3 invoices');
  await expect(copies.nth(2)).toContainText('2027-01-04 09:00');
  await expect(copies.nth(2)).toContainText('1 invoice');

  // Share sends the copy as a plain backup file of its day.
  await copies.nth(2).getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const shared = await page.evaluate(
    () => (window as unknown as { shared: { name: string; text: string }[] }).shared[0]!,
  );
  // The file carries the day the copy was taken, 4 January, although the clock now stands at 6
  // January.
  expect(shared.name).toBe('invoice_backup_2027-01-04.json');
  const sharedBackup = JSON.parse(shared.text) as { app: string; data: { invoices: unknown[] } };
  expect(sharedBackup.app).toBe('dastra-mobile');
  expect(sharedBackup.data.invoices).toHaveLength(1);

  // Two taps: Restore, then the replace-everything question.
  await copies.nth(2).getByRole('button', { name: 'Restore' }).click();
  const dialog = page.getByTestId('replace-data-dialog');
  await expect(dialog).toContainText('All current data will be replaced by the backup.');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Copy restored')).toBeVisible();
  // The restore kept what it replaced, both as the import's undo and as a copy of its own.
  await expect(page.getByTestId('undo-import')).toBeVisible();
  // The copy made by the restore comes first because it is the newest. It shows three invoices
  // since it was taken before the one-invoice copy replaced the data.
  await expect(copiesIn(page).first()).toHaveAttribute('data-kind', 'import');
  await expect(copiesIn(page).first()).toContainText('3 invoices');
  await openDrawer(page);
  await page
    .getByRole('presentation')
    .locator('nav')
    .getByText('Invoices', { exact: true })
    .click();
  const list = page.getByTestId('document-list');
  // Waiting for a row that must be there proves the list has been drawn. Without it, the next
  // check for the absence of INV-00003 could pass on a list still loading.
  await expect(list.getByText('INV-00001')).toBeVisible();
  await expect(list.getByText('INV-00003')).toHaveCount(0);
  expect(await dumpTables(page)).toEqual(dayOne);

  await enterApp(page);
  await openSettings(page);
  await page.getByTestId('undo-import').getByRole('button', { name: 'Undo' }).click();
  await page.getByTestId('replace-data-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Import undone')).toBeVisible();
  const rows = await dumpTables(page);
  expect(rows.invoices!.map((row) => row.invoice_number)).toEqual([
    'INV-00001',
    'INV-00002',
    'INV-00003',
  ]);
});

test('a bad import that empties the data is undone from the copy taken just before it, row for row', async ({
  page,
}) => {
  await startSeededApp(page, seed);
  const before = await dumpTables(page);
  await enterApp(page);
  await openSettings(page);
  // A well-formed backup that holds a company and nothing else.
  const empty = JSON.stringify({
    app: 'dastra-mobile',
    version: 1,
    data: { companies: [{ id: 1, name: 'Empty' }] },
  });
  // The wait is started before the clicks and deliberately not awaited here. Awaiting it now would
  // block forever, because the chooser opens only after the steps below, and starting it later
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Import Backup (JSON)' }).click();
  await page.getByTestId('replace-data-dialog').getByRole('button', { name: 'Confirm' }).click();
  await (await chooser).setFiles({
    name: 'bad.json',
    mimeType: 'application/json',
    buffer: Buffer.from(empty),
  });
  await expect(page.getByText('Backup imported and data restored')).toBeVisible();
  // `and` needs both conditions on the same element, so this picks device copies whose own
  // `data-kind` is `import`, not something nested inside them.
  const before_import = copiesIn(page).and(page.locator('[data-kind="import"]'));
  await expect(before_import).toHaveCount(1);
  // The copy still counts the seed's one invoice while the live table, checked just below, is
  // already empty. Together they show the copy was taken before the replacement.
  await expect(before_import).toContainText('1 invoice');
  await expect(before_import).toContainText('Before an import');
  expect((await dumpTables(page)).invoices).toEqual([]);

  await enterApp(page);
  await openSettings(page);
  await copiesIn(page)
    .and(page.locator('[data-kind="import"]'))
    .first()
    .getByRole('button', { name: 'Restore' })
    .click();
  await page.getByTestId('replace-data-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Copy restored')).toBeVisible();
  expect(await dumpTables(page)).toEqual(before);
});

test('over 60 days of changes exactly 7 daily and 4 weekly copies are kept', async ({ page }) => {
  await openHarness(page);
  const start = new Date('2027-01-04T10:00:00');
  const days: string[] = [];
  for (let n = 0; n < 60; n++) {
    // The date constructor carries extra days into the next month, so no month lengths are needed.
    // For n = 28 it gets 32 January, which is 1 February; for the last, n = 59, it gets 63
    // January, which is 4 March. The fixed hour of 10 keeps each result well inside its local day.
    const day = new Date(start.getFullYear(), start.getMonth(), start.getDate() + n, 10);
    const pad = (v: number) => String(v).padStart(2, '0');
    days.push(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
  }
  const kept = await page.evaluate(async (dayList) => {
    const h = (window as unknown as CopyWindow).dastraHarness;
    // All 60 days run inside one evaluation, with the harness's own clock set for each. The
    // company's name changes every day, so each copy has different data and can be told apart: the
    // last one must hold `Day 60`.
    for (const [n, day] of dayList.entries()) {
      h.setNow(`${day}T10:00:00`);
      await h.execute('UPDATE companies SET name = ? WHERE id = 1', [`Day ${n + 1}`]);
      const name = await h.copies.takeDaily();
      // A missing copy stops the run on the day it happened, with the recorded reason, rather than
      // showing up later as a wrong count.
      if (!name) throw new Error(`no copy on ${day}: ${h.copies.lastFailure()}`);
    }
    return h.copies.list();
  }, days);
  // Seven daily copies and four weekly ones make 11. The weekly ones are older daily copies that
  // were kept, so their kind is still `daily`.
  expect(kept).toHaveLength(11);
  expect(kept.every((copy) => copy.kind === 'daily')).toBe(true);
  // From Monday 4 January to Thursday 4 March: the last seven days, then the newest copy of
  // each of four weeks before them: the Thursday before them (its week holds the oldest daily
  // copy, Friday, and older ones), then three Sundays.
  expect(kept.map((copy) => copy.takenAt.slice(0, 10))).toEqual([
    '2027-03-04',
    '2027-03-03',
    '2027-03-02',
    '2027-03-01',
    '2027-02-28',
    '2027-02-27',
    '2027-02-26',
    '2027-02-25',
    '2027-02-21',
    '2027-02-14',
    '2027-02-07',
  ]);
  // Nothing else is left in the folder, and the newest copy holds the last day's data.
  expect(await copyFolderNames(page)).toEqual(kept.map((copy) => copy.name).sort());
  const newest = JSON.parse(
    await page.evaluate(
      (n) => (window as unknown as CopyWindow).dastraHarness.copies.text(n),
      kept[0]!.name,
    ),
  );
  expect(newest.data.companies[0].name).toBe('Day 60');
});

/**
 * The browser's folder picker and its permissions, stood in for: the picker hands over a real
 * directory handle (a folder of the private file system named like a synced one), and the
 * folder's permission is what the test sets, as a browser that dropped it would answer.
 */
async function folderPickerDouble(page: Page): Promise<void> {
  // Both counters live on `window` and start over on every load, while the permission is kept in
  // `localStorage` and survives navigation. A test can therefore drop the permission on one page
  // and have the next one meet it.
  await page.addInitScript(() => {
    const w = window as unknown as { pickerCalls: unknown[]; permissionAsks: number };
    w.pickerCalls = [];
    w.permissionAsks = 0;
    Object.defineProperty(window, 'showDirectoryPicker', {
      configurable: true,
      value: async (options: unknown) => {
        w.pickerCalls.push(options);
        const root = await navigator.storage.getDirectory();
        // A real handle can be structured-cloned, so the app is able to store it and find it again
        // after a reload. A plain object with functions on it could not be stored that way.
        return root.getDirectoryHandle('Drive backups', { create: true });
      },
    });
    // The methods are replaced on the prototype, so they also apply to handles read back from
    // storage, not only to the one the picker returned.
    const proto = FileSystemHandle.prototype as unknown as Record<string, unknown>;
    proto.queryPermission = async () => localStorage.getItem('test.folder-permission') ?? 'granted';
    // Granting also updates the stored answer, so later queries agree with it, and the counter
    // lets a test check how often the user was asked.
    proto.requestPermission = async () => {
      w.permissionAsks++;
      localStorage.setItem('test.folder-permission', 'granted');
      return 'granted';
    };
  });
}

/**
 * Maps each finished file's name to its text. It reads the folder directly, without the app, and
 * works from any page of the same origin.
 */
async function folderTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('Drive backups', { create: true });
    const out: Record<string, string> = {};
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
    ).entries()) {
      // A file the app is writing right now, or removing, is not there yet or any more.
      if (!name.endsWith('.json')) continue;
      try {
        out[name] = await (await handle.getFile()).text();
      } catch (error) {
        // A file can vanish between being listed and being read, and only that case is passed
        // over. Any other error still fails the test.
        if ((error as DOMException).name !== 'NotFoundError') throw error;
      }
    }
    return out;
  });
}

/**
 * Leaves the app for the harness page, so the caller must enter the app again afterwards. Names
 * lose a trailing `.gz`, so a copy stored as `x.json.gz` is keyed `x.json` and lines up with the
 * plain file in the folder.
 */
async function deviceCopyTexts(page: Page): Promise<Record<string, string>> {
  await openHarness(page);
  return page.evaluate(async () => {
    const h = (window as unknown as CopyWindow).dastraHarness;
    const out: Record<string, string> = {};
    for (const copy of await h.copies.list()) {
      out[copy.name.replace(/\.gz$/, '')] = await h.copies.text(copy.name);
    }
    return out;
  });
}

test('with a folder chosen, every copy is written there too; a dropped permission is asked again with one tap', async ({
  page,
}) => {
  await folderPickerDouble(page);
  await page.clock.setFixedTime(new Date('2027-01-04T09:00:00'));
  await startSeededApp(page, seed);
  await openSettings(page);
  await expect(copiesIn(page)).toHaveCount(1, { timeout: 15_000 });
  // A locator is looked up afresh each time it is used, so `block` stays valid through the
  // navigations below.
  const block = page.getByTestId('backup-folder');
  await block.getByRole('button', { name: 'Back up to a folder' }).click();
  await expect(block.getByTestId('backup-folder-name')).toHaveText('Folder: Drive backups');
  expect(
    await page.evaluate(() => (window as unknown as { pickerCalls: unknown[] }).pickerCalls),
  ).toEqual([expect.objectContaining({ mode: 'readwrite' })]);
  // Choosing the folder is enough to send the copy that already existed on the device; no new day
  // is needed.
  await expect.poll(async () => Object.keys(await folderTexts(page)).length).toBe(1);

  // The next day's copy lands in the folder on its own.
  await page.clock.setFixedTime(new Date('2027-01-05T09:00:00'));
  await openHarness(page);
  await page.evaluate(
    (sql) => (window as unknown as CopyWindow).dastraHarness.execute(sql),
    invoiceOf(2),
  );
  await enterApp(page);
  await openSettings(page);
  await expect(copiesIn(page)).toHaveCount(2, { timeout: 15_000 });
  await expect.poll(async () => Object.keys(await folderTexts(page)).length).toBe(2);

  // The browser dropped the permission: the day's copy stays on the device until one tap.
  await page.evaluate(() => localStorage.setItem('test.folder-permission', 'prompt'));
  await page.clock.setFixedTime(new Date('2027-01-06T09:00:00'));
  await openHarness(page);
  await page.evaluate(
    (sql) => (window as unknown as CopyWindow).dastraHarness.execute(sql),
    invoiceOf(3),
  );
  await enterApp(page);
  await openSettings(page);
  await expect(copiesIn(page)).toHaveCount(3, { timeout: 15_000 });
  // The folder is counted only after this message shows, when the app has already met the missing
  // permission. The device then has three copies and the folder still two.
  await expect(block).toContainText('needs your permission again');
  expect(Object.keys(await folderTexts(page))).toHaveLength(2);
  await block.getByRole('button', { name: 'Allow' }).click();
  await expect(block).not.toContainText('needs your permission again');
  // The counter restarted with the last page load, so one means the tap on Allow caused a single
  // request and opening Settings caused none.
  expect(
    await page.evaluate(() => (window as unknown as { permissionAsks: number }).permissionAsks),
  ).toBe(1);
  // Allowing also delivers the copy that was held back, bringing the folder from two files to
  // three without waiting for another day.
  await expect.poll(async () => Object.keys(await folderTexts(page)).length).toBe(3);

  // The folder holds the very copies the device holds, as plain backup files.
  const inFolder = await folderTexts(page);
  expect(inFolder).toEqual(await deviceCopyTexts(page));
  expect(Object.keys(inFolder).every((name) => name.endsWith('.json'))).toBe(true);

  await enterApp(page);
  await openSettings(page);
  await block.getByRole('button', { name: 'Stop' }).click();
  await expect(block.getByRole('button', { name: 'Back up to a folder' })).toBeVisible();
  // The reload checks that stopping was remembered, not just reflected on the screen that was
  // open.
  await page.reload();
  await enterApp(page, null);
  await openSettings(page);
  await expect(
    page.getByTestId('backup-folder').getByRole('button', { name: 'Back up to a folder' }),
  ).toBeVisible();
});

test('where the browser cannot keep a folder, nothing of it shows', async ({ page }) => {
  await page.addInitScript(() => {
    // The property still exists but holds undefined, so `'showDirectoryPicker' in window` stays
    // true. Only code that looks at the value finds the picker missing.
    Object.defineProperty(window, 'showDirectoryPicker', { configurable: true, value: undefined });
  });
  await startSeededApp(page, seed);
  await openSettings(page);
  // The section must be on screen before the two absence checks, which would otherwise pass on a
  // page not drawn yet.
  await expect(page.getByTestId('automatic-backups')).toBeVisible();
  await expect(page.getByTestId('backup-folder')).toHaveCount(0);
  await expect(page.getByText('Back up to a folder')).toHaveCount(0);
});

test('a week after the last copy left the phone, with changes since, the dashboard asks once a week', async ({
  page,
}) => {
  await captureShare(page);
  await page.clock.setFixedTime(new Date('2027-01-04T09:00:00'));
  await startSeededApp(page, seed);
  const card = page.getByTestId('backup-reminder');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(card).toHaveCount(0);

  // Eight days on, with an invoice written: the card.
  await page.clock.setFixedTime(new Date('2027-01-12T09:00:00'));
  await openHarness(page);
  await page.evaluate(
    (sql) => (window as unknown as CopyWindow).dastraHarness.execute(sql),
    invoiceOf(2),
  );
  await enterApp(page);
  await expect(card).toContainText('Back up your data');
  // Dismissed on 12 January. The reload checks that the dismissal is remembered, and the next
  // visit on 20 January is eight days later, past the week of quiet.
  await card.getByRole('button', { name: 'Not now' }).click();
  await expect(card).toHaveCount(0);
  await page.reload();
  await enterApp(page, null);
  // A figure on the dashboard has to be visible first, so that the missing card means it was
  // withheld, not that the screen was still loading.
  await expect(page.getByTestId('hero-total-invoiced')).toBeVisible();
  await expect(card).toHaveCount(0);

  // A week after "Not now" it is back; "Back up now" shares today's copy, and it goes.
  await page.clock.setFixedTime(new Date('2027-01-20T09:00:00'));
  await page.reload();
  await enterApp(page, null);
  await card.getByRole('button', { name: 'Back up now' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
    .toBe(1);
  const shared = await page.evaluate(
    () => (window as unknown as { shared: { name: string; text: string }[] }).shared[0]!,
  );
  expect(shared.name).toBe('invoice_backup_2027-01-20.json');
  // The seed's invoice plus the one from `invoiceOf(2)`, so the shared file holds current data and
  // not the copy from the first day.
  expect((JSON.parse(shared.text) as { data: { invoices: unknown[] } }).data.invoices).toHaveLength(
    2,
  );
  await expect(card).toHaveCount(0);
  await page.reload();
  await enterApp(page, null);
  await expect(page.getByTestId('hero-total-invoiced')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test("the first minute's storage notice leads to the automatic backups", async ({ page }) => {
  await enterApp(page);
  const notice = page.getByTestId('storage-notice');
  await expect(notice).toContainText('Automatic backups');
  await notice.getByRole('button', { name: 'Back up now' }).click();
  await expect(page.getByTestId('settings')).toBeVisible();
  // Being visible would also be true of a section further down the page. This asks that the notice
  // scrolled to it.
  await expect(page.getByTestId('automatic-backups')).toBeInViewport();
});

// The second page is opened from the same `context`, so it shares the private file system and sees
// what the closed page left behind.
test('a copy cut off mid-write by a closed page leaves the earlier copy intact and nothing broken listed', async ({
  page,
  context,
}) => {
  await openHarness(page);
  const earlier = await page.evaluate(async (backup) => {
    const h = (window as unknown as CopyWindow).dastraHarness;
    if (
      !(await (h as unknown as { restoreBackup(t: string): Promise<boolean> }).restoreBackup(
        backup,
      ))
    ) {
      throw new Error('seed refused');
    }
    h.setNow('2027-01-04T10:00:00');
    const name = await h.copies.takeDaily();
    if (!name) throw new Error(String(h.copies.lastFailure()));
    return { name, text: await h.copies.text(name) };
  }, backupWith(seed));

  // Thousands of invoices with notes that do not compress, so the write takes a while; the page
  // leaves (and its worker with it) the moment the unfinished file is there.
  const outcome = await page
    .evaluate(async () => {
      const h = (window as unknown as CopyWindow).dastraHarness;
      // The recursion counts from 2 to 4000 and adds 3999 invoices, which with the seed's one
      // makes the 4000 checked at the end. Each note is 3000 random bytes as 6000 hex characters,
      // about 24 MB in all.
      await h.execute(
        'WITH RECURSIVE n(i) AS (SELECT 2 UNION ALL SELECT i + 1 FROM n WHERE i < 4000) ' +
          'INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, notes, created_at, updated_at) ' +
          "SELECT 1, 'BIG-' || i, '2027-01-05', 1, hex(randomblob(3000)), '2027-01-05', '2027-01-05' FROM n",
      );
      h.setNow('2027-01-05T10:00:00');
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(
        'dastra-copies',
      );
      let settled = false;
      // Not awaited, so that the loop below can watch the folder while the copy is being written.
      // `finally` sets the flag on failure as well as success, so the loop cannot run forever
      // after the copy has ended.
      void h.copies.takeDaily().finally(() => {
        settled = true;
      });
      // Each pass awaits the directory listing, which gives the copy's own promises a chance to
      // proceed. If the copy ends before a partial file is seen, the outcome is `finished` and the
      // test fails instead of passing without a cut.
      while (!settled) {
        for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
          if (name.endsWith('.partial')) {
            // The navigation may destroy the page before the return value gets out. Either way the
            // outcome is `cut off`: from the return on the next line, or from the catch below.
            location.href = 'about:blank';
            return 'cut off';
          }
        }
      }
      return 'finished';
    })
    // The page went away with the evaluation in it: the navigation the copy was cut off by.
    .catch((error: unknown) => {
      if (/Execution context was destroyed|navigat/i.test(String(error))) return 'cut off';
      throw error;
    });
  expect(outcome).toBe('cut off');
  await page.waitForURL('about:blank');

  const next = await context.newPage();
  await openHarness(next);
  const listed = await next.evaluate(() =>
    (window as unknown as CopyWindow).dastraHarness.copies.list(),
  );
  // The listing must leave the partial file out, so only the first day's copy appears, and its
  // text must match what was read before the interruption.
  expect(listed.map((copy) => copy.name)).toEqual([earlier.name]);
  expect(
    await next.evaluate(
      (n) => (window as unknown as CopyWindow).dastraHarness.copies.text(n),
      earlier.name,
    ),
  ).toBe(earlier.text);
  // The next copy is whole, and clears what the cut-off one left.
  const later = await next.evaluate(async () => {
    const h = (window as unknown as CopyWindow).dastraHarness;
    h.setNow('2027-01-06T10:00:00');
    const name = await h.copies.takeDaily();
    const text = name ? await h.copies.text(name) : '';
    return {
      name,
      invoices: (JSON.parse(text) as { data: { invoices: unknown[] } }).data.invoices.length,
    };
  });
  expect(later.invoices).toBe(4000);
  // `copyFolderNames` includes partial files, so finding exactly these two names shows that the
  // leftover is gone from the folder and not merely hidden from the list.
  expect(await copyFolderNames(next)).toEqual([earlier.name, later.name].sort());
});

test('a company removed by mistake comes back from the copy taken just before it', async ({
  page,
}) => {
  const backup = JSON.parse(backupWith(seed)) as {
    data: Record<string, Record<string, unknown>[]>;
  };
  // The spread comes first so that the new id and name override the copied ones. The second
  // company also gets a customer of its own, so the removal has related rows to lose and the
  // restore has to bring them back.
  backup.data.companies!.push({ ...backup.data.companies![0]!, id: 2, name: 'Tigris Software' });
  backup.data.customers!.push({
    id: 2,
    company_id: 2,
    name: 'Blue Nile',
    created_at: '2027-01-02',
  });
  await openHarness(page);
  expect(
    await page.evaluate(
      (text) =>
        (
          window as unknown as { dastraHarness: { restoreBackup(t: string): Promise<boolean> } }
        ).dastraHarness.restoreBackup(text),
      JSON.stringify(backup),
    ),
  ).toBe(true);
  const before = await dumpTables(page);
  await enterApp(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Switch Company' }).click();
  await page.getByRole('menuitem', { name: 'Manage Companies' }).click();
  // Limits the search to a screen that is not `inert`, so matching cards on screens kept in the
  // background are not picked up.
  const top = page.locator('[data-screen-id]:not([inert])');
  await top
    .getByTestId('company-card')
    .filter({ hasText: 'Tigris Software' })
    .getByRole('button', { name: /Remove Company/ })
    .click();
  const dialog = page.getByTestId('remove-company-dialog');
  // The company's exact name is typed before Remove is pressed, as the dialog has a field for
  // confirming it.
  await dialog.getByTestId('confirm-name').fill('Tigris Software');
  await dialog.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText('Company removed')).toBeVisible();

  await enterApp(page);
  await openSettings(page);
  const removal = copiesIn(page).and(page.locator('[data-kind="removal"]'));
  await expect(removal).toContainText('Before a company removal');
  await removal.getByRole('button', { name: 'Restore' }).click();
  await page.getByTestId('replace-data-dialog').getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Copy restored')).toBeVisible();
  // Compares every dumped table, so the removed company and its customer must be back and the
  // first company's rows must be unchanged.
  expect(await dumpTables(page)).toEqual(before);
});
