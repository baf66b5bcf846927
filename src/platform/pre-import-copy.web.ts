import { CodedError } from './error-codes';
import type { PreImportCopy, PreImportCopyStore } from './pre-import-copy';

/** The browser's refusal of a write for want of quota, as the app's own code. */
function coded(error: DOMException | Error): Error {
  if (error.name !== 'QuotaExceededError') return error;
  return new CodedError(
    'storage-full',
    `The copy before the import could not be kept (${error.message})`,
  );
}

const DATABASE = 'dastra-kept-copies';
const STORE = 'copies';
const KEY = 'pre-import';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(coded(req.error ?? new Error('IndexedDB request failed')));
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(coded(tx.error ?? new Error('IndexedDB transaction aborted')));
    tx.onerror = () => reject(coded(tx.error ?? new Error('IndexedDB transaction failed')));
  });
}

/**
 * The copy in the origin's IndexedDB, beside (not inside) the SQLite file: an import replaces
 * every table of the database, so the copy must live outside it. Both go when the user clears
 * the site's data.
 */
export class IndexedDbPreImportCopyStore implements PreImportCopyStore {
  private opened: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DATABASE, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  async read(): Promise<PreImportCopy | null> {
    const db = await this.database();
    const value: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY));
    if (typeof value !== 'object' || value === null) return null;
    const { text, takenAt } = value as Record<string, unknown>;
    return typeof text === 'string' && typeof takenAt === 'string' ? { text, takenAt } : null;
  }

  async write(copy: PreImportCopy): Promise<void> {
    const db = await this.database();
    // Durable: the import that follows must not run before the copy is on disk.
    const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
    tx.objectStore(STORE).put({ text: copy.text, takenAt: copy.takenAt }, KEY);
    await finished(tx);
  }

  async remove(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(KEY);
    await finished(tx);
  }
}
