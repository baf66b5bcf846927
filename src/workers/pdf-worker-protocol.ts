// The messages between the UI and the PDF worker.
import type { PdfRenderError, RenderJob } from '../services/pdf/pdf-renderer';

export type PdfWorkerRequest = RenderJob & {
  readonly id: number;
  /** Where the worker fetches the document fonts from: the app's base URL. */
  readonly assetBase: string;
};

/** Loads the fonts for later renders; nothing is answered. */
export interface PdfWorkerPrepare {
  readonly prepare: true;
  readonly assetBase: string;
}

export type PdfWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly bytes: Uint8Array }
  | { readonly id: number; readonly ok: false; readonly error: PdfRenderError };
