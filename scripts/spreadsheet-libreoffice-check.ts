// Does the spreadsheet export of a large history open in LibreOffice with its Arabic intact?
//
//   npx tsx scripts/spreadsheet-libreoffice-check.ts [INVOICES] [WORK_DIR]
//
// Seeds a database with `dastra seed --invoices INVOICES` (10,000 unless given), times
// `dastra export csv` on it, converts each CSV to .xlsx with `soffice --headless --convert-to
// xlsx`, told the files are UTF-8 CSV as a user's import dialog is, and reads every workbook back (its sharedStrings.xml and first sheet)
// against the CSV: the same number of rows, and every text cell, Arabic names included, the same.
// Needs LibreOffice (`apt-get install libreoffice-calc`). Exits with 1 on any difference.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'csv-parse/sync';
import { unzipSync } from 'fflate';

const invoices = process.argv[2] ?? '10000';
const work = process.argv[3] ?? mkdtempSync(join(tmpdir(), 'dastra-soffice-'));
const keep = process.argv[3] !== undefined;
const root = join(import.meta.dirname, '..');
const dastra = (...args: string[]) =>
  execFileSync(process.execPath, [join(root, 'bin', 'dastra.mjs'), ...args], { encoding: 'utf8' });

const db = join(work, 'history.db');
const csvDir = join(work, 'csv');
const xlsxDir = join(work, 'xlsx');
mkdirSync(xlsxDir, { recursive: true });

let failures = 0;
try {
  let started = performance.now();
  dastra('seed', '--db', db, '--invoices', invoices);
  console.log(`seed ${invoices} invoices: ${((performance.now() - started) / 1000).toFixed(1)} s`);

  started = performance.now();
  const wrote = dastra('export', 'csv', '--db', db, '--out', csvDir);
  console.log(`dastra export csv: ${(performance.now() - started).toFixed(0)} ms (whole process)`);
  console.log(`  ${wrote.trim()}`);

  const files = readdirSync(csvDir).filter((name) => name.endsWith('.csv'));
  started = performance.now();
  execFileSync(
    'soffice',
    [
      // A profile of its own, so a LibreOffice already open elsewhere is neither used nor upset.
      `-env:UserInstallation=file://${join(work, 'profile')}`,
      '--headless',
      // Comma, double quote, UTF-8 (76), from row 1: what a user picks in the import dialog.
      // LibreOffice 7.4 run headless does not honour the byte-order mark: without this it
      // reads every file as Windows-1252.
      `--infilter=CSV:44,34,76,1`,
      '--convert-to',
      'xlsx',
      '--outdir',
      xlsxDir,
      ...files.map((name) => join(csvDir, name)),
    ],
    { stdio: 'ignore' },
  );
  console.log(
    `soffice --convert-to xlsx of ${files.length} files: ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );

  for (const name of files) {
    const csv = readFileSync(join(csvDir, name), 'utf8');
    const rows: string[][] = parse(csv.replace(/^\uFEFF/, ''), { record_delimiter: '\r\n' });
    const book = unzipSync(readFileSync(join(xlsxDir, name.replace(/\.csv$/, '.xlsx'))));
    const shared = sharedStrings(new TextDecoder().decode(book['xl/sharedStrings.xml']));
    const sheet = sheetCells(new TextDecoder().decode(book['xl/worksheets/sheet1.xml']), shared);
    let texts = 0;
    let arabic = 0;
    let wrong = 0;
    if (sheet.length !== rows.length) {
      console.log(`  ${name}: ${rows.length} rows in the CSV, ${sheet.length} in the workbook`);
      failures++;
    }
    rows.forEach((row, r) => {
      row.forEach((cell, c) => {
        // Numbers and dates become the spreadsheet's own values; the texts must come back whole.
        if (
          cell === '' ||
          /^-?\d+(\.\d+)?$/.test(cell) ||
          /^\d{4}-\d{2}-\d{2}(T[\d:.]+)?$/.test(cell)
        ) {
          return;
        }
        texts++;
        if (/[\u0600-\u06FF]/.test(cell)) arabic++;
        // A leading apostrophe is the spreadsheet's mark for "this is text", not part of it.
        const expected = cell.startsWith("'") ? cell.slice(1) : cell;
        const got = sheet[r]?.[c] ?? '';
        if (got !== expected && got !== cell) {
          if (wrong < 3)
            console.log(
              `  ${name} row ${r + 1} col ${c + 1}: ${JSON.stringify(got)} ≠ ${JSON.stringify(cell)}`,
            );
          wrong++;
        }
      });
    });
    console.log(
      `  ${name}: ${rows.length - 1} rows, ${texts} text cells (${arabic} with Arabic), ${wrong} different`,
    );
    if (wrong > 0) failures++;
  }
} finally {
  if (!keep) rmSync(work, { recursive: true, force: true });
}
console.log(failures === 0 ? 'LibreOffice read every file whole.' : `${failures} file(s) differ.`);
process.exit(failures === 0 ? 0 : 1);

function xmlText(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, n) => String.fromCodePoint(Number(n)))
    .replace(/&#x([0-9a-f]+);/gi, (_, n) => String.fromCodePoint(Number.parseInt(n, 16)))
    .replace(/&amp;/g, '&');
}

/** The shared strings of a workbook, in order (each <si> with its <t> runs joined). */
function sharedStrings(xml: string): string[] {
  return [...xml.matchAll(/<si>([\s\S]*?)<\/si>/g)].map((si) =>
    [...(si[1] ?? '').matchAll(/<t(?: [^>]*)?>([\s\S]*?)<\/t>/g)]
      .map((t) => xmlText(t[1] ?? ''))
      .join(''),
  );
}

/** The first sheet as rows of cell texts (shared strings resolved; numbers as written). */
function sheetCells(xml: string, shared: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (const row of xml.matchAll(/<row [^>]*?r="(\d+)"[^>]*>([\s\S]*?)<\/row>/g)) {
    const cells: string[] = [];
    for (const cell of (row[2] ?? '').matchAll(
      /<c r="([A-Z]+)\d+"([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g,
    )) {
      const column = [...(cell[1] ?? '')].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
      const value = /<v>([\s\S]*?)<\/v>/.exec(cell[3] ?? '')?.[1] ?? '';
      const inline = /<is>([\s\S]*?)<\/is>/.exec(cell[3] ?? '')?.[1];
      cells[column] = /t="s"/.test(cell[2] ?? '')
        ? (shared[Number(value)] ?? '')
        : inline !== undefined
          ? xmlText(inline.replace(/<[^>]+>/g, ''))
          : xmlText(value);
    }
    rows[Number(row[1]) - 1] = Array.from(cells, (c) => c ?? '');
  }
  return Array.from(rows, (r) => r ?? []);
}
