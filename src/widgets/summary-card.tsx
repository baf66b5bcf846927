/*
 * Draws a figure tile: a label and a tinted icon on top, the large figure below, and a note under
 * it when there is one. `color` goes to the icon alone.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { FigureText } from './figure-text';
import { TintedIcon } from './tinted-icon';

export interface SummaryCardProps {
  label: string;
  value: string;
  icon: SvgIconComponent;
  /** "#RRGGBB". */
  color: string;
  /**
   * Null and the empty string both leave the note out; a long one is cut to a single line.
   */
  subtitle?: string | null;
  'data-testid'?: string;
}

/** A figure tile: what it counts, the figure, and an optional note. */
export function SummaryCard({ label, value, icon, color, subtitle, ...rest }: SummaryCardProps) {
  // The figure's test id derives from the card's: "due" gives "due-value". With no id given the
  // figure gets none, rather than "undefined-value".
  return (
    <Card data-testid={rest['data-testid']} sx={{ p: 1.75, minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography variant="labelMedium" noWrap sx={{ flex: 1, color: 'text.secondary' }}>
          {label}
        </Typography>
        <TintedIcon icon={icon} color={color} opacity={0.12} size={30} />
      </Box>
      <FigureText
        text={value}
        variant="titleLarge"
        data-testid={rest['data-testid'] ? `${rest['data-testid']}-value` : undefined}
        sx={{ fontWeight: 700 }}
      />
      {subtitle != null && subtitle !== '' && (
        <Typography variant="bodySmall" noWrap sx={{ color: 'text.secondary', mt: 0.25 }}>
          {subtitle}
        </Typography>
      )}
    </Card>
  );
}
