// A new user's core journey, the same in every engine: start with the intro, the dashboard, the
// drawer, a customer added from the invoice form, a two-line invoice saved and viewed, a payment,
// a proposal converted, the invoice's PDF handed out and read back with pdftotext, a backup
// exported, and the interface in Arabic, right to left, and dark.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import { type DateFieldFit, measureDateFields } from './date-fields';
import { waitInPage } from './in-page';
import type { EngineSession, Target } from './session';

const inScreen = (testId: string, css: string, name?: string | RegExp): Target => ({
  css,
  within: testId,
  ...(name !== undefined ? { name } : {}),
});
const button = (testId: string, name: string | RegExp) =>
  inScreen(testId, 'button, [role="button"]', name);
const field = (testId: string) => ({ css: `[data-testid="${testId}"]` });

/** Waits until the page shows an element with the test id (not under an inert screen). */
export async function shown(session: EngineSession, testId: string, timeoutMs = 15_000) {
  await waitInPage(
    session.script,
    `${testId} on screen`,
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (element) => !element.closest('[inert]') && element.getClientRects().length > 0,
      ),
    testId,
    timeoutMs,
  );
}

/** The text of the first shown element with the test id. */
export function textOf(session: EngineSession, testId: string): Promise<string> {
  return session.script.evaluate(
    (id) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`))
        .find((element) => !element.closest('[inert]') && element.getClientRects().length > 0)
        ?.textContent?.replace(/\s+/g, ' ')
        .trim() ?? '',
    testId,
  );
}

/** Waits until the shown element with the test id contains `text`. */
export async function showsText(session: EngineSession, testId: string, text: string) {
  await waitInPage(
    session.script,
    `${testId} to show "${text}"`,
    ([id, wanted]) =>
      Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).some(
        (element) =>
          !element.closest('[inert]') &&
          (element.textContent ?? '').replace(/\s+/g, ' ').includes(wanted),
      ),
    [testId, text] as const,
  );
}

/**
 * From the start of the page (`url`, or a reload) to the dashboard, as a user sees it: the intro
 * plays and hands over by itself.
 */
export async function startToDashboard(session: EngineSession, url: string | null): Promise<void> {
  if (url === null) await session.reload();
  else await session.goto(url);
  await shown(session, 'dashboard', 25_000);
  await waitInPage(
    session.script,
    'the intro to hand over',
    () => !document.querySelector('[data-testid="intro"]'),
    null,
  );
}

/**
 * Keeps, in the page, each file the app hands the browser to download or share (the PDF, the
 * backup), instead of letting a save dialog or share sheet open; read with `handedOut`.
 */
async function catchHandedOutFiles(session: EngineSession): Promise<void> {
  await session.script.evaluate(() => {
    const w = window as unknown as { handedOut?: Promise<{ name: string; data: string }>[] };
    if (w.handedOut) return;
    const files: Promise<{ name: string; data: string }>[] = [];
    w.handedOut = files;
    const read = (name: string, blob: Blob) =>
      new Promise<{ name: string; data: string }>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve({ name, data: String(reader.result).split(',')[1] ?? '' });
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      });
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.download && this.href.startsWith('blob:')) {
        const name = this.download;
        files.push(fetch(this.href).then(async (response) => read(name, await response.blob())));
        return;
      }
      click.call(this);
    };
    if (typeof navigator.share === 'function') {
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? []) files.push(read(file.name, file));
      };
    }
  }, null);
}

async function handedOut(session: EngineSession, count: number) {
  await waitInPage(
    session.script,
    `${count} file(s) handed out`,
    (n) => ((window as unknown as { handedOut?: unknown[] }).handedOut?.length ?? 0) >= n,
    count,
  );
  const files = await session.script.evaluate(
    () => Promise.all((window as unknown as { handedOut: Promise<unknown>[] }).handedOut),
    null,
  );
  return (files as { name: string; data: string }[]).map((file) => ({
    name: file.name,
    bytes: Buffer.from(file.data, 'base64'),
  }));
}

function pdfText(bytes: Uint8Array): string {
  const dir = mkdtempSync(join(tmpdir(), 'dastra-journey-'));
  try {
    const path = join(dir, 'document.pdf');
    writeFileSync(path, bytes);
    return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function openFromDrawer(session: EngineSession, entry: string, screen: string) {
  await session.click({ css: 'button', name: /^(Open menu|فتح القائمة)$/ });
  await drawerSettled(session, null);
  await session.click({ css: 'nav button, nav [role="button"]', name: entry });
  await shown(session, screen);
}

async function back(session: EngineSession) {
  await session.click({ css: 'button', name: /^(Back|رجوع)$/ });
}

async function addLine(
  session: EngineSession,
  description: string,
  quantity: string,
  price: string,
) {
  await session.click(button('line-items-card', 'Add Item'));
  await shown(session, 'line-item-editor');
  await session.fill(field('line-description'), description);
  await session.fill(field('line-quantity'), quantity);
  await session.fill(field('line-unit-price'), price);
  await session.click(field('line-submit'));
  await waitInPage(
    session.script,
    'the line editor to close',
    () => !document.querySelector('[data-testid="line-item-editor"]'),
    null,
  );
}

/** The journey from a first start; leaves the app on the dashboard in Arabic and dark. */
export async function coreJourney(
  session: EngineSession,
  url: string,
  shots: string,
): Promise<void> {
  await startToDashboard(session, url);
  expect(await textOf(session, 'company-name')).toBe('KELVARO');
  // Neither engine promises to keep the data (Firefox leaves the request unanswered, WebKitGTK
  // has no storage API): the notice comes all the same, and goes once read.
  await showsText(session, 'storage-notice', 'This browser may clear your data');
  await session.click(button('storage-notice', 'Got it'));
  await waitInPage(
    session.script,
    'the storage notice to go',
    () => !document.querySelector('[data-testid="storage-notice"]'),
    null,
  );

  // A customer added from the invoice form, then a two-line invoice.
  await session.click(button('dashboard', 'New Invoice'));
  await shown(session, 'document-form');
  expect(
    await session.script.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="form-number"]');
      return input?.value ?? null;
    }, null),
  ).toBe('KV-00001');
  await session.click(button('document-form', 'Add'));
  await shown(session, 'customer-form');
  await session.fill(inScreen('customer-form', 'input', /^Name \(English\)/), 'Sinbad Builders');
  await session.fill(inScreen('customer-form', 'input', /^Name \(Arabic\)/), 'بناة السندباد');
  await session.click(button('customer-form', 'Save'));
  await showsText(session, 'document-form', 'Sinbad Builders');
  await addLine(session, 'Portland cement 50 kg', '20', '9500');
  await addLine(session, 'Delivery to site', '1', '15000');
  await showsText(session, 'totals-card', 'IQD 205,000');
  await session.click(button('document-form', 'Save'));
  await shown(session, 'dashboard');

  // Viewed, then a payment of part of it.
  await session.click(inScreen('dashboard', '[data-testid="invoice-card"]', /KV-00001/));
  await shown(session, 'invoice-view');
  await showsText(session, 'hero-total', 'IQD 205,000');
  await showsText(session, 'invoice-view', 'Portland cement 50 kg');
  await session.click(button('invoice-view', 'Record Payment'));
  await shown(session, 'record-payment-sheet');
  await session.fill(field('payment-amount'), '50000');
  await session.click(button('record-payment-sheet', 'Save'));
  await showsText(session, 'document-hero-card', 'IQD 155,000');
  expect(
    await session.script.evaluate(
      () =>
        document
          .querySelector(
            '[data-testid="invoice-view"] [data-testid="document-hero-card"] [data-testid="status-badge"]',
          )
          ?.getAttribute('data-status') ?? null,
      null,
    ),
  ).toBe('partial');

  // Its PDF, as the app hands it to the browser, read back.
  await catchHandedOutFiles(session);
  await session.click(button('invoice-view', 'Share'));
  const [pdf] = await handedOut(session, 1);
  expect(pdf!.name).toBe('KV-00001.pdf');
  const text = pdfText(pdf!.bytes);
  for (const expected of [
    'KV-00001',
    'Sinbad Builders',
    'Portland cement 50 kg',
    'Delivery to site',
  ]) {
    expect(text, 'the PDF').toContain(expected);
  }
  expect(text.replace(/\s+/g, ' ')).toMatch(/205,000/);
  await back(session);
  await shown(session, 'dashboard');

  // A proposal for the same customer, converted into the second invoice.
  await session.click(button('dashboard', 'New Proposal'));
  await shown(session, 'document-form');
  await session.click(inScreen('document-form', '[role="combobox"]', /Customer|Select/));
  await session.click({ css: '[role="option"]', name: 'Sinbad Builders' });
  await addLine(session, 'Site survey', '1', '40000');
  await session.click(button('document-form', 'Save'));
  await shown(session, 'dashboard');
  await openFromDrawer(session, 'Proposals', 'proposal-list');
  await session.click(inScreen('proposal-list', '[data-testid="proposal-card"]', /QT-00001/));
  await shown(session, 'proposal-view');
  await session.click(button('proposal-view', 'Convert to Invoice'));
  await session.click({ css: '[role="dialog"] button', name: 'Confirm' });
  await shown(session, 'invoice-view');
  await showsText(session, 'document-title', 'KV-00002');
  await showsText(session, 'invoice-view', 'Site survey');
  await session.screenshot(join(shots, 'converted.png'));

  // A backup, as the app hands it out.
  await back(session);
  await shown(session, 'proposal-list');
  await openFromDrawer(session, 'Settings', 'settings');
  await session.click(button('settings', 'Export Backup (JSON)'));
  const [, backup] = await handedOut(session, 2);
  expect(backup!.name).toMatch(/\.json$/);
  const parsed = JSON.parse(backup!.bytes.toString('utf8')) as {
    app: string;
    data: { invoices: { invoice_number: string }[]; proposals: { status: string }[] };
  };
  expect(parsed.app).toBe('dastra-mobile');
  expect(parsed.data.invoices.map((row) => row.invoice_number).sort()).toEqual([
    'KV-00001',
    'KV-00002',
  ]);
  expect(parsed.data.proposals.map((row) => row.status)).toEqual(['converted']);
}

/** Waits until the open drawer stands still on the side of the given direction. */
async function drawerSettled(session: EngineSession, dir: 'ltr' | 'rtl' | null): Promise<void> {
  await waitInPage(
    session.script,
    `the drawer at rest${dir ? `, ${dir}` : ''}`,
    async (wanted) => {
      const paper = document.querySelector('.MuiDrawer-paper');
      if (!paper || (wanted !== null && document.documentElement.dir !== wanted)) return false;
      const before = paper.getBoundingClientRect().left;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const style = getComputedStyle(paper);
      return style.transform === 'none' && paper.getBoundingClientRect().left === before;
    },
    dir,
  );
}

/** Arabic and dark from the drawer: the page reads right to left on a dark page. */
export async function arabicAndDark(session: EngineSession, shots: string): Promise<void> {
  await session.click({ css: 'button', name: /^(Open menu|فتح القائمة)$/ });
  await drawerSettled(session, null);
  await session.click({
    css: 'nav button, nav [role="button"], [role="presentation"] button',
    name: 'عربي',
  });
  // The drawer moves to the other side for right to left; the next tap waits until it is still.
  await drawerSettled(session, 'rtl');
  await session.click({ css: '[role="presentation"] button', name: /^(الوضع الداكن|Dark Mode)$/ });
  await waitInPage(
    session.script,
    'the dark theme',
    () => {
      const background = getComputedStyle(document.body).backgroundColor;
      const channels = (background.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      return channels.length === 3 && channels.every((c) => c < 80);
    },
    null,
  );
  await session.click({ css: 'nav button, nav [role="button"]', name: 'لوحة التحكم' });
  await shown(session, 'dashboard');
  const page = await waitInPage(
    session.script,
    'the Arabic, dark dashboard',
    () => {
      const dashboard = document.querySelector('[data-testid="dashboard"]');
      if (!dashboard) return null;
      const background = getComputedStyle(document.body).backgroundColor;
      const channels = (background.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      const dark = channels.length === 3 && channels.every((c) => c < 80);
      const rtl =
        getComputedStyle(dashboard).direction === 'rtl' && document.documentElement.dir === 'rtl';
      return dark && rtl
        ? { lang: document.documentElement.lang, text: dashboard.textContent ?? '' }
        : null;
    },
    null,
  );
  expect(page.lang).toBe('ar');
  expect(page.text).toContain('فاتورة جديدة');
  await session.screenshot(join(shots, 'arabic-dark.png'));
}

/**
 * The new invoice form in a frame 360, 390 and 412 px wide: how each date field fits. `app` is
 * the path of the app's page on the server at `base`.
 */
export async function dateFieldsAtPhoneWidths(
  session: EngineSession,
  base: string,
  app: string,
): Promise<Record<number, DateFieldFit[]>> {
  await session.goto(`${base}e2e/harness/frame.html?src=${encodeURIComponent(app)}&width=412`);
  const inFrame = (css: string) =>
    waitInPage(
      session.script,
      `${css} in the frame`,
      (selector) => {
        const doc = document.querySelector('iframe')?.contentDocument;
        const element = doc?.querySelector<HTMLElement>(selector);
        return element && !doc!.querySelector('[data-testid="intro"]') ? true : null;
      },
      css,
      25_000,
    );
  await inFrame('[data-testid="dashboard"]');
  await session.script.evaluate(() => {
    const doc = document.querySelector('iframe')!.contentDocument!;
    const buttons = Array.from(
      doc.querySelectorAll<HTMLElement>('[data-testid="dashboard"] button'),
    );
    buttons.find((b) => b.textContent?.trim() === 'New Invoice')!.click();
  }, null);
  await inFrame('[data-testid="form-second-date"] input');
  const fits: Record<number, DateFieldFit[]> = {};
  for (const width of [360, 390, 412]) {
    await session.script.evaluate((w) => {
      document.querySelector('iframe')!.style.width = `${w}px`;
    }, width);
    await waitInPage(
      session.script,
      `the form laid out at ${width} px`,
      async (w) => {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return document.querySelector('iframe')!.contentWindow!.innerWidth === w;
      },
      width,
    );
    const fit = await session.script.evaluate(measureDateFields, true);
    if (!fit) throw new Error(`${session.engine}: no date fields at ${width} px`);
    fits[width] = fit;
  }
  return fits;
}
