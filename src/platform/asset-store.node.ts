import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AssetStore, checkAssetPath } from './asset-store';

const defaultRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/** Assets read from the `public/` folder of the checkout (or another root). */
export class NodeAssetStore implements AssetStore {
  private readonly root: string;

  constructor(root: string = defaultRoot) {
    this.root = root;
  }

  async read(path: string): Promise<Uint8Array> {
    const buffer = await readFile(join(this.root, checkAssetPath(path)));
    return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }
}
