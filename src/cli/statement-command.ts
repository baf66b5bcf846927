// `dastra statement`: a customer's statement of account as a PDF, from a database file, with
// the same statement, design and PDF service as the app.
import { Customer } from '../models/customer';
import { NodeAssetStore } from '../platform/asset-store.node.ts';
import { systemClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { writeFileAtomically } from '../platform/file-writes.node.ts';
import { createStores } from '../providers/app-stores';
import type { StoreContext } from '../providers/store-context';
import { queryOperation } from '../services/database-service';
import { PdfFonts } from '../services/pdf/pdf-fonts';
import { PdfInvoiceService } from '../services/pdf/pdf-invoice-service';
import { statementFileStem, statementOperation } from '../services/statement-service';
import { localTimestamp } from '../utils/timestamp';
import { checkOutputPath, documentFileName, isCalendarDate } from './cli-files';
import { openExistingDatabase } from './existing-database';
import { failureSentence } from './failure-sentences';
import { CliError, type CliIo } from './io';

/**
 * The options as typed, still unchecked: statementCommand validates them and quotes the original
 * text in its errors. A null from or to leaves that end of the period open.
 */
export interface StatementCommandOptions {
  readonly db: string;
  readonly customer: string;
  readonly from: string | null;
  readonly to: string | null;
  /** "en", "ar" or "bilingual"; the customer's company's document language when left out. */
  readonly language: string | null;
  /** The statement's date; the local date when left out. */
  readonly today: string | null;
  /** The PDF file to write; Statement-CUSTOMER-FROM-TO.pdf when left out. */
  readonly out: string | null;
}

/**
 * Checked against --language only; the company's own default language is used as stored.
 */
const LANGUAGES = ['en', 'ar', 'bilingual'];

/**
 * Passes null through, so an option left out stays open, and returns a valid date unchanged. A day
 * that is not in the calendar, such as 2026-02-30, is a usage error with exit code 2.
 */
function dateOption(value: string | null, name: string): string | null {
  if (value === null) return null;
  if (!isCalendarDate(value)) {
    throw new CliError(`${name} takes a date as YYYY-MM-DD, not "${value}".`, 2);
  }
  return value;
}

/**
 * Checks the options first, then reads the customer, company and statement from the database,
 * renders the PDF in memory and writes it as the last step. A failure before that write therefore
 * leaves no output file.
 */
export async function statementCommand(options: StatementCommandOptions, io: CliIo): Promise<void> {
  const text = options.customer;
  // The digit test refuses texts that Number would accept, such as "1e3" or an empty string. The
  // safe-integer test refuses ids that would be rounded: 9007199254740993 would become
  // 9007199254740992, a different customer.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)) || Number(text) < 1) {
    throw new CliError(`--customer takes a customer id (a whole number), not "${text}".`, 2);
  }
  const customerId = Number(text);
  const from = dateOption(options.from, '--from');
  const to = dateOption(options.to, '--to');
  // Dates in YYYY-MM-DD form sort as text in calendar order. Equal dates pass and give a period of
  // one day.
  if (from !== null && to !== null && from > to) {
    throw new CliError(`--from ${from} is after --to ${to}; the period would be empty.`, 2);
  }
  const today =
    dateOption(options.today, '--today') ?? localTimestamp(systemClock.now()).slice(0, 10);
  if (options.language !== null && !LANGUAGES.includes(options.language)) {
    throw new CliError(`--language takes en, ar or bilingual, not "${options.language}".`, 2);
  }
  const input = { path: options.db, what: 'the database' };
  // Refused before anything is read, so a mistyped --out never costs a render.
  if (options.out !== null) checkOutputPath(options.out, [input]);
  const fonts = new PdfFonts(new NodeAssetStore());
  // Starts loading the fonts while the database is being read; the result is awaited just before
  // rendering.
  const fontsReady = fonts.load();
  // Keeps an early failure from counting as an unhandled rejection, which by default ends the Node
  // process. The error is not lost, because fontsReady itself is awaited later.
  fontsReady.catch(() => {});

  const { service, connection } = await openExistingDatabase(options.db);
  try {
    const [customerRow] = await connection.call(
      queryOperation,
      'SELECT * FROM customers WHERE id = ?',
      [customerId],
    );
    if (!customerRow) {
      throw new CliError(`${options.db} has no customer ${customerId}; nothing was written.`);
    }
    const customer = Customer.fromMap(customerRow);
    const debugLog = new MemoryDebugLog();
    const context: StoreContext = { databaseService: service, clock: systemClock, debugLog };
    const stores = createStores(context);
    await stores.appState.load();
    // Any line in the log after the load is treated as a failed read. The message takes just the
    // first line of the first entry.
    if (debugLog.lines.length > 0) {
      throw new CliError(`Cannot read ${options.db}: ${debugLog.lines[0]?.split('\n')[0]}`);
    }
    const company = stores.appState.companies.find((c) => c.id === customer.companyId);
    if (!company) {
      throw new CliError(`The company of customer ${customerId} is missing from ${options.db}.`);
    }
    const statement = await connection.call(statementOperation, {
      companyId: customer.companyId,
      customerId,
      from,
      to,
      defaultCurrency: company.defaultCurrency,
    });
    // An explicit --language wins over the company's default.
    const language = options.language ?? company.defaultInvoiceLanguage;
    await fontsReady;
    const bytes = await new PdfInvoiceService(fonts).generateStatementPdf(
      company,
      customer,
      stores.appState.design,
      statement,
      { language, date: today },
    );

    // The Arabic customer name goes into the file name for "ar" alone; a bilingual statement uses
    // the other one, as in Statement-Noor Stores-2026-01-01-2026-12-31.pdf.
    const name =
      options.out ??
      documentFileName(
        statementFileStem(customer.displayName(language === 'ar'), from, to, today),
        '.pdf',
      );
    // The default name is known only now that the customer and language are loaded, so this is its
    // first check. A given --out is checked a second time, after the render.
    const out = checkOutputPath(name, [input]);
    try {
      await writeFileAtomically(out, bytes);
    } catch (error) {
      // Falls back to the raw error message when failureSentence has no wording for the error.
      throw new CliError(
        failureSentence(error, name) ?? `Cannot write ${name}: ${(error as Error).message}.`,
      );
    }
    // Each section is one currency: entries are added up over all of them, while closing balances
    // stay apart, as in "IQD 100000, USD -29.2".
    const entries = statement.sections.reduce((sum, s) => sum + s.entries.length, 0);
    const closing = statement.sections.map((s) => `${s.currency} ${s.closing}`).join(', ');
    io.out(
      `Wrote ${name} (statement of customer ${customerId}, ${entries} entries, closing ${closing}, ${bytes.length} bytes).\n`,
    );
  } finally {
    // Runs on success and on every error thrown since the database was opened, including a missing
    // customer.
    await connection.close();
  }
}
