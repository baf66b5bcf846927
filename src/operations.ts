// Every database operation the app can run. The browser's database worker resolves operations
// by name from this registry; Node resolves them the same way, so a missing entry fails in tests.
import { operationRegistry } from './platform/sql-driver';
import * as appStateQueries from './providers/app-state-queries';
import * as catalogQueries from './providers/catalog-queries';
import * as creditNoteQueries from './providers/credit-note-queries';
import * as dashboardQueries from './providers/dashboard-queries';
import * as invoiceQueries from './providers/invoice-queries';
import * as proposalQueries from './providers/proposal-queries';
import * as backupService from './services/backup-service';
import * as databaseService from './services/database-service';
import * as reportService from './services/report-service';
import * as spreadsheetExport from './services/spreadsheet-export';
import * as statementService from './services/statement-service';

export const operations = operationRegistry(
  databaseService,
  appStateQueries,
  catalogQueries,
  invoiceQueries,
  proposalQueries,
  creditNoteQueries,
  dashboardQueries,
  backupService,
  reportService,
  spreadsheetExport,
  statementService,
);
