// The installed app: a first visit in which the intro clip plays leaves a service worker with
// everything precached, so the next start works with no network at all (the test's own server
// is stopped, not merely a browser switch turned); and a release that changes a font reaches an
// app that is already installed. In Chromium (Playwright) and Firefox (WebDriver BiDi).
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { DOCUMENT_ASSET_COPIES } from '../scripts/copy-assets.mjs';
import { appConfig } from '../vite.config';
import { enterApp } from './app-helpers';
import { serveBuild } from './engines/app-server';
import { launchFirefox } from './engines/firefox';
import { controlledByWorker, digestInPage, type ScriptPage, waitInPage } from './engines/in-page';
import { expect, test } from './fixtures';

const FONT = 'assets/fonts/Inter-Regular.ttf';
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const builtFont = () => sha256(readFileSync(join('dist-e2e', FONT)));

/** Whether the intro's clip was seen playing before the dashboard took over. */
function introPlayed(page: ScriptPage): Promise<string> {
  return waitInPage(
    page,
    'the intro clip to play',
    () => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="intro"] video');
      if (video && video.currentTime > 0) return 'played';
      if (document.querySelector('[data-testid="dashboard"]')) return 'the dashboard came first';
      return null;
    },
    null,
  );
}

/** The dashboard of the first-run company, reached without a tap: the intro hands over itself. */
function dashboardShown(page: ScriptPage): Promise<string> {
  return waitInPage(
    page,
    'the dashboard',
    () => document.querySelector('[data-testid="company-name"]')?.textContent ?? null,
    null,
    20_000,
  );
}

test('after a first visit that played the intro, Chromium starts the app with no network', async ({
  page,
}) => {
  const server = await serveBuild('dist-e2e');
  try {
    await page.goto(server.url);
    expect(await introPlayed(page)).toBe('played');
    expect(await dashboardShown(page)).toBe('KELVARO');
    await controlledByWorker(page);
  } finally {
    await server.close();
  }
  await page.reload();
  await enterApp(page, null);
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO');
  expect(await digestInPage(page, FONT)).toBe(builtFont());
});

test('after a first visit that played the intro, Firefox starts the app with no network', async () => {
  test.setTimeout(90_000);
  const firefox = await launchFirefox();
  const page = firefox.script;
  const server = await serveBuild('dist-e2e');
  try {
    try {
      await firefox.page.goto(server.url);
      expect(await introPlayed(page)).toBe('played');
      expect(await dashboardShown(page)).toBe('KELVARO');
      await controlledByWorker(page);
    } finally {
      await server.close();
    }
    await firefox.page.reload();
    // The first-run company is read from the database, which works offline too.
    expect(await dashboardShown(page)).toBe('KELVARO');
    expect(await digestInPage(page, FONT)).toBe(builtFont());
  } catch (error) {
    throw new Error(`${String(error)}\nFirefox console:\n${firefox.console.join('\n')}`);
  } finally {
    await firefox.close();
  }
});

test('a build brings the fonts itself, and a release that changes one reaches an app already installed', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // The next release: the same app built again, with other bytes for one document font.
  const work = mkdtempSync(join(tmpdir(), 'dastra-release-'));
  const publicDir = join(work, 'public');
  const outDir = join(work, 'dist');
  // Without the fonts an install copies: the build brings them itself.
  cpSync('public', publicDir, {
    recursive: true,
    filter: (path) => !path.includes(join('assets', 'fonts')),
  });
  const bold = DOCUMENT_ASSET_COPIES.find(([, to]) => to === 'Inter-Bold.ttf')!;
  const copies = DOCUMENT_ASSET_COPIES.map(([from, to]) =>
    to === 'Inter-Regular.ttf' ? ([bold[0], to] as const) : ([from, to] as const),
  );
  const base = appConfig('e2e', { assetCopies: copies });
  try {
    await build({
      ...base,
      configFile: false,
      logLevel: 'warn',
      publicDir,
      build: { ...base.build, outDir, emptyOutDir: true },
    });
    for (const [from, to] of DOCUMENT_ASSET_COPIES) {
      const expected = to === 'Inter-Regular.ttf' ? bold[0] : from;
      expect(sha256(readFileSync(join(outDir, 'assets', 'fonts', to))), to).toBe(
        sha256(readFileSync(expected)),
      );
    }
    const before = builtFont();
    const after = sha256(readFileSync(join(outDir, FONT)));
    expect(after).not.toBe(before);

    const first = await serveBuild('dist-e2e');
    const port = first.port;
    try {
      await page.goto(first.url);
      await enterApp(page, null);
      await controlledByWorker(page);
      expect(await digestInPage(page, FONT)).toBe(before);
    } finally {
      await first.close();
    }

    const next = await serveBuild(outDir, port);
    try {
      // Opening the app looks for a new worker (the browser does so on navigation; asked here
      // too, so a busy machine's timing cannot skip it); it installs, takes over, and serves
      // the new font.
      await page.reload();
      await enterApp(page, null);
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await expect.poll(() => digestInPage(page, FONT), { timeout: 60_000 }).toBe(after);
    } finally {
      await next.close();
    }
    // From the worker's cache, with the network gone.
    expect(await digestInPage(page, FONT)).toBe(after);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
