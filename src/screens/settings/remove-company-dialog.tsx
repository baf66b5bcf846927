/*
 * Asks for confirmation before a company is removed and answers with a boolean; the removal itself
 * is left to the caller. The record counts passed in shape the dialog: with data at stake it lists
 * what would be lost and asks for the company's name to be typed, and with none it shows a short
 * note instead. The typed text is the dialog's only state, and the remove button's enabled state
 * is worked out from it on each render. Cancelling or dismissing answers false.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha, useTheme } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useLocalization } from '../../app/localization';
import type { Company } from '../../models/company';
import type { CountedTable } from '../../providers/app-state-queries';
import { CompanyLogo } from '../../widgets/company-logo';
import { type OverlayControls, openOverlay } from '../../widgets/overlay-host';
import { useHaptics } from '../../widgets/use-haptics';
import {
  type CompanyDataCounts,
  dataLossRows,
  dataTotal,
  removalConfirmed,
} from './company-management';

/**
 * Typed as a full `Record`, so adding a table to `CountedTable` fails to compile until it has an
 * icon here.
 */
const kindIcons: Record<CountedTable, SvgIconComponent> = {
  invoices: ReceiptLongRounded,
  proposals: RequestQuoteRounded,
  customers: PeopleRounded,
  products: Inventory2Rounded,
};

export interface RemoveCompanyInputs {
  company: Company;
  /**
   * Taken by the caller before the dialog opens and not refreshed while it is shown.
   */
  counts: CompanyDataCounts;
  /** The company that becomes active, when the active one is being removed. */
  successor: Company | null;
}

/**
 * Drawn just when the total is above 0. Which kinds get a row, and in what order, is decided by
 * `dataLossRows`.
 */
function DataLossPanel({ counts }: { counts: CompanyDataCounts }) {
  const { tr, numerals } = useLocalization();
  const { roles } = useTheme();
  return (
    <Box
      data-testid="data-loss-panel"
      sx={{
        borderRadius: 3,
        padding: 1.5,
        bgcolor: alpha(roles.errorContainer, 0.5),
        border: `1px solid ${alpha(roles.error, 0.5)}`,
        color: roles.onErrorContainer,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography variant="bodyMedium" component="p" sx={{ fontWeight: 600 }}>
        {tr('removeDataWarning')}
      </Typography>
      {dataLossRows(counts).map(({ kind, count }) => {
        // Needs a capitalised variable: JSX reads a lower-case tag as an HTML element name, not as
        // a component.
        const Icon = kindIcons[kind];
        // `kind` does three jobs: it is the row's key, picks the icon and is the translation key
        // of its text. A renamed table therefore needs a matching translation entry too.
        return (
          <Box key={kind} data-kind={kind} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Icon sx={{ fontSize: 20 }} aria-hidden />
            <Typography variant="bodyMedium" component="span" sx={{ flex: 1 }}>
              {tr(kind)}
            </Typography>
            <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 800 }}>
              {numerals(String(count))}
            </Typography>
          </Box>
        );
      })}
      <Typography variant="bodySmall" component="p">
        {tr('removeBackupHint')}
      </Typography>
    </Box>
  );
}

/**
 * Every way out goes through `close` with an explicit boolean. As `onExited` follows the closing
 * transition, the content must still render properly while `open` is already false.
 */
function RemoveCompanyDialog({
  company,
  counts,
  successor,
  open,
  close,
  onExited,
}: RemoveCompanyInputs & OverlayControls<boolean>) {
  const { tr, isArabic } = useLocalization();
  const { roles, direction } = useTheme();
  const haptics = useHaptics();
  const titleId = useId();
  const fieldId = useId();
  const [typed, setTyped] = useState('');
  // Switches both the loss panel and the name field, so the two appear together or not at all.
  const total = dataTotal(counts);
  // The name in the current language, shown as the heading and as the placeholder to copy.
  // `removalConfirmed` gets the same `isArabic`, so the check knows which language the user was
  // shown.
  const name = company.displayName(isArabic);
  // The counts go in beside the text because a company without data has no name field: `typed`
  // then stays empty, and the decision cannot rest on it.
  const enabled = removalConfirmed(counts, typed, company, isArabic);

  // A total of 5 gives the loss panel and the name field; a total of 0 gives the plain note and no
  // field. The row naming the next active company depends on `successor` alone. Its arrow is
  // mirrored in right-to-left layouts so that it points along the reading direction, and `bdi`
  // keeps a name in the other script from reordering the sentence around it. The field's label is
  // held in its shrunk position because an unshrunk label would hide the placeholder while the
  // field is empty.
  return (
    <Dialog
      open={open}
      onClose={() => close(false)}
      slotProps={{ transition: { onExited } }}
      aria-labelledby={titleId}
      data-testid="remove-company-dialog"
      fullWidth
    >
      <WarningAmberRounded
        sx={{ fontSize: 32, alignSelf: 'center', mt: 3, color: roles.error }}
        aria-hidden
      />
      <DialogTitle id={titleId} sx={{ textAlign: 'center', pt: 1.5 }}>
        {tr('removeCompanyQuestion')}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, paddingTop: 0.5 }}>
          <CompanyLogo company={company} size={40} radius={12} isArabic={isArabic} framed />
          <Typography
            variant="titleMedium"
            component="p"
            dir="auto"
            sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}
          >
            {name}
          </Typography>
        </Box>
        {total > 0 ? (
          <DataLossPanel counts={counts} />
        ) : (
          <Typography variant="bodyMedium" component="p" sx={{ color: 'text.secondary' }}>
            {tr('removeNoData')}
          </Typography>
        )}
        {successor && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="will-switch-to">
            <ArrowForwardRounded
              aria-hidden
              sx={{
                color: roles.primary,
                transform: direction === 'rtl' ? 'scaleX(-1)' : undefined,
              }}
            />
            <Typography variant="bodyMedium" component="p">
              {tr('willSwitchTo')}{' '}
              <Box component="bdi" sx={{ fontWeight: 700 }}>
                {successor.displayName(isArabic)}
              </Box>
            </Typography>
          </Box>
        )}
        {total > 0 && (
          <TextField
            id={fieldId}
            fullWidth
            autoFocus
            label={tr('typeNameToConfirm')}
            placeholder={name}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { dir: 'auto', autoComplete: 'off', 'data-testid': 'confirm-name' },
            }}
          />
        )}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => close(false)} sx={{ minHeight: 48 }}>
          {tr('cancel')}
        </Button>
        <Button
          variant="contained"
          color="error"
          disabled={!enabled}
          startIcon={<DeleteForeverRounded />}
          onClick={() => {
            haptics.lightImpact();
            // The one place that answers true, reachable only while `enabled` holds, since a
            // disabled button receives no click.
            close(true);
          }}
          sx={{ py: 1, px: 2.5, minHeight: 48 }}
        >
          {tr('remove')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks whether to remove the company; true only for the remove button. */
export async function showRemoveCompanyDialog(inputs: RemoveCompanyInputs): Promise<boolean> {
  // Waits until the dialog is closed; the inputs are spread first, so the host's controls would
  // win if a name were ever shared.
  const result = await openOverlay<boolean>((controls) => (
    <RemoveCompanyDialog {...inputs} {...controls} />
  ));
  // The strict comparison turns an undefined result into false, so an overlay closed without a
  // value counts as a refusal.
  return result === true;
}
