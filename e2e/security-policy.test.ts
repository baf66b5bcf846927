import { enterApp, openDrawer } from './app-helpers';
import { expect, test } from './fixtures';
import './test-pages';

test('the app runs whole under its content security policy, which stops injected scripts', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  await enterApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("default-src 'self'");

  // The database worker, the fonts, the styles, the logo and the About screen's image all load.
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO');
  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
  const mark = page.getByTestId('about').locator('img').first();
  await expect(mark).toBeVisible();
  expect(await mark.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(0);

  const injected = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true;';
    document.head.append(script);
    await new Promise((resolve) => setTimeout(resolve, 50));
    return window.injectedRan === true;
  });
  expect(injected).toBe(false);
  const violations = await page.evaluate(() => window.violations);
  // Only the injected script was refused.
  expect(violations).toEqual(['script-src-elem inline']);
});
