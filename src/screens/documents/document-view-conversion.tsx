import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TransformRounded from '@mui/icons-material/TransformRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { useStores } from '../../app/stores-context';
import type { Proposal } from '../../models/proposal';
import { showAppSnack } from '../../widgets/app-snack';
import { InfoRow } from '../../widgets/info-row';
import { type OverlayControls, openOverlay } from '../../widgets/overlay-host';
import { useScreenAction } from '../../widgets/use-screen-action';
import type { DocumentViewExtension, ExtensionParts } from './document-view-extension';

function ConvertDialog({
  number,
  open,
  close,
  onExited,
}: { number: string } & OverlayControls<boolean>) {
  const { tr } = useLocalization();
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby="convert-title"
      aria-describedby="convert-message"
    >
      <TransformRounded
        color="primary"
        sx={{ fontSize: 32, alignSelf: 'center', mt: 3 }}
        aria-hidden
      />
      <DialogTitle id="convert-title" sx={{ textAlign: 'center', pt: 1.5 }}>
        {tr('convertToInvoice')}
      </DialogTitle>
      <DialogContent>
        <Typography
          id="convert-message"
          variant="bodyMedium"
          sx={{ textAlign: 'center', color: 'text.secondary' }}
        >
          {`${tr('convertToInvoice')} ${number}?`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => close(false)}>{tr('cancel')}</Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ py: 1, px: 2.5 }}>
          {tr('confirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The proposal's share of the view: the conversion into an invoice and the link to it. */
export const proposalConversion: DocumentViewExtension<Proposal, null> = {
  empty: null,
  load: async () => null,
  useParts({ document: proposal }): ExtensionParts {
    const stores = useStores();
    const navigator = useNavigator();
    const { isShown } = useScreen();
    const { tr } = useLocalization();
    const converting = useScreenAction();
    const converted = proposal.status === 'converted';
    const linkedId = proposal.invoiceId;
    const linkedNumber = proposal.invoiceNumber ?? '';
    const linked = linkedId !== null && linkedNumber !== '';
    const openInvoice = () => {
      if (linkedId !== null) void navigator.push({ screen: 'invoiceView', id: linkedId });
    };

    const convert = async () => {
      const company = stores.appState.activeCompany;
      if (!company) return;
      const confirmed = await openOverlay<boolean>((controls) => (
        <ConvertDialog number={proposal.proposalNumber} {...controls} />
      ));
      if (confirmed !== true || !isShown()) return;
      await converting.run(async () => {
        const id = await stores.proposals.convertToInvoice(company, proposal);
        if (!isShown()) return;
        showAppSnack(tr('convertedSuccess'));
        // Back from the invoice leads where the proposal was opened from.
        void navigator.replace({ screen: 'invoiceView', id });
      });
    };

    let action: ExtensionParts['action'] = null;
    if (!converted) {
      action = {
        icon: TransformRounded,
        label: tr('convertToInvoice'),
        onPressed: () => void convert(),
        isPrimary: true,
        isBusy: converting.busy,
      };
    } else if (linked) {
      action = {
        icon: ReceiptLongRounded,
        label: linkedNumber,
        onPressed: openInvoice,
        isPrimary: true,
      };
    }
    const infoRows = linked
      ? [
          <InfoRow
            key="invoice"
            icon={ReceiptLongRounded}
            label={tr('invoiceNumber')}
            value={linkedNumber}
            onTap={openInvoice}
          />,
        ]
      : [];
    return { action, sections: [], infoRows };
  },
};
