// The screens from a small phone to a laptop: big figures stay inside their cards, labels on one
// line, the chart's columns answer where they are drawn.
import { DateFormatter } from '../src/utils/date-formatter';
import { expect, type Locator, type Page, test } from './fixtures';
import { customerRow, invoiceRow, isoDay, type SeedRow } from './kit-fixture';
import { openArea, startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });
// Each test starts its own app in its own browser context: they may share the workers.
test.describe.configure({ mode: 'parallel' });

/**
 * INV-2 is dated 10 January of the running year, so the reports test finds a bar in January's
 * column whatever year it runs in.
 */
const thisYear = new Date().getFullYear();

// Figures as long as a busy company in dinars reaches: ten and eleven digits.
const bigFigures: SeedRow[] = [
  customerRow(1, 'Acme Trading', 'شركة أكمي'),
  invoiceRow({
    number: 'INV-1',
    customerId: 1,
    status: 'sent',
    total: 5996824483,
    paid: 0,
    balance: 5996824483,
    date: isoDay(-40),
    due: isoDay(-3),
  }),
  invoiceRow({
    number: 'INV-2',
    customerId: 1,
    status: 'partial',
    total: 66015906118,
    paid: 1234567890,
    balance: 66015906118 - 1234567890,
    date: `${thisYear}-01-10`,
  }),
];

/** Each figure's drawn text against the inner box of the card it stands on. */
function figureFits(page: Page) {
  // The measuring happens in a single call inside the browser, so every figure is compared with
  // its card in the same layout. Figures on inert screens, those covered by another, are passed
  // over.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-figure-scale]')]
      .filter((span) => span.closest('[data-screen-id]:not([inert])'))
      .map((span) => {
        const card = span.closest<HTMLElement>('.MuiCard-root')!;
        const box = card.getBoundingClientRect();
        const style = getComputedStyle(card);
        // The limits are the card's outer edges less its padding. A card from 16 to 344 with 16 px
        // of padding leaves 32 to 328 for the text, and the half pixel allowed below absorbs
        // fractional layout.
        const inner = {
          left: box.left + Number.parseFloat(style.paddingLeft),
          right: box.right - Number.parseFloat(style.paddingRight),
        };
        // The text itself, line by line: a span's box can be wider than what it draws.
        const range = document.createRange();
        range.selectNodeContents(span);
        // Wrapped text gives several rectangles, so the smallest left and the largest right edge
        // are taken over all of them.
        const lines = [...range.getClientRects()];
        const left = Math.min(...lines.map((r) => r.left));
        const right = Math.max(...lines.map((r) => r.right));
        // The result carries the text and the measured edges as well as the verdict, so that a
        // failing run names the figure and shows how far it went.
        return {
          figure: span.textContent,
          inside: left >= inner.left - 0.5 && right <= inner.right + 0.5,
          detail: `${left.toFixed(1)}–${right.toFixed(1)} in ${inner.left.toFixed(1)}–${inner.right.toFixed(1)}`,
        };
      }),
  );
}

/** How many lines each of the hero's buttons takes for its label. */
function heroButtonLines(page: Page) {
  return page.getByTestId('hero-actions').evaluate((row) =>
    [...row.querySelectorAll('button')].map((button) => {
      // The label is the button's own text node, which keeps an icon or other child element out of
      // the count. A button without such a node makes the evaluation throw, and the test fails.
      const label = [...button.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      const range = document.createRange();
      range.selectNodeContents(label);
      // Rectangles on the same line share a top, so the number of distinct tops is the number of
      // lines. Rounding merges tiny differences: 100.2 and 100.4 count as one line, 100 and 120 as
      // two.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const box = button.getBoundingClientRect();
      const parent = row.getBoundingClientRect();
      return {
        label: label.textContent,
        lines: tops.size,
        inside: box.left >= parent.left - 0.5 && box.right <= parent.right + 0.5,
      };
    }),
  );
}

// The loop registers one test per language; the language in the title keeps the two titles
// distinct, which Playwright requires within a file.
for (const language of ['en', 'ar'] as const) {
  test(`at 360 × 640 (${language}) the dashboard's figures stay inside their cards and its buttons keep their labels on one line`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await startSeededApp(page, bigFigures, { language });
    // The sum of both open balances: 5,996,824,483 + (66,015,906,118 − 1,234,567,890) =
    // 70,778,162,711. The wait also matters, because the measurement after it reads the page once
    // and does not retry.
    await expect(page.getByTestId('hero-outstanding')).toContainText('70,778,162,711');
    const fits = await figureFits(page);
    // The hero's three and the four tiles.
    expect(fits.length).toBeGreaterThanOrEqual(7);
    for (const fit of fits) expect(fit.inside, `${fit.figure}: ${fit.detail}`).toBe(true);
    const buttons = await heroButtonLines(page);
    expect(buttons).toHaveLength(2);
    for (const button of buttons) {
      expect(button, `${button.label}`).toMatchObject({ lines: 1, inside: true });
    }
  });
}

