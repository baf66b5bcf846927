import AddRounded from '@mui/icons-material/AddRounded';
import Fab from '@mui/material/Fab';
import { useLayoutEffect, useState } from 'react';
import { snackFrameSelector } from './app-snack';
import { useSnack } from './overlay-host';
import type { FloatingAction } from './screen-scaffold';
import { useHaptics } from './use-haptics';

const gapPx = 8;

/**
 * How far the button must rise to stand clear above the short message now shown, 0 when there
 * is none or it does not reach the button's place. Read from the message's frame, which no
 * transition scales.
 */
function liftAboveSnack(button: HTMLElement | null): number {
  const frame = document.querySelector(snackFrameSelector);
  if (!frame || !button) return 0;
  const snack = frame.getBoundingClientRect();
  const side = button.getBoundingClientRect();
  if (snack.right <= side.left || snack.left >= side.right) return 0;
  const snackTop = snack.top;
  // Where the button rests: offsets ignore its own lift, whether risen or rising.
  const parentTop = button.offsetParent?.getBoundingClientRect().top ?? 0;
  const buttonBottom = parentTop + button.offsetTop + button.offsetHeight;
  return Math.max(0, buttonBottom - snackTop + gapPx);
}

/** The scaffold's floating button at the bottom end corner; it rises while a message shows. */
export function ScaffoldFab({ action }: { action: FloatingAction }) {
  const haptics = useHaptics();
  const snack = useSnack();
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  const [lift, setLift] = useState(0);
  // Measured once the message of this same update is on the page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured anew for each message
  useLayoutEffect(() => {
    setLift(snack ? liftAboveSnack(button) : 0);
  }, [snack?.id, button]);
  const Icon = action.icon ?? AddRounded;
  return (
    <Fab
      ref={setButton}
      color="primary"
      variant={action.extended ? 'extended' : 'circular'}
      aria-label={action.extended ? undefined : action.label}
      onClick={() => {
        haptics.lightImpact();
        action.onPressed();
      }}
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        borderRadius: '16px',
        transform: `translateY(${-lift}px)`,
        transition: 'transform 150ms ease-out',
        '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        ...(action.extended ? { gap: 1, px: 2.5, height: 56, textTransform: 'none' } : {}),
      }}
    >
      <Icon />
      {action.extended && action.label}
    </Fab>
  );
}
