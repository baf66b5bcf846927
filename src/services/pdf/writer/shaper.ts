import type * as HarfBuzz from 'harfbuzzjs';

/** The shaping engine (HarfBuzz, compiled to WebAssembly). */
export type Shaper = typeof HarfBuzz;

let shaper: Promise<Shaper> | null = null;

/**
 * Loads the shaping engine once per JavaScript context. Loaded on demand rather than imported,
 * because the module compiles its WebAssembly as it is imported, and a worker that imports it
 * would not listen for messages until that is done.
 */
export function loadShaper(): Promise<Shaper> {
  if (!shaper) {
    const pending = import('harfbuzzjs');
    shaper = pending;
    pending.catch(() => {
      if (shaper === pending) shaper = null;
    });
  }
  return shaper;
}
