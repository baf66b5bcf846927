import { NodeAssetStore } from '../../../platform/asset-store.node.ts';
import { type PdfFontSet, PdfFonts } from '../pdf-fonts';

/** The four document fonts from `public/assets/fonts`, shared by every test of a file. */
export const testPdfFonts = new PdfFonts(new NodeAssetStore());

export function loadTestFonts(): Promise<PdfFontSet> {
  return testPdfFonts.load();
}
