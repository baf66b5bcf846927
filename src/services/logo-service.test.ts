/*
 * Checks how a logo travels from a picked file to stored Base64 text and back to bytes. The text
 * tests compare the service with Node's own Buffer, while the image tests build pictures with
 * sharp and run them through the real Node codec. Call order, releases and failures are checked
 * with `scriptedCodec`, whose log shows which steps ran. The pick tests join both halves, and
 * those that need real files share one temporary directory that lives as long as their block.
 */
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type SharpOptions } from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FilePicker } from '../platform/file-picker';
import { NodeFilePicker } from '../platform/file-picker.node.ts';
import type { ImageCodec, ImageCodecSession, ImageFrame } from '../platform/image-codec';
import { NodeImageCodec } from '../platform/image-codec.node.ts';
import type { PlatformFile } from '../platform/platform-file';
import { temporaryDirectory } from '../testing/memory-database';
import {
  encodeBase64,
  LogoPickException,
  LogoService,
  logoTargetSize,
  MAX_LOGO_FILE_BYTES,
} from './logo-service';

// The first bytes of a PNG file: signature and the start of the IHDR chunk.
const png = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * Sixteen bytes are five groups of three and one byte over, so this text has 24 characters and
 * ends in "==".
 */
const pngBase64 = Buffer.from(png).toString('base64');

describe('LogoService.decode', () => {
  it('decodes bare Base64 text to the original bytes', () => {
    expect(LogoService.decode(pngBase64)).toEqual(png);
  });

  it('gives the same bytes for a data URI as for its bare Base64 text', () => {
    expect(LogoService.decode(`data:image/png;base64,${pngBase64}`)).toEqual(png);
  });

  it('keeps only what follows the first comma', () => {
    expect(LogoService.decode(`a,${pngBase64}`)).toEqual(png);
    // After the first comma "b," is still in front of the Base64 text, and a comma is not in the
    // alphabet, so the whole text is refused.
    expect(LogoService.decode(`a,b,${pngBase64}`)).toBeNull();
  });

  // Every length modulo 3, so every padding case is decoded against Node's own encoder.
  it.each([1, 2, 3, 4, 5, 6, 255])('round-trips %i bytes, padded and unpadded', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    const padded = Buffer.from(bytes).toString('base64');
    expect(LogoService.decode(padded)).toEqual(bytes);
    // With the fill removed, the length alone tells how many bytes the last group holds: one byte
    // leaves two characters, two bytes leave three.
    expect(LogoService.decode(padded.replace(/=+$/, ''))).toEqual(bytes);
  });

  it('decodes every character of the standard alphabet', () => {
    const bytes = Uint8Array.from({ length: 48 }, (_, i) => i);
    // The three extra bytes split into the six-bit values 62, 63, 62, 63, which is "+/+/". The 48
    // bytes before them fill whole groups of three, so this split is not shifted.
    const all = Buffer.concat([Buffer.from(bytes), Buffer.from([0xfb, 0xff, 0xbf])]);
    const text = all.toString('base64');
    // Makes sure that the sample really holds the two characters outside letters and digits before
    // the decoder is judged on it.
    expect(text).toMatch(/\+/);
    expect(text).toMatch(/\//);
    expect(LogoService.decode(text)).toEqual(Uint8Array.from(all));
  });

  // Each row breaks one rule of the text. "ab-_" has a valid length, so only its alphabet can fail
  // it; "abcde" leaves one character over, whose six bits are too few for a byte.
  it.each([
    ['empty text', ''],
    ['null', null],
    ['nothing after the comma', 'data:image/png;base64,'],
    ['the URL-safe alphabet', 'ab-_'],
    ['a blank inside', 'iVBO Rw0K'],
    ['a line break inside', 'iVBORw0K\nGgo='],
    ['non-ASCII characters', 'iVBORw0Kٱ'],
    ['padding in the middle', 'ab==cdef'],
    ['three fill characters', 'a==='],
    ['a length that leaves a lone character', 'abcde'],
    ['only fill characters', '===='],
  ])('gives null for %s', (_name, text) => {
    expect(LogoService.decode(text)).toBeNull();
  });
});

