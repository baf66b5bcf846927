// The `test` every browser test uses: the app promises to talk to no server, so any request a
// test's pages make to somewhere other than the local test server fails that test.
import { test as base, expect } from '@playwright/test';

// Everything else (Page, CDPSession, devices…) as Playwright has it, so a test file only
// changes where it imports from.
export * from '@playwright/test';

/** The URLs of requests that left the machine; inline data and object URLs never do. */
export function outsideRequests(urls: readonly string[]): string[] {
  return urls.filter((raw) => {
    const url = new URL(raw);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return false;
    // The browser's own PDF viewer loads its parts from inside the browser.
    if (url.protocol === 'chrome:' || url.protocol === 'chrome-extension:') return false;
    return url.hostname !== '127.0.0.1';
  });
}

export const test = base.extend<{ requestLog: string[]; localRequestsOnly: undefined }>({
  requestLog: async ({ context }, use) => {
    const seen: string[] = [];
    // The context, not one page: pages a test opens itself, popups and service workers count.
    context.on('request', (request) => {
      seen.push(request.url());
    });
    await use(seen);
  },
  localRequestsOnly: [
    async ({ requestLog }, use) => {
      await use(undefined);
      expect(outsideRequests(requestLog), 'requests that left 127.0.0.1').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
