import { Buffer } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { LogoService } from './logo-service';

// The first bytes of a PNG file: signature and the start of the IHDR chunk.
const png = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);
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
    expect(LogoService.decode(`a,b,${pngBase64}`)).toBeNull();
  });

  // Every length modulo 3, so every padding case is decoded against Node's own encoder.
  it.each([1, 2, 3, 4, 5, 6, 255])('round-trips %i bytes, padded and unpadded', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    const padded = Buffer.from(bytes).toString('base64');
    expect(LogoService.decode(padded)).toEqual(bytes);
    expect(LogoService.decode(padded.replace(/=+$/, ''))).toEqual(bytes);
  });

  it('decodes every character of the standard alphabet', () => {
    const bytes = Uint8Array.from({ length: 48 }, (_, i) => i);
    const all = Buffer.concat([Buffer.from(bytes), Buffer.from([0xfb, 0xff, 0xbf])]);
    const text = all.toString('base64');
    expect(text).toMatch(/\+/);
    expect(text).toMatch(/\//);
    expect(LogoService.decode(text)).toEqual(Uint8Array.from(all));
  });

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
