// The screen toolkit on the kit page: a probe screen built on ScreenScaffold with two actions
// on useScreenAction, whose awaits the test settles itself.
import { expect, type Page, test } from './fixtures';
import { openKitPage } from './kit-fixture';

/**
 * The whole log comes back as one array, so a toEqual on it checks the order of the entries and
 * that nothing else was recorded.
 */
const events = (page: Page) => page.evaluate(() => window.kitHarness.events());
/**
 * Name and failure travel as one tuple because page.evaluate passes a single argument. A null
 * failure lets the waiting action finish; a string makes it fail with that text.
 */
const settle = (page: Page, name: string, failure: string | null) =>
  page.evaluate(([n, f]) => window.kitHarness.settle(n!, f ?? null), [name, failure] as const);

async function openProbe(page: Page) {
  await openKitPage(page, 'kit');
  await page.getByTestId('open-action-probe').click();
  await expect(page.getByTestId('action-probe')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Action probe' })).toBeVisible();
}

test('each action has its own busy state; a failure shows the error snack and clears it', async ({
  page,
}) => {
  await openProbe(page);
  const save = page.getByRole('button', { name: 'Save' });
  const share = page.getByTestId('probe-share');

  await save.click();
  await expect(save).toBeDisabled();
  await expect(save).toHaveAttribute('aria-busy', 'true');
  await expect(save.locator('.MuiCircularProgress-root')).toHaveCount(1);
  // The other action is not blocked by the running one.
  await expect(share).toBeEnabled();
  await share.click();
  await expect(share).toBeDisabled();

  // Share started second but is settled first, so the failure lands while Save is still running.
  // Share must come free and Save must stay busy.
  await settle(page, 'share', 'disk full');
  const snack = page.getByTestId('app-snack');
  await expect(snack).toHaveText('Something went wrong: disk full');
  await expect(snack).toHaveAttribute('data-error', 'true');
  await expect(share).toBeEnabled();
  await expect(save).toBeDisabled();

  await settle(page, 'save', null);
  await expect(save).toBeEnabled();
  await expect(save).toHaveAttribute('aria-busy', 'false');
  // The failed share has a start but no done entry.
  expect(await events(page)).toEqual(['save:start', 'share:start', 'save:done']);
});

test('a failure after the screen was closed shows nothing', async ({ page }) => {
  await openProbe(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // The screen has to be gone before the action is settled, or the failure would reach a screen
  // that is still open.
  await expect(page.getByTestId('action-probe')).toHaveCount(0);
  await settle(page, 'save', 'too late');
  await expect(page.getByTestId('app-snack')).toHaveCount(0);
  expect(await events(page)).toEqual(['save:start']);
});

test('the floating button acts and stays clear of the body end', async ({ page }) => {
  await openProbe(page);
  const fab = page.getByRole('button', { name: 'Add' });
  await fab.click();
  expect(await events(page)).toEqual(['fab']);
  const box = await fab.boundingBox();
  const viewport = page.viewportSize();
  // Either measurement can be null, and then the chain gives null, which toBe(true) refuses.
  // Otherwise the button's right edge must lie past the middle: in a viewport 400 wide, a button
  // at x 320 and 56 wide ends at 376, past 200.
  expect(box && viewport && box.x + box.width > viewport.width / 2).toBe(true);
});
