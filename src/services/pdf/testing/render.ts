/*
 * Lays out blocks through the real PDF writer and hands back both the saved bytes and the text
 * items pdf.js reads from them. Tests pass the fonts and whatever differs from the defaults, then
 * use `item` to pick one text and check its place on the page.
 */
import type { PdfFontSet } from '../pdf-fonts';
import * as w from '../writer';
import { type ReadPage, readPdf } from './read-pdf';

export const TEST_FORMAT: w.PageFormat = {
  width: 400,
  height: 300,
  marginTop: 20,
  marginRight: 20,
  marginBottom: 20,
  marginLeft: 20,
};

export interface RenderSetup {
  fonts: PdfFontSet;
  direction?: w.Direction;
  format?: w.PageFormat;
  margin?: number;
  buildOverlay?: (format: w.PageFormat) => w.PdfNode | null;
}

/** Renders blocks on a small page (400 × 300, margin 20 unless told) and reads them back. */
export async function renderAndRead(
  blocks: readonly w.PdfNode[],
  setup: RenderSetup,
): Promise<{ bytes: Uint8Array; pages: ReadPage[] }> {
  // A fixed date keeps the clock out of the saved bytes.
  const doc = new w.PdfDocument({ creationDate: new Date(Date.UTC(2024, 0, 5)) });
  doc.addMultiPage({
    pageTheme: {
      format: setup.format ?? TEST_FORMAT,
      margin: w.insets(setup.margin ?? 20),
      direction: setup.direction ?? 'ltr',
      textStyle: {
        font: setup.fonts.interRegular,
        fontBold: setup.fonts.interBold,
        fontFallback: [
          setup.fonts.cairoRegular,
          setup.fonts.arabicFallbackRegular,
          setup.fonts.emoji,
        ],
        fontFallbackBold: [
          setup.fonts.cairoBold,
          setup.fonts.arabicFallbackBold,
          setup.fonts.emoji,
        ],
      },
      ...(setup.buildOverlay ? { buildOverlay: setup.buildOverlay } : {}),
    },
    build: blocks,
  });
  const bytes = await doc.save();
  return { bytes, pages: await readPdf(bytes) };
}

/** The item whose text is exactly `str` (fails the test when there is none or several). */
export function item(page: ReadPage | undefined, str: string) {
  // A page that does not exist counts as no match and throws below. Items of blanks alone are
  // never found, because `readPdf` drops them.
  const found = page?.items.filter((i) => i.str === str) ?? [];
  if (found.length !== 1) {
    throw new Error(
      `Expected one item "${str}", found ${found.length} in ${JSON.stringify(page?.items.map((i) => i.str))}`,
    );
  }
  return found[0] as NonNullable<(typeof found)[number]>;
}
