import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { AssetStore } from '../../platform/asset-store';
import { PdfFonts } from './pdf-fonts';

/** Serves the real font files and counts reads; `failing` makes one path fail once. */
class CountingStore implements AssetStore {
  reads: string[] = [];
  failing: string | null = null;
  async read(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    if (path === this.failing) {
      this.failing = null;
      throw new Error(`missing ${path}`);
    }
    return new Uint8Array(await readFile(new URL(`../../../public/${path}`, import.meta.url)));
  }
}

describe('PdfFonts.load', () => {
  it('reads the four fonts once, at the same time, and shares the result', async () => {
    const store = new CountingStore();
    const fonts = new PdfFonts(store);
    const [a, b] = await Promise.all([fonts.load(), fonts.load()]);
    const c = await fonts.load();
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(store.reads.sort()).toEqual([
      'assets/fonts/CairoPdf-Bold.ttf',
      'assets/fonts/CairoPdf-Regular.ttf',
      'assets/fonts/Inter-Bold.ttf',
      'assets/fonts/Inter-Regular.ttf',
    ]);
    expect(Object.keys(a)).toEqual(['cairoRegular', 'cairoBold', 'interRegular', 'interBold']);
    expect(a.cairoBold.face.postscriptName).toBe('Cairo-Bold');
    expect(a.interRegular.hasGlyph(0x627)).toBe(false);
    expect(a.cairoRegular.hasGlyph(0x627)).toBe(true);
  });

  it('keeps nothing after a failed load, so the next call starts afresh', async () => {
    const store = new CountingStore();
    store.failing = 'assets/fonts/Inter-Bold.ttf';
    const fonts = new PdfFonts(store);
    await expect(fonts.load()).rejects.toThrow('missing assets/fonts/Inter-Bold.ttf');
    const set = await fonts.load();
    expect(set.interBold.name).toBe('Inter-Bold');
    expect(store.reads.filter((p) => p.endsWith('Inter-Bold.ttf'))).toHaveLength(2);
  });

  it('fails with the font reader when the bytes are not a font', async () => {
    const fonts = new PdfFonts({ read: async () => new TextEncoder().encode('not a font') });
    await expect(fonts.load()).rejects.toThrow();
  });
});
