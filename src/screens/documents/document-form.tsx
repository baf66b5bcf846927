/*
 * Draws the form for a document of a given kind and carries it from its starting values to a
 * stored record. `DocumentForm` holds one `values` object; the field sections get it as props and
 * hand back partial changes, and the totals and the unsaved-changes flag are worked out from it
 * again on each render. `existing` and `initial` are fixed on the first render and serve as what
 * later edits are compared with. A save validates, checks for a filled line, builds a draft from
 * `values` and passes it to `saveDocument`, which updates or creates the record. The credit reason
 * lives beside `values`, so it is checked and compared separately.
 */
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import StickyNote2Rounded from '@mui/icons-material/StickyNote2Rounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useBackGuard, useNavigator, useScreen } from '../../app/navigator';
import { useToday } from '../../app/platform-context';
import { useAppState, useCustomers, useStores } from '../../app/stores-context';
import type { CatalogueKey } from '../../l10n/app-localizations';
import type { Company } from '../../models/company';
import type { Customer } from '../../models/customer';
import type { DocumentRecord } from '../../models/document-header';
import { documentLimits } from '../../models/text-limits';
import { type DocumentLanguage, documentLanguages, storedWord } from '../../models/vocabulary';
import { errorCodeOf } from '../../platform/error-codes';
import type { AppStores } from '../../providers/app-stores';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { showAppSnack } from '../../widgets/app-snack';
import { BidiText } from '../../widgets/bidi-runs';
import { BottomActionBar } from '../../widgets/bottom-action-bar';
import { DatePickerField, showAppDatePicker } from '../../widgets/date-picker-field';
import { entrance } from '../../widgets/entrance';
import { lengthNote, useFieldChain } from '../../widgets/form-text-field';
import { LineItemsCard } from '../../widgets/line-items-card';
import { SaveAppBarAction } from '../../widgets/save-app-bar-action';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { SelectField } from '../../widgets/select-field';
import { SettingsSection } from '../../widgets/settings-section';
import { installLineItemEditor, showLineItemEditor } from '../../widgets/show-line-item-editor';
import { TotalsCard } from '../../widgets/totals-card';
import { useFocusedFieldInView } from '../../widgets/use-field-in-view';
import { useScreenAction } from '../../widgets/use-screen-action';
import { confirmDiscard } from './confirm-discard';
import {
  addLine,
  buildDraft,
  type DocumentDraft,
  type DocumentFormValues,
  editorInitial,
  type FormDocument,
  type FormErrors,
  type FormSource,
  formCurrencies,
  formTotals,
  hasChanges,
  hasErrors,
  initialFormValues,
  type LiveTotals,
  lineFromEditor,
  noErrors,
  removeLine,
  replaceLine,
  savedLines,
  validateForm,
  valuesFromSource,
  visibleLines,
} from './document-form-state';
import type { DocumentKind } from './document-kinds';
import { latinField } from './latin-field';
import { LineItemEditor } from './line-item-editor';

// Runs once, when this module is first imported, so the editor component is registered before the
// form can call `showLineItemEditor`.
installLineItemEditor(LineItemEditor);

/**
 * `D` ties the kind to the record type, so that the `toFormDocument` and `fromDraft` used here
 * work on the same record as `document`. The starting values are taken from these props on the
 * first render only: a mounted form given another document keeps the old values, and needs a new
 * React key to start again.
 */
export interface DocumentFormProps<D extends DocumentRecord> {
  kind: DocumentKind<D>;
  /** The document being edited, with its lines; absent for a new one. */
  document?: D | undefined;
  /** The document a new one is issued against (a credit note's invoice); its start. */
  source?: FormSource | undefined;
}

/**
 * Keyed by plain string rather than by `DocumentLanguage`, because a stored language may be a word
 * outside these three; the lookup then gives undefined and the menu shows the word itself.
 */
const languageKeys: Record<string, CatalogueKey> = {
  en: 'english',
  ar: 'arabic',
  bilingual: 'bilingual',
};

