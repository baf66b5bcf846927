/*
 * Runs the pdf command end to end through main, against real files in a temporary directory. One
 * setup builds a database through the app's stores, saves it, and dumps the same rows as a JSON
 * backup, so --db and --backup runs can be held to the same expectations. Successful runs are
 * judged by the text read back from the written PDF, failing ones by exit code and error text. The
 * tests share that directory and treat the database and backup as read-only input.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CreditNote } from '../models/credit-note';
import { CreditNoteItem } from '../models/credit-note-item';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { NodeAsyncConnection } from '../platform/sql-driver.node.ts';
import { createStores } from '../providers/app-stores';
import { TABLES } from '../services/database-schema';
import { DatabaseService } from '../services/database-service';
import { readPdf } from '../services/pdf/testing/read-pdf';
import {
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
  sampleProposal,
} from '../services/pdf/testing/samples';
import { fileDriver, temporaryDirectory } from '../testing/memory-database';
import { main } from './main';

/**
 * Both streams are gathered by appending, since a command may write in several pieces, and they
 * are returned with the exit code so a test can check that the other stream stayed empty.
 */
async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/**
 * Text items are joined with line breaks, so an expected string such as "No: KV-00001" is found
 * only when the PDF holds it within a single item.
 */
async function textOf(path: string): Promise<string> {
  const pages = await readPdf(new Uint8Array(readFileSync(path)));
  return pages.flatMap((p) => p.items.map((i) => i.str)).join('\n');
}

let dir: ReturnType<typeof temporaryDirectory>;
let db: string;
let backup: string;

/** A database made by the stores: a customer, an invoice, a proposal and a stored design. */
beforeAll(async () => {
  dir = temporaryDirectory();
  db = join(dir.path, 'shop.db');
  const service = new DatabaseService(fileDriver(dir.path), { name: 'shop.db' });
  const stores = createStores({
    databaseService: service,
    clock: fixedClock('2024-01-05T09:00:00'),
    debugLog: new MemoryDebugLog(),
  });
  // The active company read below comes from this load; the guard after it stops the setup early
  // if there is none.
  await stores.appState.load();
  const company = stores.appState.activeCompany;
  if (!company) throw new Error('no active company');
  await stores.appState.updateInvoiceDesign(sampleDesign({ title: 'TAX INVOICE' }));
  const customer = await stores.customers.addCustomer(sampleCustomer({ id: null }));
  const customerId = customer.id ?? 0;
  const invoiceId = await stores.invoices.createInvoice(
    company,
    sampleInvoice({ id: null, customerId, invoiceNumber: 'KV-00001', taxRate: 5 }),
  );
  await stores.invoices.setInvoiceStatus(invoiceId, 'sent', 1);
  // The figures agree with each other: 2 chairs at 125000 make 250000, which the rendering test
  // looks for as "IQD 250,000".
  await stores.creditNotes.issueCreditNote(
    stores.appState.activeCompany ?? company,
    new CreditNote({
      companyId: 1,
      customerId,
      invoiceId,
      creditNoteNumber: 'CN-00001',
      creditNoteDate: '2024-01-06',
      currency: 'IQD',
      reason: 'Two chairs returned',
      subtotal: 250000,
      total: 250000,
      createdAt: '2024-01-06',
      items: [
        new CreditNoteItem({
          description: 'Office chair',
          quantity: 2,
          unitPrice: 125000,
          total: 250000,
        }),
      ],
    }),
  );
  await stores.proposals.createProposal(
    stores.appState.activeCompany ?? company,
    sampleProposal({ id: null, customerId, proposalNumber: 'QT-00001' }),
  );
  const connection = (await service.database) as NodeAsyncConnection;
  // Changes live in memory until they are persisted, and the commands under test open shop.db from
  // disk, so the rows have to reach the file first.
  await connection.persist();

  const data: Record<string, unknown> = {};
  // Rows are keyed by table name with their raw column names, the shape the restore checks against
  // the schema. This has to happen before the connection is closed.
  for (const table of TABLES) data[table] = connection.connection.query(`SELECT * FROM ${table}`);
  backup = join(dir.path, 'backup.json');
  writeFileSync(backup, JSON.stringify({ app: 'dastra-mobile', version: 1, data }, null, 2));
  await connection.close();
});
afterAll(() => dir.remove());

