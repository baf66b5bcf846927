import { Fragment } from 'react';
import { AppSnackbar } from './app-snack';
import { useOverlays } from './overlay-host';

/**
 * Draws the dialogs, sheets and short messages that the kit opens by call (`confirmDeletion`,
 * `showAppSnack`, `showLineItemEditor`, the date picker). Mount it once, inside the theme, the
 * text catalogue and the stores, so what it draws sees all three.
 */
export function AppOverlayHost() {
  const overlays = useOverlays();
  return (
    <>
      {overlays.map((overlay) => (
        <Fragment key={overlay.id}>
          {overlay.render({
            open: overlay.open,
            close: overlay.close,
            onExited: overlay.onExited,
          })}
        </Fragment>
      ))}
      <AppSnackbar />
    </>
  );
}
