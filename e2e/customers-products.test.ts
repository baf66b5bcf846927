/*
 * Browser tests for the customer and product lists and forms, each run against a database seeded
 * for that one test. A test starts with startApp, which restores the seed on the harness page and
 * then opens the app; openArea goes through the drawer to a list, and the helpers act on whichever
 * screen is active. Checks read the screen first and the database last, because reading rows
 * navigates away from the app. The flow also covers links from invoices and proposals,
 * right-to-left layout, accessibility, a reduced viewport, and lists of 2,000 records.
 */
import { enterApp, openDrawer } from './app-helpers';
import { seriousViolations } from './axe-helpers';
import { expect, type Locator, type Page, test } from './fixtures';
import {
  backupWith,
  customerRow,
  type InvoiceSeed,
  invoiceRow,
  type SeedRow,
  settingRow,
} from './kit-fixture';
import { openHarness } from './test-pages';

// A service worker that claims the page mid-test would change what is being looked at.
test.use({ serviceWorkers: 'block' });

type Language = 'en' | 'ar';

/** The database page of the tests, opened on the same origin (the app's page is left). */

/** Replaces the database with the seed, then opens the app past the intro. */
async function startApp(
  page: Page,
  seed: readonly SeedRow[] = [],
  language: Language = 'en',
  theme: 'light' | 'dark' = 'light',
) {
  // The harness page has to come first, since window.dastraHarness is used there to fill the
  // database before the app reads it.
  await openHarness(page);
  // The two settings go in with the seed, so language and theme are fixed by the test's arguments
  // and not by the browser's own preferences.
  const backup = backupWith([
    ...seed,
    settingRow('language', language),
    settingRow('theme', theme),
  ]);
  // The callback runs inside the page and cannot see the test's variables, so the backup text is
  // handed over as an argument.
  const restored = await page.evaluate(async (text) => {
    const h = window.dastraHarness;
    await h.open();
    return h.restoreBackup(text);
  }, backup);
  // A refused backup stops the test here, where the cause is plain, instead of later as a missing
  // card.
  expect(restored).toBe(true);
  await enterApp(page);
  // The lang attribute shows that the restored setting has taken effect; texts looked up before
  // that could be in the wrong language.
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** Rows read straight from the database, on the harness page (the app's page is left). */
async function rows(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  // This navigates away, so screen checks must come before the call, and a test that wants the app
  // again has to open it again. Calling it twice in a row is fine, as each call opens the harness
  // itself.
  await openHarness(page);
  return page.evaluate(async (text) => {
    const h = window.dastraHarness;
    await h.open();
    return h.query(text);
  }, sql);
}

/**
 * Wording expected on screen, written out here so that a changed translation fails a test. Both
 * languages carry the same keys, which lets helpers index by language and then by key.
 */
const texts = {
  en: {
    customers: 'Customers',
    products: 'Products / Services',
    add: 'Add',
    edit: 'Edit',
    delete: 'Delete',
    more: 'More',
    save: 'Save',
    search: 'Search…',
    saved: 'Saved successfully',
    deleted: 'Deleted successfully',
    noResults: 'No results found',
    required: 'This field is required',
    cannotDelete: 'Cannot delete because linked records exist.',
  },
  ar: {
    customers: 'العملاء',
    products: 'المنتجات / الخدمات',
    add: 'إضافة',
    edit: 'تعديل',
    delete: 'حذف',
    more: 'المزيد',
    save: 'حفظ',
    search: 'بحث…',
    saved: 'تم الحفظ بنجاح',
    deleted: 'تم الحذف بنجاح',
    noResults: 'لا توجد نتائج',
    required: 'هذا الحقل مطلوب',
    cannotDelete: 'لا يمكن الحذف لوجود سجلات مرتبطة.',
  },
} as const;

/** An invoice row with a fixed id, for lines that refer to it. */
function invoice(id: number, seed: InvoiceSeed): SeedRow {
  const row = invoiceRow(seed);
  // The id is set only on a seed entry that names a table, a check that also narrows the union
  // type. Lines such as invoice_items can then point to the invoice by a number known in advance.
  if ('table' in row) row.row.id = id;
  return row;
}

/**
 * Picks the screen that is not inert, so a covered screen's buttons and cards never match. The
 * locator is resolved again at each use and therefore follows navigation: one made on a form finds
 * the next form's elements later.
 */
const top = (page: Page) => page.locator('[data-screen-id]:not([inert])');

async function openArea(page: Page, area: 'customers' | 'products', language: Language = 'en') {
  await openDrawer(page);
  await page.getByRole('presentation').getByRole('button', { name: texts[language][area] }).click();
  await expect(top(page).getByTestId(`${area}-screen`)).toBeVisible();
  // The drawer must be gone before returning, or it could still lie over the list and take the
  // next click.
  await expect(page.locator('.MuiDrawer-paper')).toBeHidden();
}

const cards = (page: Page, kind: 'customer' | 'product') => top(page).getByTestId(`${kind}-card`);

/**
 * Reads the titles in the order drawn, as a snapshot: all() does not wait for cards to appear.
 * Callers wrap it in expect.poll so that a list still loading is read again.
 */
async function titles(page: Page, kind: 'customer' | 'product'): Promise<string[]> {
  const all = await cards(page, kind).all();
  const out: string[] = [];
  for (const card of all) out.push(await card.getByTestId('card-title').innerText());
  return out;
}

/** Types into the list's search field and waits until the list shows that query's records. */
async function search(page: Page, text: string) {
  await top(page)
    .getByRole('textbox', { name: /^(Search…|بحث…)$/ })
    .fill(text);
  // The field holds the new text at once, but the list catches up later. This attribute tells
  // which query the list has reached, so a test does not go on with the previous query still
  // applied.
  await expect(top(page).locator('[data-shown-query]')).toHaveAttribute('data-shown-query', text);
}

async function expectSnack(page: Page, text: string, isError = false) {
  const snack = page.getByTestId('app-snack');
  await expect(snack).toHaveText(text);
  // The error flag is checked along with the text, so a refusal shown in the style of a success
  // would fail.
  await expect(snack).toHaveAttribute('data-error', isError ? 'true' : 'false');
}

async function chooseFromMenu(page: Page, card: Locator, entry: string, language: Language) {
  await card.getByRole('button', { name: texts[language].more }).click();
  // The entry is looked up on the whole page and not inside the card, because an open menu is not
  // part of the card's own content.
  await page.getByRole('menuitem', { name: entry }).click();
}

/**
 * Confirms the deletion in the dialog and waits for it to close, but says nothing about the
 * outcome. That lets the same steps serve a deletion that succeeds and one that is refused; the
 * caller checks the message and the cards.
 */
async function deleteCard(page: Page, card: Locator, language: Language = 'en') {
  await chooseFromMenu(page, card, texts[language].delete, language);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: texts[language].delete }).click();
  await expect(dialog).toBeHidden();
}

