// A small history for the spreadsheet export: two companies, Arabic names, texts a spreadsheet
// would run as formulas, quotes, commas and line breaks, a negative amount, a credit note, and
// documents on both sides of the period 2026-02-01 … 2026-02-28.
import type { SqlConnection } from '../platform/sql-driver';

/**
 * Both ends belong to the period: invoice 302 is dated on the first day and 303 on the last, the
 * latter with a time of day.
 */
export const FIXTURE_PERIOD = { from: '2026-02-01', to: '2026-02-28' } as const;

/** Customer names that a spreadsheet would take for formulas, each with the reason. */
export const FORMULA_NAMES = [
  '=HYPERLINK("http://x.example","click")',
  '+964 770 123 4567',
  '-2+3',
  '@SUM(A1:A2)',
  '\t=1+1',
  '\r=1+1',
] as const;

/**
 * Inserts parents before the rows that point to them: companies, customers, products, invoices,
 * then items, payments and credit notes. Ids are fixed, one block of a hundred per table from
 * customers (101) to credit notes (601), and the export tests name them directly, so renumbering a
 * row means changing those tests too.
 */
export function fillSpreadsheetFixture(db: SqlConnection): void {
  const stamp = '2026-01-01T09:00:00.000';
  // Leaves a company 1 that is already there untouched, so its name need not be the one given
  // here. Company 2 below is inserted plainly and must not exist yet.
  db.run(
    "INSERT OR IGNORE INTO companies (id, name, name_ar) VALUES (1, 'Tigris Trading', 'دجلة')",
  );
  db.run(
    "INSERT INTO companies (id, name, name_ar) VALUES (2, 'Second, \"Co\"', 'الشركة الثانية')",
  );
  // In order: id, company, name, Arabic name, phone. Customer 103 is the only one of company 2.
  const customers: [number, number, string, string, string][] = [
    [101, 1, 'Ahmed Ali', 'أحمد علي', '+964 770 000 0001'],
    [102, 1, 'Shop "Noor", Basra', 'متجر نور، البصرة', ''],
    [103, 2, 'Other company customer', 'زبون الشركة الثانية', ''],
  ];
  // Gives ids 110 to 115 in the order of the list; invoice 304 relies on 110 being the first of
  // these names.
  FORMULA_NAMES.forEach((name, i) => {
    customers.push([110 + i, 1, name, '', '']);
  });
  // Every customer gets an address with a bare line feed inside, which has to survive in a file
  // whose records end in CRLF.
  for (const [id, company, name, nameAr, phone] of customers) {
    db.run(
      'INSERT INTO customers (id, company_id, name, name_ar, phone, address, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [id, company, name, nameAr, phone, 'Line 1\nLine 2', 'نقدًا فقط', stamp],
    );
  }
  db.run(
    "INSERT INTO products (id, company_id, name, name_ar, unit, unit_price, created_at) VALUES (201, 1, 'Rice 25kg', 'رز ٢٥ كغم', 'bag', 37500.5, ?), (202, 2, 'Discount card', 'بطاقة خصم', '', -250, ?)",
    [stamp, stamp],
  );
  // id, company, number, date, customer, total, paid, credited, status, notes
  const invoices: [
    number,
    number,
    string,
    string,
    number,
    number,
    number,
    number,
    string,
    string,
  ][] = [
    [301, 1, 'INV-00001', '2026-01-20', 101, 100000, 100000, 0, 'paid', 'before the period'],
    [
      302,
      1,
      'INV-00002',
      '2026-02-01',
      101,
      150000.75,
      50000,
      25000,
      'partiallyPaid',
      'نص عربي، مع "اقتباس"',
    ],
    [303, 1, 'INV-00003', '2026-02-28T00:00:00.000', 102, 20, 0, 0, 'sent', '=1+2'],
    [304, 1, '-INV-4', '2026-03-01', 110, 5, 0, 0, 'draft', 'after the period'],
    [305, 2, 'B-1', '2026-02-10', 103, 999.999, 0, 0, 'sent', ''],
  ];
  // Discount and tax are 0, so the total serves as subtotal too. The balance is derived: for
  // invoice 302, 150000.75 − 50000 − 25000 = 75000.75. The due date is NULL throughout, which
  // gives the export an empty date to write.
  for (const [
    id,
    company,
    number,
    date,
    customer,
    total,
    paid,
    credited,
    status,
    notes,
  ] of invoices) {
    db.run(
      `INSERT INTO invoices (id, company_id, invoice_number, invoice_date, due_date, customer_id, currency,
        subtotal, discount, tax_rate, tax, total, paid, credited, balance, status, notes, notes_ar, created_at, updated_at)
       VALUES (?, ?, ?, ?, NULL, ?, ?, ?, 0, 0, 0, ?, ?, ?, ?, ?, ?, 'ملاحظة', ?, ?)`,
      [
        id,
        company,
        number,
        date,
        customer,
        company === 2 ? 'USD' : 'IQD',
        total,
        total,
        paid,
        credited,
        total - paid - credited,
        status,
        notes,
        stamp,
        stamp,
      ],
    );
  }
  // In order: id, invoice, product, position, description, Arabic description, quantity, unit
  // price. Item 402 sits at position 1 and 403 at position 0, so sorting by id and sorting by
  // position give different results. A null product is a line typed in freely.
  const items: [number, number, number | null, number, string, string, number, number][] = [
    [401, 301, 201, 0, 'Rice', 'رز', 2, 50000],
    [402, 302, 201, 1, 'Rice, second line', 'رز', 3, 50000.25],
    [403, 302, null, 0, '@first line', 'سطر أول', 1, 0],
    [404, 303, null, 0, 'Refund line', 'مرتجع', -1, 20],
    [405, 304, null, 0, 'After', '', 1, 5],
    [406, 305, 202, 0, 'Card', 'بطاقة', 1, 999.999],
  ];
  for (const [
    id,
    invoice,
    product,
    position,
    description,
    descriptionAr,
    quantity,
    price,
  ] of items) {
    // The line total is quantity times price: 3 × 50000.25 = 150000.75 for item 402, and −1 × 20 =
    // −20 for item 404.
    db.run(
      'INSERT INTO invoice_items (id, invoice_id, product_id, position, description, description_ar, quantity, unit_price, total) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        id,
        invoice,
        product,
        position,
        description,
        descriptionAr,
        quantity,
        price,
        quantity * price,
      ],
    );
  }
  // Payment dates cross the invoice dates on purpose of selection: 501 falls in the period though
  // its invoice is from January, and 503 falls after it though its invoice lies inside.
  const payments: [number, number, number, string, string, string][] = [
    [501, 301, 100000, '2026-02-03', 'cash', 'paid late'],
    [502, 302, 50000, '2026-02-15', 'bankTransfer', '-ref-7'],
    [503, 302, 1, '2026-03-02', 'cash', 'after the period'],
  ];
  for (const [id, invoice, amount, date, method, reference] of payments) {
    db.run(
      'INSERT INTO payments (id, invoice_id, amount, payment_date, method, reference, notes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [id, invoice, amount, date, method, reference, 'دفعة', stamp],
    );
  }
  // Note 601 lies in the period and matches the 25000 credited on invoice 302; 602 is dated in
  // January and must drop out. The four bound stamps are created and updated for each of the two
  // rows.
  db.run(
    `INSERT INTO credit_notes (id, company_id, credit_note_number, invoice_id, credit_note_date, customer_id,
      currency, subtotal, total, reason, created_at, updated_at)
     VALUES (601, 1, 'CN-00001', 302, '2026-02-20', 101, 'IQD', 25000, 25000, 'بضاعة تالفة', ?, ?),
            (602, 1, 'CN-00002', 301, '2026-01-25', 101, 'IQD', 10, 10, 'before', ?, ?)`,
    [stamp, stamp, stamp, stamp],
  );
}
