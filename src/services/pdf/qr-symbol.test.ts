/*
 * Checks the QR code at three stages: the module matrix, the rectangles made from it and the path
 * drawn on a page. The rectangles are counted back onto the matrix, so gaps and overlaps both
 * show. The drawn page is rendered and decoded again, which ties the geometry to a code that reads
 * back as the same text.
 */
import { describe, expect, it } from 'vitest';
import { moduleRects, QUIET_ZONE, qrMatrix, qrNode } from './qr-symbol';
import { loadTestFonts } from './testing/fonts';
import { renderAndRead } from './testing/render';
import { pageDrawing, readQrCodes } from './testing/tax-code';

describe('the QR symbol', () => {
  it.each([
    ['a short text', 'AQVTYWxsYQ=='],
    ['the longest code text', 'A'.repeat(700)],
  ])('covers exactly the dark modules with rectangles that never overlap: %s', (_, text) => {
    const matrix = qrMatrix(text);
    // Counts instead of flags: a module covered by two rectangles becomes 2 and fails against the
    // expected 1.
    const covered = new Uint8Array(matrix.size * matrix.size);
    const rects = moduleRects(matrix);
    for (const r of rects) {
      for (let y = r.y; y < r.y + r.height; y++) {
        for (let x = r.x; x < r.x + r.width; x++) covered[y * matrix.size + x]! += 1;
      }
    }
    let dark = 0;
    for (let y = 0; y < matrix.size; y++) {
      for (let x = 0; x < matrix.size; x++) {
        const expected = matrix.isDark(y, x) ? 1 : 0;
        dark += expected;
        expect(covered[y * matrix.size + x], `module ${x}, ${y}`).toBe(expected);
      }
    }
    // Runs merged across and down: far fewer shapes than modules.
    expect(rects.length).toBeLessThan(dark * 0.6);
  });

  it('grows with its text, at error correction level M', () => {
    // Version 3 (29 modules) holds 42 bytes at level M, 53 at L: 50 bytes need version 4.
    expect(qrMatrix('A'.repeat(42)).size).toBe(29);
    expect(qrMatrix('A'.repeat(50)).size).toBe(33);
  });

  it('is drawn as one vector path that a reader decodes from the drawn page', async () => {
    const text = 'ARFOb3J0aHdpbmQgVHJhZGluZwIPMzEwMTIyMzkzNTAwMDAz';
    const node = qrNode(text, { minSide: 72, minModule: 1 });
    const size = qrMatrix(text).size;
    // The 48 characters need 33 modules, so a module is 72 / 33 ≈ 2.18 points, above the minimum
    // of 1, and the node is 41 modules wide, about 89.5 points.
    expect(node.width).toBeCloseTo((72 / size) * (size + 2 * QUIET_ZONE), 6);
    const { bytes } = await renderAndRead([node], { fonts: await loadTestFonts() });
    expect(readQrCodes(bytes)).toEqual([text]);
    const drawing = await pageDrawing(bytes);
    expect(drawing.images).toBe(0);
    expect(drawing.largestPath?.width).toBeCloseTo(72, 1);
    expect(drawing.largestPath?.height).toBeCloseTo(72, 1);
  });

  it('draws a dense code larger rather than with modules below the least size', () => {
    const text = 'A'.repeat(700);
    const size = qrMatrix(text).size;
    const node = qrNode(text, { minSide: 72, minModule: 1 });
    // 700 bytes need 101 modules; 72 / 101 ≈ 0.71 falls below minModule, so each takes 1 point and
    // the node is 109 wide.
    expect(node.width).toBeCloseTo(size + 2 * QUIET_ZONE, 6);
  });
});
