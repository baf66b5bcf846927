// The app's own copies of the whole database, kept on the device apart from the database file,
// each a complete backup file. What a copy is called says everything the list shows about it, so
// listing never opens a copy.
import type { PlatformFile } from './platform-file';

/** Why a copy was taken: the day's copy, or the moment before an import or a company removal. */
export type CopyKind = 'daily' | 'import' | 'removal';

export interface DeviceCopy {
  /** The stored file's name (see `copyFileName`). */
  readonly name: string;
  /** Local date and time the copy was taken, "2026-03-07T10:15:42" (no milliseconds). */
  readonly takenAt: string;
  readonly kind: CopyKind;
  /** Invoices the database held when the copy was taken. */
  readonly invoices: number;
  /** Gzip-compressed on the device; the copy handed out is always plain JSON. */
  readonly compressed: boolean;
  /** Bytes as stored. */
  readonly size: number;
}

export interface TakenCopy {
  readonly copy: DeviceCopy;
  /** The copy's backup text, when it was asked for. */
  readonly text: string | null;
  /** Copies the retention removed to make room for this one. */
  readonly removed: readonly string[];
}

export interface DeviceCopyStore {
  /**
   * Takes a copy of the whole database as it stands, written whole or not at all, then drops
   * the copies outside the retention. `takenAt` is the app clock's local time stamp.
   */
  take(takenAt: string, kind: CopyKind, withText: boolean): Promise<TakenCopy>;
  /** Every complete copy, newest first. */
  list(): Promise<DeviceCopy[]>;
  /** A copy as a plain JSON backup file, named as an export of that day would be. */
  open(name: string): Promise<PlatformFile>;
}

const KINDS: readonly CopyKind[] = ['daily', 'import', 'removal'];

/** How many copies taken before an import or a removal are kept, besides the rolling ones. */
export const KEEP_EVENT_COPIES = 3;

// invoice_backup_2026-03-07_101542_daily_1234.json(.gz): the export's own prefix and date first,
// so a copy sorts and reads like an exported backup wherever it ends up.
const NAME =
  /^invoice_backup_(\d{4}-\d{2}-\d{2})_(\d{2})(\d{2})(\d{2})_(daily|import|removal)_(\d+)\.json(\.gz)?$/;

/** "2026-03-07T10:15:42.123" cut to whole seconds. */
export function copyStamp(timestamp: string): string {
  return timestamp.slice(0, 19);
}

export function copyFileName(
  takenAt: string,
  kind: CopyKind,
  invoices: number,
  compressed: boolean,
): string {
  const stamp = copyStamp(takenAt);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(stamp)) {
    throw new RangeError(`"${takenAt}" is not a local date and time`);
  }
  if (!KINDS.includes(kind)) throw new RangeError(`"${kind}" is not a kind of copy`);
  if (!Number.isSafeInteger(invoices) || invoices < 0) {
    throw new RangeError(`${invoices} is not a number of invoices`);
  }
  const time = stamp.slice(11).replaceAll(':', '');
  return `invoice_backup_${stamp.slice(0, 10)}_${time}_${kind}_${invoices}.json${compressed ? '.gz' : ''}`;
}

/** The copy a file name describes, or null for any other file (never touched). */
export function parseCopyFileName(name: string, size = 0): DeviceCopy | null {
  const match = NAME.exec(name);
  if (!match) return null;
  const [, day, hh, mm, ss, kind, count, gz] = match;
  return {
    name,
    takenAt: `${day}T${hh}:${mm}:${ss}`,
    kind: kind as CopyKind,
    invoices: Number(count),
    compressed: gz !== undefined,
    size,
  };
}

/** The name a copy goes by outside the device: plain JSON, and the export's own name. */
export function plainCopyName(copy: Pick<DeviceCopy, 'name' | 'compressed'>): string {
  return copy.compressed ? copy.name.slice(0, -'.gz'.length) : copy.name;
}

/** Newest first; copies of one second in the order of their names. */
export function newestFirst<T extends Pick<DeviceCopy, 'takenAt' | 'name'>>(copies: T[]): T[] {
  return copies.sort((a, b) =>
    a.takenAt === b.takenAt ? b.name.localeCompare(a.name) : a.takenAt < b.takenAt ? 1 : -1,
  );
}

/**
 * Copies kept in memory (tests in Node, and a browser without a private file system): the same
 * names, kinds and retention, with the snapshot and the retention handed in.
 */
export class MemoryDeviceCopies implements DeviceCopyStore {
  readonly files = new Map<string, string>();

  constructor(
    private readonly snapshot: (takenAt: string) => Promise<{ text: string; invoices: number }>,
    private readonly toRemove: (copies: readonly DeviceCopy[], today: string) => string[],
  ) {}

  async take(takenAt: string, kind: CopyKind, withText: boolean): Promise<TakenCopy> {
    const { text, invoices } = await this.snapshot(takenAt);
    const name = copyFileName(takenAt, kind, invoices, false);
    this.files.set(name, text);
    const removed = this.toRemove(await this.list(), takenAt.slice(0, 10));
    for (const old of removed) this.files.delete(old);
    return { copy: parseCopyFileName(name, text.length)!, text: withText ? text : null, removed };
  }

  async list(): Promise<DeviceCopy[]> {
    return newestFirst(
      [...this.files].map(([name, text]) => parseCopyFileName(name, text.length)!),
    );
  }

  async open(name: string): Promise<PlatformFile> {
    const text = this.files.get(name);
    if (text === undefined) throw new Error(`"${name}" is not a copy`);
    const bytes = new TextEncoder().encode(text);
    return {
      name: `invoice_backup_${name.slice(15, 25)}.json`,
      mimeType: 'application/json',
      size: bytes.length,
      path: null,
      readBytes: async () => bytes,
      readText: async () => text,
    };
  }
}
