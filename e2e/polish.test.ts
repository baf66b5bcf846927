// The finish of the screens in the real app on a phone: one digit system per interface, the
// floating button clear of the short message, names and hit areas a thumb and a screen reader
// can rely on, small logos filling their square, fields laid out as the forms promise.
import sharp from 'sharp';
import { openDrawer } from './app-helpers';
import { expect, type Page, test } from './fixtures';
import { customerRow, invoiceRow, type SeedRow } from './kit-fixture';
import { openArea, queryDatabase, startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });

/**
 * A screen marked inert is left out, so a button or field of the same name on a screen kept
 * underneath cannot be matched by mistake. The locator is resolved anew at each use and so follows
 * the app from screen to screen.
 */
const top = (page: Page) => page.locator('[data-screen-id]:not([inert])');

/**
 * The value goes into the settings table as given. 'arabicIndic' is the same word the first test
 * reads back from the database after tapping the choice.
 */
const digitsRow = (value: string): SeedRow => ({
  table: 'settings',
  row: { key: 'digits', value },
});

/**
 * Nothing is paid, so total and balance are both 1500250, a figure long enough to need two group
 * separators. The dates are fixed rather than relative to today, so their texts can be compared
 * exactly, and both days are below ten, which shows the leading zero.
 */
const owing: SeedRow[] = [
  customerRow(1, 'Acme Trading', 'شركة أكمي'),
  invoiceRow({
    number: 'INV-00041',
    customerId: 1,
    status: 'sent',
    total: 1500250,
    paid: 0,
    balance: 1500250,
    date: '2026-12-03',
    due: '2027-01-02',
  }),
];

const western = /[0-9]/;
/**
 * Covers U+0660 to U+0669 and shares no character with the Western range. Requiring one pattern
 * and refusing the other therefore also catches a text that mixes the two systems.
 */
const arabicIndic = /[\u0660-\u0669]/;

/** The invoice card's total, balance and date line, as shown. */
async function cardFigures(page: Page) {
  // The visibility check waits for the list to be drawn. The innerText calls below are single
  // readings, not retried against an expected value.
  const card = top(page).getByTestId('invoice-card').first();
  await expect(card).toBeVisible();
  return {
    total: await card.getByTestId('card-total').innerText(),
    balance: await card.getByTestId('card-balance').innerText(),
    date: await card.getByText(/Due Date|تاريخ الاستحقاق/).innerText(),
  };
}

