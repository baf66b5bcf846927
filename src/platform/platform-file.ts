// A file handed between the platform and the core: a picked file, a written temporary file, or
// a file to share. Its bytes are read on demand, so a refused file is never read at all.

export interface PlatformFile {
  readonly name: string;
  readonly mimeType: string;
  /** Size in bytes as the platform reports it before reading, or null when it does not. */
  readonly size: number | null;
  /** A path on disk where the platform has one (Node); null in the browser. */
  readonly path: string | null;
  readBytes(): Promise<Uint8Array>;
  /** The contents decoded as UTF-8. */
  readText(): Promise<string>;
}

/** A file made in memory, e.g. rendered PDF bytes handed to the share service. */
export function memoryFile(name: string, mimeType: string, bytes: Uint8Array): PlatformFile {
  return {
    name,
    mimeType,
    size: bytes.length,
    path: null,
    readBytes: async () => bytes,
    readText: async () => new TextDecoder().decode(bytes),
  };
}
