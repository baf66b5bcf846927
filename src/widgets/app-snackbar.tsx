// The short message's drawing, loaded with the idle warm-up or when the first message shows.
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useState } from 'react';
import { MessageText } from './message-text';
import { overlayRegistry, useSnack } from './overlay-host';

/** How long a short message stays. */
export const appSnackDurationMs = 4000;

const gapPx = 16;

/** How far above the bottom edge the message stands, in px; null for the usual place. */
function clearanceLift(): number | null {
  const marked = document.querySelectorAll('[data-screen-id]:not([inert]) [data-snack-clearance]');
  let lift: number | null = null;
  for (const element of marked) {
    const top = element.getBoundingClientRect().top;
    if (top <= 0) continue;
    lift = Math.max(lift ?? 0, window.innerHeight - top + 8);
  }
  return lift;
}

/** Draws the current short message; part of `AppOverlayHost`. */
export function AppSnackbar() {
  const snack = useSnack();
  const theme = useTheme();
  const [lift, setLift] = useState<number | null>(null);
  // Read once the screens of this same update are on the page: a form that closes as its
  // "saved" message appears leaves no bar to clear.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured anew for each message
  useLayoutEffect(() => {
    setLift(snack ? clearanceLift() : null);
  }, [snack?.id]);
  if (!snack) return null;
  const { roles } = theme;
  return (
    // A new key per message: the old one is gone in the same frame, not faded out under it.
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={appSnackDurationMs}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') overlayRegistry.hideSnack(snack.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-snack-frame=""
      sx={{
        bottom: {
          xs: lift === null ? `calc(${gapPx}px + env(safe-area-inset-bottom))` : `${lift}px`,
        },
      }}
    >
      <SnackbarContent
        data-testid="app-snack"
        data-error={snack.isError ? 'true' : 'false'}
        message={<MessageText message={snack.message} />}
        sx={{
          width: '100%',
          borderRadius: 3,
          ...theme.typography.bodyMedium,
          backgroundColor: snack.isError ? roles.error : roles.inverseSurface,
          color: snack.isError ? roles.onError : roles.inverseOnSurface,
        }}
      />
    </Snackbar>
  );
}