/** Taps the chart at a point of month `month`'s column, `fromTop` of the way down. */
async function tapColumn(page: Page, month: number, fromTop: number) {
  // `fromTop` is a fraction of the column's height: 0.85 of a 200 px column lands 170 px down. The
  // tap goes to raw viewport coordinates and, unlike a locator's tap, scrolls nothing into view,
  // so the caller must have done that.
  const column = page.locator(`[data-testid="chart-month"][data-month="${month}"]`);
  const box = (await column.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * fromTop);
}

for (const language of ['en', 'ar'] as const) {
  test(`at 360 px (${language}) a tap in a month's column, on its bar or above it, opens that month`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const arabic = language === 'ar';
    await startSeededApp(page, bigFigures, { language });
    await openArea(page, arabic ? 'التقارير' : 'Reports');
    // The cards must have finished loading before the column is measured, or the layout could move
    // between reading its box and tapping it.
    await expect(page.getByTestId('report-cards')).toHaveAttribute('data-loading', 'false');
    const bars = page.getByTestId('chart-bars');
    await bars.scrollIntoViewIfNeeded();
    const tip = page.getByTestId('chart-tooltip');
    // January carries a bar; its column is at least a finger tall.
    const january = page.locator('[data-testid="chart-month"][data-month="1"]');
    await expect(january.getByTestId('bar-invoiced')).toBeVisible();
    expect((await january.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    // On January's bar, near its foot.
    await tapColumn(page, 1, 0.85);
    await expect(tip).toHaveCount(1);
    await expect(tip).toContainText(DateFormatter.monthName(1, arabic));
    // Every month, tapped high in its column where no bar stands.
    for (const month of [2, 1, 6, 11, 12]) {
      await tapColumn(page, month, 0.1);
      await expect(tip).toHaveCount(1);
      // The tip's first line must equal the month's name in full, whereas the check on January's
      // bar accepts the name anywhere in the tip.
      await expect(tip.locator('div').first()).toHaveText(DateFormatter.monthName(month, arabic));
    }
    // On the month's number under the base line.
    await tapColumn(page, 3, 0.97);
    await expect(tip.locator('div').first()).toHaveText(DateFormatter.monthName(3, arabic));
  });
}

// A few records of each list that opens its records beside it on a wide screen.
const records: SeedRow[] = [
  customerRow(1, 'Acme Trading', 'شركة أكمي'),
  customerRow(2, 'Blue Nile Co', 'شركة النيل الأزرق'),
  invoiceRow({
    number: 'INV-1',
    customerId: 1,
    status: 'sent',
    total: 150000,
    paid: 0,
    balance: 150000,
    date: isoDay(-2),
    due: isoDay(20),
  }),
  invoiceRow({
    number: 'INV-2',
    customerId: 2,
    status: 'paid',
    total: 50000,
    paid: 50000,
    balance: 0,
    date: isoDay(-1),
  }),
  {
    table: 'proposals',
    row: {
      id: 1,
      company_id: 1,
      proposal_number: 'QT-00001',
      proposal_date: isoDay(-3),
      valid_until: isoDay(27),
      customer_id: 1,
      currency: 'IQD',
      language: 'en',
      subtotal: 9000,
      discount: 0,
      tax_rate: 0,
      tax: 0,
      total: 9000,
      notes: '',
      notes_ar: '',
      status: 'sent',
      invoice_id: null,
      created_at: isoDay(-3),
      updated_at: isoDay(-3),
    },
  },
  {
    table: 'products',
    row: {
      id: 1,
      company_id: 1,
      name: 'Printed banner',
      name_ar: 'لافتة مطبوعة',
      description: '',
      unit: 'pcs',
      unit_price: 5000,
      created_at: '2026-01-01',
    },
  },
];

/**
 * A locator is looked up afresh at each use, so one kept in a variable goes on describing
 * whichever screen holds that place now, even after navigation. Inert screens do not match.
 */
const layer = (page: Page, placement: 'list' | 'detail' | 'whole') =>
  page.locator(`[data-screen-id][data-placement="${placement}"]:not([inert])`);

/** The left and right edges of an element's box on the page. */
async function span(element: Locator) {
  // The box is null for an element that is not visible, so callers wait for visibility first.
  const box = (await element.boundingBox())!;
  return { left: box.x, right: box.x + box.width };
}

/**
 * This uses the panel standing on a wide screen, where `openArea` goes through the drawer.
 * Narrowing to the screen that is not inert avoids matching panels on covered screens, and `exact`
 * keeps a label from matching a longer one that contains it.
 */
async function openAreaFromPanel(page: Page, label: string) {
  await page
    .locator('[data-screen-id]:not([inert]) [data-testid="navigation-panel"] nav')
    .getByRole('button', { name: label, exact: true })
    .click();
}

/**
 * Each pair holds the English text, then the Arabic, and is indexed by the test's `lang`. Document
 * numbers are the same in both languages; the names come from the seeded rows and must match them.
 */
const areas = [
  {
    area: ['Invoices', 'الفواتير'],
    card: 'invoice-card',
    title: ['INV-1', 'INV-1'],
    detail: 'invoice-view',
  },
  {
    area: ['Proposals', 'عروض الأسعار'],
    card: 'proposal-card',
    title: ['QT-00001', 'QT-00001'],
    detail: 'proposal-view',
  },
  {
    area: ['Customers', 'العملاء'],
    card: 'customer-card',
    title: ['Acme Trading', 'شركة أكمي'],
    detail: 'customer-form',
  },
  {
    area: ['Products / Services', 'المنتجات / الخدمات'],
    card: 'product-card',
    title: ['Printed banner', 'لافتة مطبوعة'],
    detail: 'product-form',
  },
] as const;

for (const language of ['en', 'ar'] as const) {
  test(`at 1280 px (${language}) each list opens its record beside it, and back closes only the record`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Pairing Arabic with the dark theme and English with the light one exercises both themes
    // without doubling the number of runs.
    await startSeededApp(page, records, { language, theme: language === 'ar' ? 'dark' : 'light' });
    const lang = language === 'ar' ? 1 : 0;
    for (const { area, card, title, detail } of areas) {
      await openAreaFromPanel(page, area[lang]);
      const list = layer(page, 'list');
      await expect(list).toHaveCount(1);
      await expect(list.getByTestId('detail-placeholder')).toBeVisible();
      const cardOf = list.getByTestId(card).filter({ hasText: title[lang] });
      await cardOf.first().click();
      const beside = layer(page, 'detail');
      await expect(beside.getByTestId(detail)).toBeVisible();
      // Both stand in front, the list at the start side, the record beside it.
      await expect(list.getByTestId(card).first()).toBeVisible();
      await expect(cardOf.first()).toHaveAttribute('data-selected', 'true');
      const listBox = await span(list.getByTestId(card).first());
      const detailBox = await span(beside);
      // The start side is the left in English and the right in Arabic, so the comparison is
      // mirrored. One pixel of overlap is allowed for rounding.
      if (language === 'en') expect(listBox.right).toBeLessThanOrEqual(detailBox.left + 1);
      else expect(listBox.left).toBeGreaterThanOrEqual(detailBox.right - 1);
      // The record's pane is a real pane, not a sliver.
      expect(detailBox.right - detailBox.left).toBeGreaterThan(500);
      // Back closes the record; the list stays, with its pane empty again.
      await page.goBack();
      // The next round of the loop opens its area from the panel, so the record has to be gone and
      // the list in front again before it begins.
      await expect(layer(page, 'detail')).toHaveCount(0);
      await expect(list.getByTestId('detail-placeholder')).toBeVisible();
      await expect(cardOf.first()).not.toHaveAttribute('data-selected', 'true');
    }
  });
}

