// The live preview's schedule: a render starts once the input has rested for a moment, one at a
// time, and only the newest input's picture is ever shown. A render that a newer input has
// overtaken still runs to its end in the worker (a PDF cannot be stopped half-written), but its
// result is handed back to be thrown away, and the newest input is rendered right after it.

export interface LatestRenderOptions<I, R> {
  /** How long the input must rest before it is rendered. */
  readonly delayMs: number;
  readonly render: (input: I) => Promise<R>;
  /** The picture of the newest input. */
  readonly show: (result: R) => void;
  /** A result nobody will see (overtaken, or after `dispose`): free what it holds. */
  readonly discard: (result: R) => void;
  /** The newest input's render failed. */
  readonly fail: (error: unknown) => void;
  readonly setTimer?: (run: () => void, ms: number) => unknown;
  readonly clearTimer?: (timer: unknown) => void;
}

export class LatestRender<I, R> {
  private latest: { input: I; generation: number } | null = null;
  private generation = 0;
  private timer: unknown = null;
  private busy = false;
  private due = false;
  private disposed = false;
  private readonly setTimer: (run: () => void, ms: number) => unknown;
  private readonly clearTimer: (timer: unknown) => void;

  constructor(private readonly options: LatestRenderOptions<I, R>) {
    this.setTimer = options.setTimer ?? ((run, ms) => setTimeout(run, ms));
    this.clearTimer =
      options.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  }

  /** A new input: it replaces any not yet rendered, and is rendered after the rest. */
  request(input: I, { now = false }: { now?: boolean } = {}): void {
    if (this.disposed) return;
    this.generation++;
    this.latest = { input, generation: this.generation };
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
    if (now) this.start();
    else
      this.timer = this.setTimer(() => {
        this.timer = null;
        this.start();
      }, this.options.delayMs);
  }

  /** Stops the schedule; a render still running has its result discarded. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }

  private start(): void {
    const job = this.latest;
    if (this.disposed || !job) return;
    if (this.busy) {
      this.due = true;
      return;
    }
    this.busy = true;
    this.due = false;
    const current = () => !this.disposed && job.generation === this.generation;
    this.options.render(job.input).then(
      (result) => {
        this.busy = false;
        if (current()) this.options.show(result);
        else this.options.discard(result);
        this.next();
      },
      (error: unknown) => {
        this.busy = false;
        if (current()) this.options.fail(error);
        this.next();
      },
    );
  }

  private next(): void {
    if (this.due) this.start();
  }
}
