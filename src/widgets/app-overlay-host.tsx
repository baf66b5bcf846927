import { Fragment, Suspense } from 'react';
import { lazyParts } from '../app/lazy-screens';
import { useBackHandler } from '../app/navigator';
import { useOverlays, useSnack } from './overlay-host';

const { AppSnackbar } = lazyParts(() => import('./app-snackbar'));

/**
 * Draws the dialogs, sheets and short messages that the kit opens by call (`confirmDeletion`,
 * `showAppSnack`, `showLineItemEditor`, the date picker). Mount it once, inside the theme, the
 * text catalogue and the stores, so what it draws sees all three.
 */
export function AppOverlayHost() {
  const overlays = useOverlays();
  const snack = useSnack();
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
      {snack && (
        <Suspense fallback={null}>
          <AppSnackbar />
        </Suspense>
      )}
    </>
  );
}

/** Back dismisses the dialog or sheet, as its own "cancel" would. */
function CloseOnBack({ open, close }: { open: boolean; close: () => void }) {
  useBackHandler(open, close);
  return null;
}
