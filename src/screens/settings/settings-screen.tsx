/*
 * Draws the settings page from tables of field specs and stores the company form when the user
 * saves. useCompanyForm holds the edits; rows, cell and field turn the tables into inputs bound to
 * it. On save, the form is checked first and written to the app state second, and a refusal from
 * either step leads the user to the field concerned. Logo, language, digits and theme bypass the
 * form and are stored as soon as they change. Handlers that wait for something ask
 * screen.isShown() before they show a message, since the user may have left by then.
 */
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import ContactPhoneRounded from '@mui/icons-material/ContactPhoneRounded';
import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import DomainRounded from '@mui/icons-material/DomainRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PaletteRounded from '@mui/icons-material/PaletteRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SaveRounded from '@mui/icons-material/SaveRounded';
import TranslateRounded from '@mui/icons-material/TranslateRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import { useTheme } from '@mui/material/styles';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { type ReactNode, useId, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { usePlatform } from '../../app/platform-context';
import { useAppState, useStores } from '../../app/stores-context';
import type { CatalogueKey } from '../../l10n/app-localizations';
import { companyLimits } from '../../models/text-limits';
import { errorCodeOf, errorDetailOf } from '../../platform/error-codes';
import { LogoPickException, LogoService } from '../../services/logo-service';
import type { DigitSystem } from '../../utils/number-text';
import { showAppSnack } from '../../widgets/app-snack';
import { entrance } from '../../widgets/entrance';
import { failureLine } from '../../widgets/message-text';
import { phoneSizedButton } from '../../widgets/phone-sized';
import { SaveAppBarAction } from '../../widgets/save-app-bar-action';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { SettingsSection } from '../../widgets/settings-section';
import { SettingsTile } from '../../widgets/settings-tile';
import { useKeyboardInset } from '../../widgets/use-field-in-view';
import { useHaptics } from '../../widgets/use-haptics';
import { useScreenAction } from '../../widgets/use-screen-action';
import { BackupSection } from './backup-section';
import { BrandHeroCard } from './brand-hero-card';
import {
  type CompanyTextField,
  checkCompanyForm,
  companyFromForm,
  type FormProblems,
  fieldProblemTexts,
  hasProblems,
  settingsCurrencies,
} from './company-form';
import { type FieldKeyboard, FieldRow, FormField, FormSelect } from './form-field';
import { type CompanyForm, useCompanyForm } from './use-company-form';

/** The settings' blocks enter 40 ms apart. */
const blockStepMs = 40;

/**
 * Each value serves three times: as the button's value, as its lang attribute and as the argument
 * of setLanguage. The labels are fixed texts outside the translations, so each stays readable
 * whichever language the app is showing.
 */
export const languageChoices = [
  { value: 'en', label: 'EN' },
  { value: 'ar', label: 'عربي' },
] as const;

/** The interface's two digit systems, each named with a sample of its own digits. */
export const digitChoices = [
  { value: 'western', label: 'digitsWestern' },
  { value: 'arabicIndic', label: 'digitsArabic' },
] as const satisfies readonly { value: DigitSystem; label: CatalogueKey }[];

/**
 * One text input described as data. `field` is the key to the form's text, its problem and its
 * entry in companyLimits, and it also ends the input's id and test id, so all of these must agree
 * on the name.
 */
interface FieldSpec {
  field: CompanyTextField;
  label: CatalogueKey;
  keyboard?: FieldKeyboard;
  /**
   * Forces right-to-left entry for the Arabic texts; without it the direction is 'auto'.
   */
  rtl?: boolean;
  lines?: number;
  /**
   * Adds a "%" after the input for show only; the sign never becomes part of the form's text.
   */
  percent?: boolean;
}

/**
 * Each inner array is one row on the page, and its length becomes the row's column count, so
 * moving a spec between arrays changes the layout and nothing else.
 */
const profileFields: FieldSpec[][] = [
  [{ field: 'name', label: 'companyNameEn' }],
  [{ field: 'nameAr', label: 'companyNameAr', rtl: true }],
  [{ field: 'tagline', label: 'taglineEn' }],
  [{ field: 'taglineAr', label: 'taglineAr', rtl: true }],
];

