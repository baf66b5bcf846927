import type { Translate } from '../l10n/app-localizations';
/** The value of the delete entry; no status word can be mistaken for it. */
export const deleteEntryValue = Symbol('delete');

export type DocumentMenuEntry =
  | { kind: 'status'; word: string; label: string; current: boolean }
  | { kind: 'divider' }
  | { kind: 'delete'; value: typeof deleteEntryValue; label: string };

/** The entries of a document's menu, in order. */
export function documentMenuEntries(
  statuses: readonly string[],
  currentStatus: string,
  tr: Translate,
): DocumentMenuEntry[] {
  const entries: DocumentMenuEntry[] = statuses.map((word) => ({
    kind: 'status',
    word,
    label: `${tr('markAs')} ${tr(`status_${word}`)}`,
    current: word === currentStatus,
  }));
  if (statuses.length > 0) entries.push({ kind: 'divider' });
  entries.push({ kind: 'delete', value: deleteEntryValue, label: tr('delete') });
  return entries;
}
