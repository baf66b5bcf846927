import ReportProblemRounded from '@mui/icons-material/ReportProblemRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { StartNotice } from './start-notice';

/**
 * Shown instead of the app when the database cannot be used by this version: written by a newer
 * version (nothing can be shown or changed until the app is updated), or older and its update
 * failed (`updateFailure` says what became of the data; starting again retries the update).
 */
export function DatabaseRefusedScreen({ updateFailure = null }: { updateFailure?: string | null }) {
  const { tr } = useLocalization();
  if (updateFailure !== null) {
    return (
      <StartNotice
        icon={ReportProblemRounded}
        tone="error"
        title={tr('updateFailedTitle')}
        body={tr('updateFailedBody')}
        overApp={false}
        data-testid="update-failed"
      >
        <Typography
          variant="bodySmall"
          component="p"
          dir="ltr"
          color="text.secondary"
          sx={{ maxWidth: 360, overflowWrap: 'anywhere' }}
        >
          {updateFailure}
        </Typography>
        <Button variant="contained" onClick={() => location.reload()}>
          {tr('tryAgain')}
        </Button>
      </StartNotice>
    );
  }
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