/** A row of fields, or one of the two controls that stand among them. */
type Cell = FieldSpec | 'currency' | 'taxInvoices';

/**
 * Rows as they stand while tax invoices are off. When the switch is on, the screen passes them
 * through vatNumberOnItsOwn, which makes seven rows of these six.
 */
const contactFields: Cell[][] = [
  [{ field: 'phone', label: 'phone', keyboard: 'tel' }],
  [{ field: 'email', label: 'email', keyboard: 'email' }],
  [
    { field: 'website', label: 'website', keyboard: 'url' },
    { field: 'taxNumber', label: 'taxNumber' },
  ],
  // Beside the tax number, which it turns into the VAT number.
  ['taxInvoices'],
  [{ field: 'address', label: 'addressEn', lines: 1 }],
  [{ field: 'addressAr', label: 'addressAr', rtl: true, lines: 1 }],
];

/**
 * The numeric keyboard is only a hint to the device. What was typed stays text in the form, so
 * checkCompanyForm must judge it before anything is stored.
 */
const numberingFields: Cell[][] = [
  [
    { field: 'invoicePrefix', label: 'invoicePrefix' },
    { field: 'nextInvoiceNumber', label: 'nextInvoiceNumber', keyboard: 'numeric' },
  ],
  [
    { field: 'proposalPrefix', label: 'proposalPrefix' },
    { field: 'nextProposalNumber', label: 'nextProposalNumber', keyboard: 'numeric' },
  ],
  [
    { field: 'creditNotePrefix', label: 'creditNotePrefix' },
    { field: 'nextCreditNoteNumber', label: 'nextCreditNoteNumber', keyboard: 'numeric' },
  ],
  [{ field: 'invoiceNumberLength', label: 'numberLength', keyboard: 'numeric' }, 'currency'],
  [
    { field: 'defaultDueDays', label: 'defaultDueDays', keyboard: 'numeric' },
    { field: 'defaultValidityDays', label: 'defaultValidityDays', keyboard: 'numeric' },
    { field: 'defaultTaxRate', label: 'defaultTaxRate', keyboard: 'decimal', percent: true },
  ],
  [{ field: 'defaultNotes', label: 'defaultNotesEn', lines: 2 }],
  [{ field: 'defaultNotesAr', label: 'defaultNotesAr', lines: 2, rtl: true }],
];

/** A VAT number's 15 digits need the whole width: the row it shares is split in two. */
function vatNumberOnItsOwn(row: Cell[]): Cell[][] {
  // A row that holds the tax number alone is left as it is. The typeof test comes first because
  // the two controls are plain strings without a `field`.
  const shared =
    row.length > 1 && row.some((c) => typeof c !== 'string' && c.field === 'taxNumber');
  // With the tax number in it, [website, taxNumber] becomes [[website], [taxNumber]]; any other
  // row comes back wrapped once, so flatMap can join the results in order.
  return shared ? row.map((c) => [c]) : [row];
}

/** A field the store refused on save, with the text it was refused for and why. */
interface RefusedField {
  readonly field: CompanyTextField;
  /**
   * Compared with the current entry at each draw: the message disappears as soon as the text
   * differs, and returns if the user types the refused text again.
   */
  readonly text: string;
  readonly message: string;
}

/** The id of a field's input, so a refused save can take the user to the first bad one. */
function fieldId(prefix: string, field: CompanyTextField): string {
  // The prefix comes from useId, which keeps the ids unique in the document. The inputs and
  // showRefusal must both build ids here, or the lookup by id finds nothing.
  return `${prefix}-${field}`;
}

/**
 * With section 'backups' the page is the same, but the backup block is told to show its copies.
 */
