// The line editor without React: its values, the quantity steps, taking a product's texts and
// price, the live line total and what a submit hands back.

import type { Product } from '../../models/product';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import {
  fractionDigits,
  isBlankText,
  plainNumberText,
  readGroupedNumber,
} from '../../utils/number-text';
import type { EditedLine } from '../../widgets/show-line-item-editor';

export interface LineEditorValues {
  readonly descriptionText: string;
  readonly descriptionArText: string;
  readonly quantityText: string;
  readonly unitPriceText: string;
  readonly productId: number | null;
  /** Set by a refused submit; cleared by typing a description or choosing a product. */
  readonly descriptionError: boolean;
}

export function initialEditorValues(initial: EditedLine | null): LineEditorValues {
  return {
    descriptionText: initial?.description ?? '',
    descriptionArText: initial?.descriptionAr ?? '',
    quantityText: plainNumberText(initial?.quantity ?? 1),
    unitPriceText: initial ? plainNumberText(initial.unitPrice) : '',
    productId: initial?.productId ?? null,
    descriptionError: false,
  };
}

export const smallestStepQuantity = 1;
export const largestStepQuantity = 999999;

/**
 * The quantity text after a step of +1 or −1, held between 1 and 999999. The result keeps the
 * decimals of the typed quantity, so that 2.3 − 1 shows 1.3 and not the double's 1.2999….
 */
export function stepQuantity(quantityText: string, step: 1 | -1): string {
  const current = readGroupedNumber(quantityText) ?? 0;
  const moved = Math.min(Math.max(current + step, smallestStepQuantity), largestStepQuantity);
  const digits = Math.min(fractionDigits(current), 12);
  return plainNumberText(Number(moved.toFixed(digits)));
}

/** A product's texts and price go into the line; the quantity stays. No product keeps the texts. */
export function chooseProduct(values: LineEditorValues, product: Product | null): LineEditorValues {
  if (!product) return { ...values, productId: null };
  return {
    ...values,
    productId: product.id,
    descriptionText: product.name,
    descriptionArText: product.nameAr,
    unitPriceText: plainNumberText(product.unitPrice),
    descriptionError: false,
  };
}

/**
 * A quantity or price field whose text is there but reads as no number ("12abc", "1,5",
 * "Infinity"). Such a line is refused: taken as 1 or 0 it would silently become a free line.
 * A blank field is no error; it stands for the default (quantity 1, price 0).
 */
export function isUnreadable(text: string): boolean {
  return !isBlankText(text) && readGroupedNumber(text) === null;
}

export interface NumberErrors {
  readonly quantity: boolean;
  readonly unitPrice: boolean;
}

export function numberErrors(values: LineEditorValues): NumberErrors {
  return {
    quantity: isUnreadable(values.quantityText),
    unitPrice: isUnreadable(values.unitPriceText),
  };
}

/** quantity × unit price as typed, where a text that is no number counts as 0. */
export function lineTotal(values: LineEditorValues): number {
  return (
    (readGroupedNumber(values.quantityText) ?? 0) * (readGroupedNumber(values.unitPriceText) ?? 0)
  );
}

export type SubmitOutcome =
  | { readonly kind: 'line'; readonly line: EditedLine }
  | { readonly kind: 'refused'; readonly values: LineEditorValues };

/**
 * Refused when both descriptions are empty or a quantity or price cannot be read; otherwise the
 * line, with quantity 1 and price 0 for a blank field.
 */
export function submitEditor(values: LineEditorValues): SubmitOutcome {
  const description = values.descriptionText.trim();
  const descriptionAr = values.descriptionArText.trim();
  const noDescription = description === '' && descriptionAr === '';
  const numbers = numberErrors(values);
  if (noDescription || numbers.quantity || numbers.unitPrice) {
    return { kind: 'refused', values: { ...values, descriptionError: noDescription } };
  }
  return {
    kind: 'line',
    line: {
      description: description === '' ? descriptionAr : description,
      descriptionAr,
      productId: values.productId,
      quantity: readGroupedNumber(values.quantityText) ?? 1,
      unitPrice: readGroupedNumber(values.unitPriceText) ?? 0,
    },
  };
}

/** The label of a product in the picker: its name, a middle dot and its price. */
export function productEntryLabel(product: Product, isArabic: boolean, currency: string): string {
  return `${product.displayName(isArabic)}  ·  ${CurrencyFormatter.formatUnitPrice(currency, product.unitPrice)}`;
}

/** The picker's value: the initial product when the catalogue still holds it, else none. */
export function pickerProduct(
  productId: number | null,
  products: readonly Product[],
): number | null {
  return productId !== null && products.some((p) => p.id === productId) ? productId : null;
}

/** The first entry of the product picker, which stands for no product. */
export function noProductLabel(allText: string): string {
  return `\u2014 ${allText} \u2014`;
}
