/*
 * Checks the menu's entry list as plain data, without rendering: the order of the entries, which
 * status is marked current, when the divider appears, and that a status word cannot pass for the
 * delete entry.
 */
import { describe, expect, it } from 'vitest';
import { englishTexts } from '../l10n/english-texts';
import { deleteEntryValue, documentMenuEntries } from './document-menu-entries';

/**
 * Falls back to the key itself, so a word without an English text still gives a label that can be
 * predicted.
 */
const tr = (key: string) => (englishTexts as Record<string, string>)[key] ?? key;

describe('documentMenuEntries', () => {
  it('lists the statuses in order, ticks the current one, then a divider and delete', () => {
    const entries = documentMenuEntries(['sent', 'paid', 'cancelled'], 'paid', tr);
    expect(entries).toEqual([
      {
        kind: 'status',
        word: 'sent',
        label: `${tr('markAs')} ${tr('status_sent')}`,
        current: false,
      },
      {
        kind: 'status',
        word: 'paid',
        label: `${tr('markAs')} ${tr('status_paid')}`,
        current: true,
      },
      {
        kind: 'status',
        word: 'cancelled',
        label: `${tr('markAs')} ${tr('status_cancelled')}`,
        current: false,
      },
      { kind: 'divider' },
      { kind: 'delete', value: deleteEntryValue, label: 'Delete' },
    ]);
  });

  // The divider separates statuses from delete, so it goes when there are none.
  it('with no statuses offered: only the delete entry, no divider', () => {
    expect(documentMenuEntries([], 'draft', tr).map((e) => e.kind)).toEqual(['delete']);
  });

  it('a status named "delete" is still a status entry', () => {
    // "delete" has no status text, so the label ends in the raw key `status_delete`.
    const entries = documentMenuEntries(['delete'], 'sent', tr);
    expect(entries.map((e) => e.kind)).toEqual(['status', 'divider', 'delete']);
    expect(entries[0]).toMatchObject({ word: 'delete', label: `${tr('markAs')} status_delete` });
  });
});
