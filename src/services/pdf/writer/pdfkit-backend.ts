import PDFDocument from 'pdfkit';
import { bidi } from './bidi';
import type { PdfColor } from './color';
import type { PdfFont, ShapedGlyph } from './font';
import type { PdfImage } from './nodes';
import type { Painter } from './painter';
import type { TextLine } from './text-engine';

/*
 * The one module that knows pdfkit. Text is not set with pdfkit's own text API (it neither runs
 * the bidi algorithm nor lets us choose the shaping direction): we shape with fontkit ourselves
 * and write the glyph ids straight into the content stream, registering each glyph with the
 * font's subset, widths and ToUnicode map the way pdfkit's own text drawing does. Those three
 * are pdfkit internals; the tests of this module fail loudly if an upgrade moves them.
 */

/** The parts of pdfkit's EmbeddedFont that glyph-level drawing needs. */
interface EmbeddedFontInternals {
  id: string;
  readonly subset: { includeGlyph(glyphId: number): number; readonly glyphs: number[] };
  readonly widths: (number | undefined)[];
  readonly unicode: (number[] | undefined)[];
  ref(): unknown;
}

/** pdfkit's opened image; drawn by `image`. */
type OpenedImage = object;

interface DocumentInternals {
  _font: EmbeddedFontInternals | null;
  openImage(src: Uint8Array): OpenedImage;
  page: { fonts: Record<string, unknown>; height: number } | null;
}

export interface BackendOptions {
  /** Any font of the document: pdfkit needs a default, and there is no Helvetica in a browser. */
  readonly defaultFont: PdfFont;
  /** Fixed for byte-identical output run to run. */
  readonly creationDate?: Date;
  readonly title?: string;
  /** The document's language tag ("en", "ar"), for readers and screen readers. */
  readonly language?: string;
  readonly compress?: boolean;
}

const n = (value: number): string => {
  const rounded = Math.round(value * 1000) / 1000;
  return Object.is(rounded, -0) ? '0' : String(rounded);
};

export class PdfkitBackend implements Painter {
  private readonly doc: PDFKit.PDFDocument;
  private readonly internals: DocumentInternals;
  private readonly chunks: Uint8Array[] = [];
  private readonly finished: Promise<Uint8Array>;
  private readonly fonts = new Map<PdfFont, EmbeddedFontInternals>();
  private readonly mirrorFonts = new Map<PdfFont, EmbeddedFontInternals>();
  private readonly images = new Map<Uint8Array, OpenedImage>();
  /** Glyph slots of their own (see `ShapedGlyph.own`), per embedded font and characters. */
  private readonly ownSlots = new Map<EmbeddedFontInternals, Map<string, number>>();
  private opacity = 1;

  constructor(options: BackendOptions) {
    const info: PDFKit.DocumentInfo = { Producer: 'Dastra', Creator: 'Dastra' };
    if (options.creationDate) info.CreationDate = options.creationDate;
    if (options.title) info.Title = options.title;
    this.doc = new PDFDocument({
      autoFirstPage: false,
      compress: options.compress ?? true,
      info,
      ...(options.language ? { lang: options.language } : {}),
      // pdfkit accepts a fontkit font object here; its type lists only names and bytes.
      font: options.defaultFont.face as unknown as string,
    });
    this.internals = this.doc as unknown as DocumentInternals;
    this.finished = new Promise((resolve, reject) => {
      this.doc.on('data', (chunk: Uint8Array) => this.chunks.push(chunk));
      this.doc.on('end', () => resolve(concat(this.chunks)));
      this.doc.on('error', reject);
    });
  }

  addPage(width: number, height: number): void {
    this.doc.addPage({ size: [width, height], margin: 0 });
    this.opacity = 1;
  }

  /** Ends the document and gives its bytes. */
  finish(): Promise<Uint8Array> {
    this.doc.end();
    return this.finished;
  }