describe('encodeBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 100, 20_000])('matches Node for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 151 + 7) & 0xff);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    // Length 0 is left out because `decode` answers empty text with null, not with an empty array.
    if (length > 0) expect(LogoService.decode(text)).toEqual(bytes);
  });
});

describe('logoTargetSize', () => {
  // The rows cover rounding and the lower bound. 1 × 5000 has the scale 0.12, so its width rounds
  // to 0 and is raised to 1; 1000 × 1001 gives 599.4 and so 599; 601 × 300 gives about 299.5,
  // which rounds up to 300. Sizes with no side above 600 stay as they are.
  it.each([
    [4000, 3000, 600, 450],
    [3000, 4000, 450, 600],
    [1200, 1, 600, 1],
    [1, 5000, 1, 600],
    [300, 200, 300, 200],
    [600, 600, 600, 600],
    [601, 300, 600, 300],
    [1000, 1001, 599, 600],
    [1, 1, 1, 1],
  ])('%i × %i is decoded at %i × %i', (w, h, width, height) => {
    expect(logoTargetSize(w, h)).toEqual({ width, height });
  });
});

/** A solid image of the given size and format, made here rather than kept as a file. */
function image(width: number, height: number, format: 'jpeg' | 'png' | 'webp'): Promise<Buffer> {
  const background = { r: 200, g: 120, b: 20, alpha: 1 };
  return sharp({ create: { width, height, channels: 4, background } })
    .toFormat(format)
    .toBuffer();
}

const codec = new NodeImageCodec();

