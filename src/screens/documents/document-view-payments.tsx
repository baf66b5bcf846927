/*
 * Adds payments, credit notes and the actions around them to the shared view of an invoice.
 * Loading reads both lists together, and useParts turns them into cards, a quick action, menu
 * entries and information rows. Changes follow one path: ask or open a form, write through a
 * store, then reload the view, provided the screen is still shown. Two conditions shape most of
 * what is offered: whether the invoice is still owing, and whether it must stay as issued.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import CreditScoreRounded from '@mui/icons-material/CreditScoreRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { useToday } from '../../app/platform-context';
import { useAppState, useStores } from '../../app/stores-context';
import type { CatalogueKey } from '../../l10n/app-localizations';
import type { CreditNote } from '../../models/credit-note';
import type { Invoice } from '../../models/invoice';
import { type Payment, paymentMethods } from '../../models/payment';
import { UNCREDITABLE_STATUSES } from '../../providers/credit-note-queries';
import { Calculations } from '../../utils/calculations';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { DateFormatter } from '../../utils/date-formatter';
import { BidiText, LeftToRight } from '../../widgets/bidi-runs';
import { confirmAction } from '../../widgets/confirm-action';
import { InfoRow } from '../../widgets/info-row';
import { InitialTile } from '../../widgets/initial-tile';
import { phoneSizedButton } from '../../widgets/phone-sized';
import { SettingsSection } from '../../widgets/settings-section';
import { useScreenAction } from '../../widgets/use-screen-action';
import type { DocumentViewExtension, ExtensionParts } from './document-view-extension';
import { showRecordPaymentSheet } from './record-payment-sheet';

/**
 * Looked up by the payment's stored method; a method missing here gets the general payment icon in
 * PaymentRow.
 */
const methodIcons: Record<string, SvgIconComponent> = {
  cash: PaymentsRounded,
  bankTransfer: AccountBalanceRounded,
  card: CreditCardRounded,
  cheque: RequestQuoteRounded,
};

/** " • ": what the parts of a payment's line stand between. */
const bullet = ' \u2022 ';

/**
 * Resolves to the user's answer and deletes nothing itself, so the caller has to wait for it. The
 * title and button are given as catalogue keys, the message as a function of the translator.
 */
function confirmPaymentDeletion(): Promise<boolean> {
  return confirmAction({
    icon: DeleteOutlineRounded,
    tone: 'error',
    title: 'delete',
    message: (tr) => tr('deletePaymentQuestion'),
    confirmLabel: 'delete',
  });
}

/**
 * Shows one payment and leaves deletion, with its question, to the parent through onDelete.
 */
function PaymentRow({
  payment,
  currency,
  onDelete,
}: {
  payment: Payment;
  /**
   * Handed down from the invoice, so the payments read in the same currency as the document they
   * settle.
   */
  currency: string;
  onDelete: () => void;
}) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  // Date and method are always present. The reference joins them only when filled in, so the line
  // never ends in a bullet.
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
          <BidiText text={CurrencyFormatter.formatCurrency(currency, isArabic, payment.amount)} />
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

/** One credit note under the payments: a link to its own view. */
function CreditNoteRow({
  note,
  currency,
  onOpen,
}: {
  note: CreditNote;
  /**
   * The invoice's currency, used for the note's total, which the row shows with a minus sign
   * because it reduces what the invoice claims.
   */
  currency: string;
  onOpen: () => void;
}) {
  const { isArabic } = useLocalization();
  const { roles } = useTheme();
  // Built like a payment's line: the date first, then the reason if there is one.
  const parts = [DateFormatter.formatDate(note.creditNoteDate, isArabic)];
  if (note.reason !== '') parts.push(note.reason);
  return (
    <ButtonBase
      data-testid="credit-note-row"
      onClick={onOpen}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.25,
        width: '100%',
        textAlign: 'start',
        border: `1px solid ${roles.outlineVariant}`,
        borderRadius: 3,
      }}
    >
      <InitialTile icon={CreditScoreRounded} size={36} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          <LeftToRight>{note.creditNoteNumber}</LeftToRight>
        </Typography>
        <Typography
          variant="bodySmall"
          dir="auto"
          sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}
        >
          {parts.join(bullet)}
        </Typography>
      </Box>
      <Typography variant="titleSmall" sx={{ fontWeight: 700, color: roles.error }}>
        <BidiText text={`−${CurrencyFormatter.formatCurrency(currency, isArabic, note.total)}`} />
      </Typography>
    </ButtonBase>
  );
}

