// The platform's file picker for the two kinds of file the app reads: logo images and backups.
import type { PlatformFile } from './platform-file';

export type PickedFileKind = 'image' | 'json';

export interface FilePicker {
  /** Lets the user pick one file of the kind; null when they picked none. */
  pickFile(kind: PickedFileKind): Promise<PlatformFile | null>;
}
