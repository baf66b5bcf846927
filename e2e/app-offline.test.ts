/*
 * Visits the app once online, cuts the network, reloads, and then checks that the app, its brand
 * image, its font and byte ranges of the intro clip are still served. Going offline must wait
 * until the service worker controls the page, since a reload before that could find nothing
 * cached.
 */
import { enterApp } from './app-helpers';
import { expect, test } from './fixtures';

test('after one visit the app starts and works with the network off', async ({ page, context }) => {
  await enterApp(page);
  // The service worker has taken the page over once it has everything precached.
  await page.evaluate(async () => {
    // An active worker does not necessarily control this page yet, hence the second wait. The
    // controller is tested first because its change event may already have fired and would never
    // come again.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });

  await context.setOffline(true);
  await page.reload();
  // The reload has already loaded the page, so no further navigation is made.
  await enterApp(page, null);
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO');

  // The database, the fonts and the brand image all come from the cache.
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
  const mark = page.getByTestId('about').locator('img').first();
  await expect(mark).toBeVisible();
  // An image that failed to load has a natural height of 0, though its element can still be
  // visible.
  expect(await mark.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBeGreaterThan(0);
  expect(
    await page.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('16px "Plus Jakarta Sans"');
    }),
  ).toBe(true);

  // A media element's byte-range request for the clip is cut from the cached copy.
  const ranges = await page.evaluate(async () => {
    const whole = await (await fetch('assets/videos/intro.mp4')).arrayBuffer();
    // Both ends of a byte range are inclusive: 100-199 is 100 bytes, compared below from offset
    // 100.
    const part = await fetch('assets/videos/intro.mp4', { headers: { Range: 'bytes=100-199' } });
    // A suffix range asks for the last 10 bytes.
    const tail = await fetch('assets/videos/intro.mp4', { headers: { Range: 'bytes=-10' } });
    const partBytes = new Uint8Array(await part.arrayBuffer());
    const tailBytes = new Uint8Array(await tail.arrayBuffer());
    return {
      status: part.status,
      contentRange: part.headers.get('content-range'),
      matches: partBytes.every((b, i) => b === new Uint8Array(whole)[100 + i]),
      length: partBytes.length,
      tailStatus: tail.status,
      tailMatches: tailBytes.every(
        (b, i) => b === new Uint8Array(whole)[whole.byteLength - 10 + i],
      ),
      size: whole.byteLength,
    };
  });
  expect(ranges).toEqual({
    status: 206,
    contentRange: `bytes 100-199/${ranges.size}`,
    matches: true,
    length: 100,
    tailStatus: 206,
    tailMatches: true,
    size: ranges.size,
  });
  expect(ranges.size).toBeGreaterThan(1000);
});
