/*
 * Drives an `AppSession` through opening, waiting, take-over and loss, using a fake opener whose
 * flags decide whether the database is free. `setUp` joins that opener to real stores and records
 * each phase the session announces and each sleep it asks for, so the tests can check order as
 * well as outcome. `start` comes before `takeOver`, which acts only from the in-use or lost phase.
 * The last test uses a real `DatabaseService` on a file instead, to show that a refused database
 * keeps its bytes.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { DatabaseInUseError } from '../platform/sql-driver';
import { createStores } from '../providers/app-stores';
import { DatabaseService } from '../services/database-service';
import {
  createTestContext,
  fileDriver,
  temporaryDirectory,
  writeNewerDatabase,
} from '../testing/memory-database';
import { AppSession, type DatabaseOpener, type SessionPhase } from './app-session';

/** Another tab holds the database until it is asked to let go (or refuses to). */
class OtherTab implements DatabaseOpener {
  holds = true;
  handoverRequests = 0;
  refuse = false;
  /**
   * Counts reads of `database`, refused or not; `releasesAfter` is measured against it.
   */
  opens = 0;
  /** Lets go by itself after this many refused opens, as a reloaded page's old worker does. */
  releasesAfter = Number.POSITIVE_INFINITY;
  /**
   * A getter, so each read is a new attempt to open. With `releasesAfter` at 2, reads one and two
   * reject, and the third raises the count to 3 and lets go.
   */
  get database(): Promise<unknown> {
    this.opens++;
    if (this.opens > this.releasesAfter) this.holds = false;
    if (!this.holds) return Promise.resolve({});
    return Promise.reject(
      new DatabaseInUseError(async () => {
        // Counted before the refusal below, so a request that fails is counted as well.
        this.handoverRequests++;
        // Throwing here leaves `holds` true, so the database stays taken until a later request
        // succeeds.
        if (this.refuse) throw new Error('handover-timeout');
        this.holds = false;
      }),
    );
  }
}

async function setUp(holds: boolean) {
  const { context } = await createTestContext();
  const stores = createStores(context);
  const other = new OtherTab();
  other.holds = holds;
  const log = new MemoryDebugLog();
  const naps: number[] = [];
  const session = new AppSession(stores, other, log, {
    settleMs: 600,
    retryEveryMs: 200,
    // Notes the delay and returns at once, so the settling time costs the tests no real waiting.
    sleep: async (ms) => {
      naps.push(ms);
    },
  });
  const phases: SessionPhase[] = [];
  // Subscribed before `start`, yet `starting` never appears in the list: it is the initial value,
  // and only a move to another phase notifies.
  session.subscribe(() => phases.push(session.phase));
  return { stores, other, session, phases, log, naps };
}

describe('AppSession', () => {
  it('loads the stores and runs when the database is free', async () => {
    const { session, stores, phases } = await setUp(false);
    await session.start();
    expect(phases).toEqual(['ready']);
    expect(session.hasStarted).toBe(true);
    expect(stores.appState.activeCompany?.name).toBe('KELVARO');
  });

  it('waits out a page that is still letting go, as after a reload', async () => {
    const { session, other, phases, naps } = await setUp(true);
    other.releasesAfter = 2;
    await session.start();
    expect(phases).toEqual(['ready']);
    // The session sleeps after each of the two refused opens, and the third open succeeds. No
    // handover was asked for, because the database came free by itself.
    expect(naps).toEqual([200, 200]);
    expect(other.handoverRequests).toBe(0);
  });

  it('tells the user only after asking for the whole settling time', async () => {
    const { session, naps } = await setUp(true);
    await session.start();
    expect(session.phase).toBe('in-use');
    // The waited time runs 0, 200, 400 and stops at 600, which gives three sleeps and four opens
    // in all.
    expect(naps).toEqual([200, 200, 200]);
  });

  it('waits while another tab holds the database, then takes it over on request', async () => {
    const { session, stores, other, phases } = await setUp(true);
    await session.start();
    expect(session.phase).toBe('in-use');
    expect(session.hasStarted).toBe(false);
    // The stores are not loaded while another tab holds the database, so the app state is still in
    // its loading state.
    expect(stores.appState.isLoading).toBe(true);
    await session.takeOver();
    expect(other.handoverRequests).toBe(1);
    expect(phases).toEqual(['in-use', 'taking-over', 'ready']);
    expect(stores.appState.activeCompany?.name).toBe('KELVARO');
  });

  it('stays on the in-use screen with the reason when the other tab does not let go', async () => {
    const { session, other, log } = await setUp(true);
    other.refuse = true;
    await session.start();
    await session.takeOver();
    expect(session.phase).toBe('in-use');
    // The reason is the error turned into a string, so it carries the `Error: ` prefix; hence a
    // substring check.
    expect(session.takeOverFailure).toContain('handover-timeout');
    expect(log.lines[0]).toMatch(/^Database take-over failed: /);
    other.refuse = false;
    // The failed attempt kept the refusal from `start`, so this one asks through it again. A new
    // attempt also clears the old reason.
    await session.takeOver();
    expect(session.phase).toBe('ready');
    expect(session.takeOverFailure).toBeNull();
  });

  it('tells a running tab that it lost the database, and takes it back with fresh stores', async () => {
    const { session, other, stores, phases } = await setUp(false);
    await session.start();
    other.holds = true;
    // Drops any kept refusal, so the take-over below must first open again and be refused to get a
    // new way to ask.
    session.markLost();
    expect(session.phase).toBe('lost');
    // Taken before the take-over; a higher version afterwards shows that the stores were loaded
    // again, not just shown again.
    const versionBefore = stores.appState.version;
    await session.takeOver();
    expect(other.handoverRequests).toBe(1);
    expect(phases).toEqual(['ready', 'lost', 'taking-over', 'ready']);
    expect(stores.appState.version).toBeGreaterThan(versionBefore);
  });

  it('ignores a loss before it ever ran and a second take-over while one is under way', async () => {
    const { session, other } = await setUp(true);
    session.markLost();
    expect(session.phase).toBe('starting');
    await session.start();
    const first = session.takeOver();
    // Not awaited in between: the first call has already moved to `taking-over` before it yields,
    // so this one returns at the phase check and sends no second request.
    const second = session.takeOver();
    await Promise.all([first, second]);
    expect(other.handoverRequests).toBe(1);
    expect(session.phase).toBe('ready');
  });

  it('refuses a database a newer version wrote, without loading the stores or changing it', async () => {
    const dir = temporaryDirectory();
    try {
      const path = await writeNewerDatabase(dir.path);
      // Read before the service opens the file, as the reference for the comparison at the end.
      const bytes = readFileSync(path);
      const service = new DatabaseService(fileDriver(dir.path));
      const log = new MemoryDebugLog();
      const stores = createStores({
        databaseService: service,
        clock: fixedClock('2026-03-07T10:00:00'),
        debugLog: log,
      });
      // The default timings do no harm here: a newer schema is not an in-use refusal, so `start`
      // never sleeps.
      const session = new AppSession(stores, service, log);

      await session.start();

      expect(session.phase).toBe('refused');
      expect(session.hasStarted).toBe(false);
      // The built-in company over empty lists would look like lost data.
      expect(stores.appState.activeCompany).toBeNull();
      expect(readFileSync(path).equals(bytes)).toBe(true);
    } finally {
      dir.remove();
    }
  });
});
