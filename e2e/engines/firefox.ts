// Debian's Firefox ESR, driven over WebDriver BiDi by puppeteer-core (no geckodriver, nothing
// downloaded), at a phone's width.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { findFirefox } from '../../scripts/find-browsers.mjs';
import type { ScriptPage } from './in-page';

export interface FirefoxSession {
  browser: Browser;
  page: Page;
  /** The page for the engine-neutral helpers. */
  script: ScriptPage;
  /** What the page wrote to its console, for a failing test's message. */
  console: string[];
  close(): Promise<void>;
}

/** A phone-sized window (the width of a Pixel 7), on a profile of its own or the given one. */
export async function launchFirefox(profileDir?: string): Promise<FirefoxSession> {
  const executablePath: string | null = findFirefox();
  if (!executablePath) throw new Error('Firefox is not installed (scripts/ensure-test-tools.mjs)');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    ...(profileDir ? { userDataDir: profileDir } : {}),
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 412, height: 915 });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`page error: ${String(error)}`));
  const script: ScriptPage = {
    evaluate: (fn, arg) => page.evaluate(fn as never, arg as never) as never,
  };
  return { browser, page, script, console: lines, close: () => browser.close() };
}
