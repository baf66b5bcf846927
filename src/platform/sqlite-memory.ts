// A database held in the engine's memory, made from a file's bytes: the command line's working
// copy of a file, and the snapshot an automatic copy is written from in the browser.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseError } from './sql-driver';
import { SqliteConnection } from './sqlite-connection';

/** An in-memory connection, empty or holding a copy of the given database file bytes. */
export function openInMemory(sqlite3: Sqlite3Static, bytes: Uint8Array | null): SqliteConnection {
  if (!bytes || bytes.length === 0)
    return new SqliteConnection(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  return loadInMemory(sqlite3, bytes.byteLength, (heap, at) => heap.set(bytes, at));
}

/** Deserialises `size` bytes that `fill` writes into the engine's memory at the given offset. */
export function loadInMemory(
  sqlite3: Sqlite3Static,
  size: number,
  fill: (heap: Uint8Array, at: number) => void,
): SqliteConnection {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  let pointer: number;
  try {
    pointer = wasm.alloc(size) as number;
  } catch (error) {
    db.close();
    throw error;
  }
  try {
    // Nothing allocates between here and the deserialise, so the heap view stays valid.
    const heap = wasm.heap8u();
    fill(heap, pointer);
    // A file another program left in write-ahead-log mode (bytes 18 and 19 of the header are 2)
    // cannot be opened in memory. With its log empty or gone every page is in the file itself,
    // so it reads as the same database in rollback mode; the caller has already refused a file
    // whose log still holds pages.
    if (size >= 100 && heap[pointer + 18] === 2 && heap[pointer + 19] === 2) {
      heap[pointer + 18] = 1;
      heap[pointer + 19] = 1;
    }
  } catch (error) {
    wasm.dealloc(pointer);
    db.close();
    throw error;
  }
  // From here the engine owns the memory and frees it with the database.
  const rc = capi.sqlite3_deserialize(
    db.pointer!,
    'main',
    pointer,
    size,
    size,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new DatabaseError(
      'Could not load the database file',
      capi.sqlite3_js_rc_str(rc) ?? 'SQLITE_ERROR',
    );
  }
  return new SqliteConnection(sqlite3, db);
}
