// The one document design of the installation. Its JSON form lives in the settings table, so
// the key order and the defaults below are part of the stored format.

import { type RowMap, RowReader } from './row-readers';
import type { HeaderLayout, Stored, TableStyle } from './vocabulary';

export interface InvoiceDesignOptions {
  readonly accentColor: string;
  readonly paperSize: string;
  readonly orientation: string;
  readonly fontSize: string;
  readonly margin: string;
  readonly headerLayout: Stored<HeaderLayout>;
  readonly tableStyle: Stored<TableStyle>;
  readonly logoSize: string;
  readonly companyNameColor: string;
  readonly companyNameFontEn: string;
  readonly companyNameFontAr: string;
  readonly companyNameSize: string;
  readonly companyNameBold: boolean;
  readonly title: string;
  readonly titleAr: string;
  readonly footer: string;
  readonly footerAr: string;
  readonly showLogo: boolean;
  readonly showCompanyAddress: boolean;
  readonly showCompanyContact: boolean;
  readonly showTaxNumbers: boolean;
  readonly showCustomerContact: boolean;
  readonly showDueDate: boolean;
  readonly showItemNumbers: boolean;
  readonly showNotes: boolean;
  readonly showPayments: boolean;
  readonly showStamp: boolean;
  readonly showFooter: boolean;
  readonly watermarkType: string;
  readonly watermarkText: string;
  readonly watermarkTextAr: string;
  /** Percent. */
  readonly watermarkOpacity: number;
  /** Degrees. */
  readonly watermarkRotation: number;
  readonly showSignature: boolean;
  readonly signatureLabel: string;
  readonly signatureLabelAr: string;
  readonly signerName: string;
  readonly signerNameAr: string;
  readonly showCompanyStamp: boolean;
  readonly companyStampPlacement: string;
}

type OptionKey = keyof InvoiceDesignOptions;

/** The defaults, in the order of the stored form. */
const DEFAULTS: InvoiceDesignOptions = Object.freeze({
  accentColor: '#CB7E17',
  paperSize: 'A4',
  orientation: 'portrait',
  fontSize: 'medium',
  margin: 'normal',
  headerLayout: 'split',
  tableStyle: 'filled',
  logoSize: 'medium',
  companyNameColor: '#CB7E17',
  companyNameFontEn: 'inter',
  companyNameFontAr: 'cairo',
  companyNameSize: 'medium',
  companyNameBold: true,
  title: '',
  titleAr: '',
  footer: '',
  footerAr: '',
  showLogo: true,
  showCompanyAddress: true,
  showCompanyContact: true,
  showTaxNumbers: true,
  showCustomerContact: true,
  showDueDate: true,
  showItemNumbers: true,
  showNotes: true,
  showPayments: true,
  showStamp: true,
  showFooter: true,
  watermarkType: 'none',
  watermarkText: '',
  watermarkTextAr: '',
  watermarkOpacity: 12,
  watermarkRotation: -30,
  showSignature: true,
  signatureLabel: 'Authorized Signatory',
  signatureLabelAr: 'التوقيع المعتمد',
  signerName: '',
  signerNameAr: '',
  showCompanyStamp: false,
  companyStampPlacement: 'signature',
});

const KEYS = Object.keys(DEFAULTS) as OptionKey[];
const INTEGER_KEYS: ReadonlySet<OptionKey> = new Set(['watermarkOpacity', 'watermarkRotation']);

export type InvoiceDesignChanges = { readonly [K in OptionKey]?: InvoiceDesignOptions[K] };

function checkedInteger(key: OptionKey, value: number): number {
  if (!Number.isFinite(value)) {
    throw new RangeError(`InvoiceDesign.${key}: ${String(value)} is not a finite number`);
  }
  return Math.trunc(value) + 0;
}

export class InvoiceDesign implements InvoiceDesignOptions {
  readonly accentColor!: string;
  readonly paperSize!: string;
  readonly orientation!: string;
  readonly fontSize!: string;
  readonly margin!: string;
  readonly headerLayout!: Stored<HeaderLayout>;
  readonly tableStyle!: Stored<TableStyle>;
  readonly logoSize!: string;
  readonly companyNameColor!: string;
  readonly companyNameFontEn!: string;
  readonly companyNameFontAr!: string;
  readonly companyNameSize!: string;
  readonly companyNameBold!: boolean;
  readonly title!: string;
  readonly titleAr!: string;
  readonly footer!: string;
  readonly footerAr!: string;
  readonly showLogo!: boolean;
  readonly showCompanyAddress!: boolean;
  readonly showCompanyContact!: boolean;
  readonly showTaxNumbers!: boolean;
  readonly showCustomerContact!: boolean;
  readonly showDueDate!: boolean;
  readonly showItemNumbers!: boolean;
  readonly showNotes!: boolean;
  readonly showPayments!: boolean;
  readonly showStamp!: boolean;
  readonly showFooter!: boolean;
  readonly watermarkType!: string;
  readonly watermarkText!: string;
  readonly watermarkTextAr!: string;
  readonly watermarkOpacity!: number;
  readonly watermarkRotation!: number;
  readonly showSignature!: boolean;
  readonly signatureLabel!: string;
  readonly signatureLabelAr!: string;
  readonly signerName!: string;
  readonly signerNameAr!: string;
  readonly showCompanyStamp!: boolean;
  readonly companyStampPlacement!: string;

  /** The design every installation starts with, a reset returns to and a failed read gives. */
  static readonly defaults: InvoiceDesign = new InvoiceDesign();

  constructor(options: InvoiceDesignChanges = {}) {
    const self = this as unknown as Record<OptionKey, unknown>;
    // Assigned in the stored order so that a spread or Object.keys of a design follows it too.
    for (const key of KEYS) {
      const value = options[key] ?? DEFAULTS[key];
      self[key] = INTEGER_KEYS.has(key) ? checkedInteger(key, value as number) : value;
    }
    Object.freeze(this);
  }

  /**
   * Reads a design map. A missing or null option gives its default; an option of the wrong kind
   * fails the whole read. Unknown keys are ignored and values are not checked against what the
   * design screen offers, so options this version does not know survive unchanged.
   */
  static fromMap(map: RowMap): InvoiceDesign {
    const r = new RowReader(map, 'InvoiceDesign');
    const options: Record<string, unknown> = {};
    for (const key of KEYS) {
      const fallback = DEFAULTS[key];
      if (typeof fallback === 'boolean') options[key] = r.truth(key, fallback);
      else if (typeof fallback === 'number') options[key] = r.count(key, fallback);
      else options[key] = r.text(key, fallback);
    }
    return new InvoiceDesign(options as InvoiceDesignChanges);
  }

  /**
   * The stored form of a design; a failed read of any kind gives the default design, never a
   * half-read one and never an exception.
   */
  static fromJson(text: string): InvoiceDesign {
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        return InvoiceDesign.defaults;
      }
      return InvoiceDesign.fromMap(decoded as RowMap);
    } catch {
      return InvoiceDesign.defaults;
    }
  }

  /** All forty options in the stored order. */
  toMap(): InvoiceDesignOptions {
    const map: Record<string, unknown> = {};
    for (const key of KEYS) map[key] = this[key];
    return map as unknown as InvoiceDesignOptions;
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  copyWith(changes: InvoiceDesignChanges): InvoiceDesign {
    return new InvoiceDesign({ ...this.toMap(), ...definedOnly(changes) });
  }
}

function definedOnly(changes: InvoiceDesignChanges): InvoiceDesignChanges {
  return Object.fromEntries(
    Object.entries(changes).filter(([, v]) => v !== undefined && v !== null),
  );
}
