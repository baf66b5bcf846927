// A folder the user picked outside the app's own storage (it may be a synced Drive or Dropbox
// folder), where every new automatic copy is written too. Only where the browser lets a site
// keep a folder; elsewhere there is none and nothing of it shows.
import type { PlatformFile } from './platform-file';

/** Whether the app may write into the folder now, or must ask with a tap first. */
export type FolderAccess = 'granted' | 'prompt' | 'denied';

export interface ChosenFolder {
  readonly name: string;
  readonly access: FolderAccess;
}

export interface BackupFolder {
  /** The remembered folder, or null when none is chosen. */
  current(): Promise<ChosenFolder | null>;
  /** Opens the folder picker (needs a tap); the folder's name, or null when cancelled. */
  choose(): Promise<string | null>;
  /** Asks again for the permission the browser dropped (needs a tap); whether it was given. */
  allow(): Promise<boolean>;
  /** Forgets the folder; its files stay where they are. */
  stop(): Promise<void>;
  /** Writes a file whole (or not at all) under `name`, replacing one of that name. */
  write(name: string, file: PlatformFile): Promise<void>;
  /** Names of the files in the folder. */
  names(): Promise<string[]>;
  remove(name: string): Promise<void>;
}

/** A folder kept in memory: tests of the copy logic in Node. */
export class MemoryBackupFolder implements BackupFolder {
  readonly files = new Map<string, string>();
  folderName: string | null = null;
  access: FolderAccess = 'granted';

  constructor(private readonly pickedName: string | null = 'Backups') {}

  async current(): Promise<ChosenFolder | null> {
    return this.folderName === null ? null : { name: this.folderName, access: this.access };
  }
  async choose(): Promise<string | null> {
    this.folderName = this.pickedName;
    if (this.pickedName !== null) this.access = 'granted';
    return this.pickedName;
  }
  async allow(): Promise<boolean> {
    this.access = 'granted';
    return true;
  }
  async stop(): Promise<void> {
    this.folderName = null;
  }
  async write(name: string, file: PlatformFile): Promise<void> {
    if (this.access !== 'granted') throw new Error('no permission to write to the folder');
    this.files.set(name, await file.readText());
  }
  async names(): Promise<string[]> {
    return [...this.files.keys()];
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
