// The schema and the first-run content, in the order they are created.
//
// A new file is made the way an old one is brought up to date: the first schema below, then
// every migration step in turn (migrations.ts), so a fresh database and a migrated one can never
// differ. The first schema is frozen: a change to the schema is a new step, never an edit here.

import { MIGRATIONS } from './migrations';

/** The version this app reads and writes: the last migration step's. */
export const SCHEMA_VERSION: number = MIGRATIONS.at(-1)?.version ?? 1;
export const DATABASE_NAME = 'dastra_mobile.db';

/**
 * The first schema (version 1) as the first release created it: settings, companies, then each
 * table followed by its indexes. Never edited; later changes are migration steps.
 */
export const SCHEMA_V1_STATEMENTS: readonly string[] = [
  `CREATE TABLE settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
)`,
  `CREATE TABLE companies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name TEXT NOT NULL DEFAULT '',
  name_ar TEXT NOT NULL DEFAULT '',
  tagline TEXT NOT NULL DEFAULT '',
  tagline_ar TEXT NOT NULL DEFAULT '',
  website TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_ar TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  tax_number TEXT NOT NULL DEFAULT '',
  logo TEXT NOT NULL DEFAULT '',
  invoice_prefix TEXT NOT NULL DEFAULT 'INV-',
  invoice_number_length INTEGER NOT NULL DEFAULT 5,
  next_invoice_number INTEGER NOT NULL DEFAULT 1,
  default_currency TEXT NOT NULL DEFAULT 'IQD',
  default_invoice_language TEXT NOT NULL DEFAULT 'en',
  default_tax_rate REAL NOT NULL DEFAULT 0.0,
  default_due_days INTEGER NOT NULL DEFAULT 30,
  default_notes TEXT NOT NULL DEFAULT '',
  default_notes_ar TEXT NOT NULL DEFAULT '',
  proposal_prefix TEXT NOT NULL DEFAULT 'QT-',
  next_proposal_number INTEGER NOT NULL DEFAULT 1,
  default_validity_days INTEGER NOT NULL DEFAULT 30
)`,
  `CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  name_ar TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  address_ar TEXT NOT NULL DEFAULT '',
  tax_number TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
)`,
  'CREATE INDEX idx_customers_company ON customers(company_id)',
  `CREATE TABLE products (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  name_ar TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  unit TEXT NOT NULL DEFAULT '',
  unit_price REAL NOT NULL DEFAULT 0.0,
  created_at TEXT NOT NULL
)`,
  'CREATE INDEX idx_products_company ON products(company_id)',
  `CREATE TABLE invoices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  invoice_number TEXT NOT NULL,
  quotation_number TEXT NOT NULL DEFAULT '',
  invoice_date TEXT NOT NULL,
  due_date TEXT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE RESTRICT,
  currency TEXT NOT NULL DEFAULT 'IQD',
  language TEXT NOT NULL DEFAULT 'en',
  subtotal REAL NOT NULL DEFAULT 0.0,
  discount REAL NOT NULL DEFAULT 0.0,
  tax_rate REAL NOT NULL DEFAULT 0.0,
  tax REAL NOT NULL DEFAULT 0.0,
  total REAL NOT NULL DEFAULT 0.0,
  paid REAL NOT NULL DEFAULT 0.0,
  balance REAL NOT NULL DEFAULT 0.0,
  notes TEXT NOT NULL DEFAULT '',
  notes_ar TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'draft',
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (company_id, invoice_number)
)`,
  'CREATE INDEX idx_invoices_company ON invoices(company_id)',
  'CREATE INDEX idx_invoices_customer ON invoices(customer_id)',
  `CREATE TABLE invoice_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
  position INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  quantity REAL NOT NULL DEFAULT 1.0,
  unit_price REAL NOT NULL DEFAULT 0.0,
  total REAL NOT NULL DEFAULT 0.0
)`,
  'CREATE INDEX idx_invoice_items_invoice ON invoice_items(invoice_id)',
  `CREATE TABLE payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  invoice_id INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  amount REAL NOT NULL,
  payment_date TEXT NOT NULL,
  method TEXT NOT NULL DEFAULT 'cash',
  reference TEXT NOT NULL DEFAULT '',
  notes TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
)`,
  'CREATE INDEX idx_payments_invoice ON payments(invoice_id)',
  `CREATE TABLE proposals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE CASCADE,
  proposal_number TEXT NOT NULL,
  proposal_date TEXT NOT NULL,
  valid_until TEXT,
  customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE RESTRICT,
  currency TEXT NOT NULL DEFAULT 'IQD',
  language TEXT NOT NULL DEFAULT 'en',
  subtotal REAL NOT NULL DEFAULT 0.0,
  discount REAL NOT NULL DEFAULT 0.0,
  tax_rate REAL NOT NULL DEFAULT 0.0,
  tax REAL NOT NULL DEFAULT 0.0,
  total REAL NOT NULL DEFAULT 0.0,
  notes TEXT NOT NULL DEFAULT '',
  notes_ar TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'draft',
  invoice_id INTEGER REFERENCES invoices(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (company_id, proposal_number)
)`,
  'CREATE INDEX idx_proposals_company ON proposals(company_id)',
  'CREATE INDEX idx_proposals_customer ON proposals(customer_id)',
  `CREATE TABLE proposal_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  proposal_id INTEGER NOT NULL REFERENCES proposals(id) ON DELETE CASCADE,
  product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
  position INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL,
  description_ar TEXT NOT NULL DEFAULT '',
  quantity REAL NOT NULL DEFAULT 1.0,
  unit_price REAL NOT NULL DEFAULT 0.0,
  total REAL NOT NULL DEFAULT 0.0
)`,
  'CREATE INDEX idx_proposal_items_proposal ON proposal_items(proposal_id)',
];

