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
