/*
 * Checks how the font loader shares, retries and rejects, using the real font files behind a store
 * that records its reads. The recorded paths show how often the files were fetched, while glyph
 * lookups show that the fallback faces cover what the main ones lack.
 */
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
      // Cleared before the throw, so a second load of the same path succeeds.
      this.failing = null;
      throw new Error(`missing ${path}`);
    }
    return new Uint8Array(await readFile(new URL(`../../../public/${path}`, import.meta.url)));
  }
}

describe('PdfFonts.load', () => {
  it('reads the document fonts and their fallbacks once, at the same time, and shares them', async () => {
    const store = new CountingStore();
    const fonts = new PdfFonts(store);
    // Both calls start before any read has finished, so the second must join the pending promise
    // instead of starting its own reads.
    const [a, b] = await Promise.all([fonts.load(), fonts.load()]);
    const c = await fonts.load();
    expect(a).toBe(b);
    expect(c).toBe(a);
    // Duplicates would lengthen this list, so an exact match proves one read per file; sorting
    // removes any dependence on read order.
    expect(store.reads.sort()).toEqual([
      'assets/fonts/CairoPdf-Bold.ttf',
      'assets/fonts/CairoPdf-Regular.ttf',
      'assets/fonts/Inter-Bold.ttf',
      'assets/fonts/Inter-Regular.ttf',
      'assets/fonts/NotoEmoji-Regular.ttf',
      'assets/fonts/NotoSansArabic-Bold.ttf',
      'assets/fonts/NotoSansArabic-Regular.ttf',
    ]);
    expect(Object.keys(a)).toEqual([
      'cairoRegular',
      'cairoBold',
      'interRegular',
      'interBold',
      'arabicFallbackRegular',
      'arabicFallbackBold',
      'emoji',
    ]);
    expect(a.cairoBold.face.postscriptName).toBe('Cairo-Bold');
    // U+0627 is the Arabic letter alef, which Inter lacks and Cairo has.
    expect(a.interRegular.hasGlyph(0x627)).toBe(false);
    expect(a.cairoRegular.hasGlyph(0x627)).toBe(true);
    // The fallbacks hold what Cairo lacks: the Kurdish letters and emoji, in TrueType faces.
    for (const letter of [0x695, 0x6c6, 0x6ce, 0x6b5, 0x6d5]) {
      expect([a.cairoRegular.hasGlyph(letter), a.arabicFallbackRegular.hasGlyph(letter)]).toEqual([
        false,
        true,
      ]);
      expect(a.arabicFallbackBold.hasGlyph(letter)).toBe(true);
    }
    expect(a.arabicFallbackBold.weight).toBe(700);
    expect(a.emoji.hasGlyph(0x1f60a)).toBe(true);
    expect(a.emoji.face.postscriptName).toBe('NotoEmoji-Regular');
  });

  it('keeps nothing after a failed load, so the next call starts afresh', async () => {
    const store = new CountingStore();
    store.failing = 'assets/fonts/Inter-Bold.ttf';
    const fonts = new PdfFonts(store);
    await expect(fonts.load()).rejects.toThrow('missing assets/fonts/Inter-Bold.ttf');
    const set = await fonts.load();
    expect(set.interBold.name).toBe('Inter-Bold');
    // One read belongs to the failed load and one to the retry.
    expect(store.reads.filter((p) => p.endsWith('Inter-Bold.ttf'))).toHaveLength(2);
  });

  it('fails with the font reader when the bytes are not a font', async () => {
    // The read itself succeeds here, so the rejection has to come from parsing the bytes.
    const fonts = new PdfFonts({ read: async () => new TextEncoder().encode('not a font') });
    await expect(fonts.load()).rejects.toThrow();
  });
});
