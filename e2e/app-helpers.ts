import { expect, type Page } from '@playwright/test';

/** Opens the app and goes past the intro, however far its clip got. */
export async function enterApp(page: Page, path: string | null = '/'): Promise<void> {
  // Null keeps the page already loaded, as after a reload.
  if (path !== null) await page.goto(path);
  const skip = page.getByTestId('intro').getByRole('button');
  const dashboard = page.getByTestId('dashboard');
  // Either may show first, and first() avoids a strict-mode error when both match.
  await expect(skip.or(dashboard).first()).toBeVisible();
  // The intro can end between the check and the click; the dashboard assertion below decides.
  if (await skip.isVisible()) await skip.click().catch(() => {});
  await expect(dashboard).toBeVisible();
}

/** The areas' list: in the open drawer on a phone, in the panel beside a wide screen. */
export function areaNavigation(page: Page) {
  return page
    .getByRole('presentation')
    .locator('nav')
    .or(page.locator('[data-screen-id]:not([inert]) [data-testid="navigation-panel"] nav'));
}

/** Opens the drawer; on a wide screen its panel is open already. */
export async function openDrawer(page: Page): Promise<void> {
  const top = page.locator('[data-screen-id]:not([inert])');
  const menu = top.getByRole('button', { name: /^(Open menu|فتح القائمة)$/ });
  const panel = top.getByTestId('navigation-panel');
  // The panel's code may still be on its way: wait for one of the two.
  await expect(menu.or(panel).first()).toBeVisible();
  if (await panel.isVisible()) return;
  await menu.click();
  await expect(page.getByRole('presentation').locator('nav')).toBeVisible();
}

export async function screenCount(page: Page): Promise<number> {
  return page.locator('[data-screen-id]').count();
}

/** Rows the database harness page reads and writes directly. */
export async function withHarness(page: Page, statements: string[]): Promise<void> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  await page.evaluate(async (sqls) => {
    const h = window.dastraHarness;
    await h.open();
    for (const sql of sqls) await h.execute(sql);
  }, statements);
}
