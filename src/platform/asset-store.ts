/**
 * Read-only access to the assets shipped with the application (document fonts, the intro clip,
 * the brand mark), by their path relative to the asset root, e.g. "assets/fonts/Inter-Bold.ttf".
 */
export interface AssetStore {
  /** The bytes of one asset; fails when it is missing or cannot be read. */
  read(path: string): Promise<Uint8Array>;
}

/** Refuses paths that could leave the asset root. */
export function checkAssetPath(path: string): string {
  if (path === '' || path.startsWith('/') || path.split('/').some((p) => p === '..' || p === '')) {
    throw new Error(`Not an asset path: "${path}"`);
  }
  return path;
}
