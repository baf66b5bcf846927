// Draws a page of a PDF as a picture for the screen (the design screen's live and full previews). In the
// browser pdf.js does it, loaded on first use; Node has no canvas, so its form refuses.

export interface PageImage {
  /** An object URL of a PNG; hand it back to `URL.revokeObjectURL` when it is replaced. */
  readonly url: string;
  /** The page's own proportions, width ÷ height. */
  readonly aspect: number;
  /** The width, in CSS pixels, the picture was drawn for. */
  readonly cssWidth: number;
}

export interface PdfPagePictures {
  /**
   * The first page, `cssWidth` wide on the screen, or less where `cssMaxHeight` is given and a
   * page that wide would be taller.
   */
  firstPage(bytes: Uint8Array, cssWidth: number, cssMaxHeight?: number): Promise<PageImage>;
}

/** Where nothing can draw a page (Node): every request fails with that reason. */
export const noPagePictures: PdfPagePictures = {
  firstPage: () => Promise.reject(new Error('Drawing PDF pages needs a browser canvas')),
};
