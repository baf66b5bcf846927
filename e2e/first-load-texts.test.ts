import { englishLaterTexts } from '../src/l10n/english-later-texts';
import { enterApp, withHarness } from './app-helpers';
import { expect, test } from './fixtures';

// Page routes do not see requests a service worker makes.
test.use({ serviceWorkers: 'block' });

const laterKeys = Object.keys(englishLaterTexts);

/** The shown texts that are later keys as they stand: a text missing from the catalogue. */
function keysIn(texts: readonly string[]): string[] {
  return texts.filter((text) => laterKeys.includes(text));
}

// In the page: every text node and every label an element carries, one string each.
function shownTexts(root: Element): string[] {
  const texts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  while (walker.nextNode()) texts.push(walker.currentNode.nodeValue?.trim() ?? '');
  for (const element of root.querySelectorAll('[aria-label], [placeholder], [title]')) {
    for (const name of ['aria-label', 'placeholder', 'title']) {
      const value = element.getAttribute(name);
      if (value) texts.push(value.trim());
    }
  }
  return texts.filter(Boolean);
}

test('the first screen needs none of the later texts, and a later part waits for them', async ({
  page,
}) => {
  // Each frame the drawer is in the page, what it reads, noted before the frame is painted.
  await page.addInitScript(`window.shownTexts = ${shownTexts.toString()}`);
  await page.addInitScript(() => {
    const seen: string[][] = [];
    const page = window as unknown as { drawerTexts: string[][]; shownTexts: typeof shownTexts };
    page.drawerTexts = seen;
    new MutationObserver(() => {
      const nav = document.querySelector('[role="presentation"] nav');
      if (nav) seen.push(page.shownTexts(nav));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route('**/assets/later-texts-*.js', async (route) => {
    asked = true;
    await held;
    await route.continue().catch(() => {});
  });
  await enterApp(page);
  const dashboard = page.getByTestId('dashboard');
  await expect(dashboard.getByTestId('metric-total-invoiced')).toContainText('Invoices');
  const dashboardTexts = await page.evaluate(() =>
    (window as unknown as { shownTexts: typeof shownTexts }).shownTexts(document.body),
  );
  expect(dashboardTexts).toContain('Recent Invoices');
  expect(keysIn(dashboardTexts)).toEqual([]);

  // The drawer's code may be there; its texts are not, so it does not open yet.
  await page
    .locator('[data-screen-id]:not([inert])')
    .getByRole('button', { name: 'Open menu' })
    .click();
  await expect.poll(() => asked).toBe(true);
  await page.waitForTimeout(300);
  await expect(page.getByRole('presentation').locator('nav')).toHaveCount(0);
  release();
  await expect(page.getByRole('presentation').locator('nav')).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { drawerTexts: string[][] }).drawerTexts,
  );
  expect(frames.length).toBeGreaterThan(0);
  // From its first frame on, the drawer reads its later texts, never a key.
  expect(frames[0]).toContain(englishLaterTexts.reports);
  expect(frames[0]).toContain(englishLaterTexts.about);
  expect(frames.flatMap(keysIn)).toEqual([]);
});

test('an Arabic start waits for its right-to-left styles and is mirrored from its first frame', async ({
  page,
}) => {
  await withHarness(page, ["UPDATE settings SET value = 'ar' WHERE key = 'language'"]);
  // When the intro first shows, whether its styles came through the mirroring cache.
  await page.addInitScript(() => {
    const note = window as unknown as { firstFrame?: { mirrored: boolean; plain: boolean } };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="intro"]')) return;
      observer.disconnect();
      note.firstFrame = {
        mirrored: document.querySelector('style[data-emotion^="muirtl"]') !== null,
        plain: document.querySelector('style[data-emotion^="mui "]') !== null,
      };
    });
    observer.observe(document, { subtree: true, childList: true });
  });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = false;
  await page.route('**/assets/stylis-rtl-*.js', async (route) => {
    asked = true;
    await held;
    await route.continue().catch(() => {});
  });
  await page.goto('/');
  await expect.poll(() => asked).toBe(true);
  await page.waitForTimeout(300);
  await expect(page.getByTestId('intro')).toHaveCount(0);
  release();
  await expect(page.getByTestId('intro').getByRole('button', { name: 'تخطي' })).toBeVisible();
  const firstFrame = await page.evaluate(
    () => (window as unknown as { firstFrame?: unknown }).firstFrame,
  );
  expect(firstFrame).toEqual({ mirrored: true, plain: false });
});
