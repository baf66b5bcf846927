import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debug-log';
import type { DatabaseService } from '../services/database-service';

/** What every store needs of the platform, handed in at start-up. */
export interface StoreContext {
  databaseService: DatabaseService;
  clock: Clock;
  debugLog: DebugLog;
  /**
   * Gives the host's waiting input and drawing their turn before resolving. Long lists are read
   * into records in steps with this between them, so loading ten years of invoices never holds
   * a tap back; without it a list is read in one go.
   */
  yieldToInput?: () => Promise<void>;
}
