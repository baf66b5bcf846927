/*
 * Collects the details of a new company in a bottom sheet and hands them back as a `Company`,
 * leaving it to the caller to do something with the record. One `values` object in the sheet holds
 * every entry; the logo chooser and the fields draw from it and send changes back up, so neither
 * keeps a copy. Submitting turns the values into a record and closes the sheet with it, which
 * resolves the promise the caller is awaiting. Cancelling or dismissing closes without a value.
 * Choosing a logo runs asynchronously beside the typing, so its result is merged into the latest
 * values and dropped once the sheet has closed.
 */
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { useLocalization } from '../../app/localization';
import type { Company } from '../../models/company';
import { companyLimits } from '../../models/text-limits';
import { LogoPickException, type LogoPlatform, LogoService } from '../../services/logo-service';
import { showAppSnack } from '../../widgets/app-snack';
import { CompanyLogo } from '../../widgets/company-logo';
import { type OverlayControls, openOverlay } from '../../widgets/overlay-host';
import { useKeyboardInset } from '../../widgets/use-field-in-view';
import { useHaptics } from '../../widgets/use-haptics';
import {
  initialNewCompany,
  type NewCompanyValues,
  newCompanyCurrencies,
  newCompanyRecord,
  previewCompany,
} from './company-management';
import { FieldRow, FormField, FormSelect } from './form-field';

interface NewCompanySheetProps extends OverlayControls<Company> {
  /**
   * Passed straight to `LogoService.pickLogo`; the sheet itself makes no other use of it.
   */
  platform: LogoPlatform;
}

/**
 * Closing happens in two steps: `open` turns false and the drawer slides out, then `onExited`
 * reports that the transition has ended. The component can therefore still be mounted, with a logo
 * pick still pending, after the user has closed it.
 */
function NewCompanySheet({ platform, open, close, onExited }: NewCompanySheetProps) {
  const { tr } = useLocalization();
  const { roles } = useTheme();
  const haptics = useHaptics();
  const titleId = useId();
  const [values, setValues] = useState<NewCompanyValues>(initialNewCompany);
  // True from the press of the logo button until the pick settles; it blocks a second pick and
  // shows the spinner.
  const [picking, setPicking] = useState(false);
  // A ref rather than the `open` prop, because `pick` goes on after an await: its closure would
  // still see the `open` of the render that started it, while the ref gives the present state.
  const shown = useRef(true);
  const keyboard = useKeyboardInset();
  useEffect(() => {
    shown.current = open;
  }, [open]);

  // Merges into the latest state, not into the `values` of this render. If the user starts a pick,
  // types a name and the logo then arrives, spreading the captured values would wipe that name.
  const set = (changes: Partial<NewCompanyValues>) => setValues((v) => ({ ...v, ...changes }));
  // Runs one logo choice from start to finish. A null result leaves the present logo as it was,
  // and a result or a pick error that arrives after closing changes nothing on screen.
  const pick = async () => {
    if (picking) return;
    haptics.lightImpact();
    setPicking(true);
    try {
      const logo = await LogoService.pickLogo(platform);
      if (logo !== null && shown.current) set({ logo });
    } catch (error) {
      // The `instanceof` check is what makes `error.key` available, the translation key of the
      // message to show.
      if (error instanceof LogoPickException && shown.current) {
        haptics.heavyImpact();
        showAppSnack(tr(error.key), true);
      }
    } finally {
      // Runs after a chosen logo, a null result and an error alike, so the button cannot stay
      // disabled with its spinner turning.
      setPicking(false);
    }
  };

  // Builds the record from the values as they stand. When `newCompanyRecord` gives none, the sheet
  // stays open with the entries intact.
  const submit = () => {
    const record = newCompanyRecord(values);
    if (!record) return;
    haptics.lightImpact();
    close(record);
  };

  // The paper is lifted by the keyboard inset and shortened by the same amount, so its top stays
  // on screen and the form scrolls inside it. With an inset of 300 the paper sits 300px up and may
  // be at most 100% - 324px high, which leaves a 24px gap above; with 0 the limit is 100% - 24px.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => close()}
      slotProps={{
        transition: { onExited },
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          sx: {
            borderStartStartRadius: 28,
            borderStartEndRadius: 28,
            maxHeight: `calc(100% - ${keyboard}px - 24px)`,
            bottom: keyboard,
            backgroundColor: roles.surface,
          },
        },
      }}
    >
      <Box
        component="form"
        noValidate
        data-testid="new-company-sheet"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // entries. The create button is of type submit, so pressing it and pressing Enter in a
          // text field both arrive here.
          event.preventDefault();
          submit();
        }}
        sx={{
          padding: 2.5,
          paddingBlockEnd: 'calc(20px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          overflowY: 'auto',
        }}
      >
        <Box
          aria-hidden
          sx={{
            alignSelf: 'center',
            width: 32,
            height: 4,
            borderRadius: 2,
            bgcolor: alpha(roles.onSurfaceVariant, 0.4),
            marginBlockStart: -1,
          }}
        />
        <Typography id={titleId} variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          {tr('manageCompanies')}
        </Typography>
        <LogoChooser
          values={values}
          picking={picking}
          onPick={() => void pick()}
          onRemove={() => {
            haptics.lightImpact();
            // The empty string stands for "no logo"; `LogoChooser` tests for exactly this value.
            set({ logo: '' });
          }}
        />
        <CompanyFields values={values} set={set} />
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
          <Button variant="outlined" onClick={() => close()}>
            {tr('cancel')}
          </Button>
          <Button type="submit" variant="contained" startIcon={<CheckRounded />}>
            {tr('create')}
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}

