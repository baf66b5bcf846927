/*
 * Checks logo picking and the backup round trip in a real browser, reading results back through
 * the harness object on the page. Each test opens the database first. Source images are made in
 * Node with sharp, and what the page returns is decoded by sharp again, so the browser's output is
 * judged by a separate decoder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, type Page, test } from './fixtures';
import { openHarness } from './test-pages';

// The browser's own codec, picker and download path, driven through the test page.

type LogoPick = { logo: string | null } | { key: string } | { error: string };

/**
 * One temporary folder for the files to be picked, shared by the tests; mkdtemp adds a random
 * suffix, so parallel workers do not collide.
 */
let dir: string;
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dastra-e2e-'));
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function openDatabase(page: Page): Promise<void> {
  const harness = await openHarness(page);
  expect(await harness.open()).toBe('open');
}

async function pick(page: Page, path: string): Promise<LogoPick> {
  // The wait is registered before the click, or the chooser event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#pick-logo').click();
  await (await chooser).setFiles(path);
  return page.evaluate(() => window.dastraHarness.pickedLogo()!);
}

test('a picked photograph becomes a 600 × 450 PNG logo through the web codec', async ({ page }) => {
  const photo = join(dir, 'photo.jpg');
  const background = { r: 30, g: 90, b: 160 };
  // 4000 wide scales to 600 by 0.15, which takes 3000 to 450.
  await sharp({ create: { width: 4000, height: 3000, channels: 3, background } })
    .jpeg()
    .toFile(photo);
  await openDatabase(page);
  const result = await pick(page, photo);
  expect(result).toHaveProperty('logo');
  const logo = (result as { logo: string }).logo;
  const png = Buffer.from(logo, 'base64');
  // Node's decoder skips characters that are not base64, so encoding again proves the string is
  // pure base64 with no data URL prefix.
  expect(png.toString('base64')).toBe(logo);
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  expect((await sharp(png).metadata()).format).toBe('png');
  expect([info.width, info.height]).toEqual([600, 450]);
  // JPEG shifts colours slightly, so the first pixel is compared in tens: a red of 25 to 34 still
  // rounds to 3.
  expect([...data.subarray(0, 3)].map((v) => Math.round(v / 10))).toEqual([3, 9, 16]);
});

test('a text file named like an image is refused as unsupported', async ({ page }) => {
  const fake = join(dir, 'fake.png');
  writeFileSync(fake, 'not an image\n');
  await openDatabase(page);
  expect(await pick(page, fake)).toEqual({ key: 'logoUnsupported' });
});

test('a thin strip keeps one pixel of height, a small image keeps its size', async ({ page }) => {
  await openDatabase(page);
  // Halving 1200 × 1 would give half a pixel of height, which must end as 1; 300 × 200 is already
  // under the width limit and must not be enlarged.
  const cases = [
    [1200, 1, 600, 1],
    [300, 200, 300, 200],
  ] as const;
  for (const [w, h, width, height] of cases) {
    const input = await sharp({ create: { width: w, height: h, channels: 3, background: '#c80' } })
      .jpeg()
      .toBuffer();
    const result = await page.evaluate(
      (bytes) => window.dastraHarness.normalizeLogo(bytes),
      Array.from(input),
    );
    expect(result).toHaveProperty('png');
    const meta = await sharp(Buffer.from((result as { png: number[] }).png)).metadata();
    expect(meta).toMatchObject({ format: 'png', width, height });
  }
});

test('a backup exported in the browser is downloaded and restores what it held', async ({
  page,
}) => {
  await openDatabase(page);
  await page.evaluate(() =>
    window.dastraHarness.execute(
      "INSERT INTO customers (id, company_id, name, created_at) VALUES (41, 1, 'Browser customer', '2026-01-01')",
    ),
  );
  // Listening starts before the click so that the download event is not missed.
  const download = page.waitForEvent('download');
  await page.locator('#export-backup').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^invoice_backup_\d{4}-\d{2}-\d{2}\.json$/);
  const downloaded = readFileSync((await file.path())!, 'utf8');
  const exported = await page.evaluate(() => window.dastraHarness.exportedBackup()!);
  expect(exported).toEqual({ name: file.suggestedFilename(), text: downloaded });
  const backup = JSON.parse(downloaded);
  expect(backup.data.customers).toContainEqual(
    expect.objectContaining({ id: 41, name: 'Browser customer' }),
  );
  // Checked on the raw text, because parsing turns 0.0 into plain 0 and the difference would be
  // lost.
  expect(downloaded).toContain('"default_tax_rate": 0.0');

  await page.evaluate(() => window.dastraHarness.execute('DELETE FROM customers'));
  // Valid JSON that is not a backup must be refused and leave the emptied table as it is. The real
  // restore afterwards then has to bring the row back itself.
  expect(await page.evaluate(() => window.dastraHarness.restoreBackup('[1, 2]'))).toBe(false);
  expect(await page.evaluate(() => window.dastraHarness.query('SELECT id FROM customers'))).toEqual(
    [],
  );
  expect(await page.evaluate((text) => window.dastraHarness.restoreBackup(text), downloaded)).toBe(
    true,
  );
  expect(
    await page.evaluate(() => window.dastraHarness.query('SELECT id, name FROM customers')),
  ).toEqual([{ id: 41, name: 'Browser customer' }]);
});
