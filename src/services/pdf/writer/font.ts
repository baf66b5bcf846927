import * as fontkit from 'fontkit';
import type * as HarfBuzz from 'harfbuzzjs';
import { bidi } from './bidi';
import type { Shaper } from './shaper';

export type Direction = 'ltr' | 'rtl';

/** The longest run, in UTF-16 units, that the cache of shaped runs keeps. */
const MAX_CACHED_RUN = 256;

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
 * shaped runs. The same labels, digits and words recur on every line of a document, so runs are
 * shaped once per process.
 *
 * Shaping is HarfBuzz's, which reads the font's tables where they lie. The font reader also
 * shapes, but decodes every substitution and positioning lookup a run's features name (all the
 * mark attachments of a face, say) before its first run: about 150 ms for the four faces of a
 * bilingual document, paid by the first document of every process. The font reader still gives
 * the metrics and the outlines that the PDF embeds.
 */
export class PdfFont {
  readonly name: string;
  readonly unitsPerEm: number;
  /** The weight class of the face (400 regular, 700 bold). */
  readonly weight: number;
  /** The fontkit font: handed to the PDF backend for embedding. */
  readonly face: fontkit.Font;
  private readonly shaper: Shaper;
  private readonly shaping: HarfBuzz.Font;
  private readonly shaped = new Map<string, ShapedRun>();
  private readonly coverage = new Map<number, boolean>();
  private verticalMetrics: { ascent: number; descent: number } | null = null;

  constructor(name: string, face: fontkit.Font, shaper: Shaper, bytes: Uint8Array) {
    this.name = name;
    this.face = face;
    this.shaper = shaper;
    this.shaping = new shaper.Font(new shaper.Face(new shaper.Blob(bytes)));
    this.unitsPerEm = face.unitsPerEm;
    this.weight =
      (face as unknown as { 'OS/2'?: { usWeightClass?: number } })['OS/2']?.usWeightClass ?? 400;
  }

  /** Reads TrueType bytes; fails with the font reader's error on anything else. */
  static fromBytes(name: string, bytes: Uint8Array, shaper: Shaper): PdfFont {
    const created = fontkit.create(bytes as Parameters<typeof fontkit.create>[0]);
    if (!('layout' in created) || typeof created.layout !== 'function') {
      throw new Error(`Font "${name}" is a collection, not a single TrueType font`);
    }
    return new PdfFont(name, created, shaper, bytes);
  }

  /**
   * Ascent and descent as positive distances from the baseline, in font units. Read on first
   * use: the font reader decodes three tables for them, and most documents never use a
   * fallback face.
   */
  get ascent(): number {
    return this.metrics().ascent;
  }

  get descent(): number {
    return this.metrics().descent;
  }

  private metrics(): { ascent: number; descent: number } {
    this.verticalMetrics ??= { ascent: this.face.ascent, descent: Math.abs(this.face.descent) };
    return this.verticalMetrics;
  }

  /**
   * Reads the tables every document that sets text in the face reads, where both readers would
   * otherwise read them during the first one: the shaper checks and indexes the substitution
   * and positioning tables, the font reader decodes the metrics, names and glyph locations that
   * embedding the face needs.
   */
  readTables(): void {
    this.shaping.face.getTableFeatureTags('GSUB');
    this.shaping.face.getTableFeatureTags('GPOS');
    const face = this.face as unknown as Record<string, unknown>;
    for (const table of ['head', 'hhea', 'maxp', 'OS/2', 'post', 'name', 'loca', 'hmtx']) {
      void face[table];
    }
    void this.face.bbox;
    void this.face.postscriptName;
    this.metrics();
  }

  hasGlyph(codePoint: number): boolean {
    let has = this.coverage.get(codePoint);
    if (has === undefined) {
      // The shaper reads the character map where it lies; the font reader decodes it piece by
      // piece on first ask.
      has = (this.shaping.nominalGlyph(codePoint) ?? 0) !== 0;
      this.coverage.set(codePoint, has);
    }
    return has;
  }

