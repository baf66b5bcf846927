import type { Company } from '../../models/company';
import type { InvoiceDesignOptions } from '../../models/invoice-design';
import { DateFormatter } from '../../utils/date-formatter';
import type { PdfFontSet } from './pdf-fonts';
import { arabicChars, arabicRun, strongChar } from './pdf-patterns';
import {
  accentColorOf,
  logoHeightFor,
  type PdfSetupDesign,
  pageMarginOf,
  paperFormatOf,
  sizeFactorOf,
} from './pdf-setup';
import * as w from './writer';

/** What a generation reads of a company: its name for the page and its decoded logo. */
export type PdfCompany = Pick<Company, 'displayName' | 'logoBytes'>;

export type PdfDesign = PdfSetupDesign & Pick<InvoiceDesignOptions, 'showLogo'>;

export const SUMMARY_LABEL_COLOR = w.hexColor('424242');
export const SUMMARY_VALUE_COLOR = w.hexColor('212121');

export interface PdfContextOptions {
  readonly fonts: PdfFontSet;
  readonly design: PdfSetupDesign;
  /** The document's own language: "en", "ar" or "bilingual". */
  readonly language: string;
}

export interface RenderOptions {
  /** Page background, built for every page from its format. */
  readonly buildBackground?: (format: w.PageFormat) => w.PdfNode | null;
  readonly title?: string;
  /** Fixed for byte-identical output. */
  readonly creationDate?: Date;
}

// Digits grouped by spaces or hyphens (phone numbers) keep their order inside right-to-left
// text only when isolated; otherwise the bidi algorithm reorders the groups.
const NUMBER_GROUPS = /[+]?[0-9]+(?:[ -][0-9]+)+/g;
const LRI = '\u2066';
const PDI = '\u2069';

function isolateNumberGroups(s: string): string {
  return s.replace(NUMBER_GROUPS, (m) => `${LRI}${m}${PDI}`);
}

/**
 * The set-up of one generation and the text operations every document element passes through.
 * One instance per generation: it holds the fonts, the language flags and the page set-up.
 */
export class PdfContext {
  readonly fonts: PdfFontSet;
  readonly isArabic: boolean;
  readonly isBilingual: boolean;
  /** Right-to-left pages: equal to the Arabic flag. */
  readonly rtl: boolean;
  readonly direction: w.Direction;
  readonly accentColor: w.PdfColor;
  readonly paperFormat: w.PageFormat;
  readonly pageMargin: number;
  readonly sizeFactor: number;
  readonly defaultTextStyle: w.TextStyle & { font: w.PdfFont; fontBold: w.PdfFont };

  constructor(options: PdfContextOptions) {
    const { fonts, design, language } = options;
    this.fonts = fonts;
    this.isArabic = language === 'ar';
    this.isBilingual = language === 'bilingual';
    this.rtl = this.isArabic;
    this.direction = this.rtl ? 'rtl' : 'ltr';
    this.accentColor = accentColorOf(design);
    this.paperFormat = paperFormatOf(design);
    this.pageMargin = pageMarginOf(design);
    this.sizeFactor = sizeFactorOf(design);
    // After the other document face come the faces for Arabic-script letters Cairo lacks
    // (Kurdish, Persian, Urdu …) and, last, emoji.
    const fallbacks = (regular: w.PdfFont, bold: w.PdfFont) => ({
      fontFallback: [regular, fonts.arabicFallbackRegular, fonts.emoji],
      fontFallbackBold: [bold, fonts.arabicFallbackBold, fonts.emoji],
    });
    this.defaultTextStyle = this.isArabic
      ? {
          font: fonts.cairoRegular,
          fontBold: fonts.cairoBold,
          ...fallbacks(fonts.interRegular, fonts.interBold),
        }
      : {
          font: fonts.interRegular,
          fontBold: fonts.interBold,
          ...fallbacks(fonts.cairoRegular, fonts.cairoBold),
        };
  }

  /** Any visible string: picks one run, a right-to-left run or a mixed flow. */
  text(s: string, style: w.TextStyle, textAlign?: w.TextAlign): w.PdfNode {
    const align = textAlign ?? (this.rtl ? 'right' : 'left');
    if (!arabicChars.test(s)) return this.run(s, align, false, style);
    const strong = strongChar.exec(s)?.[0] ?? '';
    if (arabicChars.test(strong)) return this.run(s, align, true, style);
    return this.mixedLtr(s, align, style);
  }

  /** One run of a single direction; right-to-left and `cairo` runs are set in Cairo. */
  run(
    s: string,
    textAlign: w.TextAlign,
    rtl: boolean,
    style: w.TextStyle,
    cairo = false,
  ): w.PdfNode {
    if (!rtl && !cairo) return w.text(s, { style, align: textAlign, direction: 'ltr' });
    const { cairoBold, cairoRegular, interBold } = this.fonts;
    const bold = style.font === interBold || style.font === cairoBold || style.bold === true;
    return w.text(rtl ? isolateNumberGroups(s) : s, {
      style: { ...style, font: bold ? cairoBold : cairoRegular, fontBold: cairoBold },
      align: textAlign,
      direction: rtl ? 'rtl' : 'ltr',
    });
  }

