// Long lists, read at the speed of the engine. Reading a row value by value through the
// JavaScript↔WebAssembly glue costs several times what the engine spends finding the rows, and
// carrying thousands of small arrays across the worker boundary costs as much again. So the
// engine writes the whole list as one JSON text (one value to fetch, one string to send), and
// the caller parses it where it is needed. JSON cannot tell every stored value apart (binary
// data, integers past 2^53), so a list holding one falls back to the exact value-by-value read.
import type { ArrayRows, SqlConnection, SqlParams, SqlRow } from './sql-driver';

/** A list as one JSON text of row objects, or, for values JSON cannot carry, row arrays. */
export type PackedRows = { json: string } | ArrayRows;

/** Beyond these, a JSON number no longer names one integer. */
const SAFE_INTEGERS = 'BETWEEN -9007199254740991 AND 9007199254740991';

function quoted(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}

function literal(text: string): string {
  return `'${text.replaceAll("'", "''")}'`;
}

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
  if (columns.length === 0 || new Set(columns).size !== columns.length) return exact();
  const fields = columns.map((c) => `${literal(c)}, q.${quoted(c)}`).join(', ');
  const unsafe = columns
    .map((c) => `(typeof(q.${quoted(c)}) = 'integer' AND q.${quoted(c)} NOT ${SAFE_INTEGERS})`)
    .join(' OR ');
  let packed: { json: string; unsafe: boolean };
  try {
    const row = db.queryArrays(
      `SELECT json_group_array(json_object(${fields}) ORDER BY ${orderBy}), COALESCE(MAX(${unsafe}), 0) FROM (${sql}) q`,
      params,
    ).rows[0];
    packed = { json: String(row?.[0] ?? '[]'), unsafe: Number(row?.[1] ?? 0) !== 0 };
  } catch {
    // Binary data, which JSON cannot hold.
    return exact();
  }
  return packed.unsafe ? exact() : { json: packed.json };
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
