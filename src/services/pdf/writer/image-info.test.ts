/*
 * Checks that readImageInfo reports the displayed size and orientation of PNG and JPEG images
 * encoded in memory by sharp, and that it returns null for bytes that do not hold a complete
 * image.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readImageInfo } from './image-info';

async function pixels(width: number, height: number) {
  return sharp({ create: { width, height, channels: 3, background: '#336699' } });
}

describe('readImageInfo', () => {
  it('reads the size of a PNG', async () => {
    const png = new Uint8Array(await (await pixels(40, 10)).png().toBuffer());
    expect(readImageInfo(png)).toEqual({ format: 'png', width: 40, height: 10, orientation: 1 });
  });

  // The encoded pixels are 40 by 10 in each case. Orientations 6 and 8 are quarter turns, so 10 by
  // 40 is expected, while 3 is a half turn and keeps the size.
  it.each([
    [1, 40, 10],
    [3, 40, 10],
    [6, 10, 40],
    [8, 10, 40],
  ])('applies JPEG orientation %i to the displayed size', async (orientation, width, height) => {
    const jpeg = new Uint8Array(
      await (await pixels(40, 10)).jpeg().withMetadata({ orientation }).toBuffer(),
    );
    expect(readImageInfo(jpeg)).toEqual({ format: 'jpeg', width, height, orientation });
  });

  it.each([
    ['empty', new Uint8Array()],
    ['text', new TextEncoder().encode('not an image at all, just words')],
    ['a PNG signature alone', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['a JPEG start alone', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00])],
  ])('refuses %s', (_, bytes) => {
    expect(readImageInfo(bytes)).toBeNull();
  });
});
