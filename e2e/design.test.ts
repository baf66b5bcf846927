// The document design screen in the real app: options changed by touch, saved through the store,
// read back from the database and from a document the PDF worker renders with them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { Company } from '../src/models/company';
import { InvoiceDesign } from '../src/models/invoice-design';
import { NodeAssetStore } from '../src/platform/asset-store.node';
import { sampleCustomer, sampleInvoice } from '../src/screens/settings/design/sample-document';
import { InProcessPdfRenderer } from '../src/services/pdf/in-process-pdf-renderer';
import { readPdf } from '../src/services/pdf/testing/read-pdf';
import { seriousViolations } from './axe-helpers';
import { expect, type Page, test } from './fixtures';
import type { PdfRenderOutcome } from './harness/pdf';
import { customerRow, invoiceRow, isoDay } from './kit-fixture';
import { openArea, queryDatabase, startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });

async function openDesign(page: Page, label = 'Invoice Design') {
  await openArea(page, label);
  await expect(page.getByTestId('design-screen')).toBeVisible();
}

/** The design as stored in the settings row, or null while there is none. */
async function storedDesign(page: Page): Promise<string | null> {
  const rows = await queryDatabase(page, "SELECT value FROM settings WHERE key = 'invoice_design'");
  return rows.length === 0 ? null : String(rows[0]!.value);
}

const preview = (page: Page) => page.getByTestId('preview-page');
const livePicture = (page: Page) => page.getByTestId('preview-picture');

/** The design the live page on view was drawn in, once one is drawn. */
async function drawnDesign(page: Page): Promise<InvoiceDesign | null> {
  const text = await preview(page).getAttribute('data-drawn-design');
  return text ? InvoiceDesign.fromJson(text) : null;
}

/** The live page's pixels, as drawn (RGBA), with its size. */
async function livePixels(page: Page): Promise<{ width: number; height: number; data: number[] }> {
  return livePicture(page).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  });
}

/** Share of the live page's top fifth within a few steps of `rgb`. */
async function livePictureTopShare(page: Page, rgb: [number, number, number]): Promise<number> {
  const { width, height, data } = await livePixels(page);
  const end = Math.floor(height / 5) * width * 4;
  let near = 0;
  for (let i = 0; i < end; i += 4) {
    const d =
      Math.abs(data[i]! - rgb[0]) +
      Math.abs(data[i + 1]! - rgb[1]) +
      Math.abs(data[i + 2]! - rgb[2]);
    if (d < 24) near++;
  }
  return near / (end / 4);
}
const hexField = (page: Page) => page.getByTestId('accent-hex');
const snack = (page: Page, text: string) => page.getByTestId('app-snack').filter({ hasText: text });

async function chooseSelect(page: Page, testId: string, option: string) {
  await page.getByTestId(testId).locator('xpath=..').getByRole('combobox').click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

/** An English invoice in the default design, rendered by the app's PDF worker. */
async function renderDefault(page: Page): Promise<Uint8Array> {
  await page.goto('/e2e/harness/pdf.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const outcome: PdfRenderOutcome = await page.evaluate(() =>
    window.dastraPdf.render({ kind: 'invoice', language: 'en' }),
  );
  if ('error' in outcome) throw new Error(JSON.stringify(outcome.error));
  return new Uint8Array(Buffer.from(outcome.base64, 'base64'));
}

/** Share of the pixels in the top fifth of page 1 that are within a few steps of `rgb`. */
async function topShareOf(bytes: Uint8Array, rgb: [number, number, number]): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'dastra-design-'));
  writeFileSync(join(dir, 'doc.pdf'), bytes);
  execFileSync('pdftoppm', [
    '-r',
    '40',
    '-png',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    join(dir, 'doc.pdf'),
    join(dir, 'page'),
  ]);
  const image = sharp(readFileSync(join(dir, 'page.png')));
  const { width, height } = await image.metadata();
  const top = Math.floor(height! / 5);
  const raw = await image
    .extract({ left: 0, top: 0, width: width!, height: top })
    .removeAlpha()
    .raw()
    .toBuffer();
  let near = 0;
  for (let i = 0; i < raw.length; i += 3) {
    const d =
      Math.abs(raw[i]! - rgb[0]) + Math.abs(raw[i + 1]! - rgb[1]) + Math.abs(raw[i + 2]! - rgb[2]);
    if (d < 24) near++;
  }
  return near / (raw.length / 3);
}

