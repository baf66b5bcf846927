/*
 * Draws the active company's landing view: the company, its currency, the day and the chosen
 * filter go into useDashboard, and the figures and recent invoices it returns fill the hero, the
 * four metric cards and the list. The filter is local state and bears on the recent list alone;
 * the figures stay the same whichever chip is chosen. Refreshing only asks the stores to load
 * again, and what they then hold reaches the screen through the hooks. Figures and recent invoices
 * can arrive apart, so each has a skeleton of its own.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { Suspense, useCallback, useState } from 'react';
import { useIdleWarmUp } from '../app/idle-warm-up';
import { lazyParts } from '../app/lazy-screens';
import { useLocalization } from '../app/localization';
import { useNavigator } from '../app/navigator';
import { useToday } from '../app/platform-context';
import { useDashboardReadyMark } from '../app/start-marks';
import { useAppState, useStores } from '../app/stores-context';
import type { Invoice } from '../models/invoice';
import { loadCompanyData } from '../providers/app-stores';
import { CurrencyFormatter } from '../utils/currency-formatter';
import { AppFilterChips, type FilterOption } from '../widgets/app-filter-chips';
import { ForwardIcon } from '../widgets/back-icon';
import { CompanyLogo } from '../widgets/company-logo';
import { DeferredTooltip } from '../widgets/deferred-tooltip';
import { EmptyStatePanel } from '../widgets/empty-state-panel';
import { entrance } from '../widgets/entrance';
import { ListLoadingSkeleton } from '../widgets/list-loading-skeleton';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SummaryCard } from '../widgets/summary-card';
import { useAutomaticBackups } from '../widgets/use-automatic-backups';
import { useHaptics } from '../widgets/use-haptics';
import {
  collectedColor,
  outstandingColor,
  overdueColor,
  totalInvoicedColor,
} from './dashboard/dashboard-colors';
import type { DashboardFilter } from './dashboard/dashboard-figures';
import { DashboardHero } from './dashboard/dashboard-hero';
import { StorageNotice } from './dashboard/storage-notice';
import { useDashboard } from './dashboard/use-dashboard-figures';
import { InvoiceCard } from './invoices/invoice-card';

/** The recent invoices enter this far apart. */
const cardStepMs = 40;

/** The home screen: the active company's figures, the two main actions, the latest invoices. */
// Shown a week after the last copy left the phone at the earliest, so not in the first load.
const { BackupReminderCard } = lazyParts(() => import('./dashboard/backup-reminder-card'));

/**
 * The due check comes before the lazy card is rendered, so a dashboard with nothing to remind of
 * never renders it. The Suspense boundary sits right around the card: while its code arrives, only
 * this spot stays empty, where a boundary further out would blank more of the screen.
 */
function BackupReminder() {
  const backups = useAutomaticBackups();
  if (!backups.reminderDue()) return null;
  return (
    <Suspense fallback={null}>
      <BackupReminderCard />
    </Suspense>
  );
}

/**
 * Every hook runs before the choice between skeleton and content, since React needs the same hooks
 * in the same order on each render. A new one belongs above that choice too.
 */
