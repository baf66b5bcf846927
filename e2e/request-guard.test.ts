import { expect, outsideRequests, test } from './fixtures';

// The served policy would stop the request before the log could see it; this checks the log.
test.use({ bypassCSP: true });

test('the request log sees a page ask another host, and not its own data or object URLs', async ({
  page,
  requestLog,
}) => {
  // Answered here, so nothing actually leaves; the page still issues the request.
  await page.route('http://elsewhere.invalid/**', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      body: 'answered locally',
    }),
  );
  await page.goto('/e2e/harness/kit.html');
  const answers = await page.evaluate(async () => {
    const blob = URL.createObjectURL(new Blob(['blob body']));
    const texts = [];
    for (const url of ['data:text/plain,inline', blob, 'http://elsewhere.invalid/font.woff2']) {
      texts.push(await (await fetch(url)).text());
    }
    return texts;
  });
  expect(answers).toEqual(['inline', 'blob body', 'answered locally']);
  expect(requestLog.some((url) => url.startsWith('http://127.0.0.1:'))).toBe(true);
  expect(outsideRequests(requestLog)).toEqual(['http://elsewhere.invalid/font.woff2']);
  // This one was deliberate; the check at the end of every test must not count it.
  requestLog.length = 0;
});