test('a swatch, a typed code, the letterhead and a watermark are saved, and a shared invoice carries them', async ({
  page,
}) => {
  await startSeededApp(page, [
    customerRow(1, 'Acme Trading'),
    invoiceRow({
      number: 'KV-00031',
      customerId: 1,
      status: 'sent',
      total: 120000,
      paid: 0,
      balance: 120000,
      date: '2026-03-04',
    }),
  ]);
  await openDesign(page);
  await expect(preview(page)).toHaveAttribute('data-accent', '#cb7e17');

  await page.locator('[data-swatch="#0F766E"]').tap();
  await expect(preview(page)).toHaveAttribute('data-accent', '#0f766e');
  await expect(hexField(page)).toHaveValue('#0F766E');
  await expect(page.locator('[data-swatch="#0F766E"]')).toHaveAttribute('aria-checked', 'true');

  // The fourth swatch's code in small letters: the preview follows at once and marks it.
  await hexField(page).fill('#1d4ed8');
  await expect(preview(page)).toHaveAttribute('data-accent', '#1d4ed8');
  await expect(page.locator('[data-swatch="#1D4ED8"]')).toHaveAttribute('aria-checked', 'true');
  await expect(page.locator('[aria-checked="true"][data-swatch]')).toHaveCount(1);

  await page.getByTestId('header-layouts').getByRole('radio', { name: 'Letterhead Banner' }).tap();
  await expect
    .poll(() => drawnDesign(page).then((d) => [d?.headerLayout, d?.accentColor]))
    .toEqual(['letterhead', '#1D4ED8']);
  // The live page carries the blue letterhead bar across its top.
  expect(await livePictureTopShare(page, [0x1d, 0x4e, 0xd8])).toBeGreaterThan(0.05);

  await page.getByTestId('design-tab-signatureAndStamp').tap();
  await chooseSelect(page, 'watermark-type', 'Custom Text');
  await page.getByTestId('field-watermarkText').fill('  COPY ');
  // The typed text reaches the live page before any save, trimmed as a save would store it.
  await expect.poll(() => drawnDesign(page).then((d) => d?.watermarkText)).toBe('COPY');

  await page.getByRole('button', { name: 'Save' }).last().tap();
  await expect(snack(page, 'Invoice design saved successfully!')).toBeVisible();

  // The invoice as the app hands it out (downloaded where files cannot be shared): a blue
  // letterhead bar across the top of the page, and the watermark.
  await page.goBack();
  await openArea(page, 'Invoices');
  await page
    .getByTestId('document-list')
    .getByTestId('invoice-card')
    .filter({ hasText: 'KV-00031' })
    .click();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('invoice-view').getByRole('button', { name: 'Share' }).click(),
  ]);
  const bytes = new Uint8Array(readFileSync((await download.path())!));
  const blue: [number, number, number] = [0x1d, 0x4e, 0xd8];
  expect(await topShareOf(bytes, blue)).toBeGreaterThan(0.05);
  const text = (await readPdf(bytes)).flatMap((p) => p.items.map((i) => i.str));
  expect(text).toContain('COPY');

  const stored = await storedDesign(page);
  const expected = InvoiceDesign.defaults.copyWith({
    accentColor: '#1D4ED8',
    headerLayout: 'letterhead',
    watermarkType: 'text',
    watermarkText: 'COPY',
  });
  expect(stored).toBe(expected.toJson());
  // The same check on a document in the default design finds no blue at all.
  expect(await topShareOf(await renderDefault(page), blue)).toBe(0);
});

/** The first page of `bytes` drawn by poppler `width` pixels wide, as RGBA. */
async function popplerPage(bytes: Uint8Array, width: number, height: number): Promise<Buffer> {
  const dir = mkdtempSync(join(tmpdir(), 'dastra-live-'));
  writeFileSync(join(dir, 'doc.pdf'), bytes);
  execFileSync('pdftoppm', [
    '-png',
    '-f',
    '1',
    '-l',
    '1',
    '-scale-to-x',
    String(width),
    '-scale-to-y',
    String(height),
    '-singlefile',
    join(dir, 'doc.pdf'),
    join(dir, 'page'),
  ]);
  return sharp(readFileSync(join(dir, 'page.png')))
    .ensureAlpha()
    .raw()
    .toBuffer();
}

const grey = (p: ArrayLike<number>, i: number) => (p[i]! * 3 + p[i + 1]! * 6 + p[i + 2]!) / 10;

/** Share of pixels whose grey level differs by more than a quarter between two pictures. */
function differingShare(a: ArrayLike<number>, b: ArrayLike<number>): number {
  let differing = 0;
  for (let i = 0; i < a.length; i += 4) if (Math.abs(grey(a, i) - grey(b, i)) > 64) differing++;
  return differing / (a.length / 4);
}

/**
 * Where two candidate pages differ clearly, how many of those pixels of `shown` are nearer the
 * first: 1 when `shown` is the first page there, 0 when it is the second.
 */
