// Reading a tax invoice's QR code back as a customer's phone would: the page drawn by poppler,
// the code found and read by zbar, its fields parsed from the bytes.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getDocument, OPS } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** The five fields of a code as their texts. */
export interface ReadTaxCode {
  readonly sellerName: string;
  readonly vatNumber: string;
  readonly issuedAt: string;
  readonly total: string;
  readonly vat: string;
}

/** Parses the Base64 of tag-length-value fields; fails on anything but tags 1 to 5 in order. */
export function readTaxCode(text: string): ReadTaxCode {
  const bytes = Buffer.from(text, 'base64');
  if (bytes.toString('base64') !== text) throw new Error(`Not standard Base64: ${text}`);
  const values: string[] = [];
  let at = 0;
  while (at < bytes.length) {
    const tag = bytes[at] ?? 0;
    const length = bytes[at + 1] ?? 0;
    if (tag !== values.length + 1) throw new Error(`Tag ${tag} where ${values.length + 1} was due`);
    if (at + 2 + length > bytes.length) throw new Error(`Field ${tag} runs past the end`);
    values.push(
      new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(at + 2, at + 2 + length)),
    );
    at += 2 + length;
  }
  if (values.length !== 5) throw new Error(`${values.length} fields, not 5`);
  const [sellerName, vatNumber, issuedAt, total, vat] = values as [
    string,
    string,
    string,
    string,
    string,
  ];
  return { sellerName, vatNumber, issuedAt, total, vat };
}

const ZBAR = '/usr/bin/zbarimg';

/** The texts of every QR code zbar finds on one page (the first unless told) drawn at `dpi`. */
export function readQrCodes(pdf: Uint8Array, page = 1, dpi = 200): string[] {
  if (!existsSync(ZBAR))
    throw new Error(`${ZBAR} is missing: install zbar-tools (apt-get install zbar-tools)`);
  const dir = mkdtempSync(join(tmpdir(), 'dastra-qr-'));
  try {
    writeFileSync(join(dir, 'page.pdf'), pdf);
    execFileSync(
      '/usr/bin/pdftoppm',
      ['-q', '-r', String(dpi), '-png', '-f', String(page), '-l', String(page), 'page.pdf', 'page'],
      { cwd: dir },
    );
    const png = readdirSync(dir).find((name) => name.endsWith('.png'));
    if (!png) throw new Error('pdftoppm drew no page');
    // zbar exits 4 when it finds no code: that is an empty answer, not a failure.
    const run = spawnSync(ZBAR, ['--raw', '-q', '-Sdisable', '-Sqrcode.enable', join(dir, png)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    if (run.status !== 0 && run.status !== 4) throw new Error(`zbarimg failed with ${run.status}`);
    return run.stdout.split('\n').filter((line) => line !== '');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What the first page draws: its largest filled path's box (in points) and its image count. */
export async function pageDrawing(pdf: Uint8Array): Promise<{
  largestPath: { width: number; height: number; segments: number } | null;
  images: number;
}> {
  const doc = await getDocument({ data: pdf.slice(), verbosity: 0 }).promise;
  try {
    const list = await (await doc.getPage(1)).getOperatorList();
    let largestPath: { width: number; height: number; segments: number } | null = null;
    let images = 0;
    list.fnArray.forEach((fn, i) => {
      if (fn === OPS.paintImageXObject || fn === OPS.paintInlineImageXObject) images++;
      if (fn !== OPS.constructPath) return;
      const [, [data], box] = list.argsArray[i] as [number, [ArrayLike<number>], ArrayLike<number>];
      const segments = data?.length ?? 0;
      if (largestPath && largestPath.segments >= segments) return;
      const [x0 = 0, y0 = 0, x1 = 0, y1 = 0] = Array.from(box ?? []);
      largestPath = { width: x1 - x0, height: y1 - y0, segments };
    });
    return { largestPath, images };
  } finally {
    await doc.destroy();
  }
}
