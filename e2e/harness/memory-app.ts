// The whole app, for an engine that cannot give the origin-private file system's synchronous
// handles (WebKitGTK): the same start-up, screens, stores, operations and engine, with the
// database in the worker's memory instead of a file. What it shows of storage proves nothing.
import { registerOfflineCacheOnceShown } from '../../src/root/offline-cache';
import { runWebApp } from '../../src/root/web-app';

runWebApp({
  createDatabaseWorker: () =>
    new Worker(new URL('./memory-database.worker.ts', import.meta.url), {
      type: 'module',
      name: 'database',
    }),
});
registerOfflineCacheOnceShown();
