import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { useScreen } from '../../app/navigator';
import { useToday } from '../../app/platform-context';
import { useStores } from '../../app/stores-context';
import type { CatalogueKey } from '../../l10n/app-localizations';
import type { Invoice } from '../../models/invoice';
import { type Payment, paymentMethods } from '../../models/payment';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { DateFormatter } from '../../utils/date-formatter';
import { InitialTile } from '../../widgets/initial-tile';
import { type OverlayControls, openOverlay } from '../../widgets/overlay-host';
import { SettingsSection } from '../../widgets/settings-section';
import { useScreenAction } from '../../widgets/use-screen-action';
import type { DocumentViewExtension, ExtensionParts } from './document-view-extension';
import { showRecordPaymentSheet } from './record-payment-sheet';

const methodIcons: Record<string, SvgIconComponent> = {
  cash: PaymentsRounded,
  bankTransfer: AccountBalanceRounded,
  card: CreditCardRounded,
  cheque: RequestQuoteRounded,
};

/** " • ": what the parts of a payment's line stand between. */
const bullet = ' \u2022 ';

function DeletePaymentDialog({ open, close, onExited }: OverlayControls<boolean>) {
  const { tr } = useLocalization();
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby="delete-payment-title"
      aria-describedby="delete-payment-message"
    >
      <DeleteOutlineRounded
        color="error"
        sx={{ fontSize: 32, alignSelf: 'center', mt: 3 }}
        aria-hidden
      />
      <DialogTitle id="delete-payment-title" sx={{ textAlign: 'center', pt: 1.5 }}>
        {tr('delete')}
      </DialogTitle>
      <DialogContent>
        <Typography
          id="delete-payment-message"
          variant="bodyMedium"
          sx={{ textAlign: 'center', color: 'text.secondary' }}
        >
          {tr('deletePaymentQuestion')}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => close(false)}>{tr('cancel')}</Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => close(true)}
          sx={{ py: 1, px: 2.5 }}
        >
          {tr('delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

async function confirmPaymentDeletion(): Promise<boolean> {
  return (await openOverlay<boolean>((controls) => <DeletePaymentDialog {...controls} />)) === true;
}

function PaymentRow({
  payment,
  currency,
  onDelete,
}: {
  payment: Payment;
  currency: string;
  onDelete: () => void;
}) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  const parts = [
    DateFormatter.formatDate(payment.paymentDate, isArabic),
    tr(`method_${payment.method}` as CatalogueKey),
  ];
  if (payment.reference !== '') parts.push(payment.reference);
  return (
    <Box
      data-testid="payment-row"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        border: `1px solid ${roles.outlineVariant}`,
        borderRadius: 3,
      }}
    >
      <InitialTile icon={methodIcons[payment.method] ?? PaymentRounded} size={36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {CurrencyFormatter.formatCurrency(currency, isArabic, payment.amount)}
        </Typography>
        <Typography
          variant="bodySmall"
          dir="auto"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {parts.join(bullet)}
        </Typography>
      </Box>
      <Tooltip title={tr('delete')}>
        <IconButton aria-label={tr('delete')} onClick={onDelete} sx={{ color: roles.error }}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/** The invoice's share of the view: its payments, the payment sheet and the third action. */
export const invoicePayments: DocumentViewExtension<Invoice, readonly Payment[]> = {
  empty: [],
  load: (stores, invoice) => stores.invoices.getPayments(invoice.id as number),
  useParts({ kind, document: invoice, extra: payments, reload, edit }): ExtensionParts {
    const stores = useStores();
    const { isShown } = useScreen();
    const { tr } = useLocalization();
    const today = useToday();
    const paymentAction = useScreenAction();
    const owing = kind.owing(invoice);

    const recordPayment = async () => {
      const stored = await showRecordPaymentSheet({
        invoice,
        methods: paymentMethods,
        today,
        save: (payment) => stores.invoices.addPayment(payment, invoice),
      });
      if (stored && isShown()) await reload();
    };
    const deletePayment = async (payment: Payment) => {
      if (!(await confirmPaymentDeletion()) || !isShown()) return;
      await paymentAction.run(async () => {
        await stores.invoices.deletePayment(payment, invoice);
        if (isShown()) await reload();
      });
    };

    const action = owing
      ? {
          icon: PaymentsRounded,
          label: tr('recordPayment'),
          onPressed: () => void recordPayment(),
          isPrimary: true,
        }
      : { icon: EditRounded, label: tr('edit'), onPressed: () => void edit() };

    const section = (
      <SettingsSection key="payments" icon={HistoryRounded} title={tr('paymentHistory')}>
        <Box data-testid="payments" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {payments.length === 0 ? (
            <Typography
              variant="bodyMedium"
              sx={{ textAlign: 'center', color: 'text.secondary', py: 1 }}
            >
              {tr('noPayments')}
            </Typography>
          ) : (
            payments.map((payment) => (
              <PaymentRow
                key={payment.id}
                payment={payment}
                currency={invoice.currency}
                onDelete={() => void deletePayment(payment)}
              />
            ))
          )}
          {owing && (
            <Button
              variant="outlined"
              startIcon={<AddRounded />}
              onClick={() => void recordPayment()}
              sx={{ mt: 0.5, minHeight: 48 }}
            >
              {tr('recordPayment')}
            </Button>
          )}
        </Box>
      </SettingsSection>
    );
    return { action, sections: [section], infoRows: [] };
  },
};