test('at 1280 px choosing another invoice takes the pane, the record’s actions work, and back returns to the list', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startSeededApp(page, records);
  await openAreaFromPanel(page, 'Invoices');
  const list = layer(page, 'list');
  const cards = list.getByTestId('invoice-card');
  await expect(cards).toHaveCount(2);
  // This counts covered screens too, unlike `layer`. Here that means dashboard, list and record,
  // so three; the count then falls to two and one as the record and the list close.
  const screens = page.locator('[data-screen-id]');
  await cards.filter({ hasText: 'INV-2' }).click();
  const beside = layer(page, 'detail');
  await expect(beside.getByTestId('document-title')).toHaveText('INV-2');
  await expect(screens).toHaveCount(3);
  // Another card: the pane shows it instead; nothing stacks up behind it.
  await cards.filter({ hasText: 'INV-1' }).click();
  await expect(beside.getByTestId('document-title')).toHaveText('INV-1');
  // Still three: the second record took the first one's place. Had it been stacked on top, there
  // would be four and going back would show INV-2 again.
  await expect(screens).toHaveCount(3);
  await expect(cards.filter({ hasText: 'INV-1' })).toHaveAttribute('data-selected', 'true');
  await expect(cards.filter({ hasText: 'INV-2' })).not.toHaveAttribute('data-selected', 'true');

  // The record's own action: a payment of the whole balance, shown at once in the list beside.
  await beside.getByRole('button', { name: 'Record Payment' }).first().click();
  const sheet = page.getByTestId('record-payment-sheet');
  // The sheet proposes INV-1's whole open balance, 150,000, so saving it unchanged settles the
  // invoice and the status can turn to paid.
  await expect(sheet.getByTestId('payment-amount')).toHaveValue('150000');
  await sheet.getByRole('button', { name: 'Save' }).click();
  await expect(sheet).toBeHidden();
  await expect(
    beside.getByTestId('document-hero-card').getByTestId('status-badge'),
  ).toHaveAttribute('data-status', 'paid');
  // The list has not been reopened since the payment, so its badge can change only if the list
  // follows what the pane saves.
  await expect(cards.filter({ hasText: 'INV-1' }).getByTestId('status-badge')).toHaveAttribute(
    'data-status',
    'paid',
  );

  // The pane's close button, then the browser's back: the list, then the dashboard.
  await beside.getByRole('button', { name: 'Close' }).click();
  await expect(layer(page, 'detail')).toHaveCount(0);
  // The close button has to remove the record's screen, not just hide it, so that a single step
  // back afterwards leads from the list to the dashboard.
  await expect(screens).toHaveCount(2);
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(screens).toHaveCount(1);
});

