import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlatformFile } from './platform-file';
import { nodeFile } from './platform-file.node.ts';
import { writeFileAtomically } from './sql-driver.node.ts';
import { checkPlainFileName, type TemporaryDirectory } from './temporary-directory';

/**
 * Files in a folder on disk: the given one, or a fresh folder of our own inside the system's
 * temporary folder. That folder is shared by every user, and any of them may create a name in
 * it first (a link to one of our files, a file of theirs we would write into), so nothing is
 * written there directly: the fresh folder (made once, readable by us alone) holds our files.
 */
export class NodeTemporaryDirectory implements TemporaryDirectory {
  private folder: Promise<string> | null = null;

  constructor(private readonly given: string | null = null) {}

  /** Where the files go; made on the first write when none was given. */
  get directory(): Promise<string> {
    this.folder ??=
      this.given === null
        ? mkdtemp(join(tmpdir(), 'dastra-'))
        : mkdir(this.given, { recursive: true }).then(() => this.given!);
    return this.folder;
  }

  async writeFile(
    name: string,
    contents: string | Uint8Array,
    mimeType: string,
  ): Promise<PlatformFile> {
    checkPlainFileName(name);
    let folder: string;
    try {
      folder = await this.directory;
    } catch (error) {
      // A failure is not kept: the next write tries again.
      this.folder = null;
      throw error;
    }
    const path = join(folder, name);
    // Written whole and renamed into place, so a reader never sees half a backup; the file (the
    // whole database) is readable by its owner alone.
    const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
    await writeFileAtomically(path, bytes, { mode: 0o600 });
    return nodeFile(path, mimeType);
  }
}
