import { enterApp, openDrawer, screenCount, withHarness } from './app-helpers';
import { expect, test } from './fixtures';
import './test-pages';

// Page routes do not see requests a service worker makes, and a worker that claims the page
// mid-test would change what these tests look at; the offline test has its own file.
test.use({ serviceWorkers: 'block' });

/**
 * Browsers report computed colours in rgb() form, so the expected values are written the same way.
 */
const lightPage = 'rgb(245, 245, 245)';
const darkPage = 'rgb(20, 21, 24)';
const seededArabicName = 'كلفارو للتجارة والمقاولات العامة';

test('a fresh install shows the intro, then the default company in English and light', async ({
  page,
}) => {
  const outside: string[] = [];
  // Listening starts before the first navigation, so the requests of the initial load are recorded
  // too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Data and blob URLs have no host and never reach the network, so they do not count as outside
    // requests.
    if (!['data:', 'blob:'].includes(url.protocol) && url.hostname !== '127.0.0.1') {
      outside.push(request.url());
    }
  });
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  await expect(page.getByTestId('intro').getByRole('button', { name: 'Skip' })).toBeVisible();
  // Without a skip: the clip ends, or cannot play, and the intro hands over by itself.
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO', { timeout: 10_000 });
  await expect(page.getByTestId('intro')).toHaveCount(0);
  // The intro is replaced by the dashboard, not left beneath it.
  expect(await screenCount(page)).toBe(1);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('body')).toHaveCSS('background-color', lightPage);
  await expect(page).toHaveTitle('Dastra');
  expect(outside).toEqual([]);
});

test('skip while the clip is still loading hands over once', async ({ page }) => {
  const debugLines: string[] = [];
  page.on('console', (message) => debugLines.push(message.text()));
  let release: () => void = () => {};
  // The promise callback runs at once, so release is already the real resolver before the route
  // can use it.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/videos/intro.mp4', async (route) => {
    await held;
    // The page may have dropped the request by the time it is let go; that error must not fail the
    // test.
    await route.continue().catch(() => {});
  });
  await page.goto('/');
  const skip = page.getByTestId('intro').getByRole('button', { name: 'Skip' });
  await expect(skip).toBeVisible();
  // Two quick presses: the second lands on a screen that has already handed over.
  await skip.click();
  // The button may be gone by now, so the click gives up after half a second and its error is
  // ignored.
  await skip.click({ timeout: 500 }).catch(() => {});
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The id is taken while the clip is still held back, to be compared after the clip has been let
  // through.
  const dashboardId = await page.locator('[data-screen-id]').getAttribute('data-screen-id');
  release();
  await page.waitForLoadState('networkidle');
  expect(await screenCount(page)).toBe(1);
  // One screen alone would not rule out a second handover that replaced the dashboard; the same id
  // does.
  await expect(page.locator('[data-screen-id]')).toHaveAttribute('data-screen-id', dashboardId!);
  // A skip is not a failure of the clip.
  expect(debugLines.filter((line) => line.startsWith('Intro video unavailable'))).toEqual([]);
});

test('an unreadable clip is logged and the intro goes on to the dashboard', async ({ page }) => {
  const debugLines: string[] = [];
  page.on('console', (message) => debugLines.push(message.text()));
  // The request itself succeeds with status 200, so the failure comes from decoding the body and
  // not from the network.
  await page.route('**/assets/videos/intro.mp4', (route) =>
    route.fulfill({ status: 200, contentType: 'video/mp4', body: 'not a video' }),
  );
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(debugLines.some((line) => line.startsWith('Intro video unavailable, skipping: '))).toBe(
    true,
  );
  expect(await screenCount(page)).toBe(1);
});

test('an unreadable database still starts, with the built-in company', async ({ page }) => {
  // A settings value that is not text makes the stored state unreadable as a whole.
  await withHarness(page, [
    "UPDATE companies SET name = 'Stored Co' WHERE id = 1",
    "UPDATE settings SET value = X'00' WHERE key = 'language'",
  ]);
  // The stored name was changed to "Stored Co", so seeing KELVARO shows that the built-in company
  // was used and not the row in the database.
  await enterApp(page);
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO');
});

