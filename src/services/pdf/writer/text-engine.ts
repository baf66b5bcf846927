import { LineBreaker } from 'linebreak';
import { bidi, resolveBidi, visualOrder } from './bidi';
import type { PdfColor } from './color';
import type { Direction, PdfFont, ShapedGlyph, ShapedRun } from './font';

/** A text style with every choice made: what the engine draws with. */
export interface ResolvedTextStyle {
  readonly font: PdfFont;
  /** Fonts tried in order for a character the font has no glyph for. */
  readonly fallback: readonly PdfFont[];
  readonly size: number;
  readonly color: PdfColor;
}

/** A shaped piece of one line: one font, one bidi level; x from the line's left edge. */
export interface TextPiece {
  readonly font: PdfFont;
  readonly size: number;
  readonly run: ShapedRun;
  readonly x: number;
  readonly width: number;
  /** Whether bidi mirroring replaced characters of this piece before shaping. */
  readonly mirrored: boolean;
  /** The characters of the piece as written, in logical order (before mirroring). */
  readonly source: string;
  /** The piece's place in the line's logical (reading) order, from 0. */
  readonly order: number;
}

export interface TextLine {
  /** The direction of the paragraph the line belongs to. */
  readonly direction: Direction;
  readonly width: number;
  /** Distances above and below the shared alphabetic baseline. */
  readonly ascent: number;
  readonly descent: number;
  readonly pieces: readonly TextPiece[];
}

export interface TextLayout {
  readonly lines: readonly TextLine[];
  /** Width of the widest line. */
  readonly width: number;
  readonly height: number;
}

// Characters with no glyph that must not reach the shaper: bidi controls and other
// default-ignorables (they still steer the bidi levels before being dropped). Joiners and
// variation selectors are not among them: the shaper needs them for joining and emoji forms.
const IGNORABLE = /[\u00AD\u061C\u200B\u200E\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/;
/** Characters that travel with their neighbours: marks, joiners, variation selectors. */
const FORMAT = /\u200C|\u200D|[\uFE00-\uFE0F]|\p{M}/u;
/** Joiners and variation selectors: read by the shaper, never drawn, so no face needs them. */
const UNDRAWN = /\u200C|\u200D|[\uFE00-\uFE0F]/;
const ARABIC_SCRIPT = /\p{Script_Extensions=Arabic}/u;
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
/** Code units segmented at a time (see `graphemeClusters`). */
const SEGMENT_WINDOW = 1024;

/**
 * The grapheme clusters of a text, each with its offset. V8 gives every segment of a segmented
 * string a copy of the whole string, which makes a 50,000-emoji description take gigabytes:
 * the text is segmented a window at a time, each window starting at the first cluster the last
 * one may not have seen whole.
 */
export function graphemeClusters(text: string): { segment: string; index: number }[] {
  const out: { segment: string; index: number }[] = [];
  let from = 0;
  while (from < text.length) {
    let to = Math.min(text.length, from + SEGMENT_WINDOW);
    // A window never ends between the two halves of a character: only its last cluster can
    // then be cut short (a break between clusters depends on what stands before it).
    const unit = text.charCodeAt(to - 1);
    if (to < text.length && unit >= 0xd800 && unit <= 0xdbff) to--;
    const window = text.slice(from, to);
    const parts = [...graphemes.segment(window)];
    // The last cluster of a window that stops short of the text may go on past it.
    const keep = to < text.length && parts.length > 1 ? parts.length - 1 : parts.length;
    for (let i = 0; i < keep; i++) {
      const part = parts[i] as Intl.SegmentData;
      out.push({ segment: part.segment, index: from + part.index });
    }
    const next = parts[keep];
    from = to >= text.length ? text.length : next ? from + next.index : to;
  }
  return out;
}
const SPACE = /\s/;
const TOLERANCE = 0.001;

interface Piece {
  readonly text: string;
  readonly source: string;
  readonly font: PdfFont;
  readonly level: number;
  readonly mirrored: boolean;
  /** Glyphs cut out of the shaping of a longer piece: they keep the forms shaped in context. */
  readonly shaped?: ShapedRun;
  /** Its place in the line's reading order, given when the line is finished. */
  readonly order?: number;
}

interface Word {
  core: Piece[];
  trailing: Piece[];
  coreWidth: number;
  trailingWidth: number;
}

interface PlacedPiece extends Piece {
  readonly run: ShapedRun;
  readonly width: number;
}

/**
 * Lays out a text in lines no wider than maxWidth: bidi levels, font per character (fallback
 * for missing glyphs), shaping of each piece with its own direction, greedy wrapping at break
 * opportunities, then visual reordering of each line.
 */
export function layoutText(
  text: string,
  style: ResolvedTextStyle,
  direction: Direction,
  maxWidth: number,
): TextLayout {
  const lines: TextLine[] = [];
  for (const paragraph of text.replace(/\r\n?/g, '\n').split('\n')) {
    const clean = stripControls(paragraph.replaceAll('\t', ' '));
    lines.push(...layoutParagraph(clean, style, direction, maxWidth));
  }
  let width = 0;
  let height = 0;
  for (const line of lines) {
    width = Math.max(width, line.width);
    height += line.ascent + line.descent;
  }
  return { lines, width, height };
}

/**
 * The most combining marks one character carries on the page: Unicode's stream-safe limit
 * (UAX #15), far beyond what any writing system stacks. Marks past it are not drawn, so that a
 * text of a letter and a million marks costs what its letter and thirty marks cost.
 */
export const MAX_MARKS_PER_CHARACTER = 30;
const COMBINING = /\p{M}/u;

/**
 * Control characters have no glyph: they are dropped (tabs become spaces before this), as are
 * marks past the limit above.
 */
function stripControls(text: string): string {
  let out = '';
  let marks = 0;
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) continue;
    if (COMBINING.test(char)) {
      marks++;
      if (marks > MAX_MARKS_PER_CHARACTER) continue;
    } else {
      marks = 0;
    }
    out += char;
  }
  return out;
}

