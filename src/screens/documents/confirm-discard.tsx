import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { confirmAction } from '../../widgets/confirm-action';

/**
 * Asks before a form with unsaved entries is left. True only when the user chose to discard
 * them; keep editing, a tap outside or the back gesture give false.
 */
export function confirmDiscard(): Promise<boolean> {
  return confirmAction({
    icon: EditNoteRounded,
    tone: 'primary',
    confirmTone: 'error',
    title: 'discardChangesTitle',
    message: (tr) => tr('discardChangesBody'),
    cancelLabel: 'keepEditing',
    confirmLabel: 'discard',
  });
}