test('the stored language "ar" starts right to left', async ({ page }) => {
  await withHarness(page, ["UPDATE settings SET value = 'ar' WHERE key = 'language'"]);
  await page.goto('/');
  // Checked before the intro is passed: the direction already has to be right on the very first
  // screen.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // The skip button stands at the top end corner: the left in Arabic.
  const skip = page.getByTestId('intro').getByRole('button', { name: 'تخطي' });
  // The intro may already have handed over, in which case there is no button to measure and the
  // position check is left out.
  const box = await skip.boundingBox().catch(() => null);
  // Compares the button's centre with the middle of the window: in a window 1280 wide, the centre
  // must lie left of 640.
  if (box) expect(box.x + box.width / 2).toBeLessThan(page.viewportSize()!.width / 2);
  await enterApp(page);
  await expect(page.getByTestId('company-name')).toHaveText(seededArabicName);
  await openDrawer(page);
  const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
  // Opens from the right edge (polled: it slides in).
  await expect
    .poll(async () => {
      // Left edge plus width gives the drawer's right edge, rounded because a layout position can
      // be a fraction of a pixel.
      const box = await drawer.boundingBox();
      return box ? Math.round(box.x + box.width) : null;
    })
    .toBe(page.viewportSize()!.width);
  await expect(drawer.getByRole('button', { name: 'لوحة التحكم' })).toBeVisible();
});

test('language and theme switch at once, keep the open screens and persist', async ({ page }) => {
  await enterApp(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByTestId('about')).toBeVisible();
  await page.evaluate(() => {
    window.stillThisPage = true;
  });
  const ids = await page
    .locator('[data-screen-id]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-screen-id')));

  await openDrawer(page);
  const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
  await drawer.getByRole('button', { name: 'عربي' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(drawer.getByRole('button', { name: 'عربي' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(drawer.getByRole('button', { name: 'حول التطبيق' })).toBeVisible();
  await drawer.getByRole('button', { name: 'الوضع الداكن' }).click();
  await expect(page.locator('body')).toHaveCSS('background-color', darkPage);
  // The button judges by what is shown: now it offers the light theme.
  await expect(drawer.getByRole('button', { name: 'الوضع الفاتح' })).toBeVisible();

  // Same page, same screens: nothing was reloaded or rebuilt from scratch.
  expect(await page.evaluate(() => window.stillThisPage)).toBe(true);
  expect(
    await page
      .locator('[data-screen-id]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-screen-id'))),
  ).toEqual(ids);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await enterApp(page);
  await expect(page.locator('body')).toHaveCSS('background-color', darkPage);
  await expect(page.getByTestId('company-name')).toHaveText(seededArabicName);
});

test('the drawer lists the areas in order and the dashboard entry leaves one screen', async ({
  page,
}) => {
  await enterApp(page);
  await openDrawer(page);
  const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
  await expect(drawer.locator('nav [data-entry]')).toHaveText([
    'Dashboard',
    'Invoices',
    'Proposals',
    'Credit Notes',
    'Customers',
    'Products / Services',
    'Reports',
    'Invoice Design',
    'Settings',
    'About',
  ]);
  await drawer.getByRole('button', { name: 'About' }).click();
  await expect(page.getByTestId('about')).toBeVisible();
  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
  await expect.poll(() => screenCount(page)).toBe(3);

  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect.poll(() => screenCount(page)).toBe(1);

  // Other areas open on top and go back to where they were opened.
  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: 'Invoices' }).click();
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Invoices' })).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(await screenCount(page)).toBe(1);
});

