// The application's temporary directory: where a backup file is written before it is shared.
import type { PlatformFile } from './platform-file';

export interface TemporaryDirectory {
  /**
   * Writes `contents` (text as UTF-8) under the plain file name `name`, replacing a file of the
   * same name, and gives the written file.
   */
  writeFile(name: string, contents: string | Uint8Array, mimeType: string): Promise<PlatformFile>;
}

/** A name that cannot leave the directory: no separators, no "." or "..", nothing empty. */
export function checkPlainFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`"${name}" is not a plain file name`);
  }
}