function nearerFirst(
  shown: ArrayLike<number>,
  first: ArrayLike<number>,
  second: ArrayLike<number>,
) {
  let differing = 0;
  let nearer = 0;
  for (let i = 0; i < shown.length; i += 4) {
    if (Math.abs(grey(first, i) - grey(second, i)) <= 64) continue;
    differing++;
    if (Math.abs(grey(shown, i) - grey(first, i)) < Math.abs(grey(shown, i) - grey(second, i))) {
      nearer++;
    }
  }
  return { differing, share: nearer / Math.max(differing, 1) };
}

test('typing a title redraws the live page without saving, and it is the first page of the PDF', async ({
  page,
}) => {
  const backup = await startSeededApp(page, []);
  await openDesign(page);
  await expect(livePicture(page)).toBeVisible();
  await expect.poll(() => drawnDesign(page).then((d) => d?.title)).toBe('');
  const before = await livePixels(page);

  await page.getByTestId('design-tab-visibilityOptions').tap();
  await page.getByTestId('field-title').fill('QUARTERLY STATEMENT');
  // Typing goes on at once; the page follows once the typing rests.
  await expect(page.getByTestId('field-title')).toHaveValue('QUARTERLY STATEMENT');
  await expect.poll(() => drawnDesign(page).then((d) => d?.title)).toBe('QUARTERLY STATEMENT');
  const after = await livePixels(page);
  expect(after.width).toBe(before.width);

  // The same sample written by the same engine here, and drawn by another reader: the live page
  // is that page, and not the one before the title was typed.
  const row = (JSON.parse(backup) as { data: { companies: Record<string, unknown>[] } }).data
    .companies[0]!;
  const company = Company.fromMap(row as never);
  const renderer = new InProcessPdfRenderer({ assets: new NodeAssetStore() });
  const sample = sampleInvoice(company, isoDay(0));
  const draw = async (design: InvoiceDesign) =>
    popplerPage(
      await renderer.renderInvoice(company, sampleCustomer, design, sample),
      after.width,
      after.height,
    );
  const titled = await draw(InvoiceDesign.defaults.copyWith({ title: 'QUARTERLY STATEMENT' }));
  const plain = await draw(InvoiceDesign.defaults);
  // Over the whole page, only the edges of letters differ between the two readers' drawings …
  expect(differingShare(after.data, titled)).toBeLessThan(0.01);
  expect(differingShare(before.data, plain)).toBeLessThan(0.01);
  // … and where the titled and the plain page differ, the live page is the titled one, as the
  // page before typing was the plain one.
  const typed = nearerFirst(after.data, titled, plain);
  expect(typed.differing).toBeGreaterThan(200);
  expect(typed.share).toBeGreaterThan(0.8);
  expect(nearerFirst(before.data, titled, plain).share).toBeLessThan(0.2);
  expect(await storedDesign(page)).toBeNull();
});

test('back with unsaved design changes asks; keeping on editing stays, a saved design leaves at once', async ({
  page,
}) => {
  await startSeededApp(page, []);
  await openDesign(page);
  await page.getByTestId('design-tab-visibilityOptions').tap();
  await page.getByTestId('field-footer').fill('See you soon');
  await page.getByTestId('design-screen').getByRole('button', { name: 'Back' }).tap();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Discard changes?');
  await question.getByRole('button', { name: 'Keep editing' }).tap();
  await expect(question).toHaveCount(0);
  await expect(page.getByTestId('field-footer')).toHaveValue('See you soon');

  await page.getByRole('button', { name: 'Save' }).first().tap();
  await expect(snack(page, 'Invoice design saved successfully!')).toBeVisible();
  await page.getByTestId('design-screen').getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(InvoiceDesign.fromJson((await storedDesign(page))!).footer).toBe('See you soon');
});

