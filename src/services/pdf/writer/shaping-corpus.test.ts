import { readFile } from 'node:fs/promises';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { PDF_FONT_ASSETS, type PdfFontSet } from '../pdf-fonts';
import { loadTestFonts } from '../testing/fonts';
import { resolveBidi, visualOrder } from './bidi';
import { BLACK } from './color';
import type { Direction, PdfFont } from './font';
import { layoutText } from './text-engine';

// What the text engine draws for a line (bidi levels, font per character, shaping per piece,
// visual order of the pieces) against HarfBuzz shaping the same runs, ordered by the bidi
// algorithm's own reordering of the characters. The corpus is built from combinations, so
// that each joining class meets each position and each mark meets several bases.

let fonts: PdfFontSet;
const oracles = new Map<PdfFont, hb.Font>();

beforeAll(async () => {
  fonts = await loadTestFonts();
  for (const key of Object.keys(PDF_FONT_ASSETS) as (keyof PdfFontSet)[]) {
    const bytes = await readFile(
      new URL(`../../../../public/assets/fonts/${PDF_FONT_ASSETS[key]}.ttf`, import.meta.url),
    );
    oracles.set(fonts[key], new hb.Font(new hb.Face(new hb.Blob(new Uint8Array(bytes)))));
  }
});

// ---- the corpus -------------------------------------------------------------------------

const DUAL_JOINING = [...'بتثجحخسشصضطظعغفقكلمنهي'];
const RIGHT_JOINING = [...'اأإآدذرزوؤةى'];
const HARAKAT = [
  '\u064E', // fatha
  '\u064F', // damma
  '\u0650', // kasra
  '\u0652', // sukun
  '\u0651', // shadda
  '\u064B', // fathatan
  '\u064C', // dammatan
  '\u064D', // kasratan
  '\u0651\u064E', // shadda with fatha
  '\u0670', // superscript alef
];
const TATWEEL = '\u0640';
const toIndic = (latin: string) =>
  latin.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));

interface Case {
  readonly family: string;
  readonly text: string;
  readonly direction: Direction;
  /** The font the line is set in; others only through fallback. */
  readonly primary: keyof PdfFontSet;
}

