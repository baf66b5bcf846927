import { type ReactNode, useSyncExternalStore } from 'react';
import type { Message } from '../l10n/failure-texts';

export interface OverlayControls<T> {
  /** False once the overlay has been closed; it is still drawn while it animates out. */
  open: boolean;
  /** Closes with a result (undefined for "dismissed"); only the first call counts. */
  close: (result?: T) => void;
  /** Call when the closing animation has ended, so the overlay leaves the tree. */
  onExited: () => void;
}

interface OverlayEntry {
  id: number;
  open: boolean;
  render: (controls: OverlayControls<never>) => ReactNode;
  close: (result?: unknown) => void;
  onExited: () => void;
}

export interface SnackEntry {
  id: number;
  message: string | Message;
  isError: boolean;
}

type Listener = () => void;

/**
 * Dialogs, sheets and the short message that are opened by a call rather than by markup. One
 * `AppOverlayHost` below the theme and the text catalogue draws them.
 */
class OverlayRegistry {
  private listeners = new Set<Listener>();
  private nextId = 1;
  overlays: readonly OverlayEntry[] = [];
  snack: SnackEntry | null = null;

  subscribe = (listener: Listener) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  open<T>(render: (controls: OverlayControls<T>) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      let settled = false;
      const entry: OverlayEntry = {
        id,
        open: true,
        render: render as (controls: OverlayControls<never>) => ReactNode,
        close: (result) => {
          if (settled) return;
          settled = true;
          this.overlays = this.overlays.map((o) => (o.id === id ? { ...o, open: false } : o));
          this.changed();
          resolve(result as T | undefined);
        },
        onExited: () => {
          this.overlays = this.overlays.filter((o) => o.id !== id);
          this.changed();
        },
      };
      this.overlays = [...this.overlays, entry];
      this.changed();
    });
  }

  showSnack(message: string | Message, isError: boolean): void {
    this.snack = { id: this.nextId++, message, isError };
    this.changed();
  }

  hideSnack(id: number): void {
    if (this.snack?.id !== id) return;
    this.snack = null;
    this.changed();
  }
}

export const overlayRegistry = new OverlayRegistry();

/** Opens an overlay drawn by `render`; resolves with what it closes with. */
export function openOverlay<T>(
  render: (controls: OverlayControls<T>) => ReactNode,
): Promise<T | undefined> {
  return overlayRegistry.open(render);
}

export function useOverlays(): readonly OverlayEntry[] {
  return useSyncExternalStore(
    overlayRegistry.subscribe,
    () => overlayRegistry.overlays,
    () => overlayRegistry.overlays,
  );
}

export function useSnack(): SnackEntry | null {
  return useSyncExternalStore(
    overlayRegistry.subscribe,
    () => overlayRegistry.snack,
    () => overlayRegistry.snack,
  );
}