function layoutParagraph(
  text: string,
  style: ResolvedTextStyle,
  direction: Direction,
  maxWidth: number,
): TextLine[] {
  if (text.length === 0) return [makeLine([], style, direction)];
  const { levels } = resolveBidi(text, direction);
  const para: Paragraph = {
    text,
    mirrored: mirror(text, levels),
    levels: joinerLevels(text, levels),
    fonts: assignFonts(text, style),
  };
  const words: Word[] = [];
  const breaker = new LineBreaker(text);
  let start = 0;
  for (let brk = breaker.nextBreak(); brk; brk = breaker.nextBreak()) {
    if (brk.position > start) words.push(makeWord(para, start, brk.position, style));
    start = brk.position;
  }
  if (start < text.length) words.push(makeWord(para, start, text.length, style));

  const lines: TextLine[] = [];
  let current: Word[] = [];
  let currentWidth = 0;
  const flush = () => {
    lines.push(finishLine(current, style, direction));
    current = [];
    currentWidth = 0;
  };
  for (const word of words) {
    if (current.length > 0 && currentWidth + word.coreWidth > maxWidth + TOLERANCE) flush();
    if (current.length === 0 && word.coreWidth > maxWidth + TOLERANCE) {
      // A word wider than the whole line is cut where it must be.
      const parts = splitWord(word, style, maxWidth);
      for (const part of parts.slice(0, -1)) {
        current = [part];
        flush();
      }
      const last = parts[parts.length - 1];
      if (!last) continue;
      current = [last];
      currentWidth = last.coreWidth + last.trailingWidth;
      continue;
    }
    current.push(word);
    currentWidth += word.coreWidth + word.trailingWidth;
  }
  if (current.length > 0 || lines.length === 0) flush();
  return lines;
}

function mirror(text: string, levels: Uint8Array): string {
  // It wants the levels array itself, not the object getEmbeddingLevels returns.
  const map = bidi.getMirroredCharactersMap(text, levels);
  if (map.size === 0) return text;
  const chars = text.split('');
  for (const [index, char] of map) chars[index] = char;
  return chars.join('');
}

