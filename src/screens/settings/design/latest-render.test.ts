/*
 * Checks the render schedule without real time or real rendering. The harness records timers and
 * started renders, the tests fire and finish them by hand, and one log of show, discard and fail
 * calls gives the outcome in order.
 */
import { describe, expect, it } from 'vitest';
import { LatestRender } from './latest-render';

/** A schedule over hand-driven timers and renders that finish when the test says so. */
function harness() {
  const timers: { run: () => void; ms: number; cleared: boolean }[] = [];
  const renders: { input: string; finish: (ok?: boolean) => Promise<void> }[] = [];
  const seen: string[] = [];
  const schedule = new LatestRender<string, string>({
    delayMs: 200,
    render: (input) =>
      new Promise<string>((resolve, reject) => {
        renders.push({
          input,
          finish: async (ok = true) => {
            if (ok) resolve(`page of ${input}`);
            else reject(new Error(`no page of ${input}`));
            // The schedule's handlers run as microtasks, so yielding here lets the outcome be
            // logged, and a waiting render start, before the test goes on.
            await Promise.resolve();
            await Promise.resolve();
          },
        });
      }),
    show: (result) => seen.push(`show ${result}`),
    discard: (result) => seen.push(`discard ${result}`),
    fail: (error) => seen.push(`fail ${(error as Error).message}`),
    setTimer: (run, ms) => {
      const timer = { run, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      (timer as { cleared: boolean }).cleared = true;
    },
  });
  const fireTimers = () => {
    // The list is emptied before the callbacks run, so no timer fires twice and one set by a
    // callback waits for the next call.
    for (const timer of timers.splice(0)) if (!timer.cleared) timer.run();
  };
  return { schedule, timers, renders, seen, fireTimers };
}

describe('LatestRender', () => {
  it('renders only what rests: a burst of typing is one render of its last text', async () => {
    const h = harness();
    for (const text of ['I', 'In', 'Inv']) h.schedule.request(text);
    expect(h.renders).toHaveLength(0);
    // Each request sets a new timer and clears the one before, so of the three only the last still
    // runs.
    expect(h.timers.map((t) => t.ms)).toEqual([200, 200, 200]);
    h.fireTimers();
    expect(h.renders.map((r) => r.input)).toEqual(['Inv']);
    await h.renders[0]!.finish();
    expect(h.seen).toEqual(['show page of Inv']);
  });

  it('drops a render that a newer input overtook, then renders the newest once', async () => {
    const h = harness();
    h.schedule.request('A', { now: true });
    h.schedule.request('B');
    h.fireTimers(); // B is due while A is still being drawn: it waits for A
    // C is generation 3 and replaces B as the latest input. When A, generation 1, finishes, it is
    // discarded and C starts, so B is never rendered.
    h.schedule.request('C');
    h.fireTimers();
    expect(h.renders.map((r) => r.input)).toEqual(['A']);
    await h.renders[0]!.finish();
    expect(h.renders.map((r) => r.input)).toEqual(['A', 'C']);
    await h.renders[1]!.finish();
    expect(h.seen).toEqual(['discard page of A', 'show page of C']);
  });

  it('reports a failure of the newest input only, and goes on with the next', async () => {
    const h = harness();
    h.schedule.request('A', { now: true });
    // A is still busy, so even an immediate request only marks B as due; B starts once A has
    // failed, and A's error goes unreported.
    h.schedule.request('B', { now: true });
    await h.renders[0]!.finish(false);
    await h.renders[1]!.finish(false);
    h.schedule.request('C', { now: true });
    await h.renders[2]!.finish();
    expect(h.seen).toEqual(['fail no page of B', 'show page of C']);
  });

  it('after dispose shows nothing and hands back what was still being drawn', async () => {
    const h = harness();
    h.schedule.request('A', { now: true });
    h.schedule.request('B');
    h.schedule.dispose();
    // Only B set a timer, since A started at once.
    expect(h.timers.every((t) => t.cleared)).toBe(true);
    await h.renders[0]!.finish();
    // A request after disposal returns before it sets a timer or starts a render, so the count
    // stays at 1.
    h.schedule.request('C', { now: true });
    expect(h.renders).toHaveLength(1);
    expect(h.seen).toEqual(['discard page of A']);
  });
});
