/*
 * Drives the dashboard in a browser against known invoices and checks its figures, filters, cards,
 * refresh and navigation. Tests on the shared seed enter through showDashboard, which waits for a
 * card; those that need an empty, draft-only or very large store call openKitPage with their own
 * rows. Card numbers are read through a helper that does not retry, so after a click or a refresh
 * they are polled. Two tests open a probe page instead and compare counters kept on
 * window.kitHarness with a baseline taken at their start.
 */
import { DateFormatter } from '../src/utils/date-formatter';
import {
  recentCardNumbers as cardNumbers,
  dashboardCustomers as customers,
  dashboardInvoices as invoices,
  dashboardSeed as seeded,
} from './dashboard-seed';
import { type CDPSession, expect, type Page, test } from './fixtures';
import {
  invoiceRow,
  isoDay,
  openKitPage,
  restoreSeed,
  type SeedRow,
  settingRow,
} from './kit-fixture';

/** Screenshots for a human look, when SHOTS_DIR names a folder for them. */
async function shoot(page: Page, name: string) {
  // With SHOTS_DIR unset or empty nothing is written, so an ordinary run leaves no files and the
  // tests pass or fail without the pictures.
  const dir = process.env.SHOTS_DIR;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}

/**
 * Rows in extra go after the shared seed, so a test can add settings without touching the
 * invoices.
 */
async function showDashboard(page: Page, extra: SeedRow[] = []) {
  await openKitPage(page, 'dashboard', [...seeded, ...extra]);
  // The wait for a first card lets callers read the list once without polling. It also means this
  // helper would time out on a store with no invoices, which is why the empty case opens the page
  // itself.
  await expect(
    page.getByTestId('recent-invoices').getByTestId('invoice-card').first(),
  ).toBeVisible();
}

test('figures leave out drafts and cancelled invoices and other currencies, overdue counts any', async ({
  page,
}) => {
  await showDashboard(page);
  // Counted (IQD, neither draft nor cancelled): INV-1, 2, 3, 4, 8.
  await expect(page.getByTestId('hero-total-invoiced')).toHaveText('IQD 251,000');
  // 50,000 + 1,020 + 20,000: the overpaid INV-3 counts with the full 1,020 received, not capped at
  // its total of 1,000.
  await expect(page.getByTestId('hero-collected')).toHaveText('IQD 71,020');
  // The overpaid INV-3 owes nothing rather than −20.
  await expect(page.getByTestId('hero-outstanding')).toHaveText('IQD 180,000');
  await expect(page.getByTestId('dashboard-currency')).toHaveText('IQD');
  await expect(page.getByTestId('metric-total-invoiced-value')).toHaveText('IQD 251,000');
  // Five of the eight: the draft INV-6, the cancelled INV-7 and the dollar INV-5 are left out of
  // the count as well as the sum.
  await expect(page.getByTestId('metric-total-invoiced')).toContainText('5 Invoices');
  await expect(page.getByTestId('metric-collected-value')).toHaveText('IQD 71,020');
  await expect(page.getByTestId('metric-outstanding-value')).toHaveText('IQD 180,000');
  // INV-4 in dinars and INV-5 in dollars.
  await expect(page.getByTestId('metric-overdue-value')).toHaveText('2');
  await expect(page.getByTestId('company-name')).toHaveText('KELVARO');
  await shoot(page, 'dashboard-en-light');
});

