/*
 * Pins the steps between the product form's texts and a stored product: filling the fields,
 * judging the price text, and building the product or naming the first problem. The build cases
 * share one save context and start mostly from the values productFormValues gives, overriding the
 * fields under test. Since buildProduct returns either a Product or a problem object, the success
 * cases cast before reading the result.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import {
  buildProduct,
  type ProductFormValues,
  productFormValues,
  unitPriceError,
} from './product-form-model';

/**
 * Differs on purpose from the edited product further down, which has company 1 and 2024-05-05, so
 * taking either value from the wrong source would show.
 */
const context = { activeCompanyId: 2, today: '2026-12-20' };
const named: ProductFormValues = { ...productFormValues(), name: 'Hosting', unitPrice: '10' };

describe('product form values', () => {
  // Prices appear without padding or grouping: 12.5 does not become 12.50, and 1250000 gets no
  // separators.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    [0, '0'],
    [1250000, '1250000'],
    [0.75, '0.75'],
  ])('show a price of %d as %j', (price, text) => {
    expect(productFormValues(new Product({ unitPrice: price })).unitPrice).toBe(text);
  });

  // An absent price stays empty instead of 0, so saving an untouched form still reports it as
  // required.
  it('are all empty for a new product, the price too', () => {
    expect(productFormValues()).toEqual({
      name: '',
      nameAr: '',
      description: '',
      unit: '',
      unitPrice: '',
    });
  });
});

describe('unit price rule', () => {
  // A comma is refused, not read as a decimal mark, while outer spaces and Arabic-Indic digits
  // pass. Zero is a valid price.
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    ['12,5', 'invalidPrice'],
    ['twelve', 'invalidPrice'],
    ['1.2.3', 'invalidPrice'],
    ['12.5', null],
    ['  12.5  ', null],
    ['١٢٫٥', null],
    ['0', null],
  ])('%j gives %j', (text, error) => {
    expect(unitPriceError(text)).toBe(error);
  });
});

describe('buildProduct', () => {
  it('checks the price before the names', () => {
    expect(buildProduct(productFormValues(), null, context)).toEqual({
      field: 'unitPrice',
      error: 'required',
    });
    expect(buildProduct({ ...productFormValues(), unitPrice: '5' }, null, context)).toEqual({
      field: 'name',
      error: 'required',
    });
    // Price and names are both wrong here, so the result shows which check runs first.
    expect(buildProduct({ ...named, name: ' ', unitPrice: '1,5' }, null, context)).toEqual({
      field: 'unitPrice',
      error: 'invalidPrice',
    });
  });

  it('makes a new product of the active company with trimmed texts and the price read', () => {
    const built = buildProduct(
      {
        name: ' Web design ',
        nameAr: ' تصميم ',
        description: ' landing page ',
        unit: ' hrs ',
        unitPrice: ' 12.5 ',
      },
      null,
      context,
    ) as Product;
    // The expected map has no id: an entry holding null would fail this comparison.
    expect(built.toMap()).toEqual({
      company_id: 2,
      name: 'Web design',
      name_ar: 'تصميم',
      description: 'landing page',
      unit: 'hrs',
      unit_price: 12.5,
      created_at: '2026-12-20',
    });
  });

  it('names an Arabic-only product by its Arabic name and reads Arabic-Indic digits', () => {
    const built = buildProduct(
      { ...productFormValues(), nameAr: 'ورق', unitPrice: '٢٥٠٠' },
      null,
      context,
    ) as Product;
    expect([built.name, built.nameAr, built.unitPrice]).toEqual(['ورق', 'ورق', 2500]);
  });

  it('keeps an edited product’s id, company and creation date', () => {
    const edited = new Product({
      id: 7,
      companyId: 1,
      name: 'Old',
      unitPrice: 3,
      createdAt: '2024-05-05',
    });
    const built = buildProduct(
      { ...productFormValues(edited), unitPrice: '4' },
      edited,
      context,
    ) as Product;
    expect([built.id, built.companyId, built.createdAt, built.unitPrice]).toEqual([
      7,
      1,
      '2024-05-05',
      4,
    ]);
  });
});
