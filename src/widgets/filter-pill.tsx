/*
 * Draws a rounded toggle button with a label and an optional count bubble. Whether it is selected
 * is decided by the caller: a tap only calls onTap, and the colours change once a new selected
 * value comes back in.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';

/**
 * In milliseconds; the pill and its bubble share the one transition built from this, so their
 * colours change in step.
 */
export const filterPillTransitionMs = 180;

export interface FilterPillProps {
  label: string;
  /** A whole number shown in a bubble; none when absent. */
  count?: number | null;
  /**
   * Also sent out as aria-pressed, so a screen reader hears a toggle that is on or off.
   */
  selected: boolean;
  onTap: () => void;
}

export function FilterPill({ label, count, selected, onTap }: FilterPillProps) {
  const theme = useTheme();
  // Turns the count's plain digits into the form the interface shows. The bubble is left out only
  // for null or undefined, so a count of 0 still appears.
  const { numerals } = useLocalization();
  const { roles } = theme;
  const transition = theme.transitions.create(['background-color', 'color', 'border-color'], {
    duration: filterPillTransitionMs,
  });
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        gap: 0.75,
        height: 36,
        px: 1.75,
        borderRadius: 18,
        border: '1px solid',
        borderColor: selected ? roles.primary : alpha(roles.outlineVariant, 0.5),
        bgcolor: selected ? roles.primary : roles.surface,
        color: selected ? roles.onPrimary : roles.onSurface,
        transition,
      }}
    >
      <Typography
        variant="labelLarge"
        component="span"
        sx={{ fontWeight: selected ? 700 : 500, color: 'inherit', whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
      {count != null && (
        <Typography
          variant="labelSmall"
          component="span"
          sx={{
            minWidth: 20,
            height: 20,
            px: 0.75,
            borderRadius: 10,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
            bgcolor: selected ? alpha(roles.onPrimary, 0.22) : alpha(roles.primary, 0.12),
            color: selected ? roles.onPrimary : roles.primary,
            transition,
          }}
        >
          {numerals(String(count))}
        </Typography>
      )}
    </ButtonBase>
  );
}
