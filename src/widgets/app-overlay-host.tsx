import { Fragment } from 'react';
import { useBackHandler } from '../app/navigator';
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
          <CloseOnBack open={overlay.open} close={overlay.close} />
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

/** Back dismisses the dialog or sheet, as its own "cancel" would. */
function CloseOnBack({ open, close }: { open: boolean; close: () => void }) {
  useBackHandler(open, close);
  return null;
}
