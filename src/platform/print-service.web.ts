import type { PrintService } from './print-service';

/**
 * Prints through the browser's own PDF viewer: the document is loaded into a hidden frame and
 * that frame's print dialog is opened. The frame stays until the next print (the dialog may
 * still be reading it when `print()` returns), so at most one is ever kept.
 */
export class WebPrintService implements PrintService {
  private frame: HTMLIFrameElement | null = null;
  private url: string | null = null;

  async printPdf(jobName: string, bytes: Uint8Array): Promise<void> {
    this.clear();
    const file = new File([new Uint8Array(bytes)], jobName, { type: 'application/pdf' });
    const url = URL.createObjectURL(file);
    const frame = document.createElement('iframe');
    frame.title = jobName;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      opacity: '0',
      pointerEvents: 'none',
    });
    this.frame = frame;
    this.url = url;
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
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error('The browser offers no print dialog here');
    view.focus();
    view.print();
  }

  private clear(): void {
    this.frame?.remove();
    if (this.url) URL.revokeObjectURL(this.url);
    this.frame = null;
    this.url = null;
  }
}
