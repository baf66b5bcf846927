import Box from '@mui/material/Box';
import {
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { entrance } from './entrance';
import { windowLayout } from './window-layout';

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's usual height in px, gap included, until rows have been measured. */
  estimatedRowHeight: number;
  /** Space under each row, in px. */
  gap?: number;
  /** Rows are drawn this many px beyond the visible stretch on either side. */
  overscan?: number;
  'aria-label'?: string;
  'data-testid'?: string;
}

interface View {
  top: number;
  bottom: number;
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * A long list that draws only the rows near the visible part of whatever scrolls it, so two
 * thousand cards cost what twenty do. Rows may differ in height: each drawn row is measured and
 * remembered by its key; rows not yet seen count with the mean of those measured. The rows of
 * the first display enter with the staggered entrance; rows that scroll into view later are
 * simply there, as they would be in a list drawn whole.
 */
function WindowedListView<T>({
  items,
  keyOf,
  renderItem,
  estimatedRowHeight,
  gap = 0,
  overscan = 800,
  ...rest
}: WindowedListProps<T>) {
  const listRef = useRef<HTMLUListElement>(null);
  const heights = useRef(new Map<string, number>());
  const [measured, setMeasured] = useState(0);
  // Until the scroller is known, a screenful from the top is drawn.
  const [view, setView] = useState<View>(() => ({
    top: 0,
    bottom: typeof window === 'undefined' ? 1000 : window.innerHeight,
  }));
  const settled = useRef(false);

  useEffect(() => {
    settled.current = true;
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParentOf(list);
    if (!scroller) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      const offset =
        list.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      const top = scroller.scrollTop - offset;
      const bottom = top + scroller.clientHeight;
      setView((old) => (old.top === top && old.bottom === bottom ? old : { top, bottom }));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    scroller.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', schedule);
      resize.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, []);

  // One observer for every drawn row; a changed height redraws the window once per frame.
  const observer = useMemo(() => {
    if (typeof ResizeObserver === 'undefined') return null;
    let frame = 0;
    return new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.rowKey;
        if (key === undefined) continue;
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (height > 0 && heights.current.get(key) !== height) {
          heights.current.set(key, height);
          changed = true;
        }
      }
      if (changed && frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          setMeasured((n) => n + 1);
        });
      }
    });
  }, []);
  useEffect(() => () => observer?.disconnect(), [observer]);

  const observe = useCallback(
    (element: HTMLLIElement | null) => {
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [observer],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: `measured` marks new row heights
  const layout = useMemo(() => {
    const known = heights.current;
    let mean = estimatedRowHeight;
    if (known.size > 0) {
      let sum = 0;
      for (const h of known.values()) sum += h;
      mean = sum / known.size;
    }
    const heightOf = (index: number) => known.get(String(keyOf(items[index]!))) ?? mean;
    return windowLayout(items.length, heightOf, view.top, view.bottom, overscan);
  }, [items, keyOf, view, overscan, estimatedRowHeight, measured]);

  const rows: ReactNode[] = [];
  for (let index = layout.start; index < layout.end; index++) {
    const item = items[index]!;
    const key = keyOf(item);
    rows.push(
      <li
        key={key}
        ref={observe}
        aria-setsize={items.length}
        aria-posinset={index + 1}
        data-row-key={String(key)}
        style={{ paddingBottom: gap }}
      >
        <Row enter={!settled.current} index={index}>
          {renderItem(item, index)}
        </Row>
      </li>,
    );
  }

  return (
    <Box
      component="ul"
      ref={listRef}
      aria-label={rest['aria-label']}
      data-testid={rest['data-testid']}
      data-rows={items.length}
      sx={{
        listStyle: 'none',
        m: 0,
        px: 0,
        paddingTop: `${layout.before}px`,
        paddingBottom: `${layout.after}px`,
      }}
    >
      {rows}
    </Box>
  );
}

/** Memoised: a keystroke that has not yet changed the rows (a deferred filter) costs nothing. */
export const WindowedList = memo(WindowedListView) as typeof WindowedListView;

/** Whether a row enters with the animation is settled when it mounts, and kept. */
function Row({ enter, index, children }: { enter: boolean; index: number; children: ReactNode }) {
  const [animated] = useState(enter);
  return animated ? entrance(children, index) : children;
}