  private embedded(font: PdfFont, mirror = false): EmbeddedFontInternals {
    const cache = mirror ? this.mirrorFonts : this.fonts;
    let embedded = cache.get(font);
    if (!embedded) {
      if (mirror) {
        // A glyph has one ToUnicode entry per embedded font, and a mirrored bracket shares its
        // glyph with the bracket it was mirrored from; a second embedding of the same face gives
        // the glyph a second entry. pdfkit merges fonts of the same PostScript name, so the copy
        // carries another name while it is opened, then takes the face's own name back for the
        // font dictionary (readers then see one family).
        const copy = Object.create(font.face) as { postscriptName: string };
        Object.defineProperty(copy, 'postscriptName', {
          value: `${font.face.postscriptName}-Mirrored`,
          writable: true,
          configurable: true,
        });
        this.doc.font(copy as unknown as string, `${font.name} mirrored`);
        copy.postscriptName = font.face.postscriptName ?? '';
      } else {
        this.doc.font(font.face as unknown as string);
      }
      const current = this.internals._font;
      if (!current || typeof current.subset?.includeGlyph !== 'function' || !current.widths) {
        throw new Error('pdfkit internals changed: EmbeddedFont has no subset/widths');
      }
      if (mirror && current === this.fonts.get(font)) {
        throw new Error('pdfkit internals changed: a second embedding of a font was merged');
      }
      if (mirror) {
        // pdf.js starts a new text item wherever the font's name changes, which would cut a
        // word at its bracket; pdfkit derives the subset tag of the name from the resource id's
        // characters 1–6 (a missing one counts as "I"), so this id gives the copy the very name
        // of the font it copies while staying a resource of its own.
        const plain = this.embedded(font);
        (current as { id: string }).id = `${plain.id.padEnd(7, 'I')}m`;
      }
      embedded = current;
      cache.set(font, embedded);
    }
    const page = this.internals.page;
    if (!page) throw new Error('No page to draw on');
    if (page.fonts[embedded.id] == null) page.fonts[embedded.id] = embedded.ref();
    return embedded;
  }

  private fill(color: PdfColor): void {
    this.doc.fillColor([color.r, color.g, color.b], color.a * this.opacity);
  }

  private stroke(color: PdfColor): void {
    this.doc.strokeColor([color.r, color.g, color.b], color.a * this.opacity);
  }

  drawTextLine(line: TextLine, color: PdfColor, x: number, baseline: number): void {
    const page = this.internals.page;
    if (!page) throw new Error('No page to draw on');
    this.doc.save();
    this.fill(color);
    // Back to PDF's own upward y for text, as pdfkit does for its text.
    this.doc.transform(1, 0, 0, -1, 0, page.height);
    const y = page.height - baseline;
    const ops: string[] = ['BT'];
    const actual = actualText(line);
    if (actual) ops.push(`/Span <</ActualText ${actual}>> BDC`);
    const outlines: { font: PdfFont; size: number; outlines: Outline[] }[] = [];
    for (const piece of line.pieces) {
      const embedded = this.embedded(piece.font);
      ops.push(`/${embedded.id} ${n(piece.size)} Tf`);
      const rtl = piece.run.direction === 'rtl';
      const drawn = this.writeGlyphs(
        ops,
        embedded,
        rtl && piece.mirrored ? () => this.embedded(piece.font, true) : null,
        piece.font,
        piece.run.glyphs,
        piece.size,
        x + piece.x,
        y,
        rtl,
      );
      if (drawn.length > 0) outlines.push({ font: piece.font, size: piece.size, outlines: drawn });
    }
    if (actual) ops.push('EMC');
    ops.push('ET');
    for (const group of outlines) {
      const scale = group.size / group.font.unitsPerEm;
      for (const { glyph, x: gx, y: gy } of group.outlines) {
        const path = outlinePath(group.font, glyph.id);
        if (path)
          ops.push(`q 1 0 0 1 ${n(gx)} ${n(gy)} cm ${n(scale)} 0 0 ${n(scale)} 0 0 cm ${path} f Q`);
      }
    }
    this.doc.addContent(ops.join('\n'));
    this.doc.restore();
  }

