/*
 * Fills the site's storage until a write is refused, then compares the database with what was
 * acknowledged. The quota is lowered through the DevTools protocol, so the test needs a Chromium
 * browser. Everything runs on the harness page, without the app's screens.
 */
import { expect, test } from './fixtures';

test('a full storage is reported in plain words, and the database stays as it was', async ({
  page,
  context,
}) => {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate(() => window.dastraHarness.open());
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // The browser's own quota, lowered to a little above what the site uses now.
  const cdp = await context.newCDPSession(page);
  // The 200,000 bytes of headroom hold very few notes of 100,000 characters, so the refusal comes
  // well before the 40th insert.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: (usage ?? 0) + 200_000,
  });

  const outcome = await page.evaluate(async () => {
    const h = window.dastraHarness;
    const note = 'n'.repeat(100_000);
    let written = 0;
    try {
      for (let i = 0; i < 40; i++) {
        await h.execute(
          "INSERT INTO customers (company_id, name, notes, created_at) VALUES (1, ?, ?, '2026-01-01')",
          [`c${i}`, note],
        );
        // Reached only after the insert has resolved, so a refused row is not counted.
        written++;
      }
      return { written, error: null };
    } catch (error) {
      const e = error as Error & { code?: string };
      return { written, error: { name: e.name, code: e.code, message: e.message } };
    }
  });
  expect(outcome.error).toEqual({
    name: 'StorageFullError',
    code: 'SQLITE_FULL',
    message: "the phone's storage for this app is full",
  });

  // Every acknowledged write is there, the refused one is not, and the file is sound.
  const rows = await page.evaluate(() =>
    window.dastraHarness.query('SELECT COUNT(*) AS n FROM customers'),
  );
  // A partly kept or a lost row would make the two counts differ.
  expect(rows).toEqual([{ n: outcome.written }]);
  const check = await page.evaluate(() => window.dastraHarness.query('PRAGMA integrity_check'));
  expect(check).toEqual([{ integrity_check: 'ok' }]);
});
