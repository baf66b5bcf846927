/*
 * Adds a credit note's own parts to the shared document view. The load step works out one boolean,
 * whether this note is the first in its invoice's list, and the view hands it back to useParts as
 * the extra, where it decides if deletion is offered. The reason and the invoice link come from
 * the note itself and don't wait for that load.
 */
import CommentRounded from '@mui/icons-material/CommentRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { useNavigator } from '../../app/navigator';
import type { CreditNote } from '../../models/credit-note';
import { DateFormatter } from '../../utils/date-formatter';
import { InfoRow } from '../../widgets/info-row';
import { SettingsSection } from '../../widgets/settings-section';
import type { DocumentViewExtension, ExtensionParts } from './document-view-extension';

/**
 * The credit note's share of the view: its reason, the invoice it credits as a link, and
 * deletion only while it is the newest credit note of that invoice (the extra: whether it is).
 */
export const creditNoteLinks: DocumentViewExtension<CreditNote, boolean> = {
  // Until the invoice's credit notes are read, deletion is not offered.
  empty: false,
  // Relies on the store returning the newest note first. An empty list gives undefined, which
  // equals no id, so the result is then false.
  load: async (stores, note) => {
    const notes = await stores.creditNotes.getCreditNotesOf(note.invoiceId);
    return notes[0]?.id === note.id;
  },
  useParts({ document: note, extra: newest }): ExtensionParts {
    const navigator = useNavigator();
    const { tr, isArabic } = useLocalization();
    // Shared by the quick action and the information row, so both lead to the same invoice.
    const openInvoice = () => void navigator.push({ screen: 'invoiceView', id: note.invoiceId });
    // The date is joined on only when the note has one; otherwise the number stands alone, with no
    // dangling separator.
    const invoiceLabel =
      note.invoiceDate === ''
        ? note.invoiceNumber
        : `${note.invoiceNumber} · ${DateFormatter.formatDate(note.invoiceDate, isArabic)}`;
    // An empty reason adds no card at all, rather than a titled card without text.
    const sections =
      note.reason === ''
        ? []
        : [
            <SettingsSection key="reason" icon={CommentRounded} title={tr('creditReason')}>
              <Typography
                variant="bodyMedium"
                dir="auto"
                data-testid="credit-note-reason"
                sx={{ lineHeight: 1.5, whiteSpace: 'pre-line', textAlign: 'start' }}
              >
                {note.reason}
              </Typography>
            </SettingsSection>,
          ];
    // Without an invoice number there would be nothing to label the link with, so both the action
    // and the row are left out.
    return {
      action:
        note.invoiceNumber === ''
          ? null
          : { icon: ReceiptLongRounded, label: note.invoiceNumber, onPressed: openInvoice },
      sections,
      infoRows:
        note.invoiceNumber === ''
          ? []
          : [
              <InfoRow
                key="invoice"
                icon={ReceiptLongRounded}
                label={tr('creditsInvoice')}
                value={invoiceLabel}
                onTap={openInvoice}
              />,
            ],
      deletable: newest,
    };
  },
};
