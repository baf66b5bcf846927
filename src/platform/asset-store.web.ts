import { type AssetStore, checkAssetPath } from './asset-store';

/** Assets fetched relative to the application's base URL (served and precached with the app). */
export class WebAssetStore implements AssetStore {
  private readonly base: string;

  /** `base` is the app's base URL, e.g. `new URL(import.meta.env.BASE_URL, location.href)`. */
  constructor(base: string | URL) {
    this.base = String(base);
  }

  async read(path: string): Promise<Uint8Array> {
    const url = new URL(checkAssetPath(path), this.base);
    const response = await fetch(url);
    if (!response.ok)
      throw new Error(
        `Asset "${path}" could not be loaded: ${response.status} ${response.statusText}`,
      );
    return new Uint8Array(await response.arrayBuffer());
  }
}