test('at 1280 px a customer edited beside the list is saved into it; keyboard focus reaches list and pane alike', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startSeededApp(page, records);
  await openAreaFromPanel(page, 'Customers');
  const list = layer(page, 'list');
  await list.getByTestId('customer-card').filter({ hasText: 'Blue Nile Co' }).click();
  const form = layer(page, 'detail').getByTestId('customer-form');
  const name = form.getByRole('textbox', { name: 'Name (English)' });
  await expect(name).toHaveValue('Blue Nile Co');
  await name.fill('Blue Nile Trading');
  // Tab moves the focus out of the field, so the edit is saved after the field has lost focus, as
  // when a user goes on to the next one.
  await name.press('Tab');
  // The save bar under the fields holds a button of a phone's size, not one across the pane.
  const saves = form.getByRole('button', { name: 'Save' });
  // The form offers Save twice. The last is the one in the bar whose width is checked; the first
  // is the one pressed.
  await expect(saves).toHaveCount(2);
  expect((await saves.last().boundingBox())!.width).toBeLessThanOrEqual(360);
  await saves.first().click();
  // Saving closes the pane by itself, and the renamed customer must then appear exactly once in
  // the list.
  await expect(layer(page, 'detail')).toHaveCount(0);
  await expect(
    list.getByTestId('customer-card').filter({ hasText: 'Blue Nile Trading' }),
  ).toHaveCount(1);
  // The search field of the list and the fields of the pane both take the keyboard.
  await list.getByTestId('customer-card').first().click();
  await expect(layer(page, 'detail').getByTestId('customer-form')).toBeVisible();
  const search = list.getByRole('textbox').first();
  await search.focus();
  await expect(search).toBeFocused();
  await layer(page, 'detail').getByRole('textbox').first().focus();
  await expect(layer(page, 'detail').getByRole('textbox').first()).toBeFocused();
});

for (const width of [412, 768]) {
  test(`at ${width} px a record still opens over its list, which is out of reach meanwhile`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await startSeededApp(page, records);
    // These widths have no standing panel, which is why the area is opened through the drawer.
    await expect(page.getByTestId('navigation-panel')).toHaveCount(0);
    await openArea(page, 'Invoices');
    await expect(page.getByTestId('detail-placeholder')).toHaveCount(0);
    // This names whichever screen is in front: the list at first, then the record once it has
    // opened. A count of one after the click shows that the list has become inert beneath it.
    const top = page.locator('[data-screen-id]:not([inert])');
    await top.getByTestId('invoice-card').filter({ hasText: 'INV-1' }).click();
    await expect(top).toHaveCount(1);
    await expect(top.getByTestId('invoice-view')).toBeVisible();
    // Neither pane placement may exist anywhere in the page, covered screens included; the record
    // has to start at the left edge and fill the whole width.
    await expect(page.locator('[data-placement="detail"], [data-placement="list"]')).toHaveCount(0);
    const box = (await top.boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.width).toBe(width);
    await expect(top.getByRole('button', { name: 'Back' })).toBeVisible();
  });
}

