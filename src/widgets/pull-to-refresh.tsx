import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box, { type BoxProps } from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { pullDistance, pullThresholdPx } from './pull-distance';

export interface PullToRefreshProps {
  /** Runs when a pull is released past the threshold; the spinner turns until it settles. */
  onRefresh: () => unknown;
  children: ReactNode;
  sx?: BoxProps['sx'];
  'data-testid'?: string;
}

type PullState = 'idle' | 'pulling' | 'armed' | 'refreshing';

const indicatorSize = 40;
const ringLength = 2 * Math.PI * 9;

interface Gesture {
  startY: number;
  distance: number;
  pulling: boolean;
}

/**
 * A vertically scrolling area that refreshes when pulled down from its top, by finger or by
 * mouse. The pull lives in refs and is drawn straight onto the indicator, so following the
 * finger costs no render; only the start and end of a refresh do.
 */
export function PullToRefresh({ onRefresh, children, sx, ...rest }: PullToRefreshProps) {
  const theme = useTheme();
  const scrollRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const indicatorRef = useRef<HTMLDivElement>(null);
  const ringRef = useRef<SVGCircleElement>(null);
  const refreshingRef = useRef(false);
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;
  const [refreshing, setRefreshing] = useState(false);
  const settle = theme.transitions.create(['transform', 'opacity'], { duration: 200 });

  const draw = useCallback(
    (distance: number, state: PullState, animate: boolean) => {
      const indicator = indicatorRef.current;
      const root = rootRef.current;
      if (!indicator || !root) return;
      root.dataset.pullState = state;
      indicator.style.transition = animate ? settle : 'none';
      indicator.style.transform = `translateY(${distance}px)`;
      indicator.style.opacity =
        distance > 0 ? String(Math.min(distance / pullThresholdPx, 1)) : '0';
      const ring = ringRef.current;
      if (ring) {
        const share = Math.min(distance / pullThresholdPx, 1);
        ring.style.strokeDashoffset = String(ringLength * (1 - share * 0.8));
        ring.parentElement!.style.transform = `rotate(${share * 270}deg)`;
      }
    },
    [settle],
  );

  const runRefresh = useCallback(async () => {
    refreshingRef.current = true;
    setRefreshing(true);
    draw(pullThresholdPx, 'refreshing', true);
    try {
      await onRefreshRef.current();
    } catch {
      // The screen reports its own failures; the spinner must stop either way.
    } finally {
      refreshingRef.current = false;
      setRefreshing(false);
      draw(0, 'idle', true);
    }
  }, [draw]);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    return listenForPulls(scroller, {
      isRefreshing: () => refreshingRef.current,
      draw,
      release: () => void runRefresh(),
    });
  }, [draw, runRefresh]);

  return (
    <Box
      ref={rootRef}
      data-pull-state="idle"
      data-testid={rest['data-testid']}
      sx={{
        position: 'relative',
        // Fills a flex column beside a top bar, or a plain screen on its own.
        flex: 1,
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...sx,
      }}
    >
      <PullIndicator refreshing={refreshing} indicatorRef={indicatorRef} ringRef={ringRef} />
      <Box
        ref={scrollRef}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // Keeps the browser's own pull-to-reload and scroll chaining out of the way.
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * The round indicator above the list: a ring that fills as the pull grows (drawn by the gesture
 * through `ringRef`, without a render), then the spinner while the refresh runs.
 */
function PullIndicator({
  refreshing,
  indicatorRef,
  ringRef,
}: {
  refreshing: boolean;
  indicatorRef: RefObject<HTMLDivElement | null>;
  ringRef: RefObject<SVGCircleElement | null>;
}) {
  const { roles } = useTheme();
  return (
    <Box
      ref={indicatorRef}
      data-testid="pull-indicator"
      aria-hidden={!refreshing}
      role={refreshing ? 'progressbar' : undefined}
      sx={{
        position: 'absolute',
        top: -indicatorSize - 4,
        // Centred by margins, not by a translate, so it stays centred in both directions.
        insetInlineStart: 0,
        insetInlineEnd: 0,
        marginInline: 'auto',
        zIndex: 3,
        width: indicatorSize,
        height: indicatorSize,
        borderRadius: '50%',
        bgcolor: roles.surfaceContainerHigh || roles.surface,
        color: roles.primary,
        boxShadow: '0 1px 4px rgba(0,0,0,0.18)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: 0,
        transform: 'translateY(0)',
        pointerEvents: 'none',
      }}
    >
      {refreshing ? (
        <CircularProgress size={22} thickness={5} />
      ) : (
        <Box component="span" sx={{ position: 'relative', display: 'flex', width: 24, height: 24 }}>
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden
            style={{ position: 'absolute' }}
          >
            <circle
              ref={ringRef}
              cx={12}
              cy={12}
              r={9}
              fill="none"
              stroke="currentColor"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={ringLength}
              strokeDashoffset={ringLength}
            />
          </svg>
          <RefreshRounded sx={{ position: 'absolute', inset: 4, fontSize: 16, opacity: 0.7 }} />
        </Box>
      )}
    </Box>
  );
}

/** What the gesture needs of the component: its state and the indicator. */
interface PullTarget {
  isRefreshing(): boolean;
  draw(distance: number, state: PullState, animate: boolean): void;
  /** The pull was let go past the threshold. */
  release(): void;
}

/**
 * Follows pulls on `scroller`, by finger or by mouse, and draws them through `pull`; gives the
 * function that stops listening. A pull starts only at the top of the list and only downwards;
 * anything else is an ordinary scroll.
 */
function listenForPulls(scroller: HTMLElement, pull: PullTarget): () => void {
  let gesture: Gesture | null = null;
  const begin = (y: number) => {
    if (pull.isRefreshing() || scroller.scrollTop > 0) return;
    gesture = { startY: y, distance: 0, pulling: false };
  };
  // True when the move belongs to the pull and must not scroll or select.
  const move = (y: number): boolean => {
    const g = gesture;
    if (!g) return false;
    const drag = y - g.startY;
    if (!g.pulling && (drag <= 0 || scroller.scrollTop > 0)) {
      // An upward move or a list that has scrolled: an ordinary scroll, not a pull.
      if (drag < 0) gesture = null;
      return false;
    }
    g.pulling = true;
    g.distance = pullDistance(drag);
    pull.draw(g.distance, g.distance >= pullThresholdPx ? 'armed' : 'pulling', false);
    return true;
  };
  const end = (): boolean => {
    const g = gesture;
    gesture = null;
    if (!g?.pulling) return false;
    if (g.distance >= pullThresholdPx) pull.release();
    else pull.draw(0, 'idle', true);
    return true;
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0]!.clientY);
    else gesture = null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
  };
  const onTouchEnd = () => {
    end();
  };

  let suppressClick = false;
  const onMouseMove = (e: MouseEvent) => {
    if (move(e.clientY)) {
      suppressClick = true;
      e.preventDefault();
    }
  };
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    end();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    suppressClick = false;
    begin(e.clientY);
    if (!gesture) return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  // A drag that pulled is not also a click on the card it started on.
  const onClickCapture = (e: MouseEvent) => {
    if (!suppressClick) return;
    suppressClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // Not passive: a pull must be able to stop the page from scrolling under the finger.
  scroller.addEventListener('touchstart', onTouchStart, { passive: true });
  scroller.addEventListener('touchmove', onTouchMove, { passive: false });
  scroller.addEventListener('touchend', onTouchEnd);
  scroller.addEventListener('touchcancel', onTouchEnd);
  scroller.addEventListener('mousedown', onMouseDown);
  scroller.addEventListener('click', onClickCapture, true);
  return () => {
    scroller.removeEventListener('touchstart', onTouchStart);
    scroller.removeEventListener('touchmove', onTouchMove);
    scroller.removeEventListener('touchend', onTouchEnd);
    scroller.removeEventListener('touchcancel', onTouchEnd);
    scroller.removeEventListener('mousedown', onMouseDown);
    scroller.removeEventListener('click', onClickCapture, true);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}
