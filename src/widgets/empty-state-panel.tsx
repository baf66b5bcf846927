/*
 * Fills the space of a list that has no rows with a tinted icon disc, a message and, where the
 * caller supplies one, a button. It keeps no state: the texts are shown as passed in, and a press
 * goes straight to the caller's callback.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AddRounded from '@mui/icons-material/AddRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface EmptyStatePanelProps {
  icon: SvgIconComponent;
  message: string;
  /** The one action that fills the list; none where the list cannot be filled from here. */
  buttonLabel?: string;
  /**
   * Needed together with buttonLabel: the button is drawn only when both are given, so a label
   * without an action leaves just the icon and message.
   */
  onAction?: () => void;
}

/** What an empty list shows, with the one action that fills it. */
export function EmptyStatePanel({
  icon: Icon,
  message,
  buttonLabel,
  onAction,
}: EmptyStatePanelProps) {
  const theme = useTheme();
  // The disc behind the icon is tinted twice as strongly in dark mode, 0.16 against 0.08.
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      data-testid="empty-state"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        px: 3,
        py: 5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: '50%',
          bgcolor: alpha(theme.roles.primary, dark ? 0.16 : 0.08),
          color: theme.roles.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 40 }} aria-hidden />
      </Box>
      <Typography variant="bodyLarge" sx={{ fontWeight: 500 }}>
        {message}
      </Typography>
      {buttonLabel !== undefined && onAction && (
        <Button variant="contained" startIcon={<AddRounded />} onClick={onAction}>
          {buttonLabel}
        </Button>
      )}
    </Box>
  );
}
