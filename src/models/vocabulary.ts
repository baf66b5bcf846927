// The words records store for their choices. Each choice is a literal union, so a misspelt word
// does not compile where it is written. A stored word this version does not know
// (a newer version's option, an edited backup) is still read and written back unchanged: it has
// the type `UnknownWord`, which no literal can be written as.

declare const unknown: unique symbol;
/**
 * Text that is no known word. Code cannot make one from a literal, so writing a misspelt word
 * into a record does not compile. (Comparing with one still does: TypeScript lets any literal
 * be compared with a string type; lists of known words and `isKnownWord` serve there.)
 */
export type UnknownWord = string & { readonly [unknown]: true };

/** A stored choice: one of the known words, or one kept as it was read. */
export type Stored<Known extends string> = Known | UnknownWord;

/** Takes a word read from storage as a stored choice; nothing is dropped. */
export function storedWord<Known extends string>(word: string): Stored<Known> {
  return word as Stored<Known>;
}

export function isKnownWord<Known extends string>(
  words: readonly Known[],
  word: string,
): word is Known {
  return (words as readonly string[]).includes(word);
}

/** The language a document is written in; independent of the interface language. */
export const documentLanguages = ['en', 'ar', 'bilingual'] as const;
export type DocumentLanguage = (typeof documentLanguages)[number];

/** The document header: "split" unless one of the other two is chosen. */
export const headerLayouts = ['split', 'centered', 'letterhead'] as const;
export type HeaderLayout = (typeof headerLayouts)[number];

/** The look of the lines table. */
export const tableStyles = ['filled', 'light', 'minimal'] as const;
export type TableStyle = (typeof tableStyles)[number];
