import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { overlayRegistry, useSnack } from './overlay-host';

/** How long a short message stays. */
export const appSnackDurationMs = 4000;

/**
 * Shows a short floating message at the bottom of the screen, replacing at once any message
 * already there. Failures and refusals pass `isError`.
 */
export function showAppSnack(message: string, isError = false): void {
  overlayRegistry.showSnack(message, isError);
}

/** Draws the current short message; part of `AppOverlayHost`. */
export function AppSnackbar() {
  const snack = useSnack();
  const theme = useTheme();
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
      sx={{ bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }}
    >
      <SnackbarContent
        data-testid="app-snack"
        data-error={snack.isError ? 'true' : 'false'}
        message={snack.message}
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
