// Files another local user can put where a command writes: a shared temporary folder, a
// planted link, a planted file; and what a killed command leaves behind.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  closeSync,
  existsSync,
  lchownSync,
  linkSync,
  lstatSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFileAtomically } from '../platform/file-writes.node.ts';
import { temporaryDirectory } from '../testing/memory-database';
import { localTimestamp } from '../utils/timestamp';
import { main } from './main';
import { openDatabaseFile } from './node-database';

/**
 * Runs commands in this process through main, collecting output and exit code, and checks the
 * files they leave on disk. Each test starts with a fresh folder holding an initialised shop.db,
 * and the helpers plant links, files or leftovers there before a command or writeFileAtomically
 * runs. Contents, modes, owners and inodes are then compared with what was recorded beforehand.
 * Cases that depend on a second user need root, because only root can give a file away.
 */
async function run(...argv: string[]) {
  let out = '';
  let err = '';
  const code = await main(argv, { out: (t) => (out += t), err: (t) => (err += t) });
  return { code, out, err };
}

/**
 * Where the platform has no getuid the call yields undefined, so this is false and the root-only
 * tests are skipped.
 */
const isRoot = process.getuid?.() === 0;
/** Someone else: "nobody". */
const OTHER_USER = 65534;
/**
 * The mask drops the file type and keeps the permission bits with the sticky and set-id bits:
 * 0o100600 becomes 0o600. A link is followed, so the mode is that of its target.
 */
const modeOf = (path: string) => statSync(path).mode & 0o7777;
/**
 * Every read here follows links, so for a planted link this records the target; whether the entry
 * itself is still a link has to be checked with lstat.
 */
const snapshot = (path: string) => ({
  bytes: readFileSync(path, 'utf8'),
  mode: modeOf(path),
  uid: statSync(path).uid,
});

let tmp: ReturnType<typeof temporaryDirectory>;
let db: string;
beforeEach(async () => {
  tmp = temporaryDirectory();
  db = join(tmp.path, 'shop.db');
  // A failed init stops the test here, before it can be mistaken for a fault in the behaviour
  // under test.
  expect((await run('init', '--db', db)).code).toBe(0);
});
afterEach(() => tmp.remove());

/** A folder like /tmp: anyone may add a name to it, only a name's owner may remove it. */
function sharedFolder(): string {
  const folder = join(tmp.path, 'shared-tmp');
  mkdirSync(folder);
  // Set separately because the mode given to mkdir is cut down by the umask, which would usually
  // take away write access for others.
  chmodSync(folder, 0o1777);
  return folder;
}

/** Makes `path` look as another user left it (needs root; as anyone else it stays ours). */
function ownedByOther(path: string): void {
  // lchown changes the link itself; chown would follow it and hand the victim's file to the other
  // user.
  if (isRoot) lchownSync(path, OTHER_USER, OTHER_USER);
}

describe('backup export without --out in a shared temporary folder', () => {
  let savedTmpdir: string | undefined;
  beforeEach(() => {
    savedTmpdir = process.env.TMPDIR;
  });
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was not set has to be deleted.
    if (savedTmpdir === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmpdir;
  });

  it.each([
    {
      name: 'a link to a victim’s file',
      plant: (path: string, victim: string) => symlinkSync(victim, path),
    },
    {
      name: 'a pre-created file any user may read and write',
      plant: (path: string) => {
        writeFileSync(path, 'planted');
        // A separate chmod gets the full 0o666, which the umask would reduce if it were asked for
        // when the file is created.
        chmodSync(path, 0o666);
      },
    },
  ])(
    'leaves $name untouched and writes the backup where only its owner can read it',
    async ({ plant }) => {
      const shared = sharedFolder();
      process.env.TMPDIR = shared;
      const victim = join(tmp.path, 'victim.txt');
      writeFileSync(victim, 'precious');
      chmodSync(victim, 0o644);
      // The name the export will use, planted for today and tomorrow (a run across midnight).
      const planted = [0, 1].map((days) => {
        const day = new Date();
        // setDate carries over the end of a month, so 31 January plus one day plants the name for
        // 1 February.
        day.setDate(day.getDate() + days);
        const path = join(shared, `invoice_backup_${localTimestamp(day).slice(0, 10)}.json`);
        plant(path, victim);
        ownedByOther(path);
        return path;
      });
      // Taken after the change of owner, so the later comparison covers the owner as well as bytes
      // and mode.
      const before = planted.map((path) => ({ entry: lstatSync(path), at: snapshot(path) }));

      const result = await run('backup', 'export', '--db', db);
      expect(result).toMatchObject({ code: 0, err: '' });
      // The path is known only from the command's message, which must end with an absolute .json
      // path and a full stop; without a match the test throws here.
      const written = /to (\/.+\.json)\.\n$/.exec(result.out)![1]!;

      expect(snapshot(victim)).toEqual({
        bytes: 'precious',
        mode: 0o644,
        uid: statSync(victim).uid,
      });
      planted.forEach((path, i) => {
        // The snapshot alone would not notice a link replaced by a regular file with the same
        // bytes, mode and owner, so the kind of entry is compared too.
        expect(lstatSync(path).isSymbolicLink()).toBe(before[i]!.entry.isSymbolicLink());
        expect(snapshot(path)).toEqual(before[i]!.at);
      });
      expect(planted).not.toContain(written);
      // Two levels up is the shared folder: the backup sits in a subfolder of its own, whose 0o700
      // mode checked below keeps other users from listing or entering it.
      expect(dirname(dirname(written))).toBe(shared);
      expect(lstatSync(dirname(written)).isDirectory()).toBe(true);
      expect(modeOf(dirname(written))).toBe(0o700);
      expect(lstatSync(written).isFile()).toBe(true);
      expect(modeOf(written)).toBe(0o600);
      expect(JSON.parse(readFileSync(written, 'utf8')).app).toBe('dastra-mobile');
    },
  );
});

