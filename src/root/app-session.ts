// The tab's hold on the one database, around the start-up sequence: a tab may find the data
// already open in another tab (it can then take it over), and a running tab may lose it to a
// tab that took it over (it can take it back).
import type { DebugLog } from '../platform/debug-log';
import { errorCodeOf } from '../platform/error-codes';
import { DatabaseError, DatabaseInUseError, isStorageUnavailable } from '../platform/sql-driver';
import { type AppStores, startUp } from '../providers/app-stores';
import { Store } from '../providers/store';
import { MIGRATION_FAILED_CODE, NEWER_SCHEMA_CODE } from '../services/database-service';

export type SessionPhase =
  /** Opening the database and loading the stores; nothing is shown yet. */
  | 'starting'
  /** Another tab holds the database; this one waits for the user to take it over. */
  | 'in-use'
  /** Asking the other tab to let go. */
  | 'taking-over'
  /** The stores are loaded and the interface runs. */
  | 'ready'
  /** Another tab took the database over while this one ran. */
  | 'lost'
  /** A newer version of the app wrote the database; it stays closed and unchanged. */
  | 'refused'
  /** The database is older and its update to this version failed; it stays closed. */
  | 'update-failed'
  /** The browser keeps no files for the site: the app cannot save anything, so it does not start. */
  | 'no-storage';

export interface DatabaseOpener {
  readonly database: Promise<unknown>;
}

export interface AppSessionOptions {
  /**
   * How long a refused start keeps asking before it tells the user. A reload's old page lets go
   * of the database a moment after the new page asks for it; that is no other tab.
   */
  settleMs?: number;
  retryEveryMs?: number;
  sleep?: (ms: number) => Promise<void>;
  /** Awaited after the stores have loaded and before the interface shows their data. */
  beforeReady?: () => Promise<void> | undefined;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class AppSession extends Store {
  private current: SessionPhase = 'starting';
  private inUse: DatabaseInUseError | null = null;
  private failure: string | null = null;
  /** The last open found a database that a newer version of the app wrote. */
  private newer = false;
  /** Why the last open's update of an older database failed; null when it did not. */
  private updateError: string | null = null;
  /** Whether the interface has been shown once: a taken-back tab keeps its screens. */
  private started = false;
  private noStorage = false;
  /** The browser cannot keep files for sites at all, rather than refusing them to this one. */
  private storageMissing = false;

  constructor(
    private readonly stores: AppStores,
    private readonly opener: DatabaseOpener,
    private readonly debugLog: DebugLog,
    private readonly options: AppSessionOptions = {},
  ) {
    super();
  }

  get phase(): SessionPhase {
    return this.current;
  }
  /** The interface has been shown at least once, so its root stays mounted from now on. */
  get hasStarted(): boolean {
    return this.started;
  }
  /** What became of the data when its update failed, for the notice; null otherwise. */
  get updateFailure(): string | null {
    return this.updateError;
  }
  /** In the "no-storage" phase: the browser cannot keep files at all (not a refusal). */
  get lacksFileStorage(): boolean {
    return this.storageMissing;
  }
  /** Why the last take-over failed, for the in-use screen; null otherwise. */
  get takeOverFailure(): string | null {
    return this.failure;
  }

  private moveTo(phase: SessionPhase): void {
    this.current = phase;
    this.notify();
  }

  /** Runs once, from the entry point. */
  async start(): Promise<void> {
    const { settleMs = 1500, retryEveryMs = 150, sleep = wait } = this.options;
    let inUse = await this.tryOpen();
    for (let waited = 0; inUse && waited < settleMs; waited += retryEveryMs) {
      await sleep(retryEveryMs);
      inUse = await this.tryOpen();
    }
    if (inUse) {
      this.inUse = inUse;
      this.moveTo('in-use');
      return;
    }
    if (this.noStorage) {
      // Starting normally would let the user type in work that is lost on the first save.
      this.moveTo('no-storage');
      return;
    }
    await this.load();
  }

  /** Null when the database is open; the refusal when another tab holds it. */
  private async tryOpen(): Promise<DatabaseInUseError | null> {
    try {
      await this.opener.database;
      this.newer = false;
      this.updateError = null;
      return null;
    } catch (error) {
      if (error instanceof DatabaseInUseError) return error;
      this.newer = error instanceof DatabaseError && error.code === NEWER_SCHEMA_CODE;
      this.updateError =
        error instanceof DatabaseError && error.code === MIGRATION_FAILED_CODE
          ? error.message
          : null;
      if (this.updateError !== null) this.debugLog.write(`Startup error: ${this.updateError}`);
      if (isStorageUnavailable(error)) {
        this.noStorage = true;
        this.storageMissing = errorCodeOf(error) === 'storage-missing';
        this.debugLog.write(`Startup error: ${String(error)}`);
      }
      // Any other failure is the stores' to meet: they fall back to what they can show and log.
      return null;
    }
  }

  private async load(): Promise<void> {
    // The stores would show the built-in company over empty lists, as if the data were gone.
    if (this.newer) {
      this.moveTo('refused');
      return;
    }
    // Going on would show an empty app over data that is still there, in the older form.
    if (this.updateError !== null) {
      this.moveTo('update-failed');
      return;
    }
    await startUp(this.stores, this.debugLog);
    await this.options.beforeReady?.();
    this.inUse = null;
    this.failure = null;
    this.started = true;
    this.moveTo('ready');
  }

  /** "Use here": the other tab lets go, then this tab loads as at start-up. */
  async takeOver(): Promise<void> {
    if (this.current !== 'in-use' && this.current !== 'lost') return;
    this.failure = null;
    const phaseBefore = this.current;
    this.moveTo('taking-over');
    try {
      // A tab that lost the database asks afresh: the refusal carries the way to ask.
      const inUse = this.inUse ?? (await this.tryOpen());
      if (inUse) await inUse.requestHandover();
    } catch (error) {
      this.failure = String(error);
      this.debugLog.write(`Database take-over failed: ${String(error)}`);
      this.moveTo(phaseBefore);
      return;
    }
    this.inUse = null;
    const stillInUse = await this.tryOpen();
    if (stillInUse) {
      this.inUse = stillInUse;
      this.moveTo(phaseBefore === 'lost' ? 'lost' : 'in-use');
      return;
    }
    await this.load();
  }

  /** The platform reports that another tab took the database over. */
  markLost(): void {
    this.inUse = null;
    if (this.current === 'ready') this.moveTo('lost');
  }
}
