// Loads the SQLite WASM engine once per JavaScript context.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | null = null;

export function loadSqlite(): Promise<Sqlite3Static> {
  if (!engine) {
    // Passing print/printErr keeps oo1's per-statement warnings off the console; real failures
    // still arrive as exceptions.
    const init = sqlite3InitModule as unknown as (config: object) => Promise<Sqlite3Static>;
    engine = init({ print: () => {}, printErr: () => {} })
      .then((sqlite3) => {
        // oo1 warns on the console for every failed step; the failure itself reaches our code as
        // an exception, so the warning is only noise (and per statement, in a hot path).
        (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => {};
        return sqlite3;
      })
      .catch((error: unknown) => {
        engine = null;
        throw error;
      });
  }
  return engine;
}
