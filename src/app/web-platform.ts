// Wires the browser's platform services into the core at start-up.
import { WebFilePicker } from '../platform/file-picker.web';
import { WebImageCodec } from '../platform/image-codec.web';
import { WebSqlDriver, type WebSqlDriverEvents } from '../platform/sql-driver.web';
import { DatabaseService } from '../services/database-service';
import { LogoService } from '../services/logo-service';

export function installWebPlatform(events: WebSqlDriverEvents = {}): void {
  const driver = new WebSqlDriver(
    () =>
      new Worker(new URL('../workers/database.worker.ts', import.meta.url), {
        type: 'module',
        name: 'database',
      }),
    events,
  );
  DatabaseService.setPlatformDriver(driver);
  // Picking a logo opens the browser's file chooser and shrinks the image in an offscreen canvas.
  LogoService.setPlatform({ filePicker: new WebFilePicker(), imageCodec: new WebImageCodec() });
}
