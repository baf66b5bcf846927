// The browser's platform services, made once at start-up: the database service over the worker's
// SQL driver, and the UI platform object the screens reach through `usePlatform()`.

import type { UiPlatform } from '../app/platform-context';
import type { BackupFolder } from '../platform/backup-folder';
import { WebBackupMarks } from '../platform/backup-marks.web';
import { type Clock, systemClock } from '../platform/clock';
import { consoleDebugLog } from '../platform/debug-log';
import { WorkerDeviceCopies } from '../platform/device-copies.web';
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
import { AutomaticBackups } from '../services/automatic-backups';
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
    renderCreditNote: async (...job) => (await renderer()).renderCreditNote(...job),
    renderStatement: async (...job) => (await renderer()).renderStatement(...job),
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
  return {
    firstPage: async (bytes, width, maxHeight) =>
      (await pictures()).firstPage(bytes, width, maxHeight),
  };
}

function deferredImageCodec(): ImageCodec {
  const codec = onFirstUse(
    async () => new (await import('../platform/image-codec.web')).WebImageCodec(),
  );
  return { open: async (bytes) => (await codec()).open(bytes) };
}

/** The folder's code comes with its first use; null where the browser cannot keep a folder. */
function deferredBackupFolder(): BackupFolder | null {
  if (typeof (globalThis as { showDirectoryPicker?: unknown }).showDirectoryPicker !== 'function') {
    return null;
  }
  const folder = onFirstUse(
    async () => new (await import('../platform/backup-folder.web')).WebBackupFolder(),
  );
  return {
    current: async () => (await folder()).current(),
    choose: async () => (await folder()).choose(),
    allow: async () => (await folder()).allow(),
    stop: async () => (await folder()).stop(),
    write: async (name, file) => (await folder()).write(name, file),
    names: async () => (await folder()).names(),
    remove: async (name) => (await folder()).remove(name),
  };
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

/** How long the interface must have been quiet after a change before a copy is taken. */
const QUIET_MS = 2000;

/** After a quiet moment, in the browser's idle time (not at all while the tab is hidden). */
function whenIdle(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 10_000 });
    else task();
  }, QUIET_MS);
}

const databaseWorker = () =>
  new Worker(new URL('../workers/database.worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });

export interface WebPlatformOptions {
  /** The app's clock; the system's unless a test page fixes the day. */
  clock?: Clock;
  /**
   * The database worker: the app's own, on the origin-private file system, unless a browser
   * test of an engine that cannot give that storage passes one of its own.
   */
  createDatabaseWorker?: () => Worker;
}

export function createWebPlatform(
  events: WebSqlDriverEvents = {},
  { clock = systemClock, createDatabaseWorker = databaseWorker }: WebPlatformOptions = {},
): WebPlatform {
  let backups: AutomaticBackups | null = null;
  const driver = new WebSqlDriver(createDatabaseWorker, {
    ...events,
    onChange: () => {
      events.onChange?.();
      backups?.noteChange();
    },
  });
  backups = new AutomaticBackups({
    copies: new WorkerDeviceCopies(driver),
    folder: deferredBackupFolder(),
    marks: new WebBackupMarks(),
    clock,
    debugLog: consoleDebugLog,
    whenIdle,
  });
  const platform: UiPlatform = {
    clock,
    pdfRenderer: deferredPdfRenderer(new URL(import.meta.env.BASE_URL, location.href)),
    pdfPages: deferredPagePictures(),
    print: deferredPrint(),
    share: deferredShare(),
    // Picking a logo opens the browser's file chooser; the image shrinks in an offscreen canvas.
    filePicker: new WebFilePicker(),
    imageCodec: deferredImageCodec(),
    temporaryDirectory: new WebTemporaryDirectory(),
    preImportCopies: deferredPreImportCopies(),
    backups,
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
