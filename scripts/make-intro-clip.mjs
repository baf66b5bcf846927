// Regenerates public/assets/videos/intro.mp4: the brand mark settling onto the intro's light
// page. A developer tool (needs ffmpeg with libx264 on PATH); the build uses the committed clip.
//   node scripts/make-intro-clip.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { brandMarkSvg } from './brand-mark.mjs';

/**
 * Both sides must stay even: yuv420p stores colour for blocks of 2×2 pixels, and libx264 refuses
 * an odd width or height in that format.
 */
const WIDTH = 848;
const HEIGHT = 480;
const FPS = 30;
const SECONDS = 2.5;
const PAGE = '#F5F5F5';
const AMBER = '#CB7E17';
const MARK = 190;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets', 'videos', 'intro.mp4');

const clamp = (x) => Math.min(1, Math.max(0, x));
const easeOutCubic = (x) => 1 - (1 - x) ** 3;
// Overshoots a little before settling, like a tile dropped onto the page.
const easeOutBack = (x) => {
  // The larger `c` is, the further the curve passes 1. With 1.6 it starts at 0, peaks near 1.09 at
  // x ≈ 0.59 and ends at 1, so the mark briefly reaches about 198 pixels before settling at 190.
  const c = 1.6;
  return 1 + (c + 1) * (x - 1) ** 3 + c * (x - 1) ** 2;
};
/** Progress of `t` through the span [from, to], 0 before and 1 after. */
const span = (t, from, to) => clamp((t - from) / (to - from));

/**
 * The outer svg tags are cut off so that each frame can put the shapes in a group of its own and
 * move, scale and fade them.
 */
const markInner = brandMarkSvg()
  .replace(/^<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

function frameSvg(t) {
  const arrive = span(t, 0.1, 0.9);
  const scale = 0.55 + 0.45 * easeOutBack(arrive);
  const opacity = easeOutCubic(span(t, 0.1, 0.5));
  const ring = span(t, 0.6, 1.5);
  const ringRadius = MARK * (0.55 + 0.5 * easeOutCubic(ring));
  // Without the test for 0, a still ring at 0.35 opacity would show around the mark before 0.6 s.
  // Halfway through its span the ring is at 0.175.
  const ringOpacity = ring > 0 && ring < 1 ? 0.35 * (1 - ring) : 0;
  const bar = easeOutCubic(span(t, 0.9, 1.5));
  const barWidth = 132 * bar;
  const cx = WIDTH / 2;
  const cy = HEIGHT / 2 - 18;
  const size = MARK * scale;
  const shadow = 0.18 * easeOutCubic(span(t, 0.5, 1.1));
  // Shifting by half the current size keeps the mark centred on (cx, cy) while it grows; dividing
  // by 512 turns the mark's own units into pixels.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs><filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="14"/></filter></defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="${PAGE}"/>
  <ellipse cx="${cx}" cy="${cy + MARK / 2 + 6}" rx="${MARK * 0.42}" ry="12" fill="#000" opacity="${shadow}" filter="url(#soft)"/>
  <circle cx="${cx}" cy="${cy}" r="${ringRadius}" fill="none" stroke="${AMBER}" stroke-width="3" opacity="${ringOpacity}"/>
  <g opacity="${opacity}" transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${size / 512})">${markInner}</g>
  <rect x="${cx - barWidth / 2}" y="${cy + MARK / 2 + 34}" width="${barWidth}" height="6" rx="3" fill="${AMBER}" opacity="${bar}"/>
</svg>`;
}

const frames = mkdtempSync(join(tmpdir(), 'dastra-intro-'));
try {
  // 75 frames, the last at 74/30 ≈ 2.47 s. Every movement ends by 1.5 s, so the rest of the clip
  // holds the finished picture.
  const count = Math.round(SECONDS * FPS);
  for (let i = 0; i < count; i++) {
    // The four padded digits must match `%04d` in the ffmpeg input pattern.
    const file = join(frames, `frame-${String(i).padStart(4, '0')}.png`);
    await sharp(Buffer.from(frameSvg(i / FPS)))
      .png()
      .toFile(file);
  }
  mkdirSync(dirname(out), { recursive: true });
  execFileSync(
    'ffmpeg',
    [
      ['-y', '-loglevel', 'error'],
      ['-framerate', String(FPS), '-i', join(frames, 'frame-%04d.png')],
      ['-c:v', 'libx264', '-preset', 'veryslow', '-crf', '26', '-tune', 'animation'],
      // Baseline-compatible settings every phone decoder plays.
      ['-profile:v', 'main', '-level', '3.1', '-pix_fmt', 'yuv420p'],
      ['-movflags', '+faststart', '-an', out],
    ].flat(),
    { stdio: 'inherit' },
  );
  console.log(`${out}: ${count} frames, ${statSync(out).size} bytes`);
} finally {
  rmSync(frames, { recursive: true, force: true });
}
