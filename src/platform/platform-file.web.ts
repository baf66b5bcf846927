import type { PlatformFile } from './platform-file';

/** Wraps a browser File (picked by the user or made in memory). */
export function webFile(file: File): PlatformFile & { readonly file: File } {
  return {
    file,
    name: file.name,
    mimeType: file.type,
    size: file.size,
    path: null,
    readBytes: async () => new Uint8Array(await file.arrayBuffer()),
    readText: () => file.text(),
  };
}
