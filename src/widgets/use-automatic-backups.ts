import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useLocalization } from '../app/localization';
import { usePlatform } from '../app/platform-context';
import type { AutomaticBackups } from '../services/automatic-backups';
import { showAppSnack } from './app-snack';

/** The automatic backups; the component renders again whenever they change. */
export function useAutomaticBackups(): AutomaticBackups {
  const { backups } = usePlatform();
  useSyncExternalStore(
    backups.subscribe,
    () => backups.version,
    () => backups.version,
  );
  return backups;
}

/**
 * Tells the user when automatic copies cannot be written: once (until one is written again),
 * as a plain short message rather than an error, for nothing they did failed.
 */
export function useBackupFailureNotice(): void {
  const backups = useAutomaticBackups();
  const { tr } = useLocalization();
  const told = useRef(0);
  const reported = backups.reportedFailures;
  useEffect(() => {
    if (reported <= told.current) return;
    told.current = reported;
    showAppSnack(`${tr('copyFailed')}: ${backups.lastFailure ?? ''}`);
  }, [reported, backups, tr]);
}
