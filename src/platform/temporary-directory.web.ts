import type { PlatformFile } from './platform-file';
import { webFile } from './platform-file.web';
import { checkPlainFileName, type TemporaryDirectory } from './temporary-directory';

/**
 * Temporary files kept in memory as File objects: the browser has no temporary folder the user
 * could reach, and a file only needs to live until it is shared or downloaded. A second file of
 * the same name replaces the first, so only the latest is held.
 */
export class WebTemporaryDirectory implements TemporaryDirectory {
  private readonly files = new Map<string, File>();

  async writeFile(
    name: string,
    contents: string | Uint8Array,
    mimeType: string,
  ): Promise<PlatformFile> {
    checkPlainFileName(name);
    const part: BlobPart = typeof contents === 'string' ? contents : new Uint8Array(contents);
    const file = new File([part], name, { type: mimeType });
    this.files.set(name, file);
    return webFile(file);
  }

  /** The file last written under `name`, if any. */
  get(name: string): PlatformFile | null {
    const file = this.files.get(name);
    return file ? webFile(file) : null;
  }
}
