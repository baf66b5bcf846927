import { Product } from '../../models/product';
import { plainNumberText, readNumber } from '../../utils/number-text';
import type { SaveContext } from '../customers/customer-form-model';

/** The product form's text fields, as the user typed them. */
export interface ProductFormValues {
  readonly name: string;
  readonly nameAr: string;
  readonly description: string;
  readonly unit: string;
  readonly unitPrice: string;
}

export type ProductField = keyof ProductFormValues;

/** The fields filled from the edited product, the price as plain number text; empty when new. */
export function productFormValues(product?: Product | null): ProductFormValues {
  return {
    name: product?.name ?? '',
    nameAr: product?.nameAr ?? '',
    description: product?.description ?? '',
    unit: product?.unit ?? '',
    unitPrice: product ? plainNumberText(product.unitPrice) : '',
  };
}

/** Why the price field refuses its text: nothing typed, or not a decimal number. */
export type UnitPriceError = 'required' | 'invalidPrice';

export function unitPriceError(text: string): UnitPriceError | null {
  if (text.trim() === '') return 'required';
  return readNumber(text) === null ? 'invalidPrice' : null;
}

/** Why a product cannot be saved: its price field refuses the text, or both names are blank. */
export type ProductFormProblem =
  | { readonly field: 'unitPrice'; readonly error: UnitPriceError }
  | { readonly field: 'name'; readonly error: 'required' };

/** The product to store, or the first problem: the price is checked before the names. */
export function buildProduct(
  values: ProductFormValues,
  edited: Product | null | undefined,
  context: SaveContext,
): Product | ProductFormProblem {
  const priceError = unitPriceError(values.unitPrice);
  if (priceError !== null) return { field: 'unitPrice', error: priceError };
  const name = values.name.trim();
  const nameAr = values.nameAr.trim();
  if (name === '' && nameAr === '') return { field: 'name', error: 'required' };
  return new Product({
    id: edited?.id ?? null,
    companyId: edited?.companyId ?? context.activeCompanyId,
    name: name === '' ? nameAr : name,
    nameAr,
    description: values.description.trim(),
    unit: values.unit.trim(),
    unitPrice: readNumber(values.unitPrice)!,
    createdAt: edited?.createdAt ?? context.today,
  });
}
