import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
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
import { hasDetailPane, isDetailOf } from './record-panes';
import type { Route } from './routes';
import { detailPaneStart, type ScreenPlacement, wideLayoutQuery } from './screen-layout';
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
/** A list shown beside its open record: it acts for the record's screen, which is on top. */
interface Beside {
  /** The record's screen on top, beside the list. */
  readonly detail: StackEntry<Route>;
}

interface EntryValue {
  entry: StackEntry<Route>;
  isTop: boolean;
  placement: ScreenPlacement;
  beside: Beside | null;
}

const EntryContext = createContext<EntryValue | undefined>(undefined);

function apiFor(
  stack: NavigatorStack<Route>,
  current: Pick<EntryValue, 'entry' | 'beside'> | undefined,
): NavigatorApi {
  const beside = current?.beside ?? null;
  // A list beside its open record is as much in front as the record: it navigates for it.
  const caller: Caller = beside ? beside.detail.id : current?.entry.id;
  return {
    push: (route) =>
      // Another record of the list takes the pane rather than stacking up behind the back
      // gesture: back from any record returns to the list.
      beside && current && isDetailOf(current.entry.screen, route)
        ? stack.replace(route, caller)
        : stack.push(route, caller),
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
  const entry = current?.entry;
  const beside = current?.beside ?? null;
  return useMemo(
    () => apiFor(stack, entry ? { entry, beside } : undefined),
    [stack, entry, beside],
  );
}

/** Where the calling screen stands: the whole page, a list beside its record, or that record. */
export function useScreenPlacement(): ScreenPlacement {
  return useContext(EntryContext)?.placement ?? 'whole';
}

/** For a list beside its open record: that record's route; otherwise null. */
export function useRecordBeside(): Route | null {
  return useContext(EntryContext)?.beside?.detail.screen ?? null;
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

  // On a wide screen a list and the record opened from it stand side by side: the list keeps
  // its column, the record takes the pane beside it; both are in front.
  const wide = useMediaQuery(wideLayoutQuery, { noSsr: true });
  const topIndex = entries.length - 1;
  const top = entries[topIndex]!;
  const below = entries[topIndex - 1];
  const split = wide && below !== undefined && isDetailOf(below.screen, top.screen);
  let shownIndex = topIndex;
  while (shownIndex > 0 && loading.has(entries[shownIndex]!.id)) shownIndex--;
  return (
    <StackContext value={stack}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {entries.map((entry, index) => {
          const isList = split && index === topIndex - 1;
          const placement: ScreenPlacement =
            split && index === topIndex
              ? 'detail'
              : wide && hasDetailPane(entry.screen)
                ? 'list'
                : 'whole';
          return (
            <ScreenLayer
              key={entry.id}
              entry={entry}
              isTop={index === topIndex}
              inFront={index === topIndex || isList}
              isOnView={index === shownIndex || isList}
              placement={placement}
              beside={isList ? top : null}
              renderRoute={renderRoute}
              reportLoading={reportLoading}
            />
          );
        })}
      </Box>
    </StackContext>
  );
}

function ScreenLayer({
  entry,
  isTop,
  inFront,
  isOnView,
  placement,
  beside,
  renderRoute,
  reportLoading,
}: {
  entry: StackEntry<Route>;
  isTop: boolean;
  /** Reachable: the top screen, and the list beside it when the top is its record. */
  inFront: boolean;
  /** Painted: the screens in front, or the one beneath a top screen that cannot draw yet. */
  isOnView: boolean;
  placement: ScreenPlacement;
  /** For a list beside its open record: the record's entry. */
  beside: StackEntry<Route> | null;
  renderRoute: RenderRoute;
  reportLoading: (id: number, loading: boolean) => void;
}) {
  const besideValue = useMemo(() => (beside ? { detail: beside } : null), [beside]);
  const value = useMemo(
    () => ({ entry, isTop, placement, beside: besideValue }),
    [entry, isTop, placement, besideValue],
  );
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
        data-placement={placement}
        inert={!inFront}
        aria-hidden={!inFront}
        sx={{
          position: 'absolute',
          inset: 0,
          // A record beside its list takes the pane the list leaves free at its end side.
          ...(placement === 'detail'
            ? { insetInlineStart: detailPaneStart, borderInlineStart: 1, borderColor: 'divider' }
            : {}),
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
