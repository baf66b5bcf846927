// Touch feedback for taps. Where a device has no vibration motor (or the browser offers none)
// every call is silently nothing: feedback is a nicety, never a condition for an action.

export interface Haptics {
  /** Most actions: a short, light tap. */
  lightImpact(): void;
  /** Choosing among options (segments, chips). */
  selectionClick(): void;
  /** Refusals: a stronger double tap. */
  heavyImpact(): void;
}

export const silentHaptics: Haptics = {
  lightImpact: () => {},
  selectionClick: () => {},
  heavyImpact: () => {},
};

export type HapticKind = keyof Haptics;

/** Keeps every call, for tests that check which feedback an action gave. */
export class RecordingHaptics implements Haptics {
  readonly calls: HapticKind[] = [];
  lightImpact(): void {
    this.calls.push('lightImpact');
  }
  selectionClick(): void {
    this.calls.push('selectionClick');
  }
  heavyImpact(): void {
    this.calls.push('heavyImpact');
  }
}
