const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The first user-perceived character of a name, upper-cased; "#" for an empty or blank name.
 * A letter with its combining marks, or an emoji sequence, stays whole.
 */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '#';
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed;
  return first.toUpperCase();
}
