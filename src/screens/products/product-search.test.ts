/*
 * Builds the product index, filters it by a query and compares the ids found, in list order. Both
 * names and the description are searched regardless of letter case, and an empty query keeps the
 * whole list.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../models/product';
import { filterSearchIndex } from '../../utils/text-search';
import { productSearchIndex } from './product-search';

const products = [
  new Product({
    id: 1,
    name: 'Website design',
    nameAr: 'تصميم موقع',
    description: 'Responsive landing page with three revisions',
    unit: 'project',
    unitPrice: 1500,
  }),
  new Product({ id: 2, name: 'Hosting', description: 'Yearly plan', unit: 'yr', unitPrice: 120 }),
  new Product({ id: 3, name: 'ورق A4', nameAr: 'ورق A4', description: 'رزمة ٥٠٠ ورقة' }),
];

const ids = (query: string) =>
  filterSearchIndex(productSearchIndex(products), query).map((p) => p.id);

describe('product search', () => {
  it.each([
    ['', [1, 2, 3]],
    ['WEBSITE', [1]],
    ['تصميم', [1]],
    ['revisions', [1]],
    ['landing page', [1]],
    ['yearly', [2]],
    ['a4', [3]],
    ['ورقة', [3]],
    ['٥٠٠', [3]],
  ])('%j finds %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  // The query 500 covers two ways to fail: it is the Latin form of ٥٠٠ in product 3 and also a
  // part of product 1's price, 1500.
  it.each([
    ['the unit', 'project'],
    ['the price', '1500'],
    ['Latin digits for the Arabic ones typed in a description', '500'],
  ])('does not look in %s', (_what, query) => {
    expect(ids(query)).toEqual([]);
  });
});
