// A page for browser tests of the shared kit and the dashboard, on the real stores and database.
// Built only in the e2e mode, never shipped. ?view=kit shows the kit, ?view=dashboard the
// dashboard; language and theme come from the settings rows, as in the app.
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo, StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadRightToLeftStyles } from '../../src/app/emotion-caches';
import { AppLocalizationsProvider } from '../../src/app/localization';
import { Navigator, useNavigator } from '../../src/app/navigator';
import { PlatformProvider } from '../../src/app/platform-context';
import type { Route } from '../../src/app/routes';
import { StoresProvider, useStoreValue } from '../../src/app/stores-context';
import { AppThemeProvider } from '../../src/app/theme-provider';
import { loadLaterTexts } from '../../src/l10n/app-localizations';
import { consoleDebugLog } from '../../src/platform/debug-log';
import { type AppStores, createStores, startUp } from '../../src/providers/app-stores';
import { renderRoute } from '../../src/root/route-table';
import { createWebPlatform } from '../../src/root/web-platform';
import { computeDashboardFigures } from '../../src/screens/dashboard/dashboard-figures';
import { useDashboardFigures } from '../../src/screens/dashboard/use-dashboard-figures';
import { DashboardScreen } from '../../src/screens/dashboard-screen';
import { restoreBackupOperation } from '../../src/services/backup-service';
import { AppFilterChips } from '../../src/widgets/app-filter-chips';
import { AppOverlayHost } from '../../src/widgets/app-overlay-host';
import { showAppSnack } from '../../src/widgets/app-snack';
import { BottomActionBar } from '../../src/widgets/bottom-action-bar';
import { BusyButton } from '../../src/widgets/busy-button';
import { confirmDeletion } from '../../src/widgets/confirm-deletion';
import { DatePickerField, showAppDatePicker } from '../../src/widgets/date-picker-field';
import { DocumentHeroCard } from '../../src/widgets/document-hero-card';
import { DocumentMenuButton } from '../../src/widgets/document-menu-button';
import { entrance } from '../../src/widgets/entrance';
import { LineItemsCard } from '../../src/widgets/line-items-card';
import { PullToRefresh } from '../../src/widgets/pull-to-refresh';
import { QuickActionsRow } from '../../src/widgets/quick-actions-row';
import { SaveAppBarAction } from '../../src/widgets/save-app-bar-action';
import { ScreenScaffold } from '../../src/widgets/screen-scaffold';
import { SettingsSection } from '../../src/widgets/settings-section';
import { SettingsTile } from '../../src/widgets/settings-tile';
import { StatusBadge } from '../../src/widgets/status-badge';
import { TotalsCard } from '../../src/widgets/totals-card';
import { useScreenAction } from '../../src/widgets/use-screen-action';

/**
 * The stores, the StoresProvider and the harness's restore all use this one database service, so a
 * restore replaces the very data the stores read on their next load.
 */
const { databaseService, platform } = createWebPlatform();
/**
 * Built at module level so the React tree and the functions on window.kitHarness act on the same
 * instances. They are started only at the end of the file, and not at all when the view is "none".
 */
const stores = createStores({
  databaseService,
  clock: platform.clock,
  debugLog: consoleDebugLog,
});

const events: string[] = [];
/**
 * Keeps the order of events twice: in the array for harness.events, and joined with "|" in the
 * hidden #events element, as in "save:start|save:done". That element is appended further down, so
 * nothing may log before the module has run to its end.
 */
const log = (event: string) => {
  events.push(event);
  document.getElementById('events')!.textContent = events.join('|');
};

// Actions of the probe screen wait here until the test settles them.
const pendingActions = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
/**
 * The latest run of each probe action, by name. It holds what the toolkit's run returns, not the
 * bare wait, so settle can await the whole run.
 */
const actionRuns = new Map<string, Promise<unknown>>();

/**
 * The promise's executor runs at once, so the entry is in the map as soon as this is called. Only
 * one action may wait under a name: a second call replaces the entry, and the first promise can
 * then no longer be settled.
 */
function waitForTest(name: string): Promise<void> {
  return new Promise<void>((resolve, reject) => pendingActions.set(name, { resolve, reject }));
}

