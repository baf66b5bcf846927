/*
 * Opens a harness page in the browser, has it render invoices and proposals through
 * window.dastraPdf, and checks the resulting PDF bytes in Node. The PDF crosses page.evaluate as
 * base64 text; bytesOf decodes it, readPdf splits it into pages, and strings or expectPhrases
 * compare the text found. Each test opens the harness first and waits for its ready state before
 * asking for a render. Besides the text, the tests cover when the worker starts, how often fonts
 * are fetched, the order of simultaneous answers and rendering after a failure.
 */
import { type ReadPage, readPdf } from '../src/services/pdf/testing/read-pdf';
import { expect, type Page, test } from './fixtures';
import type { PdfRenderOutcome, PdfRenderRequest } from './harness/pdf';

// Documents generated in Chromium by the real PDF worker, read back here with pdf.js.

async function openHarness(page: Page): Promise<void> {
  await page.goto('/e2e/harness/pdf.html');
  await expect(page.locator('#state')).toHaveText('ready');
}

/**
 * Throws on an error outcome, so a failed render is reported with its cause instead of as an
 * unreadable PDF. Callers that drop the returned bytes still use it for this check.
 */
function bytesOf(outcome: PdfRenderOutcome): Uint8Array {
  if ('error' in outcome) throw new Error(`render failed: ${JSON.stringify(outcome.error)}`);
  return new Uint8Array(Buffer.from(outcome.base64, 'base64'));
}

function strings(pages: readonly ReadPage[]): string[] {
  return pages.flatMap((p) => p.items.map((i) => i.str));
}

/** Each phrase reads back whole, in logical order, within one text item. */
function expectPhrases(pages: readonly ReadPage[], phrases: readonly string[]): void {
  const found = strings(pages);
  // Matching item by item, not on joined text, makes a phrase split over two items count as
  // missing.
  const missing = phrases.filter((phrase) => !found.some((s) => s.includes(phrase)));
  expect(missing, `read back: ${JSON.stringify(found)}`).toEqual([]);
}

const cases: {
  request: PdfRenderRequest;
  words: string[];
  absent: string[];
}[] = [
  {
    request: { kind: 'invoice', language: 'ar' },
    words: ['نورثويند للتجارة', 'دجلة للهندسة', 'كرسي مكتب', 'مكتب وقوف', 'KV-00042'],
    absent: ['Northwind', 'Office'],
  },
  {
    request: { kind: 'invoice', language: 'en' },
    words: ['Northwind Trading', 'Tigris Engineering', 'Office chair', 'KV-00042'],
    absent: ['كرسي'],
  },
  {
    request: { kind: 'proposal', language: 'bilingual' },
    words: ['Office chair', 'كرسي مكتب', 'QT-00007'],
    absent: [],
  },
];

for (const { request, words, absent } of cases) {
  test(`a ${request.language} ${request.kind} comes back from the worker as a readable PDF`, async ({
    page,
  }) => {
    await openHarness(page);
    const outcome = await page.evaluate((r) => window.dastraPdf.render(r), request);
    const bytes = bytesOf(outcome);
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    const pages = await readPdf(bytes);
    expect(pages.length).toBeGreaterThan(0);
    expectPhrases(pages, words);
    // Joined into one string because toContain on an array compares whole elements and would miss
    // a word inside a longer item.
    const all = strings(pages).join(' ');
    for (const word of absent) expect(all).not.toContain(word);
  });
}

test('the worker starts on the first render, fetches each font once, and is not the database worker', async ({
  page,
}) => {
  const fontRequests: string[] = [];
  // Registered before navigation, so a font fetched while the page loads is counted too.
  page.context().on('request', (r) => {
    if (r.url().endsWith('.ttf')) fontRequests.push(new URL(r.url()).pathname);
  });
  await openHarness(page);
  expect(page.workers()).toEqual([]);

  bytesOf(await page.evaluate(() => window.dastraPdf.render({ kind: 'invoice', language: 'ar' })));
  const workers = page.workers().map((w) => w.url());
  expect(workers).toHaveLength(1);
  expect(workers[0]).toMatch(/pdf\.worker/);
  expect(workers[0]).not.toMatch(/database/);

  // Another kind and language must reuse the running worker and the fonts it already has.
  bytesOf(await page.evaluate(() => window.dastraPdf.render({ kind: 'proposal', language: 'en' })));
  expect(page.workers()).toHaveLength(1);
  // Duplicates are kept, so a font fetched twice makes the list longer than the seven expected
  // paths. Sorting both sides takes arrival order out of the comparison.
  expect([...fontRequests].sort()).toEqual(
    [
      '/assets/fonts/CairoPdf-Bold.ttf',
      '/assets/fonts/CairoPdf-Regular.ttf',
      '/assets/fonts/Inter-Bold.ttf',
      '/assets/fonts/Inter-Regular.ttf',
      '/assets/fonts/NotoEmoji-Regular.ttf',
      '/assets/fonts/NotoSansArabic-Bold.ttf',
      '/assets/fonts/NotoSansArabic-Regular.ttf',
    ].sort(),
  );
});

test('renders issued together are answered in order, each with its own document', async ({
  page,
}) => {
  await openHarness(page);
  const requests: PdfRenderRequest[] = [
    { kind: 'invoice', language: 'en' },
    { kind: 'proposal', language: 'en' },
    { kind: 'invoice', language: 'ar' },
  ];
  const outcomes = await page.evaluate((r) => window.dastraPdf.renderAll(r), requests);
  const texts = await Promise.all(
    outcomes.map(async (o) => strings(await readPdf(bytesOf(o))).join(' ')),
  );
  // The number prefix tells an invoice (KV-) from a proposal (QT-); the two invoices are told
  // apart by their language.
  expect(texts[0]).toContain('KV-00042');
  expect(texts[0]).not.toContain('QT-00007');
  expect(texts[1]).toContain('QT-00007');
  expect(texts[2]).toContain('كرسي');
  expect(texts[2]).not.toContain('Office');
});

test('a failure in the worker comes back with its name and message and blocks nothing after it', async ({
  page,
}) => {
  await openHarness(page);
  // Nothing listens there, so the font fetch itself fails: a TypeError, not a plain Error.
  // Two requests to the same renderer: the second must be answered too, not left queued.
  const failed = await page.evaluate(() =>
    Promise.all([
      window.dastraPdf.renderFromUnreachableAssets({ kind: 'invoice', language: 'en' }),
      window.dastraPdf.renderFromUnreachableAssets({ kind: 'proposal', language: 'ar' }),
    ]),
  );
  for (const outcome of failed) {
    // A successful outcome makes the left side false, which toMatchObject rejects, so an
    // unexpected success fails here too.
    expect('error' in outcome && outcome.error).toMatchObject({
      name: 'TypeError',
      isRenderFailure: true,
      message: expect.stringMatching(/fetch/i),
    });
  }
  const after = await page.evaluate(() =>
    window.dastraPdf.render({ kind: 'invoice', language: 'en' }),
  );
  expectPhrases(await readPdf(bytesOf(after)), ['KV-00042']);
});
