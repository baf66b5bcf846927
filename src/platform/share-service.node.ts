import { resolve } from 'node:path';
import type { PlatformFile } from './platform-file';
import type { ShareService } from './share-service';
import { writeFileAtomically } from './sql-driver.node.ts';

export interface SharedFile {
  name: string;
  text: string;
  /** Where the file was copied, or null when there was no destination. */
  copiedTo: string | null;
}

/**
 * Node has no share sheet: "sharing" a file means handing over the file itself. With a
 * destination the file is copied there (written whole, then renamed); either way it is noted.
 */
export class NodeShareService implements ShareService {
  readonly shared: SharedFile[] = [];

  constructor(private readonly destination: string | null = null) {}

  async shareFile(file: PlatformFile, text: string): Promise<void> {
    let copiedTo: string | null = null;
    if (this.destination !== null) {
      copiedTo = resolve(this.destination);
      if (copiedTo !== file.path) await writeFileAtomically(copiedTo, await file.readBytes());
    }
    this.shared.push({ name: file.name, text, copiedTo });
  }
}
