// Screens load on demand: the first load carries only the shell, the intro and the dashboard,
// and each other screen's code arrives the first time it is shown (from the offline cache, so
// in a few milliseconds). The route table takes its screens from `lazyScreens`; parts of the
// shell that only a tap shows (the drawer, short messages) come the same way through `lazyParts`,
// and the screens and those parts are fetched while the user is idle on the dashboard, so a tap
// seldom waits. What the first screen draws but cannot draw without (the buttons' tooltips)
// arrives while the database opens, through `loadWithFirstScreen`.
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type ScreenExports<M> = {
  // biome-ignore lint/suspicious/noExplicitAny: any props; each screen keeps its own
  [K in keyof M as M[K] extends ComponentType<any> ? K : never]: M[K] extends ComponentType<infer P>
    ? LazyExoticComponent<ComponentType<P>>
    : never;
};

const loaders: (() => Promise<unknown>)[] = [];
const partLoaders: (() => Promise<unknown>)[] = [];
const firstScreenLoaders: (() => Promise<unknown>)[] = [];

/**
 * The screen components a module exports, each loaded with the module the first time any of
 * them is shown: `const { SettingsScreen } = lazyScreens(() => import('…/settings-screen'))`.
 */
export function lazyScreens<M extends object>(load: () => Promise<M>): ScreenExports<M> {
  return lazyExports(load, loaders);
}

/**
 * The same for a part of the shell that first shows on a tap: `lazyParts(() => import('…'))`.
 */
export function lazyParts<M extends object>(load: () => Promise<M>): ScreenExports<M> {
  return lazyExports(load, partLoaders);
}

function lazyExports<M extends object>(
  load: () => Promise<M>,
  list: (() => Promise<unknown>)[],
): ScreenExports<M> {
  let loading: Promise<M> | null = null;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  list.push(once);
  const components = new Map<PropertyKey, unknown>();
  return new Proxy({} as ScreenExports<M>, {
    get(_target, name) {
      let component = components.get(name);
      if (!component) {
        component = lazy(async () => ({
          default: (await once())[name as keyof M] as ComponentType<unknown>,
        }));
        components.set(name, component);
      }
      return component;
    },
  });
}

/** Adds a loader of a part the first screen takes up when it shows (the buttons' tooltips). */
export function loadWithFirstScreen(load: () => Promise<unknown>): void {
  firstScreenLoaders.push(load);
}

/** Fetches what the first screen takes up; settles when all of it has loaded or failed. */
export function preloadFirstScreenParts(): Promise<void> {
  return Promise.allSettled(firstScreenLoaders.map((load) => load())).then(() => {});
}

/** Fetches every screen and part not loaded yet; failures are left for their first showing. */
export function preloadScreens(): void {
  for (const load of [...partLoaders, ...loaders]) void load().catch(() => {});
}
