import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { type PrintService, printFileName } from './print-service';
import { writeFileAtomically } from './sql-driver.node.ts';

export interface PrintedJob {
  jobName: string;
  bytes: Uint8Array;
  /** Where the document was written, or null when there was no folder. */
  writtenTo: string | null;
}

/**
 * Node has no printer dialog: "printing" writes the document into a folder (the job name as
 * file name), or only notes it when no folder is given (tests).
 */
export class NodePrintService implements PrintService {
  readonly printed: PrintedJob[] = [];

  constructor(private readonly directory: string | null = null) {}

  async printPdf(jobName: string, bytes: Uint8Array): Promise<void> {
    let writtenTo: string | null = null;
    if (this.directory !== null) {
      await mkdir(this.directory, { recursive: true });
      writtenTo = join(this.directory, printFileName(jobName));
      await writeFileAtomically(writtenTo, bytes);
    }
    this.printed.push({ jobName, bytes, writtenTo });
  }
}
