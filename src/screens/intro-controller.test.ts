/*
 * Tests that the intro hands over to the next screen once, whether the clip ends, is skipped,
 * fails or loads too slowly, and not at all once the screen is gone. A fake player lets each test
 * settle the load and move the playback state by hand, while fake timers control the load limit.
 * `setUp` starts the controller at once, so a test first settles the pending load and then awaits
 * `started` before it looks at the recorded calls. The last group checks the size of the video for
 * given page sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryDebugLog } from '../platform/debug-log';
import type { VideoPlayer, VideoState } from '../platform/video-player';
import {
  defaultIntroAspectRatio,
  IntroController,
  introLoadLimitMs,
  introUnavailablePrefix,
  introVideoSize,
} from './intro-controller';

/** A player whose load and play the test settles by hand. */
class FakePlayer implements VideoPlayer {
  state: VideoState = { loaded: false, error: null, position: 0, duration: 0, aspectRatio: 0 };
  listeners = new Set<() => void>();
  paused = 0;
  released = false;
  /**
   * The two ends of the promise from the latest `load`. Before a load it is null, and settling
   * then does nothing.
   */
  private settleLoad: { resolve: () => void; reject: (e: Error) => void } | null = null;
  playFailure: Error | null = null;

  load(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.settleLoad = { resolve, reject };
    });
  }
  finishLoading(): void {
    // The state has to be filled in before the promise resolves, so that code continuing after the
    // load already finds the duration and the ratio.
    this.state = { ...this.state, loaded: true, duration: 2.5, aspectRatio: 848 / 480 };
    this.settleLoad?.resolve();
  }
  failLoading(message: string): void {
    this.settleLoad?.reject(new Error(message));
  }
  play(): Promise<void> {
    // The failure is read when `play` is called, so a test must set `playFailure` before it lets
    // the load finish.
    return this.playFailure ? Promise.reject(this.playFailure) : Promise.resolve();
  }
  pause(): void {
    this.paused++;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(state: Partial<VideoState>): void {
    this.state = { ...this.state, ...state };
    // Goes through a copy, because a listener may unsubscribe while it is being called, as happens
    // when the clip reaches its end.
    for (const listener of [...this.listeners]) listener();
  }
  release(): void {
    this.released = true;
  }
}

/**
 * `shown` is an object so that a test can change `value` after the start; the `isShown` callback
 * reads it afresh on each call.
 */
function setUp(shown = { value: true }) {
  const player = new FakePlayer();
  const log = new MemoryDebugLog();
  const handOvers: number[] = [];
  const ready: number[] = [];
  const controller = new IntroController({
    player,
    isShown: () => shown.value,
    onReady: (ratio) => ready.push(ratio),
    onHandOver: () => handOvers.push(1),
    debugLog: log,
  });
  const started = controller.start();
  return { player, log, handOvers, ready, controller, started, shown };
}

