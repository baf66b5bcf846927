/*
 * Runs layoutText and graphemeClusters on real fonts and checks what must survive when text is
 * cut: joining forms, cluster boundaries, line widths and source characters. The fonts load once
 * before the tests and are shared through a module variable that the style helper reads. Most
 * checks rejoin the laid-out pieces and compare them with the input, so a lost, repeated or
 * reordered character fails them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PdfFontSet } from '../pdf-fonts';
import { loadTestFonts } from '../testing/fonts';
import { BLACK } from './color';
import { graphemeClusters, layoutText, MAX_MARKS_PER_CHARACTER } from './text-engine';

let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadTestFonts();
});

/**
 * A function rather than a constant, because the fonts are undefined until beforeAll has run.
 */
const style = () => ({
  font: fonts.cairoRegular,
  fallback: [fonts.interRegular, fonts.arabicFallbackRegular, fonts.emoji],
  size: 12,
  color: BLACK,
});

describe('a word cut because it is wider than the line', () => {
  it.each([
    ['an Arabic word', 'مستلزماتالمكاتبوالمستودعاتالحديثة'],
    ['a Kurdish word in the fallback face', 'کۆمپانیایڕۆژهەولێرسلێمانیکوردستان'],
  ])('%s keeps the joining forms it has whole on both sides of each cut', (_, word) => {
    // A width of 1e6 forces no cut, so this one piece holds the glyph ids the cut lines must
    // reproduce.
    const whole = layoutText(word, style(), 'rtl', 1e6).lines[0]?.pieces ?? [];
    expect(whole).toHaveLength(1);
    const cut = layoutText(word, style(), 'rtl', 60);
    expect(cut.lines.length).toBeGreaterThan(2);
    // The extra 0.001 matches the tolerance the engine allows when it compares widths.
    for (const line of cut.lines) expect(line.width).toBeLessThanOrEqual(60.001);
    // Logical order: the lines top to bottom, each right-to-left piece read back to front.
    const logical = (glyphs: readonly { id: number }[]) => [...glyphs].reverse().map((g) => g.id);
    const pieces = cut.lines.flatMap((line) => line.pieces);
    expect(pieces.flatMap((p) => logical(p.run.glyphs))).toEqual(
      logical(whole[0]?.run.glyphs ?? []),
    );
    // Unlike the glyphs, a piece's source is already in logical order and needs no reversing.
    expect(pieces.map((p) => p.source).join('')).toBe(word);
  });

  it('cuts an over-long address after a dot or before the @ where it can (or at a hyphen, a break of its own)', () => {
    const email = 'accounts.department.head@northwind-trading-company.example';
    const laid = layoutText(email, { ...style(), font: fonts.interRegular }, 'ltr', 120);
    const lines = laid.lines.map((line) => line.pieces.map((p) => p.source).join(''));
    expect(lines.join('')).toBe(email);
    // The last line is left out: it ends where the address ends, not at a chosen cut.
    for (const line of lines.slice(0, -1)) {
      const next = lines[lines.indexOf(line) + 1] ?? '';
      expect(line.endsWith('.') || line.endsWith('-') || next.startsWith('@')).toBe(true);
    }
  });
});

describe('grapheme clusters of a long text', () => {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const whole = (text: string) =>
    [...segmenter.segment(text)].map((s) => ({ segment: s.segment, index: s.index }));

  // The text is segmented a window at a time: clusters that straddle a window's end (a family
  // emoji, a flag, a letter with marks) come out whole, as from the whole text at once.
  it.each([
    ['family emoji', '👨\u200d👩\u200d👧'],
    ['flags', '🇮🇶'],
    ['a letter with marks', 'بَّ'],
    ['Latin with a combining accent', 'e\u0301'],
  ])('%s across every window boundary', (_, unit) => {
    // These offsets put the first unit around the 1024-unit window's end. At 1023 an emoji's first
    // surrogate would be the window's last unit, so the window ends one unit earlier; the 700
    // repeats then cross later windows too.
    for (const offset of [1020, 1021, 1022, 1023, 1024]) {
      const text = `${'a'.repeat(offset)}${unit.repeat(700)}x`;
      expect(graphemeClusters(text)).toEqual(whole(text));
    }
  });

  it('lays out a 50,000-emoji description (100,000 units) in lines that each fit', () => {
    const text = '😀'.repeat(50_000);
    const laid = layoutText(text, style(), 'ltr', 300);
    expect(laid.lines.length).toBeGreaterThan(1000);
    for (const line of laid.lines) expect(line.width).toBeLessThanOrEqual(300.001);
    expect(laid.lines.flatMap((l) => l.pieces.map((p) => p.source)).join('')).toBe(text);
  });
});

describe('combining marks past the stream-safe limit', () => {
  // Pieces come in visual order, so they are sorted back to reading order before their sources are
  // joined.
  const drawn = (text: string) =>
    layoutText(text, style(), 'rtl', 300)
      .lines.flatMap((l) => [...l.pieces].sort((a, b) => a.order - b.order).map((p) => p.source))
      .join('');

  it('draws at most thirty marks on one letter, and every mark of ordinary text', () => {
    expect(MAX_MARKS_PER_CHARACTER).toBe(30);
    const zalgo = `ب${'\u064E'.repeat(10_000)} ت`;
    // The space ends the run of marks, and the count starts again from zero after it.
    expect(drawn(zalgo)).toBe(`ب${'\u064E'.repeat(30)} ت`);
    for (const word of ['الدَّرْسَ', 'مُحَمَّدٌ', 'e\u0301\u0308']) expect(drawn(word)).toBe(word);
  });
});
