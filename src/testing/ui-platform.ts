// The UI platform object for tests in Node: the real in-process PDF renderer and the Node forms
// of print, share, files and images; a clock standing still, haptics and log that record.
import type { UiPlatform } from '../app/platform-context';
import { NodeAssetStore } from '../platform/asset-store.node.ts';
import { MemoryBackupMarks } from '../platform/backup-marks';
import { fixedClock } from '../platform/clock';
import { MemoryDebugLog } from '../platform/debug-log';
import { MemoryDeviceCopies } from '../platform/device-copies';
import { NodeFilePicker } from '../platform/file-picker.node.ts';
import { RecordingHaptics } from '../platform/haptics';
import { NodeImageCodec } from '../platform/image-codec.node.ts';
import { noPagePictures } from '../platform/pdf-page-pictures';
import { MemoryPreImportCopyStore } from '../platform/pre-import-copy';
import { NodePrintService } from '../platform/print-service.node.ts';
import { NodeShareService } from '../platform/share-service.node.ts';
import { durableStorage } from '../platform/storage-persistence';
import { NodeTemporaryDirectory } from '../platform/temporary-directory.node.ts';
import type { VideoPlayer } from '../platform/video-player';
import { AutomaticBackups, copiesToRemove } from '../services/automatic-backups';
import { InProcessPdfRenderer } from '../services/pdf/in-process-pdf-renderer';

export interface TestUiPlatform extends UiPlatform {
  print: NodePrintService;
  share: NodeShareService;
  haptics: RecordingHaptics;
  debugLog: MemoryDebugLog;
}

/** Node has no media decoder: the clip never loads, as when it is missing on a phone. */
function unplayableClip(): VideoPlayer {
  const failure = () => Promise.reject(new Error('no video decoder in Node'));
  return {
    load: failure,
    play: failure,
    pause: () => {},
    state: { loaded: false, error: null, position: 0, duration: 0, aspectRatio: 0 },
    subscribe: () => () => {},
    release: () => {},
  };
}

export function testUiPlatform(options: { now?: string; directory?: string } = {}): TestUiPlatform {
  const clock = fixedClock(options.now ?? '2026-03-07T10:15:42.123');
  const debugLog = new MemoryDebugLog();
  return {
    clock,
    pdfRenderer: new InProcessPdfRenderer({
      assets: new NodeAssetStore(),
      creationDate: clock.now(),
    }),
    pdfPages: noPagePictures,
    print: new NodePrintService(options.directory ?? null),
    share: new NodeShareService(),
    filePicker: new NodeFilePicker(null),
    imageCodec: new NodeImageCodec(),
    temporaryDirectory: new NodeTemporaryDirectory(options.directory),
    preImportCopies: new MemoryPreImportCopyStore(),
    // No database here: a copy taken in a screen test holds an empty backup.
    backups: new AutomaticBackups({
      copies: new MemoryDeviceCopies(
        async () => ({ text: '{"app":"dastra-mobile","version":1,"data":{}}', invoices: 0 }),
        copiesToRemove,
      ),
      folder: null,
      marks: new MemoryBackupMarks(),
      clock,
      debugLog,
      whenIdle: () => {},
    }),
    haptics: new RecordingHaptics(),
    videoPlayer: () => unplayableClip(),
    debugLog,
    storage: durableStorage,
  };
}
