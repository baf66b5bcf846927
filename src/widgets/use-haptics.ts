// The kit's haptic feedback comes from the platform the shell hands in (silent where there is
// none, as when a component renders on its own in a test).
import { usePlatformHaptics } from '../app/platform-context';
import type { Haptics } from '../platform/haptics';

export type { Haptics };

export function useHaptics(): Haptics {
  return usePlatformHaptics();
}
