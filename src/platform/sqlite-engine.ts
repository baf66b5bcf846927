// Loads the SQLite WASM engine once per JavaScript context.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!engine) {
    // Passing print/printErr keeps oo1's per-statement warnings off the console; real failures
    // still arrive as exceptions.
    const init = sqlite3InitModule as unknown as (config: object) => Promise<Sqlite3Static>;
    engine = init({ print: () => {}, printErr: () => {} }).catch((error: unknown) => {
      engine = null;
      throw error;
    });
  }
  return engine;
}
