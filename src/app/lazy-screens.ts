// Screens load on demand: the first load carries only the shell, the intro and the dashboard,
// and each other screen's code arrives the first time it is shown (from the offline cache, so
// in a few milliseconds). The route table takes its screens from `lazyScreens`; the dashboard
// fetches the rest while the user is idle, so a tap seldom waits at all.
import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type ScreenExports<M> = {
  // biome-ignore lint/suspicious/noExplicitAny: any props; each screen keeps its own
  [K in keyof M as M[K] extends ComponentType<any> ? K : never]: M[K] extends ComponentType<infer P>
    ? LazyExoticComponent<ComponentType<P>>
    : never;
};

const loaders: (() => Promise<unknown>)[] = [];

/**
 * The screen components a module exports, each loaded with the module the first time any of
 * them is shown: `const { SettingsScreen } = lazyScreens(() => import('…/settings-screen'))`.
 */
export function lazyScreens<M extends object>(load: () => Promise<M>): ScreenExports<M> {
  let loading: Promise<M> | null = null;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  loaders.push(once);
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

/** Fetches every screen not loaded yet; failures are left for the screen's own first showing. */
export function preloadScreens(): void {
  for (const load of loaders) void load().catch(() => {});
}
