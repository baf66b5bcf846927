// A page for browser tests of the database path: the real worker, VFS and operations, driven
// from the test through window.dastraHarness. Built only in the e2e mode, never shipped.
import { installWebPlatform } from '../../src/app/web-platform';
import { DatabaseInUseError, type SqlParams } from '../../src/platform/sql-driver';
import {
  type BatchStatement,
  batchOperation,
  DatabaseService,
  executeOperation,
  queryOperation,
} from '../../src/services/database-service';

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
