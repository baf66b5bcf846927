/*
 * Checks how the commands treat files on disk: which output paths and databases they refuse, how a
 * PDF is named and how an existing file is replaced. Before each test a temporary folder gets a
 * database with one invoice and a backup exported from it, and the tests damage, link or lock
 * these before running a command through `main`. A refusal is checked by its exit code and message
 * and, where files could have changed, by comparing bytes and permissions from before and after.
 */
import {
  chmodSync,
  existsSync,
  lstatSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { removeLeftoverTemporaries, writeFileAtomically } from '../platform/file-writes.node.ts';
import { temporaryDirectory } from '../testing/memory-database';
import { documentFileName, isCalendarDate } from './cli-files';
import { main } from './main';
import { openDatabaseFile } from './node-database';

async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/** Bytes and permissions: what a refusal must leave exactly as it found. */
function snapshot(path: string) {
  // Reads through links, so a snapshot describes the real file whichever path leads to it.
  return { bytes: readFileSync(path).toString('base64'), mode: statSync(path).mode };
}

let dir: ReturnType<typeof temporaryDirectory>;
let db: string;
let backup: string;

/** A database holding one customer and one invoice numbered with slashes, and its backup. */
beforeEach(async () => {
  dir = temporaryDirectory();
  db = join(dir.path, 'shop.db');
  expect((await run('init', '--db', db)).code).toBe(0);
  const connection = await openDatabaseFile(db);
  connection.connection.run(
    "INSERT INTO customers (id, company_id, name, created_at) VALUES (1, 1, 'Ali', '2026-01-01')",
  );
  // The slashes in the number matter: the number becomes a file name, where they would be read as
  // folders.
  connection.connection.run(
    `INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, created_at,
     updated_at) VALUES (1, 'INV/2026/1', '2026-01-02', 1, '2026-01-02', '2026-01-02')`,
  );
  // The connection works on a copy in memory, so without this call the two inserts would be lost
  // on closing.
  await connection.persist();
  await connection.close();
  backup = join(dir.path, 'backup.json');
  // Exported after the inserts, so the backup holds the invoice and `pdf --backup` can find it.
  expect((await run('backup', 'export', '--db', db, '--out', backup)).code).toBe(0);
});
afterEach(() => dir.remove());

describe('commands never write over their input', () => {
  // The rows hold functions because Vitest reads this table before `beforeEach` has set `db`,
  // `dir` and `backup`.
  it.each([
    ['pdf onto its database', () => ['pdf', '--db', db, '--invoice', 'INV/2026/1', '--out', db]],
    [
      'pdf onto its database through a link',
      () => {
        const link = join(dir.path, 'out.pdf');
        // The path of the link differs from that of the database, so comparing path text would not
        // notice that both are one file.
        symlinkSync(db, link);
        return ['pdf', '--db', db, '--invoice', 'INV/2026/1', '--out', link];
      },
    ],
    [
      'pdf onto its database by another spelling of the path',
      () => ['pdf', '--db', db, '--invoice', 'INV/2026/1', '--out', `${dir.path}/./x/../shop.db`],
    ],
    [
      'pdf onto its backup',
      () => ['pdf', '--backup', backup, '--invoice', 'INV/2026/1', '--out', backup],
    ],
    [
      'backup export onto its database through a link',
      () => {
        const link = join(dir.path, 'copy.json');
        symlinkSync(db, link);
        return ['backup', 'export', '--db', db, '--out', link];
      },
    ],
  ])('refuses %s and changes no file', async (_, argv) => {
    // The row with `x/../shop.db` needs this folder, because the file system looks up `x` before
    // it steps back out of it.
    mkdirSync(join(dir.path, 'x'));
    const args = argv();
    const before = [snapshot(db), snapshot(backup)];
    const result = await run(...args);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/--out names the (database|backup) itself/);
    expect([snapshot(db), snapshot(backup)]).toEqual(before);
  });

  it('names a PDF after its number in the current folder, whatever the number holds', async () => {
    const cwd = process.cwd();
    // Without `--out` the PDF goes into the current folder, so the test moves into the temporary
    // one and back again in `finally`.
    process.chdir(dir.path);
    try {
      const result = await run('pdf', '--db', db, '--invoice', 'INV/2026/1');
      expect(result.err).toBe('');
      expect(readFileSync(join(dir.path, 'INV-2026-1.pdf')).subarray(0, 5).toString()).toBe(
        '%PDF-',
      );
    } finally {
      process.chdir(cwd);
    }
  });

  it('drops direction controls from the name of a PDF it writes', async () => {
    // A right-to-left override would show "KV-\u202Efdp.exe.pdf" as "KV-exe.pdf…" in a file manager.
    const connection = await openDatabaseFile(db);
    // The override is stored in the invoice number itself. The command below must find the invoice
    // by that exact number and drop the character only from the file name.
    connection.connection.run(
      `INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, created_at,
       updated_at) VALUES (1, 'KV-\u202Efdp.exe', '2026-01-02', 1, '2026-01-02', '2026-01-02')`,
    );
    await connection.persist();
    await connection.close();
    const cwd = process.cwd();
    process.chdir(dir.path);
    try {
      const result = await run('pdf', '--db', db, '--invoice', 'KV-\u202Efdp.exe');
      expect(result.err).toBe('');
    } finally {
      process.chdir(cwd);
    }
    expect(readdirSync(dir.path).filter((name) => name.endsWith('.pdf'))).toEqual([
      'KV-fdp.exe.pdf',
    ]);
  });

  // Direction marks vanish without a trace, while separators, reserved characters and line breaks
  // turn into a dash. Leading dots and dashes go too, so `../../etc/passwd` gives `etc-passwd`.
  // When nothing is left, as with `..`, the name is `document`. Letters and digits of other
  // scripts stay.
  it.each([
    ['KV\u202Efdp.exe', 'KVfdp.exe.pdf'],
    ['\u2067INV-1\u2069\u202A\u202B\u202C\u202D\u2066\u2068', 'INV-1.pdf'],
    ['A\u200EB\u200FC\u061C', 'ABC.pdf'],
    ['\u202E', 'document.pdf'],
    ['INV/2026/1', 'INV-2026-1.pdf'],
    ['../../etc/passwd', 'etc-passwd.pdf'],
    ['..', 'document.pdf'],
    ['a\\b:c*d?e"f<g>h|i', 'a-b-c-d-e-f-g-h-i.pdf'],
    ['line\nbreak', 'line-break.pdf'],
    ['KV-00001', 'KV-00001.pdf'],
    ['فاتورة/٢', 'فاتورة-٢.pdf'],
  ])('makes %j into the file name %j', (number, name) => {
    expect(documentFileName(number, '.pdf')).toBe(name);
  });
});

