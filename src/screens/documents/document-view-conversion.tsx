/*
 * Supplies what a proposal adds to the shared document view: one quick action and at most one
 * information row. A proposal that is not yet converted gets a button that asks first, lets the
 * proposals store create the invoice and then replaces this screen with it. A converted one gets a
 * link to its invoice instead. Nothing is loaded for it, and apart from the busy flag of the
 * conversion no state is kept, so each render follows from the proposal handed in.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TransformRounded from '@mui/icons-material/TransformRounded';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { useStores } from '../../app/stores-context';
import type { Proposal } from '../../models/proposal';
import { showAppSnack } from '../../widgets/app-snack';
import { confirmAction } from '../../widgets/confirm-action';
import { InfoRow } from '../../widgets/info-row';
import { useScreenAction } from '../../widgets/use-screen-action';
import type { DocumentViewExtension, ExtensionParts } from './document-view-extension';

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
    // The link needs both halves: the id to navigate to and the number to show. A converted
    // proposal with id 7 and a null number counts as not linked and gets neither action nor row.
    const linked = linkedId !== null && linkedNumber !== '';
    const openInvoice = () => {
      if (linkedId !== null) void navigator.push({ screen: 'invoiceView', id: linkedId });
    };

    const convert = async () => {
      const company = stores.appState.activeCompany;
      if (!company) return;
      const confirmed = await confirmAction({
        icon: TransformRounded,
        tone: 'primary',
        title: 'convertToInvoice',
        message: (tr) => `${tr('convertToInvoice')} ${proposal.proposalNumber}?`,
        confirmLabel: 'confirm',
      });
      // The screen may have been left while the question was open; then nothing is converted.
      if (!confirmed || !isShown()) return;
      await converting.run(async () => {
        const id = await stores.proposals.convertToInvoice(company, proposal);
        // The invoice exists by now, so leaving early skips only the message and the navigation.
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
    // Looks at the link alone, not at the status.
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