function buildCorpus(): Case[] {
  const cases: Case[] = [];
  const seen = new Set<string>();
  // Combinations meet (ب before and after ب is the same string): each line is kept once.
  const add = (family: string, text: string, direction: Direction, primary: keyof PdfFontSet) => {
    const key = `${direction}${primary}${text}`;
    if (seen.has(key)) return;
    seen.add(key);
    cases.push({ family, text, direction, primary });
  };
  const arabicFont = (i: number): keyof PdfFontSet => (i % 3 === 2 ? 'cairoBold' : 'cairoRegular');

  // Every letter alone, first, in the middle and last: the four joining forms (right-joining
  // letters have only two, and break the join after them).
  [...DUAL_JOINING, ...RIGHT_JOINING].forEach((letter, i) => {
    add('joining', letter, 'rtl', arabicFont(i));
    add('joining', `${letter}ب`, 'rtl', arabicFont(i + 1));
    add('joining', `ب${letter}ب`, 'rtl', arabicFont(i + 2));
    add('joining', `ب${letter}`, 'rtl', arabicFont(i));
  });

  // Lam-alef ligatures alone, joined from the right, broken by a mark or a tatweel.
  ['ا', 'أ', 'إ', 'آ'].forEach((alef, i) => {
    add('lam-alef', `ل${alef}`, 'rtl', arabicFont(i));
    add('lam-alef', `بل${alef}`, 'rtl', arabicFont(i + 1));
    add('lam-alef', `ال${alef}سم`, 'rtl', arabicFont(i + 2));
    add('lam-alef', `ل\u064E${alef}`, 'rtl', arabicFont(i));
    add('lam-alef', `ل${TATWEEL}${alef}`, 'rtl', arabicFont(i + 1));
  });
  add('lam-alef', 'لا إله إلا الله', 'rtl', 'cairoRegular');

  // Each mark on every letter of words of different joining patterns.
  const markBases = ['كتب', 'درس', 'محمد'];
  HARAKAT.forEach((mark, i) => {
    markBases.forEach((word, j) => {
      add('harakat', [...word].map((c) => c + mark).join(''), 'rtl', arabicFont(i + j));
    });
  });
  add('harakat', 'مُحَمَّدٌ رَسُولُ', 'rtl', 'cairoBold');

  // Tatweel stretching each form, and carrying a mark.
  for (const [i, text] of [
    `ب${TATWEEL}`,
    `${TATWEEL}ب`,
    `${TATWEEL}ب${TATWEEL}`,
    `ب${TATWEEL.repeat(3)}ب`,
    `ك${TATWEEL}\u064E${TATWEEL}تب`,
    `السـلام عليـكم`,
    `مـرحبـا`,
  ].entries()) {
    add('tatweel', text, 'rtl', arabicFont(i));
  }

  // Arabic-Indic digits: numbers with the Arabic decimal and thousands separators, alone (a
  // number is left to right even on a right-to-left page) and inside Arabic text.
  const numbers = ['0', '7', '42', '123', '2024', '1٬250', '99٫5', '1٬234٬567٫89', '0٫05', '100٪'];
  numbers.forEach((n, i) => {
    const indic = toIndic(n);
    add('digits', indic, 'rtl', arabicFont(i));
    add('digits', indic, 'ltr', arabicFont(i + 1));
    add('digits', `المبلغ ${indic} دينار`, 'rtl', arabicFont(i + 2));
  });

  // Latin inside Arabic and Arabic inside Latin, both paragraph directions; the Latin-first
  // lines are set in Inter, so their Arabic comes from the fallback font.
  const arabicPhrases = ['فاتورة', 'الإجمالي', 'رقم الهاتف', 'شكراً لكم'];
  const latinPieces = ['INV-0042', 'Total', 'sales@northwind.example', 'IQD 1,500.00', 'VAT 5%'];
  arabicPhrases.forEach((ar, i) => {
    latinPieces.forEach((la, j) => {
      add('mixed', `${ar} ${la}`, 'rtl', arabicFont(i + j));
      add('mixed', `${la} ${ar}`, 'ltr', j % 2 === 0 ? 'interRegular' : 'interBold');
    });
  });

  // Punctuation: Arabic marks, and paired brackets, which a right-to-left run must mirror.
  const punctuated = [
    'نعم، لا؛ ربما؟',
    '(مرحبا)',
    'السعر [نهائي]',
    '«اقتباس» هنا',
    'البند: ٣',
    'قال: "نعم".',
    '{ملاحظة}',
    'مرحبا! كيف الحال؟',
  ];
  punctuated.forEach((text, i) => {
    add('punctuation', text, 'rtl', arabicFont(i));
    add('punctuation', text, 'ltr', i % 2 === 0 ? 'interRegular' : 'cairoRegular');
  });

  // Words in letters Cairo lacks (Sorani ڕ ۆ ێ ڵ ە, Urdu ٹ ڈ ہ ھ ے) set in the fallback face
  // as a whole, next to words Cairo has; Persian words with a non-joiner inside.
  const fallbackWords = [
    'کۆمپانیای ڕۆژ',
    'هەولێر',
    'سلێمانی',
    'بەڵێ',
    'دەستخۆشی',
    'کوردستان',
    'شركة کۆ للتجارة',
    'ڕێکەوتن ٢٠٢٤',
    'ٹھیک ہے',
    'ڈاکٹر',
    'گھر',
    'پاکستان',
    'ٺ ڀ ڃ',
  ];
  fallbackWords.forEach((text, i) => {
    add('fallback', text, 'rtl', arabicFont(i));
    add('fallback', `Name ${text}`, 'ltr', i % 2 === 0 ? 'interRegular' : 'interBold');
  });
  const joined = [
    'می\u200cخواهم',
    'خانه\u200cها',
    'کتاب\u200cها',
    'نمی\u200cدانم',
    'ب\u200cب',
    'ل\u200cا',
    'ه\u200d',
    '\u200dه\u200d',
    'ب\u200dا',
    'ی\u200d ک',
    'هه\u200cولێر',
    'ڕۆ\u200cژ',
  ];
  joined.forEach((text, i) => {
    add('joiners', text, 'rtl', arabicFont(i));
    add('joiners', text, 'ltr', arabicFont(i + 1));
  });
  const emoji = [
    '😊',
    'کۆمپانیای ڕۆژ 😊',
    'OK 👍🏽',
    '👨\u200d👩\u200d👧',
    'Flag 🇮🇶',
    '❤️ شكراً',
    'Key 1️⃣',
    'I ❤️ you',
  ];
  emoji.forEach((text, i) => {
    add('emoji', text, 'ltr', i % 2 === 0 ? 'interRegular' : 'interBold');
    add('emoji', text, 'rtl', arabicFont(i));
  });
  return cases;
}

