import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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
  // Only the injected script was refused, once by each of the page's two policies: the served
  // header and the <meta> (kept for a host that serves no headers).
  expect(violations).toEqual(['script-src-elem inline', 'script-src-elem inline']);
});

test('the policy comes with every response too, so a worker cannot reach another origin', async ({
  page,
}) => {
  // Answered here, so that only the policy can stop the request.
  await page.route('http://elsewhere.invalid/**', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      body: 'answered locally',
    }),
  );
  const served = (await page.goto('/'))!.headers()['content-security-policy'];
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The header says all the page's own policy says, and who may frame it, which <meta> cannot.
  expect(served).toBe(`${meta}; frame-ancestors 'self'`);
  // What a static host is told to serve is the same.
  expect(readFileSync(join(process.cwd(), 'dist-e2e', '_headers'), 'utf8')).toBe(
    `/*\n  Content-Security-Policy: ${served}\n`,
  );

  await page.goto('/e2e/harness/probe.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const probe = (url: string) => page.evaluate((u) => window.probeFetch(u), url);
  expect((await probe('/')).body).toContain('<div id="root">');
  expect(await probe('http://elsewhere.invalid/data.json')).toEqual({
    body: null,
    error: 'TypeError',
    violations: ['connect-src http://elsewhere.invalid/data.json'],
  });
});
