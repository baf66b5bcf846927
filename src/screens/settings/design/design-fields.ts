// The design screen's text fields, the choices its controls offer, and the design a save
// stores. Kept apart from the screen so the save rule and the option lists can be checked alone.
import type { CatalogueKey } from '../../../l10n/app-localizations';
import { InvoiceDesign, type InvoiceDesignOptions } from '../../../models/invoice-design';
import { isStorableAccent, storedAccent } from './accent-color';

/** The options the screen edits as free text; read from their fields only at save. */
export const textOptions = [
  'title',
  'titleAr',
  'footer',
  'footerAr',
  'watermarkText',
  'watermarkTextAr',
  'signatureLabel',
  'signatureLabelAr',
  'signerName',
  'signerNameAr',
] as const;

export type TextOption = (typeof textOptions)[number];

/** The eleven fields: the accent's hex text and the ten texts. */
export type DesignFields = { accentColor: string } & Record<TextOption, string>;

const defaultAccent = InvoiceDesign.defaults.accentColor;

export function fieldsOf(design: InvoiceDesign): DesignFields {
  const fields = { accentColor: design.accentColor } as DesignFields;
  for (const key of textOptions) fields[key] = design[key];
  return fields;
}

/**
 * The design a save stores: the working design with the accent from its field (trimmed, in
 * capitals, "#" in front) unless the field is empty, and every text trimmed. Null when the field
 * holds a colour that cannot be stored; the screen refuses such a save.
 */
export function designToSave(working: InvoiceDesign, fields: DesignFields): InvoiceDesign | null {
  const hex = fields.accentColor.trim();
  let accentColor = working.accentColor;
  if (hex !== '') {
    if (!isStorableAccent(hex)) return null;
    accentColor = storedAccent(hex);
  } else if (!isStorableAccent(accentColor)) {
    return null;
  }
  const texts = {} as Record<TextOption, string>;
  for (const key of textOptions) texts[key] = fields[key].trim();
  return working.copyWith({ accentColor, ...texts });
}

/**
 * The design the live preview draws: what Save would store, texts as typed so far, and the
 * working accent while the hex field holds no colour yet.
 */
export function designToPreview(working: InvoiceDesign, fields: DesignFields): InvoiceDesign {
  return (
    designToSave(working, { ...fields, accentColor: working.accentColor }) ??
    designToSave(working, { ...fields, accentColor: defaultAccent }) ??
    working
  );
}

/** Whether leaving now would lose something: a changed option or an edited text field. */
export function hasUnsavedChanges(
  stored: InvoiceDesign,
  working: InvoiceDesign,
  fields: DesignFields,
): boolean {
  if (working.toJson() !== stored.toJson()) return true;
  const before = fieldsOf(stored);
  return (Object.keys(before) as (keyof DesignFields)[]).some((key) =>
    key === 'accentColor'
      ? fields.accentColor.trim().toUpperCase() !== before.accentColor.toUpperCase()
      : fields[key] !== before[key],
  );
}

export interface Choice {
  value: string;
  /** A catalogue key, or a text that is the same in both languages. */
  label: { key: CatalogueKey } | { text: string };
}

const keyed = (...values: CatalogueKey[]): Choice[] =>
  values.map((value) => ({ value, label: { key: value } }));

export const paperSizes: Choice[] = [
  { value: 'A4', label: { text: 'A4 (210 × 297 mm)' } },
  { value: 'A5', label: { text: 'A5 (148 × 210 mm)' } },
  { value: 'Letter', label: { text: 'Letter (8.5 × 11 in)' } },
  { value: 'receipt80', label: { text: 'Receipt 80 mm (POS Thermal)' } },
];
export const orientations = keyed('portrait', 'landscape');
export const margins = keyed('narrow', 'normal', 'wide');
export const sizes = keyed('small', 'medium', 'large');
export const headerLayouts = keyed('split', 'centered', 'letterhead');
export const tableStyles = keyed('filled', 'light', 'minimal');
export const watermarkTypes: Choice[] = [
  { value: 'none', label: { key: 'none' } },
  { value: 'status', label: { key: 'status' } },
  { value: 'text', label: { key: 'customText' } },
  { value: 'logo', label: { key: 'showLogo' } },
];

type BooleanOption = {
  [K in keyof InvoiceDesignOptions]: InvoiceDesignOptions[K] extends boolean ? K : never;
}[keyof InvoiceDesignOptions];
type Switch = BooleanOption & CatalogueKey;

/** The switches after the logo's, each labelled with the key of its own name. */
export const visibilitySwitches: readonly Switch[] = [
  'showCompanyAddress',
  'showCompanyContact',
  'showTaxNumbers',
  'showCustomerContact',
  'showDueDate',
  'showItemNumbers',
  'showNotes',
  'showFooter',
];

export const opacityRange = { min: 2, max: 60, step: 2 } as const;
export const rotationRange = { min: -90, max: 90, step: 5 } as const;

/** A slider's value as stored: a whole number. */
export function sliderValue(value: number): number {
  return Math.round(value);
}