test('the filters pick the recent invoices, six at most, newest first', async ({ page }) => {
  await showDashboard(page);
  // Eight invoices are stored, so the cap of six cuts off INV-2 and INV-1. A single read is enough
  // here because showDashboard has already waited for the cards.
  expect(await cardNumbers(page)).toEqual(['INV-8', 'INV-7', 'INV-6', 'INV-5', 'INV-4', 'INV-3']);
  await page.getByRole('button', { name: 'Paid', exact: true }).click();
  // allInnerTexts returns what is there at that moment, so the read is repeated until the filtered
  // list has been drawn.
  await expect.poll(() => cardNumbers(page)).toEqual(['INV-3', 'INV-2']);
  await page.getByRole('button', { name: 'Outstanding', exact: true }).click();
  // The filters do not overlap here: INV-4 and INV-5 are past due and appear under Overdue
  // instead. The draft INV-6 stays in this list although its due date has passed, and the
  // cancelled INV-7 is in neither.
  await expect.poll(() => cardNumbers(page)).toEqual(['INV-8', 'INV-6', 'INV-1']);
  await page.getByRole('button', { name: 'Overdue', exact: true }).click();
  await expect.poll(() => cardNumbers(page)).toEqual(['INV-5', 'INV-4']);
  await expect(page.getByRole('button', { name: 'Overdue', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('a recent invoice card shows the displayed status, the invoice date and the total, never a balance', async ({
  page,
}) => {
  await showDashboard(page);
  // The exact match keeps a number from also finding longer ones that contain it, as INV-1 would
  // find INV-10.
  const card = (n: string) =>
    page.getByTestId('invoice-card').filter({ has: page.getByText(n, { exact: true }) });
  // INV-4 is sent and past its due date: overdue, and still only its date and total.
  await expect(card('INV-4').getByTestId('status-badge')).toHaveText('Overdue');
  // The seed dates are relative to today, so the expected text is worked out from the seeded row
  // with the app's own formatter rather than written down.
  const inv4 = invoices.find((i) => i.number === 'INV-4')!;
  await expect(card('INV-4')).toContainText(DateFormatter.formatDate(inv4.date, false));
  await expect(card('INV-4')).toContainText('IQD 40,000');
  // One overdue, one part-paid and one cancelled invoice, each with an amount still in its
  // balance, so a balance line would have something to show.
  for (const n of ['INV-4', 'INV-8', 'INV-7']) {
    await expect(card(n)).not.toContainText('Due Date');
    await expect(card(n)).not.toContainText('Balance Due');
  }
  // Lower-case customer name, upper-case tile.
  await expect(card('INV-8').locator('[aria-hidden="true"]').first()).toHaveText('A');
  // The dollar invoice shows its total with two decimals, not the 200 still owed, while dinar
  // amounts have none.
  await expect(card('INV-5')).toContainText('$300.00');
});

test('in Arabic and dark the dashboard runs right to left', async ({ page }) => {
  // Language and theme are stored as setting rows before the page opens, so this covers starting
  // up in them rather than switching later.
  await showDashboard(page, [settingRow('language', 'ar'), settingRow('theme', 'dark')]);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('hero-total-invoiced')).toHaveText('251,000 د.ع');
  await expect(page.getByRole('button', { name: 'الكل', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Right to left puts the menu button to the right of refresh, so its x is the larger.
  // boundingBox gives null for an element that is not visible; the expression is then not true and
  // the check fails instead of throwing.
  const bar = await page.getByRole('button', { name: 'فتح القائمة' }).boundingBox();
  const refresh = await page.getByRole('button', { name: 'تحديث' }).boundingBox();
  expect(bar && refresh && bar.x > refresh.x).toBe(true);
  const background = await page
    .locator('body')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // getComputedStyle reports a resolved rgb() value, however the colour is written in the
  // stylesheet.
  expect(background).toBe('rgb(20, 21, 24)');
  await shoot(page, 'dashboard-ar-dark');
});

test('with no invoices every figure is 0 and the empty panel offers a new invoice', async ({
  page,
}) => {
  await openKitPage(page, 'dashboard');
  await expect(page.getByTestId('empty-state')).toContainText('No results');
  await expect(page.getByTestId('hero-total-invoiced')).toHaveText('IQD 0');
  await expect(page.getByTestId('metric-overdue-value')).toHaveText('0');
  await shoot(page, 'dashboard-empty');
  await page.getByTestId('empty-state').getByRole('button', { name: 'New Invoice' }).click();
  await expect(page.getByTestId('document-form-title')).toHaveText('New Invoice');
});

test('only a draft: figures 0, and the draft listed under all and outstanding', async ({
  page,
}) => {
  await openKitPage(page, 'dashboard', [
    ...customers,
    invoiceRow({
      number: 'INV-9',
      customerId: 1,
      status: 'draft',
      total: 5000,
      paid: 0,
      balance: 5000,
      date: isoDay(0),
    }),
  ]);
  await expect(page.getByTestId('hero-total-invoiced')).toHaveText('IQD 0');
  // The word has two meanings on this screen: the figure ignores drafts, while the Outstanding
  // filter below lists them.
  await expect(page.getByTestId('hero-outstanding')).toHaveText('IQD 0');
  await expect(page.getByTestId('metric-total-invoiced')).toContainText('0 Invoices');
  await expect.poll(() => cardNumbers(page)).toEqual(['INV-9']);
  await page.getByRole('button', { name: 'Outstanding', exact: true }).click();
  await expect.poll(() => cardNumbers(page)).toEqual(['INV-9']);
  await page.getByRole('button', { name: 'Paid', exact: true }).click();
  await expect(page.getByTestId('empty-state')).toBeVisible();
});

/**
 * Sends raw touch events through the DevTools protocol, because a pull needs a finger that moves
 * while it is down. The protocol exists in Chromium only.
 */
async function touchPull(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 200, y: 200 }],
  });
  // Twelve steps of 25 px take the finger from y = 200 to y = 500, a 300 px pull made of several
  // moves rather than one jump.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 200, y: 200 + 25 * i }],
    });
  }
  // The protocol wants an empty list of points on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pull to refresh and the refresh button reload the store; the spinner stops at once', async ({
  page,
}) => {
  await showDashboard(page);
  // Dated after the whole seed, so it heads the list, and due in 30 days, so it does not count as
  // overdue.
  const more = (n: string, days: number) =>
    invoiceRow({
      number: n,
      customerId: 2,
      status: 'sent',
      total: 1000,
      paid: 0,
      balance: 1000,
      date: isoDay(days),
      due: isoDay(30),
    });
  // A later backup of the same data with one more invoice.
  await restoreSeed(page, [...seeded, more('INV-10', 1)]);
  await touchPull(await page.context().newCDPSession(page));
  await expect.poll(() => cardNumbers(page)).toContain('INV-10');
  await expect(page.getByTestId('dashboard-scroll')).toHaveAttribute('data-pull-state', 'idle');
  // 251,000 + 1,000: the figures follow the reload too, and restoring the eight seeded invoices
  // again has not doubled them.
  await expect(page.getByTestId('hero-total-invoiced')).toHaveText('IQD 252,000');

  await restoreSeed(page, [...seeded, more('INV-10', 1), more('INV-11', 2)]);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => cardNumbers(page)).toContain('INV-11');
});

