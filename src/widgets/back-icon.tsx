import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { useTheme } from '@mui/material/styles';

/** The back arrow, pointing against the reading direction. */
export function BackIcon() {
  const theme = useTheme();
  return theme.direction === 'rtl' ? <ArrowForwardRounded /> : <ArrowBackRounded />;
}

/** An arrow pointing with the reading direction. */
export function ForwardIcon() {
  const theme = useTheme();
  return theme.direction === 'rtl' ? <ArrowBackRounded /> : <ArrowForwardRounded />;
}