  private writeGlyphs(
    ops: string[],
    embedded: EmbeddedFontInternals,
    mirrorFont: (() => EmbeddedFontInternals) | null,
    font: PdfFont,
    glyphs: readonly ShapedGlyph[],
    size: number,
    x: number,
    y: number,
    rtl: boolean,
  ): Outline[] {
    const toPoints = size / font.unitsPerEm;
    const toThousandths = 1000 / font.unitsPerEm;
    let pen = x;
    let segment: string[] = [];
    let segmentStart = true;
    const flush = () => {
      if (segment.length > 0) ops.push(`[${segment.join(' ')}] TJ`);
      segment = [];
      segmentStart = true;
    };
    let current = embedded;
    const outlines: Outline[] = [];
    for (const glyph of glyphs) {
      const original = mirrorFont ? mirroredFrom(glyph.codePoints) : null;
      const target = original == null ? embedded : (mirrorFont as () => EmbeddedFontInternals)();
      if (target !== current) {
        flush();
        ops.push(`/${target.id} ${n(size)} Tf`);
        current = target;
      }
      if (glyph.codePoints.length === 0 && !glyph.own) {
        // A piece of a letter (a dot the face draws apart from its base) stands for no
        // character: drawn as an outline, it adds nothing to the text a reader extracts.
        flush();
        outlines.push({
          glyph,
          x: pen + glyph.xOffset * toPoints,
          y: y + glyph.yOffset * toPoints,
        });
        pen += glyph.xAdvance * toPoints;
        continue;
      }
      // Text extraction reverses a right-to-left run as a whole, so a ligature standing for
      // several characters must map to them back to front to come out in logical order.
      const points = original == null ? canonical(glyph.codePoints) : [original];
      const mapped = rtl && points.length > 1 ? points.reverse() : points;
      let gid: number;
      if (glyph.own) {
        gid = this.ownSlot(target, glyph.id, mapped);
      } else {
        gid = target.subset.includeGlyph(glyph.id);
        const known = target.unicode[gid];
        // One glyph drawn for different characters (a face that shares a dotless base among
        // letters) needs a slot per character, or every copy would read as the first.
        if (known != null && !samePoints(known, mapped))
          gid = this.ownSlot(target, glyph.id, mapped);
      }
      if (target.widths[gid] == null) target.widths[gid] = glyph.advanceWidth * toThousandths;
      if (target.unicode[gid] == null) target.unicode[gid] = mapped;
      const hex = `<${gid.toString(16).padStart(4, '0')}>`;
      const offset = glyph.xOffset !== 0 || glyph.yOffset !== 0;
      if (offset) {
        flush();
        ops.push(
          `1 0 0 1 ${n(pen + glyph.xOffset * toPoints)} ${n(y + glyph.yOffset * toPoints)} Tm`,
        );
        segment.push(hex);
        flush();
      } else {
        if (segmentStart) {
          ops.push(`1 0 0 1 ${n(pen)} ${n(y)} Tm`);
          segmentStart = false;
        }
        segment.push(hex);
        const adjust = (glyph.advanceWidth - glyph.xAdvance) * toThousandths;
        if (Math.abs(adjust) > 0.0005) segment.push(n(adjust));
      }
      pen += glyph.xAdvance * toPoints;
    }
    flush();
    if (current !== embedded) ops.push(`/${embedded.id} ${n(size)} Tf`);
    return outlines;
  }

  /**
   * A slot of the subset that repeats the glyph's outline under an id of its own, so that its
   * ToUnicode entry can name its own characters (the subset copies a listed glyph as often as
   * it is listed).
   */
  private ownSlot(embedded: EmbeddedFontInternals, glyphId: number, points: number[]): number {
    let slots = this.ownSlots.get(embedded);
    if (!slots) {
      if (!Array.isArray(embedded.subset.glyphs)) {
        throw new Error('pdfkit internals changed: the font subset has no glyph list');
      }
      slots = new Map();
      this.ownSlots.set(embedded, slots);
    }
    const key = `${glyphId}:${points.join(',')}`;
    let gid = slots.get(key);
    if (gid === undefined) {
      embedded.subset.glyphs.push(glyphId);
      gid = embedded.subset.glyphs.length - 1;
      slots.set(key, gid);
    }
    return gid;
  }

  fillRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    color: PdfColor,
  ): void {
    if (width <= 0 || height <= 0) return;
    this.doc.save();
    this.fill(color);
    if (radius > 0) this.doc.roundedRect(x, y, width, height, radius);
    else this.doc.rect(x, y, width, height);
    this.doc.fill();
    this.doc.restore();
  }

  strokeRect(
    x: number,
    y: number,
    width: number,
    height: number,
    radius: number,
    lineWidth: number,
    color: PdfColor,
  ): void {
    this.doc.save();
    this.doc.lineWidth(lineWidth);
    this.stroke(color);
    if (radius > 0) this.doc.roundedRect(x, y, width, height, radius);
    else this.doc.rect(x, y, width, height);
    this.doc.stroke();
    this.doc.restore();
  }

  line(x1: number, y1: number, x2: number, y2: number, lineWidth: number, color: PdfColor): void {
    this.doc.save();
    this.doc.lineWidth(lineWidth);
    this.stroke(color);
    this.doc.moveTo(x1, y1).lineTo(x2, y2).stroke();
    this.doc.restore();
  }

  image(source: PdfImage, x: number, y: number, width: number, height: number): void {
    let opened = this.images.get(source.bytes);
    if (!opened) {
      opened = this.internals.openImage(source.bytes);
      this.images.set(source.bytes, opened);
    }
    this.doc.save();
    this.doc.fillOpacity(this.opacity);
    this.doc.image(opened as unknown as string, x, y, {
      fit: [width, height],
      align: 'center',
      valign: 'center',
    });
    this.doc.restore();
  }

  withOpacity(value: number, draw: () => void): void {
    const outer = this.opacity;
    this.opacity = outer * value;
    try {
      draw();
    } finally {
      this.opacity = outer;
    }
  }

  withRotation(angle: number, cx: number, cy: number, draw: () => void): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.doc.save();
    // y grows downwards here, so a counter-clockwise turn as seen is (cos, -sin, sin, cos).
    this.doc.transform(cos, -sin, sin, cos, cx - cx * cos - cy * sin, cy + cx * sin - cy * cos);
    try {
      draw();
    } finally {
      this.doc.restore();
    }
  }
}

