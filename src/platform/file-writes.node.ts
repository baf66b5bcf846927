// Node: replacing a file the way its owner expects. Written whole beside it and renamed into
// place, so a reader never sees half a file; through a symbolic link to the file it points at;
// never over a read-only file; with the file's own permissions kept.
//
// In a shared folder (sticky and writable by others, as /tmp is) another user can plant the name
// first: a link to one of our files, or a file of theirs we would write into. The kernel refuses
// to follow such links and to reuse such files; since links are resolved here, not by the
// kernel, the same rules are applied here.
import { randomBytes } from 'node:crypto';
import { existsSync, lstatSync, readlinkSync, realpathSync, type Stats, statSync } from 'node:fs';
import {
  chmod,
  type FileHandle,
  lstat,
  open,
  readdir,
  readFile,
  rename,
  rm,
} from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';

export class FileWriteError extends Error {
  override name = 'FileWriteError';
}

const TEMP_MARK = '.tmp-';
const TEMP_PATTERN = /\.tmp-(\d+)-[0-9a-f]{8}$/;
/** A whole new copy of a file being written through in place (see writeThrough). */
const REDO_MARK = '.redo-';
const REDO_PATTERN = /\.redo-(\d+)-[0-9a-f]{8}$/;

const STICKY = 0o1000;

/** Sticky and writable by more than its owner: anyone may add a name, only its owner remove it. */
function isSharedFolder(folder: Stats): boolean {
  return (folder.mode & STICKY) !== 0 && (folder.mode & 0o022) !== 0;
}

/** Whether a file (or link) in `folder` was put there by us or by the folder's owner. */
function trusted(entry: Stats, folder: Stats): boolean {
  const uid = process.getuid?.();
  return uid === undefined || entry.uid === uid || entry.uid === folder.uid;
}

function folderOf(path: string): Stats | null {
  try {
    return statSync(dirname(path));
  } catch {
    return null;
  }
}

/**
 * The file a write to `path` should change: the end of its chain of links (also when that end
 * does not exist yet), otherwise `path` itself. A link another user planted in a shared folder
 * is refused, as is a file of theirs there.
 */
export function writeTarget(path: string): string {
  let current = resolve(path);
  for (let hops = 0; hops < 40; hops++) {
    let entry: Stats;
    try {
      entry = lstatSync(current);
    } catch {
      // Nothing there yet: the folder may itself sit behind links.
      const folder = dirname(current);
      return existsSync(folder) ? join(realpathSync(folder), basename(current)) : current;
    }
    const folder = folderOf(current);
    const planted = folder !== null && isSharedFolder(folder) && !trusted(entry, folder);
    if (!entry.isSymbolicLink()) {
      if (planted) {
        throw new FileWriteError(
          `${path} belongs to another user in a shared folder; it was left unchanged`,
        );
      }
      return realpathSync(current);
    }
    if (planted) {
      throw new FileWriteError(
        `${path} is a link another user put in a shared folder; it was not followed and ` +
          'nothing was written',
      );
    }
    current = resolve(dirname(current), readlinkSync(current));
  }
  throw new FileWriteError(`${path}: too many levels of symbolic links`);
}

/** Whether two paths name the same file once links are followed. */
export function sameFile(a: string, b: string): boolean {
  const ta = writeTarget(a);
  const tb = writeTarget(b);
  if (ta === tb) return true;
  try {
    const sa = statSync(ta);
    const sb = statSync(tb);
    return sa.dev === sb.dev && sa.ino === sb.ino;
  } catch {
    return false;
  }
}

function processIsAlive(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it exists but belongs to someone else.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Our own files beside `target` that a run now ended left there, by pattern, oldest first. */
async function leftoversBeside(target: string, mark: string, pattern: RegExp): Promise<string[]> {
  const folder = dirname(target);
  const prefix = `${basename(target)}${mark}`;
  let names: string[];
  try {
    names = await readdir(folder);
  } catch {
    return [];
  }
  const found: { path: string; at: number }[] = [];
  const uid = process.getuid?.();
  for (const name of names) {
    if (!name.startsWith(prefix)) continue;
    const match = pattern.exec(name);
    if (!match || name.length !== prefix.length + match[0].length - mark.length) continue;
    if (processIsAlive(Number(match[1]))) continue;
    const path = join(folder, name);
    try {
      // Only a file we wrote: in a shared folder the same name may be someone else's.
      const info = await lstat(path);
      if (info.isFile() && (uid === undefined || info.uid === uid)) {
        found.push({ path, at: info.mtimeMs });
      }
    } catch {
      // Gone meanwhile.
    }
  }
  return found.sort((a, b) => a.at - b.at).map((entry) => entry.path);
}

/**
 * Tidies what a killed run left beside `target`: a write through the file that was cut short is
 * finished from its whole copy, and temporary copies are removed; a live writer's are left
 * alone. Gives the names it dealt with.
 */
export async function removeLeftoverTemporaries(target: string): Promise<string[]> {
  const done: string[] = [];
  for (const redo of await leftoversBeside(target, REDO_MARK, REDO_PATTERN)) {
    try {
      if (existsSync(target)) await overwriteInPlace(target, await readFile(redo));
      await rm(redo, { force: true });
      done.push(basename(redo));
    } catch {
      // Not ours to finish (the file turned read-only, say): it waits for the next run.
    }
  }
  for (const temp of await leftoversBeside(target, TEMP_MARK, TEMP_PATTERN)) {
    try {
      await rm(temp, { force: true });
      done.push(basename(temp));
    } catch {
      // Not ours to remove: it is no leftover of ours either.
    }
  }
  return done;
}

/** Replaces the bytes of the file itself, so every name it has sees them. */
async function overwriteInPlace(target: string, bytes: Uint8Array): Promise<void> {
  await overwriteOpened(await open(target, 'r+'), bytes);
}

async function overwriteOpened(handle: FileHandle, bytes: Uint8Array): Promise<void> {
  try {
    await handle.writeFile(bytes);
    await handle.truncate(bytes.length);
    await handle.sync();
  } finally {
    await handle.close();
  }
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } catch {
    // Some file systems cannot sync a folder; the rename is then as durable as they make it.
  } finally {
    await handle.close();
  }
}

