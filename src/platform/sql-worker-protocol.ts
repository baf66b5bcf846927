// Messages between the user-interface thread and the database worker.
import type { CopyKind } from './device-copies';
import type { SerializedError } from './sql-driver';

export type WorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'run'; op: string; args: unknown[] }
  | { id: number; type: 'close' }
  | { id: number; type: 'handover'; name: string }
  /** A device copy of the database as it stands after every request sent before this one. */
  | { id: number; type: 'copy-take'; takenAt: string; kind: CopyKind; withText: boolean }
  | { id: number; type: 'copy-list' }
  /** Answers with the copy's plain JSON as a Blob. */
  | { id: number; type: 'copy-open'; name: string }
  /**
   * The page's first message, when it has asked for the engine's file itself: the port answers
   * with the file's bytes (or null, and the worker fetches the file itself).
   */
  | { type: 'engine'; port: MessagePort };

export type WorkerResponse =
  /** `changed`: the operation wrote to the database (a copy is then due). */
  | { id: number; ok: true; result: unknown; changed?: true }
  | { id: number; ok: false; error: SerializedError }
  /** Another tab took the database over; this tab's connection is gone. */
  | { type: 'lost' };

/** Held for as long as a connection exists, so there is never a second one in another tab. */
export const DATABASE_LOCK = 'dastra-database';
/** Where a tab asks the one holding the database to let go of it. */
export const HANDOVER_CHANNEL = 'dastra-database-handover';