test('reset asks first, then stores the default design; cancelling changes nothing', async ({
  page,
}) => {
  await startSeededApp(page, []);
  await openDesign(page);
  await page.locator('[data-swatch="#7E22CE"]').tap();
  await page.getByRole('button', { name: 'Save' }).first().tap();
  await expect(snack(page, 'Invoice design saved successfully!')).toBeVisible();
  const saved = InvoiceDesign.defaults.copyWith({ accentColor: '#7E22CE' }).toJson();

  await page.getByRole('button', { name: 'Reset to Default' }).tap();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    'Are you sure you want to reset all design options to defaults?',
  );
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(preview(page)).toHaveAttribute('data-accent', '#7e22ce');

  await page.getByRole('button', { name: 'Reset to Default' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
  await expect(snack(page, 'Invoice design saved successfully!')).toBeVisible();
  await expect(preview(page)).toHaveAttribute('data-accent', '#cb7e17');
  await expect(hexField(page)).toHaveValue('#CB7E17');
  expect(await storedDesign(page)).toBe(InvoiceDesign.defaults.toJson());
  expect(saved).not.toBe(InvoiceDesign.defaults.toJson());
});

test('a colour that cannot be read is refused: the field says so and nothing is stored', async ({
  page,
}) => {
  await startSeededApp(page, []);
  await openDesign(page);
  await hexField(page).fill('#12');
  // Too short to follow: the sketch keeps its colour.
  await expect(preview(page)).toHaveAttribute('data-accent', '#cb7e17');
  await expect(hexField(page)).toHaveAttribute('aria-invalid', 'true');
  const refusal = 'Enter a colour as # and six hex digits, e.g. #CB7E17';
  await expect(page.getByText(refusal)).toBeVisible();
  await page.getByRole('button', { name: 'Save' }).last().tap();
  await expect(snack(page, refusal)).toBeVisible();

  // Not hexadecimal: drawn in the fallback colour, and refused too.
  await hexField(page).fill('#GGHHII');
  await expect(preview(page)).toHaveAttribute('data-accent', '#cb7e17');
  await page.getByRole('button', { name: 'Save' }).first().tap();
  await expect(snack(page, refusal)).toBeVisible();

  // Eight digits read differently on the screen and in the documents: refused as well.
  await hexField(page).fill('#801D4ED8');
  await expect(hexField(page)).toHaveAttribute('aria-invalid', 'true');

  expect(await storedDesign(page)).toBeNull();
});

test('the preview action shows the real first page in the working design, without saving', async ({
  page,
}) => {
  await startSeededApp(page, []);
  await openDesign(page);
  await page.locator('[data-swatch="#B91C1C"]').tap();
  await page.getByTestId('header-layouts').getByRole('radio', { name: 'Letterhead Banner' }).tap();
  await page.getByTestId('design-preview-action').tap();
  const image = page.getByTestId('document-preview-page');
  await expect(image).toBeVisible();
  // The page is as wide as the screen allows and carries the red letterhead.
  const drawn = await image.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = Math.floor(img.naturalHeight / 5);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    let red = 0;
    for (let i = 0; i < data.length; i += 4) {
      const d =
        Math.abs(data[i]! - 0xb9) + Math.abs(data[i + 1]! - 0x1c) + Math.abs(data[i + 2]! - 0x1c);
      if (d < 24) red++;
    }
    return { share: red / (data.length / 4), width: img.getBoundingClientRect().width };
  });
  expect(drawn.share).toBeGreaterThan(0.05);
  expect(drawn.width).toBeGreaterThan(300);
  await page.getByRole('dialog').getByRole('button', { name: 'Close' }).tap();
  await expect(page.getByTestId('document-preview')).toHaveCount(0);
  await expect(preview(page)).toHaveAttribute('data-accent', '#b91c1c');
  expect(await storedDesign(page)).toBeNull();
});

test('leaving without saving keeps the stored design; the logo switch hides its size row', async ({
  page,
}) => {
  await startSeededApp(page, []);
  await openDesign(page);
  await page.getByTestId('design-tab-visibilityOptions').tap();
  await expect(page.getByTestId('logo-size-row')).toBeVisible();
  await page.getByTestId('switch-showLogo').tap();
  await expect(page.getByTestId('logo-size-row')).toHaveCount(0);
  await page.getByTestId('design-tab-accentColor').tap();
  await page.locator('[data-swatch="#15803D"]').tap();
  // Unsaved changes: the back gesture asks first; discarding leaves.
  await page.goBack();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Discard changes?');
  await question.getByRole('button', { name: 'Discard' }).tap();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openDesign(page);
  await expect(preview(page)).toHaveAttribute('data-accent', '#cb7e17');
  expect(await storedDesign(page)).toBeNull();
});

for (const [language, theme] of [
  ['ar', 'dark'],
  ['en', 'light'],
] as const) {
  test(`the design screen in ${language} ${theme} has no serious accessibility finding`, async ({
    page,
  }) => {
    // Four whole-page axe passes, one per tab: on a busy machine they outlast the usual limit.
    test.setTimeout(90_000);
    await startSeededApp(page, [], { language, theme });
    await openDesign(page, language === 'ar' ? 'تصميم الفاتورة' : 'Invoice Design');
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
    // The sketch is a picture of a page in the user's own colours, and the chosen tiles and the
    // preview's heading are drawn in that colour on purpose: both stay as the user picks them.
    const options = { exclude: ['[data-testid="preview-page"]'], foregrounds: ['#cb7e17'] };
    for (const tab of ['accentColor', 'paperSize', 'visibilityOptions', 'signatureAndStamp']) {
      await page.getByTestId(`design-tab-${tab}`).tap();
      expect(await seriousViolations(page, options), tab).toEqual([]);
    }
  });
}
