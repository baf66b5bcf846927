/*
 * Draws one settings line: an icon, a title with an optional subtitle, and an end slot. The
 * content is built once and then wrapped either in a plain box or in a button, depending on
 * whether `onTap` is given.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useHaptics } from './use-haptics';

export interface SettingsTileProps {
  icon: SvgIconComponent;
  title: string;
  /**
   * Null and the empty string both leave the second line out; longer text is clamped to two lines.
   */
  subtitle?: string | null;
  /** Stands at the end; without it a tile with an action shows an arrow. */
  control?: ReactNode;
  onTap?: (() => void) | null;
}

export function SettingsTile({ icon: Icon, title, subtitle, control, onTap }: SettingsTileProps) {
  const theme = useTheme();
  const haptics = useHaptics();
  // The arrow has to point towards the end edge, which is the left one in a right-to-left layout.
  const Arrow = theme.direction === 'rtl' ? ChevronLeftRounded : ChevronRightRounded;
  // The end slot falls back to the arrow only when `control` is null or undefined, so passing
  // `false` gives a tappable tile with no arrow.
  const content = (
    <>
      <Icon sx={{ color: 'text.secondary', flexShrink: 0 }} aria-hidden />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography variant="bodyLarge" sx={{ fontWeight: 500 }}>
          {title}
        </Typography>
        {subtitle != null && subtitle !== '' && (
          <Typography
            variant="bodySmall"
            sx={{
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {control ?? (onTap ? <Arrow sx={{ color: 'text.secondary' }} aria-hidden /> : null)}
    </>
  );
  const layout = { display: 'flex', alignItems: 'center', gap: 2, py: 1.5, width: '100%' };
  // Without an action the tile is no button, so it adds no focus stop.
  if (!onTap) return <Box sx={layout}>{content}</Box>;
  return (
    <ButtonBase
      sx={{ ...layout, justifyContent: 'flex-start', borderRadius: 2 }}
      onClick={() => {
        haptics.lightImpact();
        onTap();
      }}
    >
      {content}
    </ButtonBase>
  );
}
