// The native engine the database reads are set against: Python's sqlite3 module (the system's
// SQLite, compiled to machine code) in one long-lived process, see bench/native-floor.py. The
// statements it runs are the ones the app's own code ran, recorded from the app's connection,
// so that the floor does the same work: the same SQL with the same parameters, the same rows
// and columns.
import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from 'node:child_process';
import { createInterface, type Interface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { SqlParams } from '../src/platform/sql-driver';
import type { SqliteConnection } from '../src/platform/sqlite-connection';

const script = fileURLToPath(new URL('./native-floor.py', import.meta.url));
const PYTHON = process.env.PYTHON ?? 'python3';

/** How the app read a statement's result: every row, or only the first value. */
export type ReadKind = 'rows' | 'value';

export interface RecordedStatement {
  sql: string;
  params: SqlParams;
  kind: ReadKind;
  /** How many rows the app read (1 or 0 for a value). */
  rows: number;
  /** How many columns each row had (null when the read says nothing of them). */
  columns: number | null;
}

function rowsRead(result: unknown, kind: ReadKind): number {
  if (kind === 'value') return result === null || result === undefined ? 0 : 1;
  if (Array.isArray(result)) return result.length;
  const read = result as { rows?: unknown[]; count?: number };
  return read.count ?? read.rows?.length ?? 0;
}

function columnsRead(result: unknown, kind: ReadKind): number | null {
  if (kind === 'value') return null;
  if (Array.isArray(result)) {
    const first = result[0] as Record<string, unknown> | undefined;
    return first ? Object.keys(first).length : null;
  }
  return (result as { columns?: readonly string[] }).columns?.length ?? null;
}

const READS = {
  query: 'rows',
  queryArrays: 'rows',
  queryColumns: 'rows',
  queryValue: 'value',
} as const satisfies Record<string, ReadKind>;

/**
 * Every read the connection serves while `run` runs, in order. The connection is left as it
 * was afterwards; the recording pass is not one of the timed ones.
 */
export async function recordReads(
  connection: SqliteConnection,
  run: () => Promise<unknown>,
): Promise<RecordedStatement[]> {
  const recorded: RecordedStatement[] = [];
  const target = connection as unknown as Record<string, unknown>;
  const originals = new Map<string, unknown>();
  // query() reads through queryArrays(): only the outer call is the app's.
  let depth = 0;
  for (const [method, kind] of Object.entries(READS)) {
    const original = target[method] as (sql: string, params?: SqlParams) => unknown;
    originals.set(method, Object.hasOwn(target, method) ? original : undefined);
    target[method] = (sql: string, params: SqlParams = []) => {
      for (const value of params) {
        if (value !== null && typeof value !== 'number' && typeof value !== 'string') {
          throw new Error(`the native floor takes numbers and texts as parameters: ${sql}`);
        }
      }
      depth++;
      let result: unknown;
      try {
        result = original.call(connection, sql, params);
      } finally {
        depth--;
      }
      if (depth > 0) return result;
      recorded.push({
        sql,
        params: [...params],
        kind,
        rows: rowsRead(result, kind),
        columns: columnsRead(result, kind),
      });
      return result;
    };
  }
  try {
    await run();
  } finally {
    for (const [method, original] of originals) {
      if (original === undefined) delete target[method];
      else target[method] = original;
    }
  }
  return recorded;
}

/** Whether the native floor can run here. */
export function nativeFloorAvailable(): boolean {
  const probe = spawnSync(
    PYTHON,
    ['-c', 'import sqlite3; sqlite3.connect(":memory:").deserialize'],
    {
      stdio: 'ignore',
    },
  );
  return probe.status === 0;
}

interface Reply {
  error?: string;
  version?: string;
  times?: number[];
  rows?: number[];
  columns?: number[];
}

export class NativeFloor {
  private readonly child: ChildProcessWithoutNullStreams;
  private readonly lines: Interface;
  private readonly pending: ((reply: Reply) => void)[] = [];
  private stderr = '';

  constructor() {
    this.child = spawn(PYTHON, [script], { stdio: ['pipe', 'pipe', 'pipe'] });
    this.child.stderr.on('data', (chunk: Buffer) => {
      this.stderr += String(chunk);
    });
    this.lines = createInterface({ input: this.child.stdout });
    this.lines.on('line', (line) => this.pending.shift()?.(JSON.parse(line) as Reply));
    this.child.on('exit', (code) => {
      for (const waiting of this.pending.splice(0)) {
        waiting({ error: `the native floor ended (${code}): ${this.stderr}` });
      }
    });
  }

  private ask(request: object): Promise<Reply> {
    return new Promise((resolve, reject) => {
      this.pending.push((reply) =>
        reply.error ? reject(new Error(`native floor: ${reply.error}`)) : resolve(reply),
      );
      this.child.stdin.write(`${JSON.stringify(request)}\n`);
    });
  }

  /** Loads the database file into the floor's memory; returns the engine's version. */
  async open(file: string): Promise<string> {
    return (await this.ask({ kind: 'open', file })).version ?? '?';
  }

  /**
   * Runs the statements `rounds` times over; the time of each round in ms, and how many rows
   * each statement read.
   */
  async read(
    statements: readonly RecordedStatement[],
    rounds: number,
  ): Promise<{ times: number[]; rows: number[]; columns: number[] }> {
    const reply = await this.ask({
      kind: 'read',
      rounds,
      statements: statements.map((s) => [s.sql, s.params, s.kind]),
    });
    return { times: reply.times ?? [], rows: reply.rows ?? [], columns: reply.columns ?? [] };
  }

  /**
   * Runs the statements `rounds` times and checks that it read what the app read: as many rows
   * of as many columns from each. Gives the time of each round in ms.
   */
  async sameReads(statements: readonly RecordedStatement[], rounds: number): Promise<number[]> {
    const { times, rows, columns } = await this.read(statements, rounds);
    statements.forEach((statement, i) => {
      const differs =
        rows[i] !== statement.rows ||
        (statement.columns !== null && statement.rows > 0 && columns[i] !== statement.columns);
      if (differs) {
        throw new Error(
          `the native floor read ${rows[i]} rows of ${columns[i]} columns where the app read ${statement.rows} of ${statement.columns}: ${statement.sql}`,
        );
      }
    });
    return times;
  }

  close(): void {
    this.child.stdin.end();
    this.lines.close();
  }
}
