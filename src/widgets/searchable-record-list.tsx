import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { type ReactNode, useDeferredValue, useMemo, useState } from 'react';
import { EmptyStatePanel } from './empty-state-panel';
import { ListLoadingSkeleton } from './list-loading-skeleton';
import { ListSearchField } from './list-search-field';
import { WindowedList } from './windowed-list';

export interface SearchableRecordListProps<T> {
  /** The placeholder stands in for the list (a first load with nothing to show yet). */
  loading: boolean;
  /** The records that hold a query, in the order to show them; stable while they are. */
  search: (query: string) => readonly T[];
  keyOf: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** A card's usual height, gap included, before the cards have been measured. */
  estimatedRowHeight: number;
  emptyIcon: SvgIconComponent;
  emptyMessage: string;
  emptyActionLabel: string;
  onEmptyAction: () => void;
  /** Names the list for assistive technology. */
  label: string;
  'data-testid'?: string;
}

const cardGap = 8;

/**
 * The body of a searchable list screen: the search field, pinned at the top while the cards
 * scroll under it; then the loading placeholder, the cards, or the empty panel. Only the cards
 * near the visible part are drawn, so a list of thousands filters and scrolls like a short one.
 */
export function SearchableRecordList<T>({
  loading,
  search,
  keyOf,
  renderItem,
  estimatedRowHeight,
  emptyIcon,
  emptyMessage,
  emptyActionLabel,
  onEmptyAction,
  label,
  ...rest
}: SearchableRecordListProps<T>) {
  // The query lives here, not in the screen, so a keystroke redraws the list and not the
  // screen's frame. The field shows each key at once; the list follows as soon as it can, and a
  // slow phone skips the lists of keys typed in between. Each opening starts with "".
  const [query, setQuery] = useState('');
  const shownQuery = useDeferredValue(query);
  const items = useMemo(() => search(shownQuery), [search, shownQuery]);
  return (
    <Box
      data-testid={rest['data-testid']}
      data-shown-query={shownQuery}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          px: 2,
          pt: 1.5,
          pb: 1.25,
          bgcolor: 'background.default',
        }}
      >
        <ListSearchField value={query} onChange={setQuery} onClear={() => setQuery('')} />
      </Box>
      {loading ? (
        <ListLoadingSkeleton />
      ) : items.length === 0 ? (
        <EmptyStatePanel
          icon={emptyIcon}
          message={emptyMessage}
          buttonLabel={emptyActionLabel}
          onAction={onEmptyAction}
        />
      ) : (
        <Box sx={{ px: 2, pt: 0.25 }}>
          <WindowedList
            aria-label={label}
            items={items}
            keyOf={keyOf}
            renderItem={renderItem}
            estimatedRowHeight={estimatedRowHeight + cardGap}
            gap={cardGap}
          />
        </Box>
      )}
    </Box>
  );
}
