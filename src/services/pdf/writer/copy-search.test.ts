import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { PdfFontSet } from '../pdf-fonts';
import { loadTestFonts } from '../testing/fonts';
import type { ReadPage } from '../testing/read-pdf';
import { renderAndRead } from '../testing/render';
import type { Direction } from './font';
import * as w from './index';

// What a reader's copy and search get back: each line read with pdf.js, its items in reading
// order, must give the string that was written, character for character (logical order, no
// presentation forms, ligatures expanded). The phrases are combinations of words chosen for
// joining classes, lam-alef, tatweel, digits and Latin ligatures.

let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadTestFonts();
});

const ARABIC_WORDS = [
  'فاتورة',
  'الإجمالي',
  'السلام',
  'إلا',
  'لأن',
  'آلات',
  'الكمية',
  'ضريبة',
  'ظرف',
  'غير',
  'مستلزمات',
  'سـلام',
  'عليـكم',
  'شكرا',
];
const LATIN = ['INV-0042', 'Total', 'sales@northwind.example', 'Office', 'affluent'];
const toIndic = (latin: string) =>
  latin.replace(/[0-9]/g, (d) => String.fromCharCode(0x660 + Number(d)));
const NUMBERS = ['7', '42', '2024', '1٬250', '99٫5', '1٬234٬567٫89'].map(toIndic);

function phrases(): [string, Direction][] {
  const out: [string, Direction][] = [];
  const n = ARABIC_WORDS.length;
  ARABIC_WORDS.forEach((word, i) => {
    const other = ARABIC_WORDS[(i * 5 + 3) % n] as string;
    out.push([`${word} ${other}`, 'rtl']);
    out.push([`${word} ${NUMBERS[i % NUMBERS.length]} ${other}`, 'rtl']);
    out.push([`${word} ${LATIN[i % LATIN.length]} ${other}`, 'rtl']);
    out.push([`${LATIN[(i + 2) % LATIN.length]} ${word}`, 'ltr']);
  });
  out.push(['Office fi fl ffi', 'ltr'], ['لا إله إلا الله', 'rtl']);
  return out;
}

/** The items of a one-line page in reading order for its direction, joined by spaces. */
function readBack(page: ReadPage | undefined, direction: Direction): string {
  const items = [...(page?.items ?? [])].sort((a, b) =>
    direction === 'rtl' ? b.x - a.x : a.x - b.x,
  );
  return items.map((i) => i.str.trim()).join(' ');
}

describe('text read back from the PDF', () => {
  it.each(phrases())('%s (%s) reads back as written', async (phrase, direction) => {
    const { pages } = await renderAndRead([w.text(phrase, { direction })], {
      fonts,
      direction,
    });
    expect(readBack(pages[0], direction)).toBe(phrase);
  });
});

/** Items in reading order, joined by a space only where the page leaves a gap between them. */
function readJoined(page: ReadPage | undefined, direction: Direction): string {
  const items = [...(page?.items ?? [])].sort((a, b) =>
    direction === 'rtl' ? b.x - a.x : a.x - b.x,
  );
  let out = '';
  let edge: number | null = null;
  for (const item of items) {
    const [start, end] =
      direction === 'rtl' ? [item.x + item.width, item.x] : [item.x, item.x + item.width];
    if (edge !== null && Math.abs(start - edge) > 1) out += ' ';
    out += item.str.trim();
    edge = end;
  }
  return out;
}

const BRACKETED = ['(مرحبا)', '«نعم»', '[أ]', '{الكمية}', '<ضريبة>'];

function bracketPhrases(): [string, Direction][] {
  const out: [string, Direction][] = [];
  BRACKETED.forEach((word, i) => {
    const other = ARABIC_WORDS[(i * 3 + 1) % ARABIC_WORDS.length] as string;
    out.push([`${other} ${word}`, 'rtl']);
    out.push([`${word} ${other} ${BRACKETED[(i + 1) % BRACKETED.length]}`, 'rtl']);
  });
  return out;
}

describe('mirrored brackets read back as the characters written', () => {
  it.each(bracketPhrases())('%s (%s) with pdf.js', async (phrase, direction) => {
    const { pages } = await renderAndRead([w.text(phrase, { direction })], { fonts, direction });
    expect(readJoined(pages[0], direction)).toBe(phrase);
  });

  it.each(bracketPhrases())('%s (%s) with pdftotext', async (phrase, direction) => {
    const { bytes } = await renderAndRead([w.text(phrase, { direction })], { fonts, direction });
    expect(pdftotext(bytes)).toBe(phrase);
  });
});

/** The page's text as poppler's pdftotext gives it, bidi embedding controls removed. */
function pdftotext(bytes: Uint8Array): string {
  const tool = '/usr/bin/pdftotext';
  if (!existsSync(tool)) {
    throw new Error(`${tool} is missing: install poppler-utils (apt-get install poppler-utils)`);
  }
  const out = execFileSync(tool, ['-q', '-', '-'], { input: bytes, encoding: 'utf8' });
  return out
    .replace(/[\u202A-\u202E]/g, '')
    .replace(/\f/g, '')
    .trim();
}

// Marks on joining and final letters, shadda under and over other marks, tanwin on a line's
// first and last word, each word written with its marks in the canonical order.
const MARKED_WORDS = ['كَتَبَ', 'الدَّرْسَ', 'يوماً', 'شُكْرًا', 'مُحَمَّدٌ', 'عَلَّمَ', 'كِتَابٍ', 'سِّ'];

