import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

export interface TotalsRowProps {
  label: string;
  value: string;
  valueColor?: string | null;
  emphasis?: boolean;
}

export function TotalsRow({ label, value, valueColor, emphasis = false }: TotalsRowProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 2, py: 0.75 }}>
      <Typography variant="bodyMedium" sx={{ flex: 1, color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{
          fontWeight: emphasis ? 800 : 600,
          color: valueColor ?? 'text.primary',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}