interface Outline {
  readonly glyph: ShapedGlyph;
  /** Where the glyph's origin stands, in PDF's upward coordinates. */
  readonly x: number;
  readonly y: number;
}

function samePoints(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

const outlineCache = new WeakMap<PdfFont, Map<number, string | null>>();

/** A glyph's outline as PDF path operators, in font units; null when it has none. */
function outlinePath(font: PdfFont, glyphId: number): string | null {
  let cache = outlineCache.get(font);
  if (!cache) {
    cache = new Map();
    outlineCache.set(font, cache);
  }
  if (cache.has(glyphId)) return cache.get(glyphId) ?? null;
  const commands = font.face.getGlyph(glyphId).path.commands;
  const ops: string[] = [];
  let cx = 0;
  let cy = 0;
  for (const { command, args } of commands) {
    const a = args.map((v) => n(v));
    switch (command) {
      case 'moveTo':
        ops.push(`${a[0]} ${a[1]} m`);
        [cx, cy] = [args[0] ?? 0, args[1] ?? 0];
        break;
      case 'lineTo':
        ops.push(`${a[0]} ${a[1]} l`);
        [cx, cy] = [args[0] ?? 0, args[1] ?? 0];
        break;
      case 'quadraticCurveTo': {
        // A quadratic curve is the cubic whose control points lie two thirds towards its own.
        const [qx, qy, x, y] = args as [number, number, number, number];
        const c1 = [cx + (2 / 3) * (qx - cx), cy + (2 / 3) * (qy - cy)];
        const c2 = [x + (2 / 3) * (qx - x), y + (2 / 3) * (qy - y)];
        ops.push(
          `${n(c1[0] ?? 0)} ${n(c1[1] ?? 0)} ${n(c2[0] ?? 0)} ${n(c2[1] ?? 0)} ${n(x)} ${n(y)} c`,
        );
        [cx, cy] = [x, y];
        break;
      }
      case 'bezierCurveTo':
        ops.push(`${a.join(' ')} c`);
        [cx, cy] = [args[4] ?? 0, args[5] ?? 0];
        break;
      case 'closePath':
        ops.push('h');
        break;
    }
  }
  const path = ops.length > 0 ? ops.join(' ') : null;
  cache.set(glyphId, path);
  return path;
}

/** The character a glyph was mirrored from, when it stands for one mirrorable character. */
function mirroredFrom(codePoints: readonly number[]): number | null {
  if (codePoints.length !== 1) return null;
  const mirror = bidi.getMirroredCharacter(String.fromCodePoint(codePoints[0] as number));
  return mirror ? (mirror.codePointAt(0) ?? null) : null;
}

const MARK = /\p{M}/u;
const ONLY_MARKS = /^\p{M}+$/u;

/**
 * For a line with combining marks, its text as a PDF text string in the order the pieces are
 * drawn, each right-to-left piece back to front; null for any other line. poppler builds words
 * from glyph positions and starts a new word at any Arabic mark off the baseline, but reads a
 * span's ActualText in place of its glyphs, spread over their box and then put through the same
 * bidi reordering as drawn text, so it is given the line as it is seen. (One span for the whole
 * line: pdf.js ends a text item at every span, and a span per word would cut a word's mark off
 * into an item of its own.)
 */
function actualText(line: TextLine): string | null {
  if (!line.pieces.some((piece) => MARK.test(piece.source))) return null;
  let text = '';
  for (const piece of line.pieces) {
    text += piece.run.direction === 'rtl' ? [...piece.source].reverse().join('') : piece.source;
  }
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) {
    hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  }
  return `<${hex}>`;
}

/**
 * A glyph's characters, with a glyph made of marks alone (shadda with a vowel) giving its marks
 * in canonical order, as normalised text stores them: the shaper moves shadda first.
 */
function canonical(codePoints: readonly number[]): number[] {
  const text = String.fromCodePoint(...codePoints);
  if (codePoints.length < 2 || !ONLY_MARKS.test(text)) return [...codePoints];
  return [...text.normalize('NFD')].map((char) => char.codePointAt(0) as number);
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const total = chunks.reduce((sum, c) => sum + c.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}
