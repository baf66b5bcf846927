// What a document list shows for a query and a filter: pure, so that it can be measured and
// tested on lists of ten thousand without a screen.

/** What the list needs to know about one kind of document. */
export interface DocumentListRules<D> {
  /** The texts a query is looked for in (number, customer names, …), as stored. */
  searchTexts(document: D): readonly string[];
  /** The status shown and filtered on, for today (YYYY-MM-DD). */
  displayedStatus(document: D, today: string): string;
  /** Filters other than its status that the document passes ("thisMonth"), counted alike. */
  filterTags?(document: D, today: string): readonly string[];
}

export interface SearchedDocuments<D> {
  /** In the store's order. */
  readonly documents: readonly D[];
  /** The displayed status of each searched document, at the same index. */
  readonly statuses: readonly string[];
  /** "all" and every displayed status met, with how many searched documents have it. */
  readonly counts: ReadonlyMap<string, number>;
  /** The other filters each searched document passes, at the same index (kinds with tags). */
  readonly tags?: readonly (readonly string[])[];
}

export const allFilter = 'all';

// Records are immutable and replaced whole on every reload, so a record's lower-cased search
// text can be kept for as long as the record lives: a keystroke then costs one substring test
// per document instead of several lower-casings.
const haystacks = new WeakMap<object, string>();

function haystackOf<D extends object>(document: D, rules: DocumentListRules<D>): string {
  let text = haystacks.get(document);
  if (text === undefined) {
    // NUL cannot be typed, so a query never matches across the joint of two texts.
    text = rules
      .searchTexts(document)
      .map((t) => t.toLowerCase())
      .join('\u0000');
    haystacks.set(document, text);
  }
  return text;
}

/** The documents matching the query, their displayed statuses and the counts per status. */
export function searchDocuments<D extends object>(
  documents: Iterable<D>,
  query: string,
  today: string,
  rules: DocumentListRules<D>,
): SearchedDocuments<D> {
  const needle = query.toLowerCase();
  const found: D[] = [];
  const statuses: string[] = [];
  const counts = new Map<string, number>();
  const tagsOf = rules.filterTags;
  const tags: (readonly string[])[] = [];
  for (const document of documents) {
    if (needle !== '' && !haystackOf(document, rules).includes(needle)) continue;
    const status = rules.displayedStatus(document, today);
    found.push(document);
    statuses.push(status);
    counts.set(status, (counts.get(status) ?? 0) + 1);
    if (tagsOf) {
      const own = tagsOf(document, today);
      tags.push(own);
      for (const tag of own) counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
  }
  counts.set(allFilter, found.length);
  return tagsOf
    ? { documents: found, statuses, counts, tags }
    : { documents: found, statuses, counts };
}

/** The searched documents the filter lets through: all of them for "all". */
export function filterDocuments<D>(searched: SearchedDocuments<D>, filter: string): readonly D[] {
  if (filter === allFilter) return searched.documents;
  const { statuses, tags } = searched;
  return searched.documents.filter(
    (_, i) => statuses[i] === filter || (tags?.[i]?.includes(filter) ?? false),
  );
}

/** The count to show on a filter's pill: 0 when no searched document has that status. */
export function filterCount(searched: SearchedDocuments<unknown>, filter: string): number {
  return searched.counts.get(filter) ?? 0;
}
