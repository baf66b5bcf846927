import type { Product } from '../../models/product';
import { buildSearchIndex, type SearchIndex } from '../../utils/text-search';

/** What the product list's search looks in. */
export function productSearchIndex(products: readonly Product[]): SearchIndex<Product> {
  return buildSearchIndex(products, (p) => [p.name, p.nameAr, p.description]);
}
