// What the intro does with its clip, apart from drawing it: load within a limit, play, and hand
// over to the dashboard exactly once, whichever of skip, the clip's end or a failure comes first.
import type { DebugLog } from '../platform/debug-log';
import type { VideoPlayer } from '../platform/video-player';

/** A clip that takes longer than this to load is given up on. */
export const introLoadLimitMs = 4000;

/** The clip's shape until it has loaded (848 × 480). */
export const defaultIntroAspectRatio = 848 / 480;

export const introUnavailablePrefix = 'Intro video unavailable, skipping: ';

export interface IntroControllerOptions {
  player: VideoPlayer;
  /** False once the intro screen has left the navigator's stack. */
  isShown: () => boolean;
  /** The clip plays: show it, shaped by its aspect ratio. */
  onReady: (aspectRatio: number) => void;
  /** Replace the intro by the dashboard. Called at most once. */
  onHandOver: () => void;
  debugLog: DebugLog;
  loadLimitMs?: number;
}

export class IntroController {
  private finished = false;
  private disposed = false;
  private ready = false;
  private unsubscribe: (() => void) | null = null;
  private limitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: IntroControllerOptions) {}

  get isFinished(): boolean {
    return this.finished;
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** A controller that was thrown away (the screen unmounted) must not act on late events. */
  private get active(): boolean {
    return !this.disposed && this.options.isShown();
  }

  async start(): Promise<void> {
    const { player } = this.options;
    try {
      await this.loadWithinLimit();
      if (this.finished || !this.active) return;
      this.unsubscribe = player.subscribe(this.tick);
      await player.play();
      if (this.finished || !this.active) return;
      this.ready = true;
      this.options.onReady(player.state.aspectRatio || defaultIntroAspectRatio);
    } catch (error) {
      if (!this.active) return;
      this.options.debugLog.write(`${introUnavailablePrefix}${String(error)}`);
      this.finish();
    }
  }

  private loadWithinLimit(): Promise<void> {
    const limit = this.options.loadLimitMs ?? introLoadLimitMs;
    return new Promise<void>((resolve, reject) => {
      this.limitTimer = setTimeout(
        () => reject(new Error(`the clip took longer than ${limit} ms to load`)),
        limit,
      );
      this.options.player.load().then(resolve, reject);
    }).finally(() => this.clearLimit());
  }

  private clearLimit(): void {
    if (this.limitTimer !== null) clearTimeout(this.limitTimer);
    this.limitTimer = null;
  }

  /** Runs on every change of the player. */
  readonly tick = (): void => {
    const state = this.options.player.state;
    if (!state.loaded) return;
    const ended = state.duration > 0 && state.position >= state.duration;
    if (state.error !== null || ended) this.finish();
  };

  /** Skip, the clip's end and failures all come here; only the first one hands over. */
  finish(): void {
    if (this.finished || !this.active) return;
    this.finished = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.options.player.pause();
    this.options.onHandOver();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearLimit();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.options.player.release();
  }
}

/**
 * The clip's box: as large as covers the page in portrait without growing past 1.5 page
 * widths, centred; whatever overflows is cut off at the page's edges.
 */
export function introVideoSize(
  pageWidth: number,
  pageHeight: number,
  aspectRatio: number,
): { width: number; height: number } {
  const ratio = aspectRatio > 0 ? aspectRatio : defaultIntroAspectRatio;
  const width = Math.min(1.5 * pageWidth, 0.9 * pageHeight * ratio);
  return { width, height: width / ratio };
}
