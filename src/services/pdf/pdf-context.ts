import type { Company } from '../../models/company';
import type { InvoiceDesignOptions } from '../../models/invoice-design';
import { DateFormatter, readIsoDate } from '../../utils/date-formatter';
import type { PdfFontSet } from './pdf-fonts';
import { arabicChars, strongChar } from './pdf-patterns';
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
const PAGE_MARK = w.hexColor('9E9E9E');

export interface PdfContextOptions {
  readonly fonts: PdfFontSet;
  readonly design: PdfSetupDesign;
  /** The document's own language: "en", "ar" or "bilingual". */
  readonly language: string;
}

export interface RenderOptions {
  /** The watermark, built for every page from its format and drawn over its content. */
  readonly buildWatermark?: (format: w.PageFormat) => w.PdfNode | null;
  readonly title?: string;
  /** Fixed for byte-identical output. */
  readonly creationDate?: Date;
  /** The document number, repeated with the page number at the top of every page of many. */
  readonly number?: string;
}

// A phone number with its country code ("+964 770 123 4567"), in ASCII or Arabic-Indic digits.
// The bidi algorithm would turn its groups right to left inside Arabic text (after Arabic
// letters its digits are Arabic numbers, and the blanks between them take the Arabic
// direction), which misdials it; the writer holds it as one left-to-right unit instead. This
// is the writer's one deliberate departure from the algorithm: every other number, date or
// code follows it, as a browser shows it ("(0770) 123 4567" after Arabic reads 4567 123
// (0770) from the left; "IBAN IQ12 RAFI 0000 1234 5678" keeps its groups after the word).
const PHONE_NUMBER =
  /[+][0-9\u0660-\u0669\u06F0-\u06F9]+(?:[ -][0-9\u0660-\u0669\u06F0-\u06F9]+)*/g;
const LRI = '\u2066';
const PDI = '\u2069';
const LRM = '\u200E';

/**
 * Each phone number with a country code in a left-to-right isolate. Arabic-Indic digits are
 * Arabic numbers to the algorithm even inside the isolate, and the blanks between two of them
 * would still turn right to left; a left-to-right mark after each group holds the blanks (and
 * so the groups) in writing order.
 */
export function isolatePhoneNumbers(s: string): string {
  return s.replace(PHONE_NUMBER, (m) => `${LRI}${m.replace(/[ -]/g, `${LRM}$&`)}${PDI}`);
}

/**
 * The paragraph direction of a text: right to left when its first strong letter is Arabic,
 * left to right when it holds no Arabic, and the page's direction when it begins with a Latin
 * letter (or has no letter at all) and holds Arabic.
 */
export function paragraphDirection(s: string, page: w.Direction): w.Direction {
  if (!arabicChars.test(s)) return 'ltr';
  const first = strongChar.exec(s)?.[0];
  if (first !== undefined && arabicChars.test(first)) return 'rtl';
  return page;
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

  /**
   * Any visible string. Without Arabic it is one left-to-right run in the style's own font.
   * With Arabic it is one text in Cairo ordered by the Unicode bidirectional algorithm over the
   * whole string: a string whose first strong letter is Arabic is a right-to-left paragraph
   * whatever the page's direction, with its Latin words and numbers placed inside it; one that
   * begins with Latin takes the page's direction. A browser shows the same string so in a
   * paragraph of that direction.
   */
  text(s: string, style: w.TextStyle, textAlign?: w.TextAlign): w.PdfNode {
    const align = textAlign ?? (this.rtl ? 'right' : 'left');
    if (!arabicChars.test(s)) return this.run(s, align, false, style);
    if (paragraphDirection(s, this.direction) === 'rtl') return this.run(s, align, true, style);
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
    return w.text(rtl ? isolatePhoneNumbers(s) : s, {
      style: this.cairoStyle(style),
      align: textAlign,
      direction: rtl ? 'rtl' : 'ltr',
    });
  }

  /**
   * A string that begins with Latin and holds Arabic: set in Cairo, its order given by the
   * bidi algorithm with the page's direction, wrapping between words like any text.
   */
  mixedLtr(s: string, textAlign: w.TextAlign, style: w.TextStyle): w.PdfNode {
    return w.text(isolatePhoneNumbers(s), {
      style: this.cairoStyle(style),
      align: textAlign,
      direction: this.direction,
    });
  }

  /** The style in Cairo: bold when the style's font or weight is bold. */
  private cairoStyle(style: w.TextStyle): w.TextStyle {
    const { cairoBold, cairoRegular, interBold } = this.fonts;
    const bold = style.font === interBold || style.font === cairoBold || style.bold === true;
    return { ...style, font: bold ? cairoBold : cairoRegular, fontBold: cairoBold };
  }

  /**
   * A label and its value: "label: value", or, when the label is Arabic, label and ":", a gap
   * and the value flowing from the start edge. A value that does not fit beside its label
   * (an e-mail address on the receipt roll) moves whole to the next line.
   */
  labeled(label: string, value: string, style: w.TextStyle): w.PdfNode {
    if (!arabicChars.test(label)) return this.text(`${label}: ${value}`, style);
    return w.wrap([this.text(`${label}:`, style), w.gap(3), this.text(value, style)], 'start');
  }

  /** The text of a stored date. */
  date(text: string | null | undefined): string {
    if (!this.isArabic) return DateFormatter.formatDate(text, false);
    if (text === null || text === undefined) return '—';
    const parsed = readIsoDate(text);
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
    // The value is measured first and never wraps inside a figure; the label takes the width
    // that is left and wraps between its words.
    return w.box({
      width: 'full',
      inset: w.insets(2, 0),
      child: w.row([w.flex(labelNode), w.gap(6), valueNode], {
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
  pageTheme(buildWatermark?: RenderOptions['buildWatermark'], number?: string): w.PageTheme {
    return {
      format: this.paperFormat,
      margin: w.insets(this.pageMargin),
      direction: this.direction,
      textStyle: this.defaultTextStyle,
      ...(buildWatermark ? { buildOverlay: buildWatermark } : {}),
      ...(number ? { buildPageMark: (page, count) => this.pageMark(number, page, count) } : {}),
    };
  }

  /**
   * The document number and "page/pages" at the end edge of the top margin: a page that
   * continues a document (its notes, its signature) still says whose it is.
   */
  private pageMark(number: string, page: number, count: number): w.PdfNode {
    const mark = `${number} · ${page}/${count}`;
    return w.row(
      [this.text(mark, { font: this.fonts.interRegular, fontSize: 7, color: PAGE_MARK })],
      {
        mainAxisAlignment: 'end',
      },
    );
  }

  /** Lays the blocks out in one multi-page flow and gives the bytes of the PDF. */
  render(blocks: readonly w.PdfNode[], options: RenderOptions = {}): Promise<Uint8Array> {
    const doc = new w.PdfDocument({
      ...(options.creationDate ? { creationDate: options.creationDate } : {}),
      ...(options.title ? { title: options.title } : {}),
      language: this.isArabic ? 'ar' : 'en',
    });
    doc.addMultiPage({
      pageTheme: this.pageTheme(options.buildWatermark, options.number),
      build: blocks,
    });
    return doc.save();
  }
}
