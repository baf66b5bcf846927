/*
 * Opens a bottom drawer in which a payment for one invoice is entered, and reports through a
 * promise whether it was stored. `showRecordPaymentSheet` hands the request to the overlay host,
 * and `RecordPaymentSheet` keeps the entry as text until it is submitted. `paymentFromEntry` then
 * builds the payment or refuses it, and the caller's `save` stores it. Saving and date picking
 * both wait on promises during which the sheet may be dismissed, so they check `openRef` before
 * touching the sheet again.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useLocalization } from '../../app/localization';
import type { CatalogueKey } from '../../l10n/app-localizations';
import type { Invoice } from '../../models/invoice';
import type { Payment } from '../../models/payment';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { showAppSnack } from '../../widgets/app-snack';
import { BidiText } from '../../widgets/bidi-runs';
import { DatePickerField, showAppDatePicker } from '../../widgets/date-picker-field';
import { failureLine } from '../../widgets/message-text';
import { type OverlayControls, openOverlay } from '../../widgets/overlay-host';
import { useHaptics } from '../../widgets/use-haptics';
import { amountError, initialAmountText, paymentFromEntry } from './record-payment-sheet-model';

export interface RecordPaymentRequest {
  invoice: Invoice;
  /**
   * The first entry is preselected, so the order matters. Each code also needs a text under
   * `method_<code>` in the catalogue; the cast at the chip's label keeps the compiler from
   * noticing a missing one.
   */
  methods: readonly string[];
  /** YYYY-MM-DD: the date the sheet starts with and the payment's creation date. */
  today: string;
  /** Stores the payment (the invoice store's addPayment). */
  save: (payment: Payment) => Promise<void>;
}

/** Opens the sheet; true once a payment was stored, false when it was dismissed. */
export async function showRecordPaymentSheet(request: RecordPaymentRequest): Promise<boolean> {
  const result = await openOverlay<boolean>((controls) => (
    <RecordPaymentSheet request={request} {...controls} />
  ));
  // A dismissal calls `close()` without a value, so anything but an explicit true counts as not
  // stored.
  return result === true;
}

