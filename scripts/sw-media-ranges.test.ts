// The service worker's first script, run in a stand-in of the worker's global scope: a whole-file
// request that the HTTP cache answers with a byte range is asked again past that cache, so the
// precache can never be handed a partial answer to store.
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const source = readFileSync(new URL('../public/sw-media-ranges.js', import.meta.url), 'utf8');

/** The script's `self.fetch`, over a network that answers from `answer`; the requests it saw. */
function workerFetch(answer: (request: Request) => Response) {
  const seen: { url: string; cache: RequestCache; range: string | null }[] = [];
  const self = {
    fetch: async (input: RequestInfo, init?: RequestInit) => {
      const request = new Request(input, init);
      seen.push({ url: request.url, cache: request.cache, range: request.headers.get('range') });
      return answer(request);
    },
    addEventListener: () => {},
  };
  runInNewContext(source, { self, Request, Response, caches: {} });
  return { fetch: self.fetch, seen };
}

const partial = () =>
  new Response('part', { status: 206, headers: { 'Content-Range': 'bytes 0-3/100' } });
const whole = () => new Response('whole file', { status: 200 });

describe('the worker fetch the precache uses', () => {
  it('asks again past the HTTP cache when a whole file comes back in part', async () => {
    const { fetch, seen } = workerFetch((request) =>
      request.cache === 'reload' ? whole() : partial(),
    );
    const response = await fetch('https://app.test/assets/videos/intro.mp4');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('whole file');
    expect(seen.map((r) => r.cache)).toEqual(['default', 'reload']);
  });

  it.each([
    ['a whole answer', {}, whole, 200, 1],
    ['a range that was asked for', { headers: { Range: 'bytes=0-3' } }, partial, 206, 1],
  ] as const)('leaves %s as it is', async (_, init, answer, status, requests) => {
    const { fetch, seen } = workerFetch(answer);
    const response = await fetch('https://app.test/assets/videos/intro.mp4', init);
    expect(response.status).toBe(status);
    expect(seen).toHaveLength(requests);
  });
});
