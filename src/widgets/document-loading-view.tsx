/*
 * Fills a scaffold with an empty title with a centred spinner, whose translated label is the only
 * thing telling a screen reader that the document is loading.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useLocalization } from '../app/localization';
import { ScreenScaffold } from './screen-scaffold';

/** What a document view shows until its document is loaded. */
export function DocumentLoadingView() {
  const { tr } = useLocalization();
  return (
    <ScreenScaffold title="">
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={tr('loading')} />
      </Box>
    </ScreenScaffold>
  );
}
