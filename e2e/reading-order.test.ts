// Phones, e-mails and signed amounts inside the Arabic interface, read back in the order the
// browser draws them: every character's box, left to right.
import { expect, type Locator, type Page, test } from './fixtures';
import './test-pages';
import { isoDay, type SeedRow } from './kit-fixture';
import { openArea, startSeededApp } from './seeded-app';

// With service workers blocked, no worker can register and answer the page's requests from a cache
// of its own.
test.use({ serviceWorkers: 'block' });

/**
 * The spaces matter for finding the text, but the glyph reader drops them, so the drawn order is
 * compared with '+9647701234567'.
 */
const phone = '+964 770 123 4567';

/**
 * The figures agree with one another: 101,000 less the 1,000 discount is 100,000, and 150,000 paid
 * against it leaves -50,000. The tests below expect these amounts, so change the rows and the
 * expectations together.
 */
const seed: SeedRow[] = [
  {
    table: 'customers',
    row: {
      id: 1,
      company_id: 1,
      name: 'Acme Trading',
      name_ar: 'شركة أكمي',
      phone,
      email: 'accounts@acme.example',
      created_at: '2026-01-01',
    },
  },
  // Overpaid by 50,000: a negative balance; a discount, which shows with a minus.
  {
    table: 'invoices',
    row: {
      id: 1,
      company_id: 1,
      invoice_number: 'KV-00001',
      invoice_date: isoDay(-3),
      due_date: isoDay(27),
      customer_id: 1,
      currency: 'IQD',
      language: 'ar',
      subtotal: 101000,
      discount: 1000,
      tax_rate: 0,
      tax: 0,
      total: 100000,
      paid: 150000,
      balance: -50000,
      status: 'paid',
      notes: '',
      notes_ar: '',
      created_at: isoDay(-3),
      updated_at: isoDay(-3),
    },
  },
  {
    table: 'invoice_items',
    row: {
      id: 1,
      invoice_id: 1,
      product_id: null,
      position: 0,
      description: 'Survey',
      description_ar: 'مسح الموقع',
      quantity: 1,
      unit_price: 101000,
      total: 101000,
    },
  },
];

interface Glyph {
  ch: string;
  left: number;
  right: number;
}

/** Every visible character of the element, with its box, in the order of the page's x axis. */
async function glyphs(target: Locator): Promise<Glyph[]> {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data; hence the numbers copied out of each box.
  return target.evaluate((element) => {
    const found: { ch: string; left: number; right: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/\s/.test(text[i]!)) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const box = range.getBoundingClientRect();
        // Characters that draw nothing, such as invisible direction marks, have no width and are
        // left out, so they cannot upset the compared strings.
        if (box.width > 0) found.push({ ch: text[i]!, left: box.left, right: box.right });
      }
    }
    // Sorting by the left edge alone ignores height, so the result reads as a sentence only when
    // the element's text stands on one line.
    return found.sort((a, b) => a.left - b.left);
  });
}

const arabicLetter = /[\u0600-\u06ff]/;

/** The Latin characters and digits as drawn from left to right. */
async function latinSeenLeftToRight(target: Locator): Promise<string> {
  // All that is not Arabic stays, punctuation included, which is how '+', '@' and '.' remain part
  // of the compared text.
  return (await glyphs(target))
    .filter((g) => !arabicLetter.test(g.ch))
    .map((g) => g.ch)
    .join('');
}

/**
 * Both minus characters count, because the balance is expected with a plain hyphen and the
 * discount with U+2212. The full stop inside the currency matches neither this pattern nor the
 * Arabic one, so it takes no part in the check.
 */
const figure = /[0-9,+\-\u2212]/;

/**
 * An Arabic amount in whole dinars: the number, its sign first, at the reading start; the
 * currency ("د.ع") to its left.
 */
async function expectArabicAmount(target: Locator, number: string): Promise<void> {
  const seen = await glyphs(target);
  const figures = seen.filter((g) => figure.test(g.ch));
  const currency = seen.filter((g) => arabicLetter.test(g.ch));
  // The sign's place is tested here: a minus drawn on the wrong side would read '50,000-' and
  // fail.
  expect(figures.map((g) => g.ch).join('')).toBe(number);
  // This must come before the edge comparison: the maximum of an empty list is -Infinity, so an
  // amount without its currency would otherwise pass.
  expect(currency.length).toBeGreaterThan(0);
  expect(Math.max(...currency.map((g) => g.right))).toBeLessThanOrEqual(
    Math.min(...figures.map((g) => g.left)) + 0.5,
  );
}

async function openInvoice(page: Page): Promise<Locator> {
  await openArea(page, 'الفواتير');
  await page.getByTestId('invoice-list').getByTestId('invoice-card').first().click();
  const view = page.getByTestId('invoice-view');
  // Waiting for the number means callers get a view that already shows the invoice.
  await expect(view.getByTestId('document-title')).toHaveText('KV-00001');
  return view;
}

test('the Arabic invoice view draws the phone, the minus signs and the amounts in their own order', async ({
  page,
}) => {
  await startSeededApp(page, seed, { language: 'ar' });
  const view = await openInvoice(page);
  const hero = view.getByTestId('document-hero-card');
  const phoneLine = hero.getByText(phone);
  await expect(phoneLine).toBeVisible();
  expect(await latinSeenLeftToRight(phoneLine)).toBe('+9647701234567');

  const totals = view.getByTestId('totals-card');
  // This assertion retries until the balance is drawn; the glyph reading that follows takes a
  // single look and would not wait.
  await expect(totals.locator('[data-row="balance"]')).toContainText('-50,000');
  await expectArabicAmount(totals.locator('[data-row="balance"]').locator('p').last(), '-50,000');
  await expectArabicAmount(
    totals.locator('[data-row="discount"]').locator('p').last(),
    '\u22121,000',
  );
  await expectArabicAmount(view.getByTestId('hero-total'), '100,000');
});

test('the Arabic customer list draws the phone and the e-mail left to right', async ({ page }) => {
  await startSeededApp(page, seed, { language: 'ar' });
  await openArea(page, 'العملاء');
  const card = page.getByTestId('customer-card').first();
  await expect(card).toContainText(phone);
  expect(await latinSeenLeftToRight(card.getByText(phone))).toBe('+9647701234567');
  expect(await latinSeenLeftToRight(card.getByText('accounts@acme.example'))).toBe(
    'accounts@acme.example',
  );
});
