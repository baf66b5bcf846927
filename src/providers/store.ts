// The observable base of every store: subscribers hear about every change, after it happened.

export type Listener = () => void;

export abstract class Store {
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;

  /** Registers a listener; the returned function removes it again. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Grows on every notification, so a view can tell cheaply whether anything changed. */
  get version(): number {
    return this.changeCount;
  }

  protected notify(): void {
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A memoised read of one slice of a store: `read()` runs `select` again only after the store
 * changed, and gives the very value it gave before while the slice is equal (`isEqual`, by
 * default `Object.is`). A view that compares reads by identity (React's `useSyncExternalStore`)
 * so ignores every change that leaves its slice alone.
 */
export function storeSelection<S extends Store, T>(
  store: S,
  select: (store: S) => T,
  isEqual: (a: T, b: T) => boolean = Object.is,
): { read: () => T; reselect: (select: (store: S) => T) => void } {
  let current = select;
  let version = store.version;
  let value = select(store);
  let stale = false;
  return {
    read() {
      if (!stale && version === store.version) return value;
      const next = current(store);
      version = store.version;
      stale = false;
      if (!isEqual(value, next)) value = next;
      return value;
    },
    /** A new selector (a component's inline function on its next render); read() applies it. */
    reselect(select) {
      if (select === current) return;
      current = select;
      stale = true;
    },
  };
}
