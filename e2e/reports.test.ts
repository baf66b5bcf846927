// The reports screen on a seeded database, read off the screen and compared with the figures
// the report service computes in Node over the same backup.
import {
  chartMaximum,
  customerName,
  monthBars,
  shownRate,
  statusBreakdown,
  statusCountText,
} from '../src/screens/reports/report-presentation';
import { restoreBackupText } from '../src/services/backup-service';
import { computeReport, type ReportFigures } from '../src/services/report-service';
import { createMemoryDatabase } from '../src/testing/memory-database';
import { CurrencyFormatter } from '../src/utils/currency-formatter';
import { DateFormatter } from '../src/utils/date-formatter';
import { seriousViolations } from './axe-helpers';
import { expect, type Page, test } from './fixtures';
import { customerRow, invoiceRow, type SeedRow } from './kit-fixture';
import { openArea, startSeededApp } from './seeded-app';

// Keeps a service worker from answering the page's requests.
test.use({ serviceWorkers: 'block' });

/**
 * Dates are taken from the clock, so the seed falls in the year the app regards as current,
 * whenever the tests run.
 */
const thisYear = new Date().getFullYear();
const lastYear = thisYear - 1;
/**
 * getMonth counts from 0, while data-month in the chart counts from 1.
 */
const thisMonth = new Date().getMonth() + 1;
/**
 * Pads month and day to two digits and falls back to the 10th: day(2024, 3) gives "2024-03-10".
 */
