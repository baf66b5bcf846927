// The browser's platform services, made once at start-up: the database service over the worker's
// SQL driver, and the UI platform object the screens reach through `usePlatform()`.
import { systemClock } from '../platform/clock';
import { consoleDebugLog } from '../platform/debug-log';
import { WebFilePicker } from '../platform/file-picker.web';
import { createWebHaptics } from '../platform/haptics.web';
import { WebImageCodec } from '../platform/image-codec.web';
import { WebPdfPagePictures } from '../platform/pdf-page-pictures.web';
import { IndexedDbPreImportCopyStore } from '../platform/pre-import-copy.web';
import { WebPrintService } from '../platform/print-service.web';
import { WebShareService } from '../platform/share-service.web';
import { WebSqlDriver, type WebSqlDriverEvents } from '../platform/sql-driver.web';
import { WebStoragePersistence } from '../platform/storage-persistence.web';
import { WebTemporaryDirectory } from '../platform/temporary-directory.web';
import { HtmlVideoPlayer } from '../platform/video-player.web';
import { DatabaseService } from '../services/database-service';
import { WebPdfRenderer } from '../workers/web-pdf-renderer';
import type { UiPlatform } from './platform-context';

/**
 * The database service stands beside the platform object, not inside it, so a caller has to hand
 * on both.
 */
export interface WebPlatform {
  databaseService: DatabaseService;
  platform: UiPlatform;
}

/**
 * Each call makes a fresh driver and fresh services, so a second call would not share the first
 * one's driver. Without `events` the driver gets an empty object.
 */
export function createWebPlatform(events: WebSqlDriverEvents = {}): WebPlatform {
  // The driver takes a function that makes the worker, not a worker. Vite finds the worker's
  // script by the literal `new Worker(new URL(..., import.meta.url))` form, so moving the URL into
  // a variable would keep the script out of the build.
  const driver = new WebSqlDriver(
    () =>
      new Worker(new URL('../workers/database.worker.ts', import.meta.url), {
        type: 'module',
        name: 'database',
      }),
    events,
  );
  const platform: UiPlatform = {
    clock: systemClock,
    pdfRenderer: new WebPdfRenderer({
      assetBase: new URL(import.meta.env.BASE_URL, location.href),
    }),
    pdfPages: new WebPdfPagePictures(),
    print: new WebPrintService(),
    share: new WebShareService(),
    // Picking a logo opens the browser's file chooser; the image shrinks in an offscreen canvas.
    filePicker: new WebFilePicker(),
    imageCodec: new WebImageCodec(),
    temporaryDirectory: new WebTemporaryDirectory(),
    preImportCopies: new IndexedDbPreImportCopyStore(),
    haptics: createWebHaptics(),
    // A player needs its element and source, which are known only when a video is shown, so this
    // entry makes a new player on each call.
    videoPlayer: (element, src) => new HtmlVideoPlayer(element, src),
    debugLog: consoleDebugLog,
    storage: new WebStoragePersistence(),
  };
  return { databaseService: new DatabaseService(driver), platform };
}
