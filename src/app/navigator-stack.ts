// The screen stack and its mirror in the browser history, without React or the DOM.

export interface StackEntry<S> {
  /** Unique for the life of the stack; a screen keeps it while it stays on the stack. */
  readonly id: number;
  readonly screen: S;
  /** Aborted the moment the screen leaves the stack (popped, replaced or reset away). */
  readonly signal: AbortSignal;
}

interface LiveEntry<S> extends StackEntry<S> {
  readonly controller: AbortController;
  readonly settle: (result: unknown) => void;
}

/**
 * Which screen asks for a change. A screen that is no longer on top (another one was opened
 * over it while it awaited something) must not navigate: its late pop would close the screen
 * the user is looking at. Calls from outside any screen pass nothing and always act.
 */
export type Caller = number | undefined;

export class NavigatorStack<S> {
  private live: LiveEntry<S>[] = [];
  private snapshot: readonly StackEntry<S>[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.live = [this.makeEntry(initial, () => {})];
    this.snapshot = [...this.live];
  }

  /** Bottom first. A new array after every change, the same one in between. */
  get entries(): readonly StackEntry<S>[] {
    return this.snapshot;
  }

  /** Screens above the first one: 0 when only the first screen is shown. */
  get depth(): number {
    return this.live.length - 1;
  }

  get top(): StackEntry<S> {
    return this.live[this.live.length - 1]!;
  }

  isTop(id: number): boolean {
    return this.top.id === id;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Opens a screen on top; settles with what it pops with, or undefined if it goes otherwise. */
  push<T = unknown>(screen: S, caller?: Caller): Promise<T | undefined> {
    if (!this.mayAct(caller)) return Promise.resolve(undefined);
    const { promise, settle } = settlement<T>();
    this.live.push(this.makeEntry(screen, settle));
    this.changed();
    return promise;
  }

  /** Closes the top screen, handing `result` to whoever pushed it. The first screen stays. */
  pop(result?: unknown, caller?: Caller): boolean {
    if (!this.mayAct(caller) || this.live.length === 1) return false;
    this.remove(this.live.splice(-1), result);
    this.changed();
    return true;
  }

  /** Swaps the top screen for another, keeping the depth (the back gesture skips the old one). */
  replace<T = unknown>(screen: S, caller?: Caller): Promise<T | undefined> {
    if (!this.mayAct(caller)) return Promise.resolve(undefined);
    const { promise, settle } = settlement<T>();
    const removed = this.live.splice(-1, 1, this.makeEntry(screen, settle));
    this.remove(removed, undefined);
    this.changed();
    return promise;
  }

  /** Makes `screen` the only one. */
  resetTo(screen: S, caller?: Caller): void {
    if (!this.mayAct(caller)) return;
    const removed = this.live.splice(
      0,
      this.live.length,
      this.makeEntry(screen, () => {}),
    );
    this.remove(removed, undefined);
    this.changed();
  }

  /** Pops down to `depth` (the back gesture may skip several entries at once). */
  popTo(depth: number): void {
    const keep = Math.max(1, Math.floor(depth) + 1);
    if (keep >= this.live.length) return;
    this.remove(this.live.splice(keep), undefined);
    this.changed();
  }

  private mayAct(caller: Caller): boolean {
    return caller === undefined || this.isTop(caller);
  }

  private makeEntry(screen: S, settle: (result: unknown) => void): LiveEntry<S> {
    const controller = new AbortController();
    return { id: this.nextId++, screen, signal: controller.signal, controller, settle };
  }

  /** Tells removed screens they are gone, topmost first, before anyone awaiting them resumes. */
  private remove(removed: LiveEntry<S>[], result: unknown) {
    for (const entry of removed.reverse()) {
      entry.controller.abort();
      entry.settle(entry === removed[0] ? result : undefined);
    }
  }

  private changed() {
    this.snapshot = [...this.live];
    for (const listener of [...this.listeners]) listener();
  }
}

function settlement<T>() {
  let settle!: (result: unknown) => void;
  const promise = new Promise<T | undefined>((resolve) => {
    settle = (result) => resolve(result as T | undefined);
  });
  return { promise, settle };
}

/** The part of `window.history` the navigator uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const depthKey = 'dastraDepth';

export function historyDepth(state: unknown): number {
  if (state && typeof state === 'object' && depthKey in state) {
    const depth = (state as Record<string, unknown>)[depthKey];
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}

/**
 * Keeps one history entry per screen above the first, so the system back gesture closes the
 * top screen. The stack is the truth; history is moved towards it. History moves are
 * asynchronous, so while one of our own moves is under way nothing else is started, and the
 * next popstate is taken as its arrival.
 */
export class HistorySync {
  private current: number;
  private target = 0;
  private moving = false;

