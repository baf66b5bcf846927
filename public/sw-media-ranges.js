// Loaded by the service worker before its own routes.
//
// The precache fetches whole files. A media element that played the clip before the worker was
// installed may have left a byte range of it in the browser's HTTP cache (Firefox keeps those),
// and a fetch that may use that cache can be answered with it; the cache refuses a partial
// answer and the whole install fails, so the app never works offline. A whole-file request
// answered in part is asked again past the HTTP cache.
const fetchFromNetwork = self.fetch.bind(self);
self.fetch = async (input, init) => {
  const response = await fetchFromNetwork(input, init);
  if (response.status !== 206) return response;
  const request = new Request(input, init);
  if (request.headers.has('range')) return response;
  return fetchFromNetwork(new Request(request, { cache: 'reload' }));
};

// Media elements ask for byte ranges
// (Safari always does, and refuses a whole-file answer); the precache only answers whole files.
// So a range request for a precached clip is answered here, cut from the cached copy.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  const range = request.headers.get('range');
  if (request.method !== 'GET' || !range || !new URL(request.url).pathname.endsWith('.mp4')) {
    return;
  }
  event.respondWith(
    (async () => {
      const cached = await caches.match(request.url, { ignoreSearch: true, ignoreVary: true });
      if (!cached) return fetch(request);
      const body = await cached.blob();
      const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
      if (!match || (match[1] === '' && match[2] === '')) {
        return new Response(null, {
          status: 416,
          headers: { 'Content-Range': `bytes */${body.size}` },
        });
      }
      let start;
      let end;
      if (match[1] === '') {
        // "bytes=-N": the last N bytes.
        start = Math.max(0, body.size - Number(match[2]));
        end = body.size - 1;
      } else {
        start = Number(match[1]);
        end = match[2] === '' ? body.size - 1 : Math.min(Number(match[2]), body.size - 1);
      }
      if (start >= body.size || start > end) {
        return new Response(null, {
          status: 416,
          headers: { 'Content-Range': `bytes */${body.size}` },
        });
      }
      return new Response(body.slice(start, end + 1), {
        status: 206,
        headers: {
          'Content-Type': cached.headers.get('Content-Type') || 'video/mp4',
          'Content-Range': `bytes ${start}-${end}/${body.size}`,
          'Content-Length': String(end - start + 1),
          'Accept-Ranges': 'bytes',
        },
      });
    })(),
  );
});