  /**
   * Shapes a run with an explicit direction. The direction is never left to the shaper: it would
   * take Arabic-Indic digits, which are Arabic script, for right-to-left and print them reversed.
   */
  shape(text: string, direction: Direction): ShapedRun {
    // A long run (a word of thousands of characters) does not recur: it is not kept.
    if (text.length > MAX_CACHED_RUN) return this.shapeUncached(text, direction);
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
    const hb = this.shaper;
    const buffer = sharedBuffer(hb);
    buffer.clearContents();
    // The text engine has already mirrored the brackets of right-to-left text; HarfBuzz mirrors
    // them again in a right-to-left run, so it is handed them mirrored back.
    buffer.addText(direction === 'rtl' ? unmirrored(text) : text);
    buffer.guessSegmentProperties();
    buffer.setDirection(direction === 'rtl' ? hb.Direction.RTL : hb.Direction.LTR);
    // A mark keeps a cluster of its own, so that it stands for its own character.
    buffer.setClusterLevel(hb.ClusterLevel.MONOTONE_CHARACTERS);
    hb.shape(this.shaping, buffer);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const space = HIDDEN.test(text) ? (this.shaping.nominalGlyph(0x20) ?? -1) : -1;
    // Glyphs come in visual order; clusters (UTF-16 offsets into the text) rise in logical order.
    const order = Array.from({ length: infos.length }, (_, i) => i);
    if (direction === 'rtl') order.reverse();
    const logical: ShapedGlyph[] = [];
    const clusters: number[] = [];
    let advance = 0;
    for (const i of order) {
      const info = infos[i];
      const position = positions[i];
      if (!info || !position) continue;
      logical.push({
        id: info.codepoint,
        codePoints: [],
        advanceWidth: this.shaping.glyphHAdvance(info.codepoint),
        xAdvance: position.xAdvance,
        xOffset: position.xOffset,
        yOffset: position.yOffset,
        // No face had the character: the missing-glyph box shows that something is there.
        ...(info.codepoint === 0 ? { own: true } : {}),
      });
      clusters.push(info.cluster);
      advance += position.xAdvance;
    }
    // The glyphs of one cluster stand for its characters, from it to the next cluster. The
    // shaper hides joiners and variation selectors behind the space glyph at no width: each
    // such glyph stands for one of them. Of the others, one (the one that advances: the letter,
    // not a dot the face draws apart from it, nor a mark) stands for the rest, and the others
    // for none.
    for (let first = 0; first < logical.length; ) {
      let next = first + 1;
      while (next < logical.length && clusters[next] === clusters[first]) next++;
      const from = clusters[first] as number;
      const to = next < logical.length ? (clusters[next] as number) : text.length;
      const chars = [...text.slice(from, Math.max(from, to))];
      let carrier = -1;
      for (let k = first; k < next; k++) {
        const glyph = logical[k] as ShapedGlyph;
        const hidden = chars.findIndex((char) => HIDDEN.test(char));
        if (glyph.id === space && glyph.xAdvance === 0 && hidden >= 0) {
          const [char] = chars.splice(hidden, 1) as [string];
          logical[k] = {
            ...glyph,
            codePoints: [char.codePointAt(0) ?? 0],
            advanceWidth: 0,
            own: true,
          };
        } else if (carrier < 0 || (logical[carrier]?.xAdvance === 0 && glyph.xAdvance !== 0)) {
          carrier = k;
        }
      }
      const glyph = logical[carrier];
      if (glyph)
        logical[carrier] = { ...glyph, codePoints: chars.map((c) => c.codePointAt(0) ?? 0) };
      first = next;
    }
    if (direction === 'rtl') logical.reverse();
    return { glyphs: logical, advance, direction };
  }
}

/** The text with each mirrored character back in its other form (pairs of one UTF-16 unit). */
function unmirrored(text: string): string {
  let out = '';
  for (const char of text) out += bidi.getMirroredCharacter(char) ?? char;
  return out;
}

/** HarfBuzz's buffer of characters in, glyphs out. */
type ShapingBuffer = InstanceType<Shaper['Buffer']>;

const buffers = new WeakMap<Shaper, ShapingBuffer>();

/** One shaping buffer per engine, emptied before each run (runs are shaped one at a time). */
function sharedBuffer(hb: Shaper): ShapingBuffer {
  let buffer = buffers.get(hb);
  if (!buffer) {
    buffer = new hb.Buffer();
    buffers.set(hb, buffer);
  }
  return buffer;
}
