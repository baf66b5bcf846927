import UpdateRounded from '@mui/icons-material/UpdateRounded';
import { useLocalization } from '../app/localization';
import { StartNotice } from './start-notice';

/**
 * Shown instead of the app when the database was written by a newer version: the app never opens
 * it, so nothing can be shown or changed until the app is updated.
 */
export function DatabaseRefusedScreen() {
  const { tr } = useLocalization();
  return (
    <StartNotice
      icon={UpdateRounded}
      tone="error"
      title={tr('newerDatabaseTitle')}
      body={tr('newerDatabaseBody')}
      overApp={false}
      data-testid="newer-database"
    />
  );
}
