import PDFDocument from 'pdfkit';
import { bidi } from './bidi';
import type { PdfColor } from './color';
import type { PdfFont, ShapedGlyph } from './font';
import type { PdfImage, ShapeRect } from './nodes';
import type { Painter } from './painter';
import type { TextLine, TextPiece } from './text-engine';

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

  /**
   * The font embedded once per document. A mirrored bracket of right-to-left text shares its
   * glyph with the bracket it was mirrored from: it gets a glyph slot of its own (see
   * `ownSlot`), so every embedded subset has its own name and subset tag.
   */
  private embedded(font: PdfFont): EmbeddedFontInternals {
    let embedded = this.fonts.get(font);
    if (!embedded) {
      this.doc.font(font.face as unknown as string);
      const current = this.internals._font;
      if (!current || typeof current.subset?.includeGlyph !== 'function' || !current.widths) {
        throw new Error('pdfkit internals changed: EmbeddedFont has no subset/widths');
      }
      embedded = current;
      this.fonts.set(font, embedded);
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

  /**
   * One line of text, written so that a reader that builds its text from the order of the
   * content (pdf.js, and so Firefox's copy and search) gets it in reading order. pdf.js takes
   * glyphs that follow each other on the page as one item, turns an item around when it
   * judges it right to left (by its share of Arabic letters, 30 % or more), and joins items in
   * the order they come. A right-to-left line that pdf.js judges so is written in visual
   * order, as one item for it to turn. Any other line that mixes directions is written in
   * reading order, each stretch of one direction in visual order and each right-to-left one in
   * a marked-content span tagged with its language, which ends an item in pdf.js: so a
   * bilingual label such as "No / رقم" is two items read in order, where as one item with
   * three Arabic letters in eight it would be turned around whole. (In a right-to-left line of
   * mostly Latin text pdf.js then drops the blanks where the direction changes.)
   */
  drawTextLine(line: TextLine, color: PdfColor, x: number, baseline: number): void {
    const page = this.internals.page;
    if (!page) throw new Error('No page to draw on');
    this.doc.save();
    this.fill(color);
    // Back to PDF's own upward y for text, as pdfkit does for its text.
    this.doc.transform(1, 0, 0, -1, 0, page.height);
    const y = page.height - baseline;
    const ops: string[] = ['BT'];
    const outlines: { font: PdfFont; size: number; outlines: Outline[] }[] = [];
    const mixed =
      line.pieces.some((p) => p.run.direction !== line.direction) &&
      (line.direction === 'ltr' || !turnedByPdfjs(line));
    const groups = mixed ? readingGroups(line) : [[...line.pieces]];
    for (const group of groups) {
      const span = mixed ? group[0]?.run.direction === 'rtl' : line.direction === 'rtl';
      if (span) {
        const arabic = group.some((piece) => ARABIC_SCRIPT.test(piece.source));
        ops.push(`/Span <</Lang (${arabic ? 'ar' : 'und'})>> BDC`);
      }
      const texts = groupTexts(group);
      group.forEach((piece, index) => {
        const embedded = this.embedded(piece.font);
        ops.push(`/${embedded.id} ${n(piece.size)} Tf`);
        const drawn = this.writeGlyphs(
          ops,
          embedded,
          piece.font,
          piece.run.glyphs,
          texts[index] ?? [],
          piece.size,
          x + piece.x,
          y,
        );
        if (drawn.length > 0)
          outlines.push({ font: piece.font, size: piece.size, outlines: drawn });
      });
      if (span) ops.push('EMC');
    }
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
    font: PdfFont,
    glyphs: readonly ShapedGlyph[],
    texts: readonly GlyphText[],
    size: number,
    x: number,
    y: number,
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
    const outlines: Outline[] = [];
    glyphs.forEach((glyph, index) => {
      const text = texts[index] ?? { points: null };
      if (text.skip) {
        flush();
        pen += glyph.xAdvance * toPoints;
        return;
      }
      const mapped = text.points;
      if (mapped === null) {
        // A piece of a letter (a dot the face draws apart from its base) stands for no
        // character: drawn as an outline, it adds nothing to the text a reader extracts.
        // One of no advance (a mark) leaves the run of glyphs around it whole.
        if (glyph.xAdvance !== 0) flush();
        outlines.push({
          glyph,
          x: pen + glyph.xOffset * toPoints,
          y: y + glyph.yOffset * toPoints,
        });
        pen += glyph.xAdvance * toPoints;
        return;
      }
      // The width a reader is told (a slot of its own when it carries a blank as well).
      const extra = Math.round((((text.extra ?? 0) * 1000) / size) * 1000) / 1000;
      const width = glyph.advanceWidth * toThousandths + extra;
      let gid: number;
      if (glyph.own || extra !== 0) {
        gid = this.ownSlot(embedded, glyph.id, extra === 0 ? mapped : [...mapped, -1, extra]);
      } else {
        gid = embedded.subset.includeGlyph(glyph.id);
        const known = embedded.unicode[gid];
        // One glyph drawn for different characters (a face that shares a dotless base among
        // letters) needs a slot per character, or every copy would read as the first.
        if (known != null && !samePoints(known, mapped))
          gid = this.ownSlot(embedded, glyph.id, mapped);
      }
      if (embedded.widths[gid] == null) embedded.widths[gid] = width;
      if (embedded.unicode[gid] == null) embedded.unicode[gid] = [...mapped];
      const hex = `<${gid.toString(16).padStart(4, '0')}>`;
      const offset = glyph.xOffset !== 0 || glyph.yOffset !== 0;
      if (offset && glyph.xAdvance === 0 && MARK.test(String.fromCodePoint(...glyph.codePoints))) {
        // A mark stands off its letter. poppler starts a new word at a text glyph off the
        // baseline, so its character is written on the baseline where the pen stands, unseen
        // (text render mode 3), and the mark is drawn as an outline where it belongs.
        flush();
        if (segmentStart) {
          ops.push(`1 0 0 1 ${n(pen)} ${n(y)} Tm`);
          segmentStart = false;
        }
        const back = Math.abs(width) > 0.0005 ? ` ${n(width)}` : '';
        ops.push('3 Tr', `[${hex}${back}] TJ`, '0 Tr');
        outlines.push({
          glyph,
          x: pen + glyph.xOffset * toPoints,
          y: y + glyph.yOffset * toPoints,
        });
      } else if (offset) {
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
        const adjust = width - glyph.xAdvance * toThousandths;
        if (Math.abs(adjust) > 0.0005) segment.push(n(adjust));
      }
      pen += glyph.xAdvance * toPoints;
    });
    flush();
    return outlines;
  }

  /**
   * A slot of the subset that repeats the glyph's outline under an id of its own, so that its
   * ToUnicode entry can name its own characters (the subset copies a listed glyph as often as
   * it is listed).
   */
  private ownSlot(
    embedded: EmbeddedFontInternals,
    glyphId: number,
    points: readonly number[],
  ): number {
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

  fillRects(x: number, y: number, rects: readonly ShapeRect[], color: PdfColor): void {
    if (rects.length === 0) return;
    this.doc.save();
    this.fill(color);
    // One path of many rectangles, filled once: no seams where two of them meet.
    for (const r of rects) this.doc.rect(x + r.x, y + r.y, r.width, r.height);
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

/**
 * The pieces of a line in the order they are written: stretches of one direction in reading
 * order, each stretch's pieces in visual order (left to right), as a reader that takes text in
 * drawing order expects of one item. A stretch is the pieces that follow each other both in
 * reading order and, in their direction, on the page.
 */
function readingGroups(line: TextLine): TextPiece[][] {
  const place = new Map(line.pieces.map((piece, index) => [piece, index]));
  const reading = [...line.pieces].sort((a, b) => a.order - b.order);
  const groups: TextPiece[][] = [];
  let group: TextPiece[] = [];
  let last: TextPiece | null = null;
  for (const piece of reading) {
    const rtl = piece.run.direction === 'rtl';
    const step = rtl ? -1 : 1;
    const follows =
      last !== null &&
      last.run.direction === piece.run.direction &&
      (place.get(piece) ?? 0) === (place.get(last) ?? 0) + step;
    if (!follows && group.length > 0) {
      groups.push(group);
      group = [];
    }
    group.push(piece);
    last = piece;
  }
  if (group.length > 0) groups.push(group);
  return groups.map((g) => (g[0]?.run.direction === 'rtl' ? g.reverse() : g));
}

const MARK = /^\p{M}+$/u;
const ARABIC_SCRIPT = /\p{Script=Arabic}/u;

/**
 * Whether pdf.js would take the line, written as one item, for right-to-left text: it does
 * when 30 % or more of its characters are right-to-left letters or Arabic digits (or, in
 * four characters or fewer, any one is).
 */
function turnedByPdfjs(line: TextLine): boolean {
  let count = 0;
  let rtl = 0;
  for (const piece of line.pieces) {
    for (const char of piece.source) {
      count += char.length;
      if (PDFJS_RTL.test(char)) rtl += char.length;
    }
  }
  return rtl > 0 && (count <= 4 || rtl / count >= 0.3);
}

/** The characters pdf.js counts as right to left: Hebrew and Arabic letters, Arabic digits. */
const PDFJS_RTL =
  /[\u0590-\u05F4\u0600-\u064A\u0656-\u066C\u066E-\u06FF\u0700-\u08AC\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** What one glyph gives the text layer. */
interface GlyphText {
  /** Its characters, in the order a reader expects them; null for a glyph drawn as an outline. */
  readonly points: number[] | null;
  /**
   * Points of width a reader is told the glyph has beyond its own advance; the content stream
   * moves back by as much after it, so the page is drawn as shaped.
   */
  readonly extra?: number;
  /** A blank whose character and width the glyph before it has taken: not written. */
  readonly skip?: boolean;
}

/** What pdf.js takes for a mark of no width: any text that holds a non-spacing mark. */
const NON_SPACING = /\p{Mn}/u;
const SPACE = 0x20;

/**
 * What each glyph of a written stretch gives the text layer, piece by piece. Readers turn
 * right-to-left text around whole, so a right-to-left glyph for several characters (a
 * ligature) maps to them back to front.
 *
 * pdf.js gives a mark no width and does not place it: in a right-to-left stretch a mark
 * written right after a blank (the mark of a word's last letter, drawn first) would make it
 * see the blank's gap only at the letter after the mark, and put a second blank inside the
 * word ("شكرا ً"). There the blank is not written: the glyph written before it carries the
 * blank's character and, for the reader, its width, so that no gap is left.
 */
function groupTexts(group: readonly TextPiece[]): GlyphText[][] {
  const texts: GlyphText[][] = group.map((piece) => {
    const rtl = piece.run.direction === 'rtl';
    return piece.run.glyphs.map((glyph): GlyphText => {
      if (glyph.codePoints.length === 0 && !glyph.own) return { points: null };
      const original = rtl && piece.mirrored ? mirroredFrom(glyph.codePoints) : null;
      const chars = original == null ? canonical(glyph.codePoints) : [original];
      return { points: rtl && chars.length > 1 ? chars.reverse() : chars };
    });
  });
  // The written glyphs of the stretch in the order they are written.
  const stream: { piece: number; glyph: number }[] = [];
  texts.forEach((list, piece) => {
    list.forEach((text, glyph) => {
      if (text.points !== null) stream.push({ piece, glyph });
    });
  });
  const get = (e: { piece: number; glyph: number }) => texts[e.piece]?.[e.glyph] as GlyphText;
  stream.forEach((entry, k) => {
    const piece = group[entry.piece] as TextPiece;
    const points = get(entry).points as number[];
    const before = stream[k - 1];
    const next = stream[k + 1];
    if (piece.run.direction !== 'rtl' || !before || !next) return;
    if (points.length !== 1 || points[0] !== SPACE || get(before).skip) return;
    const following = get(next).points as number[];
    if (!NON_SPACING.test(String.fromCodePoint(...following))) return;
    const carrier = get(before);
    const width =
      ((piece.run.glyphs[entry.glyph]?.xAdvance ?? 0) * piece.size) / piece.font.unitsPerEm;
    (texts[before.piece] as GlyphText[])[before.glyph] = {
      points: [...(carrier.points as number[]), SPACE],
      extra: (carrier.extra ?? 0) + width,
    };
    (texts[entry.piece] as GlyphText[])[entry.glyph] = { points: null, skip: true };
  });
  return texts;
}

/**
 * A glyph's characters, with a glyph made of marks alone (shadda with a vowel) giving its marks
 * in canonical order, as normalised text stores them: the shaper moves shadda first.
 */
function canonical(codePoints: readonly number[]): number[] {
  const text = String.fromCodePoint(...codePoints);
  if (codePoints.length < 2 || !MARK.test(text)) return [...codePoints];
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