// Without root ownedByOther does nothing, the planted names would belong to the current user, and
// the refusals expected here would not apply.
describe.runIf(isRoot)('a name another user planted in a shared folder', () => {
  it.each([
    {
      name: 'a link to our file is not followed',
      plant: (path: string, victim: string) => symlinkSync(victim, path),
      message: /is a link another user put in a shared folder; it was not followed/,
    },
    {
      name: 'their file is not reused',
      plant: (path: string) => {
        writeFileSync(path, 'planted');
        chmodSync(path, 0o666);
      },
      message: /belongs to another user in a shared folder; it was left unchanged/,
    },
  ])('$name, and nothing is written', async ({ plant, message }) => {
    const shared = sharedFolder();
    const victim = join(tmp.path, 'victim.txt');
    writeFileSync(victim, 'precious');
    const path = join(shared, 'report.json');
    plant(path, victim);
    ownedByOther(path);
    const before = snapshot(path);
    // Called directly instead of through a command, so that the target is exactly the planted name
    // and the refusal message can be matched.
    await expect(writeFileAtomically(path, new TextEncoder().encode('backup'))).rejects.toThrow(
      message,
    );
    expect(readFileSync(victim, 'utf8')).toBe('precious');
    expect(snapshot(path)).toEqual(before);
    // Also shows that the refused write left no temporary file in the folder.
    expect(readdirSync(shared)).toEqual(['report.json']);
  });

  // Only the owner of the link differs from the refused case above: the new bytes must land in the
  // file the link points to.
  it('follows our own link there, as before', async () => {
    const shared = sharedFolder();
    const ours = join(tmp.path, 'ours.json');
    writeFileSync(ours, 'old');
    symlinkSync(ours, join(shared, 'mine.json'));
    await writeFileAtomically(join(shared, 'mine.json'), new TextEncoder().encode('new'));
    expect(readFileSync(ours, 'utf8')).toBe('new');
  });
});

describe('permissions of what the commands write', () => {
  it.each([
    ['a new backup', false, 0o600],
    ['a backup over a file readable by all', true, 0o600],
  ])('--out writes %s readable by its owner only', async (_, exists, mode) => {
    const out = join(tmp.path, 'copy.json');
    if (exists) {
      writeFileSync(out, 'old');
      // The old file starts wider than the expected mode, so the test fails if the export keeps
      // the permissions of the file it overwrites.
      chmodSync(out, 0o666);
    }
    expect((await run('backup', 'export', '--db', db, '--out', out)).code).toBe(0);
    expect(modeOf(out)).toBe(mode);
    expect(JSON.parse(readFileSync(out, 'utf8')).app).toBe('dastra-mobile');
  });

  it('a PDF keeps the usual permissions of a new file', async () => {
    const out = join(tmp.path, 'x.pdf');
    const connection = await openDatabaseFile(db);
    connection.connection.run(
      "INSERT INTO customers (id, company_id, name, created_at) VALUES (1, 1, 'Ali', '2026-01-01')",
    );
    connection.connection.run(
      `INSERT INTO invoices (company_id, invoice_number, invoice_date, customer_id, created_at,
       updated_at) VALUES (1, 'KV-1', '2026-01-02', 1, '2026-01-02', '2026-01-02')`,
    );
    // The pdf command opens the database by its path, so the inserted rows have to be in the file
    // before it runs.
    await connection.persist();
    await connection.close();
    const umask = process.umask();
    expect((await run('pdf', '--db', db, '--invoice', 'KV-1', '--out', out)).code).toBe(0);
    // With a umask of 0o022 this expects 0o644, unlike the 0o600 of a backup.
    expect(modeOf(out)).toBe(0o666 & ~umask);
  });
});

