import type { AssetStore } from '../../platform/asset-store';
import { loadShaper, PdfFont, type Shaper } from './writer';

/**
 * The document fonts: the four faces every document names, then the fallback faces that give a
 * glyph to what those four lack (the Arabic-script letters of Kurdish, Persian, Urdu … and
 * emoji). The fallbacks are never named by a style; the writer reaches for them per word.
 */
export interface PdfFontSet {
  readonly cairoRegular: PdfFont;
  readonly cairoBold: PdfFont;
  readonly interRegular: PdfFont;
  readonly interBold: PdfFont;
  readonly arabicFallbackRegular: PdfFont;
  readonly arabicFallbackBold: PdfFont;
  readonly emoji: PdfFont;
}

export const PDF_FONT_ASSETS = {
  cairoRegular: 'CairoPdf-Regular',
  cairoBold: 'CairoPdf-Bold',
  interRegular: 'Inter-Regular',
  interBold: 'Inter-Bold',
  arabicFallbackRegular: 'NotoSansArabic-Regular',
  arabicFallbackBold: 'NotoSansArabic-Bold',
  emoji: 'NotoEmoji-Regular',
} as const satisfies Record<keyof PdfFontSet, string>;

export function fontAssetPath(name: string): string {
  return `assets/fonts/${name}.ttf`;
}

/**
 * Loads the document fonts once per process and shares them with every generation. The fonts
 * are read at the same time; if one fails, nothing is kept, so the next call starts afresh.
 */
export class PdfFonts {
  private readonly assets: AssetStore;
  private shared: Promise<PdfFontSet> | null = null;

  constructor(assets: AssetStore) {
    this.assets = assets;
  }

  load(): Promise<PdfFontSet> {
    if (!this.shared) {
      const pending = this.loadAll();
      this.shared = pending;
      pending.catch(() => {
        if (this.shared === pending) this.shared = null;
      });
    }
    return this.shared;
  }

  private async loadAll(): Promise<PdfFontSet> {
    const keys = Object.keys(PDF_FONT_ASSETS) as (keyof PdfFontSet)[];
    const shaper = loadShaper();
    const loaded = await Promise.all(keys.map((key) => this.loadOne(PDF_FONT_ASSETS[key], shaper)));
    const set = Object.fromEntries(keys.map((key, i) => [key, loaded[i]])) as unknown as PdfFontSet;
    // Documents set their text in these four; the fallback faces are read when a text needs one.
    for (const font of [set.cairoRegular, set.cairoBold, set.interRegular, set.interBold]) {
      font.readTables();
    }
    return set;
  }

  private async loadOne(name: string, shaper: Promise<Shaper>): Promise<PdfFont> {
    const [bytes, engine] = await Promise.all([this.assets.read(fontAssetPath(name)), shaper]);
    return PdfFont.fromBytes(name, bytes, engine);
  }
}
