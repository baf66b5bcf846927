/*
 * Draws a small outlined chip with an icon and a label, in the error colour for an alert and a
 * muted one otherwise. The label goes through BidiText, as it may mix writing directions.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BidiText } from './bidi-runs';

/** One chip of a document's hero card. */
export interface HeroChipEntry {
  icon: SvgIconComponent;
  isAlert: boolean;
  label: string;
}

export function HeroChip({ icon: Icon, label, isAlert }: HeroChipEntry) {
  const theme = useTheme();
  // One tone colours the icon, the text and the border; the border uses it at 0.6 opacity for an
  // alert and 0.3 otherwise.
  const tone = isAlert ? theme.roles.error : theme.roles.onSurfaceVariant;
  return (
    <Box
      data-alert={isAlert ? 'true' : 'false'}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.375,
        borderRadius: 10,
        color: tone,
        border: `1px solid ${alpha(tone, isAlert ? 0.6 : 0.3)}`,
        bgcolor: alpha(theme.roles.surface, 0.6),
      }}
    >
      <Icon sx={{ fontSize: 14 }} aria-hidden />
      <Typography variant="labelSmall" sx={{ color: 'inherit', fontWeight: 600 }}>
        <BidiText text={label} />
      </Typography>
    </Box>
  );
}