/**
 * The bidi algorithm leaves joiners and variation selectors out of its runs (they are boundary
 * neutrals) and may give them the paragraph's level; they take the level of the character they
 * follow (or, first in the text, the one they precede), so they are shaped with it.
 */
function joinerLevels(text: string, levels: Uint8Array): Uint8Array {
  let out: Uint8Array | null = null;
  for (let i = 0; i < text.length; i++) {
    if (!UNDRAWN.test(text.charAt(i))) continue;
    out ??= Uint8Array.from(levels);
    let j = i + 1;
    while (j < text.length && UNDRAWN.test(text.charAt(j))) j++;
    const level = i > 0 ? out[i - 1] : levels[j];
    if (level !== undefined) out[i] = level;
  }
  return out ?? levels;
}

interface Paragraph {
  readonly text: string;
  readonly mirrored: string;
  readonly levels: Uint8Array;
  /** The face of every UTF-16 unit of the text. */
  readonly fonts: readonly PdfFont[];
}

function covers(font: PdfFont, codePoints: readonly number[]): boolean {
  for (const cp of codePoints) if (!font.hasGlyph(cp)) return false;
  return true;
}

function neededCodePoints(text: string): number[] {
  const out: number[] = [];
  for (const char of text) {
    if (!UNDRAWN.test(char) && !IGNORABLE.test(char)) out.push(char.codePointAt(0) ?? 0);
  }
  return out;
}

/**
 * The face of each character. The style's font where it has every glyph; otherwise the first
 * fallback face that has them all, chosen for a whole Arabic-script word (so that the word is
 * shaped in one face and still joins) or for one grapheme cluster elsewhere (an emoji sequence
 * with its joiners and modifiers stays in one face). A cluster no face has stays in the
 * style's font, which draws its missing-glyph box.
 */
function assignFonts(text: string, style: ResolvedTextStyle): PdfFont[] {
  const fonts: PdfFont[] = new Array(text.length).fill(style.font);
  // (An emoji presentation selector may ask for another face even where the font has a glyph.)
  if (covers(style.font, neededCodePoints(text)) && !text.includes('\uFE0F')) return fonts;
  const chain = [style.font, ...style.fallback];
  const pick = (codePoints: readonly number[]) => chain.find((f) => covers(f, codePoints));
  const clusters = graphemeClusters(text);
  let i = 0;
  while (i < clusters.length) {
    const cluster = clusters[i] as { segment: string; index: number };
    if (ARABIC_SCRIPT.test(cluster.segment)) {
      let j = i;
      while (j < clusters.length && ARABIC_SCRIPT.test(clusters[j]?.segment ?? '')) j++;
      const first = cluster.index;
      const last = clusters[j - 1] as { segment: string; index: number };
      const end = last.index + last.segment.length;
      const word = pick(neededCodePoints(text.slice(first, end)));
      if (word) {
        fonts.fill(word, first, end);
        i = j;
        continue;
      }
    }
    const needed = neededCodePoints(cluster.segment);
    // The emoji presentation selector asks for a face that knows it (the emoji face), even
    // where an earlier face has a plain glyph for the character.
    const emoji = cluster.segment.includes('\uFE0F') ? pick([...needed, 0xfe0f]) : undefined;
    const font =
      emoji ?? pick(needed) ?? (needed.length > 0 ? pick(needed.slice(0, 1)) : undefined);
    fonts.fill(font ?? style.font, cluster.index, cluster.index + cluster.segment.length);
    i++;
  }
  return fonts;
}

