/*
 * Drives the app in a real browser through what a new user meets first: scrolling, going back,
 * long amounts, Arabic names, touch targets and the storage notice. Tests that need invoices call
 * openSeeded, which restores the rows from seed through a harness page and then enters the app;
 * the others enter it directly. Layout is judged by measuring inside the page, because clipped
 * text and covered buttons still look right in the DOM. Measurements that follow a scroll are
 * polled, since the input call returns before the page has settled.
 */
import { CurrencyFormatter } from '../src/utils/currency-formatter';
import { enterApp, openDrawer, screenCount } from './app-helpers';
import { expect, type Locator, type Page, test } from './fixtures';
import {
  customerRow,
  invoiceRow,
  isoDay,
  restoreSeed,
  type SeedRow,
  settingRow,
} from './kit-fixture';

/**
 * Eight of these add up to 528,127,248,944, far below the largest exact integer in JavaScript, so
 * HUGE * 8 carries no rounding.
 */
const HUGE = 66_015_906_118;
const arabicName = 'شركة النور للتجارة العامة والمقاولات المحدودة';

/** Eight open invoices of an amount no tile may cut, for an Arabic-named customer. */
function seed(extra: SeedRow[] = []): SeedRow[] {
  // Nothing is paid and each balance equals its total, so the invoiced and the outstanding sums
  // are the same figure. The dates step back from isoDay(0) for INV-1 to isoDay(-7) for INV-8.
  const invoices = Array.from({ length: 8 }, (_, i) =>
    invoiceRow({
      number: `INV-${i + 1}`,
      customerId: 1,
      status: 'sent',
      total: HUGE,
      paid: 0,
      balance: HUGE,
      date: isoDay(-i),
      due: isoDay(30),
    }),
  );
  return [customerRow(1, arabicName, arabicName), ...invoices, ...extra];
}

/**
 * The order matters: the harness page marks itself ready only after its functions are on window,
 * the rows go in before the app is entered, and the wait for a card keeps a test from measuring an
 * empty dashboard.
 */
async function openSeeded(page: Page, extra: SeedRow[] = []) {
  await page.goto('/e2e/harness/kit.html');
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  await restoreSeed(page, seed(extra));
  await enterApp(page);
  await expect(page.getByTestId('invoice-card').first()).toBeVisible();
}

/** How much of the element the page shows now, as the browser's own intersection observer sees it. */
function shownRatio(locator: Locator): Promise<number> {
  return locator.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // An observer reports once soon after observe() even if nothing moves, so this resolves
        // without a scroll. Clipping by scrolling ancestors counts, so a card below the fold of an
        // inner scroller gives 0.
        const observer = new IntersectionObserver(([entry]) => {
          observer.disconnect();
          resolve(entry?.intersectionRatio ?? 0);
        });
        observer.observe(el);
      }),
  );
}

test('after the intro the dashboard scrolls to its last card by wheel and by finger', async ({
  page,
}) => {
  await openSeeded(page);
  const last = page.getByTestId('invoice-card').last();
  // The card has to start fully out of view, or finding it in view later would prove nothing about
  // scrolling.
  expect(await shownRatio(last)).toBe(0);
  // Wheel events go to whatever lies under the pointer, so it is first placed over the page
  // content.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 4000);
  await expect.poll(() => shownRatio(last)).toBe(1);

  // Scrolling back up hides the card again, so the finger drag below can't pass on the wheel's
  // result.
  await page.mouse.wheel(0, -4000);
  await expect.poll(() => shownRatio(last)).toBe(0);
  // A finger drawn up the screen, as the touch screen reports it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 200, y: 760 }],
  });
  // Sixteen moves of 40 px take the finger from y = 760 to y = 120, as a drag rather than one
  // jump.
  for (let step = 1; step <= 16; step++) {
    const y = 760 - step * 40;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(() => shownRatio(last)).toBe(1);
});

test('back closes the drawer first, then the screen, and stays on the dashboard', async ({
  page,
}) => {
  await enterApp(page);
  await openDrawer(page);
  // A locator is looked up afresh at each use, so this one serves for every later opening of the
  // drawer.
  const drawer = page.getByRole('presentation').locator('nav');
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: 'About' }).click();
  await expect(page.getByTestId('about')).toBeVisible();
  // One step back from a screen opened through the drawer must land on the dashboard with the
  // drawer shut. The count of 1 shows the screen was removed, not just covered.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(drawer).toBeHidden();
  expect(await screenCount(page)).toBe(1);

  // On the dashboard with nothing open, back keeps the user in the app.
  await page.goBack();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: 'Switch Company' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  // The menu lies over the drawer, so the first back closes only the menu and the second closes
  // the drawer.
  await page.goBack();
  await expect(page.getByRole('menu')).toBeHidden();
  await expect(drawer).toBeVisible();
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

