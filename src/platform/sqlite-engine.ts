// Loads the SQLite WASM engine once per JavaScript context.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

let engine: Promise<Sqlite3Static> | null = null;

/**
 * `file`: the engine's file as it streams in from elsewhere (the page asks for it from its
 * first moment); it compiles as it arrives. Without it the engine fetches its own file.
 */
export function loadSqlite(file?: Promise<Response>): Promise<Sqlite3Static> {
  if (!engine) {
    // Passing print/printErr keeps oo1's per-statement warnings off the console; real failures
    // still arrive as exceptions.
    const init = sqlite3InitModule as unknown as (config: object) => Promise<Sqlite3Static>;
    let failed: (error: unknown) => void = () => {};
    const fileFailed = new Promise<never>((_, reject) => {
      failed = reject;
    });
    const instantiateWasm = file
      ? (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) => {
          WebAssembly.instantiateStreaming(file, imports).then(
            (result) => receive(result.instance),
            failed,
          );
          return {};
        }
      : undefined;
    const started = init({
      print: () => {},
      printErr: () => {},
      ...(instantiateWasm ? { instantiateWasm } : {}),
    });
    // A file that does not compile would leave the engine waiting for ever: its failure ends it.
    engine = (file ? Promise.race([started, fileFailed]) : started)
      .then((sqlite3) => {
        // oo1 warns on the console for every failed step; the failure itself reaches our code as
        // an exception, so the warning is only noise (and per statement, in a hot path).
        (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => {};
        keepByteOrderMarks(sqlite3);
        return sqlite3;
      })
      .catch((error: unknown) => {
        engine = null;
        throw error;
      });
  }
  return engine;
}

interface TextGlue {
  typedArrayPart(array: Uint8Array, begin?: number, end?: number): Uint8Array;
  typedArrayToString(array: Uint8Array, begin?: number, end?: number): string;
}

/**
 * The engine decodes column text with a default TextDecoder, which drops a leading U+FEFF: a
 * value stored as "\uFEFFabc" would read back as "abc", and an export would then no longer
 * restore to the same data. Column and value texts are decoded through this property, so a
 * decoder that keeps the mark makes every read exact.
 */
function keepByteOrderMarks(sqlite3: Sqlite3Static): void {
  const glue = sqlite3.wasm as unknown as TextGlue;
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const part = glue.typedArrayPart.bind(glue);
  glue.typedArrayToString = (array, begin, end) => decoder.decode(part(array, begin, end));
}
