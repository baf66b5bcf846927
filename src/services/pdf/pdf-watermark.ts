import type { InvoiceDesignOptions } from '../../models/invoice-design';
import type { PdfCompany, PdfContext } from './pdf-context';
import * as w from './writer';

export type WatermarkDesign = Pick<
  InvoiceDesignOptions,
  'watermarkType' | 'watermarkText' | 'watermarkTextAr' | 'watermarkOpacity' | 'watermarkRotation'
>;

export type WatermarkDocument = 'invoice' | 'proposal' | 'creditNote' | 'statement';

export interface WatermarkInput {
  readonly design: WatermarkDesign;
  readonly company: PdfCompany;
  /** The status held by the record, not the one derived for display. */
  readonly status: string;
  readonly document: WatermarkDocument;
}

const DEFAULT_TEXT: Record<WatermarkDocument, { en: string; ar: string }> = {
  invoice: { en: 'ORIGINAL', ar: 'أصلي' },
  proposal: { en: 'PROPOSAL', ar: 'عرض سعر' },
  creditNote: { en: 'CREDIT NOTE', ar: 'إشعار دائن' },
  statement: { en: 'STATEMENT', ar: 'كشف حساب' },
};

export const ARABIC_STATUS_WORDS: Readonly<Record<string, string>> = {
  draft: 'مسودة',
  sent: 'مرسلة',
  partial: 'مدفوعة جزئياً',
  paid: 'مدفوعة',
  overdue: 'متأخرة',
  cancelled: 'ملغاة',
  accepted: 'مقبول',
  rejected: 'مرفوض',
  expired: 'منتهي',
  converted: 'محوّل',
  issued: 'صادر',
};

export function watermarkOpacityOf(design: Pick<WatermarkDesign, 'watermarkOpacity'>): number {
  return Math.min(60, Math.max(2, design.watermarkOpacity)) / 100;
}

export function watermarkAngleOf(design: Pick<WatermarkDesign, 'watermarkRotation'>): number {
  // biome-ignore lint/suspicious/noApproximativeNumericConstant: the design preview turns its mark with the same 3.14159, so document and preview agree to the last digit
  return (design.watermarkRotation * 3.14159) / 180;
}

/** The text of a text mark, or null when the type draws none (or a logo is drawn instead). */
export function watermarkTextOf(ctx: PdfContext, input: WatermarkInput): string | null {
  const { design, status, document, company } = input;
  switch (design.watermarkType) {
    case 'status':
      return ctx.isArabic ? (ARABIC_STATUS_WORDS[status] ?? status) : status.toUpperCase();
    case 'text': {
      const defaults = DEFAULT_TEXT[document];
      if (!ctx.isArabic) return design.watermarkText || defaults.en;
      return design.watermarkTextAr || design.watermarkText || defaults.ar;
    }
    case 'logo':
      return company.displayName(ctx.isArabic).toUpperCase();
    default:
      return null;
  }
}

/** Turned, faint and centred on the whole paper, whatever the page margin. */
function mark(design: WatermarkDesign, content: w.PdfNode): w.PdfNode {
  return w.center(
    w.opacity(watermarkOpacityOf(design), w.rotate(watermarkAngleOf(design), content)),
  );
}

/** The logo mark, or null when the company has no logo or it cannot be decoded. */
export function logoWatermark(
  company: PdfCompany,
  design: WatermarkDesign,
  format: w.PageFormat,
): w.PdfNode | null {
  const bytes = company.logoBytes;
  if (!bytes) return null;
  const image = w.decodeImage(bytes);
  if (!image) return null;
  const side = 0.55 * (format.width - format.marginLeft - format.marginRight);
  return mark(design, w.image(image, side, side));
}

/** The watermark of a document: built for every page from its format, drawn over its content. */
export function buildWatermark(
  ctx: PdfContext,
  input: WatermarkInput,
): (format: w.PageFormat) => w.PdfNode | null {
  return (format) => {
    const { design } = input;
    if (design.watermarkType === 'logo') {
      const logo = logoWatermark(input.company, design, format);
      if (logo) return logo;
    }
    const text = watermarkTextOf(ctx, input);
    if (!text) return null;
    const style: w.TextStyle = {
      font: ctx.fonts.cairoBold,
      fontSize: 56 * ctx.sizeFactor,
      color: ctx.accentColor,
    };
    return mark(design, ctx.text(text, style));
  };
}
