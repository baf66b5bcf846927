import type { Customer } from '../../models/customer';
import { buildSearchIndex, type SearchIndex } from '../../utils/text-search';

/** What the customer list's search looks in. */
export function customerSearchIndex(customers: readonly Customer[]): SearchIndex<Customer> {
  return buildSearchIndex(customers, (c) => [c.name, c.nameAr, c.email, c.phone, c.taxNumber]);
}