/**
 * Without exact, a label would also match any longer label that contains it, and Playwright
 * rejects an action on two matches.
 */
const field = (page: Page, label: string) =>
  top(page).getByRole('textbox', { name: label, exact: true });

/**
 * A form has a Save button at the top and another at the bottom, told apart by their order in the
 * page. The label is the English one, so this works only in tests that run in English. It does not
 * wait for the result, since some saves are meant to be refused.
 */
async function saveForm(page: Page, where: 'bottom' | 'top' = 'bottom') {
  const form = top(page);
  const buttons = form.getByRole('button', { name: 'Save' });
  await (where === 'bottom' ? buttons.last() : buttons.first()).click();
}

test('a customer with an Arabic name is added from the drawer, found by part of its name, edited and deleted', async ({
  page,
}) => {
  await startApp(page);
  await openArea(page, 'customers');
  // No customers yet: the empty panel offers to add one.
  const empty = top(page).getByTestId('empty-state');
  await expect(empty).toContainText(texts.en.noResults);
  await empty.getByRole('button', { name: 'Add' }).click();

  await expect(top(page).getByTestId('customer-form')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Add' })).toBeVisible();
  const arabicName = field(page, 'Name (Arabic)');
  await expect(arabicName).toHaveAttribute('dir', 'rtl');
  await expect(field(page, 'Phone')).toHaveAttribute('type', 'tel');
  await expect(field(page, 'Email')).toHaveAttribute('inputmode', 'email');
  await expect(field(page, 'Address (Arabic)')).toHaveAttribute('dir', 'rtl');

  // Nothing but a phone: both names are missing.
  await field(page, 'Phone').fill('0770 123 4567');
  await saveForm(page);
  await expectSnack(page, texts.en.required, true);
  await expect(top(page).getByTestId('customer-form')).toBeVisible();

  // The blanks around the name are deliberate: the edit form must later show it without them. Only
  // the names and tax number are filled now, yet the card must show the phone, so a refused save
  // has to keep what was typed.
  await arabicName.fill('  مكتبة النور للقرطاسية  ');
  await field(page, 'Tax / VAT Number').fill('TX-88120');
  await saveForm(page);
  await expectSnack(page, texts.en.saved);
  await expect(top(page).getByTestId('customers-screen')).toBeVisible();
  await expect(cards(page, 'customer')).toHaveCount(1);
  const card = cards(page, 'customer').first();
  await expect(card).toContainText('مكتبة النور للقرطاسية');
  await expect(card).toContainText('0770 123 4567');
  // With no invoices the badge is absent altogether, not drawn with a zero.
  await expect(card.getByTestId('invoice-count-badge')).toHaveCount(0);

  // A part of the Arabic name, a part of the tax number; a miss shows the empty panel.
  for (const part of ['النور', 'قرطاس', '8812']) {
    // Each part sits in the middle or at the end of a stored value, for example 8812 inside
    // TX-88120, so a search that matched only beginnings would fail.
    await search(page, part);
    await expect(cards(page, 'customer')).toHaveCount(1);
  }
  await search(page, 'نجمة');
  await expect(cards(page, 'customer')).toHaveCount(0);
  await expect(top(page).getByTestId('empty-state')).toContainText(texts.en.noResults);
  await top(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(cards(page, 'customer')).toHaveCount(1);

  // Stored with the Arabic name in the English name too.
  await card.click();
  await expect(top(page).getByRole('heading', { name: 'Edit' })).toBeVisible();
  // An exact value check also proves the trimming, which the text check on the card cannot,
  // because that one ignores surrounding blanks.
  await expect(field(page, 'Name (English)')).toHaveValue('مكتبة النور للقرطاسية');
  await expect(field(page, 'Name (Arabic)')).toHaveValue('مكتبة النور للقرطاسية');
  await field(page, 'Name (English)').fill('Al-Noor Stationery');
  await field(page, 'Phone').fill('0750 999 0001');
  // The other saves use the bottom button; this one covers the button at the top.
  await saveForm(page, 'top');
  await expectSnack(page, texts.en.saved);
  await expect(card).toContainText('Al-Noor Stationery');
  await expect(card).toContainText('0750 999 0001');

  // It survives a reload; then it is deleted, for good.
  await page.reload();
  await enterApp(page, null);
  await openArea(page, 'customers');
  await expect(cards(page, 'customer')).toHaveCount(1);
  await expect(cards(page, 'customer').first()).toContainText('Al-Noor Stationery');
  await deleteCard(page, cards(page, 'customer').first());
  await expectSnack(page, texts.en.deleted);
  await expect(cards(page, 'customer')).toHaveCount(0);
  expect(await rows(page, 'SELECT id FROM customers')).toEqual([]);
});

test('a customer that an invoice or only a proposal names is refused with the reason and stays', async ({
  page,
}) => {
  // Three cases in one seed: customer 1 is named by an invoice, and a cancelled one still counts
  // as a link; customer 2 is named only by a draft proposal; customer 3 is named by nothing and
  // can be deleted.
  await startApp(page, [
    customerRow(1, 'Acme Trading', 'شركة أكمي'),
    customerRow(2, 'Blue Nile Co'),
    customerRow(3, 'Cedar Studio'),
    invoice(1, {
      number: 'INV-1',
      customerId: 1,
      status: 'cancelled',
      total: 1000,
      paid: 0,
      balance: 1000,
      date: '2026-01-05',
    }),
    {
      table: 'proposals',
      row: {
        company_id: 1,
        proposal_number: 'PRO-1',
        proposal_date: '2026-01-06',
        customer_id: 2,
        currency: 'IQD',
        status: 'draft',
        created_at: '2026-01-06',
        updated_at: '2026-01-06',
      },
    },
  ]);
  await openArea(page, 'customers');
  await expect
    .poll(() => titles(page, 'customer'))
    .toEqual(['Acme Trading', 'Blue Nile Co', 'Cedar Studio']);
  // all() gives locators by position, not by record, which is why the order is checked just
  // before. The names stay right as long as no earlier card disappears: the two refusals leave
  // every card in place, and Cedar Studio, the last one, is deleted after them.
  const [acme, blueNile, cedar] = await cards(page, 'customer').all();
  // The invoice counts in the badge and the line; proposals do not count as invoices.
  await expect(acme!.getByTestId('invoice-count-badge')).toHaveText('1');
  await expect(acme!).toContainText('Invoices: 1');
  await expect(blueNile!).toContainText('Invoices: 0');
  await expect(blueNile!.getByTestId('invoice-count-badge')).toHaveCount(0);

  for (const refused of [acme!, blueNile!]) {
    await deleteCard(page, refused);
    await expectSnack(page, texts.en.cannotDelete, true);
    await expect(cards(page, 'customer')).toHaveCount(3);
  }
  await deleteCard(page, cedar!);
  await expectSnack(page, texts.en.deleted);
  await expect(cards(page, 'customer')).toHaveCount(2);

  // A new phone keeps the invoice count on the card.
  await acme!.click();
  await field(page, 'Phone').fill('0770 000 1111');
  await saveForm(page);
  await expectSnack(page, texts.en.saved);
  const edited = cards(page, 'customer').first();
  await expect(edited).toContainText('0770 000 1111');
  await expect(edited.getByTestId('invoice-count-badge')).toHaveText('1');

  await page.reload();
  await enterApp(page, null);
  await openArea(page, 'customers');
  await expect.poll(() => titles(page, 'customer')).toEqual(['Acme Trading', 'Blue Nile Co']);
  expect(await rows(page, 'SELECT COUNT(*) AS n FROM invoices')).toEqual([{ n: 1 }]);
  expect(await rows(page, 'SELECT COUNT(*) AS n FROM proposals')).toEqual([{ n: 1 }]);
});

test('a new customer stands at the end of the list until a pull-to-refresh sorts it in', async ({
  page,
}) => {
  // The lower-case name added below tells the sort apart from plain character order, which would
  // put capitals first and leave beta bakery after Gamma Tools. Sorted without regard to case, it
  // belongs between the two.
  await startApp(page, [customerRow(1, 'Alpha Foods'), customerRow(2, 'Gamma Tools')]);
  await openArea(page, 'customers');
  await expect(cards(page, 'customer')).toHaveCount(2);
  await top(page).getByRole('button', { name: 'Add' }).click();
  await field(page, 'Name (English)').fill('beta bakery');
  await field(page, 'Email').fill('orders@beta.example');
  await saveForm(page);
  await expect
    .poll(() => titles(page, 'customer'))
    .toEqual(['Alpha Foods', 'Gamma Tools', 'beta bakery']);
  await expect(cards(page, 'customer').last()).toContainText('orders@beta.example');

  // A finger pulls the list down from its top.
  const scroller = top(page).getByTestId('customers-scroll');
  // The gesture is sent in page coordinates: it starts in the middle of the list's width, 120
  // pixels below its top edge, and goes straight down.
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const startY = box.y + 120;
  const client = await page.context().newCDPSession(page);
  // Touches go through the Chrome DevTools protocol, which ties this test to Chromium. An end
  // event must list no touch points, as the finger has left the screen, so the y given with it is
  // not sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', startY);
  // Twelve moves of 25 pixels make a pull of 300 in all, spread out so that the page sees a finger
  // moving and not one jump.
  for (let step = 1; step <= 12; step++) await touch('touchMove', startY + step * 25);
  await touch('touchEnd', startY + 300);
  await expect
    .poll(() => titles(page, 'customer'))
    .toEqual(['Alpha Foods', 'beta bakery', 'Gamma Tools']);
});

test('a product with an Arabic description is added, found, edited and deleted; its invoice lines keep their text', async ({
  page,
}) => {
  // The invoice line has its own text, which differs from the product's name. After the deletion
  // it can thus be seen that the line kept its own words and did not copy or lose them.
  await startApp(page, [
    customerRow(1, 'Acme Trading'),
    {
      table: 'products',
      row: {
        id: 1,
        company_id: 1,
        name: 'Old banner',
        name_ar: '',
        description: '',
        unit: '',
        unit_price: 5000,
        created_at: '2026-01-01',
      },
    },
    invoice(1, {
      number: 'INV-1',
      customerId: 1,
      status: 'draft',
      total: 10000,
      paid: 0,
      balance: 10000,
      date: '2026-01-05',
    }),
    {
      table: 'invoice_items',
      row: {
        invoice_id: 1,
        product_id: 1,
        position: 0,
        description: 'Old banner, printed',
        quantity: 2,
        unit_price: 5000,
        total: 10000,
      },
    },
  ]);
  await openArea(page, 'products');
  await expect(cards(page, 'product')).toHaveCount(1);
  await expect(cards(page, 'product').first()).toContainText('IQD 5,000');

  await top(page).getByRole('button', { name: 'Add' }).click();
  await expect(top(page).getByTestId('product-form')).toBeVisible();
  // Made once and used on both the add form and the edit form, because the locator is looked up
  // again on the active screen.
  const price = top(page).getByTestId('unit-price');
  await expect(price).toHaveAttribute('inputmode', 'decimal');
  await expect(field(page, 'Product / Service (Arabic)')).toHaveAttribute('dir', 'rtl');
  await expect(top(page).getByTestId('product-form')).toContainText('IQD');

  // The price is checked first, on save: empty, then a comma.
  await field(page, 'Product / Service (English)').fill('Website design');
  await saveForm(page);
  await expect(top(page).getByText(texts.en.required)).toBeVisible();
  // A comma is refused outright; it is read neither as a decimal mark nor as a thousands
  // separator.
  await price.fill('25000,5');
  await saveForm(page);
  await expect(top(page).getByText('Invalid price')).toBeVisible();
  await expect(price).toBeFocused();
  // Blanks around the price are ignored; then the names are checked.
  await price.fill('  25000  ');
  // A name made only of blanks counts as missing. With the price now valid, the error moves from
  // the text at the field to the message for the names.
  await field(page, 'Product / Service (English)').fill('   ');
  await saveForm(page);
  await expect(top(page).getByText('Invalid price')).toHaveCount(0);
  await expectSnack(page, texts.en.required, true);

  await field(page, 'Product / Service (English)').fill('Website design');
  await field(page, 'Product / Service (Arabic)').fill('تصميم موقع');
  await field(page, 'Description (English)').fill('صفحة هبوط مع ثلاث مراجعات');
  await field(page, 'Unit (e.g. pcs, hrs, mo)').fill('hrs');
  await saveForm(page);
  await expectSnack(page, texts.en.saved);
  await expect(cards(page, 'product')).toHaveCount(2);
  // A newly added product stands last, after Old banner.
  const added = cards(page, 'product').last();
  await expect(added).toContainText('Website design');
  await expect(added).toContainText('صفحة هبوط مع ثلاث مراجعات');
  await expect(added).toContainText('IQD 25,000');
  await expect(added).toContainText('/ hrs');
  // A product without a unit shows its price alone.
  await expect(cards(page, 'product').first()).not.toContainText('/');

  await search(page, 'مراجعات');
  await expect(cards(page, 'product')).toHaveCount(1);
  await search(page, 'WEBSITE');
  await expect(cards(page, 'product')).toHaveCount(1);
  // The unit is not searched: the product just added has the unit hrs and still must not be found.
  await search(page, 'hrs');
  await expect(cards(page, 'product')).toHaveCount(0);
  await search(page, 'تصميم');
  await chooseFromMenu(page, cards(page, 'product').first(), 'Edit', 'en');
  await expect(price).toHaveValue('25000');
  // Arabic-Indic digits with the Arabic decimal mark stand for 27500.5. The card rounds this to
  // 27,501, while the database check at the end expects the exact 27500.5, so rounding belongs to
  // the display and must not reach the stored price.
  await price.fill('٢٧٥٠٠٫٥');
  await saveForm(page);
  await expectSnack(page, texts.en.saved);
  // IQD shows whole units.
  await expect(cards(page, 'product').first()).toContainText('IQD 27,501');

  await search(page, '');
  // The list follows the search a render later: the first card is the one to delete only then.
  await expect(cards(page, 'product')).toHaveCount(2);
  await deleteCard(page, cards(page, 'product').first());
  await expectSnack(page, texts.en.deleted);
  await expect.poll(() => titles(page, 'product')).toEqual(['Website design']);
  expect(await rows(page, 'SELECT name, unit_price FROM products')).toEqual([
    { name: 'Website design', unit_price: 27500.5 },
  ]);
  // Deleting the product empties the line's link to it but keeps the line, with its description,
  // quantity and total, so an issued invoice still reads the same.
  expect(
    await rows(page, 'SELECT product_id, description, quantity, total FROM invoice_items'),
  ).toEqual([{ product_id: null, description: 'Old banner, printed', quantity: 2, total: 10000 }]);
});

test('both lists in Arabic and dark run right to left, mirrored', async ({ page }) => {
  await startApp(
    page,
    [
      customerRow(1, 'Acme Trading', 'شركة أكمي'),
      {
        table: 'products',
        row: {
          company_id: 1,
          name: 'Printing',
          name_ar: 'طباعة',
          description: 'طباعة ملونة',
          unit: 'ورقة',
          unit_price: 250,
          created_at: '2026-01-01',
        },
      },
    ],
    'ar',
    'dark',
  );
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // The computed colour comes as text such as rgb(18, 18, 18); its first three numbers add up to
  // 54 here. The limit of 120 out of a possible 765 allows any dark shade without fixing an exact
  // one.
  const [r, g, b] = background.match(/\d+/g)!.map(Number);
  expect(r! + g! + b!).toBeLessThan(120);

  for (const [area, kind, name] of [
    ['customers', 'customer', 'شركة أكمي'],
    ['products', 'product', 'طباعة'],
  ] as const) {
    await openArea(page, area, 'ar');
    await expect(top(page).getByRole('heading', { name: texts.ar[area] })).toBeVisible();
    const card = cards(page, kind).first();
    await expect(card).toContainText(name);
    // Bounding boxes are measured from the left edge of the page whatever the text direction, so
    // mirroring shows in plain numbers. For a card at x 16 that is 360 wide the middle is 196: the
    // title must reach beyond it and the menu must begin before it.
    const cardBox = (await card.boundingBox())!;
    const title = (await card.getByTestId('card-title').boundingBox())!;
    const menu = (await card.getByRole('button', { name: texts.ar.more }).boundingBox())!;
    // The name starts on the right, the menu ends on the left.
    expect(title.x + title.width).toBeGreaterThan(cardBox.x + cardBox.width / 2);
    expect(menu.x).toBeLessThan(cardBox.x + cardBox.width / 2);
    const fab = (await top(page).getByRole('button', { name: texts.ar.add }).last().boundingBox())!;
    expect(fab.x + fab.width / 2).toBeLessThan(cardBox.x + cardBox.width / 2);
    const searchBox = (await top(page)
      .getByRole('textbox', { name: texts.ar.search })
      .boundingBox())!;
    // The icon sits at the start of the field, which in a right-to-left layout means its right
    // half.
    const icon = (await top(page).locator('.MuiInputAdornment-positionStart').boundingBox())!;
    expect(icon.x).toBeGreaterThan(searchBox.x + searchBox.width / 2);
  }
  await expect(cards(page, 'product').first()).toContainText('/ ورقة');
});

for (const language of ['en', 'ar'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    // The loops produce four tests, one for each pair of language and theme, since contrast
    // depends on the theme and labels on the language. Each test visits two lists and two edit
    // forms.
    test(`no serious accessibility finding on the four screens (${language}, ${theme})`, async ({
      page,
    }) => {
      const t = texts[language];
      await startApp(
        page,
        [
          customerRow(1, 'Acme Trading', 'شركة أكمي'),
          customerRow(2, 'Blue Nile Co'),
          invoice(1, {
            number: 'INV-1',
            customerId: 1,
            status: 'sent',
            total: 1000,
            paid: 0,
            balance: 1000,
            date: '2026-01-05',
          }),
          {
            table: 'products',
            row: {
              company_id: 1,
              name: 'Printing',
              name_ar: 'طباعة',
              description: 'Colour, A4',
              unit: 'sheet',
              unit_price: 250,
              created_at: '2026-01-01',
            },
          },
        ],
        language,
        theme,
      );
      for (const [area, kind] of [
        ['customers', 'customer'],
        ['products', 'product'],
      ] as const) {
        await openArea(page, area, language);
        await expect(cards(page, kind).first()).toBeVisible();
        // The second argument names the screen in the failure message, as the same check runs on
        // several screens within one test.
        expect(await seriousViolations(page), `${area} list`).toEqual([]);
        await cards(page, kind).first().click();
        await expect(top(page).getByRole('heading', { name: t.edit })).toBeVisible();
        expect(await seriousViolations(page), `${kind} form`).toEqual([]);
        // Leaves the form so that the list is the active screen again, from which the next area is
        // opened.
        await page.goBack();
        await expect(top(page).getByTestId(`${area}-screen`)).toBeVisible();
      }
    });
  }
}

test('the customer form keeps the focused field in sight with the keyboard up, and back leaves it unsaved', async ({
  page,
}) => {
  await startApp(page, [customerRow(1, 'Acme Trading')]);
  await openArea(page, 'customers');
  await top(page).getByRole('button', { name: 'Add' }).click();
  // The keyboard takes the lower half of the screen; the page is laid out above it.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.5) });
  // This locator outlives the customer form: used again further down, it finds the Save button of
  // the product form.
  const bar = top(page).getByRole('button', { name: 'Save' }).last();
  for (const label of ['Name (English)', 'Phone', 'Address (English)', 'Address (Arabic)']) {
    const input = field(page, label);
    await input.focus();
    await input.pressSequentially('x');
    await expect(input).toBeInViewport({ ratio: 1 });
    const inputBox = (await input.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    // Being in the viewport is not enough, as the bar with the Save button could still cover the
    // field. The field's lower edge must therefore end at or above the button's upper edge.
    expect(inputBox.y + inputBox.height).toBeLessThanOrEqual(barBox.y);
  }
  // The action key walks the fields: English name, Arabic name, phone, e-mail, tax number.
  await field(page, 'Name (English)').focus();
  for (const next of ['Name (Arabic)', 'Phone', 'Email', 'Tax / VAT Number', 'Address (English)']) {
    await page.keyboard.press('Enter');
    await expect(field(page, next)).toBeFocused();
  }
  await page.setViewportSize(size);
  await page.goBack();
  await expect(top(page).getByTestId('customers-screen')).toBeVisible();
  // The form was left with text in several fields; still one card means that going back stored
  // nothing.
  await expect(cards(page, 'customer')).toHaveCount(1);

  // The product form's lowest fields, the price and the unit, with the keyboard up.
  await openArea(page, 'products');
  await top(page).getByRole('button', { name: 'Add' }).last().click();
  await page.setViewportSize({ width: size.width, height: Math.round(size.height * 0.5) });
  for (const input of [
    top(page).getByTestId('unit-price'),
    field(page, 'Unit (e.g. pcs, hrs, mo)'),
  ]) {
    await input.focus();
    await input.pressSequentially('1');
    await expect(input).toBeInViewport({ ratio: 1 });
    const inputBox = (await input.boundingBox())!;
    const barBox = (await bar.boundingBox())!;
    expect(inputBox.y + inputBox.height).toBeLessThanOrEqual(barBox.y);
  }
  await page.setViewportSize(size);
});

test('2,000 customers and 2,000 products scroll and filter with only the visible cards drawn', async ({
  page,
}, testInfo) => {
  const seed: SeedRow[] = [];
  for (let i = 1; i <= 2000; i++) {
    // Padding to four digits makes the order by text equal to the order by number: 0002 comes
    // before 0010, and 2000 is last. The scroll check at the end relies on this.
    const n = String(i).padStart(4, '0');
    seed.push({
      table: 'customers',
      row: {
        id: i,
        company_id: 1,
        name: `Customer ${n}`,
        name_ar: `عميل ${n}`,
        phone: `0770 ${n} ${String(i * 7).padStart(5, '0')}`,
        email: i % 3 === 0 ? `c${n}@example.com` : '',
        created_at: '2026-01-01',
      },
    });
    seed.push({
      table: 'products',
      row: {
        company_id: 1,
        name: `Product ${n}`,
        name_ar: `منتج ${n}`,
        description: i % 2 === 0 ? `Item number ${n}, with a longer description line` : '',
        unit: i % 4 === 0 ? 'pcs' : '',
        unit_price: i * 250,
        created_at: '2026-01-01',
      },
    });
  }
  await startApp(page, seed);
  const cdp = await page.context().newCDPSession(page);
  for (const [area, kind, last, query] of [
    ['customers', 'customer', 'Customer 2000', 'عميل 1234'],
    ['products', 'product', 'Product 2000', 'Product 1234'],
  ] as const) {
    await openArea(page, area);
    const list = top(page).getByTestId(`${kind}-list`).getByRole('list');
    // The attribute gives the number of records in the list, while the cards counted next are only
    // those present in the page. The lower bound rules out a nearly empty list, the upper one a
    // list that draws everything.
    await expect(list).toHaveAttribute('data-rows', '2000');
    const drawn = await cards(page, kind).count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(80);

    // Keystroke to the filtered list on screen, read in the page for each key of the query,
    // on this machine's speed and on a quarter of it (a mid-range phone).
    const figures: string[] = [];
    const input = top(page).getByRole('textbox', { name: 'Search…' });
    await input.focus();
    // From the key's event to the first frame painted after the list shows that query.
    await page.evaluate((testId) => {
      window.keyLatencies = [];
      // The field is taken from the focus, so the focus call just before is required.
      const field = document.activeElement as HTMLInputElement;
      const shown = document.querySelector(
        `[data-screen-id]:not([inert]) [data-testid="${testId}"]`,
      )!;
      // Holds the edit that is waiting for its result, with its start time and the text the list
      // has to reach. Only one is kept: a second key pressed before the list caught up would
      // replace the first, whose figure would be lost.
      let pending: { start: number; text: string } | null = null;
      let start = 0;
      // An animation frame callback runs before the browser paints, and a timer set inside it runs
      // after, so the time taken there includes the paint. The array is looked up on window at
      // that moment, which lets the test swap in an empty one between runs.
      const painted = (from: number) =>
        requestAnimationFrame(() =>
          setTimeout(() => window.keyLatencies.push(performance.now() - from), 0),
        );
      const check = () => {
        // The comparison is exact, blanks included: after the eighth key of the product query the
        // text ends in a space, and the list must report it that way. Clearing the pending edit
        // afterwards keeps one key from being counted twice.
        if (pending && shown.getAttribute('data-shown-query') === pending.text) {
          painted(pending.start);
          pending = null;
        }
      };
      // Letters off the keyboard's layout (Arabic) come without a key event; every edit has
      // a beforeinput.
      field.addEventListener('beforeinput', (event) => {
        // An event's timeStamp and performance.now() count from the same origin, so they can be
        // subtracted.
        start = event.timeStamp;
      });
      field.addEventListener('input', () => {
        pending = { start, text: field.value };
        // Checked here as well as in the observer, in case the list already shows the query by the
        // time this listener runs.
        check();
      });
      new MutationObserver(check).observe(shown, { attributes: true });
    }, `${kind}-list`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Removes the query left by the previous round, so both speeds start from the full list.
      await search(page, '');
      await expect(list).toHaveAttribute('data-rows', '2000');
      await input.focus();
      // The emptying's own figure is in by the next painted frame; then the count starts.
      await page.evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() =>
              setTimeout(() => {
                window.keyLatencies = [];
                resolve();
              }, 0),
            ),
          ),
      );
      // Keys are typed one at a time, each waiting until the list shows the prefix so far, for
      // example Pro after the third key. Typing faster would merge edits and leave fewer figures
      // than keys.
      for (let at = 1; at <= query.length; at++) {
        await page.keyboard.type(query[at - 1]!);
        await expect(top(page).getByTestId(`${kind}-list`)).toHaveAttribute(
          'data-shown-query',
          query.slice(0, at),
        );
      }
      // The last figure arrives only after a further frame, hence the polling. One figure per key
      // is expected: 9 for the customer query and 12 for the product query.
      await expect.poll(() => page.evaluate(() => window.keyLatencies.length)).toBe(query.length);
      await expect(cards(page, kind)).toHaveCount(1);
      await expect(cards(page, kind).first()).toContainText(query.split(' ')[1]!);
      const latencies = await page.evaluate(() => window.keyLatencies);
      // Sorted with a numeric comparison, since the default one would compare the numbers as text.
      // With 12 figures the median taken is the seventh smallest, the upper of the two middle
      // ones; with 9 it is the fifth.
      const sorted = [...latencies].sort((a, b) => a - b);
      const median = sorted[Math.floor(sorted.length / 2)]!;
      const worst = sorted[sorted.length - 1]!;
      // The times are reported, not judged: no limit is asserted, so a slow machine does not fail
      // the test here.
      figures.push(`CPU ÷${rate}: median ${median.toFixed(1)} ms, worst ${worst.toFixed(1)} ms`);
    }
    // Back to full speed, or the scrolling below and the next area would run throttled.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const figure = `${area}, 2,000 rows, keystroke to filtered list painted — ${figures.join('; ')}`;
    testInfo.annotations.push({ type: 'filter time', description: figure });
    console.log(figure);

    // To the end of the list and back: the last and the first card are drawn where they belong.
    await search(page, '');
    const scroller = top(page).getByTestId(`${area}-scroll`).locator('> div').last();
    await scroller.evaluate((el) => {
      // scrollHeight is more than the furthest possible position; the browser cuts it down to the
      // end of the list.
      el.scrollTop = el.scrollHeight;
    });
    await expect(cards(page, kind).filter({ hasText: last })).toBeInViewport();
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect(cards(page, kind).first()).toContainText(
      `${kind === 'customer' ? 'Customer' : 'Product'} 0001`,
    );
    // Counted again after the trip to the end and back, to show that cards scrolled out of sight
    // are removed and do not pile up.
    expect(await cards(page, kind).count()).toBeLessThan(80);
  }
});

