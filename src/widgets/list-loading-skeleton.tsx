/*
 * Draws grey placeholder cards shaped like list rows while data loads. The sample texts are never
 * seen: each skeleton hides its child and takes its size, so the bars follow the theme's
 * typography.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { reducedMotionQuery } from '../app/theme-provider';

/**
 * Serves as both the number of cards and their keys; the list is fixed, so the keys stay stable.
 */
const cards = [0, 1, 2, 3, 4, 5];

/** Six shimmering list cards standing in for a list that is still loading. */
export function ListLoadingSkeleton() {
  // `noSsr` reads the real setting on the first render, so the wave does not start and then stop
  // for someone who asked for less motion.
  const reduced = useMediaQuery(reducedMotionQuery, { noSsr: true });
  const animation = reduced ? false : 'wave';
  // The container is marked busy while its cards are hidden, which keeps the sample texts from
  // being read aloud.
  return (
    <Box
      aria-busy="true"
      data-testid="list-loading-skeleton"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, px: 2, overflow: 'hidden' }}
    >
      {cards.map((card) => (
        <Card key={card} aria-hidden>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75 }}>
            <Skeleton variant="rounded" animation={animation} sx={{ borderRadius: '12px' }}>
              <Box sx={{ width: 44, height: 44 }}>A</Box>
            </Skeleton>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Skeleton animation={animation}>
                <Typography variant="titleSmall">Placeholder title</Typography>
              </Skeleton>
              <Skeleton animation={animation}>
                <Typography variant="bodySmall">Placeholder detail line</Typography>
              </Skeleton>
            </Box>
            <Skeleton animation={animation}>
              <Typography variant="titleSmall">IQD 000,000</Typography>
            </Skeleton>
          </Box>
        </Card>
      ))}
    </Box>
  );
}
