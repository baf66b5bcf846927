// The first visit on a slow phone link: an empty cache and an empty profile, every response of
// the origin through the throttling proxy (1.6 Mbps down, 150 ms added to each request, the
// workers' and the offline cache's requests too), the page's and the workers' CPU slowed 4×,
// a Pixel 7's screen. Measured, in interleaved runs (ours, the minimal page, ours …):
// - first contentful paint of the app, and of a minimal page of the same origin (one line of
//   text), which stands for what the link itself costs;
// - "dashboard ready": the app's own mark (`dashboard-ready`, set once the dashboard has painted
//   with its figures), the intro's skip pressed the moment it shows (a user in a hurry);
// - what crossed the link before the first paint and before the dashboard, file by file, from
//   the proxy's own log (the wire bytes, compressed as the host sends them).
// Run: npm run bench (all benchmarks) or npx tsx bench/first-visit.bench.ts [--runs N]
// [--encoding gzip|br] [--filmstrip DIR] (DIR gets a contact sheet of the visit every 250 ms).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { devices } from '@playwright/test';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
// @ts-expect-error plain JavaScript helper shared with the test set-up
import { findChromium } from '../scripts/find-chromium.mjs';
import {
  bytesCrossedBy,
  type LinkEncoding,
  type LinkResponse,
  ThrottleProxy,
} from './throttle-proxy';

export const LINK = { bitsPerSecond: 1_600_000, latencyMs: 150 };
export const CPU_SLOWDOWN = 4;
/** First paint and dashboard, as multiples of the minimal page's first paint in the same run. */
export const FIRST_PAINT_TARGET_RATIO = 5;
export const DASHBOARD_TARGET_RATIO = 14;
export const FIRST_VISIT_RUNS = 5;
const FILMSTRIP_STEP_MS = 250;
const MINIMAL_PAGE = 'first-visit-minimal.html';
const DASHBOARD_MARK = 'dashboard-ready';

const root = fileURLToPath(new URL('..', import.meta.url));

export interface VisitFigures {
  firstPaint: number;
  ready: number;
  /** Wire bytes per path that had crossed by the first paint and by `ready`. */
  beforePaint: Map<string, number>;
  beforeReady: Map<string, number>;
  workersThrottled: boolean;
}

export interface FirstVisitReport {
  lines: string[];
  failed: boolean;
}

