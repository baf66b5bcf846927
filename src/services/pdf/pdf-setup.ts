import type { InvoiceDesignOptions } from '../../models/invoice-design';
import { type PageFormat, type PdfColor, parseHexColor } from './writer';

/** The options of the document design that the page set-up reads. */
export type PdfSetupDesign = Pick<
  InvoiceDesignOptions,
  'accentColor' | 'paperSize' | 'orientation' | 'margin' | 'fontSize' | 'logoSize'
>;

export const FALLBACK_ACCENT = 'CB7E17';

const MM = 72 / 25.4;

function format(width: number, height: number, margin: number): PageFormat {
  return {
    width,
    height,
    marginTop: margin,
    marginRight: margin,
    marginBottom: margin,
    marginLeft: margin,
  };
}

/** The paper formats by `paperSize`; the roll has no height until its content is laid out. */
export const PAPER_FORMATS: Readonly<Record<string, PageFormat>> = {
  A4: format(210 * MM, 297 * MM, 20 * MM),
  A5: format(148 * MM, 210 * MM, 20 * MM),
  Letter: format(612, 792, 72),
  receipt80: format(80 * MM, Number.POSITIVE_INFINITY, 5 * MM),
};

/** The design's accent colour, or #CB7E17 when it cannot be read. */
export function accentColorOf(design: Pick<PdfSetupDesign, 'accentColor'>): PdfColor {
  return parseHexColor(design.accentColor) ?? (parseHexColor(FALLBACK_ACCENT) as PdfColor);
}

/** The paper of the design, its orientation applied (a roll always stays upright). */
export function paperFormatOf(
  design: Pick<PdfSetupDesign, 'paperSize' | 'orientation'>,
): PageFormat {
  const paper = PAPER_FORMATS[design.paperSize] ?? (PAPER_FORMATS.A4 as PageFormat);
  if (design.orientation !== 'landscape' || design.paperSize === 'receipt80') return paper;
  if (paper.width > paper.height) return paper;
  return { ...paper, width: paper.height, height: paper.width };
}

/** The one content margin used on all four sides. */
export function pageMarginOf(design: Pick<PdfSetupDesign, 'paperSize' | 'margin'>): number {
  if (design.paperSize === 'receipt80') return 8;
  switch (design.margin) {
    case 'narrow':
      return 16;
    case 'wide':
      return 48;
    default:
      return 32;
  }
}

/** Every font size of a document is a base size times this factor. */
export function sizeFactorOf(design: Pick<PdfSetupDesign, 'fontSize'>): number {
  switch (design.fontSize) {
    case 'small':
      return 0.88;
    case 'large':
      return 1.15;
    default:
      return 1.0;
  }
}

/** Height in points of the header logo. */
export function logoHeightFor(design: Pick<PdfSetupDesign, 'logoSize' | 'paperSize'>): number {
  const base = design.logoSize === 'small' ? 32 : design.logoSize === 'large' ? 68 : 48;
  const small = design.paperSize === 'A5' || design.paperSize === 'receipt80';
  return small ? base * 0.75 : base;
}