/** A stored value the drop-down does not offer still shows, as itself. */
function withCurrent(options: readonly string[], current: string): string[] {
  // Without the extra option the select would hold a value that matches none of its items. With
  // IQD, USD and EUR on offer, a stored "GBP" gives four options, the last being GBP, while "USD"
  // gives the three unchanged. Both branches build a new array, so the shared constant lists are
  // not altered.
  return options.includes(current) ? [...options] : [...options, current];
}

/**
 * The screen on which an invoice or a proposal is written, new or edited, and a credit note
 * issued against its invoice.
 */
export function DocumentForm<D extends DocumentRecord>({
  kind,
  document,
  source,
}: DocumentFormProps<D>) {
  const stores = useStores();
  const { tr, isArabic } = useLocalization();
  const navigator = useNavigator();
  const { isShown } = useScreen();
  const today = useToday();
  const company = useAppState((appState) => appState.activeCompany);
  // The initializer runs on the first render only. `formTotals` compares the current values with
  // this object to decide whether the stored figures still stand, so it has to stay what was
  // loaded and not follow the edits.
  const [existing] = useState<FormDocument | null>(() =>
    document ? kind.form.toFormDocument(document) : null,
  );

  // Computed once and never replaced: a change of active company or of `today` while the form is
  // open does not overwrite what the user typed. With a source, its customer, currency, language,
  // tax rate and lines are laid over the company defaults, while the number and the dates stay
  // those of a new document.
  const [initial] = useState(() => {
    const start = initialFormValues(kind, company, existing, today);
    return source ? valuesFromSource(start, source) : start;
  });
  // Only a document issued against a source has a reason (a credit note's, required).
  const [reasonText, setReasonText] = useState('');
  // Kept apart from `errors` because `validateForm` sees only `values`, and the reason is not part
  // of them.
  const [reasonError, setReasonError] = useState(false);
  // Starts as the very object in `initial`, so `hasChanges` answers false by identity until the
  // first edit makes a new one.
  const [values, setValues] = useState<DocumentFormValues>(initial);
  const [errors, setErrors] = useState<FormErrors>(noErrors);
  // The number the database refused, flagged under the field until it is changed.
  const [refusedNumber, setRefusedNumber] = useState<string | null>(null);
  const saveAction = useScreenAction();
  // After a successful save `values` still differ from `initial`; this flag is what makes `dirty`
  // false from then on.
  const [saved, setSaved] = useState(false);
  const bodyRef = useRef<HTMLDivElement>(null);
  useFocusedFieldInView(bodyRef);
  // The list has to match the fields on screen: the quotation field is rendered only for kinds
  // with a quotation number, and a chain naming it for other kinds would have a step without an
  // input.
  const chain = useFieldChain(kind.hasQuotationNumber ? withQuotation : withoutQuotation);

  // The latest values for callbacks that outlive a render (the editor, the pickers).
  const valuesRef = useRef(values);
  // Refreshed on each render, so a callback reading the ref after an edit sees the edit, where the
  // `values` it closed over would still be those of its own render.
  valuesRef.current = values;

  // Merges into the state React holds at that moment, not into a captured `values`, so several
  // changes before the next render all survive. The empty dependency list keeps the function's
  // identity stable.
  const change = useCallback((fields: Partial<DocumentFormValues>) => {
    setValues((v) => ({ ...v, ...fields }));
  }, []);

  // For an edited document these are the stored figures until a deciding field differs, and the
  // comparison is by text. A stored discount of 0 starts as "0"; clearing the field still means 0,
  // but the text differs, so the totals are computed afresh. Typing "0" again brings the stored
  // figures back.
  const live = formTotals(values, kind, existing);
  const customers = useCustomers((store) => store.customers);
  // The select needs a value that is among its options, so an id that is not in the customer list
  // is shown as an empty choice. `values.customerId` itself is left as it is, and that is what
  // validation and saving read.
  const customerValue =
    values.customerId !== null && customers.some((c) => c.id === values.customerId)
      ? String(values.customerId)
      : '';

  const addCustomer = async () => {
    const customer = await navigator.push<Customer>({ screen: 'customerForm' });
    // The user may have left this form while the customer screen was open, or closed that screen
    // without a result. A customer without an id cannot be referred to by a document, so it is not
    // chosen either.
    if (!isShown() || !customer || customer.id === null) return;
    change({ customerId: customer.id });
    // The choice was made here and not through the select, whose own handler clears the mark, so
    // the mark has to be cleared here as well.
    setErrors((e) => ({ ...e, customer: false }));
  };

  const pickDate = async (field: 'dateText' | 'secondDateText') => {
    // A date and time without an offset is read as local time, and noon keeps it on the intended
    // calendar day. `new Date(today)` alone would be read as midnight UTC, which is still the
    // previous day in zones west of Greenwich.
    const picked = await showAppDatePicker(valuesRef.current[field], new Date(`${today}T12:00`));
    if (picked && isShown()) change({ [field]: picked });
  };

  // A null index adds a line, a number edits one. The number is a position in `values.lines`, not
  // in the card: `visibleLines` skips blank lines but passes on the original index, so with a
  // blank line followed by a filled one the only visible row reports 1.
  const showItemDialog = async (index: number | null) => {
    const current = valuesRef.current;
    const line = index === null ? null : (current.lines[index] ?? null);
    // The editor gets a copy of the line's editable fields, so nothing in the form changes until
    // it returns a result; cancelling leaves the lines untouched.
    const result = await showLineItemEditor(current.currency, line ? editorInitial(line) : null);
    if (!result || !isShown()) return;
    // The replaced line is passed along so that its id carries over to the new one; an added line
    // gets a null id.
    const next = lineFromEditor(result, line);
    // Applied to the newest lines, since the editor was open for an unknown time. `addLine` puts
    // the first real line in place of the untouched blank one, so a new form ends up with one line
    // and not two.
    setValues((v) => ({
      ...v,
      lines: index === null ? addLine(v.lines, next) : replaceLine(v.lines, index, next),
    }));
  };

  // The order matters: the field checks come first and mark everything wrong at once, then the
  // lines are checked, and only then is a draft built, because `buildDraft` throws when the
  // customer is null.
  const save = () => {
    const found = validateForm(values);
    setErrors(found);
    // Only a document with a source needs a reason, and white space alone does not count as one,
    // in line with the trimming in `buildDraft`.
    const missingReason = source !== undefined && reasonText.trim() === '';
    setReasonError(missingReason);
    if (hasErrors(found) || missingReason) {
      // The first flagged field may be out of sight on a phone: bring it into view.
      requestAnimationFrame(() => {
        // `setErrors` only schedules a render, so the fields carry no error class yet when `save`
        // goes on; the query waits for the next frame. `querySelector` returns the first match in
        // document order, which is the topmost marked field.
        bodyRef.current?.querySelector('.Mui-error')?.scrollIntoView({ block: 'center' });
      });
      return;
    }
    // The length of `values.lines` would tell nothing here, because the form keeps one blank line
    // when it has no others. `savedLines` applies the same filter as the draft, so a document
    // without a described line is stopped.
    if (savedLines(values.lines).length === 0) {
      showAppSnack(tr('addItem'), true);
      return;
    }
    // The draft is a snapshot taken before the asynchronous part, so typing during the save does
    // not reach the record. The active company's id counts for new documents only; an edited one
    // keeps the company it was stored with.
    const draft = buildDraft(values, {
      kind,
      existing,
      companyId: stores.appState.activeCompanyId,
      today,
      ...(source ? { source: { id: source.id, reason: reasonText } } : {}),
    });
    void saveAction.run(async () => {
      try {
        await saveDocument(kind, stores, company, draft);
      } catch (error) {
        // The snack names the number from the error itself; the field marks it as well.
        if (errorCodeOf(error) === 'number-in-use' && isShown()) setRefusedNumber(draft.number);
        // Rethrown so that `saveAction` learns of the failure. It also skips the steps below,
        // leaving the form open with all that was typed.
        throw error;
      }
      // The record is already written at this point. If the user has left the form meanwhile,
      // popping would take away whichever screen is shown now.
      if (!isShown()) return;
      setSaved(true);
      showAppSnack(tr('saved'));
      navigator.pop();
    });
  };

  // `hasChanges` compares contents, so an edit that is undone makes the form clean again, and
  // lines taken over from a source do not count as changes. The reason needs its own test because
  // it is outside `values`; it starts empty, so any text in it is a change.
  const dirty = (hasChanges(initial, values) || reasonText.trim() !== '') && !saved;
  useBackGuard(dirty ? confirmDiscard : undefined);
  // The way out for the back button in the app bar, asking the same question as the back guard.
  // The screen is checked again after the wait, since the answer may arrive when the form is no
  // longer shown.
  const leave = async () => {
    if (dirty && !(await confirmDiscard())) return;
    if (isShown()) navigator.pop();
  };

  // Uses the stored number, so the title does not change while the number field is being edited.
  const title = existing ? `${tr('edit')} ${existing.number}` : tr(kind.labels.create);
  // An empty number takes precedence over a refused one. The refused number is compared with the
  // trimmed text because the draft's number was trimmed: after "12" is refused, typing "13"
  // removes the message and going back to "12" shows it again, without another save.
  const numberError = errors.number
    ? tr('required')
    : refusedNumber !== null && refusedNumber === values.numberText.trim()
      ? tr('numberInUse')
      : null;

  // Takes the mark away without checking the new text; the next save validates again.
  const clearError = (field: keyof FormErrors) => setErrors((e) => ({ ...e, [field]: false }));
  const sectionProps: SectionProps<D> = { kind, values, change, clearError, chain };

  // The order here is the order on screen. The reason section is inserted at position 1, which
  // counts on the customer section staying first.
  const sections: ReactNode[] = [
    <CustomerSection
      key="customer"
      kind={kind}
      customers={customers}
      customerValue={customerValue}
      fixed={source !== undefined}
      error={errors.customer}
      onChoose={(customerId) => {
        change({ customerId });
        clearError('customer');
      }}
      onAdd={() => void addCustomer()}
    />,

    <InfoSection
      key="info"
      {...sectionProps}
      numberError={numberError}
      fixedCurrency={source !== undefined}
      pickDate={(field) => void pickDate(field)}
    />,

    <LineItemsCard
      key="lines"
      lines={visibleLines(values.lines, isArabic)}
      currency={values.currency}
      onAdd={() => void showItemDialog(null)}
      onEdit={(index) => void showItemDialog(index)}
      onRemove={(index) => setValues((v) => ({ ...v, lines: removeLine(v.lines, index) }))}
    />,

    <SummarySection
      key="summary"
      {...sectionProps}
      errors={errors}
      live={live}
      existing={existing}
      limit={source?.limit ?? null}
    />,

    <NotesSection key="notes" kind={kind} values={values} change={change} />,
  ];
  if (source) {
    // Right after the customer: which invoice is credited, and why.
    sections.splice(
      1,
      0,
      <ReasonSection
        key="reason"
        source={source}
        value={reasonText}
        error={reasonError}
        onChange={(text) => {
          setReasonText(text);
          // Cleared by any edit, even one that leaves only white space; the next save decides
          // again.
          setReasonError(false);
        }}
      />,
    );
  }

  // Both save controls call the same `save` and show the same busy state. The body is a real form
  // element, so its submit event is cancelled: the browser's own submission would load a page and
  // lose the unsaved values.
  return (
    <ScreenScaffold
      title={title}
      data-testid="document-form"
      titleTestId="document-form-title"
      onBack={() => void leave()}
      actions={<SaveAppBarAction saving={saveAction.busy} onSave={save} />}
      bottomBar={<BottomActionBar saving={saveAction.busy} onSave={save} />}
    >
      <Box
        ref={bodyRef}
        component="form"
        noValidate
        onSubmit={(event) => event.preventDefault()}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}
      >
        {sections.map((section, index) => entrance(section, index))}
      </Box>
    </ScreenScaffold>
  );
}

