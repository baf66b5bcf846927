import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadRightToLeftStyles } from '../app/emotion-caches';
import { preloadFirstScreenParts } from '../app/lazy-screens';
import { databaseFilesPresent } from '../platform/database-presence.web';
import { yieldToInput } from '../platform/input-yield.web';
import { createStores } from '../providers/app-stores';
import { AppSession } from './app-session';
import { DastraStart } from './dastra-start';
import { readLocaleHint, writeLocaleHint } from './locale-hint';
import { createWebPlatform } from './web-platform';

export interface WebAppOptions {
  /** The database worker; the app's own (on the origin-private file system) unless given. */
  createDatabaseWorker?: () => Worker;
}

/** The start-up sequence in the browser, run once by the page's entry point. */
export function runWebApp(options: WebAppOptions = {}): void {
  // The platform first: the stores reach the database, the clock and the log through it.
  let session: AppSession | null = null;
  const { databaseService, platform } = createWebPlatform(
    { onLost: () => session?.markLost() },
    options.createDatabaseWorker ? { createDatabaseWorker: options.createDatabaseWorker } : {},
  );

  const stores = createStores({
    databaseService,
    clock: platform.clock,
    debugLog: platform.debugLog,
    yieldToInput,
  });
  // The stores' language decides once they have loaded; an Arabic interface draws only with its
  // right-to-left styles, so they are in before the intro gives way to the Arabic dashboard.
  session = new AppSession(stores, databaseService, platform.debugLog, {
    beforeReady: () =>
      stores.appState.currentLocale === 'ar' ? loadRightToLeftStyles().catch(() => {}) : undefined,
  });
  stores.appState.subscribe(() => {
    if (session?.hasStarted) writeLocaleHint(stores.appState.currentLocale);
  });

  const root = document.getElementById('root');
  const localeHint = readLocaleHint();
  const render = (localeBeforeLoad: string | null) => {
    if (!root) return;
    createRoot(root).render(
      <StrictMode>
        <DastraStart
          session={session}
          stores={stores}
          databaseService={databaseService}
          platform={platform}
          localeBeforeLoad={localeBeforeLoad}
        />
      </StrictMode>,
    );
  };
  // The intro draws before the database opens, in the language this browser last showed; with
  // no such note, in the default language when there is no database yet (a first visit), and
  // otherwise only once the settings are read, so it never draws in the wrong language.
  if (localeHint !== null) render(localeHint);
  else void databaseFilesPresent().then((present) => render(present ? null : 'en'));
  // The automatic copies start once the data is open in this tab, in idle time.
  const startBackups = session.subscribe(() => {
    if (session?.phase !== 'ready') return;
    startBackups();
    writeLocaleHint(stores.appState.currentLocale);
    const begin = () => void platform.backups.start();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(begin, { timeout: 5000 });
    else setTimeout(begin, 1000);
  });
  void session.start();
  // The dashboard's tooltips are not in the first load; they arrive while the database opens,
  // which keeps the page waiting anyway, and are there when the dashboard first shows.
  void preloadFirstScreenParts();
  // A browser in Arabic, or one that last showed the app in Arabic, most likely shows it in
  // Arabic: its right-to-left styles too.
  if (localeHint === 'ar' || navigator.language.toLowerCase().startsWith('ar')) {
    void loadRightToLeftStyles().catch(() => {});
  }
}
