/// <reference lib="webworker" />
import { operations } from '../operations';
import { startCopyWorker } from '../platform/copy-worker-host.web';
import { copySnapshotOperation } from '../services/backup-service';

// The operation's name is read from its definition, so the host is given the same name the service
// uses.
startCopyWorker(
  operations,
  self as unknown as Parameters<typeof startCopyWorker>[1],
  copySnapshotOperation.operationName,
);