describe('writing a file', () => {
  // Renaming a new file onto the link's own path would replace the link with a plain file and
  // leave the target old, so both are checked.
  it('through a link updates the file it points to and keeps the link', async () => {
    const real = join(dir.path, 'real.bin');
    const link = join(dir.path, 'link.bin');
    writeFileSync(real, 'old');
    symlinkSync(real, link);
    await writeFileAtomically(link, new TextEncoder().encode('new'));
    expect(lstatSync(link).isSymbolicLink()).toBe(true);
    expect(readFileSync(real, 'utf8')).toBe('new');
  });

  // A restore puts a new file in the old one's place, so the permissions have to be carried over
  // or the owner-only setting would be lost.
  it('keeps the permissions of the file it replaces', async () => {
    chmodSync(db, 0o600);
    const restored = await run('backup', 'restore', '--db', db, backup);
    expect(restored.code).toBe(0);
    expect(statSync(db).mode & 0o777).toBe(0o600);
  });

  // On POSIX systems a rename needs write permission on the folder, not on the file it replaces.
  // The read-only mode would therefore not stop an atomic write by itself, and the command has to
  // look at it.
  it('refuses a read-only file and leaves it as it was', async () => {
    chmodSync(db, 0o444);
    const before = snapshot(db);
    const result = await run('backup', 'restore', '--db', db, backup);
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/read-only/);
    expect(snapshot(db)).toEqual(before);
  });

  it("removes a killed run's temporary file and leaves a live writer's alone", async () => {
    // The number is above the process numbers that Linux and macOS give out, so it names no
    // running process.
    const dead = join(dir.path, 'shop.db.tmp-999999999-0badf00d');
    // The parent process is running and is not this one, so it stands for another live writer.
    const live = join(dir.path, `shop.db.tmp-${process.ppid}-0badf00d`);
    const other = join(dir.path, 'other.db.tmp-999999999-0badf00d');
    for (const path of [dead, live, other]) writeFileSync(path, 'partial');
    expect((await run('backup', 'restore', '--db', db, backup)).code).toBe(0);
    expect([existsSync(dead), existsSync(live), existsSync(other)]).toEqual([false, true, true]);
    // The restore cleared only leftovers of `shop.db`. Asking for `other.db` by name now removes
    // its leftover, which shows that it was kept for its name and not for its process number.
    expect(await removeLeftoverTemporaries(join(dir.path, 'other.db'))).toEqual([
      'other.db.tmp-999999999-0badf00d',
    ]);
  });

  it('writes the temporary backup for its owner only, and with --out nothing but --out', async () => {
    const temp = join(dir.path, 'tmp');
    mkdirSync(temp);
    const saved = process.env.TMPDIR;
    // Node reads `TMPDIR` when the temporary folder is asked for, so setting it here sends the
    // command's files to an empty folder that the test can list.
    process.env.TMPDIR = temp;
    try {
      expect(
        (await run('backup', 'export', '--db', db, '--out', join(dir.path, 'b.json'))).code,
      ).toBe(0);
      // The export with `--out` must leave no second copy of the business's data in the temporary
      // folder.
      expect(readdirSync(temp)).toEqual([]);
      const result = await run('backup', 'export', '--db', db);
      expect(result.code).toBe(0);
      // In a folder of its own there, which only its owner can open.
      const [folder] = readdirSync(temp);
      expect(statSync(join(temp, folder!)).mode & 0o777).toBe(0o700);
      const [name] = readdirSync(join(temp, folder!));
      expect(name).toMatch(/^invoice_backup_\d{4}-\d{2}-\d{2}\.json$/);
      expect(statSync(join(temp, folder!, name!)).mode & 0o777).toBe(0o600);
    } finally {
      // Assigning `undefined` to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = saved;
    }
  });
});

