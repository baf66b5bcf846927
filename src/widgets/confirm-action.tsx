import type { SvgIconComponent } from '@mui/icons-material';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useLocalization } from '../app/localization';
import type { TextKey, Translate } from '../l10n/app-localizations';
import { type OverlayControls, openOverlay } from './overlay-host';

export interface ConfirmActionOptions {
  icon: SvgIconComponent;
  /** "error" for what cannot be undone (a deletion), "primary" otherwise. */
  tone: 'error' | 'primary';
  title: TextKey;
  /** Built from the interface's language while the question is open, so a switch reaches it. */
  message: (tr: Translate) => string;
  /**
   * What the action is about (a record's name), under the question. A name of any length is cut
   * after three lines, so the buttons stay on the screen.
   */
  subject?: string;
  confirmLabel: TextKey;
  /** Drawn before the confirm label. */
  confirmIcon?: SvgIconComponent;
  /** The confirm button's colour when it differs from the icon's (discarding entries). */
  confirmTone?: 'error' | 'primary';
  /** "cancel" unless the way back has its own words ("Keep editing"). */
  cancelLabel?: TextKey;
  'data-testid'?: string;
}

// A name is the user's own text: it keeps its own direction, breaks anywhere it must, and stops
// after three lines with an ellipsis.
const subjectStyle = {
  margin: '1em 0 0',
  unicodeBidi: 'plaintext',
  overflowWrap: 'anywhere',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
} as const;

/** Both buttons are a thumb's size on a phone. */
const buttonSx = { minHeight: 48 } as const;

function ConfirmActionDialog({
  options: {
    icon: Icon,
    tone,
    title,
    message,
    subject,
    confirmLabel,
    confirmIcon: ConfirmIcon,
    confirmTone = tone,
    cancelLabel = 'cancel',
    'data-testid': testId,
  },
  open,
  close,
  onExited,
}: { options: ConfirmActionOptions } & OverlayControls<boolean>) {
  const { tr } = useLocalization();
  const id = useId();
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={`${id}-title`}
      aria-describedby={`${id}-message`}
      data-testid={testId}
    >
      <Icon color={tone} sx={{ fontSize: 32, alignSelf: 'center', mt: 3 }} aria-hidden />
      <DialogTitle id={`${id}-title`} sx={{ textAlign: 'center', pt: 1.5 }}>
        {tr(title)}
      </DialogTitle>
      <DialogContent>
        <Typography
          id={`${id}-message`}
          data-testid="confirm-message"
          variant="bodyMedium"
          component="div"
          sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary' }}
        >
          <p style={{ margin: 0 }}>{message(tr)}</p>
          {subject !== undefined && subject !== '' && (
            <p data-testid="confirm-subject" style={subjectStyle}>
              {subject}
            </p>
          )}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => close(false)} sx={buttonSx}>
          {tr(cancelLabel)}
        </Button>
        <Button
          variant="contained"
          color={confirmTone}
          startIcon={ConfirmIcon ? <ConfirmIcon /> : undefined}
          onClick={() => close(true)}
          sx={{ ...buttonSx, py: 1, px: 2.5 }}
        >
          {tr(confirmLabel)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks before an action the user should not take by a slip. True only when the confirm button
 * was pressed; cancel, a tap outside, back or the escape key give false.
 */
export async function confirmAction(options: ConfirmActionOptions): Promise<boolean> {
  const result = await openOverlay<boolean>((controls) => (
    <ConfirmActionDialog options={options} {...controls} />
  ));
  return result === true;
}
