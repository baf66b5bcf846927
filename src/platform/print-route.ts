// Which way a browser can show a PDF in its print dialog.
//
// - "frame": the PDF itself in a hidden frame, printed from the frame. Desktop Chromium (Chrome,
//   Edge, Opera…) and desktop Firefox show PDFs in their own viewer and print it as vectors.
// - "pages": the PDF's pages drawn as images at print resolution into a container that only the
//   print media shows, then the page itself is printed. Phone browsers have no PDF viewer that a
//   frame can print (Android Chrome shows an "Open" button in its place, iOS Safari prints the
//   page around the frame), and desktop Safari prints frames unreliably; this works in all of them.

export type PrintRoute = 'frame' | 'pages';

export interface BrowserTraits {
  readonly userAgent: string;
  /** `navigator.pdfViewerEnabled`; undefined in browsers that do not say. */
  readonly pdfViewerEnabled?: boolean | undefined;
  /** `navigator.maxTouchPoints`: iPadOS poses as a Mac and only its touch points give it away. */
  readonly maxTouchPoints?: number | undefined;
  /** `navigator.userAgentData?.mobile`, where the browser has it. */
  readonly mobile?: boolean | undefined;
}

const phoneOrTablet = /Android|iPhone|iPad|iPod|Mobile|Silk|Kindle|Opera Mini|IEMobile/i;

export function printRouteFor(traits: BrowserTraits): PrintRoute {
  const ua = traits.userAgent;
  if (traits.mobile === true || phoneOrTablet.test(ua)) return 'pages';
  if (/Macintosh/.test(ua) && (traits.maxTouchPoints ?? 0) > 1) return 'pages';
  if (traits.pdfViewerEnabled !== true) return 'pages';
  const chromium = /\b(Chrome|Chromium|Edg|OPR)\//.test(ua);
  const firefox = /\bFirefox\//.test(ua);
  return chromium || firefox ? 'frame' : 'pages';
}
