import { readFile, stat } from 'node:fs/promises';
import { basename, resolve } from 'node:path';
import type { PlatformFile } from './platform-file';

/** A file on disk; its size is taken when the file is handed over, its bytes when read. */
export async function nodeFile(path: string, mimeType: string): Promise<PlatformFile> {
  const absolute = resolve(path);
  const info = await stat(absolute);
  if (!info.isFile()) throw new Error(`${path} is not a file`);
  return {
    name: basename(absolute),
    mimeType,
    size: info.size,
    path: absolute,
    readBytes: async () => new Uint8Array(await readFile(absolute)),
    readText: () => readFile(absolute, 'utf8'),
  };
}