test('switching company from the drawer makes it active and keeps the drawer open', async ({
  page,
}) => {
  await withHarness(page, [
    "INSERT INTO companies (name, name_ar, tagline) VALUES ('Blue Sky Trading', '', 'Fresh goods daily')",
  ]);
  await enterApp(page);
  await openDrawer(page);
  const drawer = page.getByRole('presentation').locator('.MuiDrawer-paper');
  await expect(drawer.getByTestId('drawer-company-name')).toHaveText('KELVARO');
  await drawer.getByRole('button', { name: 'Switch Company' }).click();
  const menu = page.getByRole('menu');
  // Each company entry reads its monogram, then its name.
  await expect(menu.getByRole('menuitem')).toHaveText([
    /^KKELVARO$/,
    /^BSBlue Sky Trading$/,
    'Manage Companies',
  ]);
  await expect(menu.getByRole('menuitem', { name: 'KELVARO' })).toHaveClass(/Mui-selected/);
  await menu.getByRole('menuitem', { name: 'Blue Sky Trading' }).click();
  await expect(drawer.getByTestId('drawer-company-name')).toHaveText('Blue Sky Trading');
  await expect(drawer.getByText('Fresh goods daily')).toBeVisible();
  // The header's monogram, the first; the company menu's own entries follow it in the drawer.
  await expect(drawer.getByText('BS', { exact: true }).first()).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('company-name')).toHaveText('Blue Sky Trading');

  await page.reload();
  await enterApp(page);
  await expect(page.getByTestId('company-name')).toHaveText('Blue Sky Trading');
});

test('a stored logo is drawn; one that does not decode as an image shows the monogram', async ({
  page,
}) => {
  const { readFileSync } = await import('node:fs');
  // The app's own icon serves as a logo that is certain to decode; the path is relative to the
  // directory the tests are run from.
  const png = readFileSync('public/assets/images/icon-192.png').toString('base64');
  // Valid Base64, but not an image: only the browser's decoder can tell.
  const notAnImage = Buffer.from('plain text, not a picture').toString('base64');
  await withHarness(page, [
    `UPDATE companies SET logo = '${png}' WHERE id = 1`,
    `INSERT INTO companies (name, logo) VALUES ('Broken Logo Co', '${notAnImage}')`,
  ]);
  await enterApp(page);
  const topBar = page.locator('header');
  // The image carries the company name as its alt text, which ties the drawn logo to this company.
  await expect(topBar.locator('img[alt="KELVARO"]')).toBeVisible();
  await expect(topBar.getByTestId('company-monogram')).toHaveCount(0);

  await openDrawer(page);
  await page.getByRole('button', { name: 'Switch Company' }).click();
  // A pattern is used because the entry's name can also include the monogram in front.
  await page.getByRole('menuitem', { name: /Broken Logo Co/ }).click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('company-name')).toHaveText('Broken Logo Co');
  // The initials of the first two words: "Broken Logo Co" gives BL, and the third word is not
  // used.
  await expect(topBar.getByTestId('company-monogram')).toHaveText('BL');
});

test('a screen whose code has not arrived yet leaves the screen beneath on view, never an empty page', async ({
  page,
}) => {
  // The invoice list's code is held back (as on a slow first fetch, before the idle warm-up).
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  // The star stands for the part of the file name that the build may change. The route is set
  // before the app starts, so an early fetch is held as well.
  await page.route('**/assets/document-list-screen-*.js', async (route) => {
    asked = true;
    await held;
    await route.continue().catch(() => {});
  });
  await enterApp(page);
  const dashboard = page.getByTestId('dashboard');
  await dashboard.getByRole('button', { name: 'View', exact: true }).click();
  // Proves the code was really asked for and is now waiting; otherwise the checks below could pass
  // before anything had happened.
  await expect.poll(() => asked).toBe(true);
  // The list already counts as a screen although its code has not arrived.
  expect(await screenCount(page)).toBe(2);
  // Still painted, but out of reach: the tap opened the list, which is now the top screen.
  await expect(dashboard).toBeVisible();
  // The first element in the page is the lowest screen of the stack, here the dashboard.
  await expect(page.locator('[data-screen-id]').first()).toHaveAttribute('inert', '');
  release();
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  // Once the list can be drawn, the screen beneath is no longer shown.
  await expect(dashboard).toBeHidden();
  // Back returns to the dashboard as from any screen.
  await page.goBack();
  await expect(dashboard).toBeVisible();
  expect(await screenCount(page)).toBe(1);
});
