import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { entrance } from '../../widgets/entrance';

/** Rows from this one on never wait for an entrance of their own. */
const enteringRows = 11;
const estimatedRowPx = 92;

/**
 * A row decides once, when it appears, whether it enters with the animation; the end of the
 * entrance then changes nothing under a finger that is tapping it.
 */
function RowContent({
  animate,
  index,
  children,
}: {
  animate: boolean;
  index: number;
  children: ReactNode;
}) {
  const [enters] = useState(animate);
  return enters ? entrance(children, index) : children;
}

function scrollingAncestor(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

export interface DocumentListRowsProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
  'data-testid'?: string;
}

/**
 * The rows of a long list, drawn only around what is on screen: ten thousand invoices cost
 * the same to show, filter and scroll as twenty. The rows scroll in the screen's one body.
 * Only the rows of the first display enter one after another; rows scrolled into view or
 * shown by a search are simply there.
 */
export function DocumentListRows<T>({
  items,
  keyOf,
  renderItem,
  ...rest
}: DocumentListRowsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [entering, setEntering] = useState(true);

  useLayoutEffect(() => {
    setScroller(scrollingAncestor(listRef.current));
  }, []);

  // The first rows keep their entrance until it has played; later displays do without.
  const firstKeys = useRef<Set<string | number> | null>(null);
  if (firstKeys.current === null && items.length > 0) {
    firstKeys.current = new Set(items.slice(0, enteringRows).map(keyOf));
  }
  useLayoutEffect(() => {
    const root = listRef.current;
    if (!entering || !root) return;
    // Each entering row plays two animations (fade and slide); when all have ended the rows
    // are drawn plainly from then on.
    let ended = 0;
    const onEnd = () => {
      ended += 1;
      if (ended >= 2 * (firstKeys.current?.size ?? 0)) setEntering(false);
    };
    root.addEventListener('animationend', onEnd);
    return () => root.removeEventListener('animationend', onEnd);
  }, [entering]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimatedRowPx,
    getItemKey: (index) => keyOf(items[index] as T),
    overscan: 6,
    scrollMargin: listRef.current?.offsetTop ?? 0,
  });
  const rows = virtualizer.getVirtualItems();
  const margin = virtualizer.options.scrollMargin;

  return (
    <Box
      ref={listRef}
      data-testid={rest['data-testid']}
      data-count={items.length}
      sx={{ position: 'relative', height: virtualizer.getTotalSize(), width: '100%' }}
    >
      {rows.map((row) => {
        const item = items[row.index] as T;
        const key = keyOf(item);
        const element = renderItem(item);
        const index = row.index;
        return (
          <Box
            key={row.key}
            data-index={index}
            ref={virtualizer.measureElement}
            sx={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              transform: `translateY(${row.start - margin}px)`,
              px: 2,
              pb: 1,
            }}
          >
            <RowContent animate={entering && firstKeys.current?.has(key) === true} index={index}>
              {element}
            </RowContent>
          </Box>
        );
      })}
    </Box>
  );
}
