import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlatformFile } from './platform-file';
import { nodeFile } from './platform-file.node.ts';
import { writeFileAtomically } from './sql-driver.node.ts';
import { checkPlainFileName, type TemporaryDirectory } from './temporary-directory';

/** Files in a folder on disk, the system's temporary folder unless another is given. */
export class NodeTemporaryDirectory implements TemporaryDirectory {
  constructor(readonly directory: string = tmpdir()) {}

  async writeFile(
    name: string,
    contents: string | Uint8Array,
    mimeType: string,
  ): Promise<PlatformFile> {
    checkPlainFileName(name);
    await mkdir(this.directory, { recursive: true });
    const path = join(this.directory, name);
    // Written whole and renamed into place, so a reader never sees half a backup; a shared
    // temporary folder is readable by every user, the file (the whole database) only by its owner.
    const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
    await writeFileAtomically(path, bytes, { newFileMode: 0o600 });
    return nodeFile(path, mimeType);
  }
}