/** The logo as the new company will show it, with the buttons to choose or remove it. */
function LogoChooser({
  values,
  picking,
  onPick,
  onRemove,
}: {
  /**
   * The whole set of values, not the logo alone, because `previewCompany` builds the drawn company
   * from them and the picture follows the form as it changes.
   */
  values: NewCompanyValues;
  picking: boolean;
  onPick: () => void;
  onRemove: () => void;
}) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  // Decides between upload and change for the button's text and icon, and whether the remove
  // button is drawn. A running pick overrides the icon with the spinner, but the text still
  // follows this flag.
  const hasLogo = values.logo !== '';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <CompanyLogo
        company={previewCompany(values)}
        size={64}
        radius={18}
        isArabic={isArabic}
        framed
      />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
          {`${tr('companyLogo')} (${tr('optional')})`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Button
            disabled={picking}
            aria-busy={picking}
            onClick={onPick}
            startIcon={
              picking ? (
                <CircularProgress size={16} sx={{ color: 'inherit' }} />
              ) : hasLogo ? (
                <EditRounded />
              ) : (
                <UploadRounded />
              )
            }
            sx={{
              minHeight: 48,
              paddingInline: 2,
              borderRadius: 5,
              bgcolor: roles.secondaryContainer,
              color: roles.onSecondaryContainer,
              '&:hover': { bgcolor: roles.secondaryContainer },
            }}
          >
            {hasLogo ? tr('changeLogo') : tr('uploadLogo')}
          </Button>
          {hasLogo && (
            <Tooltip title={tr('removeLogo')}>
              <IconButton
                aria-label={tr('removeLogo')}
                onClick={onRemove}
                sx={{ color: roles.error, width: 48, height: 48 }}
              >
                <DeleteOutlineRounded />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/** The names in both languages, the two prefixes and the currency. */
function CompanyFields({
  values,
  set,
}: {
  values: NewCompanyValues;
  /**
   * Takes just the changed keys; each field below sends its own and leaves the others untouched.
   */
  set: (changes: Partial<NewCompanyValues>) => void;
}) {
  const { tr } = useLocalization();
  const haptics = useHaptics();
  // Prefix for the field ids, unique to this instance, so that labels and messages, which refer to
  // their inputs by id, cannot point at a field elsewhere on the page.
  const ids = useId();
  // The limits from `companyLimits` cap the input and also feed the length note under each field.
  // The two prefixes share a `FieldRow`, so their boxes stay level even when one label wraps onto
  // a second line.
  return (
    <>
      <FormField
        id={`${ids}-name`}
        label={tr('companyNameEn')}
        value={values.name}
        onChange={(name) => set({ name })}
        maxLength={companyLimits.name}
        autoFocus
        data-testid="new-company-name"
      />
      <FormField
        id={`${ids}-name-ar`}
        label={tr('companyNameAr')}
        value={values.nameAr}
        onChange={(nameAr) => set({ nameAr })}
        maxLength={companyLimits.nameAr}
        direction="rtl"
        data-testid="new-company-name-ar"
      />
      <FieldRow columns={2}>
        <FormField
          id={`${ids}-invoice-prefix`}
          label={tr('invoicePrefix')}
          value={values.invoicePrefix}
          onChange={(invoicePrefix) => set({ invoicePrefix })}
          maxLength={companyLimits.invoicePrefix}
          data-testid="new-company-invoice-prefix"
        />
        <FormField
          id={`${ids}-proposal-prefix`}
          label={tr('proposalPrefix')}
          value={values.proposalPrefix}
          onChange={(proposalPrefix) => set({ proposalPrefix })}
          maxLength={companyLimits.proposalPrefix}
          data-testid="new-company-proposal-prefix"
        />
      </FieldRow>
      <FormSelect
        id={`${ids}-currency`}
        label={tr('currency')}
        value={values.currency}
        options={newCompanyCurrencies}
        onChange={(currency) => {
          haptics.selectionClick();
          set({ currency });
        }}
        data-testid="new-company-currency"
      />
    </>
  );
}

/** Opens the sheet; resolves with the company to create, or undefined when it was closed. */
export function showNewCompanySheet(platform: LogoPlatform): Promise<Company | undefined> {
  // The host supplies `open`, `close` and `onExited`, and the type argument fixes what `close` may
  // be given: a `Company` from submit, or nothing from cancel and dismissal.
  return openOverlay<Company>((controls) => <NewCompanySheet platform={platform} {...controls} />);
}
