// Long lists, read at the speed of the engine. Reading a row value by value through the
// JavaScript↔WebAssembly glue costs several times what the engine spends finding the rows, and
// carrying thousands of small arrays across the worker boundary costs as much again. So the
// engine writes the whole list as one JSON text (one value to fetch, one string to send), and
// the caller parses it where it is needed. JSON cannot tell every stored value apart (binary
// data, integers past 2^53), so a list holding one falls back to the exact value-by-value read.
import type { ArrayRows, SqlConnection, SqlParams, SqlRow } from './sql-driver';

/** A list as one JSON text of row objects, or, for values JSON cannot carry, row arrays. */
export type PackedRows = { json: string } | ArrayRows;

function literal(text: string): string {
  return `'${text}'`;
}

/**
 * An integer of sixteen digits or more as an object's value: the character before the quote is
 * the last of a column name (a quote inside a text value always follows a backslash), and a
 * real number is always written with a point or an exponent. Past 2^53 (sixteen digits) a JSON
 * number no longer names one integer, so such a list is read exactly instead; a shorter safe
 * integer that matches only costs the slower read.
 */
const LONG_INTEGER = /\w":-?\d{16,}[,}]/;

/**
 * The rows of `sql` ordered by `orderBy` (written over the columns of `sql`'s result, aliased
 * `q`), packed. `sql` and `orderBy` are the caller's fixed text; every value is bound.
 */
export function queryPacked(
  db: SqlConnection,
  sql: string,
  params: SqlParams,
  orderBy: string,
): PackedRows {
  const exact = () => db.queryArrays(`SELECT * FROM (${sql}) q ORDER BY ${orderBy}`, params);
  const { columns } = db.queryArrays(`SELECT * FROM (${sql}) q LIMIT 0`, params);
  const plainNames = columns.every((column) => /^\w+$/.test(column));
  if (columns.length === 0 || !plainNames || new Set(columns).size !== columns.length) {
    return exact();
  }
  const fields = columns.map((c) => `${literal(c)}, q."${c}"`).join(', ');
  let json: string;
  try {
    json = String(
      db.queryValue(
        // The order inside the aggregate: a subquery's own order is not kept by an aggregate.
        `SELECT json_group_array(json_object(${fields}) ORDER BY ${orderBy}) FROM (${sql}) q`,
        params,
      ) ?? '[]',
    );
  } catch {
    // Binary data, which JSON cannot hold.
    return exact();
  }
  return LONG_INTEGER.test(json) ? exact() : { json };
}

/** Packed rows back into row maps keyed by column name. */
export function unpackRows(packed: PackedRows): SqlRow[] {
  if ('json' in packed) return JSON.parse(packed.json) as SqlRow[];
  const { columns, rows } = packed;
  return rows.map((values) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] ?? null;
    return row;
  });
}
