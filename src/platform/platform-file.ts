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
