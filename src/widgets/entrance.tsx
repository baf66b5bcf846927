import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { ReactNode } from 'react';
import { reducedMotionQuery } from '../app/theme-provider';
import { entranceDelayMs, entranceDurationMs, entranceStepMs } from './entrance-delay';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
// A percentage of translate is of the element's own height, so tall and short rows move alike.
const slideUp = keyframes`from { transform: translateY(4%); } to { transform: none; }`;

export interface EntranceAnimationProps {
  /** The row's position; rows from the eleventh on enter together. */
  index: number;
  /** Milliseconds between consecutive rows. */
  stepMs?: number;
  children: ReactNode;
}

/**
 * Fades and slides its content in once, when it first appears, after a delay that grows with
 * the index. With reduced motion asked for, the content is simply there.
 */
export function EntranceAnimation({
  index,
  stepMs = entranceStepMs,
  children,
}: EntranceAnimationProps) {
  const reduced = useMediaQuery(reducedMotionQuery, { noSsr: true });
  if (reduced) return children;
  const delay = entranceDelayMs(index, stepMs);
  return (
    <Box
      data-entrance-delay={delay}
      sx={{
        // "both" keeps the row invisible while it waits, instead of flashing before its turn.
        animation: `${fadeIn} ${entranceDurationMs}ms linear ${delay}ms both, ${slideUp} ${entranceDurationMs}ms ease-out ${delay}ms both`,
      }}
    >
      {children}
    </Box>
  );
}

/** Wraps a list row, form section or view card in the staggered entrance. */
export function entrance(element: ReactNode, index: number, stepMs?: number): ReactNode {
  return (
    <EntranceAnimation index={index} stepMs={stepMs}>
      {element}
    </EntranceAnimation>
  );
}
