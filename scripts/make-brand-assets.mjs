// Regenerates the brand images under public/: the mark the About screen shows, the install
// icons and the favicon. Run by hand after changing the mark: node scripts/make-brand-assets.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { brandMarkSvg } from './brand-mark.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'public', 'assets', 'images');
mkdirSync(images, { recursive: true });

async function png(svg, size, file) {
  const out = join(images, file);
  await sharp(Buffer.from(svg), { density: 72 * (size / 512) * 2 })
    .resize(size, size)
    .png({ compressionLevel: 9, palette: true, quality: 95 })
    .toFile(out);
  console.log(`${file} ${size}×${size}`);
}

const mark = brandMarkSvg();
// Shown 72 high: four times that keeps it sharp on the densest phone screens.
await png(mark, 288, 'brand_mark.png');
await png(mark, 192, 'icon-192.png');
await png(mark, 512, 'icon-512.png');
await png(mark, 180, 'apple-touch-icon.png');
// Launchers cut maskable icons to any shape inside the middle 80 %: the tile fills the square
// and the drawing keeps to the safe zone.
await png(brandMarkSvg({ inset: 56 }), 512, 'icon-maskable-512.png');
writeFileSync(join(root, 'public', 'icon.svg'), `${mark}\n`);
console.log('icon.svg');
