// The app's automatic copies of the whole database: one a day when anything changed, one just
// before every import and company removal, kept in the device's private storage and, where
// the user chose one, in a folder off it. A copy that cannot be written is reported once,
// quietly, and the app goes on.

import type { BackupFolder, ChosenFolder } from '../platform/backup-folder';
import type { BackupMarks, BackupMarkValues } from '../platform/backup-marks';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debug-log';
import {
  type CopyKind,
  copyStamp,
  type DeviceCopy,
  type DeviceCopyStore,
  KEEP_EVENT_COPIES,
  newestFirst,
  parseCopyFileName,
  plainCopyName,
} from '../platform/device-copies';
import type { PlatformFile } from '../platform/platform-file';
import type { ShareService } from '../platform/share-service';
import { localTimestamp } from '../utils/timestamp';
import { planRetention } from './backup-retention';
import { BACKUP_SHARE_TEXT } from './backup-share-text';

const DAY_MS = 86_400_000;
/** How long a copy that left the device stays recent, and how long "Not now" hides the card. */
export const REMINDER_DAYS = 7;

/**
 * The copies the retention drops: of the daily copies, all but the newest of each of the last 7
 * days with one and of the 4 weeks before them; of the copies taken before an import or a
 * removal, all but the newest few. `today` is YYYY-MM-DD.
 */
export function copiesToRemove(copies: readonly DeviceCopy[], today: string): string[] {
  const daily = copies.filter((copy) => copy.kind === 'daily');
  const plan = planRetention(daily, (copy) => copy.takenAt, today);
  const events = newestFirst(copies.filter((copy) => copy.kind !== 'daily'));
  return [...plan.remove, ...events.slice(KEEP_EVENT_COPIES)].map((copy) => copy.name);
}

function addDays(stamp: string, days: number): number {
  return new Date(stamp).getTime() + days * DAY_MS;
}

export interface AutomaticBackupsOptions {
  copies: DeviceCopyStore;
  /** Null where the browser cannot keep a folder. */
  folder: BackupFolder | null;
  marks: BackupMarks;
  clock: Clock;
  debugLog: DebugLog;
  /** Runs a task once the interface has been idle a moment. */
  whenIdle: (task: () => void) => void;
}

export type Listener = () => void;

export class AutomaticBackups {
  private listed: DeviceCopy[] | null = null;
  private chosen: ChosenFolder | null = null;
  private dailyDue = false;
  private reported = false;
  private failures = 0;
  private failureReason: string | null = null;
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;

  constructor(private readonly options: AutomaticBackupsOptions) {}

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows on every notification. */
  get version(): number {
    return this.changeCount;
  }

