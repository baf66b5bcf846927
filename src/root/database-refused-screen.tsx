import UpdateRounded from '@mui/icons-material/UpdateRounded';
import { useLocalization } from '../app/localization';
import { uiText } from '../l10n/ui-texts';
import { StartNotice } from './start-notice';

/**
 * Shown instead of the app when the database was written by a newer version: the app never opens
 * it, so nothing can be shown or changed until the app is updated.
 */
export function DatabaseRefusedScreen() {
  const { isArabic } = useLocalization();
  return (
    <StartNotice
      icon={UpdateRounded}
      tone="error"
      title={uiText('newerDatabaseTitle', isArabic)}
      body={uiText('newerDatabaseBody', isArabic)}
      overApp={false}
      data-testid="newer-database"
    />
  );
}
