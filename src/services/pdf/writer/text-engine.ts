import bidiFactory from 'bidi-js';
import { LineBreaker } from 'linebreak';
import type { PdfColor } from './color';
import type { Direction, PdfFont, ShapedRun } from './font';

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
}

export interface TextLine {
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

const bidi = bidiFactory();

// Characters with no glyph that must not reach the shaper: bidi controls, joiners and other
// default-ignorables (they still steer the bidi levels before being dropped).
const IGNORABLE = /[\u00AD\u061C\u200B-\u200F\u202A-\u202E\u2060-\u206F\uFEFF]/;
const MARK = /\p{M}/u;
const SPACE = /\s/;
const TOLERANCE = 0.001;

interface Piece {
  readonly text: string;
  readonly source: string;
  readonly font: PdfFont;
  readonly level: number;
  readonly mirrored: boolean;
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

/** Control characters have no glyph: they are dropped (tabs become spaces before this). */
function stripControls(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) continue;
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
  if (text.length === 0) return [makeLine([], style)];
  const embedding = bidi.getEmbeddingLevels(text, direction);
  const levels = embedding.levels;
  const mirrored = mirror(text, levels);
  const words: Word[] = [];
  const breaker = new LineBreaker(text);
  let start = 0;
  for (let brk = breaker.nextBreak(); brk; brk = breaker.nextBreak()) {
    if (brk.position > start)
      words.push(makeWord(text, mirrored, levels, start, brk.position, style));
    start = brk.position;
  }
  if (start < text.length) words.push(makeWord(text, mirrored, levels, start, text.length, style));

  const lines: TextLine[] = [];
  let current: Word[] = [];
  let currentWidth = 0;
  const flush = () => {
    lines.push(finishLine(current, style));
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

function fontFor(codePoint: number, style: ResolvedTextStyle): PdfFont {
  if (style.font.hasGlyph(codePoint)) return style.font;
  for (const font of style.fallback) if (font.hasGlyph(codePoint)) return font;
  return style.font;
}

/** Splits text[start, end) into pieces of one font and one level, ignorables dropped. */
function piecesOf(
  text: string,
  mirrored: string,
  levels: Uint8Array,
  start: number,
  end: number,
  style: ResolvedTextStyle,
): Piece[] {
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
      const level = levels[i] ?? 0;
      const font: PdfFont = pieceFont && MARK.test(char) ? pieceFont : fontFor(codePoint, style);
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
  const run = piece.font.shape(piece.text, piece.level % 2 === 1 ? 'rtl' : 'ltr');
  return { ...piece, run, width: (run.advance * style.size) / piece.font.unitsPerEm };
}

function makeWord(
  text: string,
  mirrored: string,
  levels: Uint8Array,
  start: number,
  end: number,
  style: ResolvedTextStyle,
): Word {
  let coreEnd = end;
  while (coreEnd > start && SPACE.test(text.charAt(coreEnd - 1))) coreEnd--;
  const core = piecesOf(text, mirrored, levels, start, coreEnd, style);
  const trailing = piecesOf(text, mirrored, levels, coreEnd, end, style);
  return {
    core,
    trailing,
    coreWidth: widthOf(core, style),
    trailingWidth: widthOf(trailing, style),
  };
}

/** Cuts an over-long word at character boundaries into parts that each fit the line. */
function splitWord(word: Word, style: ResolvedTextStyle, maxWidth: number): Word[] {
  const parts: Word[] = [];
  let pending: Piece[] = [];
  for (const piece of word.core) {
    let rest = [...piece.text];
    // Mirroring swaps characters one for one, so the written text is cut at the same places.
    let restSource = [...piece.source];
    while (rest.length > 0) {
      let take = rest.length;
      while (take > 1) {
        const candidate = [...pending, { ...piece, text: rest.slice(0, take).join('') }];
        if (widthOf(candidate, style) <= maxWidth + TOLERANCE) break;
        take--;
      }
      const chunk = {
        ...piece,
        text: rest.slice(0, take).join(''),
        source: restSource.slice(0, take).join(''),
      };
      const candidate = [...pending, chunk];
      if (pending.length > 0 && widthOf(candidate, style) > maxWidth + TOLERANCE) {
        parts.push({
          core: pending,
          trailing: [],
          coreWidth: widthOf(pending, style),
          trailingWidth: 0,
        });
        pending = [];
        continue;
      }
      pending = candidate;
      rest = rest.slice(take);
      restSource = restSource.slice(take);
      if (rest.length > 0) {
        parts.push({
          core: pending,
          trailing: [],
          coreWidth: widthOf(pending, style),
          trailingWidth: 0,
        });
        pending = [];
      }
    }
  }
  parts.push({
    core: pending,
    trailing: word.trailing,
    coreWidth: widthOf(pending, style),
    trailingWidth: word.trailingWidth,
  });
  return parts;
}

function finishLine(words: readonly Word[], style: ResolvedTextStyle): TextLine {
  const logical: Piece[] = [];
  words.forEach((word, index) => {
    logical.push(...word.core);
    // Spaces at the end of a line are neither measured nor drawn.
    if (index < words.length - 1) logical.push(...word.trailing);
  });
  return makeLine(reorder(logical), style);
}

/** Rule L2 of the bidi algorithm on whole pieces: each piece is already shaped in visual order. */
function reorder(pieces: Piece[]): Piece[] {
  if (pieces.length < 2) return pieces;
  let highest = 0;
  let lowestOdd = Number.POSITIVE_INFINITY;
  for (const piece of pieces) {
    highest = Math.max(highest, piece.level);
    if (piece.level % 2 === 1) lowestOdd = Math.min(lowestOdd, piece.level);
  }
  const result = [...pieces];
  for (let level = highest; level >= lowestOdd; level--) {
    let i = 0;
    while (i < result.length) {
      if ((result[i]?.level ?? 0) >= level) {
        let j = i;
        while (j < result.length && (result[j]?.level ?? 0) >= level) j++;
        const reversed = result.slice(i, j).reverse();
        result.splice(i, j - i, ...reversed);
        i = j;
      } else {
        i++;
      }
    }
  }
  return result;
}

function makeLine(pieces: readonly Piece[], style: ResolvedTextStyle): TextLine {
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
    });
    x += shaped.width;
    ascent = Math.max(ascent, (piece.font.ascent * style.size) / piece.font.unitsPerEm);
    descent = Math.max(descent, (piece.font.descent * style.size) / piece.font.unitsPerEm);
  }
  if (placed.length === 0) {
    ascent = (style.font.ascent * style.size) / style.font.unitsPerEm;
    descent = (style.font.descent * style.size) / style.font.unitsPerEm;
  }
  return { width: x, ascent, descent, pieces: placed };
}