export function DashboardScreen() {
  const stores = useStores();
  const { tr, isArabic } = useLocalization();
  const navigator = useNavigator();
  const haptics = useHaptics();
  // Lives only as long as the screen is mounted, so a fresh mount starts again at 'all'.
  const [filter, setFilter] = useState<DashboardFilter>('all');
  useIdleWarmUp();
  useDashboardReadyMark();

  // Can be missing, so the title falls back to the app's name and the currency to a fixed code.
  const company = useAppState((appState) => appState.activeCompany);
  // The figures count only invoices in this currency, so the fallback decides what is summed as
  // well as how it is written.
  const currency = company?.defaultCurrency ?? 'IQD';
  // One day serves both the figures and the invoice cards, so the two cannot disagree on which day
  // an invoice is judged by.
  const today = useToday();
  // Selected apart from the company because useDashboard compares it with the company whose list
  // or summary the invoice store holds.
  const companyId = useAppState((appState) => appState.activeCompanyId);
  // Null figures mean there is nothing to count from yet; null recent means the summary is in but
  // has no entry for this filter. The sums cover this currency only, while the overdue count
  // covers all of them: with three issued IQD invoices and one overdue USD invoice, an IQD
  // dashboard counts three invoices and still includes the USD one under overdue.
  const { figures, recent } = useDashboard(companyId, currency, today, filter);
  // Fits the three sums, which are all in the dashboard's currency. The overdue figure is a count,
  // so it goes through String instead.
  const money = (amount: number) => CurrencyFormatter.formatCurrency(currency, isArabic, amount);

  // Starts the four loads and returns at once: the stores' notifications redraw the screen,
  // and a pull's spinner stops straight away.
  const refresh = useCallback(() => {
    // The company id is read when the refresh runs, not when the callback is made, so the callback
    // needs only the stores as a dependency and keeps its identity across a change of company. The
    // empty catch keeps a failed load from surfacing as an unhandled rejection.
    void loadCompanyData(stores, stores.appState.activeCompanyId).catch(() => {});
  }, [stores]);

  // Shared by the hero's button and the empty list's panel, so both open the form the same way,
  // with no invoice handed over.
  const openNewInvoice = () => void navigator.push({ screen: 'invoiceForm' });
  const openNewProposal = () => void navigator.push({ screen: 'proposalForm' });
  // The chosen chip does not travel with the route; the invoices screen is opened without a
  // filter.
  const openInvoiceList = () => void navigator.push({ screen: 'invoices' });
  const openInvoice = (invoice: Invoice) => {
    // The view is opened by id, so an invoice without one has nothing to open and the tap does
    // nothing. The test is against null rather than for truthiness, so an id of 0 would still
    // open.
    if (invoice.id !== null) void navigator.push({ screen: 'invoiceView', id: invoice.id });
  };

  // Built on each render so the labels follow the language. 'unpaid' shares its label with the
  // outstanding figure but not its rule: an overdue invoice with 100 left to pay adds 100 to that
  // figure, yet is listed under 'overdue' and not under 'unpaid', which does take in drafts.
  const filterOptions: FilterOption<DashboardFilter>[] = [
    { value: 'all', label: tr('all') },
    { value: 'paid', label: tr('status_paid') },
    { value: 'unpaid', label: tr('outstanding') },
    { value: 'overdue', label: tr('status_overdue') },
  ];
  // Checked besides the null figures because the company, and with it the currency, may still be
  // the fallback while the app state loads; figures worked out by then could be in the wrong
  // currency.
  const loading = useAppState((appState) => appState.isLoading);

  // The storage notice and the backup reminder sit in the loaded branch, so a return to the
  // skeleton unmounts them and the notice's check starts over afterwards. The filter is part of
  // each recent card's key, so a chip tap mounts all the cards anew and their entrance plays
  // again, even for an invoice listed under both filters. With the 40 ms step, the third card
  // (index 2) comes in 80 ms after the first.
  return (
    <ScreenScaffold
      data-testid="dashboard"
      navigation="drawer"
      leading={<CompanyLogo company={company} size={36} radius={10} isArabic={isArabic} framed />}
      title={company ? company.displayName(isArabic) : tr('appName')}
      titleTestId="company-name"
      actions={
        <DeferredTooltip title={tr('refresh')}>
          <IconButton
            aria-label={tr('refresh')}
            onClick={() => {
              // Only the button gives this feedback; the scaffold's onRefresh is handed the bare
              // refresh.
              haptics.lightImpact();
              refresh();
            }}
          >
            <RefreshRounded />
          </IconButton>
        </DeferredTooltip>
      }
      onRefresh={refresh}
      bodyTestId="dashboard-scroll"
    >
      {loading || figures === null ? (
        <DashboardSkeleton />
      ) : (
        <Box
          component="main"
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1, pb: 4 }}
        >
          <Box sx={{ px: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <StorageNotice />
            <BackupReminder />
            <DashboardHero
              currency={currency}
              totalInvoiced={money(figures.totalInvoiced)}
              collected={money(figures.collected)}
              outstanding={money(figures.outstanding)}
              onNewInvoice={openNewInvoice}
              onNewProposal={openNewProposal}
            />
          </Box>
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              gap: 1.25,
              px: 2,
            }}
          >
            <SummaryCard
              data-testid="metric-total-invoiced"
              label={tr('totalInvoiced')}
              value={money(figures.totalInvoiced)}
              icon={ReceiptLongRounded}
              color={totalInvoicedColor}
              subtitle={`${figures.invoiceCount} ${tr('invoicesCount')}`}
            />
            <SummaryCard
              data-testid="metric-collected"
              label={tr('collected')}
              value={money(figures.collected)}
              icon={CheckCircleRounded}
              color={collectedColor}
            />
            <SummaryCard
              data-testid="metric-outstanding"
              label={tr('outstanding')}
              value={money(figures.outstanding)}
              icon={HourglassBottomRounded}
              color={outstandingColor}
            />
            <SummaryCard
              data-testid="metric-overdue"
              label={tr('overdue')}
              value={String(figures.overdueCount)}
              icon={WarningAmberRounded}
              color={overdueColor}
            />
          </Box>
          <Box
            component="section"
            aria-labelledby="recent-invoices-title"
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
              <Typography
                id="recent-invoices-title"
                variant="titleMedium"
                component="h2"
                sx={{ flex: 1, fontWeight: 700 }}
              >
                {tr('recentInvoices')}
              </Typography>
              <Button
                endIcon={<ForwardIcon />}
                onClick={() => {
                  haptics.lightImpact();
                  openInvoiceList();
                }}
              >
                {tr('view')}
              </Button>
            </Box>
            <AppFilterChips
              aria-label={tr('filter')}
              options={filterOptions}
              selected={filter}
              onSelect={setFilter}
            />
            {recent === null ? (
              // The filter's invoices follow the figures by a moment at the start.
              <ListLoadingSkeleton />
            ) : (
              <Box
                data-testid="recent-invoices"
                sx={{ display: 'flex', flexDirection: 'column', gap: 1, px: 2 }}
              >
                {recent.length > 0 ? (
                  recent.map((invoice, index) => (
                    <Box key={`${filter}:${invoice.id}`}>
                      {entrance(
                        <InvoiceCard invoice={invoice} today={today} onTap={openInvoice} brief />,
                        index,
                        cardStepMs,
                      )}
                    </Box>
                  ))
                ) : (
                  <EmptyStatePanel
                    icon={ReceiptLongRounded}
                    message={tr('noResults')}
                    buttonLabel={tr('newInvoice')}
                    onAction={openNewInvoice}
                  />
                )}
              </Box>
            )}
          </Box>
        </Box>
      )}
    </ScreenScaffold>
  );
}

/** The dashboard's shape while the settings and companies are still being read. */
function DashboardSkeleton() {
  // Follows the loaded layout from top to bottom: one block for the hero, four in two columns for
  // the metric cards, then the list. The heights are fixed numbers, so a change to the hero or the
  // cards needs one here as well, or the page jumps when the figures arrive.
  return (
    <Box
      aria-busy="true"
      data-testid="dashboard-skeleton"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
    >
      <Box sx={{ px: 2 }}>
        <Skeleton variant="rounded" animation="wave" height={236} sx={{ borderRadius: '16px' }} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.25, px: 2 }}>
        {[0, 1, 2, 3].map((i) => (
          <Skeleton
            key={i}
            variant="rounded"
            animation="wave"
            height={104}
            sx={{ borderRadius: '16px' }}
          />
        ))}
      </Box>
      <ListLoadingSkeleton />
    </Box>
  );
}