// What the page notes for the bench: the intro's skip pressed as soon as it shows, and the
// moment the dashboard has painted, by the app's own mark. Plain text: tsx would wrap named
// functions in a helper the page does not have.
const PROBE = `
(() => {
  const press = () => {
    const skip = document.querySelector('[data-testid="intro"] button');
    if (skip && !skip.dataset.benchPressed) {
      skip.dataset.benchPressed = 'true';
      skip.click();
    }
    // A build without the app's own mark: the dashboard's figures on screen, after the next frame.
    const figures = document.querySelector('[data-testid="metric-total-invoiced"]')?.textContent;
    if (!seen && figures && figures.includes('Invoices')) {
      seen = true;
      requestAnimationFrame(() => setTimeout(() => performance.mark('bench-dashboard-shown'), 0));
    }
  };
  let seen = false;
  new MutationObserver(press).observe(document, { subtree: true, childList: true });
})();
`;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function launch(profile: string): Promise<Browser> {
  return puppeteer.launch({
    executablePath: findChromium(),
    headless: true,
    userDataDir: profile,
    // As Playwright starts it here (the machine runs as root).
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

async function phonePage(browser: Browser): Promise<{ page: Page; throttled: () => boolean }> {
  const page = await browser.newPage();
  const phone = devices['Pixel 7'];
  await page.emulate({
    userAgent: phone.userAgent,
    viewport: {
      width: phone.viewport.width,
      height: phone.viewport.height,
      deviceScaleFactor: phone.deviceScaleFactor,
      isMobile: phone.isMobile,
      hasTouch: phone.hasTouch,
    },
  });
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The workers are targets of their own; each is slowed as it appears.
  let workersThrottled = true;
  let workers = 0;
  page.on('workercreated', (worker) => {
    workers++;
    worker.client.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN }).catch(() => {
      workersThrottled = false;
    });
  });
  await page.evaluateOnNewDocument(PROBE);
  return { page, throttled: () => workers > 0 && workersThrottled };
}

async function paintAndReady(
  page: Page,
  app: boolean,
): Promise<{ timeOrigin: number; firstPaint: number; ready: number }> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const read = await page.evaluate((mark) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
      const ready =
        (
          performance.getEntriesByName(mark)[0] ??
          performance.getEntriesByName('bench-dashboard-shown')[0]
        )?.startTime ?? null;
      return { timeOrigin: performance.timeOrigin, paint, ready };
    }, DASHBOARD_MARK);
    if (read.paint !== null && (!app || read.ready !== null)) {
      return {
        timeOrigin: read.timeOrigin,
        firstPaint: read.paint,
        ready: read.ready ?? read.paint,
      };
    }
    if (Date.now() > deadline)
      throw new Error(`the ${app ? 'dashboard' : 'minimal page'} never showed`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function crossedBy(log: readonly LinkResponse[], at: number): Map<string, number> {
  const byPath = new Map<string, number>();
  for (const response of log) {
    const bytes = bytesCrossedBy(response, at);
    if (bytes > 0) byPath.set(response.path, (byPath.get(response.path) ?? 0) + bytes);
  }
  return byPath;
}

async function visit(proxy: ThrottleProxy, url: string, app: boolean): Promise<VisitFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'dastra-first-visit-'));
  const browser = await launch(profile);
  try {
    const { page, throttled } = await phonePage(browser);
    proxy.clearLog();
    await page.goto(url, { waitUntil: 'commit' as never }).catch(() => page.goto(url));
    const { timeOrigin, firstPaint, ready } = await paintAndReady(page, app);
    return {
      firstPaint,
      ready,
      beforePaint: crossedBy(proxy.log, timeOrigin + firstPaint),
      beforeReady: crossedBy(proxy.log, timeOrigin + ready),
      workersThrottled: throttled(),
    };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

interface Frame {
  at: number;
  data: Buffer;
}

/** One throttled first visit filmed: the last frame shown at every step of 250 ms. */
async function filmstrip(proxy: ThrottleProxy, url: string, outFile: string): Promise<number> {
  const profile = mkdtempSync(join(tmpdir(), 'dastra-first-visit-film-'));
  const browser = await launch(profile);
  try {
    const { page } = await phonePage(browser);
    const cdp = await page.createCDPSession();
    const frames: Frame[] = [];
    cdp.on('Page.screencastFrame', (event) => {
      frames.push({
        at: event.metadata.timestamp! * 1000,
        data: Buffer.from(event.data, 'base64'),
      });
      void cdp.send('Page.screencastFrameAck', { sessionId: event.sessionId }).catch(() => {});
    });
    await cdp.send('Page.startScreencast', { format: 'png', maxWidth: 412, maxHeight: 839 });
    proxy.clearLog();
    await page.goto(url, { waitUntil: 'commit' as never }).catch(() => page.goto(url));
    const { timeOrigin, ready } = await paintAndReady(page, true);
    await new Promise((resolve) => setTimeout(resolve, 800));
    await cdp.send('Page.stopScreencast');
    const end = ready + 750;
    const steps: { ms: number; frame: Frame | null }[] = [];
    for (let ms = 0; ms <= end; ms += FILMSTRIP_STEP_MS) {
      const shown = frames.filter((frame) => frame.at - timeOrigin <= ms).at(-1) ?? null;
      steps.push({ ms, frame: shown });
    }
    await contactSheet(steps, outFile);
    return steps.length;
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function contactSheet(steps: { ms: number; frame: Frame | null }[], outFile: string) {
  const sharp = (await import('sharp')).default;
  const width = 206;
  const height = 420;
  const label = 28;
  const columns = 8;
  const rows = Math.ceil(steps.length / columns);
  const tiles = await Promise.all(
    steps.map(async ({ ms, frame }, index) => {
      const picture = frame
        ? await sharp(frame.data).resize(width, height, { fit: 'fill' }).png().toBuffer()
        : await sharp({
            create: { width, height, channels: 3, background: '#ffffff' },
          })
            .png()
            .toBuffer();
      const caption = Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${label}"><rect width="100%" height="100%" fill="#222"/><text x="8" y="20" font-family="sans-serif" font-size="16" fill="#fff">${(ms / 1000).toFixed(2)} s</text></svg>`,
      );
      const left = (index % columns) * (width + 4);
      const top = Math.floor(index / columns) * (height + label + 4);
      return [
        { input: caption, left, top },
        { input: picture, left, top: top + label },
      ];
    }),
  );
  await sharp({
    create: {
      width: columns * (width + 4),
      height: rows * (height + label + 4),
      channels: 3,
      background: '#888888',
    },
  })
    .composite(tiles.flat())
    .png()
    .toFile(outFile);
}

async function withThrottledPreview<T>(
  encoding: LinkEncoding,
  run: (proxy: ThrottleProxy, url: string) => Promise<T>,
): Promise<T> {
  const { build, preview } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'dastra-first-visit-build-'));
  try {
    await build({ root, logLevel: 'silent', build: { outDir, sourcemap: false } });
    writeFileSync(
      join(outDir, MINIMAL_PAGE),
      '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Dastra</title></head><body><p>Dastra</p></body></html>',
    );
    const server = await preview({
      root,
      logLevel: 'silent',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    try {
      const origin = server.resolvedUrls?.local[0];
      if (!origin) throw new Error('the preview server gave no address');
      const proxy = new ThrottleProxy(origin, { ...LINK, encoding });
      const url = await proxy.start();
      try {
        return await run(proxy, url);
      } finally {
        await proxy.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const total = (byPath: Map<string, number>) => [...byPath.values()].reduce((a, b) => a + b, 0);
/** The wire bytes per file of the median run, largest first, as "name 12.3". */
function fileList(byPath: Map<string, number>): string {
  return [...byPath.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(
      ([path, bytes]) =>
        `${path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\./, '.')} ${kb(bytes)}`,
    )
    .join(', ');
}

export interface FirstVisitOptions {
  runs?: number;
  encoding?: LinkEncoding;
  filmstripDir?: string;
}

export async function runFirstVisitBench(
  options: FirstVisitOptions = {},
): Promise<FirstVisitReport> {
  const { runs = FIRST_VISIT_RUNS, encoding = 'gzip', filmstripDir } = options;
  const lines: string[] = [];
  if (!findChromium()) {
    return { lines: ['  (left out: no Chromium found; set CHROMIUM_PATH)'], failed: false };
  }
  return withThrottledPreview(encoding, async (proxy, url) => {
    const ours: VisitFigures[] = [];
    const minimal: VisitFigures[] = [];
    for (let n = 0; n < runs; n++) {
      ours.push(await visit(proxy, `${url}/`, true));
      minimal.push(await visit(proxy, `${url}/${MINIMAL_PAGE}`, false));
    }
    const floor = median(minimal.map((run) => run.firstPaint));
    let failed = false;
    const row = (name: string, value: number, limit: number) => {
      const ratio = value / floor;
      const ok = ratio <= limit;
      if (!ok) failed = true;
      lines.push(
        `  ${name.padEnd(68)} ours ${value.toFixed(0).padStart(6)} ms   minimal page ${floor.toFixed(0).padStart(5)} ms   ${ratio.toFixed(2)}× (target ${limit}×)  ${ok ? 'ok' : 'over'}`,
      );
    };
    const spread = (values: number[]) =>
      `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
    row(
      `first contentful paint (median of ${runs}; ${spread(ours.map((r) => r.firstPaint))})`,
      median(ours.map((r) => r.firstPaint)),
      FIRST_PAINT_TARGET_RATIO,
    );
    row(
      `dashboard ready (median of ${runs}; ${spread(ours.map((r) => r.ready))})`,
      median(ours.map((r) => r.ready)),
      DASHBOARD_TARGET_RATIO,
    );
    // The run whose dashboard came at the median, for the byte counts.
    const middle = [...ours].sort((a, b) => a.ready - b.ready)[ours.length >> 1]!;
    lines.push(
      `  ${'  crossed the link before the first paint'.padEnd(68)} ${kb(total(middle.beforePaint)).padStart(7)} KB (${encoding}): ${fileList(middle.beforePaint)}`,
    );
    lines.push(
      `  ${'  crossed the link before the dashboard was ready'.padEnd(68)} ${kb(total(middle.beforeReady)).padStart(7)} KB (${encoding}): ${fileList(middle.beforeReady)}`,
    );
    if (!ours.every((run) => run.workersThrottled)) {
      lines.push('  (the workers could not be slowed: their CPU ran at full speed)');
    }
    if (filmstripDir) {
      const file = join(filmstripDir, `first-visit-${encoding}.png`);
      const frames = await filmstrip(proxy, `${url}/`, file);
      lines.push(`  filmstrip: ${frames} frames every ${FILMSTRIP_STEP_MS} ms in ${file}`);
    }
    return { lines, failed };
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const value = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const encoding = (value('--encoding') ?? 'gzip') as LinkEncoding;
  console.log(
    `First visit, empty cache, over ${LINK.bitsPerSecond / 1e6} Mbps with ${LINK.latencyMs} ms per request, CPU ${CPU_SLOWDOWN}× slower`,
  );
  const { lines, failed } = await runFirstVisitBench({
    runs: Number(value('--runs') ?? FIRST_VISIT_RUNS),
    encoding,
    filmstripDir: value('--filmstrip'),
  });
  for (const line of lines) console.log(line);
  if (failed) process.exitCode = 1;
}
