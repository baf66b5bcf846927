/*
 * Lets the user choose a period and a company and shares the matching records through
 * SpreadsheetExportService. The choices are local state and are not stored. At each draw they are
 * turned into a valid company value and period bounds, and the export uses exactly those derived
 * values, so it matches what the fields show. A period that runs backwards disables the button, as
 * does an export still running.
 */
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { useLocalization } from '../../app/localization';
import { useScreen } from '../../app/navigator';
import { usePlatform, useToday } from '../../app/platform-context';
import { useAppState, useDatabaseService } from '../../app/stores-context';
import { preferredName } from '../../models/display-name';
import { SpreadsheetExportService } from '../../services/spreadsheet-export';
import { type PeriodChoice, periodBounds, periodIsBackwards } from '../../utils/periods';
import { showAppSnack } from '../../widgets/app-snack';
import { PeriodFields } from '../../widgets/period-fields';
import { phoneSizedButton } from '../../widgets/phone-sized';
import { SelectField } from '../../widgets/select-field';
import { useHaptics } from '../../widgets/use-haptics';
import { useScreenAction } from '../../widgets/use-screen-action';

/** The value of the company choice that stands for every company. */
const ALL_COMPANIES = 'all';

/** The records for an accountant: a period and a company (or all), as CSV files in one ZIP. */
export function SpreadsheetExportBlock() {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  const platform = usePlatform();
  const databaseService = useDatabaseService();
  const screen = useScreen();
  const haptics = useHaptics();
  // Relative choices such as 'thisYear' are worked out from this day, so the bounds follow when it
  // changes.
  const today = useToday();
  const companies = useAppState((s) => s.companies);
  const activeCompanyId = useAppState((s) => s.activeCompanyId);
  const exporting = useScreenAction();
  const [choice, setChoice] = useState<PeriodChoice>('thisYear');
  // Kept apart from the choice and handed to periodBounds with it, so dates already typed survive
  // a change of the period choice.
  const [dates, setDates] = useState({ from: '', to: '' });
  // Held as text because the select's values are text and 'all' is one of them. The active company
  // is only the starting value: if it changes later, the choice stays. With companies 1 and 2 and
  // "2" chosen, removing company 2 while 1 is active makes companyValue "1".
  const [company, setCompany] = useState<string>(String(activeCompanyId));

  // Built once and kept until the database service or the platform changes, rather than at every
  // draw.
  const service = useMemo(
    () =>
      new SpreadsheetExportService({
        databaseService,
        clock: platform.clock,
        temporaryDirectory: platform.temporaryDirectory,
        shareService: platform.share,
      }),
    [databaseService, platform],
  );

  // A company removed meanwhile is no choice any more: the active one stands in.
  const companyValue =
    company === ALL_COMPANIES || companies.some((c) => String(c.id) === company)
      ? company
      : String(activeCompanyId);
  // Derived at each draw and not kept in state, so bounds and button can never lag behind the
  // choice.
  const bounds = periodBounds(choice, today, dates);
  const backwards = periodIsBackwards(bounds);

  // Run as a screen action, whose busy flag disables the button and shows the spinner until the
  // sharing has ended.
  const onExport = () =>
    void exporting.run(async () => {
      haptics.lightImpact();
      // The service takes null for all companies and a number for one, so "all" becomes null and
      // "3" becomes 3.
      await service.exportAndShare({
        companyId: companyValue === ALL_COMPANIES ? null : Number(companyValue),
        from: bounds.from,
        to: bounds.to,
      });
      // Reached only if the export did not throw, and shown only if the user is still on this
      // screen.
      if (screen.isShown()) showAppSnack(tr('spreadsheetExported'));
    });

  // A company without a usable name is listed as the word for company and its id, so no entry is
  // blank. The bdi element keeps a name written in the other direction from disturbing the text
  // around it.
  return (
    <Box
      data-testid="spreadsheet-export"
      component="section"
      aria-labelledby="spreadsheet-export-title"
      sx={{ mt: 2.5, pt: 2, borderTop: `1px solid ${roles.outlineVariant}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TableChartRounded sx={{ color: roles.primary, fontSize: 22 }} />
        <Typography
          id="spreadsheet-export-title"
          variant="titleSmall"
          component="h3"
          sx={{ fontWeight: 700 }}
        >
          {tr('exportForSpreadsheet')}
        </Typography>
      </Box>
      <Typography variant="bodySmall" component="p" sx={{ color: 'text.secondary', mt: 0.5 }}>
        {tr('spreadsheetExportHint')}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.5, mt: 1.5 }}>
        <PeriodFields
          choice={choice}
          onChoice={setChoice}
          dates={dates}
          onDates={setDates}
          testIdPrefix="spreadsheet"
        />
        <SelectField
          fullWidth
          label={tr('company')}
          value={companyValue}
          onChange={(event) => setCompany(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'spreadsheet-company' } }}
        >
          {companies.map((entry) => (
            <MenuItem key={entry.id} value={String(entry.id)} sx={{ minHeight: 48 }}>
              <bdi>
                {preferredName(entry.name, entry.nameAr, isArabic) ||
                  `${tr('company')} ${entry.id}`}
              </bdi>
            </MenuItem>
          ))}
          <MenuItem value={ALL_COMPANIES} sx={{ minHeight: 48 }}>
            {tr('allCompanies')}
          </MenuItem>
        </SelectField>
        <Button
          variant="outlined"
          disabled={exporting.busy || backwards}
          aria-busy={exporting.busy}
          onClick={onExport}
          sx={phoneSizedButton}
          startIcon={
            exporting.busy ? (
              <CircularProgress size={18} sx={{ color: 'inherit' }} />
            ) : (
              <TableChartRounded />
            )
          }
        >
          {tr('exportSpreadsheetZip')}
        </Button>
      </Box>
    </Box>
  );
}
