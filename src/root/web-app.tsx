import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadRightToLeftStyles } from '../app/emotion-caches';
import { preloadFirstScreenParts } from '../app/lazy-screens';
import { yieldToInput } from '../platform/input-yield.web';
import { createStores } from '../providers/app-stores';
import { AppSession } from './app-session';
import { DastraStart } from './dastra-start';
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
  session = new AppSession(stores, databaseService, platform.debugLog);

  const root = document.getElementById('root');
  if (root) {
    createRoot(root).render(
      <StrictMode>
        <DastraStart
          session={session}
          stores={stores}
          databaseService={databaseService}
          platform={platform}
        />
      </StrictMode>,
    );
  }
  // The automatic copies start once the data is open in this tab, in idle time.
  const startBackups = session.subscribe(() => {
    if (session?.phase !== 'ready') return;
    startBackups();
    const begin = () => void platform.backups.start();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(begin, { timeout: 5000 });
    else setTimeout(begin, 1000);
  });
  void session.start();
  // The dashboard's tooltips are not in the first load; they arrive while the database opens,
  // which keeps the page waiting anyway, and are there when the dashboard first shows.
  void preloadFirstScreenParts();
  // A browser in Arabic most likely shows the app in Arabic: its right-to-left styles too.
  if (navigator.language.toLowerCase().startsWith('ar')) {
    void loadRightToLeftStyles().catch(() => {});
  }
}
