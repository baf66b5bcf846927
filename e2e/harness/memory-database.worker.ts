/// <reference lib="webworker" />
// The app's database worker with the database in memory: lost when the page goes.
import { operations } from '../../src/operations';
import { startSqlWorker } from '../../src/platform/sql-worker-host.web';

// No automatic copies either: they are files on the same storage.
startSqlWorker(operations, self as unknown as Parameters<typeof startSqlWorker>[1], undefined, {
  open: async (sqlite3) => new sqlite3.oo1.DB(':memory:', 'c'),
  pause: () => {},
});
