// Whether this origin holds any database files yet, asked of the private file system without
// the engine: a first visit has none, so its settings can only be the defaults.

/** The folder the engine's file pool keeps its files in (the pool's own default). */
export const POOL_FOLDER = '.opfs-sahpool';

/** True when the pool's folder exists, or when the file system cannot say (assume data). */
export async function databaseFilesPresent(): Promise<boolean> {
  try {
    const root = await navigator.storage.getDirectory();
    await root.getDirectoryHandle(POOL_FOLDER);
    return true;
  } catch (error) {
    return !(error instanceof DOMException && error.name === 'NotFoundError');
  }
}
