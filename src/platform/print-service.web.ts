// The browser's print dialog for a PDF, by the route the browser can take (see print-route.ts).

import { type BrowserTraits, type PrintRoute, printRouteFor } from './print-route';
import type { PrintService } from './print-service';

/** Print resolution of the page images: sharp text on paper without overwhelming a phone. */
const imageDpi = 200;
const pointsPerInch = 72;

export const printContainerId = 'dastra-print-pages';
const printStyleId = 'dastra-print-style';

export interface WebPrintServiceOptions {
  /** Overrides the browser's own traits (tests of one route in another browser). */
  readonly route?: PrintRoute;
}

function browserTraits(): BrowserTraits {
  const nav = navigator as Navigator & { userAgentData?: { mobile?: boolean } };
  return {
    userAgent: nav.userAgent,
    pdfViewerEnabled: nav.pdfViewerEnabled,
    maxTouchPoints: nav.maxTouchPoints,
    mobile: nav.userAgentData?.mobile,
  };
}

interface PageImage {
  readonly url: string;
  readonly widthPt: number;
  readonly heightPt: number;
}

export class WebPrintService implements PrintService {
  readonly route: PrintRoute;
  private cleanup: (() => void) | null = null;

  constructor(options: WebPrintServiceOptions = {}) {
    this.route = options.route ?? printRouteFor(browserTraits());
  }

  /** Loads what the page-image route draws with, ahead of the first print. */
  prepare(): void {
    if (this.route === 'pages') void loadPdfJs().catch(() => undefined);
  }

  /**
   * Shows the print dialog for the PDF under the job name. Resolves when the browser hands
   * control back: after the dialog on desktops, which block in print(); at once on phones,
   * whose dialog runs on its own (what it prints stays in place until it is done).
   */
  async printPdf(jobName: string, bytes: Uint8Array): Promise<void> {
    this.cleanup?.();
    this.cleanup = null;
    if (this.route === 'frame') await this.printInFrame(jobName, bytes);
    else await this.printAsPages(jobName, bytes);
  }

  private async printInFrame(jobName: string, bytes: Uint8Array): Promise<void> {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.dataset.printJob = jobName;
    // Off screen but laid out: a frame with no size or display:none is not rendered, and a
    // PDF that is not rendered prints blank.
    Object.assign(frame.style, {
      position: 'fixed',
      insetInlineStart: '-10000px',
      top: '0',
      width: '800px',
      height: '600px',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    const loaded = new Promise<void>((resolve, reject) => {
      frame.addEventListener('load', () => resolve(), { once: true });
      frame.addEventListener(
        'error',
        () => reject(new Error('The document could not be shown for printing')),
        { once: true },
      );
    });
    frame.src = url;
    document.body.append(frame);
    this.cleanup = () => {
      frame.remove();
      URL.revokeObjectURL(url);
    };
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error('The document could not be shown for printing');
    view.focus();
    view.print();
  }

  private async printAsPages(jobName: string, bytes: Uint8Array): Promise<void> {
    const pages = await renderPageImages(bytes);
    const container = document.createElement('div');
    container.id = printContainerId;
    container.dataset.printJob = jobName;
    container.setAttribute('aria-hidden', 'true');
    const first = pages[0];
    const style = document.createElement('style');
    style.id = printStyleId;
    // On screen the pages are not there; in print nothing else is. The paper takes the size of
    // the document's first page, with no margin of its own: the margins are in the page image.
    style.textContent = `
#${printContainerId} { display: none; }
@media print {
  @page { size: ${first ? `${first.widthPt}pt ${first.heightPt}pt` : 'auto'}; margin: 0; }
  html, body { margin: 0 !important; padding: 0 !important; height: auto !important; overflow: visible !important; background: #fff !important; }
  body > *:not(#${printContainerId}) { display: none !important; }
  #${printContainerId} { display: block !important; }
  #${printContainerId} img { display: block; width: 100%; height: auto; break-after: page; page-break-after: always; }
  #${printContainerId} img:last-child { break-after: auto; page-break-after: auto; }
}`;
    const images = pages.map((page, i) => {
      const img = document.createElement('img');
      img.src = page.url;
      img.alt = `${jobName} ${i + 1}`;
      img.dataset.widthPt = String(page.widthPt);
      img.dataset.heightPt = String(page.heightPt);
      container.append(img);
      return img;
    });
    document.head.append(style);
    document.body.append(container);
    const title = document.title;
    const restore = () => {
      container.remove();
      style.remove();
      for (const page of pages) URL.revokeObjectURL(page.url);
      if (document.title === jobName) document.title = title;
      window.removeEventListener('afterprint', onAfterPrint);
    };
    const onAfterPrint = () => {
      if (this.cleanup === restore) this.cleanup = null;
      restore();
    };
    this.cleanup = restore;
    // A page that prints before its image is decoded prints blank.
    await Promise.all(images.map((img) => img.decode()));
    // The dialog offers the page's title as the job's name (and "save as PDF" file name).
    document.title = jobName;
    window.addEventListener('afterprint', onAfterPrint);
    window.print();
  }
}

/** Every page of the PDF as a PNG image at print resolution, drawn with pdf.js. */
async function renderPageImages(bytes: Uint8Array): Promise<PageImage[]> {
  const pdfjs = await loadPdfJs();
  const doc = await pdfjs.getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot draw the pages for printing');
  const pages: PageImage[] = [];
  try {
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: imageDpi / pointsPerInch });
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      await page.render({ canvas, canvasContext: context, viewport }).promise;
      const blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('A page could not be drawn for printing'))),
          'image/png',
        ),
      );
      pages.push({ url: URL.createObjectURL(blob), widthPt: base.width, heightPt: base.height });
      page.cleanup();
    }
  } catch (error) {
    for (const page of pages) URL.revokeObjectURL(page.url);
    throw error;
  } finally {
    canvas.width = 0;
    canvas.height = 0;
    await doc.destroy();
  }
  return pages;
}

type PdfJs = typeof import('pdfjs-dist/legacy/build/pdf.mjs');
let pdfJs: Promise<PdfJs> | null = null;

// Loaded on the first print only: pdf.js is large and most sessions never print. The legacy
// build runs on the older Safari versions that phones keep for years. Shared with the pictures
// of pages (pdf-page-pictures.web.ts), so the app carries one pdf.js and one worker.
export function loadPdfJs(): Promise<PdfJs> {
  pdfJs ??= (async () => {
    const [lib, worker] = await Promise.all([
      import('pdfjs-dist/legacy/build/pdf.mjs'),
      import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?worker'),
    ]);
    lib.GlobalWorkerOptions.workerPort = new worker.default();
    return lib;
  })();
  pdfJs.catch(() => {
    pdfJs = null;
  });
  return pdfJs;
}
