// Screens load on demand: the first load carries only the shell, the intro and the dashboard,
// and each other screen's code arrives the first time it is shown (from the offline cache, so
// in a few milliseconds). The route table takes its screens from `lazyScreens`; parts of the
// shell that only a tap shows (the drawer, short messages) come the same way through `lazyParts`,
// and the screens and those parts are fetched while the user is idle on the dashboard, so a tap
// seldom waits. What the first screen draws but cannot draw without (the buttons' tooltips)
// arrives while the database opens, through `loadWithFirstScreen`. The texts of every screen
// but the first ones, and the right-to-left styles, come the same way: each lazy module counts as
// loaded only once they are.
import {
  type ComponentType,
  createElement,
  type LazyExoticComponent,
  lazy,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { loadLaterTexts } from '../l10n/app-localizations';
import { loadRightToLeftStyles } from './emotion-caches';
import { ScreenLoadingContext } from './screen-loading';

type PartExports<M> = {
  // biome-ignore lint/suspicious/noExplicitAny: any props; each part keeps its own
  [K in keyof M as M[K] extends ComponentType<any> ? K : never]: M[K] extends ComponentType<infer P>
    ? LazyExoticComponent<ComponentType<P>>
    : never;
};

type ScreenExports<M> = {
  // biome-ignore lint/suspicious/noExplicitAny: any props; each screen keeps its own
  [K in keyof M as M[K] extends ComponentType<any> ? K : never]: M[K] extends ComponentType<infer P>
    ? ComponentType<P>
    : never;
};

const loaders: (() => Promise<unknown>)[] = [];
const partLoaders: (() => Promise<unknown>)[] = [];
const firstScreenLoaders: (() => Promise<unknown>)[] = [];

/**
 * The screen components a module exports, each loaded with the module the first time any of
 * them is shown: `const { SettingsScreen } = lazyScreens(() => import('…/settings-screen'))`.
 *
 * A screen does not suspend while its module loads: it draws nothing and tells its layer of the
 * navigator so (`ScreenLoadingContext`), which keeps the screen beneath it on view meanwhile.
 * Suspending would blank the page, and React would then hold the finished screen back for a
 * while (its throttle on revealing content after a fallback), so a tap made before the idle
 * warm-up fetched the screen would show an empty page for up to a third of a second.
 */
export function lazyScreens<M extends object>(load: () => Promise<M>): ScreenExports<M> {
  const module = moduleLoader(load, loaders);
  return exportsMadeOnce<ScreenExports<M>>((name) => screenComponent(module, name as keyof M));
}

/**
 * The same for a part of the shell that first shows on a tap: `lazyParts(() => import('…'))`.
 * A part suspends while it loads, inside a boundary of its own that draws nothing meanwhile.
 */
export function lazyParts<M extends object>(load: () => Promise<M>): PartExports<M> {
  const module = moduleLoader(load, partLoaders);
  return exportsMadeOnce<PartExports<M>>((name) => {
    const exported = (loaded: M) => ({
      default: loaded[name as keyof M] as ComponentType<unknown>,
    });
    // A module already fetched is handed over at once rather than through a promise, so a part
    // the warm-up had ready does not suspend (and blank) the first time it shows.
    return lazy(() => {
      const ready = module.loaded();
      return ready
        ? (settledWith(exported(ready)) as Promise<{ default: ComponentType<unknown> }>)
        : module.load().then(exported);
    });
  });
}

/** An object whose every property is made by `make` on its first read and kept. */
function exportsMadeOnce<T extends object>(make: (name: PropertyKey) => unknown): T {
  const made = new Map<PropertyKey, unknown>();
  return new Proxy({} as T, {
    get(_target, name) {
      if (!made.has(name)) made.set(name, make(name));
      return made.get(name);
    },
  });
}

interface ModuleLoader<M> {
  /** The module once it has arrived, else null. */
  loaded(): M | null;
  /** Fetches the module once; a failed fetch is tried again by the next call. */
  load(): Promise<M>;
}

function moduleLoader<M extends object>(
  load: () => Promise<M>,
  list: (() => Promise<unknown>)[],
): ModuleLoader<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const once = () => {
    // A module counts as arrived with the later screens' texts, so nothing it draws can show
    // before its words, and with the right-to-left styles, so its language switch never waits.
    loading ??= Promise.all([load(), loadLaterTexts(), loadRightToLeftStyles()]).then(
      ([module]) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  list.push(once);
  return { loaded: () => loaded, load: once };
}

function screenComponent<M extends object>(
  module: ModuleLoader<M>,
  name: keyof M,
): ComponentType<object> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen when the route table loads, never while rendering
  function LazyScreen(props: object) {
    const [loaded, setLoaded] = useState<M | null>(() => module.loaded());
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const reportLoading = useContext(ScreenLoadingContext);
    const waiting = loaded === null;
    // Before the first paint, so no frame shows this layer empty over a hidden screen.
    useLayoutEffect(() => {
      if (!waiting || !reportLoading) return;
      reportLoading(true);
      return () => reportLoading(false);
    }, [waiting, reportLoading]);
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      module.load().then(
        (arrived) => {
          if (live) setLoaded(() => arrived);
        },
        (error: unknown) => {
          if (live) setFailure({ error });
        },
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    // A screen that cannot be fetched fails where it is shown, as a failed lazy component does.
    if (failure) throw failure.error;
    if (loaded === null) return null;
    return createElement(loaded[name] as ComponentType<object>, props);
  }
  LazyScreen.displayName = `LazyScreen(${String(name)})`;
  return LazyScreen;
}

/** A thenable that calls back at once, which React's `lazy` reads without suspending. */
function settledWith<T>(value: T): PromiseLike<T> {
  return {
    // biome-ignore lint/suspicious/noThenProperty: a thenable on purpose, read by React.lazy
    then: (onFulfilled) => settledWith(onFulfilled ? onFulfilled(value) : value) as never,
  };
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
