import { expect, test } from './fixtures';

// A browser without file storage for the site: the database worker meets an environment whose
// origin-private file system refuses it, as a private window or a blocked site does.
const refuseStorage = `
  StorageManager.prototype.getDirectory = () =>
    Promise.reject(new DOMException('The request is not allowed', 'SecurityError'));
`;

test('without file storage the app says nothing can be saved instead of starting', async ({
  page,
}) => {
  await page.route('**/assets/database.worker-*.js', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: refuseStorage + (await response.text()) });
  });
  await page.goto('/');
  const notice = page.getByTestId('no-storage');
  await expect(notice).toBeVisible();
  await expect(notice.getByRole('heading')).toHaveText('Nothing can be saved here');
  await expect(notice).toContainText('nothing you enter could be saved');
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  await expect(page.getByTestId('intro')).toHaveCount(0);

  // Allowing storage again and trying once more starts the app.
  await page.unroute('**/assets/database.worker-*.js');
  await notice.getByRole('button', { name: 'Try again' }).click();
  const skip = page.getByTestId('intro').getByRole('button');
  await expect(skip.or(page.getByTestId('dashboard')).first()).toBeVisible();
});

// A browser that has no origin-private file system at all (an older Safari, WebKitGTK): not a
// refusal that a setting could lift, so the notice says what is true and offers no retry.
const noStorageApi = `
  Object.defineProperty(WorkerNavigator.prototype, 'storage', { get: () => undefined });
`;

for (const [locale, colorScheme, title, body] of [
  ['en', 'light', 'Nothing can be saved here', 'This browser cannot keep files for sites'],
  ['ar', 'dark', 'لا يمكن حفظ أي شيء هنا', 'لا يستطيع هذا المتصفح الاحتفاظ بملفات للمواقع'],
] as const) {
  test.describe(`a browser without the storage API (${locale}, ${colorScheme})`, () => {
    test.use({ locale, colorScheme });
    test('is told that it cannot keep files, with no retry offered', async ({ page }) => {
      await page.route('**/assets/database.worker-*.js', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: noStorageApi + (await response.text()) });
      });
      await page.goto('/');
      const notice = page.getByTestId('no-storage');
      await expect(notice.getByRole('heading')).toHaveText(title);
      await expect(notice).toContainText(body);
      await expect(notice).not.toContainText(locale === 'en' ? 'private window' : 'نافذة خاصة');
      await expect(notice.getByRole('button')).toHaveCount(0);
      await expect(page.locator('html')).toHaveAttribute('dir', locale === 'ar' ? 'rtl' : 'ltr');
      await page.screenshot({
        path: test.info().outputPath(`no-storage-${locale}-${colorScheme}.png`),
      });
    });
  });
}
