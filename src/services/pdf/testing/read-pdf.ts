import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

/** One text item as a PDF reader sees it; x and y from the page's top-left corner. */
export interface ReadTextItem {
  readonly str: string;
  readonly dir: string;
  readonly x: number;
  /** Baseline, measured downwards from the top of the page. */
  readonly y: number;
  readonly width: number;
  readonly fontName: string;
  /** The text matrix: [a, b, c, d] tells the turn of the text. */
  readonly transform: readonly number[];
}

export interface ReadPage {
  readonly width: number;
  readonly height: number;
  readonly items: readonly ReadTextItem[];
}

/** Reads every page's text back with pdf.js, the way a viewer's copy and search see it. */
export async function readPdf(bytes: Uint8Array): Promise<ReadPage[]> {
  const doc = await getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  const pages: ReadPage[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const page = await doc.getPage(i);
    const [, , width, height] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const items: ReadTextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const t = item.transform as number[];
      items.push({
        str: item.str,
        dir: item.dir,
        x: t[4] ?? 0,
        y: height - (t[5] ?? 0),
        width: item.width,
        fontName: item.fontName,
        transform: t,
      });
    }
    pages.push({ width, height, items });
  }
  await doc.destroy();
  return pages;
}

/** The text of a page's items sorted top to bottom, then left to right. */
export function pageText(page: ReadPage): string {
  return [...page.items]
    .sort((a, b) => (Math.abs(a.y - b.y) > 2 ? a.y - b.y : a.x - b.x))
    .map((i) => i.str)
    .join(' ');
}

/** One word as poppler finds it on the page, with its box (points from the top-left). */
export interface PopplerWord {
  readonly text: string;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
  readonly yMax: number;
}

const POPPLER_TOOL = '/usr/bin/pdftotext';

/** The words of every page with their boxes, read by poppler's `pdftotext -bbox`. */
export function popplerWords(bytes: Uint8Array): PopplerWord[][] {
  if (!existsSync(POPPLER_TOOL)) {
    throw new Error(
      `${POPPLER_TOOL} is missing: install poppler-utils (apt-get install poppler-utils)`,
    );
  }
  const html = execFileSync(POPPLER_TOOL, ['-q', '-bbox', '-', '-'], {
    input: bytes,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const decode = (s: string) =>
    s
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  return html
    .split('<page ')
    .slice(1)
    .map((page) =>
      [
        ...page.matchAll(
          /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/g,
        ),
      ].map((m) => ({
        text: decode(m[5] ?? ''),
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
      })),
    );
}

/**
 * The words of a page grouped in lines, top to bottom, each left to right. A word belongs to
 * the line whose middle it overlaps (marks make Arabic words stand taller than their line).
 */
export function linesOf(words: readonly PopplerWord[]): string[][] {
  const lines: { top: number; bottom: number; words: PopplerWord[] }[] = [];
  for (const word of [...words].sort((a, b) => a.yMin - b.yMin)) {
    const middle = (word.yMin + word.yMax) / 2;
    const line = lines.find((l) => middle > l.top && middle < l.bottom);
    if (line) line.words.push(word);
    else lines.push({ top: word.yMin, bottom: word.yMax, words: [word] });
  }
  return lines.map((l) => l.words.sort((a, b) => a.xMin - b.xMin).map((w) => w.text));
}

/** One page drawn as pixels: RGB, three bytes a pixel, rows top to bottom. */
export interface PagePixels {
  readonly width: number;
  readonly height: number;
  readonly rgb: Uint8Array;
}

const RASTER_TOOL = '/usr/bin/pdftoppm';

/** The first page as poppler's pdftoppm draws it, at the given resolution. */
export function rasterize(bytes: Uint8Array, dpi = 36): PagePixels {
  if (!existsSync(RASTER_TOOL)) {
    throw new Error(
      `${RASTER_TOOL} is missing: install poppler-utils (apt-get install poppler-utils)`,
    );
  }
  const out = execFileSync(RASTER_TOOL, ['-q', '-f', '1', '-l', '1', '-r', String(dpi), '-'], {
    input: bytes,
    maxBuffer: 256 * 1024 * 1024,
  });
  // A binary PPM: "P6", width, height, the largest value, one blank, then the pixels.
  const header = /^P6\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(out.subarray(0, 64).toString('latin1'));
  if (!header) throw new Error('pdftoppm gave no PPM image');
  const width = Number(header[1]);
  const height = Number(header[2]);
  const rgb = new Uint8Array(out.subarray(header[0].length, header[0].length + width * height * 3));
  return { width, height, rgb };
}

/**
 * Each page's text as pdf.js's viewer copies it: its items in the order they come, a new line
 * where pdf.js ends one (Firefox copies the text layer, built of these items in this order).
 */
export async function copiedText(bytes: Uint8Array): Promise<string[]> {
  const doc = await getDocument({
    data: bytes.slice(),
    useSystemFonts: false,
    disableFontFace: true,
    verbosity: 0,
  }).promise;
  const pages: string[] = [];
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    let text = '';
    for (const item of content.items) {
      if (!('str' in item)) continue;
      text += item.str + (item.hasEOL ? '\n' : '');
    }
    pages.push(text);
  }
  await doc.destroy();
  return pages;
}
