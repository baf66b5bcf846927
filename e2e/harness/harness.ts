// A page for browser tests of the database path: the real worker, VFS and operations, driven
// from the test through window.dastraHarness. Built only in the e2e mode, never shipped.
import { installWebPlatform } from '../../src/app/web-platform';
import { systemClock } from '../../src/platform/clock';
import { WebFilePicker } from '../../src/platform/file-picker.web';
import { WebImageCodec } from '../../src/platform/image-codec.web';
import { WebShareService } from '../../src/platform/share-service.web';
import { DatabaseInUseError, type SqlParams } from '../../src/platform/sql-driver';
import { WebTemporaryDirectory } from '../../src/platform/temporary-directory.web';
import { BackupService } from '../../src/services/backup-service';
import {
  type BatchStatement,
  batchOperation,
  DatabaseService,
  executeOperation,
  queryOperation,
} from '../../src/services/database-service';
import { LogoPickException, LogoService } from '../../src/services/logo-service';

const state = document.getElementById('state')!;
let lost = false;
let inUse: DatabaseInUseError | null = null;

installWebPlatform({
  onLost: () => {
    lost = true;
    state.textContent = 'lost';
  },
});

const db = () => DatabaseService.instance.database;

const logoPlatform = { filePicker: new WebFilePicker(), imageCodec: new WebImageCodec() };
const backups = () =>
  new BackupService({
    databaseService: DatabaseService.instance,
    clock: systemClock,
    temporaryDirectory: new WebTemporaryDirectory(),
    shareService: new WebShareService(),
  });

type LogoPick = { logo: string | null } | { key: string } | { error: string };
let lastPick: Promise<LogoPick> | null = null;
let lastExport: Promise<{ name: string; text: string } | { error: string }> | null = null;

// Pickers and downloads need a real click (user activation), so they start from buttons the
// test clicks; the outcome is collected afterwards.
document.getElementById('pick-logo')!.addEventListener('click', () => {
  lastPick = LogoService.pickLogo(logoPlatform).then(
    (logo) => ({ logo }),
    (error: unknown) =>
      error instanceof LogoPickException ? { key: error.key } : { error: String(error) },
  );
});
document.getElementById('export-backup')!.addEventListener('click', () => {
  const service = backups();
  lastExport = service.exportBackup().then(
    async (file) => {
      await service.shareBackup(file);
      return { name: file.name, text: await file.readText() };
    },
    (error: unknown) => ({ error: String(error) }),
  );
});

const harness = {
  async open(): Promise<string> {
    try {
      await db();
      inUse = null;
      return 'open';
    } catch (error) {
      if (error instanceof DatabaseInUseError) {
        inUse = error;
        return 'in-use';
      }
      throw error;
    }
  },
  async takeOver(): Promise<void> {
    if (!inUse) throw new Error('nothing to take over');
    await inUse.requestHandover();
    inUse = null;
  },
  query: async (sql: string, params: SqlParams = []) =>
    (await db()).call(queryOperation, sql, params),
  execute: async (sql: string, params: SqlParams = []) =>
    (await db()).call(executeOperation, sql, params),
  batch: async (statements: BatchStatement[]) => (await db()).call(batchOperation, statements),
  isLost: () => lost,
  pickedLogo: () => lastPick,
  exportedBackup: () => lastExport,
  restoreBackup: (text: string) => backups().restoreBackup(text),
  normalizeLogo: async (bytes: number[]) => {
    try {
      const png = await LogoService.normalize(Uint8Array.from(bytes), logoPlatform.imageCodec);
      return { png: Array.from(png) };
    } catch (error) {
      return error instanceof LogoPickException ? { key: error.key } : { error: String(error) };
    }
  },
  errorOf: async (promise: () => Promise<unknown>) => {
    try {
      await promise();
      return null;
    } catch (error) {
      const e = error as { name: string; code?: string; message: string };
      return { name: e.name, code: e.code ?? null, message: e.message };
    }
  },
};

Object.assign(window, { dastraHarness: harness });
state.textContent = 'ready';
