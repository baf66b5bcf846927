import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One text item as a PDF reader sees it; x and y from the page's top-left corner. */
export interface ReadTextItem {
  readonly str: string;
  readonly dir: string;
  readonly x: number;
  /** Baseline, measured downwards from the top of the page. */
  readonly y: number;
  readonly width: number;
  readonly fontName: string;
  /** The text matrix: [a, b, c, d] tells the turn of the text. */
  readonly transform: readonly number[];
}

export interface ReadPage {
  readonly width: number;
  readonly height: number;
  readonly items: readonly ReadTextItem[];
}

/** Reads every page's text back with pdf.js, the way a viewer's copy and search see it. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const doc = await getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  const pages: ReadPage[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const items: ReadTextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const t = item.transform as number[];
      items.push({
        str: item.str,
        dir: item.dir,
        x: t[4] ?? 0,
        y: height - (t[5] ?? 0),
        width: item.width,
        fontName: item.fontName,
        transform: t,
      });
    }
    pages.push({ width, height, items });
  }
  await doc.destroy();
  return pages;
}

/** The text of a page's items sorted top to bottom, then left to right. */
export function pageText(page: ReadPage): string {
  return [...page.items]
    .sort((a, b) => (Math.abs(a.y - b.y) > 2 ? a.y - b.y : a.x - b.x))
    .map((i) => i.str)
    .join(' ');
}
