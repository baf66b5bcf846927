import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type AssetStore, checkAssetPath } from './asset-store';

/**
 * The checkout's `public/` folder, found upwards from this module: the same code runs from
 * `src/platform/` and from the command's built bundle, which sit at different depths.
 */
function findPublicFolder(): string {
  const start = dirname(fileURLToPath(import.meta.url));
  for (let folder = start; ; folder = dirname(folder)) {
    const candidate = join(folder, 'public');
    if (existsSync(join(candidate, 'assets'))) return candidate;
    if (dirname(folder) === folder) return join(start, '..', '..', 'public');
  }
}

const defaultRoot = findPublicFolder();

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
