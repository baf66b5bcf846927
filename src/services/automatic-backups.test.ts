import { describe, expect, it } from 'vitest';
import { MemoryBackupFolder } from '../platform/backup-folder';
import { MemoryBackupMarks } from '../platform/backup-marks';
import type { Clock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { type CopyKind, type DeviceCopy, MemoryDeviceCopies } from '../platform/device-copies';
import { NodeShareService } from '../platform/share-service.node.ts';
import { createMemoryDatabase } from '../testing/memory-database';
import { AutomaticBackups, copiesToRemove } from './automatic-backups';
import { copySnapshotOperation } from './backup-service';

/** A clock the test moves by hand. */
function movableClock(at: string): Clock & { set(at: string): void } {
  let now = new Date(at);
  // Each call hands out a new Date, so a caller that changes its copy cannot move the clock.
  return { now: () => new Date(now.getTime()), set: (next) => (now = new Date(next)) };
}

/**
 * Everything is built anew for each test, so no copy, mark or queued task carries over.
 */
async function setUp(at = '2027-01-04T09:00:00') {
  const t = await createMemoryDatabase();
  const clock = movableClock(at);
  const idle: (() => void)[] = [];
  const copies = new MemoryDeviceCopies(
    async (takenAt) => (await t.service.database).call(copySnapshotOperation, takenAt),
    copiesToRemove,
  );
  const folder = new MemoryBackupFolder('Drive');
  const marks = new MemoryBackupMarks();
  const backups = new AutomaticBackups({
    copies,
    folder,
    marks,
    clock,
    debugLog: new MemoryDebugLog(),
    // Queues the task instead of running it; the queue's length shows whether a copy is due.
    whenIdle: (task) => idle.push(task),
  });
  /** Runs what waits for idle time, and lets it finish. */
  const runIdle = async () => {
    // splice empties the queue before the first task runs, so anything queued meanwhile waits for
    // the next runIdle.
    for (const task of idle.splice(0)) task();
    // The tasks return nothing to await. A timer fires only after the pending promise steps, which
    // gives the in-memory copy time to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { t, clock, idle, copies, folder, marks, backups, runIdle };
}

const stamp = (copy: Pick<DeviceCopy, 'takenAt' | 'kind'>) => `${copy.takenAt} ${copy.kind}`;

describe('the day’s copy', () => {
  it('follows the first change of each day in idle time, once a day', async () => {
    const { clock, idle, backups, runIdle } = await setUp();
    await backups.start();
    // Starting without any change or copy queues nothing.
    expect(idle).toHaveLength(0);
    backups.noteChange();
    backups.noteChange();
    // Two changes before idle time still make one task.
    expect(idle).toHaveLength(1);
    await runIdle();
    backups.noteChange();
    // The day's copy exists by now, so a further change on the same day queues nothing.
    expect(idle).toHaveLength(0);
    clock.set('2027-01-05T08:30:00');
    backups.noteChange();
    await runIdle();
    expect(backups.copies?.map(stamp)).toEqual([
      '2027-01-05T08:30:00 daily',
      '2027-01-04T09:00:00 daily',
    ]);
  });

  it.each([
    [
      'changes after the newest copy, on a later day',
      '2027-01-04T18:00:00',
      '2027-01-05T09:00:00',
      1,
    ],
    ['no change after the newest copy', null, '2027-01-05T09:00:00', 0],
    [
      'changes after the newest copy, the same day',
      '2027-01-04T18:00:00',
      '2027-01-04T20:00:00',
      0,
    ],
  ])('at start, with %s, %i copy is due', async (_case, changedAt, startAt, due) => {
    const { clock, idle, marks, backups, runIdle } = await setUp();
    // Makes the copy of 4 January, 09:00, which the cases take as the newest one.
    backups.noteChange();
    await runIdle();
    if (changedAt) {
      clock.set(changedAt);
      // Written straight to the marks, as noteChange would queue a copy itself. It stands for
      // changes left behind by an earlier session.
      marks.write({ ...marks.read(), lastChangeAt: `${changedAt}.000` });
    }
    clock.set(startAt);
    await backups.start();
    // A change at 18:00 makes a copy due at the start on the 5th, but not at 20:00 the same day,
    // when the 09:00 copy still counts.
    expect(idle).toHaveLength(due);
  });

  it('tells of a failure once, and again only after a copy was written in between', async () => {
    const { copies, backups } = await setUp();
    // Bound before `take` is replaced, since the original needs its own object as `this`.
    const take = copies.take.bind(copies);
    let failing = true;
    copies.take = (...args: [string, CopyKind, boolean]) =>
      failing ? Promise.reject(new Error('the storage is full')) : take(...args);
    // A failed copy gives null instead of throwing, so the caller can decide whether to go on.
    expect(await backups.takeBefore('import')).toBeNull();
    expect(await backups.takeBefore('removal')).toBeNull();
    expect(backups.reportedFailures).toBe(1);
    expect(backups.lastFailure).toBe('the storage is full');
    failing = false;
    expect(await backups.takeBefore('import')).not.toBeNull();
    failing = true;
    await backups.takeBefore('import');
    // The success in between ends the first run of failures, so this one is reported again: two in
    // all.
    expect(backups.reportedFailures).toBe(2);
  });
});

describe('copies before an import or a removal', () => {
  it('hold the data as it is, and the newest three are kept beside the daily ones', async () => {
    const { t, clock, backups } = await setUp();
    // Raw SQL puts a recognisable row into the database, so the copy's text can be checked for
    // real content.
    t.raw.run(
      "INSERT INTO customers (company_id, name, created_at) VALUES (1, 'Before the import', '2027-01-01')",
    );
    await backups.takeDaily();
    for (const [n, kind] of (['import', 'removal', 'import', 'import'] as const).entries()) {
      // n runs from 0 to 3, so the copies are taken at 10:00, 11:00, 12:00 and 13:00.
      clock.set(`2027-01-04T1${n}:00:00`);
      const text = await backups.takeBefore(kind);
      expect(JSON.parse(text!).data.customers[0].name).toBe('Before the import');
    }
    // Of four such copies the oldest, the import of 10:00, is gone. Imports and removals share the
    // limit of three, and the daily copy does not count towards it.
    expect(backups.copies?.map(stamp)).toEqual([
      '2027-01-04T13:00:00 import',
      '2027-01-04T12:00:00 import',
      '2027-01-04T11:00:00 removal',
      '2027-01-04T09:00:00 daily',
    ]);
  });
});

describe('the folder', () => {
  it('gets each new copy while allowed, is caught up after one tap, and is rolled like the device', async () => {
    const { clock, folder, backups, runIdle } = await setUp();
    expect(await backups.chooseFolder()).toBe('Drive');
    // Chosen before any copy: the first one is taken for it.
    expect([...folder.files.keys()]).toEqual(['invoice_backup_2027-01-04_090000_daily_0.json']);
    // From here the folder needs the user's permission again, so new copies can reach the device
    // only.
    folder.access = 'prompt';
    clock.set('2027-01-05T09:00:00');
    backups.noteChange();
    await runIdle();
    expect(folder.files.size).toBe(1);
    expect(backups.folder).toEqual({ name: 'Drive', access: 'prompt' });
    await backups.allowFolder();
    // The copy of the 5th, missed while access was withheld, is written as soon as the folder is
    // allowed.
    expect(folder.files.size).toBe(2);
    for (let day = 6; day <= 20; day++) {
      clock.set(`2027-01-${String(day).padStart(2, '0')}T09:00:00`);
      backups.noteChange();
      await runIdle();
    }
    expect([...folder.files.keys()].sort()).toEqual(
      (backups.copies ?? []).map((copy) => copy.name).sort(),
    );
    // Seventeen daily copies were taken, from the 4th to the 20th; nine remain, the same ones in
    // both places.
    expect(folder.files.size).toBe(9);
  });
});

describe('the reminder', () => {
  it.each([
    ['a week after the first visit, with changes', {}, '2027-01-11T09:00:00', true],
    ['six days after the first visit', {}, '2027-01-10T09:00:00', false],
    ['a week after, without changes since', { noChange: true }, '2027-01-11T09:00:00', false],
    [
      'put away three days ago',
      { hidden: '2027-01-15T09:00:00.000' },
      '2027-01-11T09:00:00',
      false,
    ],
    [
      'a copy shared two days ago',
      { shared: '2027-01-09T09:00:00.000' },
      '2027-01-11T09:00:00',
      false,
    ],
  ])('%s: %s', async (_case, given, at, due) => {
    const { clock, marks, backups } = await setUp();
    // The week counts from this start at 09:00, not from the change at noon: 11 January, 09:00 is
    // exactly seven days later and due, the 10th is not.
    await backups.start();
    clock.set('2027-01-04T12:00:00');
    if (!(given as { noChange?: boolean }).noChange) backups.noteChange();
    // Read after the start and the change, so that spreading the values keeps what both have
    // recorded.
    const values = marks.read();
    marks.write({
      ...values,
      ...((given as { hidden?: string }).hidden
        ? { reminderHiddenUntil: (given as { hidden: string }).hidden }
        : {}),
      ...((given as { shared?: string }).shared
        ? { lastOffDeviceAt: (given as { shared: string }).shared }
        : {}),
    });
    clock.set(at);
    expect(backups.reminderDue()).toBe(due);
  });

  it('"Back up now" shares a fresh copy when the day’s is older than the last change', async () => {
    const { clock, backups, runIdle } = await setUp();
    const share = new NodeShareService();
    backups.noteChange();
    await runIdle();
    clock.set('2027-01-04T15:00:00');
    backups.noteChange();
    expect(await backups.backUpNow(share)).toBe(true);
    // The shared file is named by the date alone, unlike the copies in the folder, whose names
    // also hold time and kind.
    expect(share.shared.map((s) => s.name)).toEqual(['invoice_backup_2027-01-04.json']);
    // The fresh copy takes the place of the one from 09:00, so the day still has a single daily
    // copy.
    expect(backups.copies?.map(stamp)).toEqual(['2027-01-04T15:00:00 daily']);
    clock.set('2027-01-12T09:00:00');
    // More than a week after the start, yet nothing has changed since the copy was shared, so no
    // reminder is due.
    expect(backups.reminderDue()).toBe(false);
  });
});