export function SettingsScreen({ section }: { section?: 'backups' } = {}) {
  const stores = useStores();
  // Used for drawing. The handlers read stores.appState.activeCompany afresh instead, because this
  // value belongs to one render and may be outdated after an await.
  const active = useAppState((appState) => appState.activeCompany);
  const navigator = useNavigator();
  const screen = useScreen();
  const platform = usePlatform();
  const haptics = useHaptics();
  const { tr } = useLocalization();
  const form = useCompanyForm(active);
  const idPrefix = useId();
  // False until the first save, so a half-filled form shows no errors while the user is still
  // typing. After that the check runs at every draw and errors come and go with the entries, until
  // the form is refilled.
  const [attempted, setAttempted] = useState(false);
  const [refused, setRefused] = useState<RefusedField | null>(null);
  // Saving and logo work are separate actions, so each has its own busy flag: a running logo pick
  // does not disable the save button.
  const save = useScreenAction();
  const logo = useScreenAction();
  const keyboardInset = useKeyboardInset();
  const { texts, taxInvoices } = form.values;
  const problems: FormProblems = attempted ? checkCompanyForm(texts, taxInvoices) : {};
  // The store's refusal stands under its field until the entry changes.
  const refusedMessage = (field: CompanyTextField): string | null =>
    refused?.field === field && refused.text === texts[field] ? refused.message : null;

  // Shared by both kinds of refusal, the form's own check and the store's, so that they look and
  // feel the same to the user.
  const showRefusal = (field: CompanyTextField) => {
    haptics.heavyImpact();
    const input = document.getElementById(fieldId(idPrefix, field));
    input?.scrollIntoView({ block: 'center' });
    // The line before has already centred the input; without preventScroll the browser could
    // scroll again on focus and undo that.
    input?.focus({ preventScroll: true });
    showAppSnack(tr('fixFields'), true);
  };

  /** A refusal of the store that belongs under a field, or null for any other failure. */
  const fieldOfRefusal = (error: unknown): RefusedField | null => {
    // Works on error codes rather than message texts. A new code that belongs to a field needs its
    // own branch here, otherwise onSave treats it as a general failure.
    const code = errorCodeOf(error);
    if (code === 'counter-below-used') {
      const field = 'nextInvoiceNumber';
      // The error's detail is the lowest number accepted: a detail of "42" gives the message "42"
      // followed by the translated 'counterOrMore'. Without a detail only the translated part
      // carries meaning.
      const lowest = errorDetailOf(error) ?? '';
      // `texts` is the one onSave was created with, so the refusal is tied to the text that was
      // sent, even if the user has typed on while the store was answering.
      return { field, text: texts[field], message: `${lowest} ${tr('counterOrMore')}` };
    }
    if (code === 'vat-number') {
      return { field: 'taxNumber', text: texts.taxNumber, message: tr('vatNumberInvalid') };
    }
    // Null tells onSave that no field is to blame, and it then throws the error on.
    return null;
  };

  const onSave = () =>
    void save.run(async () => {
      // Checked afresh because `problems` is still empty on the first save: `attempted` was false
      // when this handler was created, and setting it takes effect only at the next draw.
      const found = checkCompanyForm(form.values.texts, form.values.taxInvoices);
      setAttempted(true);
      if (hasProblems(found)) {
        // Object.keys lists names like these in the order they were added, so the problem
        // checkCompanyForm recorded first decides which field gets the focus.
        showRefusal(Object.keys(found)[0] as CompanyTextField);
        return;
      }
      // The form is laid over the company as it is stored now, not as it was drawn. With no active
      // company there is nothing to write to, and the save ends without a message.
      const current = stores.appState.activeCompany;
      if (!current) return;
      try {
        await stores.appState.updateActiveCompany(companyFromForm(current, form.values));
      } catch (error) {
        const onField = fieldOfRefusal(error);
        // Failures that fit no field leave the action as they came, so they are not passed off as
        // a mistake in the form.
        if (!onField) throw error;
        // Checked before the field is marked: after leaving the screen, the vibration, the focus
        // change and the message would disturb another page.
        if (!screen.isShown()) return;
        setRefused(onField);
        showRefusal(onField.field);
        return;
      }
      // An accepted save clears the old refusal, so its message cannot come back when the same
      // text is entered later.
      setRefused(null);
      if (screen.isShown()) showAppSnack(tr('saved'));
    });

  const onPickLogo = () =>
    void logo.run(async () => {
      // The pick ends in one of three ways: a logo as a string, null when there is nothing to
      // store, or a LogoPickException whose key names the text for the user. Other errors are
      // thrown on.
      let picked: string | null;
      try {
        picked = await LogoService.pickLogo(platform);
      } catch (error) {
        if (!(error instanceof LogoPickException)) throw error;
        if (screen.isShown()) {
          haptics.heavyImpact();
          showAppSnack(tr(error.key), true);
        }
        // A refused picture ends the action here with the stored logo unchanged, whether or not
        // the message could still be shown.
        return;
      }
      // Read after the picker has closed, so that copyWith starts from the company's present
      // fields and does not write back values from before the wait.
      const current = stores.appState.activeCompany;
      if (picked === null || !current) return;
      // Stored at once, without the save button. Only the logo is replaced: unsaved edits stay in
      // the form, as useCompanyForm keeps them when the same company changes.
      await stores.appState.updateActiveCompany(current.copyWith({ logo: picked }));
      if (screen.isShown()) showAppSnack(tr('logoUpdated'));
    });

  const onRemoveLogo = () =>
    void logo.run(async () => {
      // Goes through the same action as picking, so both share the busy flag shown on the brand
      // card.
      const current = stores.appState.activeCompany;
      if (!current) return;
      haptics.lightImpact();
      await stores.appState.updateActiveCompany(current.copyWith({ logo: '' }));
      if (screen.isShown()) showAppSnack(tr('logoRemoved'));
    });

  const openCompanies = async () => {
    // Resolves when the companies screen is left. Only then is the active company read, since the
    // user may have switched, edited or removed companies there.
    await navigator.push({ screen: 'manageCompanies' });
    const now = stores.appState.activeCompany;
    if (now && screen.isShown()) {
      // Drops unsaved edits and shows the company as stored. The `attempted` flag goes back with
      // it, so the refilled form does not open with errors.
      form.refill(now);
      setAttempted(false);
    }
  };

  const refillAfterRestore = () => {
    // A restore can replace everything, even under the same company id, where useCompanyForm alone
    // would keep the user's edits over the restored data. Null is accepted here when no company is
    // active.
    form.refill(stores.appState.activeCompany);
    setAttempted(false);
  };

  const field = (spec: FieldSpec) => {
    // Empty until a save was attempted. Below, a problem found by the form's check takes
    // precedence over an earlier refusal by the store.
    const problem = problems[spec.field];
    // A company of tax invoices prints its tax number as its VAT number.
    const vat = spec.field === 'taxNumber' && taxInvoices;
    // `vat` follows the switch in the form, not the stored company, so label and keyboard change
    // as soon as the switch is moved and before anything is saved.
    return (
      <FormField
        key={spec.field}
        id={fieldId(idPrefix, spec.field)}
        label={tr(vat ? 'vatNumber' : spec.label)}
        value={form.values.texts[spec.field]}
        onChange={(text) => form.setText(spec.field, text)}
        error={problem ? tr(fieldProblemTexts[problem]) : refusedMessage(spec.field)}
        keyboard={vat ? 'numeric' : spec.keyboard}
        direction={spec.rtl ? 'rtl' : 'auto'}
        lines={spec.lines}
        maxLength={companyLimits[spec.field]}
        end={spec.percent ? <InputAdornment position="end">%</InputAdornment> : undefined}
        data-testid={`field-${spec.field}`}
      />
    );
  };

  // Tells the two control names apart from the field specs; whatever is left after both tests is a
  // FieldSpec, which is what lets it be passed to `field`.
  const cell = (spec: Cell) => {
    if (spec === 'currency') {
      return <CurrencySelect key="currency" form={form} id={`${idPrefix}-currency`} />;
    }
    if (spec === 'taxInvoices') return <TaxInvoicesTile key="taxInvoices" form={form} />;
    return field(spec);
  };

  // A row's key joins its cells' names, such as "website,taxNumber". When the VAT number gets its
  // own row the keys change and React builds those rows anew; nothing typed is lost, because the
  // texts live in the form and not in the inputs.
  const rows = (specs: Cell[][]) => (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {specs.map((row) => (
        <FieldRow
          key={row.map((s) => (typeof s === 'string' ? s : s.field)).join()}
          columns={row.length}
        >
          {row.map(cell)}
        </FieldRow>
      ))}
    </Box>
  );

  // Array order is page order and also sets the entrance delay: the backup block at index 5 enters
  // 200 ms after the first. Every block needs a key of its own, since the wrapping Box below takes
  // its key from it.
  const blocks: ReactNode[] = [
    <BrandHeroCard
      key="brand"
      company={active}
      busy={logo.busy}
      onPick={onPickLogo}
      onRemove={onRemoveLogo}
    />,
    <PreferencesSection key="preferences" onOpenCompanies={() => void openCompanies()} />,
    <SettingsSection key="profile" icon={BusinessRounded} title={tr('companyProfile')}>
      {rows(profileFields)}
    </SettingsSection>,
    <SettingsSection key="contact" icon={ContactPhoneRounded} title={tr('contactDetails')}>
      {rows(taxInvoices ? contactFields.flatMap(vatNumberOnItsOwn) : contactFields)}
    </SettingsSection>,
    <SettingsSection key="numbering" icon={PinRounded} title={tr('numberingDefaults')}>
      {rows(numberingFields)}
    </SettingsSection>,
    <BackupSection
      key="backup"
      onRestored={refillAfterRestore}
      showCopies={section === 'backups'}
    />,
  ];

  return (
    <ScreenScaffold
      navigation="drawer"
      title={tr('settings')}
      actions={<SaveAppBarAction saving={save.busy} onSave={onSave} />}
      data-testid="settings"
    >
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would send the form itself and reload the page. The button's
          // click and the Enter key both arrive through this event, so the button's own onClick
          // only gives the vibration and must not save as well.
          event.preventDefault();
          onSave();
        }}
        // Where the keyboard only covers the page (it does not shrink it), room under the last
        // field lets it scroll up into sight.
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          padding: 2,
          paddingBlockEnd: `calc(16px + ${keyboardInset}px)`,
        }}
      >
        {blocks.map((block, index) => (
          <Box key={(block as { key: string }).key}>{entrance(block, index, blockStepMs)}</Box>
        ))}
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={save.busy}
          aria-busy={save.busy}
          startIcon={
            save.busy ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : <SaveRounded />
          }
          onClick={() => haptics.lightImpact()}
          sx={{ ...phoneSizedButton, marginBlockEnd: 'env(safe-area-inset-bottom)' }}
        >
          {tr('save')}
        </Button>
      </Box>
    </ScreenScaffold>
  );
}

