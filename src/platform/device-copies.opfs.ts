// The device copies in the origin-private file system, written by the database worker: the
// snapshot is taken between two requests (so it sees one state of the database and no save
// waits behind more than that), and compressing, writing and reading back run after it, while
// later requests go on.

import {
  type CopyKind,
  copyFileName,
  type DeviceCopy,
  newestFirst,
  parseCopyFileName,
  type TakenCopy,
} from './device-copies';

/** Beside the database's own folder, never inside it: the database's pool owns that one. */
export const COPIES_FOLDER = 'dastra-copies';
/** A copy being written; never listed, and removed by the next copy if it was left behind. */
const PARTIAL = '.partial';

export interface CopySnapshot {
  readonly text: string;
  readonly invoices: number;
}

export interface OpfsCopyOptions {
  /**
   * The backup text of the whole database and its invoice count. The database is read when
   * this is called (between two of the worker's requests); the text may follow later.
   */
  snapshot(exportedAt: string): Promise<CopySnapshot>;
  /** The names among `copies` that the retention drops, `today` being a YYYY-MM-DD date. */
  toRemove(copies: readonly DeviceCopy[], today: string): string[];
  /** Off only to measure the plain copy against the compressed one. */
  compress?: boolean;
}

type Directory = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
type MovableFile = FileSystemFileHandle & { move?: (name: string) => Promise<void> };

export function canCompress(): boolean {
  return typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';
}

async function bytesOf(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function gzip(text: string): Promise<Uint8Array> {
  return bytesOf(
    new Blob([text]).stream().pipeThrough(new CompressionStream('gzip') as ReadableWritablePair),
  );
}

/** The plain JSON of a stored copy. */
function plainBlob(file: Blob, compressed: boolean): Promise<Blob> {
  if (!compressed) return Promise.resolve(file);
  const plain = file.stream().pipeThrough(new DecompressionStream('gzip') as ReadableWritablePair);
  return new Response(plain).blob();
}

async function writeWhole(handle: FileSystemFileHandle, bytes: Uint8Array): Promise<void> {
  // The worker's synchronous handle where there is one (every engine with this file system);
  // the stream otherwise.
  const sync = (handle as { createSyncAccessHandle?: () => Promise<FileSystemSyncAccessHandle> })
    .createSyncAccessHandle;
  if (typeof sync === 'function') {
    const access = await sync.call(handle);
    try {
      access.truncate(0);
      let at = 0;
      while (at < bytes.length) {
        const wrote = access.write(bytes.subarray(at), { at });
        if (wrote <= 0 || wrote > bytes.length - at) {
          throw new DOMException('The storage refused the copy', 'QuotaExceededError');
        }
        at += wrote;
      }
      access.flush();
    } finally {
      access.close();
    }
    return;
  }
  const writable = await handle.createWritable();
  try {
    await writable.write(bytes as BufferSource);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
}

export class OpfsDeviceCopies {
  private folder: Promise<Directory> | null = null;
  /** Copies are written one at a time, in the order they were asked for. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: OpfsCopyOptions) {}

  private directory(): Promise<Directory> {
    this.folder ??= navigator.storage
      .getDirectory()
      .then(
        (root) => root.getDirectoryHandle(COPIES_FOLDER, { create: true }) as Promise<Directory>,
      )
      .catch((error: unknown) => {
        this.folder = null;
        throw error;
      });
    return this.folder;
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => {});
    return run;
  }

  /**
   * The snapshot must be taken where the caller is in the worker's request order, so it is
   * asked for at once; only the file work waits for the copy before it.
   */
  take(takenAt: string, kind: CopyKind, withText: boolean): Promise<TakenCopy> {
    let snapshot: Promise<CopySnapshot>;
    try {
      snapshot = this.options.snapshot(takenAt);
    } catch (error) {
      return Promise.reject(error);
    }
    // Awaited in turn below; a failure meanwhile is not an unhandled one.
    snapshot.catch(() => {});
    return this.serial(async () => this.write(takenAt, kind, await snapshot, withText));
  }

  private async write(
    takenAt: string,
    kind: CopyKind,
    { text, invoices }: CopySnapshot,
    withText: boolean,
  ): Promise<TakenCopy> {
    const dir = await this.directory();
    await this.removeLeftovers(dir);
    const compressed = this.options.compress !== false && canCompress();
    const name = copyFileName(takenAt, kind, invoices, compressed);
    const partial = `${name}${PARTIAL}`;
    const bytes = compressed ? await gzip(text) : new TextEncoder().encode(text);
    const handle = await dir.getFileHandle(partial, { create: true });
    try {
      await writeWhole(handle, bytes);
      // Read back through the same path a restore takes: a copy that does not give the very
      // text it was made from is no copy.
      const back = await (await plainBlob(await handle.getFile(), compressed)).text();
      if (back !== text) throw new Error('the copy did not read back as it was written');
      await this.rename(dir, handle as MovableFile, partial, name, bytes);
    } catch (error) {
      await dir.removeEntry(partial).catch(() => {});
      throw error;
    }
    const copy = parseCopyFileName(name, bytes.length)!;
    const removed = this.options.toRemove(await this.list(), takenAt.slice(0, 10));
    for (const old of removed) await dir.removeEntry(old).catch(() => {});
    return { copy, text: withText ? text : null, removed };
  }

  private async rename(
    dir: Directory,
    handle: MovableFile,
    from: string,
    to: string,
    bytes: Uint8Array,
  ): Promise<void> {
    if (typeof handle.move === 'function') {
      await handle.move(to);
      return;
    }
    // Without a rename the copy is written again under its name, then checked by its size,
    // so a listed copy is still a whole one.
    const target = await dir.getFileHandle(to, { create: true });
    try {
      await writeWhole(target, bytes);
      if ((await target.getFile()).size !== bytes.length) throw new Error('short copy');
    } catch (error) {
      await dir.removeEntry(to).catch(() => {});
      throw error;
    }
    await dir.removeEntry(from).catch(() => {});
  }

  /** A copy cut off by a closed page or a stopped worker leaves a partial file behind. */
  private async removeLeftovers(dir: Directory): Promise<void> {
    const leftovers: string[] = [];
    for await (const [name] of dir.entries()) if (name.endsWith(PARTIAL)) leftovers.push(name);
    for (const name of leftovers) await dir.removeEntry(name).catch(() => {});
  }

  async list(): Promise<DeviceCopy[]> {
    const dir = await this.directory();
    const copies: DeviceCopy[] = [];
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind !== 'file') continue;
      const size = parseCopyFileName(name)
        ? (await (handle as FileSystemFileHandle).getFile()).size
        : 0;
      const copy = parseCopyFileName(name, size);
      if (copy) copies.push(copy);
    }
    return newestFirst(copies);
  }

  /** The copy's plain JSON; fails when there is no such copy. */
  async open(name: string): Promise<Blob> {
    const copy = parseCopyFileName(name);
    if (!copy) throw new Error(`"${name}" is not a copy`);
    const dir = await this.directory();
    const file = await (await dir.getFileHandle(name)).getFile();
    return plainBlob(file, copy.compressed);
  }
}
