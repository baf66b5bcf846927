import { NodeAssetStore } from '../../../platform/asset-store.node';
import { type PdfFontSet, PdfFonts } from '../pdf-fonts';

const fonts = new PdfFonts(new NodeAssetStore());

/** The four document fonts from `public/assets/fonts`, loaded once for all tests of a file. */
export function loadTestFonts(): Promise<PdfFontSet> {
  return fonts.load();
}
