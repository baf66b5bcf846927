// The offline cache (the service worker and its precache of the whole app, several megabytes)
// is fetched only once the user has the dashboard: on a first visit over a slow link its
// download would otherwise share the link with the engine and the first screen's code.
import { DASHBOARD_READY_MARK, dashboardShown } from '../app/start-marks';

export const SERVICE_WORKER_URL = '/sw.js';

export function registerOfflineCacheOnceShown(): void {
  if (!('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register(SERVICE_WORKER_URL, { scope: '/' }).catch(() => {
      // Without the offline cache the app still runs while online; the next visit tries again.
    });
  if (dashboardShown()) register();
  else addEventListener(DASHBOARD_READY_MARK, register, { once: true });
}
