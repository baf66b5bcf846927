/*
 * These tests cover creating a database, together with the exit codes and messages of the entry
 * function. Commands are run in the test process with their output collected, and the resulting
 * file is then opened separately to see what it holds. The last test starts the installed script
 * as its own process, which the others do not touch.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openInMemory } from '../platform/sql-driver.node.ts';
import { loadSqlite } from '../platform/sqlite-engine';
import { temporaryDirectory } from '../testing/memory-database';
import { main } from './main';

/**
 * The output is collected in strings in place of the terminal, and the exit code is returned
 * beside it.
 */
async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/**
 * Reads the file's bytes into an in-memory database, so looking at the result does not write to
 * the file being checked.
 */
async function inspect(path: string) {
  const db = openInMemory(await loadSqlite(), readFileSync(path));
  try {
    // Names starting with sqlite_ belong to the engine itself and are left out of the count. All
    // values are read before the finally block closes the database.
    return {
      objects: Number(
        db.queryValue("SELECT COUNT(*) FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'"),
      ),
      version: db.queryValue('PRAGMA user_version'),
      settings: db.query('SELECT key, value FROM settings ORDER BY rowid'),
      company: db.query('SELECT id, name, invoice_prefix FROM companies'),
    };
  } finally {
    db.close();
  }
}

describe('dastra init', () => {
  let dir: ReturnType<typeof temporaryDirectory>;
  beforeEach(() => {
    dir = temporaryDirectory();
  });
  afterEach(() => dir.remove());

  it('creates a database file with the schema and first-run content', async () => {
    const path = join(dir.path, 'x.db');
    const result = await run('init', '--db', path);
    expect(result).toMatchObject({ code: 0, err: '' });
    // The object count covers tables, indexes and whatever else the schema defines, so a schema
    // change has to update it along with the version.
    expect(await inspect(path)).toEqual({
      objects: 26,
      version: 4,
      settings: [
        { key: 'language', value: 'en' },
        { key: 'theme', value: 'light' },
        { key: 'active_company_id', value: '1' },
      ],
      company: [{ id: 1, name: 'KELVARO', invoice_prefix: 'KV-' }],
    });
  });

  it('refuses to overwrite an existing file unless forced', async () => {
    const path = join(dir.path, 'x.db');
    // The content is plain text, not a database, so the forced run also shows that the old file
    // need not be readable as one.
    writeFileSync(path, 'precious');
    const refused = await run('init', '--db', path);
    expect(refused.code).toBe(1);
    // The dot does not match a line break, so the reason and the hint about --force must stand on
    // one line.
    expect(refused.err).toMatch(/already exists.*--force/);
    expect(readFileSync(path, 'utf8')).toBe('precious');

    const forced = await run('init', '--db', path, '--force');
    expect(forced.code).toBe(0);
    expect((await inspect(path)).version).toBe(4);
  });

  // Mistakes in the arguments exit with 2, while a folder missing from the disk exits with 1. A
  // null message marks the run without a command, which prints the usage text to out and has no
  // error text to match.
  it.each([
    { argv: ['init'], code: 2, message: /--db FILE is required/ },
    { argv: ['init', '--db'], code: 2, message: /argument missing/ },
    { argv: ['init', '--db', 'x.db', '--nope'], code: 2, message: /Unknown option '--nope'/ },
    {
      argv: ['init', '--db', '/no/such/folder/x.db'],
      code: 1,
      message: /folder \/no\/such\/folder does not exist/,
    },
    { argv: ['frobnicate'], code: 2, message: /Unknown command "frobnicate"/ },
    { argv: [], code: 2, message: null },
  ])('fails clearly for $argv', async ({ argv, code, message }) => {
    const result = await run(...argv);
    expect(result.code).toBe(code);
    if (message) expect(result.err).toMatch(message);
    else expect(result.out).toMatch(/Usage: dastra/);
  });

  it('refuses a folder in place of the file', async () => {
    const path = join(dir.path, 'folder.db');
    mkdirSync(path);
    // --force is given on purpose: it permits replacing a file, but never a folder.
    const result = await run('init', '--db', path, '--force');
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/is a folder/);
  });

  it('runs as the installed command', () => {
    const path = join(dir.path, 'cli.db');
    // execFileSync throws when the exit code is not 0, so success needs no check of its own.
    const output = execFileSync(
      process.execPath,
      [join(process.cwd(), 'bin', 'dastra.mjs'), 'init', '--db', path],
      {
        encoding: 'utf8',
      },
    );
    expect(output).toMatch(/Created/);
    // A SQLite file begins with this text followed by a zero byte. Only the 15 characters before
    // that byte are compared.
    expect(readFileSync(path).subarray(0, 15).toString()).toBe('SQLite format 3');
  });
});
