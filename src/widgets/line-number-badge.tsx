/*
 * Draws two small figures in the theme's primary colour on a faint tint of it: a fixed circle for
 * a line's position and a pill for a count. Both pass the number as a string through `numerals`,
 * so the localization decides which digits appear.
 */
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { useLocalization } from '../app/localization';

/** The round number in front of a document line. */
export function LineNumberBadge({ number }: { number: number }) {
  const theme = useTheme();
  const { numerals } = useLocalization();
  // Hidden from screen readers. Without flexShrink 0 a long description beside it could squeeze
  // the circle.
  return (
    <Box
      aria-hidden
      sx={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: alpha(theme.roles.primary, 0.12),
        color: theme.roles.primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {numerals(String(number))}
    </Box>
  );
}

/** The small count bubble beside a card's title. */
export function CountBubble({ count }: { count: number }) {
  const theme = useTheme();
  const { numerals } = useLocalization();
  // At its minimum width of 22 this is a circle; a longer count widens it into a pill.
  return (
    <Box
      component="span"
      data-testid="count-bubble"
      sx={{
        minWidth: 22,
        height: 22,
        px: 0.75,
        borderRadius: 11,
        bgcolor: alpha(theme.roles.primary, 0.12),
        color: theme.roles.primary,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {numerals(String(count))}
    </Box>
  );
}
