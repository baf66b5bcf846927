// Wires the browser's platform services into the core at start-up.
import { WebSqlDriver, type WebSqlDriverEvents } from '../platform/sql-driver.web';
import { DatabaseService } from '../services/database-service';

export function installWebPlatform(events: WebSqlDriverEvents = {}): void {
  const driver = new WebSqlDriver(
    () =>
      new Worker(new URL('../workers/database.worker.ts', import.meta.url), {
        type: 'module',
        name: 'database',
      }),
    events,
  );
  DatabaseService.usePlatformDriver(driver);
}
