import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { TextKey } from '../../l10n/app-localizations';
import { confirmAction } from '../../widgets/confirm-action';

/**
 * Asks before all data is replaced (an import, an undo). True only for the confirm button;
 * cancel, a tap outside or the back gesture answer no.
 */
export function confirmReplaceData(title: TextKey, message: TextKey): Promise<boolean> {
  return confirmAction({
    icon: WarningAmberRounded,
    tone: 'error',
    title,
    message: (tr) => tr(message),
    confirmLabel: 'confirm',
    'data-testid': 'replace-data-dialog',
  });
}