/** What settles an invoice besides its total: its payments and its credit notes. */
export interface InvoiceSettlements {
  /**
   * Kept in the order the store returns them, which is also the order of the rows.
   */
  readonly payments: readonly Payment[];
  /** Newest first. */
  readonly creditNotes: readonly CreditNote[];
}

/**
 * The invoice's share of the view: its payments, the payment sheet and the third action, its
 * credit notes and the menu's "Issue Credit Note".
 */
export const invoicePayments: DocumentViewExtension<Invoice, InvoiceSettlements> = {
  empty: { payments: [], creditNotes: [] },
  // The two reads don't depend on each other and run side by side. If either fails the whole load
  // fails, so the view never gets payments without their credit notes. The cast relies on the
  // invoice having been stored and so having an id.
  load: async (stores, invoice) => {
    const id = invoice.id as number;
    const [payments, creditNotes] = await Promise.all([
      stores.invoices.getPayments(id),
      stores.creditNotes.getCreditNotesOf(id),
    ]);
    return { payments, creditNotes };
  },
  // Calls its hooks first and unconditionally, as React requires, then builds the parts from the
  // invoice and the loaded extra. The handlers close over this render's invoice, which is why they
  // reload after a change instead of adjusting the lists here.
  useParts({ kind, document: invoice, extra, reload, edit }): ExtensionParts {
    const { payments, creditNotes } = extra;
    const stores = useStores();
    const navigator = useNavigator();
    // Asked again after each wait below, because the user may have left the screen while a dialog,
    // form or store call was pending.
    const { isShown } = useScreen();
    const { tr } = useLocalization();
    const today = useToday();
    // Deleting a payment and cancelling the invoice each have a screen action of their own, so the
    // state of one is not mixed with the other's.
    const paymentAction = useScreenAction();
    const cancelAction = useScreenAction();
    const { isArabic } = useLocalization();
    // Decides both the main quick action and the button under the payments, so the two ways to
    // record a payment appear and vanish together.
    const owing = kind.owing(invoice);
    // An issued tax invoice stays as issued: no edit, no deletion, no way back to a draft; it
    // is corrected, or cancelled, by credit notes.
    const taxInvoices = useAppState((s) => s.activeCompany?.taxInvoices ?? false);
    // When true, editing, deletion and status changes are withdrawn at the end of this method,
    // while payments and credit notes stay available.
    const fixed = invoice.staysAsIssued(taxInvoices);

    // The sheet does the saving through the callback it is given. Closing it without storing a
    // payment gives a falsy result, and the view is then not reloaded.
    const recordPayment = async () => {
      const stored = await showRecordPaymentSheet({
        invoice,
        methods: paymentMethods,
        today,
        save: (payment) => stores.invoices.addPayment(payment, invoice),
      });
      if (stored && isShown()) await reload();
    };
    // Asks before anything is touched, and stops if the answer is no or the screen has gone in the
    // meantime.
    const deletePayment = async (payment: Payment) => {
      if (!(await confirmPaymentDeletion()) || !isShown()) return;
      // The reload is part of the action, so the action ends only once the view has read its data
      // again. If the deletion throws, the reload is not reached.
      await paymentAction.run(async () => {
        await stores.invoices.deletePayment(payment, invoice);
        if (isShown()) await reload();
      });
    };

    // The order matters: an owing invoice offers payment first, even when it stays as issued. One
    // that is settled offers Edit, unless it is fixed, and then there is no third action.
    const action = owing
      ? {
          icon: PaymentsRounded,
          label: tr('recordPayment'),
          onPressed: () => void recordPayment(),
          isPrimary: true,
        }
      : fixed
        ? null
        : { icon: EditRounded, label: tr('edit'), onPressed: () => void edit() };

    // This card is built even without payments and then says so, unlike the credit notes card,
    // which is left out when empty.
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
              sx={{ ...phoneSizedButton, mt: 0.5, minHeight: 48 }}
            >
              {tr('recordPayment')}
            </Button>
          )}
        </Box>
      </SettingsSection>
    );
    // Only an issued invoice with something left to take back can be credited.
    const creditable =
      !UNCREDITABLE_STATUSES.includes(invoice.status) &&
      Calculations.creditable(invoice.currency, invoice.total, invoice.credited) > 0;
    // Returning from the form reloads the view whether or not a note was issued, since the result
    // of the push isn't looked at.
    const issueCreditNote = async () => {
      await navigator.push({ screen: 'creditNoteForm', invoice });
      if (isShown()) await reload();
    };
    // The same figure that creditable compares with zero above; here it is kept so the
    // cancellation question can state it.
    const remaining = Calculations.creditable(invoice.currency, invoice.total, invoice.credited);
    // Cancels through the credit note store rather than by setting a status, which is why the
    // confirm button speaks of issuing a credit note.
    const cancelIssued = async () => {
      const amount = CurrencyFormatter.formatCurrency(invoice.currency, isArabic, remaining);
      const confirmed = await confirmAction({
        icon: EventBusyRounded,
        tone: 'error',
        title: 'cancelInvoice',
        // The amount on a line of its own, isolated in the direction its own letters give it.
        message: (t) => `${t('cancelIssuedQuestion')}\n\u2068${amount}\u2069`,
        confirmLabel: 'issueCreditNote',
        'data-testid': 'cancel-issued-dialog',
      });
      // Checked before the action starts, so a screen left while the dialog was open sets off no
      // cancellation.
      if (!confirmed || !isShown()) return;
      await cancelAction.run(async () => {
        // Read when the action runs, not when the menu was drawn. Without an active company the
        // action ends here and writes nothing.
        const company = stores.appState.activeCompany;
        if (!company) return;
        // The reason is translated before it is handed over, so the store receives text in the
        // language in use at this moment, not a key.
        await stores.creditNotes.cancelInvoice(company, invoice, tr('cancellationReason'));
        if (isShown()) await reload();
      });
    };
    // The payments come first, and the credit notes follow when there are any.
    const sections = [section];
    if (creditNotes.length > 0) {
      sections.push(
        <SettingsSection key="credit-notes" icon={CreditScoreRounded} title={tr('creditNotes')}>
          <Box data-testid="credit-notes" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {creditNotes.map((note) => (
              <CreditNoteRow
                key={note.id}
                note={note}
                currency={invoice.currency}
                onOpen={() => {
                  // A note without an id can't be opened. The check comes before the push, which
                  // needs a number.
                  if (note.id === null) return;
                  // onOpen returns nothing, so the wait for the push and the reload runs in its
                  // own async function. The reload picks up changes made in the note's view, such
                  // as its deletion.
                  void (async () => {
                    await navigator.push({ screen: 'creditNoteView', id: note.id as number });
                    if (isShown()) await reload();
                  })();
                }}
              />
            ))}
          </Box>
        </SettingsSection>,
      );
    }
    // Left empty when nothing can be credited, for example once the creditable amount is 0.
    const menuEntries = creditable
      ? [
          {
            label: tr('issueCreditNote'),
            icon: CreditScoreRounded,
            onSelect: () => void issueCreditNote(),
            testId: 'issue-credit-note',
          },
        ]
      : [];
    // Needs both conditions: an invoice that isn't fixed can still be changed by other means, and
    // one with nothing left to credit has nothing to cancel. The entry comes after the one for
    // issuing a credit note.
    if (fixed && creditable) {
      menuEntries.push({
        label: tr('cancelInvoice'),
        icon: EventBusyRounded,
        onSelect: () => void cancelIssued(),
        testId: 'cancel-issued-invoice',
      });
    }
    // The time of issue a tax invoice states, as stored: its date, then the time to the second.
    const issuedAt = invoice.issuedAt;
    // Cuts the stored text by position. From "2026-03-15T09:30:45", characters 0 to 9 give the
    // date "2026-03-15" and 11 to 18 the time "09:30:45"; the separator between them and anything
    // after the seconds are dropped. No time zone is converted, so the time reads as stored.
    const infoRows =
      issuedAt === null
        ? []
        : [
            <InfoRow
              key="issued-at"
              icon={ScheduleRounded}
              label={tr('issuedAt')}
              value={DateFormatter.formatDate(issuedAt.slice(0, 10), isArabic)}
              trailing={issuedAt.slice(11, 19)}
            />,
          ];
    // For an invoice that isn't fixed the last fields are left out, not set to true, so the view's
    // defaults apply. The empty statuses list is different from a missing one: it offers no status
    // at all, where a missing one leaves the kind's own.
    return {
      action,
      sections,
      infoRows,
      menuEntries,
      ...(fixed
        ? { editable: false, deletable: false, statuses: [], menuNote: tr('issuedStaysNote') }
        : {}),
    };
  },
};
