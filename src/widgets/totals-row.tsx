/*
 * Lays out a label and its figure on a shared baseline; the label takes the free width and the
 * figure at most 65 % of the row.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FigureText } from './figure-text';

export interface TotalsRowProps {
  label: string;
  value: string;
  /**
   * Null or absent means the normal text colour.
   */
  valueColor?: string | null;
  /**
   * Raises the figure's weight from 600 to 800; the label stays as it is.
   */
  emphasis?: boolean;
}

export function TotalsRow({ label, value, valueColor, emphasis = false }: TotalsRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 0.75 }}>
      <Typography variant="bodyMedium" sx={{ flex: 1, color: 'text.secondary' }}>
        {label}
      </Typography>
      <FigureText
        text={value}
        variant="bodyMedium"
        sx={{
          fontWeight: emphasis ? 800 : 600,
          color: valueColor ?? 'text.primary',
          textAlign: 'end',
          flexShrink: 1,
          maxWidth: '65%',
        }}
      />
    </Box>
  );
}