test('at 1280 px switching company from the panel closes the record beside the list, which then shows the other company', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // The second company is inserted after the restore and owns none of the seeded invoices, so its
  // list is expected to be empty.
  await startSeededApp(page, records, {
    statements: [
      "INSERT INTO companies (id, name, name_ar) VALUES (2, 'Basra Branch', 'فرع البصرة')",
    ],
  });
  await openAreaFromPanel(page, 'Invoices');
  const list = layer(page, 'list');
  await list.getByTestId('invoice-card').filter({ hasText: 'INV-1' }).click();
  await expect(layer(page, 'detail').getByTestId('document-title')).toHaveText('INV-1');
  await list.getByRole('button', { name: 'Switch Company' }).click();
  // The menu item is looked up from the page, not inside the list, so the test does not depend on
  // where the menu is attached.
  await page.getByRole('menuitem', { name: 'Basra Branch' }).click();
  await expect(list.getByTestId('drawer-company-name')).toHaveText('Basra Branch');
  // The other company's invoice is no longer beside a list it is not in.
  await expect(layer(page, 'detail')).toHaveCount(0);
  await expect(list.getByTestId('invoice-card')).toHaveCount(0);
  await expect(list.getByTestId('detail-placeholder')).toBeVisible();
});

/** The text buttons of the screens in front that stretch wider than `most` pixels. */
function wideButtons(page: Page, most: number) {
  // The callback is sent to the browser and cannot see this function's variables, so the limit is
  // passed as an argument. Offenders come back with label and width, and comparing with an empty
  // list prints them when the check fails. A button of exactly `most` pixels is accepted.
  return page.evaluate(
    (most) =>
      [...document.querySelectorAll('[data-screen-id]:not([inert]) .MuiButton-root')]
        .map((b) => ({ label: b.textContent, width: Math.round(b.getBoundingClientRect().width) }))
        .filter((b) => b.width > most),
    most,
  );
}

test('at 1280 px no button runs across the page: the dashboard, a record beside its list, a form, the settings', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startSeededApp(page, records);
  expect(await wideButtons(page, 400), 'dashboard').toEqual([]);
  await openAreaFromPanel(page, 'Invoices');
  await layer(page, 'list').getByTestId('invoice-card').filter({ hasText: 'INV-1' }).click();
  // `wideButtons` looks once and does not wait, so each screen must be seen to have drawn first;
  // otherwise an empty page would pass.
  await expect(layer(page, 'detail').getByTestId('payments')).toBeVisible();
  expect(await wideButtons(page, 400), 'invoice beside its list').toEqual([]);
  await layer(page, 'detail').getByRole('button', { name: 'Edit' }).first().click();
  await expect(page.getByTestId('document-form-title')).toBeVisible();
  expect(await wideButtons(page, 400), 'invoice form').toEqual([]);
  await page.goBack();
  await openAreaFromPanel(page, 'Settings');
  // Settings has no list beside it and takes the 'whole' placement, so it is looked up there.
  await expect(layer(page, 'whole').getByTestId('settings')).toBeVisible();
  expect(await wideButtons(page, 400), 'settings').toEqual([]);
});

test('at 1280 px the panel is reached by keyboard and opens an area with Enter; in Arabic it stands at the right', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await startSeededApp(page, records);
  const panel = page.locator('[data-screen-id]:not([inert]) [data-testid="navigation-panel"]');
  await expect(panel).toBeVisible();
  // Tab walks into the panel's areas like any other control.
  const invoices = panel.locator('[data-entry="invoices"]');
  // The focus is tested before each press, so Tab stops as soon as the entry is reached. Twenty
  // presses is the limit; if it is used up, the focus assertion after the loop fails instead of
  // the test running on.
  for (let i = 0; i < 20 && !(await invoices.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(invoices).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(layer(page, 'list').getByTestId('invoice-list')).toBeVisible();
  const box = (await layer(page, 'list').getByTestId('navigation-panel').boundingBox())!;
  expect(box.x).toBe(0);

  // Starting again restores the seed with the other language in the same page, so the mirrored
  // side is checked on the same records.
  await startSeededApp(page, records, { language: 'ar' });
  const rtl = (await page
    .locator('[data-screen-id]:not([inert]) [data-testid="navigation-panel"]')
    .boundingBox())!;
  // With no decimal places the comparison accepts a difference below 0.5, so the panel's right
  // edge must meet the window's within half a pixel.
  expect(rtl.x + rtl.width).toBeCloseTo(1280, 0);
});
