/*
 * Shows a warning with a title and message from the caller and waits for a yes or no. The dialog
 * holds no state of its own: its buttons pass the answer to `close`, and the exported function
 * awaits it and returns a plain boolean. Replacing the data is left to the caller.
 */
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useLocalization } from '../../app/localization';
import { type OverlayControls, openOverlay } from '../../widgets/overlay-host';

/**
 * Both texts are shown as given, so the caller has to translate them first; only the button labels
 * are looked up here.
 */
interface ReplaceDataDialogProps extends OverlayControls<boolean> {
  title: string;
  message: string;
}

function ReplaceDataDialog({ title, message, open, close, onExited }: ReplaceDataDialogProps) {
  const { tr } = useLocalization();
  const titleId = useId();
  // Ties the message to the dialog as its description, so a screen reader can announce it along
  // with the title.
  const messageId = useId();
  // A close request from the dialog itself, such as Escape or a click on the backdrop, is answered
  // like the cancel button.
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      data-testid="replace-data-dialog"
    >
      <WarningAmberRounded
        color="error"
        sx={{ fontSize: 32, alignSelf: 'center', mt: 3 }}
        aria-hidden
      />
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pt: 1.5 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <Typography
          id={messageId}
          variant="bodyMedium"
          sx={{ textAlign: 'center', color: 'text.secondary' }}
        >
          {message}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => close(true)}
          sx={{ py: 1, px: 2.5, minHeight: 48 }}
        >
          {tr('confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks before all data is replaced (an import, an undo). True only for the confirm button;
 * cancel, a tap outside or the back gesture answer no.
 */
export async function confirmReplaceData(title: string, message: string): Promise<boolean> {
  const result = await openOverlay<boolean>((controls) => (
    <ReplaceDataDialog title={title} message={message} {...controls} />
  ));
  // An overlay that ends without a value counts as no.
  return result === true;
}
