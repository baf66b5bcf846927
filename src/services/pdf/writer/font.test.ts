/*
 * Checks `PdfFont.shape` in three ways: against HarfBuzz called directly, against fontkit's own
 * layout, and by the characters credited to the resulting glyphs. The two comparisons reduce both
 * sides to glyph id, advance and offsets in visual order, so a plain deep equality decides. The
 * fonts are loaded once before the tests and shared, so runs cached by one test stay cached for
 * the next. The case tables name fonts by key because they are built while tests are collected,
 * before the fonts exist.
 */
import { readFile } from 'node:fs/promises';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PdfFontSet } from '../pdf-fonts';
import { loadTestFonts } from '../testing/fonts';
import type { Direction, PdfFont } from './font';

let fonts: PdfFontSet;
/**
 * Keyed by the font object itself; a font with no entry makes `oracle` throw instead of passing
 * unchecked.
 */
const oracles = new Map<PdfFont, hb.Font>();

beforeAll(async () => {
  fonts = await loadTestFonts();
  for (const [font, file] of [
    [fonts.cairoRegular, 'CairoPdf-Regular'],
    [fonts.cairoBold, 'CairoPdf-Bold'],
    [fonts.interRegular, 'Inter-Regular'],
  ] as const) {
    // Resolved against this module's URL, so the working directory of the test run does not
    // matter.
    const bytes = await readFile(
      new URL(`../../../../public/assets/fonts/${file}.ttf`, import.meta.url),
    );
    oracles.set(font, new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(bytes)))));
  }
});

/** HarfBuzz's answer for the same run, glyphs in visual order. */
function oracle(font: PdfFont, text: string, direction: Direction) {
  const buffer = new hb.Buffer();
  // The text goes in as it stands, whereas `shape` first swaps mirrored characters in
  // right-to-left text. A bracket in a right-to-left case would therefore differ here, so that
  // case belongs to the fontkit comparison.
  buffer.addText(text);
  buffer.guessSegmentProperties();
  // Replaces the direction guessed from the script; the guessed script stays.
  buffer.setDirection(direction === 'rtl' ? hb.Direction.RTL : hb.Direction.LTR);
  const hbFont = oracles.get(font);
  if (!hbFont) throw new Error('no oracle font');
  hb.shape(hbFont, buffer);
  const positions = buffer.getGlyphPositions();
  return buffer.getGlyphInfos().map((info, i) => ({
    id: info.codepoint,
    xAdvance: positions[i]?.xAdvance,
    xOffset: positions[i]?.xOffset,
    yOffset: positions[i]?.yOffset,
  }));
}

/** Our shaping of the text: each glyph and where it goes. */
function placed(font: PdfFont, text: string, direction: Direction) {
  // Character lists, nominal advances and the `own` flag are dropped, since neither reference
  // supplies them.
  return font.shape(text, direction).glyphs.map((g) => ({
    id: g.id,
    xAdvance: g.xAdvance,
    xOffset: g.xOffset,
    yOffset: g.yOffset,
  }));
}

describe('PdfFont.shape against HarfBuzz', () => {
  const cases: [keyof PdfFontSet, string, Direction][] = [
    ['cairoRegular', 'مرحبا بكم', 'rtl'],
    ['cairoRegular', 'لا إله إلا الله', 'rtl'],
    ['cairoBold', 'الإجمالي', 'rtl'],
    ['cairoRegular', 'مُحَمَّد', 'rtl'],
    ['cairoRegular', 'شكراً لتعاملكم معنا!', 'rtl'],
    ['cairoRegular', 'ـبـ', 'rtl'],
    ['cairoRegular', '١٢٣٫٥٠', 'ltr'],
    ['cairoBold', 'Invoice 2024', 'ltr'],
    ['interRegular', 'Office fi AVATAR 1,500.00', 'ltr'],
  ];
  it.each(cases)('%s shapes %s (%s) glyph for glyph', (name, text, direction) => {
    const font = fonts[name];
    expect(placed(font, text, direction)).toEqual(oracle(font, text, direction));
  });

  it('joins Arabic letters: the word is not its isolated letters', () => {
    const word = fonts.cairoRegular.shape('بيت', 'rtl').glyphs.map((g) => g.id);
    // The letters are listed last to first because a right-to-left run returns its glyphs left to
    // right. Both arrays thus follow visual order, and the order of the letters cannot be what
    // makes them differ.
    const isolated = [...'تيب'].map((c) => fonts.cairoRegular.shape(c, 'rtl').glyphs[0]?.id);
    expect(word).not.toEqual(isolated);
  });

  it('keeps Arabic-Indic digits in reading order when shaped left to right', () => {
    const glyphs = fonts.cairoRegular.shape('١٢٣', 'ltr').glyphs;
    // A reversed run would give 0x663, 0x662, 0x661.
    expect(glyphs.map((g) => g.codePoints[0])).toEqual([0x661, 0x662, 0x663]);
  });

  it('gives the same run object for the same text and direction (cache)', () => {
    const a = fonts.cairoRegular.shape('الكمية', 'rtl');
    expect(fonts.cairoRegular.shape('الكمية', 'rtl')).toBe(a);
    // The direction is part of the cache key, so one text can hold two runs.
    expect(fonts.cairoRegular.shape('الكمية', 'ltr')).not.toBe(a);
  });
});