for (const language of ['en', 'ar'] as const) {
  test(`an amount of IQD 66,015,906,118 is whole in every tile (${language})`, async ({ page }) => {
    await openSeeded(page, language === 'ar' ? [settingRow('language', 'ar')] : []);
    const isArabic = language === 'ar';
    // The expected text comes from the app's own formatter, so this test is about room for the
    // amount, not about its format.
    const total = CurrencyFormatter.formatCurrency('IQD', isArabic, HUGE * 8);
    const tiles = [
      ['hero-total-invoiced', total],
      ['hero-outstanding', total],
      ['metric-total-invoiced-value', total],
      ['metric-outstanding-value', total],
    ] as const;
    for (const [testId, text] of tiles) {
      const tile = page.getByTestId(testId);
      // This passes even for text that CSS cuts off, as the DOM still holds all of it; hence the
      // measuring that follows.
      await expect(tile).toHaveText(text);
      // Every glyph inside the tile's own box and inside its card: nothing cut, nothing hidden.
      const fits = await tile.evaluate((el) => {
        // A range measures the text itself, which can be wider than the element that holds it. The
        // half pixel allowed below absorbs fractional layout positions.
        const range = document.createRange();
        range.selectNodeContents(el);
        const text = range.getBoundingClientRect();
        const card = (el.closest('.MuiCard-root') ?? el).getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          inside:
            text.left >= card.left - 0.5 &&
            text.right <= card.right + 0.5 &&
            text.top >= card.top - 0.5 &&
            text.bottom <= card.bottom + 0.5,
          ellipsis: style.textOverflow === 'ellipsis',
        };
      });
      expect(fits, testId).toEqual({ inside: true, ellipsis: false });
    }
  });
}

test('an Arabic name in the English interface keeps its start in view when cut', async ({
  page,
}) => {
  // No language row is added, so the page stays English and the right-to-left direction has to
  // come from the name's own dir attribute.
  await openSeeded(page);
  const name = page.getByTestId('invoice-card').first().getByText(arabicName);
  await expect(name).toHaveAttribute('dir', 'auto');
  const start = await name.evaluate((el) => {
    const range = document.createRange();
    const text = el.firstChild as Text;
    range.setStart(text, 0);
    range.setEnd(text, 1);
    // In right-to-left text the first letter sits at the right end. Laid out left to right, an
    // overlong name would push that letter past the right edge of the box.
    const first = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return { direction: getComputedStyle(el).direction, visible: first.right <= box.right + 0.5 };
  });
  expect(start).toEqual({ direction: 'rtl', visible: true });
});

/** Whether a finger anywhere in the 48 × 48 square around the control's centre lands on it. */
async function touchTargetOk(page: Page, name: RegExp | string) {
  const control = page.getByRole('button', { name, exact: typeof name === 'string' }).first();
  await expect(control).toBeVisible();
  // elementFromPoint takes viewport coordinates and gives null outside the viewport, so the
  // control is brought to the middle first.
  await control.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // Four points stand for the square: the middle of each side, 23 px from the centre and so 1 px
    // inside the 24 px half-width.
    const points = [
      [cx - 23, cy],
      [cx + 23, cy],
      [cx, cy - 23],
      [cx, cy + 23],
    ];
    return points.every(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!);
      return hit !== null && (hit === el || el.contains(hit));
    });
  });
}

test('main controls take a touch over at least 48 × 48 px, and show a focus ring', async ({
  page,
}) => {
  await enterApp(page);
  for (const name of ['Open menu', 'Refresh', 'All', 'Paid', 'Overdue', /^View/]) {
    expect(await touchTargetOk(page, name), String(name)).toBe(true);
  }
  await openDrawer(page);
  // Measured once the panel has slid in.
  await expect(page.locator('.MuiDrawer-paper')).toHaveCSS('transform', 'none');
  for (const name of ['Switch Company', 'EN', 'عربي', 'Dark Mode']) {
    expect(await touchTargetOk(page, name), name).toBe(true);
  }
  await page.keyboard.press('Escape');

  // A filter chip reached by keyboard shows a ring.
  const chip = page.getByRole('button', { name: 'Paid', exact: true });
  await chip.focus();
  // Focus set by script need not count as keyboard focus, so the test tabs away and back to bring
  // up the ring.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(chip).toBeFocused();
  expect(await chip.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
});

test('the note that the browser may clear the data comes once, in the interface language', async ({
  page,
}) => {
  await enterApp(page);
  const notice = page.getByTestId('storage-notice');
  await expect(notice).toContainText('This browser may clear your data');
  await expect(notice).toContainText('Settings');
  await notice.getByRole('button', { name: 'Got it' }).click();
  await expect(notice).toBeHidden();
  await page.reload();
  await enterApp(page, null);
  // Waiting for the dashboard first matters, since a count of zero would also hold on a page still
  // loading.
  await expect(page.getByTestId('hero-total-invoiced')).toBeVisible();
  await expect(notice).toHaveCount(0);
});