  /** A string that begins with Latin script and contains Arabic: a wrapping flow of runs. */
  mixedLtr(s: string, textAlign: w.TextAlign, style: w.TextStyle): w.PdfNode {
    const size = style.fontSize ?? 10;
    const wordGap = 0.3 * size;
    const jointGap = 0.12 * size;
    const pieces: w.PdfNode[] = [];
    let arabicSeen = false;

    const addLatin = (segment: string) => {
      const trimmed = segment.trim();
      if (trimmed !== '') {
        if (/^\s/.test(segment) && pieces.length > 0) pieces.push(w.gap(wordGap));
        else if (arabicSeen) pieces.push(w.gap(jointGap));
        pieces.push(this.run(trimmed, 'left', false, style, true));
        if (segment.endsWith(' ')) pieces.push(w.gap(wordGap));
      } else if (segment !== '' && pieces.length > 0) {
        pieces.push(w.gap(wordGap));
      }
    };

    let last = 0;
    for (const match of s.matchAll(arabicRun)) {
      const start = match.index ?? 0;
      addLatin(s.slice(last, start));
      pieces.push(this.run(match[0], 'right', true, style));
      arabicSeen = true;
      last = start + match[0].length;
    }
    addLatin(s.slice(last));
    return w.wrap(pieces, this.wrapAlignment(textAlign));
  }

  /**
   * The flow's alignment for an alignment given by edge. The flow's start and end follow the
   * page direction, so on right-to-left pages the right edge is its start.
   */
  private wrapAlignment(textAlign: w.TextAlign): w.WrapAlignment {
    if (textAlign === 'center') return 'center';
    const towardsEnd = textAlign === (this.rtl ? 'left' : 'right');
    return towardsEnd ? 'end' : 'start';
  }

  /** A label and its value: "label: value", or label, ":" and value in a row when Arabic. */
  labeled(label: string, value: string, style: w.TextStyle): w.PdfNode {
    if (!arabicChars.test(label)) return this.text(`${label}: ${value}`, style);
    return w.row([this.text(`${label}:`, style), w.gap(3), this.text(value, style)], {
      mainAxisSize: 'min',
      mainAxisAlignment: 'start',
      crossAxisAlignment: 'center',
    });
  }

  /** The text of a stored date. */
  date(text: string | null | undefined): string {
    if (!this.isArabic) return DateFormatter.formatDate(text, false);
    if (text === null || text === undefined) return '—';
    const parsed = parseIsoDate(text);
    if (!parsed) return text;
    const two = (v: number) => String(v).padStart(2, '0');
    return `${two(parsed.day)}/${two(parsed.month)}/${parsed.year}`;
  }

  /** Cells of a table row in page order: the first column stands at the right on RTL pages. */
  dir<T>(cells: readonly T[]): T[] {
    return this.rtl ? [...cells].reverse() : [...cells];
  }

  /** Column widths in page order, keyed by column position. */
  columnWidths(widths: readonly w.ColumnWidth[]): Map<number, w.ColumnWidth> {
    return new Map(this.dir(widths).map((width, i) => [i, width]));
  }

  /** The header logo fitted in its box, or null when there is none or it cannot be decoded. */
  logoImage(company: PdfCompany, design: PdfDesign): w.PdfNode | null {
    if (!design.showLogo) return null;
    const bytes = company.logoBytes;
    if (!bytes) return null;
    const image = w.decodeImage(bytes);
    if (!image) return null;
    const h = logoHeightFor(design);
    const r = (image.info.width || 1) / (image.info.height || 1);
    const widest = 3.2 * h;
    const natural = h * r;
    return widest < natural ? w.image(image, widest, widest / r) : w.image(image, natural, h);
  }

  /** One row of the totals block: label at the start edge, value at the end edge. */
  buildSummaryRow(
    label: string,
    value: string,
    font: w.PdfFont,
    sizeFactor: number,
    color?: w.PdfColor,
    isGrand = false,
  ): w.PdfNode {
    const labelNode = this.text(label, {
      font,
      fontSize: (isGrand ? 10 : 8) * sizeFactor,
      color: color ?? SUMMARY_LABEL_COLOR,
    });
    const valueNode = this.text(value, {
      font,
      fontSize: (isGrand ? 11 : 8) * sizeFactor,
      color: color ?? SUMMARY_VALUE_COLOR,
    });
    return w.box({
      width: 'full',
      inset: w.insets(2, 0),
      child: w.row([labelNode, valueNode], {
        mainAxisAlignment: 'spaceBetween',
        crossAxisAlignment: 'center',
      }),
    });
  }

  /** The bilingual label rule. */
  l(english: string, arabic: string): string {
    if (this.isArabic) return arabic;
    if (this.isBilingual) return `${english} / ${arabic}`;
    return english;
  }

  /** The page theme of the document's one multi-page flow. */
  pageTheme(buildBackground?: RenderOptions['buildBackground']): w.PageTheme {
    return {
      format: this.paperFormat,
      margin: w.insets(this.pageMargin),
      direction: this.direction,
      textStyle: this.defaultTextStyle,
      ...(buildBackground ? { buildBackground } : {}),
    };
  }

  /** Lays the blocks out in one multi-page flow and gives the bytes of the PDF. */
  render(blocks: readonly w.PdfNode[], options: RenderOptions = {}): Promise<Uint8Array> {
    const doc = new w.PdfDocument({
      ...(options.creationDate ? { creationDate: options.creationDate } : {}),
      ...(options.title ? { title: options.title } : {}),
    });
    doc.addMultiPage({ pageTheme: this.pageTheme(options.buildBackground), build: blocks });
    return doc.save();
  }
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Reads an ISO-8601 date or date-time; null when it is not one or names no real day. */
export function parseIsoDate(text: string): { year: number; month: number; day: number } | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return null;
  if (m[4] !== undefined && (Number(m[4]) > 24 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) {
    return null;
  }
  return { year, month, day };
}
