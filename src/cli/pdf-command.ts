// `dastra pdf`: renders one invoice, proposal or credit note of a database file (or of a backup) with the
// design, company and customer stored beside it, through the same stores and PDF service as
// the app.
import type { Company } from '../models/company';
import { Customer } from '../models/customer';
import { operations } from '../operations';
import { NodeAssetStore } from '../platform/asset-store.node.ts';
import { systemClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import {
  type NodeAsyncConnection,
  NodeSqlDriver,
  writeFileAtomically,
} from '../platform/sql-driver.node.ts';
import { createStores } from '../providers/app-stores';
import type { StoreContext } from '../providers/store-context';
import { restoreBackupOperation } from '../services/backup-service';
import { DatabaseService, queryOperation } from '../services/database-service';
import { PdfFonts } from '../services/pdf/pdf-fonts';
import { PdfInvoiceService } from '../services/pdf/pdf-invoice-service';
import { type CommandInput, checkOutputPath, documentFileName, readBackupText } from './cli-files';
import { openExistingDatabase } from './existing-database';
import { failureSentence } from './failure-sentences';
import { CliError, type CliIo } from './io';

export interface PdfCommandOptions {
  /** A database file; exactly one of `db` and `backup`. */
  readonly db?: string;
  /** A backup file (JSON) read into a database in memory. */
  readonly backup?: string;
  /** A document number; exactly one of `invoice`, `proposal` and `creditNote`. */
  readonly invoice?: string;
  readonly proposal?: string;
  readonly creditNote?: string;
  /** A company id; the active company of the database when left out. */
  readonly company?: string;
  /** The PDF file to write; the document number followed by ".pdf" when left out. */
  readonly out?: string;
}

export async function pdfCommand(options: PdfCommandOptions, io: CliIo): Promise<void> {
  const source = one(options, 'db', 'backup', '--db FILE or --backup FILE.json');
  const wanted = documentWanted(options);
  // Refused before anything is read, so a mistyped --out never costs a render.
  if (options.out !== undefined) checkOutputPath(options.out, [sourceInput(source)]);
  const companyId = options.company === undefined ? null : companyIdOf(options.company);
  // The fonts and the shaper load while the database opens and the document is looked up.
  const fonts = new PdfFonts(new NodeAssetStore());
  const fontsReady = fonts.load();
  fontsReady.catch(() => {});

  const service =
    source.key === 'db' ? await openExisting(source.value) : await openBackup(source.value);
  const database = (await service.database) as NodeAsyncConnection;
  try {
    const debugLog = new MemoryDebugLog();
    const context: StoreContext = { databaseService: service, clock: systemClock, debugLog };
    const stores = createStores(context);
    await stores.appState.load();
    if (debugLog.lines.length > 0) {
      throw new CliError(`Cannot read ${source.value}: ${debugLog.lines[0]?.split('\n')[0]}`);
    }
    const company = pickCompany(
      stores.appState.companies,
      stores.appState.activeCompany,
      companyId,
    );
    const id = company.id ?? 1;
    const pdf = new PdfInvoiceService(fonts);
    const design = stores.appState.design;
    // One document of a company's history, found through the unique index on its number: the
    // lists the app keeps in memory would cost a read of every invoice.
    const { table, column } = DOCUMENT_TABLES[wanted.key];
    const [row] = await database.call(
      queryOperation,
      `SELECT id, customer_id FROM ${table} WHERE company_id = ? AND ${column} = ?`,
      [id, wanted.value],
    );
    if (!row) throw notFound(DOCUMENT_TABLES[wanted.key].noun, wanted.value, company);
    const [customerRow] = await database.call(
      queryOperation,
      'SELECT * FROM customers WHERE id = ?',
      [row.customer_id ?? null],
    );
    if (!customerRow) {
      throw new CliError(
        `The customer of ${DOCUMENT_TABLES[wanted.key].noun} ${wanted.value} is missing.`,
      );
    }
    const customer = Customer.fromMap(customerRow);
    await fontsReady;

    let number: string;
    let bytes: Uint8Array;
    if (wanted.key === 'invoice') {
      const invoice = await stores.invoices.getInvoiceDetails(Number(row.id));
      if (!invoice) throw notFound('invoice', wanted.value, company);
      number = invoice.invoiceNumber;
      bytes = await pdf.generateInvoicePdf(company, customer, design, invoice);
    } else if (wanted.key === 'proposal') {
      const proposal = await stores.proposals.getProposalDetails(Number(row.id));
      if (!proposal) throw notFound('proposal', wanted.value, company);
      number = proposal.proposalNumber;
      bytes = await pdf.generateProposalPdf(company, customer, design, proposal);
    } else {
      const note = await stores.creditNotes.getCreditNoteDetails(Number(row.id));
      if (!note) throw notFound('credit note', wanted.value, company);
      number = note.creditNoteNumber;
      bytes = await pdf.generateCreditNotePdf(company, customer, design, note);
    }

    const name = options.out ?? documentFileName(number, '.pdf');
    const out = checkOutputPath(name, [sourceInput(source)]);
    try {
      await writeFileAtomically(out, bytes);
    } catch (error) {
      throw new CliError(
        failureSentence(error, name) ?? `Cannot write ${name}: ${(error as Error).message}.`,
      );
    }
    io.out(
      `Wrote ${name} (${DOCUMENT_TABLES[wanted.key].noun} ${number}, ${bytes.length} bytes).\n`,
    );
  } finally {
    await database.close();
  }
}

type Pair<A extends string, B extends string> = { key: A | B; value: string };

type DocumentOption = 'invoice' | 'proposal' | 'creditNote';

/** Where each kind's numbers are looked up; the names come from this fixed table only. */
const DOCUMENT_TABLES = {
  invoice: { table: 'invoices', column: 'invoice_number', noun: 'invoice', flag: '--invoice' },
  proposal: { table: 'proposals', column: 'proposal_number', noun: 'proposal', flag: '--proposal' },
  creditNote: {
    table: 'credit_notes',
    column: 'credit_note_number',
    noun: 'credit note',
    flag: '--credit-note',
  },
} as const satisfies Record<
  DocumentOption,
  { table: string; column: string; noun: string; flag: string }
>;

function documentWanted(options: PdfCommandOptions): { key: DocumentOption; value: string } {
  const given = (Object.keys(DOCUMENT_TABLES) as DocumentOption[]).filter(
    (key) => options[key] !== undefined,
  );
  if (given.length !== 1) {
    throw new CliError(
      'Give exactly one of --invoice NUMBER, --proposal NUMBER or --credit-note NUMBER.',
      2,
    );
  }
  const key = given[0]!;
  const value = options[key]!;
  if (value === '') throw new CliError(`${DOCUMENT_TABLES[key].flag} needs a value.`, 2);
  return { key, value };
}

function sourceInput(source: Pair<'db', 'backup'>): CommandInput {
  return { path: source.value, what: source.key === 'db' ? 'the database' : 'the backup' };
}

function one<
  A extends keyof PdfCommandOptions & string,
  B extends keyof PdfCommandOptions & string,
>(options: PdfCommandOptions, a: A, b: B, what: string): Pair<A, B> {
  const va = options[a];
  const vb = options[b];
  if ((va === undefined) === (vb === undefined)) {
    throw new CliError(`Give exactly one of ${what}.`, 2);
  }
  const value = (va ?? vb) as string;
  if (value === '')
    throw new CliError(`${va !== undefined ? `--${a}` : `--${b}`} needs a value.`, 2);
  return { key: va !== undefined ? a : b, value };
}

function companyIdOf(text: string): number {
  const id = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(id)) {
    throw new CliError(`--company takes a company id (a whole number), not "${text}".`, 2);
  }
  return id;
}

