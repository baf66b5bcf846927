import Box from '@mui/material/Box';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type BackGuard,
  type Caller,
  goBack,
  HistorySync,
  NavigatorStack,
  type StackEntry,
} from './navigator-stack';
import type { Route } from './routes';

export interface NavigatorApi {
  /** Opens `route` on top; resolves with the value it pops with (undefined if it goes otherwise). */
  push<T = unknown>(route: Route): Promise<T | undefined>;
  /** Closes the top screen with an optional result. False when only the first screen is left. */
  pop(result?: unknown): boolean;
  /** Puts `route` in place of the top screen; back then skips the replaced screen. */
  replace<T = unknown>(route: Route): Promise<T | undefined>;
  /** Makes `route` the only screen. */
  resetTo(route: Route): void;
  /** Whether a screen lies below the top one. */
  canPop(): boolean;
}

export interface ScreenState {
  /** Aborted when this screen leaves the stack; hand it to fetches or check it after awaits. */
  signal: AbortSignal;
  /** False once the screen has left the stack; check it after every await before updating. */
  isShown: () => boolean;
  /** Whether this screen is the one in front (screens below stay mounted but hidden). */
  isTop: boolean;
}

const StackContext = createContext<NavigatorStack<Route> | undefined>(undefined);
const EntryContext = createContext<{ entry: StackEntry<Route>; isTop: boolean } | undefined>(
  undefined,
);

function apiFor(stack: NavigatorStack<Route>, caller: Caller): NavigatorApi {
  return {
    push: (route) => stack.push(route, caller),
    pop: (result) => stack.pop(result, caller),
    replace: (route) => stack.replace(route, caller),
    resetTo: (route) => stack.resetTo(route, caller),
    canPop: () => stack.depth > 0,
  };
}

/**
 * Navigation for the calling component. Inside a screen the operations belong to that screen
 * and do nothing once another screen has been opened over it or it has left the stack; a late
 * `pop` after an await therefore cannot close someone else's screen.
 */
export function useNavigator(): NavigatorApi {
  const stack = useContext(StackContext);
  const current = useContext(EntryContext);
  if (!stack) throw new Error('useNavigator needs a <Navigator> above it');
  const caller = current?.entry.id;
  return useMemo(() => apiFor(stack, caller), [stack, caller]);
}

/** The calling screen's place on the stack; see `ScreenState`. */
export function useScreen(): ScreenState {
  const current = useContext(EntryContext);
  if (!current) throw new Error('useScreen needs to be called inside a screen of a <Navigator>');
  const { entry, isTop } = current;
  return useMemo(
    () => ({ signal: entry.signal, isShown: () => !entry.signal.aborted, isTop }),
    [entry, isTop],
  );
}

/**
 * Asks `guard` before the back gesture closes the calling screen (a form with unsaved entries);
 * undefined lets the gesture close it at once.
 */
export function useBackGuard(guard: BackGuard | undefined): void {
  const stack = useContext(StackContext);
  const current = useContext(EntryContext);
  const id = current?.entry.id;
  useEffect(() => {
    if (!stack || id === undefined) return;
    stack.setBackGuard(id, guard);
    return () => stack.setBackGuard(id, undefined);
  }, [stack, id, guard]);
}

/** Turns a route into its screen: the app's route table, or a small one in tests. */
export type RenderRoute = (route: Route) => ReactNode;

/** Sheets and dialogs drawn above the screens, which the back gesture closes first. */
export interface BackOverlays {
  /** How many are open now. */
  readonly openCount: number;
  /** Closes the topmost one as dismissed. */
  dismissTop(): void;
  /** Calls `listener` whenever one opens or closes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const noOverlays: BackOverlays = {
  openCount: 0,
  dismissTop: () => {},
  subscribe: () => () => {},
};

export interface NavigatorProps {
  /** The first screen's route. */
  initialRoute: Route;
  renderRoute: RenderRoute;
  /** What the back gesture closes before a screen (the app's overlay host). */
  overlays?: BackOverlays;
  /** Mirror the stack in the browser history so the back gesture pops. Default true. */
  syncHistory?: boolean;
}

export function Navigator({
  initialRoute,
  renderRoute,
  overlays = noOverlays,
  syncHistory = true,
}: NavigatorProps) {
  const [stack] = useState(() => new NavigatorStack<Route>(initialRoute));
  const entries = useSyncExternalStore(
    stack.subscribe,
    () => stack.entries,
    () => stack.entries,
  );

  useEffect(() => {
    if (!syncHistory) return;
    // One history entry per screen above the first and per open sheet or dialog, so the back
    // gesture closes what is on top, whichever it is.
    const layers = {
      get overlayCount() {
        return overlays.openCount;
      },
      dismissTopOverlay: () => overlays.dismissTop(),
      stack: stack as NavigatorStack<unknown>,
    };
    const sync = new HistorySync(window.history, (depth) => goBack(layers, depth));
    const onPopState = (event: PopStateEvent) => sync.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    const update = () => sync.setDepth(stack.depth + overlays.openCount);
    const unsubscribeStack = stack.subscribe(update);
    const unsubscribeOverlays = overlays.subscribe(update);
    update();
    return () => {
      unsubscribeStack();
      unsubscribeOverlays();
      window.removeEventListener('popstate', onPopState);
    };
  }, [stack, overlays, syncHistory]);

  const topIndex = entries.length - 1;
  return (
    <StackContext value={stack}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <ScreenLayer
            key={entry.id}
            entry={entry}
            isTop={index === topIndex}
            renderRoute={renderRoute}
          />
        ))}
      </Box>
    </StackContext>
  );
}

function ScreenLayer({
  entry,
  isTop,
  renderRoute,
}: {
  entry: StackEntry<Route>;
  isTop: boolean;
  renderRoute: RenderRoute;
}) {
  const value = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  // Made once per entry: a screen below the top keeps its element, so covering it re-renders
  // nothing inside it.
  const screen = useMemo(() => renderRoute(entry.screen), [renderRoute, entry]);
  return (
    <EntryContext value={value}>
      {/* Covered screens stay mounted with their scroll position, but are neither painted nor
          reachable by touch, keyboard or screen reader. */}
      <Box
        data-screen-id={entry.id}
        inert={!isTop}
        aria-hidden={!isTop}
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          visibility: isTop ? 'visible' : 'hidden',
        }}
      >
        {screen}
      </Box>
    </EntryContext>
  );
}
