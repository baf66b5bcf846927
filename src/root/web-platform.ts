// The browser's platform services, made once at start-up: the database service over the worker's
// SQL driver, and the UI platform object the screens reach through `usePlatform()`.

import type { UiPlatform } from '../app/platform-context';
import { systemClock } from '../platform/clock';
import { consoleDebugLog } from '../platform/debug-log';
import { WebFilePicker } from '../platform/file-picker.web';
import { createWebHaptics } from '../platform/haptics.web';
import type { ImageCodec } from '../platform/image-codec';
import type { PdfPagePictures } from '../platform/pdf-page-pictures';
import type { PreImportCopyStore } from '../platform/pre-import-copy';
import type { PrintService } from '../platform/print-service';
import type { ShareService } from '../platform/share-service';
import { WebSqlDriver, type WebSqlDriverEvents } from '../platform/sql-driver.web';
import { WebStoragePersistence } from '../platform/storage-persistence.web';
import { WebTemporaryDirectory } from '../platform/temporary-directory.web';
import { HtmlVideoPlayer } from '../platform/video-player.web';
import { BackupCopyMigrationGuard } from '../services/backup-copy-migration-guard';
import { DatabaseService } from '../services/database-service';
import type { PdfRenderer } from '../services/pdf/pdf-renderer';

export interface WebPlatform {
  databaseService: DatabaseService;
  platform: UiPlatform;
}

/**
 * A service made from its module the first time it is used: printing, sharing, the PDF
 * renderer, page pictures, images and the pre-import copy are no part of the first screen,
 * so their code stays out of the first load. A failed load is tried again at the next use.
 */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let service: Promise<T> | null = null;
  return () => {
    service ??= load().catch((error: unknown) => {
      service = null;
      throw error;
    });
    return service;
  };
}

function deferredPdfRenderer(assetBase: URL): PdfRenderer {
  const renderer = onFirstUse(async () => {
    const { WebPdfRenderer } = await import('../workers/web-pdf-renderer');
    return new WebPdfRenderer({ assetBase });
  });
  return {
    renderInvoice: async (...job) => (await renderer()).renderInvoice(...job),
    renderProposal: async (...job) => (await renderer()).renderProposal(...job),
    // Readying starts the worker; a renderer that cannot load fails the first render instead.
    prepare: () =>
      void renderer().then(
        (ready) => ready.prepare?.(),
        () => {},
      ),
  };
}

function deferredPrint(): PrintService {
  const print = onFirstUse(
    async () => new (await import('../platform/print-service.web')).WebPrintService(),
  );
  return {
    printPdf: async (jobName, bytes) => (await print()).printPdf(jobName, bytes),
    prepare: () =>
      void print().then(
        (ready) => ready.prepare?.(),
        () => {},
      ),
  };
}

function deferredShare(): ShareService {
  const share = onFirstUse(
    async () => new (await import('../platform/share-service.web')).WebShareService(),
  );
  return { shareFile: async (file, text) => (await share()).shareFile(file, text) };
}

function deferredPagePictures(): PdfPagePictures {
  const pictures = onFirstUse(
    async () => new (await import('../platform/pdf-page-pictures.web')).WebPdfPagePictures(),
  );
  return { firstPage: async (bytes, width) => (await pictures()).firstPage(bytes, width) };
}

function deferredImageCodec(): ImageCodec {
  const codec = onFirstUse(
    async () => new (await import('../platform/image-codec.web')).WebImageCodec(),
  );
  return { open: async (bytes) => (await codec()).open(bytes) };
}

function deferredPreImportCopies(): PreImportCopyStore {
  const store = onFirstUse(
    async () => new (await import('../platform/pre-import-copy.web')).IndexedDbPreImportCopyStore(),
  );
  return {
    read: async () => (await store()).read(),
    write: async (copy) => (await store()).write(copy),
    remove: async () => (await store()).remove(),
  };
}

const databaseWorker = () =>
  new Worker(new URL('../workers/database.worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });

/**
 * `createDatabaseWorker` is the app's database worker, on the origin-private file system; a
 * browser test of an engine that cannot give that storage passes a worker of its own.
 */
export function createWebPlatform(
  events: WebSqlDriverEvents = {},
  createDatabaseWorker: () => Worker = databaseWorker,
): WebPlatform {
  const driver = new WebSqlDriver(createDatabaseWorker, events);
  const platform: UiPlatform = {
    clock: systemClock,
    pdfRenderer: deferredPdfRenderer(new URL(import.meta.env.BASE_URL, location.href)),
    pdfPages: deferredPagePictures(),
    print: deferredPrint(),
    share: deferredShare(),
    // Picking a logo opens the browser's file chooser; the image shrinks in an offscreen canvas.
    filePicker: new WebFilePicker(),
    imageCodec: deferredImageCodec(),
    temporaryDirectory: new WebTemporaryDirectory(),
    preImportCopies: deferredPreImportCopies(),
    haptics: createWebHaptics(),
    videoPlayer: (element, src) => new HtmlVideoPlayer(element, src),
    debugLog: consoleDebugLog,
    storage: new WebStoragePersistence(),
  };
  return {
    databaseService: new DatabaseService(driver, {
      migrationGuard: new BackupCopyMigrationGuard(platform.preImportCopies, platform.clock),
    }),
    platform,
  };
}
