/*
 * Draws a screen's floating button, either round with an icon or extended with its label; being
 * absolutely placed, it relies on a positioned parent, which ScreenScaffold supplies.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import Fab from '@mui/material/Fab';
import type { FloatingAction } from './screen-scaffold';
import { useHaptics } from './use-haptics';

/** The scaffold's floating button at the bottom end corner. */
export function ScaffoldFab({ action }: { action: FloatingAction }) {
  const haptics = useHaptics();
  const Icon = action.icon ?? AddRounded;
  // The round form shows no text, so the label becomes its aria-label; the extended form is
  // already named by its visible label.
  return (
    <Fab
      color="primary"
      variant={action.extended ? 'extended' : 'circular'}
      aria-label={action.extended ? undefined : action.label}
      onClick={() => {
        haptics.lightImpact();
        action.onPressed();
      }}
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        borderRadius: '16px',
        ...(action.extended ? { gap: 1, px: 2.5, height: 56, textTransform: 'none' } : {}),
      }}
    >
      <Icon />
      {action.extended && action.label}
    </Fab>
  );
}
