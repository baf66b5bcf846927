// Haptic feedback for the kit. The platform's own haptics service takes this place once the
// shell provides it; until then the Vibration API stands in where the browser has one.

export interface Haptics {
  /** Before the action of a card, a button or a remove control. */
  lightImpact(): void;
  /** When a choice is made (filter pill, stepper). */
  selectionClick(): void;
  /** When something is refused. */
  heavyImpact(): void;
}

function vibrate(pattern: number): void {
  // Not every browser has it, and some throw when called without a user gesture.
  try {
    globalThis.navigator?.vibrate?.(pattern);
  } catch {
    // No feedback is better than a broken tap.
  }
}

const webHaptics: Haptics = {
  lightImpact: () => vibrate(10),
  selectionClick: () => vibrate(5),
  heavyImpact: () => vibrate(30),
};

export function useHaptics(): Haptics {
  return webHaptics;
}