// The font reader (fontkit) shapes too, with an implementation of its own: where the two agree
// glyph for glyph on the runs documents are made of, neither carries a fault the other lacks.
describe('PdfFont.shape against the font reader', () => {
  /** fontkit's answer for the same run, glyphs in visual order. */
  function reader(font: PdfFont, text: string, direction: Direction) {
    // Features, script and language are left to fontkit; only the direction is imposed.
    const run = font.face.layout(text, undefined, undefined, undefined, direction);
    return run.glyphs.map((glyph, i) => ({
      id: glyph.id,
      xAdvance: run.positions[i]?.xAdvance,
      xOffset: run.positions[i]?.xOffset,
      yOffset: run.positions[i]?.yOffset,
    }));
  }

  // These cases can use faces without a HarfBuzz oracle, because `reader` works from the font's
  // own `face`.
  const cases: [keyof PdfFontSet, string, Direction][] = [
    ['cairoRegular', 'يرجى تسديد المبلغ خلال 30 يوماً من تاريخ الفاتورة.', 'rtl'],
    ['cairoBold', 'الإجمالي المستحق', 'rtl'],
    ['cairoRegular', 'مُحَمَّد سلامٌ عليكُم', 'rtl'],
    ['cairoRegular', 'لا إله إلا الله ـبـ', 'rtl'],
    ['cairoRegular', 'می‌خواهم', 'rtl'],
    ['cairoRegular', '١٢٣٬٤٥٦٫٧٨', 'ltr'],
    ['cairoRegular', '(', 'rtl'],
    ['interRegular', 'Office fi ffi AVATAR Ünïcödé café 1,234,567.89', 'ltr'],
    ['interBold', 'Total due: IQD 6,008', 'ltr'],
    ['arabicFallbackRegular', 'کوردی ڕۆژ ێ ڵ ە', 'rtl'],
    ['emoji', '😀👍', 'ltr'],
  ];
  it.each(cases)('%s shapes %s (%s) as the font reader does', (name, text, direction) => {
    const font = fonts[name];
    expect(placed(font, text, direction)).toEqual(reader(font, text, direction));
  });
});

describe('PdfFont.shape: the characters each glyph stands for', () => {
  // Pieces follow visual order, so a mark can precede its letter, and a glyph credited with no
  // characters would show as an empty piece between bars.
  const chars = (font: PdfFont, text: string, direction: Direction) =>
    font
      .shape(text, direction)
      .glyphs.map((g) => String.fromCodePoint(...g.codePoints))
      .join('|');

  it.each([
    // A ligature stands for its letters; letters in visual order, right to left.
    ['cairoRegular', 'لا', 'rtl', 'لا'],
    ['cairoBold', 'الله', 'rtl', 'الله'],
    // A mark keeps a glyph and a character of its own.
    ['cairoRegular', 'بَ', 'rtl', 'َ|ب'],
    // A joiner or variation selector is a glyph of its own at no width.
    ['cairoRegular', 'ب\u200dب', 'rtl', 'ب|\u200d|ب'],
    ['emoji', '\u2764\ufe0f', 'ltr', '\u2764|\ufe0f'],
    // A character no face has is the missing-glyph box, standing for it.
    ['interRegular', '\u0915', 'ltr', '\u0915'],
  ] as [keyof PdfFontSet, string, Direction, string][])(
    '%s: %s (%s) is %s',
    (name, text, direction, expected) => {
      expect(chars(fonts[name], text, direction)).toBe(expected);
    },
  );

  it('gives every character of the text to exactly one glyph', () => {
    for (const [name, text, direction] of [
      ['cairoRegular', 'مُحَمَّد لَا بيت', 'rtl'],
      ['arabicFallbackBold', 'ڕۆژی باش', 'rtl'],
      ['emoji', '👨\u200d👩\u200d👧 ❤️', 'rtl'],
      ['interBold', 'a\u0301e\u0308 ffi', 'ltr'],
    ] as [keyof PdfFontSet, string, Direction][]) {
      const points = fonts[name].shape(text, direction).glyphs.flatMap((g) => g.codePoints);
      // Glyphs are in visual order and the text in logical order, so both lists are sorted alike
      // before comparing. Duplicates survive sorting, so a character lost or counted twice fails.
      // Spreading the text splits by code point, which keeps an emoji's surrogate pair as one
      // entry.
      expect([...points].sort(), `${name} ${text}`).toEqual(
        [...text].map((c) => c.codePointAt(0) as number).sort(),
      );
    }
  });
});
