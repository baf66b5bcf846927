/*
 * Drives the shared interface pieces on the harness page in a real browser: pull to refresh, short
 * messages, the delete dialog, the document menu, filter pills, row entrances and the date field.
 * Each test opens the 'kit' view with no seed, so no backup is restored first. Where callbacks
 * matter, the page's own log is compared whole and in order, so an extra, missing or reordered
 * call fails the test just as a wrong screen does.
 */
import { type CDPSession, expect, type Page, test } from './fixtures';
import { openKitPage } from './kit-fixture';

/**
 * Takes a single snapshot of the log. A callback that runs shortly after a click may not be in it
 * yet, so tests that expect entries from a click wrap this in expect.poll.
 */
const events = (page: Page) => page.evaluate(() => window.kitHarness.events());

/**
 * Sends one finger's drag as browser-level input over CDP, because Playwright's own touchscreen
 * only taps. Moves are evenly spaced: 150 to 450 in 12 steps goes 175, 200 and so on, 25 px at a
 * time. Each event is awaited, so they arrive in order.
 */
async function touchDrag(cdp: CDPSession, fromY: number, toY: number, steps = 12) {
  const x = 200;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: fromY }],
  });
  // Starts at 1 because touchStart already stands at fromY; the last step lands exactly on toY.
  for (let i = 1; i <= steps; i++) {
    const y = fromY + ((toY - fromY) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touchEnd must carry an empty list: the points are the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('pull to refresh', () => {
  test('a long pull by finger refreshes once and the spinner stops when it is done', async ({
    page,
  }) => {
    await openKitPage(page, 'kit');
    const cdp = await page.context().newCDPSession(page);
    const root = page.getByTestId('kit-scroll');
    await touchDrag(cdp, 150, 450);
    // This passing state has to be seen before idle is awaited below. Idle is also the state
    // without a pull, so on its own it would not show that a refresh had run and finished.
    await expect(root).toHaveAttribute('data-pull-state', 'refreshing');
    await expect(page.getByTestId('refresh-count')).toHaveText('refreshes:1');
    await expect(root).toHaveAttribute('data-pull-state', 'idle');
    expect(await events(page)).toEqual(['refresh']);
  });

  test('a short pull by finger springs back without refreshing', async ({ page }) => {
    await openKitPage(page, 'kit');
    const cdp = await page.context().newCDPSession(page);
    // 80 px of travel, against 300 px in the long pull, must stay short of what triggers a
    // refresh.
    await touchDrag(cdp, 150, 230);
    await expect(page.getByTestId('kit-scroll')).toHaveAttribute('data-pull-state', 'idle');
    expect(await events(page)).toEqual([]);
    await expect(page.getByTestId('refresh-count')).toHaveText('refreshes:0');
  });

  test('a pull started below the top of a scrolled list scrolls instead', async ({ page }) => {
    await openKitPage(page, 'kit');
    // The second direct child div is the element that scrolls; the outer one only carries the pull
    // state.
    const scroller = page.getByTestId('kit-scroll').locator('> div').nth(1);
    await scroller.evaluate((el) => {
      el.scrollTop = 300;
    });
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, 150, 450);
    // No change on the page marks the absence of a refresh, so a fixed pause gives an unwanted one
    // time to reach the log.
    await page.waitForTimeout(100);
    expect(await events(page)).toEqual([]);
  });

  test('a mouse drag refreshes too, and does not click what it started on', async ({ page }) => {
    await openKitPage(page, 'kit');
    const start = await page.getByTestId('snack-first').boundingBox();
    if (!start) throw new Error('no button');
    const x = start.x + start.width / 2;
    const y = start.y + start.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves 300 px down in 15 steps of 20 px, so the page sees a continuous drag and not one jump.
    await page.mouse.move(x, y + 300, { steps: 15 });
    await page.mouse.up();
    await expect(page.getByTestId('refresh-count')).toHaveText('refreshes:1');
    // The press began on the snack-first button, so a click let through would show its message.
    // Waiting for the refresh count first means the drag has been handled by the time this looks.
    await expect(page.getByTestId('app-snack')).toHaveCount(0);
    // An ordinary click afterwards still works.
    await page.getByTestId('snack-first').click();
    await expect(page.getByTestId('app-snack')).toHaveText('First message');
  });
});

test('a second short message replaces the first at once, in the error colour', async ({ page }) => {
  await openKitPage(page, 'kit');
  await page.getByTestId('snack-first').click();
  await expect(page.getByTestId('app-snack')).toHaveText('First message');
  await expect(page.getByTestId('app-snack')).toHaveAttribute('data-error', 'false');
  await page.getByTestId('snack-second').click();
  // A count of one separates replacing from stacking: the first message must be gone, not merely
  // covered.
  await expect(page.getByTestId('app-snack')).toHaveCount(1);
  await expect(page.getByTestId('app-snack')).toHaveText('Second message');
  await expect(page.getByTestId('app-snack')).toHaveAttribute('data-error', 'true');
  const colours = await page
    .getByTestId('app-snack')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  // This is the computed value of a fully transparent background, so the check proves only that
  // some colour is painted; data-error above tells the two kinds apart.
  expect(colours).not.toBe('rgba(0, 0, 0, 0)');
});

test.describe('deletion confirmation', () => {
  test('names what goes and yields true only for the delete button', async ({ page }) => {
    await openKitPage(page, 'kit');
    await page.getByTestId('confirm-named').click();
    const dialog = page.getByRole('dialog');
    // String matching collapses whitespace, so the blank line counts as a single space. Reading
    // innerText makes a break between blocks count as whitespace, where textContent would join the
    // two parts.
    await expect(dialog.getByTestId('confirm-message')).toHaveText(
      'Are you sure you want to delete this?\n\nINV-00042',
      { useInnerText: true },
    );
    await expect(dialog).toHaveAccessibleName('Delete');
    await expect(dialog).toHaveAccessibleDescription(
      'Are you sure you want to delete this? INV-00042',
    );
    await dialog.getByRole('button', { name: 'Delete' }).click();
    // The first dialog must be gone before the next opens, or the role lookup below could still
    // find the closing one.
    await expect(dialog).toHaveCount(0);
    await page.getByTestId('confirm-named').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => events(page)).toEqual(['confirm:true', 'confirm:false']);
  });

  test('a very long name stops after three lines and leaves both buttons on the screen', async ({
    page,
  }) => {
    await openKitPage(page, 'kit');
    await page.getByTestId('confirm-long').click();
    const dialog = page.getByRole('dialog');
    const subject = dialog.getByTestId('confirm-subject');
    // With a line height of 24 px the box may be at most 73 px and must exceed 60 px, so three
    // lines pass while two or four fail. scrollHeight also counts the clipped text, which shows
    // the name was not shortened. A line height of 'normal' would parse to NaN and fail the
    // comparisons.
    const box = await subject.evaluate((el) => {
      const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
      return { height: el.getBoundingClientRect().height, lineHeight, full: el.scrollHeight };
    });
    expect(box.height).toBeLessThanOrEqual(box.lineHeight * 3 + 1);
    expect(box.height).toBeGreaterThan(box.lineHeight * 2.5);
    // The whole name is there, only cut on the screen.
    expect(box.full).toBeGreaterThan(box.height * 2);
    await expect(dialog.getByRole('button', { name: 'Delete' })).toBeInViewport();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => events(page)).toEqual(['confirm:true']);
  });

  test('with no name shows the question alone; escape and a tap outside give false', async ({
    page,
  }) => {
    await openKitPage(page, 'kit');
    await page.getByTestId('confirm-empty').click();
    await expect(page.getByRole('dialog').getByTestId('confirm-message')).toHaveText(
      'Are you sure you want to delete this?',
      { useInnerText: true },
    );
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId('confirm-empty').click();
    // The top left corner lies outside the dialog panel, so this click counts as a tap outside.
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect.poll(() => events(page)).toEqual(['confirm:false', 'confirm:false']);
  });
});

