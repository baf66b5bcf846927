// The screens from a small phone to a laptop: big figures stay inside their cards, labels on one
// line, the chart's columns answer where they are drawn.
import { DateFormatter } from '../src/utils/date-formatter';
import { expect, type Page, test } from './fixtures';
import { customerRow, invoiceRow, isoDay, type SeedRow } from './kit-fixture';
import { openArea, startSeededApp } from './seeded-app';

test.use({ serviceWorkers: 'block' });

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
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-figure-scale]')]
      .filter((span) => span.closest('[data-screen-id]:not([inert])'))
      .map((span) => {
        const card = span.closest<HTMLElement>('.MuiCard-root')!;
        const box = card.getBoundingClientRect();
        const style = getComputedStyle(card);
        const inner = {
          left: box.left + Number.parseFloat(style.paddingLeft),
          right: box.right - Number.parseFloat(style.paddingRight),
        };
        // The text itself, line by line: a span's box can be wider than what it draws.
        const range = document.createRange();
        range.selectNodeContents(span);
        const lines = [...range.getClientRects()];
        const left = Math.min(...lines.map((r) => r.left));
        const right = Math.max(...lines.map((r) => r.right));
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
      const label = [...button.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      const range = document.createRange();
      range.selectNodeContents(label);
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

for (const language of ['en', 'ar'] as const) {
  test(`at 360 × 640 (${language}) the dashboard's figures stay inside their cards and its buttons keep their labels on one line`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await startSeededApp(page, bigFigures, { language });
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
      await expect(tip.locator('div').first()).toHaveText(DateFormatter.monthName(month, arabic));
    }
    // On the month's number under the base line.
    await tapColumn(page, 3, 0.97);
    await expect(tip.locator('div').first()).toHaveText(DateFormatter.monthName(3, arabic));
  });
}