const day = (year: number, month: number, d = 10) =>
  `${year}-${String(month).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

/**
 * Shared by all calls of invoice, so rows built inside a test get numbers distinct from those in
 * yearInvoices.
 */
let counter = 0;
/**
 * The balance is derived, never passed in: 80000 with 30000 paid leaves 50000, and the overpaid
 * 1000 with 1500 paid leaves -500.
 */
function invoice(
  customerId: number,
  date: string,
  status: string,
  total: number,
  paid: number,
  currency = 'IQD',
): SeedRow {
  counter++;
  return invoiceRow({
    number: `R-${counter}`,
    customerId,
    status,
    currency,
    total,
    paid,
    balance: total - paid,
    date,
  });
}

// Twelve customers, the twelfth with the least revenue and the first with an empty English name.
const customers: SeedRow[] = Array.from({ length: 12 }, (_, i) =>
  customerRow(i + 1, i === 0 ? '' : `Customer ${i + 1}`, `زبون ${i + 1}`),
);

/**
 * The first twelve rows give each customer one invoice in a month of its own, falling from
 * 1,200,000 for customer 1 to 100,000 for customer 12. The steps are wide enough that the smaller
 * rows after them leave the ranking without ties. Those later rows each add a case: part payment,
 * overpayment, a tiny amount, a cancellation, a second currency and another year.
 */
const yearInvoices: SeedRow[] = [
  ...Array.from({ length: 12 }, (_, i) =>
    invoice(i + 1, day(thisYear, (i % 12) + 1), 'sent', 100000 * (12 - i), 0),
  ),
  invoice(1, day(thisYear, 1, 20), 'paid', 50000, 50000),
  invoice(2, day(thisYear, 3, 5), 'partial', 80000, 30000),
  // Paid beyond its total: the collected bar stops at the month's total.
  invoice(3, day(thisYear, 4, 7), 'paid', 1000, 1500),
  // A tiny month beside the largest still shows.
  invoice(4, day(thisYear, 2, 2), 'draft', 0.5, 0),
  invoice(5, day(thisYear, 5, 5), 'cancelled', 777777, 0),
  invoice(6, day(thisYear, 6, 6), 'sent', 300, 100, 'USD'),
  invoice(7, day(thisYear, 6, 7), 'paid', 200, 200, 'USD'),
  invoice(8, day(lastYear, 9, 9), 'paid', 42000, 42000),
];

/** The figures of the report service in Node, over a database restored from the same backup. */
async function serviceFigures(backup: string, year: string, currency: string) {
  const t = await createMemoryDatabase();
  const outcome = restoreBackupText(t.raw, backup);
  // Without this check a refused restore would surface later as a puzzling difference in the
  // figures.
  expect(outcome).toMatchObject({ replaced: true });
  const figures = computeReport(t.raw, {
    companyId: 1,
    selectedYear: year,
    currency,
    currentYear: String(thisYear),
  });
  await t.db.close();
  return figures;
}

/**
 * Starts the app on the seed and returns the backup text. Tests pass that text to serviceFigures,
 * so the screen and the service work from the same rows. The statements are SQL for states the
 * seed rows do not express, such as a renamed table.
 */
function startWith(
  page: Page,
  seed: readonly SeedRow[],
  language: 'en' | 'ar' = 'en',
  theme: 'light' | 'dark' = 'light',
  statements: string[] = [],
): Promise<string> {
  return startSeededApp(page, seed, { language, theme, statements });
}

async function openReports(page: Page, label = 'Reports') {
  await openArea(page, label);
  await expect(page.getByTestId('reports-screen')).toBeVisible();
}

/**
 * Needed before reads that do not retry, such as evaluateAll, which would take whatever is on
 * screen at that moment.
 */
async function loaded(page: Page) {
  await expect(page.getByTestId('report-cards')).toHaveAttribute('data-loading', 'false');
}

/** Everything the screen shows, read back as figures to compare with the service's. */
async function expectScreenShows(
  page: Page,
  figures: ReportFigures,
  currency: string,
  arabic = false,
) {
  const money = (n: number) => CurrencyFormatter.formatCurrency(currency, arabic, n);
  const screen = page.getByTestId('reports-screen');
  await loaded(page);
  const { summary } = figures;
  await expect(screen.getByTestId('report-total-invoiced')).toHaveText(
    money(summary.totalInvoiced),
  );
  await expect(screen.getByTestId('report-invoice-count')).toHaveText(
    `${summary.invoiceCount} ${arabic ? 'الفواتير' : 'Invoices'}`,
  );
  await expect(screen.getByTestId('report-collected')).toHaveText(money(summary.totalPaid));
  await expect(screen.getByTestId('report-outstanding')).toHaveText(money(summary.totalBalance));
  await expect(screen.getByTestId('report-rate')).toHaveAttribute(
    'data-rate',
    String(shownRate(summary)),
  );

  const maximum = chartMaximum(figures.monthly);
  // With nothing invoiced the maximum is 0 and the label stays empty instead of showing a zero
  // amount.
  await expect(screen.getByTestId('chart-maximum')).toHaveText(maximum > 0 ? money(maximum) : '');
  const columns = screen.getByTestId('chart-month');
  // This retries until all twelve columns are there; the evaluateAll after it reads once without
  // waiting.
  await expect(columns).toHaveCount(12);
  // Reads the columns in one pass inside the page. A bar that is not drawn gives null, which keeps
  // it distinct from a bar with a height of 0.
  const drawn = await columns.evaluateAll((cells) =>
    cells.map((c) => ({
      month: Number(c.getAttribute('data-month')),
      invoiced:
        c.querySelector('[data-testid="bar-invoiced"]')?.getAttribute('data-height') ?? null,
      collected:
        c.querySelector('[data-testid="bar-collected"]')?.getAttribute('data-height') ?? null,
      height:
        c.querySelector('[data-testid="bar-invoiced"]')?.getBoundingClientRect().height ?? null,
    })),
  );
  // The measured height is left out here because layout can give fractions; it is compared with a
  // tolerance below. Expected heights become strings because attributes are text.
  expect(drawn.map(({ height: _, ...bars }) => bars)).toEqual(
    figures.monthly.map((m) => {
      const bars = monthBars(m, maximum);
      return {
        month: m.month,
        invoiced: bars.invoiced === null ? null : String(bars.invoiced),
        collected: bars.collected === null ? null : String(bars.collected),
      };
    }),
  );
  // The bars are drawn at the heights they carry.
  for (const [i, cell] of drawn.entries()) {
    const bars = monthBars(figures.monthly[i]!, maximum);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel: 40.4 passes for 40, 40.6
    // does not.
    if (bars.invoiced !== null) expect(cell.height).toBeCloseTo(bars.invoiced, 0);
  }

  const names = screen.getByTestId('top-customer-name');
  // Given an array, toHaveText checks the number and order of elements as well as their text, so
  // the ranking is covered too.
  await expect(names).toHaveText(figures.topCustomers.map((c) => customerName(c, arabic)));
  await expect(screen.getByTestId('top-customer-revenue')).toHaveText(
    figures.topCustomers.map((c) => money(c.total_revenue)),
  );
  await expect(screen.getByTestId('top-customer-count')).toHaveText(
    figures.topCustomers.map((c) => `${c.invoice_count} ${arabic ? 'الفواتير' : 'Invoices'}`),
  );

  // Lines and bar segments are counted separately because a status can have a line without a
  // segment, as when cancelled invoices are all there is.
  const view = statusBreakdown(figures.statusBreakdown);
  const lines = screen.getByTestId('status-line');
  await expect(lines).toHaveCount(view.lines.length);
  expect(await lines.evaluateAll((ls) => ls.map((l) => l.getAttribute('data-status')))).toEqual(
    view.lines.map((l) => l.status),
  );
  await expect(screen.getByTestId('status-count')).toHaveText(view.lines.map(statusCountText));
  await expect(screen.getByTestId('status-total')).toHaveText(
    view.lines.map((l) => money(l.total)),
  );
  await expect(screen.getByTestId('status-segment')).toHaveCount(view.bar.length);
}

test('the reports of a seeded year equal the service’s figures, per currency and per year', async ({
  page,
}) => {
  const backup = await startWith(page, [...customers, ...yearInvoices]);
  await openReports(page);
  const year = String(thisYear);

  const iqd = await serviceFigures(backup, year, 'IQD');
  // The seed reaches every part of the screen: ten customers of twelve, several statuses.
  expect(iqd.topCustomers).toHaveLength(10);
  expect(iqd.statusBreakdown.length).toBeGreaterThan(3);
  await expectScreenShows(page, iqd, 'IQD');
  await expect(page.getByTestId('chart-legend-period')).toHaveText(`${year} · IQD`);
  // The current month is marked only in the current year.
  await expect(page.locator('[data-testid="chart-month"][data-current="true"]')).toHaveAttribute(
    'data-month',
    String(thisMonth),
  );

  // An exact name is required because a plain one also matches buttons that merely contain the
  // code.
  await page.getByRole('button', { name: 'USD', exact: true }).click();
  await expect(page.getByRole('button', { name: 'USD', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The seed holds just two USD invoices, both in June, so any IQD amount left over from the
  // previous view would show up as a difference.
  await expectScreenShows(page, await serviceFigures(backup, year, 'USD'), 'USD');

  // Years newest first; last year's figures, and no month marked.
  const chips = page.getByRole('group', { name: 'Year' }).getByRole('button');
  await expect(chips).toHaveText([year, String(lastYear)]);
  // The currency goes back first, because last year's single invoice is in IQD.
  await page.getByRole('button', { name: 'IQD', exact: true }).click();
  await chips.nth(1).click();
  await expectScreenShows(page, await serviceFigures(backup, String(lastYear), 'IQD'), 'IQD');
  await expect(page.getByTestId('chart-legend-period')).toHaveText(`${lastYear} · IQD`);
  await expect(page.locator('[data-testid="chart-month"][data-current="true"]')).toHaveCount(0);
});

test('tapping a month shows its full name and figures', async ({ page }) => {
  const backup = await startWith(page, [...customers, ...yearInvoices]);
  await openReports(page);
  await loaded(page);
  const figures = await serviceFigures(backup, String(thisYear), 'IQD');
  // The array starts at 0, so index 2 is March. That month holds an unpaid 1,000,000 and an 80,000
  // with 30,000 paid, so the invoiced and collected amounts differ and cannot be mistaken for each
  // other.
  const march = figures.monthly[2]!;
  await page.locator('[data-testid="chart-month"][data-month="3"]').tap();
  const tip = page.getByTestId('chart-tooltip');
  await expect(tip).toBeVisible();
  const money = (n: number) => CurrencyFormatter.formatCurrency('IQD', false, n);
  // The parts of the tooltip are separate elements, and their text is read without a space between
  // them.
  await expect(tip).toHaveText(
    `${DateFormatter.monthName(3, false)}Invoiced: ${money(march.total)}Collected: ${money(march.paid)}`,
  );
});

test('a year without invoices shows zeros, no bars and “No results found”', async ({ page }) => {
  // Invoices only last year: the current year is on offer and empty.
  await startWith(page, [customers[0]!, invoice(1, day(lastYear, 3), 'paid', 5000, 5000)]);
  await openReports(page);
  await loaded(page);
  const screen = page.getByTestId('reports-screen');
  await expect(screen.getByTestId('report-total-invoiced')).toHaveText('IQD 0');
  await expect(screen.getByTestId('report-rate')).toHaveAttribute(
    'aria-label',
    'Collection rate 0%',
  );
  await expect(screen.getByTestId('bar-invoiced')).toHaveCount(0);
  await expect(screen.getByTestId('bar-collected')).toHaveCount(0);
  await expect(screen.getByTestId('chart-maximum')).toHaveText('');
  // The message appears twice because both the customer card and the status card are empty.
  await expect(screen.getByTestId('report-no-results')).toHaveText([
    'No results found',
    'No results found',
  ]);
});

test('a year of cancelled invoices shows only the cancelled line, without bar or percentages', async ({
  page,
}) => {
  const seed = [
    customers[0]!,
    invoice(1, day(thisYear, 2), 'cancelled', 4000, 0),
    invoice(1, day(thisYear, 3), 'cancelled', 6000, 0),
  ];
  const backup = await startWith(page, seed);
  await openReports(page);
  const figures = await serviceFigures(backup, String(thisYear), 'IQD');
  // Cancelled invoices stay out of the summary count, yet the status list still shows both of them
  // with 4,000 + 6,000 = 10,000.
  expect(figures.summary.invoiceCount).toBe(0);
  await expectScreenShows(page, figures, 'IQD');
  await expect(page.getByTestId('status-count')).toHaveText(['2']);
  await expect(page.getByTestId('status-total')).toHaveText(['IQD 10,000']);
  await expect(page.getByTestId('status-bar')).toHaveCount(0);
  // The customers' card has nothing to list.
  await expect(page.getByTestId('report-no-results')).toHaveCount(1);
});

test('a company whose currency is not offered: no segment marked, figures in its own currency', async ({
  page,
}) => {
  const seed = [customers[0]!, invoice(1, day(thisYear, 3), 'partial', 1234.5, 234.5, 'GBP')];
  // The screen opens in the company's default currency, so changing that puts it on GBP, for which
  // there is no button to press.
  const backup = await startWith(page, seed, 'en', 'light', [
    "UPDATE companies SET default_currency = 'GBP'",
  ]);
  await openReports(page);
  await expectScreenShows(page, await serviceFigures(backup, String(thisYear), 'GBP'), 'GBP');
  await expect(page.getByTestId('report-total-invoiced')).toHaveText('GBP 1,234.50');
  for (const code of ['IQD', 'USD', 'EUR']) {
    await expect(page.getByRole('button', { name: code, exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  }
});

test('a failed load says so and offers to try again, by button and by pulling', async ({
  page,
}) => {
  // A database whose invoices table is not there: every report query fails.
  await startWith(page, [], 'en', 'light', ['ALTER TABLE invoices RENAME TO invoices_gone']);
  await openReports(page);
  const error = page.getByTestId('report-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText('no such table');
  // The attribute counts failed loads. A message that merely stayed on screen would look the same,
  // so the step from 1 to 2 is what proves a new attempt was made.
  await expect(error).toHaveAttribute('data-failures', '1');
  await error.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('report-error')).toHaveAttribute('data-failures', '2');
  // A pull down from the top loads again too.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 200, y: 220 }],
  });
  // Twelve moves of 25 pixels take the finger from y = 220 to y = 520, as a gradual drag and not a
  // single jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: 220 + 25 * i }],
    });
  }
  // No touch points remain once the finger is lifted, which ends the pull; the third failure is
  // the reload it caused.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(page.getByTestId('report-error')).toHaveAttribute('data-failures', '3');
});

test('in Arabic and dark: the same figures, right to left, with no serious accessibility finding', async ({
  page,
}) => {
  // The same seed as in English also covers Arabic customer names and amounts.
  const backup = await startWith(page, [...customers, ...yearInvoices], 'ar', 'dark');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openReports(page, 'التقارير');
  await expectScreenShows(page, await serviceFigures(backup, String(thisYear), 'IQD'), 'IQD', true);
  // Month 1 stands at the right in a right-to-left chart.
  const first = await page.locator('[data-testid="chart-month"][data-month="1"]').boundingBox();
  const last = await page.locator('[data-testid="chart-month"][data-month="12"]').boundingBox();
  expect(first!.x).toBeGreaterThan(last!.x);
  expect(await seriousViolations(page)).toEqual([]);
});