/** Splits text[start, end) into pieces of one font and one level, ignorables dropped. */
function piecesOf(para: Paragraph, start: number, end: number): Piece[] {
  const { text, mirrored, levels, fonts } = para;
  const pieces: Piece[] = [];
  let pieceText = '';
  let pieceSource = '';
  let pieceFont: PdfFont | null = null;
  let pieceLevel = -1;
  let pieceMirrored = false;
  let i = start;
  while (i < end) {
    const codePoint = text.codePointAt(i) ?? 0;
    const units = codePoint > 0xffff ? 2 : 1;
    const char = text.slice(i, i + units);
    if (!IGNORABLE.test(char)) {
      const font = fonts[i] as PdfFont;
      // A joiner or mark takes the level of what it joins, so it is shaped with it.
      const level =
        pieceFont && FORMAT.test(char) && font === pieceFont ? pieceLevel : (levels[i] ?? 0);
      if (pieceFont && (font !== pieceFont || level !== pieceLevel)) {
        pieces.push({
          text: pieceText,
          source: pieceSource,
          font: pieceFont,
          level: pieceLevel,
          mirrored: pieceMirrored,
        });
        pieceText = '';
        pieceSource = '';
        pieceMirrored = false;
      }
      pieceFont = font;
      pieceLevel = level;
      const drawn = mirrored.slice(i, i + units);
      if (drawn !== char) pieceMirrored = true;
      pieceText += drawn;
      pieceSource += char;
    }
    i += units;
  }
  if (pieceFont && pieceText) {
    pieces.push({
      text: pieceText,
      source: pieceSource,
      font: pieceFont,
      level: pieceLevel,
      mirrored: pieceMirrored,
    });
  }
  return pieces;
}

function widthOf(pieces: readonly Piece[], style: ResolvedTextStyle): number {
  let width = 0;
  for (const piece of pieces) width += shapePiece(piece, style).width;
  return width;
}

function shapePiece(piece: Piece, style: ResolvedTextStyle): PlacedPiece {
  const run = piece.shaped ?? piece.font.shape(piece.text, piece.level % 2 === 1 ? 'rtl' : 'ltr');
  return { ...piece, run, width: (run.advance * style.size) / piece.font.unitsPerEm };
}

function makeWord(para: Paragraph, start: number, end: number, style: ResolvedTextStyle): Word {
  let coreEnd = end;
  while (coreEnd > start && SPACE.test(para.text.charAt(coreEnd - 1))) coreEnd--;
  const core = piecesOf(para, start, coreEnd);
  const trailing = piecesOf(para, coreEnd, end);
  return {
    core,
    trailing,
    coreWidth: widthOf(core, style),
    trailingWidth: widthOf(trailing, style),
  };
}

/** A glyph that belongs to the character before it: a mark, a joiner, a piece of a letter. */
function attachesToPrevious(glyph: ShapedGlyph): boolean {
  return glyph.codePoints.every((cp) => FORMAT.test(String.fromCodePoint(cp)));
}

function clusterText(cluster: readonly ShapedGlyph[]): string {
  return cluster.map((g) => String.fromCodePoint(...g.codePoints)).join('');
}

/**
 * Where a cut goes when a word such as an e-mail or web address must be cut: after its last
 * "/" or "." that fits, or before its last "@" that fits; `take` when it has none.
 */
function separatorCut(clusters: readonly ShapedGlyph[][], from: number, take: number): number {
  for (let j = take; j >= 1; j--) {
    const before = clusterText(clusters[from + j - 1] ?? []);
    const after = clusterText(clusters[from + j] ?? []);
    if (before === '/' || before === '.' || (after === '@' && j > 0)) return j;
  }
  return take;
}

/**
 * Cuts an over-long word into parts that each fit the line. The cut falls between the shaped
 * glyphs of the whole word, so a letter on either side of it keeps the form it takes inside the
 * word (Arabic stays joined across the cut); marks stay with their letter.
 */