/** The company's "Tax invoices" switch; like the fields, it is stored on Save. */
function TaxInvoicesTile({ form }: { form: CompanyForm }) {
  // Gets the form through its props and keeps no state of its own, so the switch and the tax
  // number field read the same value.
  const { tr } = useLocalization();
  const haptics = useHaptics();
  return (
    <SettingsTile
      icon={ReceiptLongRounded}
      title={tr('taxInvoices')}
      subtitle={tr('taxInvoicesHint')}
      control={
        <Switch
          checked={form.values.taxInvoices}
          slotProps={{ input: { 'aria-label': tr('taxInvoices') } }}
          data-testid="tax-invoices-switch"
          onChange={(_event, on) => {
            haptics.selectionClick();
            // Changes the form only, but the next draw already relabels the tax number, gives it
            // the numeric keyboard and moves it to a row of its own.
            form.setTaxInvoices(on);
          }}
        />
      }
    />
  );
}

/**
 * The choice goes into the form like a text does and reaches the company on save; the options are
 * limited to settingsCurrencies.
 */
function CurrencySelect({ form, id }: { form: CompanyForm; id: string }) {
  const { tr } = useLocalization();
  const haptics = useHaptics();
  return (
    <FormSelect
      id={id}
      label={tr('currency')}
      value={form.values.currency}
      options={settingsCurrencies}
      onChange={(code) => {
        haptics.selectionClick();
        form.setCurrency(code);
      }}
      data-testid="field-currency"
    />
  );
}

