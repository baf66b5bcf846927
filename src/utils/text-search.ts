// The lists' search: a record is kept when the lower-cased query stands, as typed, inside one of
// its lower-cased fields. Each field is tried on its own, so a query never matches across the
// seam between two fields. Lower-casing every field on every keystroke would be the main cost
// of a large list, so it is done once per list.

export interface SearchIndex<T> {
  readonly items: readonly T[];
  /** Per item, its searchable fields, lower-cased. */
  readonly fields: readonly (readonly string[])[];
}

export function buildSearchIndex<T>(
  items: readonly T[],
  fieldsOf: (item: T) => readonly string[],
): SearchIndex<T> {
  return { items, fields: items.map((item) => fieldsOf(item).map((f) => f.toLowerCase())) };
}

/**
 * The items in their order whose fields hold the query. An empty query keeps them all (the same
 * array); any other query is taken as typed, blanks included.
 */
export function filterSearchIndex<T>(index: SearchIndex<T>, query: string): readonly T[] {
  if (query === '') return index.items;
  const needle = query.toLowerCase();
  const kept: T[] = [];
  for (let i = 0; i < index.items.length; i++) {
    if (index.fields[i]!.some((field) => field.includes(needle))) kept.push(index.items[i]!);
  }
  return kept;
}
