/*
 * Shows the active company's yearly figures as four cards under a year filter and a currency
 * switch. The company's id and default currency go into a hook, which returns a view with the
 * selection, load state and figures, along with functions to select a year, select a currency and
 * reload. Each render chooses between a failure card, placeholders and the real cards from that
 * view. User actions go back through the hook's functions, so the screen itself holds no copy of
 * the selection.
 */
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo } from 'react';
import { useLocalization } from '../../app/localization';
import { usePlatform, useToday } from '../../app/platform-context';
import { useAppState, useDatabaseService } from '../../app/stores-context';
import { REPORT_CURRENCIES, ReportService } from '../../services/report-service';
import { AppFilterChips } from '../../widgets/app-filter-chips';
import { entrance } from '../../widgets/entrance';
import { failureLine, MessageText } from '../../widgets/message-text';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { useHaptics } from '../../widgets/use-haptics';
import { MonthlyChart } from './monthly-chart';
import { StatusBreakdownCard, TopCustomersCard } from './report-lists';
import { currentMonth } from './report-presentation';
import { ReportSummaryCard } from './report-summary-card';
import { useReportFigures } from './use-report-figures';

/** A year's figures of the active company in one currency. */
export function ReportsScreen() {
  const { tr } = useLocalization();
  const databaseService = useDatabaseService();
  const { clock } = usePlatform();
  const haptics = useHaptics();
  const today = useToday();
  // The hook below receives this object, so it is rebuilt only when the database or clock changes;
  // a new one on each render would look like a change of service.
  const service = useMemo(
    () => new ReportService(databaseService, clock),
    [databaseService, clock],
  );
  const company = useAppState((appState) => appState.activeCompany);
  // Hooks must run on every render, so this one is called even without an active company; it then
  // gets id 1 and no default currency.
  const { view, selectYear, selectCurrency, reload } = useReportFigures(
    service,
    company?.id ?? 1,
    company?.defaultCurrency,
  );
  const { figures } = view;
  // In March, the running year gives 3 and any other selected year gives null, which leaves no
  // month marked.
  const marked = currentMonth(view.selectedYear, today);

  let content: ReactNode;
  // A failure is shown while loading is still true, so this test has to come before the
  // placeholder branch, which would otherwise hide the error and its retry button. An error with
  // loading false does not land here: figures that are present stay on screen.
  if (view.loading && view.error !== null) {
    content = (
      <Card
        data-testid="report-error"
        data-failures={view.failures}
        role="alert"
        sx={{ p: 2.5, textAlign: 'center' }}
      >
        <ErrorOutlineRounded sx={{ fontSize: 36, color: 'error.main' }} />
        <Typography variant="titleMedium" component="p" sx={{ mt: 1, fontWeight: 700 }}>
          {tr('reportsLoadFailed')}
        </Typography>
        <Typography
          variant="bodySmall"
          sx={{ color: 'text.secondary', mt: 0.5, overflowWrap: 'anywhere' }}
        >
          <MessageText message={failureLine(view.error.cause, tr)} />
        </Typography>
        <Button
          variant="contained"
          startIcon={<RefreshRounded />}
          sx={{ mt: 2 }}
          onClick={() => {
            // Comes before the reload so the tap is felt at once and not after the load.
            haptics.lightImpact();
            // The promise is dropped on purpose: the outcome is read from the view on a later
            // render.
            void reload();
          }}
        >
          {tr('retry')}
        </Button>
      </Card>
    );
  } else if (view.loading || !figures) {
    // Also covers a finished load without figures, so the branch below can read them without null
    // checks. While a load runs, earlier figures are not drawn.
    content = <ReportPlaceholders />;
  } else {
    const currency = view.selectedCurrency;
    // The numbers passed to entrance follow the order on screen, 0 to 3; a card added in between
    // means renumbering those after it.
    content = (
      <>
        {entrance(<ReportSummaryCard summary={figures.summary} currency={currency} />, 0)}
        {entrance(
          <MonthlyChart
            monthly={figures.monthly}
            year={figures.selectedYear}
            currency={currency}
            currentMonth={marked}
          />,
          1,
        )}
        {entrance(<TopCustomersCard customers={figures.topCustomers} currency={currency} />, 2)}
        {entrance(<StatusBreakdownCard rows={figures.statusBreakdown} currency={currency} />, 3)}
      </>
    );
  }

  // The cast widens the list so that includes() accepts any string. A selected currency outside
  // the list, which a company's default might be, gives the group null: no button is pressed,
  // while the cards still use that currency.
  const offered = (REPORT_CURRENCIES as readonly string[]).includes(view.selectedCurrency);
  return (
    <ScreenScaffold
      title={tr('reports')}
      navigation="drawer"
      onRefresh={reload}
      data-testid="reports-screen"
      bodyTestId="reports-body"
    >
      <Box sx={{ pt: 1.5, pb: 4 }}>
        <AppFilterChips
          aria-label={tr('reportYear')}
          options={view.years.map((y) => ({ value: y, label: y }))}
          selected={view.selectedYear}
          onSelect={(y) => void selectYear(y)}
        />
        <Box sx={{ px: 2, pt: 1.5 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            aria-label={tr('reportCurrency')}
            data-testid="report-currency"
            value={offered ? view.selectedCurrency : null}
            onChange={(_, value: string | null) => {
              // An exclusive group reports null when the pressed button is tapped again. Ignoring
              // it keeps a currency selected, and the second test avoids a load for a choice
              // already made.
              if (value === null || value === view.selectedCurrency) return;
              // Placed after the guard, so an ignored tap gives no feedback.
              haptics.selectionClick();
              void selectCurrency(value);
            }}
          >
            {REPORT_CURRENCIES.map((code) => (
              <ToggleButton key={code} value={code} sx={{ minHeight: 48, fontWeight: 700 }}>
                {code}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        </Box>
        <Box
          data-testid="report-cards"
          data-loading={view.loading ? 'true' : 'false'}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pt: 2 }}
        >
          {content}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}

/** The four cards' shapes, shimmering, while the figures load. */
function ReportPlaceholders() {
  // In the order of the cards they stand for: summary, monthly chart, customers, statuses. The
  // first also gets the summary card's larger corner radius.
  const heights = [196, 276, 220, 180];
  // With display 'contents' the wrapper makes no box of its own, so the shapes become direct flex
  // items of the card column and take its gap.
  return (
    <Box data-testid="report-placeholders" aria-busy="true" sx={{ display: 'contents' }}>
      {heights.map((height, i) => (
        <Skeleton
          // biome-ignore lint/suspicious/noArrayIndexKey: four fixed shapes in a fixed order
          key={i}
          variant="rounded"
          animation="wave"
          height={height}
          sx={{ borderRadius: i === 0 ? '20px' : '16px' }}
        />
      ))}
    </Box>
  );
}
