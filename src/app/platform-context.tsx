// The one UI platform object: everything a screen needs from the platform reaches it here. It is
// built once at start-up (main.tsx; once per test) and handed down; nothing reads a platform
// service from a static.
import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debug-log';
import type { FilePicker } from '../platform/file-picker';
import { type Haptics, silentHaptics } from '../platform/haptics';
import type { ImageCodec } from '../platform/image-codec';
import type { PdfPagePictures } from '../platform/pdf-page-pictures';
import type { PreImportCopyStore } from '../platform/pre-import-copy';
import type { PrintService } from '../platform/print-service';
import type { ShareService } from '../platform/share-service';
import type { StoragePersistence } from '../platform/storage-persistence';
import type { TemporaryDirectory } from '../platform/temporary-directory';
import type { VideoPlayer } from '../platform/video-player';
import type { AutomaticBackups } from '../services/automatic-backups';
import type { PdfRenderer } from '../services/pdf/pdf-renderer';
import { DateFormatter } from '../utils/date-formatter';

export interface UiPlatform {
  /** The date and time; screens read today through `useToday()`, never from `Date`. */
  clock: Clock;
  /** Renders documents (in the browser: in a worker of its own). */
  pdfRenderer: PdfRenderer;
  /** Draws a document's page as a picture (the design screen's true preview). */
  pdfPages: PdfPagePictures;
  print: PrintService;
  share: ShareService;
  filePicker: FilePicker;
  imageCodec: ImageCodec;
  /** Where a file is written before it is shared (backups). */
  temporaryDirectory: TemporaryDirectory;
  /** The copy of the data an import replaced, kept on the device for one undo. */
  preImportCopies: PreImportCopyStore;
  /** The rolling copies of the whole database, on the device and in a chosen folder. */
  backups: AutomaticBackups;
  haptics: Haptics;
  /** A player for a clip shown in the given element. */
  videoPlayer: (element: HTMLVideoElement, src: string) => VideoPlayer;
  debugLog: DebugLog;
  /** Whether the data is kept for good, and whether the user knows when it is not. */
  storage: StoragePersistence;
}

const PlatformContext = createContext<UiPlatform | null>(null);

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
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs a <PlatformProvider> above it');
  return platform;
}

/**
 * Haptics for the kit's components, which also render on their own (previews, server-side
 * tests): feedback is a nicety, so without a platform it is silent rather than an error.
 */
export function usePlatformHaptics(): Haptics {
  return useContext(PlatformContext)?.haptics ?? silentHaptics;
}

/** Milliseconds from `now` to the next local midnight. */
export function msUntilNextDay(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return Math.max(next.getTime() - now.getTime(), 0);
}

/**
 * Today's date (YYYY-MM-DD) from the platform clock. The component renders again when the
 * day changes under it: at midnight, or when the page comes back after the phone slept.
 */
export function useToday(): string {
  const { clock } = usePlatform();
  const today = useSyncExternalStore(
    (onChange) => subscribeToDayChanges(clock, onChange),
    () => DateFormatter.todayISO(clock.now()),
    () => DateFormatter.todayISO(clock.now()),
  );
  return today;
}

function subscribeToDayChanges(clock: Clock, onChange: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    // A little past midnight, so the clock surely reads the new day.
    timer = setTimeout(() => {
      onChange();
      arm();
    }, msUntilNextDay(clock.now()) + 50);
  };
  const onVisible = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') {
      onChange();
      arm();
    }
  };
  arm();
  if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
  return () => {
    clearTimeout(timer);
    if (typeof document !== 'undefined') {
      document.removeEventListener('visibilitychange', onVisible);
    }
  };
}
