import * as fontkit from 'fontkit';

export type Direction = 'ltr' | 'rtl';

/** Characters the shaper reads for joining and emoji forms but draws as nothing. */
const HIDDEN = /\u200C|\u200D|[\uFE00-\uFE0F]/;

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
  /**
   * The glyph stands for characters that share its id with other text: a joiner (drawn as an
   * empty, zero-width glyph) or a character no face has (drawn as the face's missing-glyph
   * box). It needs a glyph slot of its own in the embedded font so that copying gives back
   * its own characters.
   */
  readonly own?: boolean;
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
  /** The weight class of the face (400 regular, 700 bold). */
  readonly weight: number;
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
    this.weight =
      (face as unknown as { 'OS/2'?: { usWeightClass?: number } })['OS/2']?.usWeightClass ?? 400;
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
    // The shaper hides joiners and variation selectors behind the space glyph at no width and
    // says it stands for a space; in logical order they are the hidden characters of the text.
    const hidden = [...text].filter((char) => HIDDEN.test(char));
    const space = hidden.length > 0 ? this.face.glyphForCodePoint(0x20).id : -1;
    const order = Array.from({ length: result.glyphs.length }, (_, i) => i);
    if (direction === 'rtl') order.reverse();
    const logical: (ShapedGlyph | undefined)[] = [];
    for (const i of order) {
      const glyph = result.glyphs[i];
      const position = result.positions[i];
      if (!glyph || !position) continue;
      let shaped: ShapedGlyph = {
        id: glyph.id,
        codePoints: [...glyph.codePoints],
        advanceWidth: glyph.advanceWidth,
        xAdvance: position.xAdvance,
        xOffset: position.xOffset,
        yOffset: position.yOffset,
      };
      if (glyph.id === space && position.xAdvance === 0 && hidden.length > 0) {
        const char = hidden.shift() as string;
        shaped = { ...shaped, codePoints: [char.codePointAt(0) ?? 0], advanceWidth: 0, own: true };
      } else if (glyph.id === 0) {
        // No face had the character: the missing-glyph box shows that something is there.
        shaped = { ...shaped, own: true };
      }
      logical.push(shaped);
      advance += position.xAdvance;
    }
    if (direction === 'rtl') logical.reverse();
    for (const glyph of logical) if (glyph) glyphs.push(glyph);
    return { glyphs, advance, direction };
  }
}