test('a customer added from the invoice form on the spot comes back to it, chosen', async ({
  page,
}) => {
  await startApp(page, [customerRow(1, 'Acme Trading')]);
  await page.getByTestId('dashboard').getByRole('button', { name: 'New Invoice' }).first().click();
  const form = top(page).getByTestId('document-form');
  await expect(form).toBeVisible();
  // Here exact keeps other buttons whose names merely contain the word from matching.
  await form.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(top(page).getByTestId('customer-form')).toBeVisible();
  await field(page, 'Name (Arabic)').fill('مخبز الفرات');
  await field(page, 'Phone').fill('0780 222 3344');
  await saveForm(page);
  await expectSnack(page, texts.en.saved);

  // Back on the invoice form, which now has the new customer chosen.
  await expect(top(page).getByTestId('document-form')).toBeVisible();
  // The field holds the customer's id as text. The seed used id 1, so the customer just added gets
  // 2.
  await expect(top(page).getByTestId('form-customer')).toHaveValue('2');
  await expect(top(page).getByTestId('document-form')).toContainText('مخبز الفرات');
  // Read last, as this leaves the invoice form. It also shows that a name given only in Arabic
  // fills both name columns when the customer is added by this route.
  expect(await rows(page, 'SELECT id, name, name_ar, phone FROM customers ORDER BY id')).toEqual([
    { id: 1, name: 'Acme Trading', name_ar: '', phone: '' },
    { id: 2, name: 'مخبز الفرات', name_ar: 'مخبز الفرات', phone: '0780 222 3344' },
  ]);
});
