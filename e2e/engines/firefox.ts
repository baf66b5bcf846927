// Debian's Firefox ESR, driven over WebDriver BiDi by puppeteer-core (no geckodriver, nothing
// downloaded), at a phone's width.
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { findFirefox } from '../../scripts/find-browsers.mjs';
import type { ScriptPage } from './in-page';
import {
  describeTarget,
  type EngineSession,
  pointerScript,
  serialTarget,
  type Target,
} from './session';

// A script body, sent to the page as it is.
const findForPointer = new Function(pointerScript) as (target: unknown) => Element | null;

export interface FirefoxSession extends EngineSession {
  browser: Browser;
  page: Page;
}

/** A phone-sized window (the width of a Pixel 7), on a profile of its own or the given one. */
export async function launchFirefox(profileDir?: string): Promise<FirefoxSession> {
  const executablePath = findFirefox();
  if (!executablePath) throw new Error('Firefox is not installed (scripts/ensure-test-tools.mjs)');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    ...(profileDir ? { userDataDir: profileDir } : {}),
  });
  // Reuses the tab the browser opened with, if there is one, so the session doesn't drive a second
  // tab beside it.
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 412, height: 915 });
  const lines: string[] = [];
  // Both listeners go on before the first `goto`, so messages from the first load are kept. The
  // session's `console` is this same array and keeps growing.
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`page error: ${String(error)}`));
  const script: ScriptPage = {
    // `fn` is sent to the page as source text, so it can't use variables from around it; what it
    // needs must come through `arg`.
    evaluate: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
  };

  // Looks again every 100 ms, for about 15 seconds. The caller owns the returned handle and
  // disposes of it.
  const element = async (target: Target): Promise<ElementHandle<Element>> => {
    const deadline = Date.now() + 15_000;
    for (;;) {
      // A failed evaluation, as during a navigation, counts as "not found yet".
      const handle = await page
        .evaluateHandle(findForPointer, serialTarget(target))
        .catch(() => null);
      const found = handle?.asElement() as ElementHandle<Element> | null | undefined;
      if (found) return found;
      // A null result still comes back as a handle, one that `asElement` turns into null.
      await handle?.dispose();
      if (Date.now() > deadline) throw new Error(`Firefox: no ${describeTarget(target)}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  return {
    engine: 'Firefox',
    browser,
    page,
    script,
    console: lines,
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    click: async (target) => {
      const found = await element(target);
      await found.click();
      await found.dispose();
    },
    fill: async (target, text) => {
      const found = await element(target);
      await found.click();
      // Selects the old value so that typing replaces it: "1" filled with "20" becomes "20", not
      // "120".
      await page.keyboard.down('Control');
      await page.keyboard.press('a');
      await page.keyboard.up('Control');
      // Typing an empty string presses no key and would leave the selected text in place.
      if (text === '') await page.keyboard.press('Backspace');
      else await page.keyboard.type(text);
      await found.dispose();
    },
    screenshot: async (path) => {
      await page.screenshot({ path: path as `${string}.png` });
    },
    close: () => browser.close(),
  };
}
