import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppSession } from './app/app-session';
import { DastraStart } from './app/dastra-start';
import { installWebPlatform } from './app/web-platform';
import { systemClock } from './platform/clock';
import { consoleDebugLog } from './platform/debug-log';
import { createWebHaptics } from './platform/haptics.web';
import { createStores } from './providers/app-stores';
import { DatabaseService } from './services/database-service';

// The platform first: the stores reach the database, the clock and the log through it.
let session: AppSession | null = null;
installWebPlatform({ onLost: () => session?.markLost() });

const stores = createStores({
  databaseService: DatabaseService.instance,
  clock: systemClock,
  debugLog: consoleDebugLog,
});
session = new AppSession(stores, DatabaseService.instance, consoleDebugLog);
const platform = { haptics: createWebHaptics(), debugLog: consoleDebugLog };

// Without persistence the browser may clear the data under storage pressure; the app works
// the same either way, so the answer is not waited for.
void navigator.storage?.persist?.().catch(() => false);

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <DastraStart session={session} stores={stores} platform={platform} />
    </StrictMode>,
  );
}
void session.start();
