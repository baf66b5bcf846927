/// <reference lib="webworker" />
import { operations } from '../operations';
import { startSqlWorker } from '../platform/sql-worker-host.web';
import { copiesToRemove } from '../services/automatic-backups';
import { copySnapshotOperation } from '../services/backup-service';

// The host receives the removal rule as a function and the snapshot operation by name.
startSqlWorker(operations, self as unknown as Parameters<typeof startSqlWorker>[1], {
  snapshotOperation: copySnapshotOperation.operationName,
  toRemove: copiesToRemove,
  // A factory, so loading this script does not itself start the second worker.
  createCopyWorker: () =>
    new Worker(new URL('./copy.worker.ts', import.meta.url), { type: 'module', name: 'copies' }),
});
