import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { type OverlayControls, openOverlay } from '../../widgets/overlay-host';

function DiscardDialog({ open, close, onExited }: OverlayControls<boolean>) {
  const { tr } = useLocalization();
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby="confirm-discard-title"
      aria-describedby="confirm-discard-message"
    >
      <EditNoteRounded
        color="primary"
        sx={{ fontSize: 32, alignSelf: 'center', mt: 3 }}
        aria-hidden
      />
      <DialogTitle id="confirm-discard-title" sx={{ textAlign: 'center', pt: 1.5 }}>
        {tr('discardChangesTitle')}
      </DialogTitle>
      <DialogContent>
        <Typography
          id="confirm-discard-message"
          variant="bodyMedium"
          sx={{ textAlign: 'center', color: 'text.secondary' }}
        >
          {tr('discardChangesBody')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => close(false)}>{tr('keepEditing')}</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => close(true)}
          sx={{ py: 1, px: 2.5 }}
        >
          {tr('discard')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks before a form with unsaved entries is left. True only when the user chose to discard
 * them; keep editing, a tap outside or the back gesture give false.
 */
export async function confirmDiscard(): Promise<boolean> {
  const result = await openOverlay<boolean>((controls) => <DiscardDialog {...controls} />);
  return result === true;
}