function pickCompany(
  companies: readonly Company[],
  active: Company | null,
  id: number | null,
): Company {
  if (id === null) {
    if (!active || active.id === null) throw new CliError('The database holds no company.');
    return active;
  }
  const found = companies.find((c) => c.id === id);
  if (!found) {
    const known = companies.map((c) => `${c.id} "${c.name}"`).join(', ');
    throw new CliError(`No company with id ${id}. Companies: ${known || 'none'}.`);
  }
  return found;
}

function notFound(what: string, number: string, company: Company): CliError {
  return new CliError(`No ${what} ${number} in company ${company.id} "${company.name}".`);
}

/** Opens an existing Dastra database file; nothing is ever written back to it. */
async function openExisting(path: string): Promise<DatabaseService> {
  return (await openExistingDatabase(path)).service;
}

/**
 * Reads a backup into a fresh database in memory with the same restore the app runs: member
 * names checked against the tables' columns, values bound, all or nothing.
 */
async function openBackup(path: string): Promise<DatabaseService> {
  const text = readBackupText(
    path,
    `${path} is not a usable backup: the file is not JSON (not even UTF-8 text).`,
  );
  const service = new DatabaseService(new NodeSqlDriver(operations, { documentsDirectory: null }));
  const db = await service.database;
  const outcome = await db.call(restoreBackupOperation, text);
  if (!outcome.replaced) throw new CliError(`${path} is not a usable backup: ${outcome.reason}`);
  return service;
}
