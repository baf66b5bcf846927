/*
 * Renders a status word as a pill with a dot and a translated label. The word drives two lookups:
 * `statusColors` picks a colour pair, and `tr` gets the key made of "status_" and the word. Text,
 * dot and border share the pair's foreground, the border at 25 % opacity.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { hexWithAlpha, statusColors } from './status-colors';

export interface StatusBadgeProps {
  status: string;
}

/** A small coloured pill naming a document's status. */
export function StatusBadge({ status }: StatusBadgeProps) {
  const { tr } = useLocalization();
  const theme = useTheme();
  // An unlisted word gets the grey pair. For "paid", a light theme gives #15803D on #E3F5E9, and a
  // dark one the same green on its own 15 % tint.
  const { background, foreground } = statusColors(status, theme.palette.mode === 'dark');
  return (
    <Box
      component="span"
      data-testid="status-badge"
      data-status={status}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        px: 1,
        py: 0.25,
        borderRadius: 10,
        bgcolor: background,
        color: foreground,
        border: `1px solid ${hexWithAlpha(foreground, 0.25)}`,
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: foreground }}
      />
      {/* The label looks the word up as given; only the colours ignore its case. */}
      <Typography
        variant="labelSmall"
        component="span"
        sx={{ fontWeight: 600, color: 'inherit', whiteSpace: 'nowrap' }}
      >
        {tr(`status_${status}`)}
      </Typography>
    </Box>
  );
}