/**
 * Works on the app state directly and is no part of the form, so nothing here waits for the save
 * button. The caller supplies the way to the companies screen, because the form has to be refilled
 * on return.
 */
function PreferencesSection({ onOpenCompanies }: { onOpenCompanies: () => void }) {
  const { appState } = useStores();
  const active = useAppState((store) => store.activeCompany);
  const companyCount = useAppState((store) => store.companies.length);
  const navigator = useNavigator();
  const { tr, isArabic, digits, numerals } = useLocalization();
  const haptics = useHaptics();
  const { debugLog } = usePlatform();
  const theme = useTheme();
  // Taken from the theme actually in use, so switch, icon and title show what is on the screen and
  // change once the new theme is applied.
  const dark = theme.palette.mode === 'dark';
  // Called with a name first, it returns the handler for catch: report('setTheme') logs
  // "SettingsScreen.setTheme error: …" and shows the user a readable line.
  const report = (what: string) => (error: unknown) => {
    debugLog.write(`SettingsScreen.${what} error: ${String(error)}`);
    showAppSnack(failureLine(error, tr), true);
  };
  // Three companies read as the number 3 in the chosen digits, the word for companies, a dot and
  // the active company's name; with none active the name is left blank.
  const companiesSubtitle = `${numerals(String(companyCount))} ${tr('companies')} • ${tr('active')}: ${active ? active.displayName(isArabic) : ''}`;

  return (
    <SettingsSection icon={TuneRounded} title={tr('preferences')} padding={1}>
      <Box sx={{ paddingInline: 1 }}>
        <SettingsTile
          icon={TranslateRounded}
          title={tr('appLanguage')}
          control={
            <ToggleButtonGroup
              exclusive
              size="small"
              value={isArabic ? 'ar' : 'en'}
              aria-label={tr('appLanguage')}
              onChange={(_event, value: string | null) => {
                // An exclusive group reports null when the button already chosen is tapped again.
                // One language must stay chosen, so that tap is ignored.
                if (value === null) return;
                haptics.selectionClick();
                // Nobody awaits this promise, so without the catch a failed write would end as an
                // unhandled rejection and the user would hear nothing of it.
                void appState.setLanguage(value).catch(report('setLanguage'));
              }}
            >
              {languageChoices.map((choice) => (
                <ToggleButton
                  key={choice.value}
                  value={choice.value}
                  lang={choice.value}
                  sx={{ minWidth: 56, minHeight: 48, fontWeight: 700, textTransform: 'none' }}
                >
                  {choice.label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          }
        />
        <Divider />
        <SettingsTile
          icon={NumbersRounded}
          title={tr('digitSystem')}
          control={
            <ToggleButtonGroup
              exclusive
              size="small"
              value={digits}
              aria-label={tr('digitSystem')}
              data-testid="digits-choice"
              onChange={(_event, value: DigitSystem | null) => {
                // As with the language, a second tap on the chosen digits gives null and must not
                // reach the store.
                if (value === null) return;
                haptics.selectionClick();
                void appState.setDigits(value).catch(report('setDigits'));
              }}
            >
              {digitChoices.map((choice) => (
                <ToggleButton
                  key={choice.value}
                  value={choice.value}
                  sx={{ minHeight: 48, fontWeight: 700, textTransform: 'none', px: 1.25 }}
                >
                  {tr(choice.label)}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          }
        />
        <Divider />
        <SettingsTile
          icon={dark ? DarkModeRounded : LightModeRounded}
          title={dark ? tr('themeDark') : tr('themeLight')}
          control={
            <Switch
              checked={dark}
              slotProps={{ input: { 'aria-label': dark ? tr('themeDark') : tr('themeLight') } }}
              onChange={(_event, on) => {
                haptics.selectionClick();
                // The switch is controlled by `dark`, so it does not move by itself; it follows
                // once the theme has changed.
                void appState.setTheme(on ? 'dark' : 'light').catch(report('setTheme'));
              }}
            />
          }
        />
        <Divider />
        <SettingsTile
          icon={DomainRounded}
          title={tr('manageCompanies')}
          subtitle={companiesSubtitle}
          onTap={onOpenCompanies}
        />
        <Divider />
        <SettingsTile
          icon={PaletteRounded}
          title={tr('invoiceDesign')}
          subtitle={tr('invoiceDesignSubtitle')}
          onTap={() => void navigator.push({ screen: 'invoiceDesign' })}
        />
      </Box>
    </SettingsSection>
  );
}
