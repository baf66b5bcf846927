import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BidiText } from './bidi-runs';
import { FigureText } from './figure-text';

export interface AmountColumnProps {
  main: string;
  secondary?: string | null;
  /** Default: the dimmed text colour. */
  secondaryColor?: string | null;
}

/** Two lines flush with the end of a card: the amount, and a note under it. */
export function AmountColumn({ main, secondary, secondaryColor }: AmountColumnProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        flexShrink: 0,
        maxWidth: '45%',
      }}
    >
      <FigureText
        text={main}
        variant="titleSmall"
        sx={{ fontWeight: 700, textAlign: 'end', maxWidth: '100%' }}
      />
      {secondary != null && secondary !== '' && (
        <Typography
          variant="labelSmall"
          sx={{ fontWeight: 600, textAlign: 'end', color: secondaryColor ?? 'text.secondary' }}
        >
          <BidiText text={secondary} />
        </Typography>
      )}
    </Box>
  );
}