test('the new-invoice, new-proposal and view buttons and the cards open their screens', async ({
  page,
}) => {
  await showDashboard(page);
  await page.getByTestId('dashboard-hero').getByRole('button', { name: 'New Proposal' }).click();
  await expect(page.getByTestId('document-form-title')).toHaveText('New Proposal');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('recent-invoices').getByTestId('invoice-card').first().click();
  await expect(page.getByTestId('invoice-view').getByTestId('document-title')).toHaveText('INV-8');
  await page.getByTestId('invoice-view').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'View' }).click();
  await expect(page.getByTestId('invoice-list')).toBeVisible();
  // The full list shows all eight invoices, without the dashboard's cap of six. The lookup stays
  // inside invoice-list because dashboard cards carry the same test id.
  await expect(page.getByTestId('invoice-list').getByTestId('invoice-card')).toHaveCount(8);
});

test('the figures are worked out once per list, not once per render', async ({ page }) => {
  await openKitPage(page, 'probe', seeded);
  await expect(page.getByTestId('probe-count')).toHaveText('count:5');
  // The counter is compared with this baseline, so the test does not depend on how many runs the
  // first drawing took.
  const runsAtStart = await page.evaluate(() => window.kitHarness.figureRuns());
  for (let i = 0; i < 5; i++) await page.getByTestId('probe-rerender').click();
  // One first render plus five clicks. Waiting for this text makes sure the renders have happened
  // before the counter is read; otherwise an unchanged counter would prove nothing.
  await expect(page.getByTestId('probe-renders')).toHaveText('renders:6');
  expect(await page.evaluate(() => window.kitHarness.figureRuns())).toBe(runsAtStart);
  // A reload replaces the list: exactly one more computation, though the store notified twice.
  await page.getByTestId('probe-reload').click();
  await expect
    .poll(() => page.evaluate(() => window.kitHarness.figureRuns()))
    .toBe(runsAtStart + 1);
  await page.getByTestId('probe-rerender').click();
  expect(await page.evaluate(() => window.kitHarness.figureRuns())).toBe(runsAtStart + 1);
});

