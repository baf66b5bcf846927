// Runs named operations on a synchronous connection; used by the browser worker and by Node, so
// both report the same results and the same errors.
import {
  DatabaseError,
  type OperationRegistry,
  type SerializedError,
  type SqlConnection,
  serializeError,
} from './sql-driver';

export type OperationOutcome =
  { ok: true; result: unknown } | { ok: false; error: SerializedError };

export function runOperation(
  ops: OperationRegistry,
  db: SqlConnection,
  name: string,
  args: unknown[],
): OperationOutcome {
  const op = ops.get(name);
  if (!op) {
    return {
      ok: false,
      error: serializeError(new DatabaseError(`Unknown operation "${name}"`, 'UNKNOWN_OPERATION')),
    };
  }
  try {
    return { ok: true, result: op(db, ...args) };
  } catch (error) {
    return { ok: false, error: serializeError(error) };
  }
}
