/*
 * Draws a titled card: a header with a tinted icon and an h2 heading, then the children stacked in
 * a flex column. The section's accessible name is the same title that the heading shows, and the
 * icon takes the theme's primary role, not a caller's colour. `padding` reaches the content box
 * alone; the header spaces itself.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TintedIcon } from './tinted-icon';

export interface SettingsSectionProps {
  icon: SvgIconComponent;
  title: string;
  children: ReactNode;
  /** The content's inner margin, in theme spacing units. */
  padding?: number;
}

/** A titled card grouping a form's, a view's or the settings' content. */
export function SettingsSection({ icon, title, children, padding = 2 }: SettingsSectionProps) {
  const theme = useTheme();
  return (
    <Card component="section" aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, pt: 2 }}>
        <TintedIcon icon={icon} color={theme.roles.primary} opacity={0.1} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ p: padding, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Card>
  );
}
