import { type LineRecord, lineRecord } from './document-line';

/** A line of a credit note. */
export const CreditNoteItem = lineRecord('CreditNoteItem', 'creditNoteId', 'credit_note_id');
export type CreditNoteItem = LineRecord<'creditNoteId'>;
