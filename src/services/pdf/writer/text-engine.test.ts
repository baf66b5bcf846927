/*
 * Checks how layoutText cuts a word too wide for its line, using real fonts loaded once before the
 * tests. Right-to-left words are laid out uncut and then narrow, and the glyph ids of both are
 * compared; a left-to-right address is checked by where its lines end.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { PdfFontSet } from '../pdf-fonts';
import { loadTestFonts } from '../testing/fonts';
import { BLACK } from './color';
import { layoutText } from './text-engine';

let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadTestFonts();
});

/**
 * A function, since fonts is still unset while the describe bodies run.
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
    const whole = layoutText(word, style(), 'rtl', 1e6).lines[0]?.pieces ?? [];
    // A single piece means one font and one level, so its glyphs can serve as the reference for
    // the whole word.
    expect(whole).toHaveLength(1);
    const cut = layoutText(word, style(), 'rtl', 60);
    // With three or more lines, at least one has a cut at both ends.
    expect(cut.lines.length).toBeGreaterThan(2);
    for (const line of cut.lines) expect(line.width).toBeLessThanOrEqual(60.001);
    // Logical order: the lines top to bottom, each right-to-left piece read back to front.
    const logical = (glyphs: readonly { id: number }[]) => [...glyphs].reverse().map((g) => g.id);
    const pieces = cut.lines.flatMap((line) => line.pieces);
    // A letter shaped afresh at a line's edge could take another joining form, hence another glyph
    // id.
    expect(pieces.flatMap((p) => logical(p.run.glyphs))).toEqual(
      logical(whole[0]?.run.glyphs ?? []),
    );
    expect(pieces.map((p) => p.source).join('')).toBe(word);
  });

  it('cuts an over-long address after a dot or before the @ where it can (or at a hyphen, a break of its own)', () => {
    const email = 'accounts.department.head@northwind-trading-company.example';
    const laid = layoutText(email, { ...style(), font: fonts.interRegular }, 'ltr', 120);
    const lines = laid.lines.map((line) => line.pieces.map((p) => p.source).join(''));
    expect(lines.join('')).toBe(email);
    // The last line ends with the text, not at a cut.
    for (const line of lines.slice(0, -1)) {
      const next = lines[lines.indexOf(line) + 1] ?? '';
      expect(line.endsWith('.') || line.endsWith('-') || next.startsWith('@')).toBe(true);
    }
  });
});