const corpus = buildCorpus();

// ---- both sides -----------------------------------------------------------------------------

interface DrawnGlyph {
  readonly font: string;
  readonly id: number;
  readonly xOffset: number;
  readonly yOffset: number;
}

/** As the documents set text: the other document face, the Arabic fallback, emoji. */
function style(primary: keyof PdfFontSet) {
  const arabic = primary.startsWith('cairo');
  const bold = primary.endsWith('Bold');
  const other = arabic
    ? bold
      ? fonts.interBold
      : fonts.interRegular
    : bold
      ? fonts.cairoBold
      : fonts.cairoRegular;
  const fallback = [
    other,
    bold ? fonts.arabicFallbackBold : fonts.arabicFallbackRegular,
    fonts.emoji,
  ];
  return { font: fonts[primary], fallback, size: 10, color: BLACK };
}

// Joiners and variation selectors are drawn as nothing: both sides are compared on what they
// draw (HarfBuzz keeps a selector as a hidden glyph where fontkit folds it into the emoji).
function drawn(c: Case): DrawnGlyph[] {
  const layout = layoutText(c.text, style(c.primary), c.direction, 1e6);
  expect(layout.lines).toHaveLength(1);
  return (layout.lines[0]?.pieces ?? []).flatMap((piece) =>
    piece.run.glyphs
      .filter((g) => !(g.own && g.advanceWidth === 0))
      .map((g) => ({
        font: piece.font.name,
        id: g.id,
        xOffset: g.xOffset,
        yOffset: g.yOffset,
      })),
  );
}

/** Marks, joiners and variation selectors: shaped with the character before them. */
const ATTACHED = /\p{M}|\u200C|\u200D|[\uFE00-\uFE0F]/u;
const UNDRAWN = /\u200C|\u200D|[\uFE00-\uFE0F]/;
const ARABIC_WORD = /(?:\p{Script_Extensions=Arabic}|\u200C|\u200D)+/gu;

