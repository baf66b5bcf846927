// A first visit draws before its data is there: the intro shows while the database is still
// on its way (here held back: its worker's script does not arrive), a skip pressed meanwhile
// hands over once the data is open, and the offline cache's download waits until the
// dashboard has shown, even though the page itself has long finished loading.
import { expect, test } from './fixtures';

test('the intro draws before the database opens, and the offline cache waits for the dashboard', async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let workerAsked = false;
  await page.context().route('**/assets/database.worker-*.js', async (route) => {
    workerAsked = true;
    await held;
    await route.continue().catch(() => {});
  });
  const serviceWorkerAsked: string[] = [];
  page.context().on('request', (request) => {
    if (new URL(request.url()).pathname === '/sw.js') serviceWorkerAsked.push(request.url());
  });

  await page.goto('/');
  const intro = page.getByTestId('intro');
  await expect(intro.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect.poll(() => workerAsked).toBe(true);
  // The page has loaded whole (the moment an offline cache used to be registered at) …
  await page.waitForFunction(() => document.readyState === 'complete');
  // … and the skip, pressed now, waits for the data.
  await intro.getByRole('button', { name: 'Skip' }).click();
  await expect(intro).toBeVisible();
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  expect(
    await page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())),
  ).toBe(false);
  expect(serviceWorkerAsked).toEqual([]);

  release();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO');
  await expect(intro).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(async () => Boolean(await navigator.serviceWorker.getRegistration())))
    .toBe(true);
  expect(serviceWorkerAsked.length).toBeGreaterThan(0);
});

test('the page draws its launch frame before any script has arrived', async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Every script of the page, whatever the build named its entry.
  await page.route('**/assets/*.js', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto('/', { waitUntil: 'commit' });
  const launch = page.locator('.launch svg');
  await expect(launch).toBeVisible();
  // The browser reports the paint once the frame is on screen.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
    .toBe(1);
  release();
  // The app takes the frame's place.
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect(page.locator('.launch')).toHaveCount(0);
});
