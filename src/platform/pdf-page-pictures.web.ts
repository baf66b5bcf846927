// Pictures of PDF pages with pdf.js, in the browser. pdf.js and its worker load on the first
// picture (or print): they are larger than any screen that asks for one.
import type { PageImage, PdfPagePictures } from './pdf-page-pictures';
import { loadPdfJs } from './print-service.web';

export class WebPdfPagePictures implements PdfPagePictures {
  firstPage(bytes: Uint8Array, cssWidth: number, cssMaxHeight?: number): Promise<PageImage> {
    return renderFirstPage(bytes, cssWidth, cssMaxHeight ?? Number.POSITIVE_INFINITY);
  }
}

/**
 * The first page, `cssWidth` wide on the screen (narrower if it would be taller than
 * `cssMaxHeight`), drawn at the device's pixel density (capped, so a large page on a dense
 * screen does not take a phone's memory).
 */
async function renderFirstPage(
  bytes: Uint8Array,
  cssWidth: number,
  cssMaxHeight: number,
): Promise<PageImage> {
  const lib = await loadPdfJs();
  const doc = await lib.getDocument({
    // pdf.js takes ownership of the buffer it is given; the caller keeps its own.
    data: bytes.slice(),
    // Every font of our documents is embedded; nothing is to be fetched from anywhere.
    useSystemFonts: false,
    isEvalSupported: false,
    verbosity: 0,
  }).promise;
  try {
    const page = await doc.getPage(1);
    const base = page.getViewport({ scale: 1 });
    const density = Math.min(globalThis.devicePixelRatio || 1, 3);
    const cssScale = Math.min(
      Math.max(cssWidth, 1) / base.width,
      Math.max(cssMaxHeight, 1) / base.height,
    );
    const viewport = page.getViewport({ scale: cssScale * density });
    const canvas = document.createElement('canvas');
    canvas.width = Math.ceil(viewport.width);
    canvas.height = Math.ceil(viewport.height);
    await page.render({ canvas, viewport, background: '#FFFFFF' }).promise;
    const blob = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('The page could not be drawn'))),
        'image/png',
      ),
    );
    return {
      url: URL.createObjectURL(blob),
      aspect: base.width / base.height,
      cssWidth: base.width * cssScale,
    };
  } finally {
    await doc.destroy();
  }
}
