import type { AssetStore } from '../../platform/asset-store';
import { PdfFont } from './writer';

/** The four document fonts, in the order every document knows them. */
export interface PdfFontSet {
  readonly cairoRegular: PdfFont;
  readonly cairoBold: PdfFont;
  readonly interRegular: PdfFont;
  readonly interBold: PdfFont;
}

export const PDF_FONT_ASSETS = {
  cairoRegular: 'CairoPdf-Regular',
  cairoBold: 'CairoPdf-Bold',
  interRegular: 'Inter-Regular',
  interBold: 'Inter-Bold',
} as const;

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
    const [cairoRegular, cairoBold, interRegular, interBold] = await Promise.all([
      this.loadOne(PDF_FONT_ASSETS.cairoRegular),
      this.loadOne(PDF_FONT_ASSETS.cairoBold),
      this.loadOne(PDF_FONT_ASSETS.interRegular),
      this.loadOne(PDF_FONT_ASSETS.interBold),
    ]);
    return { cairoRegular, cairoBold, interRegular, interBold };
  }

  private async loadOne(name: string): Promise<PdfFont> {
    const bytes = await this.assets.read(fontAssetPath(name));
    return PdfFont.fromBytes(name, bytes);
  }
}
