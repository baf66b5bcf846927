/*
 * Exercises BackupImport on in-memory databases with a real BackupService, judging each case by
 * comparing whole dumps taken before and after. The imported text comes from a second database
 * exported through the same service, so the tests use the format the service itself writes.
 * Refusals and a failing copy store are covered as well as the successful path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixedClock } from '../../platform/clock';
import { MemoryPreImportCopyStore } from '../../platform/pre-import-copy';
import { NodeShareService } from '../../platform/share-service.node.ts';
import { NodeTemporaryDirectory } from '../../platform/temporary-directory.node.ts';
import { BackupService } from '../../services/backup-service';
import { dumpDatabase, fillBackupFixture } from '../../services/backup-service.fixture';
import {
  createMemoryDatabase,
  type TestDatabase,
  temporaryDirectory,
} from '../../testing/memory-database';
import { BackupImport } from './backup-import';

/**
 * Replaced before each test and removed after it. setUp reads its path, so setUp may only be
 * called from inside a test.
 */
let dir: ReturnType<typeof temporaryDirectory>;
beforeEach(() => {
  dir = temporaryDirectory();
});
afterEach(() => dir.remove());

/**
 * The two clocks differ on purpose: exports are stamped on 7 March and undo copies on 8 March, so
 * takenAt shows which clock was used. Each call also makes a new copy store, so a flow starts with
 * nothing to undo.
 */
function setUp(t: TestDatabase) {
  const backupService = new BackupService({
    databaseService: t.service,
    clock: fixedClock('2026-03-07T10:15:42.123'),
    temporaryDirectory: new NodeTemporaryDirectory(dir.path),
    shareService: new NodeShareService(),
  });
  const copies = new MemoryPreImportCopyStore();
  const flow = new BackupImport({
    backupService,
    copies,
    clock: fixedClock('2026-03-08T09:00:00.000'),
  });
  return { backupService, copies, flow };
}

/** A backup made on another installation: the fixture's data. */
async function otherBackup(): Promise<string> {
  // A separate database keeps the fixture's rows out of the one under test until the import brings
  // them in.
  const other = await createMemoryDatabase();
  fillBackupFixture(other.raw);
  const { backupService } = setUp(other);
  return (await backupService.exportBackup()).readText();
}

describe('importing with a way back', () => {
  it('keeps the replaced data, and one undo brings it back exactly', async () => {
    const t = await createMemoryDatabase();
    // A row of its own gives the database something the undo has to bring back.
    t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Kept before import', '2026-01-02')",
    );
    const before = dumpDatabase(t.raw);
    const { flow } = setUp(t);

    expect(await flow.importText(await otherBackup())).toEqual({ replaced: true });
    const imported = dumpDatabase(t.raw);
    // Without this check the final comparison would also pass if the import had changed nothing.
    expect(imported).not.toEqual(before);
    expect((await flow.undoCopy())?.takenAt).toBe('2026-03-08T09:00:00.000');

    expect(await flow.undo()).toEqual({ replaced: true });
    expect(dumpDatabase(t.raw)).toEqual(before);
    // Once: the copy is gone, a second undo changes nothing.
    expect(await flow.undoCopy()).toBeNull();
    // With the copy gone, undo answers with a refusal rather than throwing.
    const second = await flow.undo();
    expect(second.replaced).toBe(false);
    expect(dumpDatabase(t.raw)).toEqual(before);
  });

  it('a refused file changes nothing and leaves the earlier undo copy in place', async () => {
    const t = await createMemoryDatabase();
    const { flow } = setUp(t);
    const original = dumpDatabase(t.raw);
    await flow.importText(await otherBackup());
    const earlier = await flow.undoCopy();
    const imported = dumpDatabase(t.raw);

    // Three kinds of bad input: JSON whose data is a list, text that is not JSON, and a customers
    // row with an unexpected key.
    for (const bad of ['{"data": [1, 2]}', 'not json', '{"data":{"customers":[{"nope":1}]}}']) {
      const outcome = await flow.importText(bad);
      expect(outcome.replaced).toBe(false);
      // The reason exists only on the refused branch of the union, so the ternary is needed to
      // narrow the type.
      expect(outcome.replaced ? '' : outcome.reason).not.toBe('');
      expect(dumpDatabase(t.raw)).toEqual(imported);
      expect(await flow.undoCopy()).toEqual(earlier);
    }
    // Each refused attempt briefly stored the imported data as the copy. Getting the original back
    // proves that the earlier copy was restored each time.
    await flow.undo();
    expect(dumpDatabase(t.raw)).toEqual(original);
  });

  it('a refused first import leaves no copy behind', async () => {
    const t = await createMemoryDatabase();
    const { flow } = setUp(t);
    // importText stores a copy before it tries the restore, so with no earlier copy it has to
    // remove the new one after a refusal.
    expect((await flow.importText('[]')).replaced).toBe(false);
    expect(await flow.undoCopy()).toBeNull();
  });

  it('replaces nothing when the copy cannot be stored', async () => {
    const t = await createMemoryDatabase();
    const { backupService } = setUp(t);
    const before = dumpDatabase(t.raw);
    // Built by hand because setUp always uses a working store. The write rejects before the
    // restore begins, so importText rejects too and the database stays as it was.
    const failing = new BackupImport({
      backupService,
      clock: fixedClock('2026-03-08T09:00:00.000'),
      copies: {
        read: async () => null,
        write: async () => {
          throw new Error('storage full');
        },
        remove: async () => {},
      },
    });
    await expect(failing.importText(await otherBackup())).rejects.toThrow('storage full');
    expect(dumpDatabase(t.raw)).toEqual(before);
  });
});
