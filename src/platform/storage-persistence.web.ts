import type { StoragePersistence } from './storage-persistence';

const DISMISSED_KEY = 'dastra.storage-notice-dismissed';

/** Missing in browsers without the storage API (an older Safari, WebKitGTK). */
const storageManager = (): StorageManager | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.storage;

/**
 * The browser's storage manager. Whether the notice was dismissed is a fact about this browser,
 * not about the user's data, so it lives beside the site's data rather than in the database
 * (and a restored backup does not bring it back).
 */
export class WebStoragePersistence implements StoragePersistence {
  async isPersisted(): Promise<boolean> {
    try {
      return (await storageManager()?.persisted?.()) ?? false;
    } catch {
      return false;
    }
  }

  async requestPersisted(): Promise<boolean> {
    try {
      return (await storageManager()?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  noticeDismissed(): boolean {
    try {
      return localStorage.getItem(DISMISSED_KEY) === '1';
    } catch {
      return false;
    }
  }

  dismissNotice(): void {
    try {
      localStorage.setItem(DISMISSED_KEY, '1');
    } catch {
      // Without local storage the notice may come back on a later start; nothing is lost.
    }
  }
}