describe('databases another program left behind', () => {
  // A function, because the paths exist only once `beforeEach` has run. It covers commands that
  // only read as well as the restore, which writes.
  const commands = () => [
    ['backup', 'export', '--db', db, '--out', join(dir.path, 'b2.json')],
    ['backup', 'restore', '--db', db, backup],
    ['report', '--db', db, '--year', '2026', '--currency', 'IQD'],
    ['pdf', '--db', db, '--invoice', 'INV/2026/1', '--out', join(dir.path, 'x.pdf')],
  ];

  it.each(['-journal', '-wal'])(
    'refuses a file with an unfinished %s beside it, in every command, and changes nothing',
    async (suffix) => {
      // The filler is no real transaction; a file with content beside the database is enough for
      // the refusal expected here. An empty `-wal` is accepted in a later test.
      writeFileSync(`${db}${suffix}`, Buffer.alloc(4096, 1));
      const before = [snapshot(db), snapshot(`${db}${suffix}`)];
      for (const argv of commands()) {
        const result = await run(...argv);
        // The second argument names the command in the failure message, since one test loops over
        // four of them.
        expect(result.code, argv.join(' ')).toBe(1);
        expect(result.err).toMatch(/unfinished transaction of another program/);
      }
      // The journal is compared too: it may hold the only means to finish the other program's
      // transaction, so it must not be played back, emptied or deleted.
      expect([snapshot(db), snapshot(`${db}${suffix}`)]).toEqual(before);
      expect(existsSync(join(dir.path, 'x.pdf'))).toBe(false);
    },
  );

  it.each(['-journal', '-wal'])(
    'will not create a database beside an unfinished %s, even with --force',
    async (suffix) => {
      const fresh = join(dir.path, 'fresh.db');
      writeFileSync(`${fresh}${suffix}`, Buffer.alloc(4096, 1));
      // SQLite matches a journal to a database by name alone, so a new file here would be paired
      // with a leftover that was never its own.
      expect((await run('init', '--db', fresh)).code).toBe(1);
      expect(existsSync(fresh)).toBe(false);
      writeFileSync(`${db}${suffix}`, Buffer.alloc(4096, 1));
      const before = snapshot(db);
      // `--force` must not get past this check, so the existing database has to keep its bytes.
      const result = await run('init', '--db', db, '--force');
      expect(result.code).toBe(1);
      expect(result.err).toMatch(/unfinished transaction of another program/);
      expect(snapshot(db)).toEqual(before);
    },
  );

  it('opens a file left in write-ahead-log mode once its log is empty', async () => {
    const bytes = readFileSync(db);
    // Bytes 18 and 19 of a SQLite header are the write and read versions, and 2 in both marks
    // write-ahead logging. With an empty log there is nothing left to merge, so the file alone is
    // complete.
    bytes[18] = 2;
    bytes[19] = 2;
    writeFileSync(db, bytes);
    writeFileSync(`${db}-wal`, '');
    const result = await run('backup', 'export', '--db', db, '--out', join(dir.path, 'wal.json'));
    expect(result.err).toBe('');
    expect(readFileSync(join(dir.path, 'wal.json'), 'utf8')).toContain('"INV/2026/1"');
  });

  it('refuses a look-alike with the same tables but other columns', async () => {
    const connection = await openDatabaseFile(db);
    // The table names and the schema version still match, so only the comparison of columns can
    // tell. `receipt` is added at the end of the list for `payments`, which then differs from the
    // list built from the app's own schema.
    connection.connection.run('ALTER TABLE payments ADD COLUMN receipt TEXT');
    await connection.persist();
    await connection.close();
    const before = snapshot(db);
    const result = await run('backup', 'export', '--db', db, '--out', join(dir.path, 'b3.json'));
    expect(result.code).toBe(1);
    expect(result.err).toMatch(/not a Dastra database \(its table payments has the columns/);
    expect(snapshot(db)).toEqual(before);
    expect(existsSync(join(dir.path, 'b3.json'))).toBe(false);
  });
});

describe('smaller refusals and acceptances', () => {
  // `2026-6-15` fails on its shape, as the pattern wants two digits for the month. The other
  // refused dates have the right shape and fail because no such day exists: 2025 has no 29
  // February, while 2024 does.
  it.each([
    ['2026-02-30', false],
    ['2025-02-29', false],
    ['2024-02-29', true],
    ['2026-13-01', false],
    ['2026-06-15', true],
    ['2026-6-15', false],
  ])('reads %s as a calendar date: %s', (text, ok) => {
    expect(isCalendarDate(text)).toBe(ok);
  });

  it('refuses seed --today on a day the calendar does not have', async () => {
    const result = await run('seed', '--db', join(dir.path, 'new.db'), '--today', '2026-02-30');
    expect(result.code).toBe(2);
    expect(result.err).toMatch(/--today takes a date/);
    // The date must be refused before the database is made, or a mistyped option would leave a new
    // file behind.
    expect(existsSync(join(dir.path, 'new.db'))).toBe(false);
  });

  it('renders from a backup that starts with a byte-order mark', async () => {
    const withMark = join(dir.path, 'bom.json');
    // `JSON.parse` does not accept a byte-order mark, so the mark has to be dropped while the file
    // is decoded.
    writeFileSync(withMark, `\uFEFF${readFileSync(backup, 'utf8')}`);
    const out = join(dir.path, 'bom.pdf');
    const result = await run('pdf', '--backup', withMark, '--invoice', 'INV/2026/1', '--out', out);
    expect(result.err).toBe('');
    expect(result.code).toBe(0);
    expect(existsSync(out)).toBe(true);
  });
});
