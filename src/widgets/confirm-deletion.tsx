import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { confirmAction } from './confirm-action';

/**
 * Asks before something is deleted, naming it under the question (an empty name names
 * nothing). True only when the delete button was pressed; cancel, a tap outside or the escape
 * key give false.
 */
export function confirmDeletion(name: string): Promise<boolean> {
  return confirmAction({
    icon: DeleteOutlineRounded,
    tone: 'error',
    title: 'delete',
    message: (tr) => tr('confirmDelete'),
    subject: name,
    confirmLabel: 'delete',
    confirmIcon: DeleteOutlineRounded,
  });
}