describe('what a killed command left beside the database', () => {
  // The arguments are functions because db and tmp get their values in beforeEach, after this
  // table has been built.
  it.each([
    ['report', () => ['report', '--db', db, '--year', '2026', '--currency', 'IQD']],
    ['backup export', () => ['backup', 'export', '--db', db, '--out', join(tmp.path, 'b.json')]],
    ['backup rotate', () => ['backup', 'rotate', '--db', db, '--dir', join(tmp.path, 'copies')]],
    ['pdf of a missing invoice', () => ['pdf', '--db', db, '--invoice', 'none']],
    ['seed', () => ['seed', '--db', db, '--invoices', '3']],
  ])('is removed when %s opens it; a running writer’s copy stays', async (_, argv) => {
    // backup rotate refuses a folder that does not exist, so it is made beforehand; the other
    // commands ignore it.
    mkdirSync(join(tmp.path, 'copies'));
    // spawnSync returns once the child has exited, which gives a process id that was real but no
    // longer runs.
    const ended = spawnSync(process.execPath, ['-e', '0']).pid!;
    const leftover = join(tmp.path, `shop.db.tmp-${ended}-0123abcd`);
    // The test's own process id stands for a writer still at work, as this process is certainly
    // running during the command.
    const running = join(tmp.path, `shop.db.tmp-${process.pid}-89abcdef`);
    writeFileSync(leftover, readFileSync(db));
    writeFileSync(running, 'being written');
    // The exit code is left unchecked: the cleanup is expected even from a command that cannot
    // finish its work, such as the PDF of a missing invoice.
    await run(...argv());
    expect(existsSync(leftover)).toBe(false);
    expect(existsSync(running)).toBe(true);
  });
});

describe('a database with a second name (a hard link)', () => {
  /** Bytes of a database made by init holding one customer more. */
  async function changedDatabase(): Promise<Buffer> {
    const other = join(tmp.path, 'changed.db');
    expect((await run('init', '--db', other)).code).toBe(0);
    const connection = await openDatabaseFile(other);
    connection.connection.run(
      "INSERT INTO customers (id, company_id, name, created_at) VALUES (7, 1, 'Hala', '2026-01-01')",
    );
    await connection.persist();
    await connection.close();
    return readFileSync(other);
  }

  const customers = async (path: string) => {
    const connection = await openDatabaseFile(path);
    try {
      return connection.connection.query('SELECT name FROM customers').map((r) => r.name);
    } finally {
      // Closed even when the query throws, so a failed check does not leave the database open
      // while the folder is removed.
      await connection.close();
    }
  };

  it('is restored under both names', async () => {
    const second = join(tmp.path, 'second.db');
    linkSync(db, second);
    const backup = join(tmp.path, 'b.json');
    await writeFile(join(tmp.path, 'changed.db'), await changedDatabase());
    expect(
      (await run('backup', 'export', '--db', join(tmp.path, 'changed.db'), '--out', backup)).code,
    ).toBe(0);
    const inode = statSync(db).ino;
    const restored = await run('backup', 'restore', '--db', db, backup);
    expect(restored).toMatchObject({ code: 0, err: '' });
    // The same inode means the restore wrote into the existing file. Renaming a new file over
    // shop.db would leave second.db holding the old data.
    expect(statSync(db).ino).toBe(inode);
    expect(statSync(second).nlink).toBe(2);
    expect(await customers(second)).toEqual(['Hala']);
    // second.db does not contain this text, so any extra match would be a temporary or redo file
    // left beside the database.
    expect(readdirSync(tmp.path).filter((name) => name.includes('shop.db'))).toEqual(['shop.db']);
  });

  it('a write through it cut short is finished by the next command that opens it', async () => {
    const second = join(tmp.path, 'second.db');
    linkSync(db, second);
    const changed = await changedDatabase();
    // The redo file is named after a process that has ended, so its write counts as cut short and
    // not as still going on.
    const ended = spawnSync(process.execPath, ['-e', '0']).pid!;
    // Killed halfway through writing the new bytes over the old, its whole copy beside.
    const redo = join(tmp.path, `shop.db.redo-${ended}-0123abcd`);
    writeFileSync(redo, changed);
    // Opening with r+ overwrites in place without truncating, so both names keep sharing one file,
    // as they would after a real interrupted write.
    const handle = openSync(db, 'r+');
    // The shift halves the length, rounding down: of 40,960 bytes the first 20,480 are new and the
    // rest stay as they were.
    writeSync(handle, changed, 0, changed.length >> 1, 0);
    closeSync(handle);
    const report = await run('report', '--db', db, '--year', '2026', '--currency', 'IQD');
    expect(report.code).toBe(0);
    expect(existsSync(redo)).toBe(false);
    // Read through the second name and compared byte for byte: the file must be completed from the
    // redo copy, not rolled back, and the link must survive.
    expect(readFileSync(second).equals(changed)).toBe(true);
    expect(await customers(second)).toEqual(['Hala']);
  });
});
