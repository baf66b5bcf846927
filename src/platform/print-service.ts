// The platform's print service: shows the system's print dialog for a finished PDF and resolves
// once that is over, whether the user printed or not.

export interface PrintService {
  /**
   * `jobName` is what the dialog and the printer queue call the document (also the suggested
   * file name where the dialog can save as PDF).
   */
  printPdf(jobName: string, bytes: Uint8Array): Promise<void>;
  /** Gets ready for a first print (loads what it draws with); optional, never fails. */
  prepare?(): void;
}

/** A file name for a job name: the characters a file system refuses become "_". */
export function printFileName(jobName: string): string {
  const plain = jobName.replace(/[/\\\0:*?"<>|]/g, '_').trim() || 'document';
  const safe = plain === '.' || plain === '..' ? 'document' : plain;
  return safe.toLowerCase().endsWith('.pdf') ? safe : `${safe}.pdf`;
}
