/*
 * Checks how a job name becomes a file name, then how NodePrintService uses that name when it has
 * a folder and what it records when it has none. The printing test writes to a real temporary
 * directory and reads the file back.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { temporaryDirectory } from '../testing/memory-database';
import { printFileName } from './print-service';
import { NodePrintService } from './print-service.node.ts';

describe('printFileName', () => {
  // ".." holds no refused character and is replaced as a whole, while two spaces trim to nothing
  // and fall back to "document". The suffix test ignores case, so "Q.PDF" gains no second ending.
  it.each([
    ['INV-00012', 'INV-00012.pdf'],
    ['PRO-00003.pdf', 'PRO-00003.pdf'],
    ['Q.PDF', 'Q.PDF'],
    ['INV/2026/7', 'INV_2026_7.pdf'],
    ['a\\b:c', 'a_b_c.pdf'],
    ['..', 'document.pdf'],
    ['  ', 'document.pdf'],
    ['فاتورة-1', 'فاتورة-1.pdf'],
  ])('%j is written as %j', (jobName, file) => {
    expect(printFileName(jobName)).toBe(file);
  });
});

describe('NodePrintService', () => {
  const dirs: { remove: () => void }[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the entries, so no directory is removed twice.
    for (const dir of dirs.splice(0)) dir.remove();
  });

  it('writes the document into its folder under the job name and notes the job', async () => {
    const dir = temporaryDirectory();
    dirs.push(dir);
    const printer = new NodePrintService(join(dir.path, 'printed'));
    const bytes = new TextEncoder().encode('%PDF-1.7 test');
    await printer.printPdf('INV/00012', bytes);
    const path = join(dir.path, 'printed', 'INV_00012.pdf');
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
    // The record keeps the job name with its slash; only the path uses the cleaned name.
    expect(printer.printed).toEqual([{ jobName: 'INV/00012', bytes, writtenTo: path }]);
  });

  it('without a folder only notes the job', async () => {
    const printer = new NodePrintService();
    await printer.printPdf('PRO-00003.pdf', new Uint8Array([1]));
    expect(printer.printed.map((job) => [job.jobName, job.writtenTo])).toEqual([
      ['PRO-00003.pdf', null],
    ]);
  });
});
