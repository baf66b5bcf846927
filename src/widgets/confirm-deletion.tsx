import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { type OverlayControls, openOverlay } from './overlay-host';

/** The question, with the name of what goes two lines below it. */
export function deletionMessage(question: string, name: string): string {
  return name === '' ? question : `${question}\n\n${name}`;
}

function DeletionDialog({
  name,
  open,
  close,
  onExited,
}: { name: string } & OverlayControls<boolean>) {
  const { tr } = useLocalization();
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby="confirm-deletion-title"
      aria-describedby="confirm-deletion-message"
    >
      <DeleteOutlineRounded
        color="error"
        sx={{ fontSize: 32, alignSelf: 'center', mt: 3 }}
        aria-hidden
      />
      <DialogTitle id="confirm-deletion-title" sx={{ textAlign: 'center', pt: 1.5 }}>
        {tr('delete')}
      </DialogTitle>
      <DialogContent>
        <Typography
          id="confirm-deletion-message"
          variant="bodyMedium"
          sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary' }}
        >
          {deletionMessage(tr('confirmDelete'), name)}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => close(false)}>{tr('cancel')}</Button>
        <Button
          variant="contained"
          color="error"
          startIcon={<DeleteOutlineRounded />}
          onClick={() => close(true)}
          sx={{ py: 1, px: 2.5 }}
        >
          {tr('delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks before something is deleted. True only when the delete button was pressed; cancel,
 * a tap outside or the escape key give false.
 */
export async function confirmDeletion(name: string): Promise<boolean> {
  const result = await openOverlay<boolean>((controls) => (
    <DeletionDialog name={name} {...controls} />
  ));
  return result === true;
}
