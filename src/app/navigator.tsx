import Box from '@mui/material/Box';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  type Caller,
  connectBack,
  NavigatorStack,
  OverlayStack,
  type StackEntry,
} from './navigator-stack';
import type { Route } from './routes';
import { ScreenLoadingContext } from './screen-loading';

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
const OverlayContext = createContext<OverlayStack | undefined>(undefined);

/**
 * Where the drawer, dialogs, sheets and menus register while open, so the back gesture closes
 * them before it closes a screen. One for the app, above the navigator and the overlay host.
 */
export function BackOverlaysProvider({ children }: { children: ReactNode }) {
  const [overlays] = useState(() => new OverlayStack());
  return <OverlayContext value={overlays}>{children}</OverlayContext>;
}

/**
 * While `active`, the next back gesture (or browser back) calls `onBack` instead of closing the
 * screen: an open drawer, dialog, sheet or menu closes itself there. A handler that leaves
 * `active` true (a form asking "discard?") takes the next back gesture too.
 */
export function useBackHandler(
  active: boolean,
  onBack: () => void,
  options: { guard?: boolean } = {},
): void {
  const overlays = useContext(OverlayContext);
  const handler = useRef(onBack);
  handler.current = onBack;
  const guard = options.guard === true;
  const [round, setRound] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `round` registers again after a back gesture the handler answered but did not end
  useEffect(() => {
    if (!active || !overlays) return;
    return overlays.open(
      () => {
        handler.current();
        setRound((r) => r + 1);
      },
      { guard },
    );
  }, [active, overlays, round, guard]);
}

/** Asked before the back gesture leaves a screen; resolves true to let it go. */
export type BackGuard = () => Promise<boolean>;

/**
 * Asks `guard` before the back gesture closes the calling screen (a form with unsaved entries);
 * undefined lets the gesture close it at once. Open sheets and dialogs close before it is asked.
 */
export function useBackGuard(guard: BackGuard | undefined): void {
  const navigator = useNavigator();
  useBackHandler(
    guard !== undefined,
    () => {
      void guard?.().then((leave) => {
        // The screen's own pop: it does nothing once the user has moved on meanwhile.
        if (leave) navigator.pop();
      });
    },
    { guard: true },
  );
}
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

/** Turns a route into its screen: the app's route table, or a small one in tests. */
export type RenderRoute = (route: Route) => ReactNode;

export interface NavigatorProps {
  /** The first screen's route. */
  initialRoute: Route;
  renderRoute: RenderRoute;
  /** Mirror the stack in the browser history so the back gesture pops. Default true. */
  syncHistory?: boolean;
}

export function Navigator({ initialRoute, renderRoute, syncHistory = true }: NavigatorProps) {
  const [stack] = useState(() => new NavigatorStack<Route>(initialRoute));
  const entries = useSyncExternalStore(
    stack.subscribe,
    () => stack.entries,
    () => stack.entries,
  );

  const fallbackOverlays = useState(() => new OverlayStack())[0];
  const backOverlays = useContext(OverlayContext) ?? fallbackOverlays;
  useEffect(() => {
    if (!syncHistory) return;
    const back = connectBack(window.history, stack, backOverlays);
    const onPopState = (event: PopStateEvent) => back.handlePopState(event.state);
    window.addEventListener('popstate', onPopState);
    return () => {
      back.dispose();
      window.removeEventListener('popstate', onPopState);
    };
  }, [stack, syncHistory, backOverlays]);

  // Screens whose code is still arriving: the nearest screen beneath them stays on view (though
  // no longer reachable) until they can draw, rather than an empty page.
  const [loading, setLoading] = useState<ReadonlySet<number>>(() => new Set());
  const reportLoading = useCallback((id: number, isLoading: boolean) => {
    setLoading((current) => {
      if (current.has(id) === isLoading) return current;
      const next = new Set(current);
      if (isLoading) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);

  const topIndex = entries.length - 1;
  let shownIndex = topIndex;
  while (shownIndex > 0 && loading.has(entries[shownIndex]!.id)) shownIndex--;
  return (
    <StackContext value={stack}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) => (
          <ScreenLayer
            key={entry.id}
            entry={entry}
            isTop={index === topIndex}
            isOnView={index === shownIndex}
            renderRoute={renderRoute}
            reportLoading={reportLoading}
          />
        ))}
      </Box>
    </StackContext>
  );
}

function ScreenLayer({
  entry,
  isTop,
  isOnView,
  renderRoute,
  reportLoading,
}: {
  entry: StackEntry<Route>;
  isTop: boolean;
  /** Painted: the top screen, or the one beneath a top screen that cannot draw yet. */
  isOnView: boolean;
  renderRoute: RenderRoute;
  reportLoading: (id: number, loading: boolean) => void;
}) {
  const value = useMemo(() => ({ entry, isTop }), [entry, isTop]);
  const reportOwnLoading = useCallback(
    (loading: boolean) => reportLoading(entry.id, loading),
    [reportLoading, entry.id],
  );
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
          visibility: isOnView ? 'visible' : 'hidden',
        }}
      >
        <ScreenLoadingContext value={reportOwnLoading}>{screen}</ScreenLoadingContext>
      </Box>
    </EntryContext>
  );
}
