// Firefox ESR (Debian's), over WebDriver BiDi: a new user's core journey on the real app with its
// real storage, kept across a reload and a restart of the browser, and started offline.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { serveBuild } from './engines/app-server';
import { type FirefoxSession, launchFirefox } from './engines/firefox';
import { controlledByWorker } from './engines/in-page';
import {
  arabicAndDark,
  coreJourney,
  dateFieldsAtPhoneWidths,
  shown,
  startToDashboard,
  textOf,
} from './engines/journey';

test('Firefox: the core journey, kept across a reload and a restart, then started offline', async () => {
  test.setTimeout(240_000);
  const shots = test.info().outputPath();
  // Both launches below share this directory, so what the second browser finds from the first must
  // have been kept here.
  const profile = mkdtempSync(join(tmpdir(), 'dastra-firefox-'));
  const server = await serveBuild('dist-e2e');
  let firefox: FirefoxSession | null = await launchFirefox(profile);
  // Tells the cleanup whether the server still has to be closed, since the offline part closes it
  // midway.
  let serving = true;
  try {
    await coreJourney(firefox, server.url, shots);
    await controlledByWorker(firefox.script);

    // Used after the reload, the restart and the offline start, so each is held to the same two
    // invoices.
    const bothInvoices = async (session: FirefoxSession) => {
      await shown(session, 'dashboard');
      const text = await textOf(session, 'dashboard');
      expect(text).toContain('KV-00001');
      expect(text).toContain('KV-00002');
    };
    await startToDashboard(firefox, null);
    await bothInvoices(firefox);
    await arabicAndDark(firefox, shots);

    // A restart of the browser on the same profile: the data and the settings are still there.
    await firefox.close();
    // Null while no browser runs: if the second launch throws, the handlers below do not touch the
    // closed session.
    firefox = null;
    firefox = await launchFirefox(profile);
    await startToDashboard(firefox, server.url);
    await bothInvoices(firefox);
    // This browser was never switched to Arabic itself, so the direction can only come from the
    // stored setting.
    expect(await firefox.script.evaluate(() => document.documentElement.dir, null)).toBe('rtl');

    // And with no network at all.
    await server.close();
    serving = false;
    await startToDashboard(firefox, null);
    await bothInvoices(firefox);
    await firefox.screenshot(join(shots, 'offline.png'));
  } catch (error) {
    // A picture that cannot be taken must not hide the error that failed the test.
    await firefox?.screenshot(join(shots, 'failure.png')).catch(() => {});
    throw new Error(`${String(error)}\nFirefox console:\n${firefox?.console.join('\n') ?? ''}`);
  } finally {
    // This runs after the catch block, so the browser is still open for the failure picture. The
    // profile is deleted last, when no browser uses it any more.
    await firefox?.close();
    if (serving) await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('Firefox: both date fields show their whole date at 360, 390 and 412 px', async () => {
  test.setTimeout(90_000);
  const server = await serveBuild('dist-e2e');
  const firefox = await launchFirefox();
  try {
    const fits = await dateFieldsAtPhoneWidths(firefox, server.url, '/');
    for (const [width, fields] of Object.entries(fits)) {
      for (const fit of fields) {
        // Only the two flags decide; the measured widths go into the message, so a failure shows
        // how much room was lacking.
        expect(fit, `${width} px: ${fit.text} px of text in ${fit.room} px`).toMatchObject({
          whole: true,
          insideSection: true,
        });
      }
    }
  } finally {
    await firefox.close();
    await server.close();
  }
});
