import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import TabRounded from '@mui/icons-material/TabRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { usePlatform } from '../app/platform-context';
import { useStoreValue } from '../app/stores-context';
import type { AppSession } from './app-session';
import { StartNotice } from './start-notice';

/**
 * Shown while another tab holds the database: before this tab could start ("in-use"), or after
 * another tab took it over ("lost"). Either way the user can take the data back to this tab.
 * Also shown, with its own words, when the browser keeps no files for the site ("no-storage").
 */
export function DatabaseInUseScreen({ session }: { session: AppSession }) {
  const { tr } = useLocalization();
  const { haptics } = usePlatform();
  const lost = useStoreValue(session, (s) => s.hasStarted);
  const phase = useStoreValue(session, (s) => s.phase);
  const failed = useStoreValue(session, (s) => s.takeOverFailure !== null);
  const noStorage = phase === 'no-storage';
  // A browser that cannot keep files is told so; one that refuses them gets the likely causes.
  const lacksFiles = useStoreValue(session, (s) => s.lacksFileStorage);
  const busy = phase === 'taking-over';
  const [title, body] = noStorage
    ? (['noStorageTitle', lacksFiles ? 'noStorageMissingBody' : 'noStorageBody'] as const)
    : lost
      ? (['lostTitle', 'lostBody'] as const)
      : (['inUseTitle', 'inUseBody'] as const);
  return (
    <StartNotice
      icon={noStorage ? CloudOffRounded : TabRounded}
      tone="primary"
      title={tr(title)}
      body={tr(body)}
      overApp
      data-testid={noStorage ? 'no-storage' : lost ? 'lost' : 'in-use'}
    >
      {failed && !busy && (
        <Typography role="alert" variant="bodySmall" color="error" sx={{ maxWidth: 360 }}>
          {tr('takeOverFailed')}
        </Typography>
      )}
      {/* Trying again cannot help a browser that has no file storage to give. */}
      {!(noStorage && lacksFiles) && (
        <Button
          variant="contained"
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : undefined}
          onClick={() => {
            haptics.lightImpact();
            // Storage may have been allowed meanwhile; only a fresh start can find out.
            if (noStorage) window.location.reload();
            else void session.takeOver();
          }}
        >
          {tr(noStorage ? 'tryAgain' : busy ? 'takingOver' : 'useHere')}
        </Button>
      )}
    </StartNotice>
  );
}
