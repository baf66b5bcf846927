// What the engine-neutral tests need of a page: run a function in it, and wait for one to hold.
// Playwright's and puppeteer's pages both fit; WebKit's session is adapted to it.

export interface ScriptPage {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
}

/** Polls `fn` in the page until it returns something truthy; gives that value. */
export async function waitInPage<R, A>(
  page: ScriptPage,
  what: string,
  fn: (arg: A) => R | Promise<R>,
  arg: A,
  timeoutMs = 15_000,
): Promise<NonNullable<R>> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await page.evaluate(fn, arg);
      if (value) return value as NonNullable<R>;
      last = value;
    } catch (error) {
      // A page that is navigating answers nothing for a moment.
      last = error;
    }
    if (Date.now() > deadline)
      throw new Error(`Timed out waiting for ${what} (last: ${String(last)})`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Resolves once a service worker controls the page (it has everything precached by then). */
export function controlledByWorker(page: ScriptPage): Promise<true> {
  return waitInPage(
    page,
    'the service worker to take the page over',
    async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return Boolean(registration?.active && navigator.serviceWorker.controller) || null;
    },
    null,
    30_000,
  ) as Promise<true>;
}

/** The SHA-256 of what the page gets for `path`, as hex. */
export function digestInPage(page: ScriptPage, path: string): Promise<string> {
  return page.evaluate(async (url) => {
    const response = await fetch(url);
    if (!response.ok) return `status ${response.status}`;
    const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, path);
}
