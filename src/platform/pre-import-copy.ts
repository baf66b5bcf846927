// The automatic copy of the data taken on the device just before a backup import replaces it,
// so that the import can be undone. Only the latest copy is kept.

export interface PreImportCopy {
  /** The backup text of everything the import replaced. */
  readonly text: string;
  /** Local date and time the copy was taken, as the stores write time stamps. */
  readonly takenAt: string;
}

export interface PreImportCopyStore {
  /** The kept copy, or null when there is none. */
  read(): Promise<PreImportCopy | null>;
  /** Keeps `copy` in place of any earlier one; resolves once it is stored. */
  write(copy: PreImportCopy): Promise<void>;
  remove(): Promise<void>;
}

/** A store that lives as long as the object: tests, and a browser without IndexedDB. */
export class MemoryPreImportCopyStore implements PreImportCopyStore {
  private copy: PreImportCopy | null = null;

  async read(): Promise<PreImportCopy | null> {
    return this.copy;
  }
  async write(copy: PreImportCopy): Promise<void> {
    this.copy = { text: copy.text, takenAt: copy.takenAt };
  }
  async remove(): Promise<void> {
    this.copy = null;
  }
}
