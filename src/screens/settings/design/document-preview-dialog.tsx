/*
 * Shows one page picture over the whole screen, made by a render callback that the caller
 * supplies. Mounting starts a load, which measures the frame, awaits the callback and moves the
 * dialog from loading to ready or failed; the retry button runs the same load again. The dialog
 * owns the object URL of each picture it receives, so it revokes that URL when another picture
 * takes its place, when the dialog goes away, or when the picture arrives too late.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../../app/localization';
import type { PageImage } from '../../../platform/pdf-page-pictures';
import { failureLine, MessageText } from '../../../widgets/message-text';
import { type OverlayControls, openOverlay } from '../../../widgets/overlay-host';

/**
 * A picture exists only in the ready state and a cause only in the failed one, so the three
 * branches of the markup can't overlap.
 */
type Shown =
  { state: 'loading' } | { state: 'ready'; image: PageImage } | { state: 'failed'; cause: unknown };

/** Renders the document for the given width of the screen. */
export type RenderPage = (cssWidth: number) => Promise<PageImage>;

function DocumentPreviewDialog({
  render,
  open,
  close,
  onExited,
}: OverlayControls<void> & { render: RenderPage }) {
  const { tr } = useLocalization();
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  // Stays mounted in all three states, so a retry can measure it just as the first load does.
  const frame = useRef<HTMLDivElement>(null);
  // A ref rather than state, because a load that is still waiting must read the value of now, not
  // that of the drawing it began in.
  const live = useRef(true);
  // The object URL the dialog must still revoke, or null when it holds none.
  const url = useRef<string | null>(null);

  const load = useCallback(async () => {
    setShown({ state: 'loading' });
    try {
      // The window's width stands in only while the frame is not mounted; a measured width of 0 is
      // passed on as it is.
      const width = frame.current?.clientWidth ?? window.innerWidth;
      const image = await render(width);
      // The picture came after the cleanup, which could not know its URL, so it is released here.
      if (!live.current) {
        URL.revokeObjectURL(image.url);
        return;
      }
      // Two loads can both get this far when React's Strict Mode runs the effect twice in
      // development; the later one releases the picture of the earlier.
      if (url.current) URL.revokeObjectURL(url.current);
      url.current = image.url;
      setShown({ state: 'ready', image });
    } catch (error) {
      if (live.current) {
        setShown({
          state: 'failed',
          cause: error,
        });
      }
    }
  }, [render]);

  useEffect(() => {
    // Set again on each run, since refs outlive the cleanup: left false, a second run would throw
    // its own picture away and stay on the spinner.
    live.current = true;
    void load();
    return () => {
      live.current = false;
      if (url.current) URL.revokeObjectURL(url.current);
      url.current = null;
    };
  }, [load]);

  const title = tr('preview');
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => close()}
      aria-labelledby="document-preview-title"
      // Over the whole screen: no rounded corners of the theme's dialogs.
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: 0 } } }}
      data-testid="document-preview"
    >
      <AppBar position="static">
        <Toolbar sx={{ gap: 1, paddingInline: 1 }}>
          <IconButton edge="start" aria-label={tr('close')} onClick={() => close()}>
            <CloseRounded />
          </IconButton>
          <Typography
            id="document-preview-title"
            variant="topBarTitle"
            component="h2"
            noWrap
            sx={{ flex: 1 }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, overflowY: 'auto', bgcolor: 'background.default', p: 1.5 }}
        aria-busy={shown.state === 'loading'}
      >
        <Box ref={frame} sx={{ width: '100%' }}>
          {shown.state === 'loading' && (
            <Box sx={{ display: 'grid', placeItems: 'center', py: 12 }}>
              <CircularProgress aria-label={title} />
            </Box>
          )}
          {shown.state === 'failed' && (
            <Box
              role="alert"
              data-testid="document-preview-error"
              sx={{ textAlign: 'center', py: 8 }}
            >
              <ErrorOutlineRounded sx={{ fontSize: 36, color: 'error.main' }} />
              <Typography sx={{ mt: 1, overflowWrap: 'anywhere' }}>
                <MessageText message={failureLine(shown.cause, tr)} />
              </Typography>
              <Button
                variant="contained"
                startIcon={<RefreshRounded />}
                sx={{ mt: 2 }}
                onClick={() => void load()}
              >
                {tr('retry')}
              </Button>
            </Box>
          )}
          {shown.state === 'ready' && (
            <Box
              component="img"
              data-testid="document-preview-page"
              src={shown.image.url}
              alt={title}
              sx={{
                display: 'block',
                width: '100%',
                aspectRatio: String(shown.image.aspect),
                bgcolor: '#FFFFFF',
                borderRadius: '4px',
                boxShadow: '0 1px 6px rgba(0,0,0,0.25)',
              }}
            />
          )}
        </Box>
      </Box>
    </Dialog>
  );
}

/** Shows the first page of a real document, as it will print, over the whole screen. */
export function showDocumentPreview(render: RenderPage): Promise<void> {
  // The render function comes from this closure and is the same one each time the overlay is
  // drawn, so new controls do not start another load.
  return openOverlay<void>((controls) => (
    <DocumentPreviewDialog render={render} {...controls} />
  )).then(() => undefined);
}
