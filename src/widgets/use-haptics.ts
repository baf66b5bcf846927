// The kit's haptic feedback comes from the platform the shell hands in (silent where the
// platform has none, as in tests).
import { usePlatform } from '../app/platform-context';
import type { Haptics } from '../platform/haptics';

export type { Haptics };

export function useHaptics(): Haptics {
  return usePlatform().haptics;
}
