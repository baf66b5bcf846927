// The browser tests' way into their test pages (e2e/harness/). Each page puts its harness on
// `window`, typed where the page makes it (`window.dastraHarness`, `window.kitHarness`,
// `window.dastraPdf`), so code a test runs in the page names it without a cast. From the test's
// side the database page's harness is reached through `openHarness`: each call runs in the page.
import { expect, type Page } from './fixtures';
import type { DastraHarness } from './harness/harness';

declare global {
  interface Window {
    // What a test's own script leaves on the app's page to read back later: the files handed to
    // the share sheet, the print jobs, timings and refusals. The app never sets them.
    shared: { name: string; type?: string; bytes: number[]; at?: number }[];
    pressedAt: number[];
    printed: { title: string; pages: unknown }[];
    prints?: string[];
    keyLatencies: number[];
    saveTapped?: number;
    savedShown?: number;
    stillThisPage?: boolean;
    violations: string[];
    injectedRan?: boolean;
  }
}

/** A page object's functions as the test calls them: arguments and results cross as data. */
export type Remote<T> = {
  readonly [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : T[K] extends object
      ? Remote<T[K]>
      : never;
};

/** The database page's harness; `harness.stores.createInvoice(…)` runs in the page. */
export function harnessOf(page: Page): Remote<DastraHarness> {
  return remote(page, []) as Remote<DastraHarness>;
}

function remote(page: Page, path: readonly string[]): unknown {
  const call = (...args: unknown[]) =>
    page.evaluate(
      ({ path, args }) => {
        let owner: Record<string, unknown> = window.dastraHarness;
        for (const key of path.slice(0, -1)) owner = owner[key] as Record<string, unknown>;
        const fn = owner[path.at(-1)!] as (...args: unknown[]) => unknown;
        return fn.apply(owner, args);
      },
      { path, args },
    );
  return new Proxy(call, {
    // Not a promise: `await harnessOf(page)` must not take the harness for one.
    get: (_target, key) => (key === 'then' ? undefined : remote(page, [...path, String(key)])),
  });
}

/** Opens the database test page and waits until it is ready; the database is not opened yet. */
export async function openHarness(page: Page): Promise<Remote<DastraHarness>> {
  await page.goto('/e2e/harness/index.html');
  await expect(page.locator('#state')).toHaveText('ready');
  return harnessOf(page);
}