/**
 * A file with more than one name (hard links) would keep its old bytes under every other name if
 * a new file were renamed over this one, so it is written through in place. Not in one step, but
 * never half: the whole new copy, already on disk, is first renamed to a redo name, so a run
 * killed while it overwrites the file leaves that copy, and the next command that opens or writes
 * the file finishes the write from it before reading anything.
 */
async function writeThrough(
  temp: string,
  target: string,
  bytes: Uint8Array,
  mode: number | null,
): Promise<void> {
  // Opened first: a file we may not write fails here, with nothing changed.
  const handle = await open(target, 'r+');
  const redo = `${target}${REDO_MARK}${temp.slice(target.length + TEMP_MARK.length)}`;
  try {
    await rename(temp, redo);
    await syncFolder(dirname(target));
  } catch (error) {
    await handle.close();
    throw error;
  }
  // From here a failure leaves the redo copy, from which the write is finished later.
  await overwriteOpened(handle, bytes);
  if (mode !== null) await chmod(target, mode);
  await rm(redo, { force: true });
}

export interface WriteOptions {
  /** Permissions of a file that does not exist yet (an existing file keeps its own). */
  readonly newFileMode?: number;
  /**
   * Permissions of the written file whether it existed or not (a backup, which holds all the
   * business's data, is its owner's alone).
   */
  readonly mode?: number;
}

export async function writeFileAtomically(
  path: string,
  bytes: Uint8Array,
  options: WriteOptions = {},
): Promise<void> {
  const target = writeTarget(path);
  let mode = options.mode ?? options.newFileMode ?? null;
  let owner: { uid: number; gid: number } | null = null;
  let names = 1;
  if (existsSync(target)) {
    const info = statSync(target);
    names = info.nlink;
    if (info.isDirectory()) throw new FileWriteError(`${path} is a folder; nothing was written`);
    // Renaming over a file needs only the folder's permission; a file its owner made
    // read-only is meant to stay as it is, whoever runs the program.
    if ((info.mode & 0o222) === 0) {
      throw new FileWriteError(`${path} is read-only; it was left unchanged`);
    }
    // The permissions and owner of our own file are kept; another user's file is replaced by
    // one of ours (only root can give it back), so its permissions are not theirs to choose.
    const uid = process.getuid?.();
    if (uid === undefined || uid === 0 || info.uid === uid) {
      mode = options.mode ?? info.mode & 0o7777;
      owner = { uid: info.uid, gid: info.gid };
    }
  }
  await removeLeftoverTemporaries(target);
  const temp = `${target}${TEMP_MARK}${process.pid}-${randomBytes(4).toString('hex')}`;
  // A new file gets the usual permissions (narrowed by the umask); a kept mode is set after
  // creation, where the umask cannot narrow it.
  const handle = await open(temp, 'wx', mode === null ? 0o666 : 0o600);
  try {
    await handle.writeFile(bytes);
    if (mode !== null) await handle.chmod(mode);
    // Only root can hand a file back to its owner; for anyone else it already is theirs.
    if (owner !== null && process.getuid?.() === 0) await handle.chown(owner.uid, owner.gid);
    await handle.sync();
  } catch (error) {
    await handle.close();
    await rm(temp, { force: true });
    throw error;
  }
  await handle.close();
  try {
    if (names > 1) await writeThrough(temp, target, bytes, options.mode ?? null);
    else await rename(temp, target);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

/** Narrows a file to its owner alone. */
export async function makePrivate(path: string): Promise<void> {
  await chmod(path, 0o600);
}

const JOURNAL_SUFFIXES = ['-journal', '-wal'] as const;

/**
 * Another SQLite program may have left an unfinished transaction beside a database: a rollback
 * journal or a write-ahead log holding pages the file itself lacks. Reading the file alone would
 * see half a transaction, and a journal left beside a file we rewrite could later be played
 * back onto the new one. Such a file is refused until its own program has finished with it.
 */
export function unfinishedJournal(databasePath: string): string | null {
  const target = writeTarget(databasePath);
  for (const suffix of JOURNAL_SUFFIXES) {
    const journal = `${target}${suffix}`;
    try {
      if (statSync(journal).size > 0) return journal;
    } catch {
      // none there
    }
  }
  return null;
}

/** Empty journal files left beside a database file we are about to replace. */
export async function removeEmptyJournals(databasePath: string): Promise<void> {
  const target = writeTarget(databasePath);
  for (const suffix of [...JOURNAL_SUFFIXES, '-shm']) {
    const journal = `${target}${suffix}`;
    try {
      if (suffix === '-shm' || statSync(journal).size === 0) await rm(journal, { force: true });
    } catch {
      // none there
    }
  }
}