function markedPhrases(): string[] {
  const out: string[] = [];
  const n = MARKED_WORDS.length;
  MARKED_WORDS.forEach((word, i) => {
    const other = MARKED_WORDS[(i * 3 + 1) % n] as string;
    const plain = ARABIC_WORDS[i % ARABIC_WORDS.length] as string;
    out.push(word, `${word} ${other}`, `${plain} ${word}`, `${word} ${plain} ${other}`);
    out.push(`${plain} ${word}\n${other} ${plain}`);
  });
  return out;
}

/**
 * Lines pdf.js reads as written: marks anywhere but at the end of a word drawn after other
 * text, the case it splits off (it appends a mark to whatever it read last and only places the
 * next letter).
 */
function markedPhrasesForPdfjs(): [string, Direction][] {
  const inner = MARKED_WORDS.map((word) => word.replace(/\p{M}+$/u, ''));
  const out: [string, Direction][] = [];
  const n = MARKED_WORDS.length;
  MARKED_WORDS.forEach((word, i) => {
    const plain = ARABIC_WORDS[i % ARABIC_WORDS.length] as string;
    const a = inner[i] as string;
    const b = inner[(i * 3 + 1) % n] as string;
    out.push([word, 'rtl'], [`${plain} ${word}`, 'rtl'], [`${a} ${b} ${word}`, 'rtl']);
    out.push([`${a} ${LATIN[i % LATIN.length]} ${b}`, 'rtl']);
    out.push([`${a} ${NUMBERS[i % NUMBERS.length]} ${b}`, 'rtl']);
    out.push([`${LATIN[(i + 1) % LATIN.length]} ${a}`, 'ltr']);
  });
  return out;
}

describe('Arabic combining marks read back as written', () => {
  it.each(markedPhrasesForPdfjs())('%s (%s) with pdf.js', async (phrase, direction) => {
    const { pages } = await renderAndRead([w.text(phrase, { direction })], { fonts, direction });
    expect(readBack(pages[0], direction)).toBe(phrase);
  });

  it.each(markedPhrases())('%s with pdftotext', async (phrase) => {
    const { bytes } = await renderAndRead([w.text(phrase, { direction: 'rtl' })], {
      fonts,
      direction: 'rtl',
    });
    // Paragraphs come out one a line, with or without a blank line between them.
    expect(pdftotext(bytes).replace(/\n+/g, '\n')).toBe(phrase);
  });
});

// Letters Cairo lacks (Sorani, Persian, Urdu), set in the Arabic fallback face, whose letters
// share dotless bases and draw their dots apart; emoji from the emoji face; words broken or
// joined by a joiner; a character no face has. Each reads back as written.
const FALLBACK_PHRASES: [string, Direction][] = [
  ['کۆمپانیای ڕۆژ 😊', 'rtl'],
  ['هەولێر سلێمانی بەڵێ', 'rtl'],
  ['شركة کۆ للتجارة', 'rtl'],
  ['ٹھیک ہے ڈاکٹر', 'rtl'],
  ['پیشنهاد چهار گزارش', 'rtl'],
  ['Customer کۆمپانیای', 'ltr'],
  ['Team 👍🏽 👨\u200d👩\u200d👧 🇮🇶', 'ltr'],
  ['Unknown 漢 sign', 'ltr'],
];
const JOINER_PHRASES: [string, Direction][] = [
  ['می\u200cخواهم', 'rtl'],
  ['خانه\u200cها کتاب\u200cها', 'rtl'],
  ['نمی\u200cدانم', 'rtl'],
];

describe('fallback faces and joiners read back as written', () => {
  it.each(FALLBACK_PHRASES)('%s (%s) with pdf.js', async (phrase, direction) => {
    const { pages } = await renderAndRead(
      [w.text(phrase, { direction, style: { fontSize: 12 } })],
      {
        fonts,
        direction,
      },
    );
    expect(readJoined(pages[0], direction)).toBe(phrase);
    // Nothing is lost to an empty box: no item holds a null or a replacement character.
    expect(pages[0]?.items.some((i) => i.str.includes('\u0000') || i.str.includes('\uFFFD'))).toBe(
      false,
    );
  });

  // poppler orders a left-to-right line that holds Arabic by its own reckoning: such lines are
  // read with pdf.js only.
  const forPoppler = [...FALLBACK_PHRASES, ...JOINER_PHRASES].filter(
    ([phrase, direction]) => direction === 'rtl' || !/\p{Script=Arabic}/u.test(phrase),
  );
  it.each(forPoppler)('%s (%s) with pdftotext', async (phrase, direction) => {
    const { bytes } = await renderAndRead([w.text(phrase, { direction })], { fonts, direction });
    expect(pdftotext(bytes)).toBe(phrase);
  });

  it.each(JOINER_PHRASES)(
    '%s keeps its letters in order with pdf.js',
    async (phrase, direction) => {
      const { pages } = await renderAndRead([w.text(phrase, { direction })], { fonts, direction });
      // pdf.js leaves zero-width characters out of the text it extracts.
      expect(readJoined(pages[0], direction)).toBe(phrase.replaceAll('\u200c', ''));
    },
  );

  it('sets a word with a letter Cairo lacks wholly in the fallback face, which joins it', async () => {
    const { pages } = await renderAndRead([w.text('کۆمپانیای شركة', { direction: 'rtl' })], {
      fonts,
      direction: 'rtl',
    });
    const kurdish = pages[0]?.items.find((i) => i.str.includes('کۆمپانیای'));
    const arabic = pages[0]?.items.find((i) => i.str.includes('شركة'));
    expect(kurdish?.str.trim()).toBe('کۆمپانیای');
    expect(arabic?.str.trim()).toBe('شركة');
    expect(kurdish?.fontName).not.toBe(arabic?.fontName);
  });
});
