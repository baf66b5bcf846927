import type { PlatformFile } from './platform-file';
import type { ShareService } from './share-service';

/**
 * Web Share with the file attached where the browser can share files (phones); otherwise the
 * file is downloaded, the nearest thing a desktop browser offers.
 */
export class WebShareService implements ShareService {
  async shareFile(file: PlatformFile, text: string): Promise<void> {
    const blob = new File([new Uint8Array(await file.readBytes())], file.name, {
      type: file.mimeType,
    });
    const data: ShareData = { files: [blob], text };
    if (
      typeof navigator.share === 'function' &&
      typeof navigator.canShare === 'function' &&
      navigator.canShare({ files: [blob] })
    ) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // The click's user activation can run out while a large backup is built; a download
        // still delivers the file.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(blob);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoking at once can cancel the download in some browsers; a minute is ample.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
