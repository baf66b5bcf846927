// `dastra pdf`: renders one invoice or proposal of a database file (or of a backup) with the
// design, company and customer stored beside it, through the same stores and PDF service as
// the app.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import type { Company } from '../models/company';
import { operations } from '../operations';
import { NodeAssetStore } from '../platform/asset-store.node.ts';
import { systemClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import type { SqlValue } from '../platform/sql-driver';
import {
  type NodeAsyncConnection,
  NodeSqlDriver,
  writeFileAtomically,
} from '../platform/sql-driver.node.ts';
import { createStores } from '../providers/app-stores';
import type { StoreContext } from '../providers/store-context';
import { TABLES } from '../services/database-schema';
import { DatabaseService } from '../services/database-service';
import { PdfFonts } from '../services/pdf/pdf-fonts';
import { PdfInvoiceService } from '../services/pdf/pdf-invoice-service';
import { CliError, type CliIo } from './io';

export interface PdfCommandOptions {
  /** A database file; exactly one of `db` and `backup`. */
  readonly db?: string;
  /** A backup file (JSON) read into a database in memory. */
  readonly backup?: string;
  /** A document number; exactly one of `invoice` and `proposal`. */
  readonly invoice?: string;
  readonly proposal?: string;
  /** A company id; the active company of the database when left out. */
  readonly company?: string;
  /** The PDF file to write; the document number followed by ".pdf" when left out. */
  readonly out?: string;
}

export async function pdfCommand(options: PdfCommandOptions, io: CliIo): Promise<void> {
  const source = one(options, 'db', 'backup', '--db FILE or --backup FILE.json');
  const wanted = one(options, 'invoice', 'proposal', '--invoice NUMBER or --proposal NUMBER');
  const companyId = options.company === undefined ? null : companyIdOf(options.company);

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
    await stores.customers.loadCustomers(id);
    const pdf = new PdfInvoiceService(new PdfFonts(new NodeAssetStore()));
    const design = stores.appState.design;

    let number: string;
    let bytes: Uint8Array;
    if (wanted.key === 'invoice') {
      await stores.invoices.loadInvoices(id);
      const found = stores.invoices.invoices.find((i) => i.invoiceNumber === wanted.value);
      const invoice = found?.id != null ? await stores.invoices.getInvoiceDetails(found.id) : null;
      if (!invoice) throw notFound('invoice', wanted.value, company);
      const customer = stores.customers.customers.find((c) => c.id === invoice.customerId);
      if (!customer) throw new CliError(`The customer of invoice ${wanted.value} is missing.`);
      number = invoice.invoiceNumber;
      bytes = await pdf.generateInvoicePdf(company, customer, design, invoice);
    } else {
      await stores.proposals.loadProposals(id);
      const found = stores.proposals.proposals.find((p) => p.proposalNumber === wanted.value);
      const proposal =
        found?.id != null ? await stores.proposals.getProposalDetails(found.id) : null;
      if (!proposal) throw notFound('proposal', wanted.value, company);
      const customer = stores.customers.customers.find((c) => c.id === proposal.customerId);
      if (!customer) throw new CliError(`The customer of proposal ${wanted.value} is missing.`);
      number = proposal.proposalNumber;
      bytes = await pdf.generateProposalPdf(company, customer, design, proposal);
    }

    const out = resolve(options.out ?? `${number}.pdf`);
    if (!existsSync(dirname(out))) {
      throw new CliError(`Cannot write ${options.out}: the folder ${dirname(out)} does not exist.`);
    }
    await writeFileAtomically(out, bytes);
    io.out(
      `Wrote ${options.out ?? `${number}.pdf`} (${wanted.key} ${number}, ${bytes.length} bytes).\n`,
    );
  } finally {
    await database.close();
  }
}

type Pair<A extends string, B extends string> = { key: A | B; value: string };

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

function requireFile(path: string): string {
  const absolute = resolve(path);
  if (!existsSync(absolute)) throw new CliError(`${path} does not exist.`);
  if (!statSync(absolute).isFile()) throw new CliError(`${path} is not a file.`);
  return absolute;
}

/** Opens an existing database file; nothing is ever written back to it. */
async function openExisting(path: string): Promise<DatabaseService> {
  const absolute = requireFile(path);
  const service = new DatabaseService(
    new NodeSqlDriver(operations, { documentsDirectory: dirname(absolute) }),
    { name: basename(absolute) },
  );
  try {
    await service.database;
  } catch (error) {
    throw new CliError(`Cannot open ${path} as a database: ${(error as Error).message}`);
  }
  return service;
}

/**
 * Reads a backup into a fresh database in memory. Every member name is checked against the
 * columns of its table before any SQL is built, and every value is bound; the whole load is one
 * transaction, so a bad row leaves nothing half loaded.
 */
async function openBackup(path: string): Promise<DatabaseService> {
  const text = readFileSync(requireFile(path), 'utf8');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new CliError(`${path} is not a backup: ${(error as Error).message}`);
  }
  const data = isObject(parsed) ? parsed.data : undefined;
  if (!isObject(data)) throw new CliError(`${path} is not a backup: it has no "data" object.`);

  const service = new DatabaseService(new NodeSqlDriver(operations, { documentsDirectory: null }));
  const db = ((await service.database) as NodeAsyncConnection).connection;
  try {
    db.transaction(() => {
      for (const table of [...TABLES].reverse()) db.run(`DELETE FROM ${table}`);
      for (const table of TABLES) {
        const rows = data[table];
        if (!Array.isArray(rows)) continue;
        const columns = new Set(
          db.query(`PRAGMA table_info(${table})`).map((column) => String(column.name)),
        );
        for (const row of rows) {
          if (!isObject(row)) continue;
          const names = Object.keys(row);
          const unknown = names.find((name) => !columns.has(name));
          if (unknown !== undefined) {
            throw new Error(`table ${table} has no column "${unknown}"`);
          }
          if (names.length === 0) continue;
          db.run(
            `INSERT OR REPLACE INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
            names.map((name) => row[name] as SqlValue),
          );
        }
      }
    });
  } catch (error) {
    throw new CliError(`Cannot read the backup ${path}: ${(error as Error).message}`);
  }
  return service;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
