/*
 * Crops the four screenshots taken under one name and joins them side by side in one PNG.
 */
import sharp from 'sharp';
const [name, height] = process.argv.slice(2);
const combos = ['en-light', 'en-dark', 'ar-light', 'ar-dark'];
const w = 412, h = Number(height ?? 915);
const tiles = await Promise.all(combos.map((c) => sharp(`/tmp/preview-shots/${name}-${c}.png`).resize({ width: w }).extract({ left: 0, top: 0, width: w, height: h }).toBuffer()));
// The 30 is three 10-pixel gaps: the last tile spans 1266 to 1678, the sheet's right edge.
await sharp({ create: { width: w * 4 + 30, height: h, channels: 3, background: '#888' } })
  .composite(tiles.map((input, i) => ({ input, left: i * (w + 10), top: 0 })))
  .png().toFile(`/tmp/preview-shots/sheet-${name}.png`);
