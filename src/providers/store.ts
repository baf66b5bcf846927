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