test('a part that reads one slice of a store is drawn again only when that slice changes', async ({
  page,
}) => {
  await openKitPage(page, 'probe', seeded);
  // The slice counts invoices of every status and currency, hence 8 here against the 5 behind the
  // figures.
  await expect(page.getByTestId('probe-slice')).toHaveText('invoices:8');
  const drawnAtStart = await page.evaluate(() => window.kitHarness.sliceRenders());
  const runsAtStart = await page.evaluate(() => window.kitHarness.figureRuns());
  // A reload notifies twice and gives a new list of the same length: the slice is the same.
  await page.getByTestId('probe-reload').click();
  // The figures' counter serves as the signal that the reload has arrived. Without this wait the
  // slice counter could be read too early and look unchanged.
  await expect
    .poll(() => page.evaluate(() => window.kitHarness.figureRuns()))
    .toBe(runsAtStart + 1);
  await page.getByTestId('probe-rerender').click();
  await expect(page.getByTestId('probe-slice')).toHaveText('invoices:8');
  expect(await page.evaluate(() => window.kitHarness.sliceRenders())).toBe(drawnAtStart);
  // A deletion changes the slice: drawn once more, with the new count.
  await page.evaluate(() => window.kitHarness.deleteNewestInvoice());
  await expect(page.getByTestId('probe-slice')).toHaveText('invoices:7');
  expect(await page.evaluate(() => window.kitHarness.sliceRenders())).toBe(drawnAtStart + 1);
});

test('10,000 invoices: figures over all of them, filters still answer', async ({ page }) => {
  // Building, storing and drawing 10,000 rows can outlast the usual limit, so this test gets 90
  // seconds.
  test.setTimeout(90_000);
  const many: SeedRow[] = [...customers];
  for (let i = 0; i < 10_000; i++) {
    // The status repeats every four rows, so i % 8 === 0 always falls on a "sent" row: i = 8 is
    // sent and past due, i = 4 is sent and due in 30 days.
    const status = ['sent', 'paid', 'partial', 'draft'][i % 4]!;
    many.push(
      invoiceRow({
        number: `BIG-${i}`,
        customerId: 1 + (i % 2),
        status,
        total: 1000,
        paid: status === 'paid' ? 1000 : status === 'partial' ? 400 : 0,
        balance: status === 'paid' ? 0 : status === 'partial' ? 600 : 1000,
        date: isoDay(-(i % 365)),
        due: i % 8 === 0 ? isoDay(-1) : isoDay(30),
      }),
    );
  }
  await openKitPage(page, 'dashboard', many);
  // 2,500 of each status; drafts left out. Every 8th invoice is a past-due "sent" one.
  await expect(page.getByTestId('hero-total-invoiced')).toHaveText('IQD 7,500,000');
  await expect(page.getByTestId('hero-collected')).toHaveText('IQD 3,500,000');
  await expect(page.getByTestId('hero-outstanding')).toHaveText('IQD 4,000,000');
  await expect(page.getByTestId('metric-overdue-value')).toHaveText('1250');
  const timings: number[] = [];
  // "All" comes last, so the card count after the loop is taken on the unfiltered list.
  for (const name of ['Paid', 'Overdue', 'Outstanding', 'All']) {
    const started = Date.now();
    await page.getByRole('button', { name, exact: true }).click();
    await expect(page.getByRole('button', { name, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The time covers the click and the wait for the pressed state, test driver included. It is
    // reported and not compared with a limit, so a slow machine does not fail the test here.
    timings.push(Date.now() - started);
  }
  await expect(page.getByTestId('recent-invoices').getByTestId('invoice-card')).toHaveCount(6);
  test.info().annotations.push({
    type: 'filter switch ms (10,000 invoices)',
    description: timings.join(', '),
  });
  console.log(`filter switch with 10,000 invoices: ${timings.join(', ')} ms`);
});