test('the document menu ticks and disables the current status and calls back with the word', async ({
  page,
}) => {
  await openKitPage(page, 'kit');
  await page.getByRole('button', { name: 'More' }).click();
  const items = page.getByRole('menuitem');
  await expect(items).toHaveText(['Mark as Draft', 'Mark as Sent', 'Mark as Paid', 'Delete']);
  // The second entry, Sent, is the document's current status, so it is the one that carries the
  // tick and cannot be chosen.
  await expect(items.nth(1)).toHaveAttribute('aria-disabled', 'true');
  await expect(items.nth(1).getByTestId('current-status-tick')).toHaveCount(1);
  await expect(page.getByRole('menu').getByRole('separator')).toHaveCount(1);
  await items.nth(2).click();
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // The callback gets the status word 'paid', not the label 'Mark as Paid'; Delete has an entry of
  // its own.
  await expect.poll(() => events(page)).toEqual(['status:paid', 'delete']);
});

test('tapping the selected filter pill calls again with the same value', async ({ page }) => {
  await openKitPage(page, 'kit');
  const all = page.getByRole('button', { name: /^All/ });
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  // All is already pressed, yet both clicks must be logged. A pill that ignored an unchanged value
  // would leave only 'select:paid'.
  await all.click();
  await all.click();
  await page.getByRole('button', { name: /^Paid/ }).click();
  await expect(page.getByRole('button', { name: /^Paid/ })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => events(page)).toEqual(['select:all', 'select:all', 'select:paid']);
});

test('rows enter 35 ms apart up to the eleventh, and at once under reduced motion', async ({
  page,
}) => {
  await openKitPage(page, 'kit');
  const delay = (i: number) =>
    page
      .getByTestId(`entrance-${i}`)
      .locator('[data-entrance-delay]')
      .getAttribute('data-entrance-delay');
  // The delay is 35 ms times the index, held from index 10, the eleventh row: row 12 would get 420
  // but stays at 350.
  expect(await Promise.all([0, 1, 2, 12].map(delay))).toEqual(['0', '35', '70', '350']);
  const animation = await page
    .getByTestId('entrance-12')
    .locator('[data-entrance-delay]')
    .evaluate((el) => getComputedStyle(el).animationDuration);
  expect(animation).toBe('0.25s, 0.25s');

  // The preference changes on the open page without a reload, so rows already shown must drop the
  // delay attribute and keep their text.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await expect(page.locator('[data-entrance-delay]')).toHaveCount(0);
  await expect(page.getByTestId('entrance-12')).toHaveText('row 12');
});

test('the date field opens a calendar and takes the picked day; cancel changes nothing', async ({
  page,
}) => {
  await openKitPage(page, 'kit');
  const field = page.getByTestId('date-field').locator('input');
  // Shown as every date of the app is; the picker hands back the stored form.
  await expect(field).toHaveValue('15 Mar 2026');
  await field.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('gridcell', { name: '20' }).click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(field).toHaveValue('20 Mar 2026');
  await field.click();
  // Names match by substring unless exact, so '2' alone would also find 12 and 20 to 29.
  await page.getByRole('dialog').getByRole('gridcell', { name: '2', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(field).toHaveValue('20 Mar 2026');
  // Cancel still calls back, with no date, while the field keeps the day confirmed before.
  await expect.poll(() => events(page)).toEqual(['date:2026-03-20', 'date:none']);
});