function oracle(c: Case): DrawnGlyph[] {
  const s = style(c.primary);
  const chain = [s.font, ...s.fallback];
  const chars = [...c.text];
  // The levels of the algorithm as checked against Unicode's data (bidi-conformance).
  const levels = { levels: resolveBidi(c.text, c.direction).levels };
  const has = (font: PdfFont, text: string) =>
    [...text].every((ch) => UNDRAWN.test(ch) || font.hasGlyph(ch.codePointAt(0) ?? 0));
  // An Arabic word the primary font cannot set whole is set whole in the first fallback that
  // can, so that it joins.
  const wordFont = new Map<number, PdfFont>();
  for (const m of c.text.matchAll(ARABIC_WORD)) {
    if (has(s.font, m[0])) continue;
    const font = chain.find((f) => has(f, m[0]));
    if (!font) continue;
    for (let i = m.index; i < m.index + m[0].length; i++) wordFont.set(i, font);
  }
  // Otherwise font per character: the primary font when it has the glyph, else the first
  // fallback that does (the emoji face for an emoji-presentation sequence); a mark or a joiner
  // stays with its base, on its level, so that it is shaped with it.
  const units: { start: number; font: PdfFont; level: number }[] = [];
  let offset = 0;
  chars.forEach((char, k) => {
    const cp = char.codePointAt(0) ?? 0;
    const previous = units[units.length - 1];
    const next = chars[k + 1] ?? '';
    let unit: { font: PdfFont; level: number };
    if (ATTACHED.test(char) && previous) {
      unit = { font: previous.font, level: previous.level };
    } else if (UNDRAWN.test(char)) {
      // A joiner that starts the text belongs with the letter after it.
      const after = chars.slice(k + 1).join('');
      const letter = [...after].find((ch) => !UNDRAWN.test(ch)) ?? '';
      const font = wordFont.get(offset) ?? chain.find((f) => has(f, letter)) ?? s.font;
      unit = { font, level: levels.levels[offset + char.length] ?? 0 };
    } else {
      const font =
        wordFont.get(offset) ??
        (next === '\uFE0F' || next === '\u20E3'
          ? chain.find((f) => f.hasGlyph(cp) && f.hasGlyph(0xfe0f))
          : undefined) ??
        chain.find((f) => f.hasGlyph(cp)) ??
        s.font;
      unit = { font, level: levels.levels[offset] ?? 0 };
    }
    units.push({ start: offset, ...unit });
    offset += char.length;
  });
  // Runs of one font and one level, in logical order.
  const runs: { from: number; to: number; font: PdfFont; level: number }[] = [];
  units.forEach((u, i) => {
    const last = runs[runs.length - 1];
    if (last && last.font === u.font && last.level === u.level) last.to = i + 1;
    else runs.push({ from: i, to: i + 1, font: u.font, level: u.level });
  });
  // Where each character lands on the line, by the bidi algorithm's reordering.
  const indices = Array.from({ length: c.text.length }, (_, i) => i);
  const visual = visualOrder(indices, (i) => levels.levels[i] ?? 0);
  const place = new Map<number, number>();
  visual.forEach((logical, position) => {
    place.set(logical, position);
  });
  const ordered = runs
    .map((run) => ({
      run,
      at: Math.min(
        ...units.slice(run.from, run.to).map((u) => place.get(u.start) ?? Number.POSITIVE_INFINITY),
      ),
    }))
    .sort((a, b) => a.at - b.at)
    .map((r) => r.run);

  return ordered.flatMap((run) => {
    const hbFont = oracles.get(run.font);
    if (!hbFont) throw new Error(`no oracle for ${run.font.name}`);
    const buffer = new hb.Buffer();
    buffer.addText(chars.slice(run.from, run.to).join(''));
    buffer.guessSegmentProperties();
    buffer.setDirection(run.level % 2 === 1 ? hb.Direction.RTL : hb.Direction.LTR);
    hb.shape(hbFont, buffer);
    const positions = buffer.getGlyphPositions();
    // HarfBuzz hides a joiner or selector behind the space glyph at no advance.
    const space = run.font.face.glyphForCodePoint(0x20).id;
    return buffer
      .getGlyphInfos()
      .map((info, i) => ({
        font: run.font.name,
        id: info.codepoint,
        xOffset: positions[i]?.xOffset ?? 0,
        yOffset: positions[i]?.yOffset ?? 0,
        hidden: info.codepoint === space && (positions[i]?.xAdvance ?? 0) === 0,
      }))
      .filter((g) => !g.hidden)
      .map(({ hidden: _, ...g }) => g);
  });
}

describe('drawn glyphs against HarfBuzz', () => {
  it('the corpus is large, varied and free of repeats', () => {
    expect(corpus.length).toBeGreaterThanOrEqual(200);
    expect(new Set(corpus.map((c) => `${c.direction}${c.primary}${c.text}`)).size).toBe(
      corpus.length,
    );
    const families = new Set(corpus.map((c) => c.family));
    expect([...families].sort()).toEqual(
      [
        'digits',
        'emoji',
        'fallback',
        'harakat',
        'joiners',
        'joining',
        'lam-alef',
        'mixed',
        'punctuation',
        'tatweel',
      ].sort(),
    );
  });

  it.each(corpus.map((c) => [c.family, c.direction, c.primary, c.text, c] as const))(
    '%s, %s in %s: %s',
    (_family, _direction, _primary, _text, c) => {
      expect(drawn(c)).toEqual(oracle(c));
    },
  );
});
