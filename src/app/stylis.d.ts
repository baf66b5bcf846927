// stylis ships no types; only its prefixer is used here (for the right-to-left style cache).
declare module 'stylis' {
  import type { StylisPlugin } from '@emotion/cache';
  export type Middleware = StylisPlugin;
  export const prefixer: Middleware;
}
