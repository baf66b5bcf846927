import { type Haptics, silentHaptics } from './haptics';

// Vibration patterns in milliseconds, short enough to read as a tap rather than a buzz.
export const vibrationPatterns = {
  lightImpact: 10,
  selectionClick: 5,
  heavyImpact: [20, 40, 20],
} as const;

type Vibrate = (pattern: number | readonly number[]) => boolean;

/** `navigator.vibrate` where the browser has it (Android Chrome); silent elsewhere (iOS Safari). */
export function createWebHaptics(
  target: { vibrate?: Vibrate } | undefined = globalThis.navigator as
    | { vibrate?: Vibrate }
    | undefined,
): Haptics {
  const vibrate = target?.vibrate;
  if (typeof vibrate !== 'function') return silentHaptics;
  const buzz = (pattern: number | readonly number[]) => {
    try {
      vibrate.call(target, pattern);
    } catch {
      // Some browsers throw instead of returning false when vibration is blocked.
    }
  };
  return {
    lightImpact: () => buzz(vibrationPatterns.lightImpact),
    selectionClick: () => buzz(vibrationPatterns.selectionClick),
    heavyImpact: () => buzz(vibrationPatterns.heavyImpact),
  };
}
