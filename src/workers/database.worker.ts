/// <reference lib="webworker" />
import { operations } from '../operations';
import { startSqlWorker } from '../platform/sql-worker-host.web';

// Passes the shared operations and this worker's global scope to the SQL host; the double cast
// changes types only, nothing at run time.
startSqlWorker(operations, self as unknown as Parameters<typeof startSqlWorker>[1]);