test.describe('one digit system for the whole interface', () => {
  test('Arabic shows amounts and dates in Western digits by default, both in Arabic-Indic when chosen', async ({
    page,
  }) => {
    // No digits row is seeded here, so the card shows what the app does when nobody has chosen.
    await startSeededApp(page, owing, { language: 'ar' });
    await openArea(page, 'الفواتير');
    const plain = await cardFigures(page);
    for (const text of Object.values(plain)) {
      expect(text).toMatch(western);
      expect(text).not.toMatch(arabicIndic);
    }
    expect(plain.total).toContain('1,500,250');

    // Chosen in the settings, the same card changes at once, every figure alike.
    await page.goBack();
    await openArea(page, 'الإعدادات');
    const choice = top(page).getByTestId('digits-choice');
    await expect(choice.getByRole('button', { name: 'غربية 123' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The button's own label carries Arabic-Indic digits whichever system is active, so it can be
    // found before and after the switch.
    await choice.getByRole('button', { name: 'عربية ١٢٣' }).tap();
    await expect(choice.getByRole('button', { name: 'عربية ١٢٣' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.goBack();
    await openArea(page, 'الفواتير');
    const chosen = await cardFigures(page);
    for (const text of Object.values(chosen)) {
      expect(text).toMatch(arabicIndic);
      expect(text).not.toMatch(western);
    }
    // The separators change along with the digits: this is the Arabic thousands separator, not the
    // comma expected above.
    expect(chosen.total).toContain('١٬٥٠٠٬٢٥٠');
    // The due date 2027-01-02 keeps its two-digit day, so 02 becomes ٠٢.
    expect(chosen.date).toContain('٠٢');
    // The filter's count bubbles too.
    await expect(top(page).getByRole('button', { name: /الكل/ })).toContainText('١');
    // Reads the stored row itself, since the screen alone would look the same if the choice lived
    // just in memory.
    expect(await queryDatabase(page, "SELECT value FROM settings WHERE key = 'digits'")).toEqual([
      { value: 'arabicIndic' },
    ]);
  });

  test('the choice is kept across a restart, and English follows it too', async ({ page }) => {
    // The restart is represented by starting the app on a database that already holds the choice.
    await startSeededApp(page, [...owing, digitsRow('arabicIndic')]);
    await openArea(page, 'Invoices');
    const figures = await cardFigures(page);
    expect(figures.total).toBe('IQD ١٬٥٠٠٬٢٥٠');
    // Anchored at both ends: day and year change their digits while the label and the month name
    // stay English.
    expect(figures.date).toMatch(/^Due Date: ٠٢ Jan ٢٠٢٧$/);
    // The document number is a code, not a figure: it stays as written.
    await expect(top(page).getByTestId('invoice-card').getByTestId('card-title')).toHaveText(
      'INV-00041',
    );
  });
});

test('the document form shows its dates as the rest of the app does', async ({ page }) => {
  await startSeededApp(page, owing);
  await openArea(page, 'Invoices');
  await top(page).getByTestId('invoice-card').first().tap();
  await top(page).getByRole('button', { name: 'Edit' }).first().tap();
  const form = top(page).getByTestId('document-form');
  await expect(form.getByTestId('form-date').locator('input')).toHaveValue('03 Dec 2026');
  await expect(form.getByTestId('form-second-date').locator('input')).toHaveValue('02 Jan 2027');
  // Picked in the calendar, stored as the date itself.
  await form.getByTestId('form-second-date').tap();
  const calendar = page.getByRole('dialog');
  // Without exact, the name '9' would also match the cells 19 and 29, and the tap would fail on
  // several matches.
  await calendar.getByRole('gridcell', { name: '9', exact: true }).tap();
  await calendar.getByRole('button', { name: 'Confirm' }).tap();
  await expect(form.getByTestId('form-second-date').locator('input')).toHaveValue('09 Jan 2027');

  // Or typed, day, month and year, on the phone's number keys.
  await form.getByTestId('form-date').tap();
  const typed = page.getByRole('dialog').getByRole('group', { name: /type the date/ });
  // Tapping the first section puts the focus on the day. The eight digits then run on through the
  // sections without separators: 17, 12, 2026.
  await typed.getByRole('spinbutton').first().tap();
  await page.keyboard.type('17122026');
  await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).tap();
  await expect(form.getByTestId('form-date').locator('input')).toHaveValue('17 Dec 2026');
});

test('the floating button rises above a short message and comes back down after it', async ({
  page,
}) => {
  await startSeededApp(page, []);
  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: 'Customers' }).click();
  // The last match is taken because an empty list can offer an Add button of its own. The locator
  // is looked up again at each use, so after the save it finds the button on the list once more.
  const add = top(page).getByRole('button', { name: 'Add' }).last();
  await expect(add).toBeVisible();
  // Measured before any message has appeared; the last step compares against this height.
  const resting = (await add.boundingBox())!;
  await add.tap();
  await top(page).getByRole('textbox', { name: 'Name (English)' }).fill('Harbour Supplies');
  await top(page).getByRole('button', { name: 'Save' }).first().tap();
  const snack = page.getByTestId('app-snack');
  await expect(snack).toHaveText('Saved successfully');
  await expect(top(page).getByTestId('customers-screen')).toBeVisible();
  // Once it has risen, the button's box and the message's box do not meet.
  await expect
    .poll(async () => {
      const [fab, message] = await Promise.all([add.boundingBox(), snack.boundingBox()]);
      // Y grows downwards, so the button's lower edge must lie at or above the message's upper
      // edge. A button at 600 with a height of 56 ends at 656 and clears a message that starts at
      // 660. Polling allows for the movement.
      return fab!.y + fab!.height <= message!.y;
    })
    .toBe(true);
  // Rising must not carry the button out of the visible area.
  await expect(add).toBeInViewport();
  // The message goes by itself after a few seconds.
  await expect(snack).toHaveCount(0, { timeout: 10_000 });
  // Polled because the button may still be on its way down when the message is gone.
  await expect.poll(async () => (await add.boundingBox())!.y).toBe(resting.y);
});

for (const [language, name, areaLabel] of [
  ['en', 'Clear search', 'Invoices'],
  ['ar', 'مسح البحث', 'الفواتير'],
] as const) {
  test(`the search field's clear button is named "${name}" (${language})`, async ({ page }) => {
    await startSeededApp(page, owing, { language });
    await openArea(page, areaLabel);
    const field = top(page).getByRole('textbox').first();
    await field.fill('acme');
    const clear = top(page).getByRole('button', { name, exact: true });
    await expect(clear).toBeVisible();
    await clear.tap();
    await expect(field).toHaveValue('');
    // The button must leave the page once the field is empty, not merely stop working.
    await expect(clear).toHaveCount(0);
  });
}

for (const width of [360, 412]) {
  test(`the product form puts price and unit on one row, three fifths to two, at ${width} px`, async ({
    page,
  }) => {
    // Set before the app starts, so the form is laid out at this width from the beginning.
    await page.setViewportSize({ width, height: 800 });
    await startSeededApp(page, []);
    await openDrawer(page);
    await page
      .getByRole('presentation')
      .getByRole('button', { name: 'Products / Services' })
      .click();
    await top(page).getByRole('button', { name: 'Add' }).last().tap();
    await expect(top(page).getByTestId('unit-field')).toBeVisible();
    // The whole fields, adornments and all, read in one moment (the form may still be sliding
    // in as it enters).
    const [price, unit] = await top(page)
      .getByTestId('pricing-row')
      .evaluate((row) =>
        ['unit-price', 'unit-field'].map((id) => {
          // The test id sits somewhere inside the field, so the search climbs to the form
          // control's root, whose box includes the adornments. Both boxes come from one evaluate
          // call, so a sliding offset shifts them equally and cancels out in the comparisons.
          const field = row
            .querySelector(`[data-testid="${id}"]`)!
            .closest('.MuiFormControl-root')!;
          const { x, y, width } = field.getBoundingClientRect();
          return { x, y, width };
        }),
      );
    if (!price || !unit) throw new Error('the pricing row lacks a field');
    expect(Math.abs(price.y - unit.y)).toBeLessThan(1);
    expect(unit.x).toBeGreaterThan(price.x + price.width);
    // Three fifths to two is a ratio of 1.5, for example 180 px to 120 px. The band from 1.4 to
    // 1.6 leaves room for the gap between the fields and for rounding.
    expect(price.width / unit.width).toBeGreaterThan(1.4);
    expect(price.width / unit.width).toBeLessThan(1.6);
  });
}

test('a small logo fills its square, as in the documents', async ({ page }) => {
  const tiny = await sharp({
    create: { width: 12, height: 8, channels: 3, background: '#1D4ED8' },
  })
    .png()
    .toBuffer();
  // The column receives bare base64 without a data prefix. That alphabet has no quote character,
  // so the text fits inside the SQL literal.
  await startSeededApp(page, [], {
    statements: [`UPDATE companies SET logo = '${tiny.toString('base64')}' WHERE id = 1`],
  });
  const logo = page.locator('header img[alt="KELVARO"]');
  await expect(logo).toBeVisible();
  const drawn = await logo.evaluate((img: HTMLImageElement) => {
    const square = img.parentElement!.getBoundingClientRect();
    const box = img.getBoundingClientRect();
    return { natural: img.naturalWidth, square: square.width, width: box.width };
  });
  // The natural width proves that the image was decoded and is still the small one, so any greater
  // width comes from the layout.
  expect(drawn.natural).toBe(12);
  // As wide as the square allows (its frame aside), far beyond its own twelve pixels.
  expect(drawn.width).toBeGreaterThan(drawn.square * 0.7);
  // The proportion alone could pass in a tiny square: 12 px is more than 0.7 of 16 px. This second
  // bound rules that out.
  expect(drawn.width).toBeGreaterThan(20);
});

test('the top-bar Save, the design tabs and the form fields give a thumb 48 px', async ({
  page,
}) => {
  await startSeededApp(page, owing);
  await openArea(page, 'Invoice Design');
  const save = top(page).locator('header').getByRole('button', { name: 'Save' });
  const box = (await save.boundingBox())!;
  // Taps just above and below the slim pill still land on it.
  const hits = await save.evaluate(
    (button, { x, ys }) => {
      return ys.map((y) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === button || button.contains(hit));
      });
    },
    { x: box.x + box.width / 2, ys: [box.y + box.height / 2 - 23, box.y + box.height / 2 + 23] },
  );
  expect(hits).toEqual([true, true]);
  for (const tab of await top(page).getByRole('tab').all()) {
    expect((await tab.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  }
  // The design's title is whole in the bar.
  const title = top(page).locator('header h1');
  // Text cut off by the bar would make the scroll width larger than the visible width.
  expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
  await page.goBack();

  await openArea(page, 'Invoices');
  await top(page).getByTestId('invoice-card').first().tap();
  await top(page).getByRole('button', { name: 'Edit' }).first().tap();
  const form = top(page).getByTestId('document-form');
  await expect(form).toBeVisible();
  const heights = await form
    .locator('.MuiInputBase-root')
    .evaluateAll((roots) => roots.map((root) => root.getBoundingClientRect().height));
  // Makes sure the loop below has fields to measure; with an empty list it would pass without
  // checking anything.
  expect(heights.length).toBeGreaterThan(5);
  for (const height of heights) expect(height).toBeGreaterThanOrEqual(48);
});

test('the Arabic design title stands whole in its bar, on a small phone too', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await startSeededApp(page, [], { language: 'ar' });
  await openArea(page, 'تصميم الفاتورة');
  const title = top(page).locator('header h1');
  // This waits for the title but reads the whole text even when it is visually cut, so the width
  // comparison is still needed.
  await expect(title).toHaveText('تصميم الفاتورة');
  expect(await title.evaluate((h) => h.scrollWidth <= h.clientWidth)).toBe(true);
});

test('the About description speaks the interface language', async ({ page }) => {
  await startSeededApp(page, [], { language: 'ar' });
  await openArea(page, 'حول التطبيق');
  await expect(top(page).getByTestId('about')).toContainText(
    'فواتير وعروض أسعار للمنشآت الصغيرة، تعمل دون اتصال بالإنترنت.',
  );
  // The Arabic sentence could stand beside an English one, so the English wording is refused
  // separately.
  await expect(top(page).getByTestId('about')).not.toContainText('for small businesses');
});