  private notify(): void {
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  /** The copies on the device, newest first; null until they have been listed. */
  get copies(): readonly DeviceCopy[] | null {
    return this.listed;
  }

  /**
   * Grows each time the user is to be told that copies are not being written: once, until a
   * copy is written again. The interface shows `failureReason` quietly then.
   */
  get reportedFailures(): number {
    return this.failures;
  }

  get lastFailure(): string | null {
    return this.failureReason;
  }

  /** Whether a folder can be chosen at all here. */
  get folderSupported(): boolean {
    return this.options.folder !== null;
  }

  /** The chosen folder and whether the app may write to it now. */
  get folder(): ChosenFolder | null {
    return this.chosen;
  }

  private now(): string {
    return localTimestamp(this.options.clock.now());
  }

  private marks(): BackupMarkValues {
    return this.options.marks.read();
  }

  private mark(values: Partial<BackupMarkValues>): void {
    this.options.marks.write({ ...this.marks(), ...values });
  }

  private newestDaily(): DeviceCopy | null {
    return this.listed?.find((copy) => copy.kind === 'daily') ?? null;
  }

  /** Lists the copies and the folder again. */
  async refresh(): Promise<void> {
    try {
      this.listed = await this.options.copies.list();
    } catch (error) {
      this.fail(error);
      this.listed ??= [];
    }
    if (this.options.folder) {
      try {
        this.chosen = await this.options.folder.current();
      } catch (error) {
        this.options.debugLog.write(`Backup folder unreadable: ${String(error)}`);
        this.chosen = null;
      }
    }
    this.notify();
  }

  /**
   * At start: the day's copy is taken now when the newest is from an earlier day and the data
   * changed after it was taken.
   */
  async start(): Promise<void> {
    if (!this.marks().firstSeenAt) this.mark({ firstSeenAt: this.now() });
    await this.refresh();
    const newest = this.newestDaily();
    const changedAt = this.marks().lastChangeAt;
    if (!changedAt) return;
    if (
      !newest ||
      (newest.takenAt.slice(0, 10) < this.now().slice(0, 10) &&
        copyStamp(changedAt) > newest.takenAt)
    ) {
      this.scheduleDaily();
    }
  }

  /** The database was written to: the day's copy follows in idle time, if there is none yet. */
  noteChange(): void {
    const now = this.now();
    this.mark({ lastChangeAt: now });
    const newest = this.newestDaily();
    if (this.listed && newest?.takenAt.slice(0, 10) === now.slice(0, 10)) return;
    this.scheduleDaily();
  }

  private scheduleDaily(): void {
    if (this.dailyDue) return;
    this.dailyDue = true;
    this.options.whenIdle(() => {
      void this.takeDaily();
    });
  }

  /** The day's copy, unless one was taken today already. */
  async takeDaily(): Promise<DeviceCopy | null> {
    this.dailyDue = false;
    if (!this.listed) await this.refresh();
    const newest = this.newestDaily();
    if (newest && newest.takenAt.slice(0, 10) === this.now().slice(0, 10)) return newest;
    return (await this.take('daily', false))?.copy ?? null;
  }

  /**
   * The copy just before an import or a company removal; its backup text for the import's undo,
   * or null when it could not be written (reported; the caller goes on without it).
   */
  async takeBefore(kind: Exclude<CopyKind, 'daily'>): Promise<string | null> {
    return (await this.take(kind, true))?.text ?? null;
  }

  private async take(
    kind: CopyKind,
    withText: boolean,
  ): Promise<{ copy: DeviceCopy; text: string | null } | null> {
    try {
      const taken = await this.options.copies.take(this.now(), kind, withText);
      const kept = (this.listed ?? []).filter(
        (copy) => copy.name !== taken.copy.name && !taken.removed.includes(copy.name),
      );
      this.listed = newestFirst([taken.copy, ...kept]);
      this.reported = false;
      this.notify();
      await this.toFolder(taken.copy);
      return taken;
    } catch (error) {
      this.fail(error);
      return null;
    }
  }

  private fail(error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    this.options.debugLog.write(`Automatic backup failed: ${reason}`);
    if (this.reported) return;
    this.reported = true;
    this.failures++;
    this.failureReason = reason;
    this.notify();
  }

  // -------------------------------------------------------------------------------------------
  // The folder off the device

  /** Writes the copy into the chosen folder and applies the retention there; true when written. */
  private async toFolder(copy: DeviceCopy): Promise<boolean> {
    const folder = this.options.folder;
    if (!folder) return false;
    try {
      this.chosen = await folder.current();
      if (this.chosen?.access !== 'granted') {
        this.notify();
        return false;
      }
      await folder.write(plainCopyName(copy), await this.options.copies.open(copy.name));
      const ours = (await folder.names())
        .map((name) => parseCopyFileName(name))
        .filter((found): found is DeviceCopy => found !== null && !found.compressed);
      for (const name of copiesToRemove(ours, this.now().slice(0, 10))) await folder.remove(name);
      this.mark({ lastOffDeviceAt: this.now() });
      this.notify();
      return true;
    } catch (error) {
      this.fail(error);
      return false;
    }
  }

  /** After a tap: picks the folder and writes the newest copy there (taking one if none). */
  async chooseFolder(): Promise<string | null> {
    const folder = this.options.folder;
    if (!folder) return null;
    const name = await folder.choose();
    await this.refresh();
    if (name !== null) await this.toFolderNewest();
    return name;
  }

  /** After a tap: asks again for the folder's permission, then catches the folder up. */
  async allowFolder(): Promise<boolean> {
    const folder = this.options.folder;
    if (!folder) return false;
    const granted = await folder.allow();
    await this.refresh();
    if (granted) await this.toFolderNewest();
    return granted;
  }

  async stopFolder(): Promise<void> {
    await this.options.folder?.stop();
    await this.refresh();
  }

  private async toFolderNewest(): Promise<void> {
    const newest = this.listed?.[0];
    if (newest) await this.toFolder(newest);
    else await this.take('daily', false);
  }

  // -------------------------------------------------------------------------------------------
  // Copies that leave the device, and the reminder

  /** The copy as a plain JSON backup file. */
  open(copy: DeviceCopy): Promise<PlatformFile> {
    return this.options.copies.open(copy.name);
  }

  /** Hands the copy to the share sheet; it counts as having left the device. */
  async share(copy: DeviceCopy, share: ShareService): Promise<void> {
    await share.shareFile(await this.open(copy), BACKUP_SHARE_TEXT);
    this.noteOffDevice();
  }

  /** A shared copy, an exported backup or a folder write. */
  noteOffDevice(): void {
    this.mark({ lastOffDeviceAt: this.now() });
    this.notify();
  }

  /**
   * "Back up now": today's copy, taken afresh when there is none yet or the data changed after
   * it, then shared. False when no copy could be written (reported).
   */
  async backUpNow(share: ShareService): Promise<boolean> {
    if (!this.listed) await this.refresh();
    const newest = this.newestDaily();
    const changedAt = this.marks().lastChangeAt;
    const current =
      newest &&
      newest.takenAt.slice(0, 10) === this.now().slice(0, 10) &&
      !(changedAt && copyStamp(changedAt) > newest.takenAt);
    const copy = current ? newest : (await this.take('daily', false))?.copy;
    if (!copy) return false;
    await this.share(copy, share);
    return true;
  }

  /**
   * Whether the dashboard asks for a backup: the last copy that left the device (or, before
   * any did, the first visit) is older than a week, the data changed after it, and the card
   * was not put away this week.
   */
  reminderDue(): boolean {
    const marks = this.marks();
    const now = this.options.clock.now().getTime();
    if (marks.reminderHiddenUntil && now < new Date(marks.reminderHiddenUntil).getTime()) {
      return false;
    }
    const since = marks.lastOffDeviceAt ?? marks.firstSeenAt;
    if (!since || !marks.lastChangeAt) return false;
    return now >= addDays(since, REMINDER_DAYS) && marks.lastChangeAt > since;
  }

  /** "Not now": the card stays away for a week. */
  hideReminder(): void {
    this.mark({
      reminderHiddenUntil: localTimestamp(new Date(addDays(this.now(), REMINDER_DAYS))),
    });
    this.notify();
  }
}