/** How far the on-screen keyboard reaches up into the layout viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without the visual viewport API the inset stays 0 and the form keeps its plain bottom
    // padding.
    if (!viewport) return;
    // What the visual viewport leaves uncovered at the bottom: with a window height of 800, a
    // viewport height of 500 and an offset of 20, the inset is 280. `Math.max` stops a negative
    // difference from shrinking the padding.
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // Measured once straight away, since the events report only later changes and the keyboard may
    // already be up.
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function RecordPaymentSheet({
  request,
  open,
  close,
  onExited,
}: { request: RecordPaymentRequest } & OverlayControls<boolean>) {
  const { invoice, methods, today, save } = request;
  const { tr, isArabic } = useLocalization();
  const haptics = useHaptics();
  // Suggests paying the whole balance; the field starts empty when the balance is 0 or negative.
  const [amountText, setAmountText] = useState(() => initialAmountText(invoice.balance));
  const [dateText, setDateText] = useState(today);
  const [referenceText, setReferenceText] = useState('');
  const [notesText, setNotesText] = useState('');
  // 'cash' is used only when the list of methods is empty.
  const [method, setMethod] = useState(methods[0] ?? 'cash');
  const [saving, setSaving] = useState(false);
  const [amountRefusal, setAmountRefusal] = useState<'required' | 'amountAboveZero' | null>(null);
  const keyboard = useKeyboardInset();
  // `onSave` and `pickDate` keep the `open` of the render that created them, which is out of date
  // after an await. The ref is rewritten on every render and so gives the current value.
  const openRef = useRef(open);
  openRef.current = open;

  const onSave = async () => {
    if (saving) return;
    haptics.lightImpact();
    // The cast presumes an invoice that already has an id, as the payment refers to it.
    const payment = paymentFromEntry(
      invoice.id as number,
      { amountText, dateText, method, referenceText, notesText },
      today,
    );
    if (!payment) {
      // Empty text gives "required" and "0" gives "amountAboveZero". The fallback serves the type
      // only: both functions judge by `readAmount`, so a refused payment has a reason.
      setAmountRefusal(amountError(amountText) ?? 'amountAboveZero');
      return;
    }
    setSaving(true);
    try {
      await save(payment);
      // Closes only a sheet that is still open, as the user may have dismissed it while the save
      // ran.
      if (openRef.current) close(true);
    } catch (error) {
      if (openRef.current) {
        showAppSnack(failureLine(error, tr), true);
      }
    } finally {
      // After a failed save the sheet stays open with its entry intact, and this enables the
      // button for another try.
      if (openRef.current) setSaving(false);
    }
  };

  const pickDate = async () => {
    // A time without a zone is read as local midnight. The bare date would be read as UTC and
    // could fall on the day before in zones behind it.
    const picked = await showAppDatePicker(dateText, new Date(`${today}T00:00:00`));
    // Null means the picker was left without a choice, and the date stays as it was.
    if (picked !== null && openRef.current) setDateText(picked);
  };

  // `open` turning false only starts the slide-out; the drawer's transition calls `onExited` when
  // that has ended.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        transition: { onExited },
        paper: {
          'aria-labelledby': 'record-payment-title',
          role: 'dialog',
          sx: { maxHeight: '92dvh', borderTopLeftRadius: 24, borderTopRightRadius: 24 },
        } as object,
      }}
    >
      <Box
        component="form"
        data-testid="record-payment-sheet"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from submitting the form and loading a page. The save button and
          // Enter in a text field both arrive through this handler.
          event.preventDefault();
          void onSave();
        }}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          px: 2.5,
          pt: 2.5,
          overflowY: 'auto',
          paddingBottom: `calc(${keyboard}px + 20px + env(safe-area-inset-bottom))`,
        }}
      >
        <Box>
          <Typography
            id="record-payment-title"
            variant="titleLarge"
            component="h2"
            sx={{ fontWeight: 800 }}
          >
            {tr('recordPayment')}
          </Typography>
          <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
            <BidiText
              text={`${tr('balance')}: ${CurrencyFormatter.formatCurrency(invoice.currency, isArabic, invoice.balance)}`}
            />
          </Typography>
        </Box>
        <TextField
          label={tr('paid')}
          value={amountText}
          autoFocus
          error={amountRefusal !== null}
          helperText={amountRefusal === null ? undefined : tr(amountRefusal)}
          onChange={(event) => {
            setAmountText(event.target.value);
            // The refusal goes with the first edit and is not worked out again until the next
            // save, so no error shows while a new amount is being typed.
            setAmountRefusal(null);
          }}
          slotProps={{
            htmlInput: {
              inputMode: 'decimal',
              enterKeyHint: 'done',
              'data-testid': 'payment-amount',
              dir: 'ltr',
              style: { fontSize: 22, fontWeight: 700 },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PaymentsRounded />
                </InputAdornment>
              ),
              endAdornment: <InputAdornment position="end">{invoice.currency}</InputAdornment>,
            },
          }}
        />
        <Box>
          <Typography variant="labelLarge" component="p" id="payment-method-label" sx={{ mb: 1 }}>
            {tr('paymentMethod')}
          </Typography>
          <Box
            role="radiogroup"
            aria-labelledby="payment-method-label"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
          >
            {methods.map((m) => (
              <Chip
                key={m}
                role="radio"
                aria-checked={m === method}
                label={tr(`method_${m}` as CatalogueKey)}
                color={m === method ? 'primary' : 'default'}
                variant={m === method ? 'filled' : 'outlined'}
                onClick={() => {
                  haptics.selectionClick();
                  setMethod(m);
                }}
                sx={{ minHeight: 40, px: 0.5 }}
              />
            ))}
          </Box>
        </Box>
        <DatePickerField
          value={dateText}
          label={tr('date')}
          icon={CalendarTodayRounded}
          onTap={() => void pickDate()}
        />
        <TextField
          label={tr('reference')}
          value={referenceText}
          onChange={(event) => setReferenceText(event.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: 'next', dir: 'auto' } }}
        />
        <TextField
          label={tr('paymentNotes')}
          value={notesText}
          onChange={(event) => setNotesText(event.target.value)}
          slotProps={{ htmlInput: { enterKeyHint: 'done', dir: 'auto' } }}
        />
        <Button
          type="submit"
          variant="contained"
          size="large"
          fullWidth
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <SaveRounded />}
          sx={{ minHeight: 52 }}
        >
          {tr('save')}
        </Button>
      </Box>
    </Drawer>
  );
}
