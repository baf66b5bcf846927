// WebKitGTK (Debian's, the engine of Safari), over WebDriver: the core journey and an offline
// start. STORAGE IN WEBKIT IS NOT COVERED HERE. This WebKit has no origin-private file system's
// synchronous handles (as shipped, `navigator.storage` is missing; with Safari's flags
// `createSyncAccessHandle` fails with NotSupportedError), so the journey runs on a test page that
// keeps the database in the worker's memory (e2e/harness/memory-app.html); the screens, stores,
// operations, engine, PDFs, service worker and offline start are the real ones. What a real
// iPhone must still confirm is listed in the README.
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { serveBuild } from './engines/app-server';
import { controlledByWorker } from './engines/in-page';
import {
  arabicAndDark,
  coreJourney,
  dateFieldsAtPhoneWidths,
  showsText,
  startToDashboard,
  textOf,
} from './engines/journey';
import { launchWebKit, type WebKitSession } from './engines/webkit';

test('WebKit as shipped, with no storage API: the app says this browser cannot keep files', async () => {
  const shots = test.info().outputPath();
  const server = await serveBuild('dist-e2e');
  const webkit = await launchWebKit();
  try {
    await webkit.goto(server.url);
    await showsText(webkit, 'no-storage', 'Nothing can be saved here');
    const text = await textOf(webkit, 'no-storage');
    expect(text).toContain('This browser cannot keep files for sites');
    expect(text).not.toContain('private window');
    // Trying again cannot help here, so no button offers it.
    expect(
      await webkit.script.evaluate(
        () => document.querySelectorAll('[data-testid="no-storage"] button').length,
        null,
      ),
    ).toBe(0);
    await webkit.screenshot(join(shots, 'no-storage.png'));
  } finally {
    await webkit.close();
    await server.close();
  }
});

test('WebKit: the core journey (its database in memory), then started offline', async () => {
  test.setTimeout(240_000);
  const shots = test.info().outputPath();
  const server = await serveBuild('dist-e2e');
  let webkit: WebKitSession | null = null;
  let serving = true;
  try {
    webkit = await launchWebKit();
    const app = `${server.url}e2e/harness/memory-app.html`;
    await coreJourney(webkit, app, shots);
    await arabicAndDark(webkit, shots);
    await controlledByWorker(webkit.script);

    // With no network at all: the page and everything it loads come from the worker's cache.
    // The database in memory starts afresh, so this is the first-run company again.
    await server.close();
    serving = false;
    await startToDashboard(webkit, null);
    expect(await textOf(webkit, 'company-name')).toBe('KELVARO');
    await webkit.screenshot(join(shots, 'offline.png'));
  } catch (error) {
    await webkit?.screenshot(join(shots, 'failure.png')).catch(() => {});
    throw error;
  } finally {
    await webkit?.close();
    if (serving) await server.close();
  }
});

test('WebKit: both date fields show their whole date at 360, 390 and 412 px', async () => {
  test.setTimeout(90_000);
  const server = await serveBuild('dist-e2e');
  const webkit = await launchWebKit();
  try {
    const fits = await dateFieldsAtPhoneWidths(webkit, server.url, '/e2e/harness/memory-app.html');
    for (const [width, fields] of Object.entries(fits)) {
      for (const fit of fields) {
        expect(fit, `${width} px: ${fit.text} px of text in ${fit.room} px`).toMatchObject({
          whole: true,
          insideSection: true,
        });
      }
    }
  } finally {
    await webkit.close();
    await server.close();
  }
});
