/*
 * Prints a company's invoice figures for one year and currency as JSON. The option texts are
 * checked first, so a malformed one ends with code 2 before the database is opened. The company is
 * then either the given id, once found in the database, or the active one from a loaded app state,
 * and the report service computes its figures. The connection is closed whether or not that
 * succeeds.
 */
import { systemClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { AppStateProvider } from '../providers/app-state-provider';
import { queryOperation } from '../services/database-service';
import { ReportService } from '../services/report-service';
import { openExistingDatabase } from './existing-database';
import { CliError, type CliIo } from './io';

export interface ReportOptions {
  db: string;
  /** Null: the active company, picked exactly as the app picks it at start-up. */
  company: string | null;
  year: string;
  /**
   * Accepted in either letter case; `iqd` is looked up as `IQD`.
   */
  currency: string;
}

function parseCompanyId(text: string): number {
  // The digit test comes first because `Number` alone would accept `1e3` or an empty text. Ids too
  // large to be held exactly are refused, as is 0, while `007` passes as 7.
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(Number(text)) || Number(text) < 1) {
    throw new CliError(`--company must be a company id (a whole number), not "${text}".`, 2);
  }
  return Number(text);
}

/** Prints one year's figures of a company's invoices in one currency, as JSON. */
export async function reportCommand(options: ReportOptions, io: CliIo): Promise<void> {
  if (!/^\d{4}$/.test(options.year)) {
    throw new CliError(`--year must be a four-digit year, not "${options.year}".`, 2);
  }
  if (!/^[A-Za-z]{3}$/.test(options.currency)) {
    throw new CliError(
      `--currency must be a three-letter code such as IQD, not "${options.currency}".`,
      2,
    );
  }
  const currency = options.currency.toUpperCase();
  const wantedId = options.company === null ? null : parseCompanyId(options.company);
  const { service, connection } = await openExistingDatabase(options.db);
  try {
    let companyId: number;
    if (wantedId === null) {
      const appState = new AppStateProvider({
        databaseService: service,
        clock: systemClock,
        debugLog: new MemoryDebugLog(),
      });
      await appState.load();
      companyId = appState.activeCompanyId;
    } else {
      // Stops an unknown id here, before any figures are loaded for it.
      const found = await connection.call(queryOperation, 'SELECT id FROM companies WHERE id = ?', [
        wantedId,
      ]);
      if (found.length === 0) throw new CliError(`${options.db} has no company ${wantedId}.`);
      companyId = wantedId;
    }
    const [company] = await connection.call(
      queryOperation,
      'SELECT id, name FROM companies WHERE id = ?',
      [companyId],
    );
    const reports = new ReportService(service, systemClock);
    const figures = await reports.loadFigures(companyId, options.year, currency);
    // The service may select another year than the one asked for. The notice goes to the error
    // stream so that standard output stays parseable JSON, whose `year` is the selected one.
    if (figures.selectedYear !== options.year) {
      io.err(
        `No invoices dated ${options.year}; showing ${figures.selectedYear}, the first year on offer.\n`,
      );
    }
    const report = {
      company: { id: companyId, name: company?.name ?? null },
      currency,
      year: figures.selectedYear,
      years: figures.years,
      summary: figures.summary,
      collectionRate: ReportService.collectionRate(figures.summary),
      monthly: figures.monthly,
      topCustomers: figures.topCustomers,
      statusBreakdown: figures.statusBreakdown,
    };
    io.out(`${JSON.stringify(report, null, 2)}\n`);
  } finally {
    await connection.close();
  }
}
