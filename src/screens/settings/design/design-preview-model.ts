// What the live preview card draws for a design: a sketch of a small invoice page. Derived here
// without React, so each rule of the sketch can be checked on its own.
import type { InvoiceDesign } from '../../../models/invoice-design';

/** The company name the sketch shows when there is no active company. */
export const sampleCompanyName = 'KELVARO';

export type PreviewHeader =
  | { kind: 'letterhead'; title: string }
  | { kind: 'centered'; title: string }
  | { kind: 'split'; title: string; number: string; showAddress: boolean };

export type PreviewWatermark =
  | { kind: 'logo'; opacity: number; rotationRad: number }
  | { kind: 'text'; text: string; opacity: number; rotationRad: number };

export interface PreviewTable {
  /** 'accent': filled with the accent colour; 'tint': the accent at 10 %; 'none'. */
  background: 'accent' | 'tint' | 'none';
  /** 'white' on the filled head, the accent colour otherwise. */
  text: 'white' | 'accent';
}

export interface PreviewModel {
  /** "A4 • PORTRAIT". */
  tag: string;
  /** Edge of the logo in the header, null when the header shows none. */
  logoEdge: number | null;
  header: PreviewHeader;
  table: PreviewTable;
  /** The caption under the signature line, null without one. */
  signature: string | null;
  /** The footer line, null without one. */
  footer: string | null;
  watermark: PreviewWatermark | null;
}

// The sketch turns the mark with π taken to five decimals, as the documents do.
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the documents' own value of π
const pi = 3.14159;

const orDefault = (text: string, fallback: string) => (text !== '' ? text : fallback);

export function logoEdgeOf(logoSize: string): number {
  if (logoSize === 'small') return 18;
  if (logoSize === 'large') return 32;
  return 24;
}

export function previewModel(design: InvoiceDesign, hasLogo: boolean): PreviewModel {
  let header: PreviewHeader;
  if (design.headerLayout === 'letterhead') {
    header = { kind: 'letterhead', title: orDefault(design.title, 'INVOICE') };
  } else if (design.headerLayout === 'centered') {
    header = { kind: 'centered', title: orDefault(design.title, 'INVOICE #INV-00001') };
  } else {
    header = {
      kind: 'split',
      title: orDefault(design.title, 'INVOICE'),
      number: 'INV-00001',
      showAddress: design.showCompanyAddress,
    };
  }

  const table: PreviewTable =
    design.tableStyle === 'filled'
      ? { background: 'accent', text: 'white' }
      : design.tableStyle === 'light'
        ? { background: 'tint', text: 'accent' }
        : { background: 'none', text: 'accent' };

  let watermark: PreviewWatermark | null = null;
  if (design.watermarkType !== 'none') {
    const opacity = Math.min(60, Math.max(2, design.watermarkOpacity)) / 100;
    const rotationRad = (design.watermarkRotation * pi) / 180;
    if (design.watermarkType === 'logo' && hasLogo) {
      watermark = { kind: 'logo', opacity, rotationRad };
    } else {
      const text =
        design.watermarkType === 'status' ? 'PAID' : orDefault(design.watermarkText, 'ORIGINAL');
      watermark = { kind: 'text', text, opacity, rotationRad };
    }
  }

  return {
    tag: `${design.paperSize} • ${design.orientation.toUpperCase()}`,
    logoEdge: design.showLogo && hasLogo ? logoEdgeOf(design.logoSize) : null,
    header,
    table,
    signature: design.showSignature
      ? orDefault(design.signatureLabel, 'Authorized Signatory')
      : null,
    footer: design.showFooter ? orDefault(design.footer, 'Thank you for your business!') : null,
    watermark,
  };
}