function splitWord(word: Word, style: ResolvedTextStyle, maxWidth: number): Word[] {
  const parts: Word[] = [];
  let pending: Piece[] = [];
  let pendingWidth = 0;
  const close = () => {
    parts.push({ core: pending, trailing: [], coreWidth: pendingWidth, trailingWidth: 0 });
    pending = [];
    pendingWidth = 0;
  };
  for (const piece of word.core) {
    const placed = shapePiece(piece, style);
    if (pendingWidth + placed.width <= maxWidth + TOLERANCE) {
      pending.push(piece);
      pendingWidth += placed.width;
      continue;
    }
    const rtl = placed.run.direction === 'rtl';
    const logical = rtl ? [...placed.run.glyphs].reverse() : [...placed.run.glyphs];
    const clusters: ShapedGlyph[][] = [];
    for (const glyph of logical) {
      const last = clusters[clusters.length - 1];
      if (last && attachesToPrevious(glyph)) last.push(glyph);
      else clusters.push([glyph]);
    }
    const scale = style.size / piece.font.unitsPerEm;
    const widthOfCluster = (c: readonly ShapedGlyph[]) =>
      c.reduce((sum, g) => sum + g.xAdvance, 0) * scale;
    let k = 0;
    while (k < clusters.length) {
      let take = 0;
      let width = 0;
      while (k + take < clusters.length) {
        const next = widthOfCluster(clusters[k + take] ?? []);
        const full = pendingWidth + width + next > maxWidth + TOLERANCE;
        if (full && (take > 0 || pending.length > 0)) break;
        width += next;
        take++;
      }
      if (take === 0) {
        close();
        continue;
      }
      if (k + take < clusters.length && !rtl) {
        const cut = separatorCut(clusters, k, take);
        if (cut !== take) {
          take = cut;
          width = clusters.slice(k, k + take).reduce((sum, c) => sum + widthOfCluster(c), 0);
        }
      }
      pending.push(chunkOf(piece, clusters.slice(k, k + take).flat(), rtl));
      pendingWidth += width;
      k += take;
      if (k < clusters.length) close();
    }
  }
  parts.push({
    core: pending,
    trailing: word.trailing,
    coreWidth: pendingWidth,
    trailingWidth: word.trailingWidth,
  });
  return parts;
}

/** A piece made of some of the glyphs of another, given in logical order. */
function chunkOf(piece: Piece, glyphs: readonly ShapedGlyph[], rtl: boolean): Piece {
  const text = glyphs.map((g) => String.fromCodePoint(...g.codePoints)).join('');
  // Mirroring swaps characters one for one and is its own inverse.
  const source = piece.mirrored
    ? [...text].map((char) => bidi.getMirroredCharacter(char) ?? char).join('')
    : text;
  const visual = rtl ? [...glyphs].reverse() : [...glyphs];
  const advance = visual.reduce((sum, g) => sum + g.xAdvance, 0);
  return {
    ...piece,
    text,
    source,
    shaped: { glyphs: visual, advance, direction: rtl ? 'rtl' : 'ltr' },
  };
}

function finishLine(
  words: readonly Word[],
  style: ResolvedTextStyle,
  direction: Direction,
): TextLine {
  const logical: Piece[] = [];
  words.forEach((word, index) => {
    logical.push(...word.core);
    // Spaces at the end of a line are neither measured nor drawn.
    if (index < words.length - 1) logical.push(...word.trailing);
  });
  return makeLine(reorder(logical.map((piece, order) => ({ ...piece, order }))), style, direction);
}

/** Rule L2 of the bidi algorithm on whole pieces: each piece is already shaped in visual order. */
function reorder(pieces: Piece[]): Piece[] {
  return visualOrder(pieces, (piece) => piece.level);
}

function makeLine(
  pieces: readonly Piece[],
  style: ResolvedTextStyle,
  direction: Direction,
): TextLine {
  let x = 0;
  let ascent = 0;
  let descent = 0;
  const placed: TextPiece[] = [];
  for (const piece of pieces) {
    const shaped = shapePiece(piece, style);
    placed.push({
      font: piece.font,
      size: style.size,
      run: shaped.run,
      x,
      width: shaped.width,
      mirrored: piece.mirrored,
      source: piece.source,
      order: piece.order ?? placed.length,
    });
    x += shaped.width;
    ascent = Math.max(ascent, (piece.font.ascent * style.size) / piece.font.unitsPerEm);
    descent = Math.max(descent, (piece.font.descent * style.size) / piece.font.unitsPerEm);
  }
  if (placed.length === 0) {
    ascent = (style.font.ascent * style.size) / style.font.unitsPerEm;
    descent = (style.font.descent * style.size) / style.font.unitsPerEm;
  }
  return { direction, width: x, ascent, descent, pieces: placed };
}