  constructor(
    private readonly history: HistoryLike,
    /** The user went back (or several steps back) to this depth. */
    private readonly onBack: (depth: number) => void,
  ) {
    this.current = historyDepth(history.state);
  }

  /** The stack's depth changed (or is first known). */
  setDepth(depth: number): void {
    this.target = depth;
    this.reconcile();
  }

  handlePopState(state: unknown): void {
    const depth = historyDepth(state);
    this.current = depth;
    if (this.moving) {
      this.moving = false;
    } else if (depth < this.target) {
      this.onBack(depth);
      // Normally the stack has followed (and set the depth); if it declined, restore entries.
    }
    // Also covers our own move landing, and forward steps to screens already closed.
    this.reconcile();
  }

  private reconcile() {
    if (this.moving) return;
    while (this.current < this.target) {
      this.current += 1;
      this.history.pushState({ [depthKey]: this.current }, '');
    }
    if (this.current > this.target) {
      this.moving = true;
      this.history.go(this.target - this.current);
    }
  }
}

/**
 * What lies open over the screens and closes on the back gesture before any screen does: the
 * drawer, a dialog, a sheet, a menu, or a screen's own "discard your edits?" question. The last
 * opened is closed first.
 */
export class OverlayStack {
  private entries: { id: number; close: () => void; guard: boolean }[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get size(): number {
    return this.entries.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Registers an open overlay; the returned function takes it off when it closes by itself. A
   * `guard` (a screen's question before it is left) answers only once no overlay is open.
   */
  open(close: () => void, options: { guard?: boolean } = {}): () => void {
    const id = this.nextId++;
    this.entries.push({ id, close, guard: options.guard === true });
    this.changed();
    return () => {
      const before = this.entries.length;
      this.entries = this.entries.filter((entry) => entry.id !== id);
      if (this.entries.length !== before) this.changed();
    };
  }

  /** Closes the topmost overlay (a guard only when no overlay is open); false when none is. */
  closeTop(): boolean {
    let index = this.entries.findLastIndex((entry) => !entry.guard);
    if (index < 0) index = this.entries.length - 1;
    const [top] = index < 0 ? [] : this.entries.splice(index, 1);
    if (!top) return false;
    this.changed();
    top.close();
    return true;
  }

  private changed() {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Mirrors the screens and the open overlays in the browser history, over one entry of its own
 * under the first screen. Back closes the topmost overlay first, then the top screen; on the
 * first screen with nothing open it stays (an installed app would ask before closing; a page
 * simply keeps the user in the app).
 */
export function connectBack<S>(
  history: HistoryLike,
  stack: NavigatorStack<S>,
  overlays: OverlayStack,
): { handlePopState: (state: unknown) => void; dispose: () => void } {
  const target = () => 1 + stack.depth + overlays.size;
  const sync = new HistorySync(history, (depth) => {
    for (let steps = target() - depth; steps > 0; steps--) {
      if (overlays.closeTop()) continue;
      if (stack.depth === 0) break;
      stack.popTo(stack.depth - 1);
    }
  });
  const update = () => sync.setDepth(target());
  const unsubscribe = [stack.subscribe(update), overlays.subscribe(update)];
  update();
  return {
    handlePopState: (state) => sync.handlePopState(state),
    dispose: () => {
      for (const off of unsubscribe) off();
    },
  };
}
