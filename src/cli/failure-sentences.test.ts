/*
 * These tests cause real failures of the disk and of the database file, and check the exact
 * sentence a user gets. Most commands run inside the test process, but the permission case needs a
 * child process that can run as another user. A damaged page is made by changing one byte of a
 * good database, and a full disk comes from the system's own device or a tiny mounted one. Besides
 * the wording, the tests check that the old file keeps its bytes and that no temporary copy stays
 * behind.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openInMemory } from '../platform/sql-driver.node.ts';
import { loadSqlite } from '../platform/sqlite-engine';
import { temporaryDirectory } from '../testing/memory-database';
import { failureSentence } from './failure-sentences';
import { main } from './main';

/**
 * The path is built from the current folder, so the tests must be started from the project's root.
 */
const cli = join(process.cwd(), 'bin', 'dastra.mjs');
/**
 * getuid does not exist on every platform. The optional call then gives undefined, and the user
 * counts as not root.
 */
const isRoot = process.getuid?.() === 0;
// Root may write anywhere; the read-only folder is tried as the unprivileged "nobody".
const asUser = isRoot ? { uid: 65534, gid: 65534 } : {};

async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/** The command line as its own process, as the user who cannot write the folder. */
function runAsUser(cwd: string, ...argv: string[]) {
  // A child that never exits would otherwise hold the whole run; a timeout turns it into a failure.
  const result = spawnSync(process.execPath, [cli, ...argv], {
    cwd,
    encoding: 'utf8',
    timeout: 120_000,
    ...asUser,
  });
  // A timeout or a failed start is reported in error, not thrown. Without this line it would look
  // like a command that ended with a null exit code.
  if (result.error) throw result.error;
  return { code: result.status, out: result.stdout, err: result.stderr };
}

let dir: ReturnType<typeof temporaryDirectory>;
beforeEach(async () => {
  dir = temporaryDirectory();
  // The other user must be able to enter this folder and read from it, or the command would fail
  // before it reached the read-only one.
  chmodSync(dir.path, 0o755);
  expect((await run('init', '--db', join(dir.path, 'good.db'))).code).toBe(0);
  expect((await run('seed', '--db', join(dir.path, 'good.db'), '--invoices', '20')).code).toBe(0);
});
// Write permission comes back first, because a user other than root cannot delete entries from a
// folder set to 0o555. The loop covers the folders and files one level down.
afterEach(() => {
  chmodSync(dir.path, 0o755);
  for (const name of readdirSync(dir.path)) chmodSync(join(dir.path, name), 0o755);
  dir.remove();
});