/** What the field sections share with the form. */
interface SectionProps<D extends DocumentRecord> {
  kind: DocumentKind<D>;
  values: DocumentFormValues;
  /**
   * Pass only the fields that change; the rest keep their current values.
   */
  change: (fields: Partial<DocumentFormValues>) => void;
  /** Takes a field's mark away once the user edits it. */
  clearError: (field: keyof FormErrors) => void;
  /**
   * Typed by `ChainedField`, so a section can ask only for a field named in the chain lists.
   */
  chain: ReturnType<typeof useFieldChain<ChainedField>>;
}

/** The customer the document is for, chosen from the list or added on the spot. */
function CustomerSection<D extends DocumentRecord>({
  kind,
  customers,
  customerValue,
  fixed,
  error,
  onChoose,
  onAdd,
}: {
  kind: DocumentKind<D>;
  customers: readonly Customer[];
  /**
   * The id as text, because the select compares strings; empty when nothing is chosen. `onChoose`
   * gets it back as a number.
   */
  customerValue: string;
  /** The customer is the source's and cannot be changed. */
  fixed: boolean;
  error: boolean;
  onChoose: (customerId: number) => void;
  onAdd: () => void;
}) {
  const { tr, isArabic } = useLocalization();
  const theme = useTheme();
  return (
    <SettingsSection icon={PersonRounded} title={tr(kind.labels.customerSection)}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <SelectField
          fullWidth
          label={tr('customer')}
          value={customerValue}
          disabled={fixed}
          error={error}
          helperText={error ? tr('required') : undefined}
          onChange={(event) => onChoose(Number(event.target.value))}
          slotProps={{
            select: {
              MenuProps: { slotProps: { paper: { sx: { maxHeight: 420 } } } },
              // Looks the name up in the current list by the id's text, so a value without a
              // match, such as the empty one, shows as nothing.
              renderValue: (value) =>
                customers.find((c) => String(c.id) === value)?.displayName(isArabic) ?? '',
            },
            htmlInput: { 'data-testid': 'form-customer' },
          }}
        >
          {customers.map((customer) => (
            <MenuItem key={customer.id} value={String(customer.id)}>
              <Box component="span" dir="auto" sx={noWrap}>
                {customer.displayName(isArabic)}
              </Box>
            </MenuItem>
          ))}
        </SelectField>
        {!fixed && (
          <Tooltip title={tr('add')}>
            <IconButton
              aria-label={tr('add')}
              onClick={onAdd}
              sx={{
                mt: 0.5,
                width: 48,
                height: 48,
                bgcolor: theme.roles.secondaryContainer,
                color: theme.roles.onSecondaryContainer,
                '&:hover': { bgcolor: theme.roles.secondaryContainer },
              }}
            >
              <PersonAddAlt1Rounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </SettingsSection>
  );
}

/** The number (and quotation reference), the two dates, the currency and the language. */
function InfoSection<D extends DocumentRecord>({
  kind,
  values,
  change,
  clearError,
  chain,
  numberError,
  fixedCurrency,
  pickDate,
}: SectionProps<D> & {
  /**
   * Serves as both flag and message: null means the field is fine, a text marks it and stands
   * under it.
   */
  numberError: string | null;
  /** The currency is the source's and cannot be changed. */
  fixedCurrency: boolean;
  pickDate: (field: 'dateText' | 'secondDateText') => void;
}) {
  const { tr, isArabic } = useLocalization();
  return (
    <SettingsSection icon={DescriptionRounded} title={tr('documentInfo')}>
      <Box sx={fieldColumn}>
        <Box sx={fieldRow}>
          <TextField
            label={tr(kind.labels.number)}
            required
            value={values.numberText}
            error={numberError !== null}
            helperText={numberError ?? undefined}
            onChange={(event) => {
              // Stored as typed, spaces included; trimming waits for `buildDraft`, since doing it
              // here would swallow a space the user is about to type past.
              change({ numberText: event.target.value });
              clearError('number');
            }}
            sx={{ flex: 1, minWidth: 0 }}
            {...chained(chain.props('number'))}
            slotProps={{
              htmlInput: {
                enterKeyHint: chain.props('number').enterKeyHint,
                ...latinField(isArabic),
                'data-testid': 'form-number',
              },
            }}
          />
          {kind.hasQuotationNumber && (
            <TextField
              label={tr('quotationNumber')}
              value={values.quotationText}
              onChange={(event) => change({ quotationText: event.target.value })}
              sx={{ flex: 1, minWidth: 0 }}
              {...chained(chain.props('quotation'))}
              slotProps={{
                htmlInput: {
                  enterKeyHint: chain.props('quotation').enterKeyHint,
                  ...latinField(isArabic),
                  'data-testid': 'form-quotation',
                },
              }}
            />
          )}
        </Box>
        <Box sx={{ ...fieldRow, ...compactDateFields }}>
          <Box sx={dateFieldBox}>
            <DatePickerField
              value={values.dateText}
              label={tr('date')}
              icon={CalendarMonthRounded}
              onTap={() => pickDate('dateText')}
              data-testid="form-date"
            />
          </Box>
          {kind.form.hasSecondDate && (
            <Box sx={dateFieldBox}>
              <DatePickerField
                value={values.secondDateText}
                label={tr(kind.labels.endDate)}
                icon={EventRounded}
                onTap={() => pickDate('secondDateText')}
                data-testid="form-second-date"
              />
            </Box>
          )}
        </Box>
        <Box sx={fieldRow}>
          <SelectField
            label={tr('currency')}
            value={values.currency}
            disabled={fixedCurrency}
            onChange={(event) => change({ currency: event.target.value })}
            sx={{ flex: '0 0 108px', minWidth: 0 }}
            slotProps={{ htmlInput: { 'data-testid': 'form-currency' } }}
          >
            {withCurrent(formCurrencies, values.currency).map((code) => (
              <MenuItem key={code} value={code}>
                {code}
              </MenuItem>
            ))}
          </SelectField>
          <SelectField
            label={tr('language')}
            value={values.language}
            onChange={(event) =>
              change({ language: storedWord<DocumentLanguage>(event.target.value) })
            }
            // "Bilingual (English & Arabic)" is longer than half a phone: it wraps, whole.
            sx={{ flex: 1, minWidth: 0, '& .MuiSelect-select': { whiteSpace: 'normal' } }}
            slotProps={{ htmlInput: { 'data-testid': 'form-language' } }}
          >
            {withCurrent(documentLanguages, values.language).map((language) => {
              const key = languageKeys[language];
              return (
                <MenuItem key={language} value={language}>
                  {key ? tr(key) : language}
                </MenuItem>
              );
            })}
          </SelectField>
        </Box>
      </Box>
    </SettingsSection>
  );
}

/** Discount and tax rate, and the totals as they follow from the lines. */
function SummarySection<D extends DocumentRecord>({
  kind,
  values,
  change,
  clearError,
  chain,
  errors,
  live,
  existing,
  limit,
}: SectionProps<D> & {
  /**
   * The marks of the last save. The amount fields also look at `live`, so "12a" is marked while it
   * is being typed, and stays marked after `clearError` until it reads as a number or is blank.
   */
  errors: FormErrors;
  live: LiveTotals;
  existing: FormDocument | null;
  /** The most the document may take (a credit note: what its invoice has creditable). */
  limit: number | null;
}) {
  const { tr, isArabic } = useLocalization();
  // Taking exactly the limit is allowed: with 100 creditable, a total of 100 is shown normally and
  // 100.01 turns the line red and bold.
  const over = limit !== null && live.totals.total > limit;
  // The totals card gets the typed tax rate, which is null for a blank or unreadable text, while
  // the sums use 0 in its place. Paid and balance are passed only for an edited document of a kind
  // with payments, and are null otherwise.
  return (
    <SettingsSection icon={CalculateRounded} title={tr('summary')}>
      <Box sx={fieldColumn}>
        <Box sx={fieldRow}>
          <AmountField
            label={tr('discount')}
            suffix={values.currency}
            value={values.discountText}
            error={errors.discount || !live.discount.isNumber}
            errorText={tr('notANumber')}
            onChange={(text) => {
              change({ discountText: text });
              clearError('discount');
            }}
            testId="form-discount"
            link={chain.props('discount')}
          />
          <AmountField
            label={tr('taxRate')}
            suffix="%"
            value={values.taxRateText}
            error={errors.taxRate || !live.taxRate.isNumber}
            errorText={tr('notANumber')}
            onChange={(text) => {
              change({ taxRateText: text });
              clearError('taxRate');
            }}
            testId="form-tax-rate"
            link={chain.props('taxRate')}
          />
        </Box>
        <TotalsCard
          currency={values.currency}
          subtotal={live.totals.subtotal}
          discount={live.totals.discount}
          tax={live.totals.tax}
          taxRate={live.taxRate.typed}
          total={live.totals.total}
          paid={existing && kind.hasPayments ? live.totals.paid : null}
          balance={existing && kind.hasPayments ? live.totals.balance : null}
        />
        {limit !== null && (
          <Typography
            variant="bodyMedium"
            data-testid="form-limit"
            data-over={over}
            sx={{ color: over ? 'error.main' : 'text.secondary', fontWeight: over ? 700 : 400 }}
          >
            {tr('creditable')}:{' '}
            <BidiText text={CurrencyFormatter.formatCurrency(values.currency, isArabic, limit)} />
          </Typography>
        )}
      </Box>
    </SettingsSection>
  );
}

/** The notes in English and in Arabic, shown on the document (a proposal's as its terms). */
function NotesSection<D extends DocumentRecord>({
  kind,
  values,
  change,
}: Pick<SectionProps<D>, 'kind' | 'values' | 'change'>) {
  const { tr } = useLocalization();
  // `maxLength` on the inputs limits what the user types, not a value set by the program, so
  // stored or default notes can already be longer than the limit; the note's `over` flag marks
  // those.
  const notesNote = lengthNote(values.notesText, documentLimits.notes, tr);
  const arabicNote = lengthNote(values.notesArText, documentLimits.notesAr, tr);
  return (
    <SettingsSection icon={StickyNote2Rounded} title={tr('notesAndTerms')}>
      <Box sx={fieldColumn}>
        <TextField
          label={tr('notes')}
          multiline
          minRows={kind.form.notesRows}
          value={values.notesText}
          error={notesNote?.over === true}
          helperText={notesNote?.text}
          onChange={(event) => change({ notesText: event.target.value })}
          slotProps={{
            htmlInput: {
              dir: 'auto',
              maxLength: documentLimits.notes,
              'data-testid': 'form-notes',
            },
          }}
        />
        <TextField
          label={tr('notesAr')}
          multiline
          minRows={kind.form.notesRows}
          value={values.notesArText}
          error={arabicNote?.over === true}
          helperText={arabicNote?.text}
          onChange={(event) => change({ notesArText: event.target.value })}
          slotProps={{
            htmlInput: {
              dir: 'rtl',
              lang: 'ar',
              maxLength: documentLimits.notesAr,
              'data-testid': 'form-notes-ar',
            },
          }}
        />
      </Box>
    </SettingsSection>
  );
}

/** Which document is credited and why: the reason is printed on the credit note. */
function ReasonSection({
  source,
  value,
  error,
  onChange,
}: {
  source: FormSource;
  value: string;
  error: boolean;
  onChange: (text: string) => void;
}) {
  const { tr, isArabic } = useLocalization();
  return (
    <SettingsSection icon={ReceiptLongRounded} title={tr('creditsInvoice')}>
      <Box sx={fieldColumn}>
        <Typography
          variant="titleMedium"
          data-testid="form-source"
          {...latinField(isArabic)}
          sx={{ fontWeight: 700 }}
        >
          {source.number}
        </Typography>
        <TextField
          label={tr('creditReason')}
          required
          placeholder={tr('creditReasonHint')}
          value={value}
          error={error}
          helperText={error ? tr('creditReasonRequired') : undefined}
          onChange={(event) => onChange(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { dir: 'auto', 'data-testid': 'form-reason' },
          }}
        />
      </Box>
    </SettingsSection>
  );
}

/** A new document goes to the kind's create (with the company's counter), an edited one to update. */
async function saveDocument<D extends DocumentRecord>(
  kind: DocumentKind<D>,
  stores: AppStores,
  company: Company | null,
  draft: DocumentDraft,
): Promise<void> {
  const store = kind.store(stores);
  const record = kind.form.fromDraft(draft);
  // A null id is what makes a document new, as `buildDraft` copies the id from `existing`. Updates
  // return here, so they work without an active company.
  if (draft.id !== null) {
    await store.updateDocument(record);
    return;
  }
  // Creating needs the company for its number counter. The error is thrown inside the save action,
  // so it takes the same path as a failure of the store.
  if (!company) throw new Error('There is no company to number the document');
  await kind.create(stores, company, record);
}

/** The fields the keyboard's action key walks through, in order; the last lets the keyboard go. */
const withQuotation = ['number', 'quotation', 'discount', 'taxRate'] as const;
/**
 * Names only fields that are also in `withQuotation`, because `ChainedField` is derived from that
 * list; a new field belongs there first.
 */
const withoutQuotation = ['number', 'discount', 'taxRate'] as const;
type ChainedField = (typeof withQuotation)[number];
type FieldLink = ReturnType<ReturnType<typeof useFieldChain<ChainedField>>['props']>;

/** A text field's part in the chain: its input, and the action key moving on. */
function chained(link: FieldLink): Pick<TextFieldProps, 'inputRef' | 'onKeyDown'> {
  // The key hint is not part of this result: it belongs on the input element, so each field passes
  // `enterKeyHint` through `slotProps.htmlInput` itself.
  return {
    inputRef: link.inputRef,
    onKeyDown: (event) => {
      // Other keys go through untouched. The notes and reason fields are not chained, so Enter
      // still starts a new line in the notes.
      if (event.key !== 'Enter') return;
      // Enter in a text input would otherwise also set off the form's submission.
      event.preventDefault();
      link.onEnter();
    },
  };
}

/**
 * The ellipsis needs all three together: one unbroken line, hidden overflow and the marker for the
 * cut.
 */
const noWrap = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const fieldColumn = { display: 'flex', flexDirection: 'column', gap: 2 } as const;
/**
 * Aligned at the top, so that when one field grows by a message below it, its neighbours keep
 * their height and their inputs stay level.
 */
const fieldRow = { display: 'flex', gap: 1.5, alignItems: 'flex-start' } as const;
// Two ISO dates side by side on a phone: a little less room around the icon and after the date,
// so that the whole date shows.
const compactDateFields = {
  flexWrap: 'wrap',
  '& .MuiInputAdornment-positionStart': { marginInlineEnd: '6px' },
  '& .MuiOutlinedInput-root': { paddingInlineStart: '12px' },
  '& .MuiOutlinedInput-input': { paddingInlineEnd: '8px' },
} as const;
// Each date field is at least as wide as a whole date needs: "2027-01-03" takes up to 6.4 em
// of the field's type in the three engines, beside the icon, the paddings and the border (66 px).
// Where two of them do not fit in the row (every phone up to the 412 px Pixel, whose row holds
// two with less than a pixel to spare in Chromium and none in Firefox), they stand one under the
// other instead of cutting the date; a wider screen keeps them side by side.
const dateFieldBox = {
  flex: '1 1 0',
  typography: 'body1',
  minWidth: 'calc(6.75em + 68px)',
} as const;

interface AmountFieldProps {
  label: string;
  suffix: string;
  /**
   * The text as typed and not a parsed number, so half-finished entries survive a render;
   * `fieldNumber` does the reading.
   */
  value: string;
  error: boolean;
  errorText: string;
  onChange: (text: string) => void;
  testId: string;
  link: FieldLink;
}

/** A number typed on the decimal keyboard, with its unit at the end. */
function AmountField(props: AmountFieldProps) {
  const { label, suffix, value, error, errorText, onChange, testId, link } = props;
  const { isArabic } = useLocalization();
  const field: TextFieldProps = {
    label,
    value,
    error,
    helperText: error ? errorText : undefined,
    onChange: (event) => onChange(event.target.value),
    sx: { flex: 1, minWidth: 0 },
  };
  // `inputMode` only selects the on-screen keyboard and filters nothing: letters can still come
  // from a paste or a hardware keyboard, which is why the text is checked and marked.
  return (
    <TextField
      {...field}
      {...chained(link)}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          enterKeyHint: link.enterKeyHint,
          ...latinField(isArabic),
          'data-testid': testId,
        },
        input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> },
      }}
    />
  );
}