describe('LogoService.normalize with the Node codec', () => {
  // 640 × 480 is scaled by 0.9375 to 600 × 450. The 300 × 200 JPEG keeps its size but must still
  // come out as a PNG.
  it.each([
    [4000, 3000, 'jpeg', 600, 450],
    [1200, 1, 'png', 600, 1],
    [300, 200, 'jpeg', 300, 200],
    [640, 480, 'webp', 600, 450],
  ] as const)('turns a %i × %i %s into a PNG of %i × %i', async (w, h, format, width, height) => {
    const png = await LogoService.normalize(await image(w, h, format), codec);
    const meta = await sharp(png).metadata();
    expect(meta).toMatchObject({ format: 'png', width, height });
  });

  it('keeps only the first frame of an animated image', async () => {
    const side = 4;
    // Two 4 × 4 frames stacked in one raw buffer, four bytes a pixel: 128 bytes in all.
    const frames = Buffer.alloc(side * side * 2 * 4);
    for (let pixel = 0; pixel < side * side * 2; pixel++) {
      // Pixels 0 to 15 form the red first frame and 16 to 31 the blue second one, so the colour of
      // the result tells which frame was kept.
      frames.set(pixel < side * side ? [255, 0, 0, 255] : [0, 0, 255, 255], pixel * 4);
    }
    // `pageHeight` splits the 4 × 8 raw picture into two pages of height 4; without it this would
    // be one tall still image.
    const gif = await sharp(frames, {
      raw: { width: side, height: side * 2, channels: 4, pageHeight: side },
    } as SharpOptions)
      .gif()
      .toBuffer();
    // Confirms that the input has two frames, since the checks below mean nothing for a still
    // image.
    expect((await sharp(gif).metadata()).pages).toBe(2);
    const png = await LogoService.normalize(gif, codec);
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    // A height of 4 instead of 8 shows that the frames were not decoded as one stacked picture.
    expect([info.width, info.height]).toEqual([side, side]);
    expect([...data.subarray(0, 3)]).toEqual([255, 0, 0]);
  });

  // The cut-off PNG has the full eight-byte signature but ends inside the length of its first
  // chunk, so recognising the format is not enough to accept it.
  it.each([
    ['text', new TextEncoder().encode('not an image at all')],
    ['nothing', new Uint8Array()],
    ['a cut-off PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
  ])('refuses %s with "logoUnsupported"', async (_, bytes) => {
    await expect(LogoService.normalize(bytes, codec)).rejects.toMatchObject({
      name: 'LogoPickException',
      key: 'logoUnsupported',
    });
  });
});

/** A codec whose every step can be made to fail, and which notes what was released. */
function scriptedCodec(script: {
  size?: [number, number];
  open?: 'fail';
  decode?: 'fail';
  encode?: 'fail' | 'nothing' | 'empty';
}) {
  // Frame, session and codec write to this one log, so the order of steps across all three can be
  // compared.
  const log: string[] = [];
  const frame: ImageFrame = {
    width: 1,
    height: 1,
    // The step is logged before it fails, so the log also shows an attempt that broke. A null and
    // an empty array are separate scripts because `normalize` has to refuse both.
    async encodePng() {
      log.push('encode');
      if (script.encode === 'fail') throw new Error('encoder broke');
      if (script.encode === 'nothing') return null;
      if (script.encode === 'empty') return new Uint8Array();
      return Uint8Array.from([1, 2, 3]);
    },
    release: () => log.push('release frame'),
  };
  // The default of 1000 × 500 is scaled by 0.6, which is where "decode 600x300" in the expected
  // logs comes from.
  const [width, height] = script.size ?? [1000, 500];
  const session: ImageCodecSession = {
    width,
    height,
    async decodeFirstFrame(w, h) {
      log.push(`decode ${w}x${h}`);
      if (script.decode === 'fail') throw new Error('decoder broke');
      return frame;
    },
    release: () => log.push('release codec'),
  };
  const imageCodec: ImageCodec = {
    async open() {
      log.push('open');
      if (script.open === 'fail') throw new Error('unknown format');
      return session;
    },
  };
  return { imageCodec, log };
}

describe('LogoService.normalize steps', () => {
  it('decodes at the target size, encodes and releases frame and codec', async () => {
    const { imageCodec, log } = scriptedCodec({});
    expect(await LogoService.normalize(new Uint8Array([9]), imageCodec)).toEqual(
      Uint8Array.from([1, 2, 3]),
    );
    // The frame is released before the session it was decoded from.
    expect(log).toEqual(['open', 'decode 600x300', 'encode', 'release frame', 'release codec']);
  });

  // Only what was obtained is released: a failed open leaves nothing, and a failed decode leaves
  // just the session. A width of 0 is refused after opening, so no decode is logged.
  it.each([
    [{ open: 'fail' }, ['open']],
    [{ size: [0, 10] }, ['open', 'release codec']],
    [{ decode: 'fail' }, ['open', 'decode 600x300', 'release codec']],
    [{ encode: 'fail' }, ['open', 'decode 600x300', 'encode', 'release frame', 'release codec']],
    [{ encode: 'nothing' }, ['open', 'decode 600x300', 'encode', 'release frame', 'release codec']],
    [{ encode: 'empty' }, ['open', 'decode 600x300', 'encode', 'release frame', 'release codec']],
  ] as const)(
    'with %o raises "logoUnsupported" and releases what it opened',
    async (script, steps) => {
      // `as const` makes the size a readonly tuple, which the parameter type does not accept
      // without the cast.
      const { imageCodec, log } = scriptedCodec(script as Parameters<typeof scriptedCodec>[0]);
      // Turns the rejection into a value so that type, key and log can all be checked. If
      // `normalize` succeeded, its bytes would fail the `instanceOf` check.
      const failure = await LogoService.normalize(new Uint8Array([9]), imageCodec).catch((e) => e);
      expect(failure).toBeInstanceOf(LogoPickException);
      expect(failure.key).toBe('logoUnsupported');
      expect(log).toEqual(steps);
    },
  );
});

describe('LogoService.pickLogo', () => {
  let dir: ReturnType<typeof temporaryDirectory>;
  beforeAll(() => {
    dir = temporaryDirectory();
  });
  afterAll(() => dir.remove());

  const pickFrom = (path: string | null) =>
    LogoService.pickLogo({ filePicker: new NodeFilePicker(path), imageCodec: codec });

  it('gives the Base64 text of a PNG of the picked photograph', async () => {
    const path = join(dir.path, 'photo.jpg');
    writeFileSync(path, await image(4000, 3000, 'jpeg'));
    const logo = await pickFrom(path);
    // Bare standard Base64: no data URI prefix and no line breaks.
    expect(logo).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    const meta = await sharp(LogoService.decode(logo)!).metadata();
    expect(meta).toMatchObject({ format: 'png', width: 600, height: 450 });
  });

  it('gives nothing, and opens no image, when the pick is cancelled', async () => {
    const { imageCodec, log } = scriptedCodec({});
    expect(await LogoService.pickLogo({ filePicker: new NodeFilePicker(null), imageCodec })).toBe(
      null,
    );
    expect(log).toEqual([]);
  });

  it('refuses a 9 MB file with "logoTooLarge"', async () => {
    const path = join(dir.path, 'huge.png');
    // 9,000,000 bytes exceed the limit of 8,388,608. The content is no image either, so the
    // expected key also shows that size is checked before decoding.
    writeFileSync(path, Buffer.alloc(9_000_000, 1));
    await expect(pickFrom(path)).rejects.toMatchObject({ key: 'logoTooLarge' });
  });

  it('refuses a text file named like an image with "logoUnsupported"', async () => {
    const path = join(dir.path, 'logo.png');
    writeFileSync(path, 'This is a text file, not a picture.\n');
    await expect(pickFrom(path)).rejects.toMatchObject({ key: 'logoUnsupported' });
  });

  // `size` is what the file claims and `length` what a read delivers, so the two can disagree;
  // `reads` records every read.
  function fileOf(size: number | null, length: number, reads: string[]): FilePicker {
    const file: PlatformFile = {
      name: 'x.png',
      mimeType: 'image/png',
      size,
      path: null,
      async readBytes() {
        reads.push('read');
        return new Uint8Array(length);
      },
      readText: async () => '',
    };
    return { pickFile: async () => file };
  }

  // The first file would read as 10 bytes, but its claimed size is enough to refuse it unread. In
  // the other rows only the length of the bytes read shows the excess.
  it.each([
    ['reported above the limit', MAX_LOGO_FILE_BYTES + 1, 10, []],
    ['unreported, read above the limit', null, MAX_LOGO_FILE_BYTES + 1, ['read']],
    ['reported small, read above the limit', 10, MAX_LOGO_FILE_BYTES + 1, ['read']],
  ])(
    'refuses a file %s, reading it only when its size is unknown beforehand',
    async (_, size, length, expectedReads) => {
      const reads: string[] = [];
      const { imageCodec, log } = scriptedCodec({});
      const pick = LogoService.pickLogo({ filePicker: fileOf(size, length, reads), imageCodec });
      await expect(pick).rejects.toMatchObject({ key: 'logoTooLarge' });
      expect(reads).toEqual(expectedReads);
      // An oversized file never reaches the codec.
      expect(log).toEqual([]);
    },
  );

  it('accepts a file of exactly 8 MiB', async () => {
    const reads: string[] = [];
    const { imageCodec } = scriptedCodec({});
    const filePicker = fileOf(MAX_LOGO_FILE_BYTES, MAX_LOGO_FILE_BYTES, reads);
    // The limit itself is allowed. "AQID" is the Base64 text of 1, 2, 3, the bytes the scripted
    // encoder returns whatever it was given.
    expect(await LogoService.pickLogo({ filePicker, imageCodec })).toBe('AQID');
  });

  // The picker is called outside the `try` of `normalize`, so its error is not turned into a
  // `LogoPickException`.
  it('lets a failure of the picker itself pass unchanged', async () => {
    const broken: FilePicker = {
      pickFile: () => Promise.reject(new Error('picker unavailable')),
    };
    await expect(LogoService.pickLogo({ filePicker: broken, imageCodec: codec })).rejects.toThrow(
      'picker unavailable',
    );
  });
});