// With fake timers the load limit runs out only when a test advances the clock, so no test really
// waits.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('IntroController', () => {
  it('plays the loaded clip, then hands over when it reaches its end', async () => {
    const { player, handOvers, ready, controller, started } = setUp();
    player.finishLoading();
    await started;
    expect(ready).toEqual([848 / 480]);
    expect(controller.isReady).toBe(true);
    player.change({ position: 1.2 });
    expect(handOvers).toEqual([]);
    // The position now equals the duration of 2.5 that `finishLoading` set, which counts as the
    // end; 1.2 above did not.
    player.change({ position: 2.5 });
    expect(handOvers).toHaveLength(1);
    expect(player.paused).toBe(1);
    // No listener may be left after the hand-over, or later player events would still reach the
    // controller.
    expect(player.listeners.size).toBe(0);
  });

  it('hands over once when skipped while loading, also after the load completes', async () => {
    const { player, handOvers, ready, controller, started } = setUp();
    controller.finish();
    expect(handOvers).toHaveLength(1);
    player.finishLoading();
    await started;
    player.change({ position: 2.5 });
    expect(handOvers).toHaveLength(1);
    // The load finished after the skip, so the clip must not be announced as ready.
    expect(ready).toEqual([]);
  });

  it('hands over once when the end and a skip arrive together', async () => {
    const { player, handOvers, controller, started } = setUp();
    player.finishLoading();
    await started;
    player.change({ position: 2.5 });
    controller.finish();
    // Repeats the end after the skip, so three triggers in a row still have to give one hand-over.
    player.change({ position: 2.5 });
    expect(handOvers).toHaveLength(1);
  });

  it.each([
    ['a clip that cannot be read', (p: FakePlayer) => p.failLoading('MEDIA_ERR_SRC_NOT_SUPPORTED')],
    [
      'a clip slower than the limit',
      () => {
        vi.advanceTimersByTime(introLoadLimitMs);
      },
    ],
    [
      'playback that cannot start',
      (p: FakePlayer) => {
        // Set before `finishLoading`, since playback is tried as soon as the load resolves.
        // `onReady` must not be called here, although the clip did load.
        p.playFailure = new Error('NotAllowedError');
        p.finishLoading();
      },
    ],
  ])('logs and hands over at once for %s', async (_case, fail) => {
    const { player, log, handOvers, ready, started } = setUp();
    fail(player);
    await started;
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(new RegExp(`^${introUnavailablePrefix}Error: `));
    expect(handOvers).toHaveLength(1);
    expect(ready).toEqual([]);
  });

  it('waits just under the limit without giving up', async () => {
    const { player, handOvers, started } = setUp();
    // One millisecond short of the limit the load still counts. The second advance, after the
    // load, shows that the limit no longer applies once the clip is loaded.
    vi.advanceTimersByTime(introLoadLimitMs - 1);
    player.finishLoading();
    await started;
    vi.advanceTimersByTime(introLoadLimitMs);
    expect(handOvers).toEqual([]);
  });

  it('hands over when the player reports an error during playback', async () => {
    const { player, handOvers, started } = setUp();
    player.finishLoading();
    await started;
    player.change({ error: 'decode failed' });
    expect(handOvers).toHaveLength(1);
  });

  it('does nothing once the screen is no longer shown', async () => {
    const { player, handOvers, log, controller, started, shown } = setUp();
    // Hidden before the load fails, so neither the failure nor the later `finish` may log or hand
    // over.
    shown.value = false;
    player.failLoading('gone');
    await started;
    controller.finish();
    expect(handOvers).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('ignores a failure of a player it already released', async () => {
    const { player, handOvers, log, controller, started } = setUp();
    // Disposed while the load is pending: the rejection that follows belongs to a released player
    // and must leave no trace.
    controller.dispose();
    expect(player.released).toBe(true);
    player.failLoading('aborted by release');
    await started;
    expect(handOvers).toEqual([]);
    expect(log.lines).toEqual([]);
  });
});

describe('introVideoSize', () => {
  it.each([
    // A phone in portrait: the height decides, the sides are cut off.
    [412, 915, 848 / 480, 1.5 * 412],
    // A wide window: 0.9 of the height times the ratio is the smaller.
    [1280, 400, 848 / 480, 0.9 * 400 * (848 / 480)],
    // No ratio known yet: the clip's own shape.
    [1280, 400, 0, 0.9 * 400 * defaultIntroAspectRatio],
  ])('page %d × %d, ratio %d gives width %d', (w, h, ratio, width) => {
    const size = introVideoSize(w, h, ratio);
    expect(size.width).toBeCloseTo(width, 6);
    // The height follows from the width and the ratio: in the portrait case 618 wide gives about
    // 349.8, in the wide case 636 gives 360. A ratio of 0 is replaced by the default, which also
    // avoids a division by zero.
    expect(size.height).toBeCloseTo(width / (ratio || defaultIntroAspectRatio), 6);
  });
});