/** The tables of the first schema, in creation order. */
export const TABLES_V1 = [
  'settings',
  'companies',
  'customers',
  'products',
  'invoices',
  'invoice_items',
  'payments',
  'proposals',
  'proposal_items',
] as const;

/**
 * Every table of the current schema, parents before children: the first schema's, then those
 * each migration step added, in its order. Backups list their tables in this order.
 */
export const TABLES = [
  'settings',
  'companies',
  'customers',
  'products',
  'invoices',
  'invoice_items',
  'payments',
  'proposals',
  'proposal_items',
  'credit_notes',
  'credit_note_items',
] as const;
/**
 * The union of the nine literals, available because TABLES is declared `as const`; without that it
 * would widen to plain string. It matters because insertRow and updateRow paste the table name
 * straight into the SQL text, since SQLite cannot bind an identifier, so this type is what rejects
 * a misspelt table at compile time. A new table needs an entry in TABLES as well as its CREATE
 * statement, placed after the tables it references. Keep settings and companies as the first two
 * entries: the tests use TABLES.slice(2) to mean the tables that hold company-owned records.
 */
export type TableName = (typeof TABLES)[number];

/** Settings written on first run, in this order. */
export const FIRST_RUN_SETTINGS: ReadonlyArray<readonly [string, string]> = [
  ['language', 'en'],
  ['theme', 'light'],
  ['active_company_id', '1'],
];

/** The sample company every new installation starts with. */
export const FIRST_RUN_COMPANY = {
  id: 1,
  name: 'KELVARO',
  nameAr: 'كلفارو للتجارة والمقاولات العامة',
  tagline: 'General Trading & Contracting',
  taglineAr: 'للتجارة العامة والمقاولات',
  website: 'www.kelvaro.iq',
  address: '14 Al-Rasheed Street, Al-Karrada, Baghdad, Iraq',
  addressAr: '14 شارع الرشيد، الكرادة، بغداد، العراق',
  phone: '+964 770 123 4567',
  email: 'info@kelvaro.iq',
  taxNumber: '310245786',
  logo: '',
  invoicePrefix: 'KV-',
  invoiceNumberLength: 5,
  nextInvoiceNumber: 1,
  defaultCurrency: 'IQD',
  defaultInvoiceLanguage: 'bilingual',
  defaultTaxRate: 0,
  defaultDueDays: 30,
  defaultNotes: 'Payment due within 30 days of invoice date.',
  defaultNotesAr: 'يرجى تسديد المبلغ خلال 30 يوماً من تاريخ الفاتورة.',
  proposalPrefix: 'QT-',
  nextProposalNumber: 1,
  defaultValidityDays: 30,
} as const;
