import { readFile } from 'node:fs/promises';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PdfFontSet } from '../pdf-fonts';
import { loadTestFonts } from '../testing/fonts';
import type { Direction, PdfFont } from './font';

let fonts: PdfFontSet;
const oracles = new Map<PdfFont, hb.Font>();

beforeAll(async () => {
  fonts = await loadTestFonts();
  for (const [font, file] of [
    [fonts.cairoRegular, 'CairoPdf-Regular'],
    [fonts.cairoBold, 'CairoPdf-Bold'],
    [fonts.interRegular, 'Inter-Regular'],
  ] as const) {
    const bytes = await readFile(
      new URL(`../../../../public/assets/fonts/${file}.ttf`, import.meta.url),
    );
    oracles.set(font, new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(bytes)))));
  }
});

/** HarfBuzz's answer for the same run, glyphs in visual order. */
function oracle(font: PdfFont, text: string, direction: Direction) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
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
    const ours = font.shape(text, direction).glyphs.map((g) => ({
      id: g.id,
      xAdvance: g.xAdvance,
      xOffset: g.xOffset,
      yOffset: g.yOffset,
    }));
    expect(ours).toEqual(oracle(font, text, direction));
  });

  it('joins Arabic letters: the word is not its isolated letters', () => {
    const word = fonts.cairoRegular.shape('بيت', 'rtl').glyphs.map((g) => g.id);
    const isolated = [...'تيب'].map((c) => fonts.cairoRegular.shape(c, 'rtl').glyphs[0]?.id);
    expect(word).not.toEqual(isolated);
  });

  it('keeps Arabic-Indic digits in reading order when shaped left to right', () => {
    const glyphs = fonts.cairoRegular.shape('١٢٣', 'ltr').glyphs;
    expect(glyphs.map((g) => g.codePoints[0])).toEqual([0x661, 0x662, 0x663]);
  });

  it('gives the same run object for the same text and direction (cache)', () => {
    const a = fonts.cairoRegular.shape('الكمية', 'rtl');
    expect(fonts.cairoRegular.shape('الكمية', 'rtl')).toBe(a);
    expect(fonts.cairoRegular.shape('الكمية', 'ltr')).not.toBe(a);
  });
});
