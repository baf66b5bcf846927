import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debug-log';
import type { DatabaseService } from '../services/database-service';

/** What every store needs of the platform, handed in at start-up. */
export interface StoreContext {
  databaseService: DatabaseService;
  clock: Clock;
  debugLog: DebugLog;
}
