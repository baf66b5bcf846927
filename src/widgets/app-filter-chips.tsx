import Box from '@mui/material/Box';
import { FilterPill } from './filter-pill';
import { useHaptics } from './use-haptics';

/** One choice of a filter row. */
export interface FilterOption<T> {
  value: T;
  label: string;
  /** Absent: no count bubble. */
  count?: number | null;
}

export interface AppFilterChipsProps<T> {
  options: readonly FilterOption<T>[];
  selected: T;
  /** Called on every tap, also on the pill that is already selected. */
  onSelect: (value: T) => void;
  'aria-label'?: string;
}

/** A single row of filter pills that scrolls sideways when it does not fit. */
export function AppFilterChips<T>({
  options,
  selected,
  onSelect,
  ...rest
}: AppFilterChipsProps<T>) {
  const haptics = useHaptics();
  return (
    <Box
      role="group"
      aria-label={rest['aria-label']}
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        // Room above and below the 36 px pills for their 48 px touch areas (and focus rings),
        // which the sideways scrolling would otherwise clip.
        py: 0.75,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {options.map((option) => (
        <FilterPill
          key={String(option.value)}
          label={option.label}
          count={option.count}
          selected={Object.is(option.value, selected)}
          onTap={() => {
            haptics.selectionClick();
            onSelect(option.value);
          }}
        />
      ))}
    </Box>
  );
}