describe('dastra pdf', () => {
  // The paths are wrapped in functions because vitest evaluates this table while collecting tests,
  // before beforeAll has assigned db and backup.
  it.each([
    ['--db', () => db],
    ['--backup', () => backup],
  ])('renders a credit note from %s with its invoice and reason', async (flag, file) => {
    // The flag is part of the name, giving credit--db.pdf and credit--backup.pdf, so neither case
    // can pass by reading the other's output.
    const out = join(dir.path, `credit${flag}.pdf`);
    const result = await run('pdf', flag, file(), '--credit-note', 'CN-00001', '--out', out);
    expect(result).toMatchObject({ code: 0, err: '' });
    expect(result.out).toMatch(/\(credit note CN-00001, \d+ bytes\)/);
    const text = await textOf(out);
    for (const part of [
      'CREDIT NOTE',
      'CN-00001',
      'KV-00001',
      'Two chairs returned',
      'IQD 250,000',
    ]) {
      expect(text, part).toContain(part);
    }
    // No --out is needed here: the lookup finds no row and fails before a default file name is
    // worked out.
    const missing = await run('pdf', flag, file(), '--credit-note', 'CN-00009');
    expect(missing).toMatchObject({ code: 1 });
    expect(missing.err).toMatch(/No credit note CN-00009 in company 1/);
  });

  it.each([
    ['--db', () => db],
    ['--backup', () => backup],
  ])(
    'renders an invoice from %s with its stored design, company and customer',
    async (flag, file) => {
      const out = join(dir.path, `invoice${flag}.pdf`);
      const result = await run('pdf', flag, file(), '--invoice', 'KV-00001', '--out', out);
      expect(result).toMatchObject({ code: 0, err: '' });
      expect(result.out).toContain('KV-00001');
      const text = await textOf(out);
      // "TAX INVOICE" is the title saved with the design during setup and "Tax (5.0%)" comes from
      // the invoice's taxRate of 5, so both show that stored values reached the page.
      for (const expected of [
        'TAX INVOICE',
        'No: KV-00001',
        'Tigris Engineering',
        'KELVARO',
        'Tax (5.0%)',
      ]) {
        expect(text).toContain(expected);
      }
    },
  );

  it('renders a proposal', async () => {
    const out = join(dir.path, 'proposal.pdf');
    const result = await run('pdf', '--db', db, '--proposal', 'QT-00001', '--out', out);
    expect(result).toMatchObject({ code: 0, err: '' });
    const text = await textOf(out);
    expect(text).toContain('PROPOSAL / QUOTATION');
    expect(text).toContain('No: QT-00001');
    expect(text).toContain('Prepared For:');
  });

  it('leaves the database file as it was', async () => {
    // Compared byte for byte, because the command works on an image in memory and closes it
    // without persisting.
    const before = readFileSync(db);
    await run('pdf', '--db', db, '--invoice', 'KV-00001', '--out', join(dir.path, 'x.pdf'));
    expect(readFileSync(db).equals(before)).toBe(true);
  });

  // Code 2 marks a misused option and code 1 a well-formed request that cannot be met. For
  // example, "--company one" fails the digits check and gives 2, while "--company 7" parses,
  // matches no company and gives 1.
  it.each([
    {
      name: 'an unknown invoice',
      argv: () => ['--db', db, '--invoice', 'KV-09999'],
      code: 1,
      message: /No invoice KV-09999 in company 1 "KELVARO"/,
    },
    {
      name: 'an unknown proposal',
      argv: () => ['--backup', backup, '--proposal', 'QT-7'],
      code: 1,
      message: /No proposal QT-7 in company 1/,
    },
    {
      name: 'an unknown company',
      argv: () => ['--db', db, '--invoice', 'KV-00001', '--company', '7'],
      code: 1,
      message: /No company with id 7\. Companies: 1 "KELVARO"/,
    },
    {
      name: 'a company that is not a number',
      argv: () => ['--db', db, '--invoice', 'KV-00001', '--company', 'one'],
      code: 2,
      message: /--company takes a company id/,
    },
    {
      name: 'a missing database file',
      argv: () => ['--db', join(dir.path, 'nothing.db'), '--invoice', 'KV-00001'],
      code: 1,
      message: /nothing\.db does not exist/,
    },
    {
      name: 'a file that is not a database',
      argv: () => ['--db', backup, '--invoice', 'KV-00001'],
      code: 1,
      message: /backup\.json is not a database file/,
    },
    {
      name: 'a backup that is not JSON',
      argv: () => ['--backup', db, '--invoice', 'KV-00001'],
      code: 1,
      message: /shop\.db is not a usable backup: the file is not JSON/,
    },
    {
      name: 'both a database and a backup',
      argv: () => ['--db', db, '--backup', backup, '--invoice', 'KV-00001'],
      code: 2,
      message: /exactly one of --db FILE or --backup FILE\.json/,
    },
    {
      name: 'no document',
      argv: () => ['--db', db],
      code: 2,
      message: /exactly one of --invoice NUMBER, --proposal NUMBER or --credit-note NUMBER/,
    },
    {
      name: 'an output folder that does not exist',
      argv: () => ['--db', db, '--invoice', 'KV-00001', '--out', '/no/such/folder/x.pdf'],
      code: 1,
      message: /folder \/no\/such\/folder does not exist/,
    },
  ])('fails clearly for $name', async ({ argv, code, message }) => {
    const result = await run('pdf', ...argv());
    expect(result.code).toBe(code);
    expect(result.err).toMatch(message);
    // The success line is printed only after the PDF has been written, so a failed run must leave
    // standard output empty.
    expect(result.out).toBe('');
  });

  // The contents get progressively further: no data member, valid JSON that is an array, a column
  // the table lacks, and a customer whose company_id 5 matches no company in the backup.
  it.each([
    [{ app: 'dastra-mobile', version: 1 }, /has no "data" object/],
    [[1, 2], /does not hold an object/],
    [
      { data: { companies: [{ id: 1, name: 'X', colour: 'red' }] } },
      /"colour" is not a column of companies/,
    ],
    [{ data: { customers: [{ id: 1, company_id: 5, name: 'X', created_at: '' }] } }, /FOREIGN KEY/],
  ])('refuses the backup %j', async (content, message) => {
    const file = join(dir.path, 'bad.json');
    writeFileSync(file, JSON.stringify(content));
    // The invoice number plays no part, since the restore fails before any document is looked up.
    const result = await run('pdf', '--backup', file, '--invoice', 'KV-00001');
    expect(result.code).toBe(1);
    expect(result.err).toMatch(message);
  });
});
