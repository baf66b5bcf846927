import * as fontkit from 'fontkit';

export type Direction = 'ltr' | 'rtl';

/** One shaped glyph, in font units. */
export interface ShapedGlyph {
  readonly id: number;
  /** The characters the glyph stands for, in logical order. */
  readonly codePoints: readonly number[];
  /** The advance of the glyph in the font's own metrics (what a PDF viewer advances by). */
  readonly advanceWidth: number;
  /** The advance after shaping (kerning, marks, joining). */
  readonly xAdvance: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** A shaped run of one font and one direction; glyphs in visual order, left to right. */
export interface ShapedRun {
  readonly glyphs: readonly ShapedGlyph[];
  /** Sum of the shaped advances, in font units. */
  readonly advance: number;
  readonly direction: Direction;
}

/**
 * A TrueType font ready for the writer: metrics, glyph coverage and shaping with a cache of
 * shaped runs. The same labels, digits and words recur on every line of a document, and shaping
 * is most of the cost of a page, so runs are shaped once per process.
 */
export class PdfFont {
  readonly name: string;
  readonly unitsPerEm: number;
  /** Ascent and descent as positive distances from the baseline, in font units. */
  readonly ascent: number;
  readonly descent: number;
  /** The fontkit font: handed to the PDF backend for embedding. */
  readonly face: fontkit.Font;
  private readonly shaped = new Map<string, ShapedRun>();
  private readonly coverage = new Map<number, boolean>();

  constructor(name: string, face: fontkit.Font) {
    this.name = name;
    this.face = face;
    this.unitsPerEm = face.unitsPerEm;
    this.ascent = face.ascent;
    this.descent = Math.abs(face.descent);
  }

  /** Reads TrueType bytes; fails with the font reader's error on anything else. */
  static fromBytes(name: string, bytes: Uint8Array): PdfFont {
    const created = fontkit.create(bytes as Parameters<typeof fontkit.create>[0]);
    if (!('layout' in created) || typeof created.layout !== 'function') {
      throw new Error(`Font "${name}" is a collection, not a single TrueType font`);
    }
    return new PdfFont(name, created);
  }

  hasGlyph(codePoint: number): boolean {
    let has = this.coverage.get(codePoint);
    if (has === undefined) {
      has = this.face.hasGlyphForCodePoint(codePoint);
      this.coverage.set(codePoint, has);
    }
    return has;
  }

  /**
   * Shapes a run with an explicit direction. The direction is never left to fontkit: it would
   * take Arabic-Indic digits, which are Arabic script, for right-to-left and print them reversed.
   */
  shape(text: string, direction: Direction): ShapedRun {
    const key = direction === 'rtl' ? `r${text}` : `l${text}`;
    let run = this.shaped.get(key);
    if (!run) {
      run = this.shapeUncached(text, direction);
      this.shaped.set(key, run);
    }
    return run;
  }

  /** Number of runs held by the cache (for the benchmark and tests). */
  get cachedRuns(): number {
    return this.shaped.size;
  }

  private shapeUncached(text: string, direction: Direction): ShapedRun {
    const result = this.face.layout(text, undefined, undefined, undefined, direction);
    const glyphs: ShapedGlyph[] = [];
    let advance = 0;
    for (let i = 0; i < result.glyphs.length; i++) {
      const glyph = result.glyphs[i];
      const position = result.positions[i];
      if (!glyph || !position) continue;
      glyphs.push({
        id: glyph.id,
        codePoints: [...glyph.codePoints],
        advanceWidth: glyph.advanceWidth,
        xAdvance: position.xAdvance,
        xOffset: position.xOffset,
        yOffset: position.yOffset,
      });
      advance += position.xAdvance;
    }
    return { glyphs, advance, direction };
  }
}
