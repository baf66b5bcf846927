// Failures of the device and of the browser, as the user reads them: in the interface language,
// naming what happened and not blaming what is not at fault.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { arabicTexts } from '../src/l10n/arabic-texts';
import { englishTexts } from '../src/l10n/english-texts';
import { openDrawer } from './app-helpers';
import { expect, type Page, test } from './fixtures';
import { backupWith, customerRow } from './kit-fixture';
import { startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });

const languages = [
  ['en', englishTexts],
  ['ar', arabicTexts],
] as const;

const top = (page: Page) => page.locator('[data-screen-id]:not([inert])');

let dir = '';
test.beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'dastra-failures-'));
});
test.afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function openSettings(page: Page, label: string): Promise<void> {
  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: label, exact: true }).click();
  await expect(top(page).getByTestId('settings')).toBeVisible();
}

for (const [language, t] of languages) {
  test(`an import that meets a full storage says the storage is full (${language})`, async ({
    page,
    context,
  }) => {
    await startSeededApp(page, [], { language });
    await openSettings(page, t.settings);
    // A backup far larger than the room the lowered quota leaves.
    const note = 'n'.repeat(50_000);
    const big = backupWith(
      Array.from({ length: 60 }, (_, i) => {
        const row = customerRow(i + 1, `Customer ${i + 1}`);
        if ('row' in row) row.row.notes = note;
        return row;
      }),
    );
    const path = join(dir, `big-${language}.json`);
    writeFileSync(path, big);
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(page.url()).origin,
      quotaSize: (usage ?? 0) + 400_000,
    });

    await top(page).getByRole('button', { name: t.importBackup }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('replace-data-dialog').getByRole('button', { name: t.confirm }).click();
    await (await chooser).setFiles(path);

    const snack = page.getByTestId('app-snack');
    await expect(snack).toHaveText(`${t.error}: ${t.storageFull}`);
    await expect(snack).toHaveAttribute('data-error', 'true');
    await expect(snack).not.toContainText(t.backupRefused);
    await expect(snack).not.toContainText(/disk I\/O|SQLITE/);
    // Nothing was replaced: the company's data is as it was.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
    await openDrawer(page);
    await page.getByRole('presentation').getByRole('button', { name: t.customers }).click();
    await expect(top(page).getByTestId('empty-state')).toBeVisible();
  });

  test(`a save in a tab that lost the database to another tab says so (${language})`, async ({
    context,
    page,
  }) => {
    await startSeededApp(page, [], { language });
    await openDrawer(page);
    await page.getByRole('presentation').getByRole('button', { name: t.customers }).click();
    await top(page).getByTestId('empty-state').getByRole('button', { name: t.add }).click();
    await top(page).getByRole('textbox', { name: t.nameEn, exact: true }).fill('Acme Trading');

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByTestId('in-use')).toBeVisible();
    // The first tab is kept busy while the second takes the database, then saves before it
    // has heard of the loss: the save is answered by a worker that no longer holds the data.
    const busy = page.evaluate((label) => {
      const until = Date.now() + 4000;
      while (Date.now() < until) {}
      const buttons = document.querySelectorAll<HTMLButtonElement>(
        '[data-screen-id]:not([inert]) button',
      );
      const save = [...buttons].filter((b) => b.textContent?.trim() === label).at(-1);
      save?.click();
      return save !== undefined;
    }, t.save);
    // Before it can read the settings, the second tab speaks the browser's language.
    await second.getByRole('button', { name: /^(Use here|استخدم هنا)$/ }).click();
    expect(await busy).toBe(true);
    await expect(second.getByTestId('dashboard')).toBeVisible();

    await expect(page.getByTestId('lost')).toBeVisible();
    const snack = page.getByTestId('app-snack');
    await expect(snack).toHaveText(`${t.error}: ${t.failDatabaseClosed}`);
    await expect(snack).not.toContainText('connection is closed');
    await second.close();
  });
}
