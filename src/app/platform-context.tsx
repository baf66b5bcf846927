import { createContext, type ReactNode, useContext } from 'react';
import { consoleDebugLog, type DebugLog } from '../platform/debug-log';
import { type Haptics, silentHaptics } from '../platform/haptics';

/** The platform services screens use directly (stores get theirs through their context). */
export interface UiPlatform {
  haptics: Haptics;
  debugLog: DebugLog;
}

const PlatformContext = createContext<UiPlatform>({
  haptics: silentHaptics,
  debugLog: consoleDebugLog,
});

export function PlatformProvider({
  platform,
  children,
}: {
  platform: UiPlatform;
  children: ReactNode;
}) {
  return <PlatformContext value={platform}>{children}</PlatformContext>;
}

export function usePlatform(): UiPlatform {
  return useContext(PlatformContext);
}