/** A screen with two independent actions on the toolkit, opened over the gallery. */
function ActionProbe() {
  // Two calls of the hook give two busy values, one read by the app bar's save action and the
  // other by the Share button, so a test can hold one action open and look at the other.
  const save = useScreenAction();
  const share = useScreenAction();
  // Logs the start before run is called, so that entry does not depend on when or whether the
  // action's body gets going.
  const start = (name: string, action: typeof save) => {
    log(`${name}:start`);
    actionRuns.set(
      name,
      action.run(async () => {
        await waitForTest(name);
        // Reached only when the test resolves the wait. A failure passed to settle throws out of
        // the line above, so a failed share leaves "share:start" in the log with no "share:done".
        log(`${name}:done`);
      }),
    );
  };
  return (
    <ScreenScaffold
      data-testid="action-probe"
      title="Action probe"
      actions={<SaveAppBarAction saving={save.busy} onSave={() => start('save', save)} />}
      floatingAction={{ label: 'Add', onPressed: () => log('fab') }}
    >
      <Box sx={{ p: 2 }}>
        <BusyButton
          data-testid="probe-share"
          busy={share.busy}
          icon={ShareRounded}
          onPressed={() => start('share', share)}
        >
          Share
        </BusyButton>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * Pushes the actionProbeRoute object itself, because pageScreen recognises it by identity; an
 * equal copy would be drawn by the app's route table instead.
 */
function OpenActionProbe() {
  const navigator = useNavigator();
  return (
    <Button data-testid="open-action-probe" onClick={() => void navigator.push(actionProbeRoute)}>
      action probe
    </Button>
  );
}

/**
 * Filter, date and refresh count are local state, and the callbacks also write to the event log,
 * so a test can check both what is drawn and which callback ran with what value.
 */
function KitGallery() {
  const [filter, setFilter] = useState('all');
  const [date, setDate] = useState('2026-03-15');
  const [refreshes, setRefreshes] = useState(0);
  return (
    <PullToRefresh
      data-testid="kit-scroll"
      onRefresh={async () => {
        // The count and the log entry come before the wait, so both can be seen while the refresh
        // is still going on.
        setRefreshes((n) => n + 1);
        log('refresh');
        // Keeps the promise given to PullToRefresh pending for 300 ms, so the refresh is not over
        // in the moment it begins.
        await new Promise((resolve) => setTimeout(resolve, 300));
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
        <Typography data-testid="refresh-count">{`refreshes:${refreshes}`}</Typography>
        <OpenActionProbe />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          <Button data-testid="snack-first" onClick={() => showAppSnack('First message')}>
            snack 1
          </Button>
          <Button data-testid="snack-second" onClick={() => showAppSnack('Second message', true)}>
            snack 2
          </Button>
          <Button
            data-testid="confirm-named"
            onClick={async () => log(`confirm:${await confirmDeletion('INV-00042')}`)}
          >
            confirm
          </Button>
          <Button
            data-testid="confirm-long"
            onClick={async () =>
              log(`confirm:${await confirmDeletion('Tigris Engineering and Trading '.repeat(24))}`)
            }
          >
            confirm long
          </Button>
          <Button
            data-testid="confirm-empty"
            onClick={async () => log(`confirm:${await confirmDeletion('')}`)}
          >
            confirm empty
          </Button>
          <DocumentMenuButton
            statuses={['draft', 'sent', 'paid']}
            currentStatus="sent"
            onStatus={(s) => log(`status:${s}`)}
            onDelete={() => log('delete')}
          />
        </Box>
        <AppFilterChips
          options={[
            { value: 'all', label: 'All', count: 12 },
            { value: 'paid', label: 'Paid', count: 3 },
            { value: 'sent', label: 'Sent' },
          ]}
          selected={filter}
          onSelect={(v) => {
            setFilter(v);
            log(`select:${v}`);
          }}
        />
        <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
          {['draft', 'sent', 'partial', 'paid', 'overdue', 'cancelled', 'accepted', 'PAID'].map(
            (s) => (
              <StatusBadge key={s} status={s} />
            ),
          )}
        </Box>
        {[0, 1, 2, 12].map((i) => (
          <Box key={i} data-testid={`entrance-${i}`}>
            {entrance(<Typography>{`row ${i}`}</Typography>, i)}
          </Box>
        ))}
        <DocumentHeroCard
          title="INV-00042"
          status="partial"
          customerName="Acme Trading"
          subtitle="+964 770 000 0000"
          total={250000}
          currency="IQD"
          paid={100000}
          balance={150000}
          chips={[
            { icon: CalendarTodayRounded, label: '15 Mar 2026', isAlert: false },
            { icon: CalendarTodayRounded, label: 'Due 01 Mar 2026', isAlert: true },
          ]}
        />
        <QuickActionsRow
          actions={[
            {
              icon: ReceiptLongRounded,
              label: 'Print / PDF',
              // This action is marked busy, so a "print" entry in the log would mean that it took
              // a press all the same.
              onPressed: () => log('print'),
              isBusy: true,
            },
            { icon: ShareRounded, label: 'Share', onPressed: () => log('share') },
            {
              icon: ReceiptLongRounded,
              label: 'Record Payment',
              onPressed: () => log('pay'),
              isPrimary: true,
            },
          ]}
        />
        <TotalsCard
          subtotal={1000}
          discount={50}
          tax={95}
          taxRate={10}
          total={1045}
          paid={500}
          balance={545}
          currency="USD"
        />
        <LineItemsCard
          lines={[
            { description: 'Design work', index: 0, quantity: 2, unitPrice: 150.5 },
            { description: 'Hosting, one year', index: 1, quantity: 1, unitPrice: 99 },
          ]}
          currency="USD"
          onAdd={() => log('add')}
          onEdit={(i) => log(`edit:${i}`)}
          onRemove={(i) => log(`remove:${i}`)}
        />
        <DatePickerField
          data-testid="date-field"
          value={date}
          label="Date"
          icon={CalendarTodayRounded}
          onTap={async () => {
            // With no date picked, the field keeps its value and the log gets "date:none". Picking
            // 2026-03-20 while 2026-03-15 is shown sets the field and logs "date:2026-03-20".
            const picked = await showAppDatePicker(date);
            if (picked) setDate(picked);
            log(`date:${picked ?? 'none'}`);
          }}
        />
        <SettingsSection icon={SettingsRounded} title="Section">
          <SettingsTile
            icon={SettingsRounded}
            title="A tile"
            subtitle="With an action"
            onTap={() => log('tile')}
          />
          <SettingsTile icon={SettingsRounded} title="Still tile" />
        </SettingsSection>
        <Box sx={{ height: 400 }} />
      </Box>
      <BottomActionBar saving={false} onSave={() => log('save')} />
    </PullToRefresh>
  );
}

/**
 * A plain variable and not React state, so counting never causes a drawing itself. StrictMode
 * renders twice in a development build of React, so compare two readings rather than rely on an
 * absolute count.
 */
let figureRuns = 0;
/**
 * Defined outside the component so that each render passes the same function; a new one per render
 * would be a changed input of its own.
 */
const countingCompute: typeof computeDashboardFigures = (...args) => {
  figureRuns++;
  return computeDashboardFigures(...args);
};

let sliceRenders = 0;

/**
 * Reads one slice of the invoice store, the number of invoices, and counts its drawings. Apart
 * from the probe above it (memo), so only its own subscription draws it again.
 */
const SliceProbe = memo(function SliceProbe({ stores }: { stores: AppStores }) {
  // The selector gives a number, so a reload that brings a new array of the same length, say 12
  // invoices before and after, still yields an equal value.
  const count = useStoreValue(stores.invoices, (store) => store.invoices.length);
  // Counted in the render body, so a drawing counts even if it changes nothing on the page.
  sliceRenders++;
  return <Typography data-testid="probe-slice">{`invoices:${count}`}</Typography>;
});

/** Re-renders on demand, to count how often the dashboard's figures are worked out. */
function FiguresProbe({ stores }: { stores: AppStores }) {
  const invoices = useStoreValue(stores.invoices, (store) => store.invoices);
  // Counts presses of the rerender button, not actual renders: the text shows 1 before the first
  // press and 3 after two, and a render caused by the store leaves it alone.
  const [renders, setRenders] = useState(0);
  // Currency, date and function are fixed, so the invoice list is the only input that can differ
  // between renders. The rerender button changes none of them, and figureRuns then tells whether
  // the earlier result was used again.
  const figures = useDashboardFigures(invoices, 'IQD', '2026-03-15', countingCompute);
  return (
    <Box sx={{ p: 2 }}>
      <Typography data-testid="probe-renders">{`renders:${renders + 1}`}</Typography>
      <Typography data-testid="probe-count">{`count:${figures.invoiceCount}`}</Typography>
      <Button data-testid="probe-rerender" onClick={() => setRenders((n) => n + 1)}>
        rerender
      </Button>
      <Button data-testid="probe-reload" onClick={() => void stores.invoices.loadInvoices(1)}>
        reload
      </Button>
      <SliceProbe stores={stores} />
    </Box>
  );
}

// The page's own first screen; whatever it opens comes from the app's route table.
const firstRoute: Route = { screen: 'dashboard' };
/**
 * The screen name only satisfies the Route type; this object's identity is what selects the probe.
 */
const actionProbeRoute: Route = { screen: 'settings' };
/**
 * Compares objects, not screen names, and does so before asking the route table. A dashboard route
 * pushed later is a different object from firstRoute, so it gets the app's own dashboard even
 * under ?view=kit. This relies on the navigator handing back the same object it was given.
 */
function pageScreen(route: Route, view: string) {
  if (route === actionProbeRoute) return <ActionProbe />;
  return route === firstRoute ? firstScreen(view) : renderRoute(route);
}
/**
 * A view other than "dashboard" or "probe" ends at the gallery, a misspelt one included. "none"
 * does not get here, as nothing is rendered for it.
 */
function firstScreen(view: string) {
  if (view === 'dashboard') return <DashboardScreen />;
  return view === 'probe' ? <FiguresProbe stores={stores} /> : <KitGallery />;
}

/**
 * Reads theme mode and locale straight from the store it is handed, since it sits above the
 * StoresProvider it renders. The overlay host stands beside the navigator but inside the
 * providers, so what it draws has the same theme, texts and stores as the screens, and does not go
 * away with one of them.
 */
function Shell({ stores, view }: { stores: AppStores; view: string }) {
  const mode = useStoreValue(stores.appState, (appState) => appState.currentThemeMode);
  const locale = useStoreValue(stores.appState, (appState) => appState.currentLocale);
  return (
    <PlatformProvider platform={platform}>
      <AppThemeProvider mode={mode} locale={locale}>
        <AppLocalizationsProvider locale={locale}>
          <StoresProvider stores={stores} databaseService={databaseService}>
            <Navigator
              syncHistory={false}
              initialRoute={firstRoute}
              renderRoute={(route) => pageScreen(route, view)}
            />
            <AppOverlayHost />
          </StoresProvider>
        </AppLocalizationsProvider>
      </AppThemeProvider>
    </PlatformProvider>
  );
}

const harness = {
  /** Replaces the database with a backup's, as the restore action does; the stores reload later. */
  async restore(backup: string): Promise<{ replaced: boolean; reason?: string }> {
    // Works on the connection directly, past the stores, so their lists keep the old data until
    // something loads them again.
    const db = await databaseService.database;
    const outcome = await db.call(restoreBackupOperation, backup);
    // Success is cut down to the bare flag, while a refusal is passed on with its reason.
    return outcome.replaced ? { replaced: true } : outcome;
  },
  // A copy, so a caller holding the result neither changes the log nor sees it grow.
  events: () => [...events],
  /** Ends a waiting probe action and resolves once the screen has handled the outcome. */
  async settle(name: string, failure: string | null): Promise<void> {
    const pending = pendingActions.get(name);
    if (!pending) throw new Error(`no ${name} action is waiting`);
    // Removed before it is settled, so the same action can be started and wait again, and a second
    // settle without a new start throws instead of passing unnoticed.
    pendingActions.delete(name);
    // Compared with null, so an empty message still counts as a failure.
    if (failure === null) pending.resolve();
    else pending.reject(new Error(failure));
    // Settling only lets the action go on later. For settle('save', null), the wait resolves,
    // "save:done" is logged, the run ends, and only then does this return.
    await actionRuns.get(name);
  },
  invoiceCount: () => stores.invoices.invoices.length,
  // A function rather than the number, because the object literal would otherwise keep the 0 it
  // had when the page loaded.
  figureRuns: () => figureRuns,
  sliceRenders: () => sliceRenders,
  /** Deletes the newest invoice through its store, as the view's delete does. */
  async deleteNewestInvoice(): Promise<void> {
    // Takes the first entry, so it counts on the store listing the newest invoice first. An empty
    // list gives undefined and ends in the error below.
    const newest = stores.invoices.invoices.at(0);
    if (!newest || newest.id === null) throw new Error('no invoice to delete');
    await stores.invoices.deleteInvoice(newest.id, newest.companyId);
  },
};
export type KitHarness = typeof harness;

declare global {
  interface Window {
    kitHarness: KitHarness;
  }
}

// Set before any loading has finished, so the functions can be reached early; tests that need
// loaded stores wait for the body's ready mark.
window.kitHarness = harness;

const view = new URLSearchParams(location.search).get('view') ?? 'none';
/**
 * Placed on the body, outside React's root, so that no render replaces it, and created before the
 * first render because log expects to find it.
 */
const eventsNode = document.createElement('p');
eventsNode.id = 'events';
eventsNode.hidden = true;
document.body.append(eventsNode);

// Starts neither the stores nor React, so a test can use the harness, for example to restore a
// backup, before a view has loaded old data.
if (view === 'none') {
  document.body.dataset.ready = 'true';
} else {
  // The widgets shown here come with later screens in the app, so what those wait for (their
  // texts, the right-to-left styles) is loaded first.
  void Promise.all([
    startUp(stores, consoleDebugLog).then(({ lists }) => lists),
    loadLaterTexts(),
    loadRightToLeftStyles(),
  ]).then(() => {
    // Runs only once all three loads have succeeded, so the first drawing has its lists, texts and
    // styles. If one fails, nothing is drawn and the ready mark is not set.
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <Shell stores={stores} view={view} />
      </StrictMode>,
    );
    // Means that the data is loaded and the tree handed to React. render can return before the
    // elements are in the page, so a test still waits for the ones it needs.
    document.body.dataset.ready = 'true';
  });
}
