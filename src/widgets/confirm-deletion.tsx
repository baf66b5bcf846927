import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import { confirmAction } from './confirm-action';

/** The question, with the name of what goes two lines below it. */
export function deletionMessage(question: string, name: string): string {
  return name === '' ? question : `${question}\n\n${name}`;
}

/**
 * Asks before something is deleted. True only when the delete button was pressed; cancel,
 * a tap outside or the escape key give false.
 */
export function confirmDeletion(name: string): Promise<boolean> {
  return confirmAction({
    icon: DeleteOutlineRounded,
    tone: 'error',
    title: 'delete',
    message: (tr) => deletionMessage(tr('confirmDelete'), name),
    confirmLabel: 'delete',
    confirmIcon: DeleteOutlineRounded,
  });
}