describe('a failure of the disk or the file, in one sentence naming the file', () => {
  it('says a read-only folder cannot take the new file, and leaves the old one as it was', async () => {
    const folder = join(dir.path, 'ro');
    mkdirSync(folder);
    const db = join(folder, 'good.db');
    writeFileSync(db, readFileSync(join(dir.path, 'good.db')), { mode: 0o644 });
    const backup = join(dir.path, 'b.json');
    expect((await run('backup', 'export', '--db', db, '--out', backup)).code).toBe(0);
    // The other user needs to read the backup. Otherwise the restore would fail on its input and
    // not on the folder it writes to.
    chmodSync(backup, 0o644);
    // The folder is locked only now, after the database has been copied into it.
    chmodSync(folder, 0o555);
    const before = readFileSync(db);

    // The paths are relative to the child's working folder. The message must repeat ro/good.db as
    // typed, although the failing system call works on a temporary copy's name.
    const restored = runAsUser(dir.path, 'backup', 'restore', '--db', 'ro/good.db', 'b.json');
    expect(restored.err).toBe(
      'dastra: Cannot write ro/good.db: this user may not create files in the folder ro ' +
        '(permission denied). Nothing was changed.\n',
    );
    expect(restored.code).toBe(1);
    const exported = runAsUser(
      dir.path,
      'backup',
      'export',
      '--db',
      'good.db',
      '--out',
      'ro/b.json',
    );
    expect(exported.err).toBe(
      'dastra: Cannot write ro/b.json: this user may not create files in the folder ro ' +
        '(permission denied). Nothing was changed.\n',
    );
    expect(exported.code).toBe(1);
    expect(readFileSync(db).equals(before)).toBe(true);
    // A single entry shows that neither the refused export nor a temporary copy was left in the
    // folder.
    expect(readdirSync(folder)).toEqual(['good.db']);
  });

  it('names a database with a damaged page and what to do, for every command that reads it', async () => {
    const db = join(dir.path, 'damaged.db');
    const bytes = readFileSync(join(dir.path, 'good.db'));
    const sqlite = openInMemory(await loadSqlite(), bytes);
    // SQLite numbers pages from 1, so a page starts at (root - 1) * pageSize. With root page 5 and
    // pages of 4096 bytes, the byte to change is at 16384, the first of that page, which holds its
    // type.
    const pageSize = Number(sqlite.queryValue('PRAGMA page_size'));
    const root = Number(
      sqlite.queryValue("SELECT rootpage FROM sqlite_master WHERE name = 'invoices'"),
    );
    sqlite.close();
    // The invoices table's first page gets a page type that does not exist.
    bytes[(root - 1) * pageSize] = 0x07;
    writeFileSync(db, bytes);
    const expected =
      `dastra: ${db} is damaged: part of it cannot be read (SQLite: "database disk image is ` +
      'malformed"). Nothing was changed. Restore your latest backup into a new file: ' +
      '"dastra init --db NEW.db", then "dastra backup restore --db NEW.db BACKUP.json".\n';
    // The three commands all need the invoices table and so meet the damaged page. Each must give
    // the same sentence and print nothing to out.
    for (const argv of [
      ['report', '--db', db, '--year', '2026', '--currency', 'IQD'],
      ['backup', 'export', '--db', db, '--out', join(dir.path, 'out.json')],
      ['pdf', '--db', db, '--invoice', 'KV-00001', '--out', join(dir.path, 'out.pdf')],
    ]) {
      const result = await run(...argv);
      // The command's name is passed as the label, so a failing round of the loop tells which
      // command it was.
      expect(result, argv[0]).toMatchObject({ code: 1, out: '', err: expected });
    }
    expect(readFileSync(db).equals(bytes)).toBe(true);
  });

  it('says the disk is full, with the file the command was writing', () => {
    let full: unknown = null;
    try {
      // The system's own answer of a full disk.
      writeFileSync('/dev/full', 'x');
    } catch (error) {
      full = error;
    }
    expect(full).toMatchObject({ code: 'ENOSPC' });
    // The expected sentence names shop.db, the file handed in as the second argument, and not the
    // device that was written to.
    expect(failureSentence(full, 'shop.db')).toBe(
      'Cannot write shop.db: the disk is full. Nothing was changed; free some space, then try again.',
    );
    // Null means the error is not one of these failures, and main then prints the error's own
    // message.
    expect(failureSentence(new Error('something else'), 'shop.db')).toBeNull();
  });

  // The condition is worked out while the tests are being collected. The root check comes first,
  // so no mount is tried for other users.
  it.runIf(isRoot && canMountSmallDisk())(
    'says so when a whole write does not fit on the disk, leaving no copy behind',
    async () => {
      const mount = join(dir.path, 'small');
      mkdirSync(mount);
      // The size is chosen too small for a new database, so the write runs out of space partway.
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64k', 'tmpfs', mount]);
      try {
        const db = join(mount, 'new.db');
        expect(await run('init', '--db', db)).toEqual({
          code: 1,
          out: '',
          err: `dastra: Cannot write ${db}: the disk is full. Nothing was changed; free some space, then try again.\n`,
        });
        expect(readdirSync(mount)).toEqual([]);
      } finally {
        // The unmount runs even when a check fails, because the clean-up after the test could not
        // remove a folder that is still a mount point.
        execFileSync('umount', [mount]);
      }
    },
  );
});

/** A tmpfs of a few kilobytes is the one full disk a test can make (root, where allowed). */
function canMountSmallDisk(): boolean {
  const probe = temporaryDirectory();
  // Being root is not enough, since a container may still forbid mounting. So a mount is really
  // tried, and a failure of either command counts as no.
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=16k', 'tmpfs', probe.path], {
      stdio: 'ignore',
    });
    // The probe folder has to be unmounted before the finally block removes it.
    execFileSync('umount', [probe.path]);
    return true;
  } catch {
    return false;
  } finally {
    probe.remove();
  }
}
