/*
 * Remembers one folder the user picked, as a directory handle in IndexedDB, and reads and writes
 * files in it through the File System Access API. Choosing stores the handle and stopping deletes
 * it; the other operations read it back from the database on each call, so the class itself holds
 * only the open connection. Listing, writing and removing first pass through a check that throws
 * unless a folder is stored and its permission is granted. That check doesn't prompt, so a dropped
 * permission has to be regained through `allow` beforehand.
 */
import type { BackupFolder, ChosenFolder, FolderAccess } from './backup-folder';
import type { PlatformFile } from './platform-file';

const DATABASE = 'dastra-backup-folder';
const STORE = 'handles';
const KEY = 'folder';

/**
 * The two permission methods are optional because not every browser has them, so callers test for
 * each before use.
 */
type PermissionHandle = FileSystemDirectoryHandle & {
  queryPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
  requestPermission?(options: { mode: 'readwrite' }): Promise<PermissionState>;
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};

type DirectoryPicker = (options: {
  id?: string;
  mode?: 'read' | 'readwrite';
  startIn?: string;
}) => Promise<FileSystemDirectoryHandle>;

function picker(): DirectoryPicker | null {
  const candidate = (globalThis as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof candidate === 'function' ? candidate : null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit, not just for a request to succeed: a transaction can still abort after its
 * requests have succeeded, and the change would then be lost.
 */
function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
  });
}

async function accessOf(handle: PermissionHandle): Promise<FolderAccess> {
  // A browser without permission queries gave the folder for as long as it is kept.
  if (typeof handle.queryPermission !== 'function') return 'granted';
  const state = await handle.queryPermission({ mode: 'readwrite' });
  // Any state other than granted or denied counts as "prompt", meaning that a tap may still win
  // the permission.
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/**
 * A file that already holds a Blob is used as it is, without loading its bytes into memory; other
 * files are read whole and wrapped.
 */
function blobOf(file: PlatformFile): Promise<Blob> {
  const held = (file as { file?: unknown }).file;
  if (held instanceof Blob) return Promise.resolve(held);
  return file.readBytes().then((bytes) => new Blob([bytes as BlobPart], { type: file.mimeType }));
}

/**
 * The folder's handle is kept in IndexedDB, the one place a browser keeps it between visits;
 * the browser may drop the permission meanwhile, and `allow` asks for it again.
 */
export class WebBackupFolder implements BackupFolder {
  private opened: Promise<IDBDatabase> | null = null;

  private database(): Promise<IDBDatabase> {
    // The promise itself is kept, so calls that overlap share one opening. A failure clears it,
    // letting the next call try again instead of meeting the old error.
    this.opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DATABASE, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB cannot be opened'));
    }).catch((error: unknown) => {
      this.opened = null;
      throw error;
    });
    return this.opened;
  }

  private async handle(): Promise<PermissionHandle | null> {
    const db = await this.database();
    const value: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY));
    // With nothing stored, `get` yields undefined, which becomes null here.
    return value && typeof value === 'object' && 'kind' in value
      ? (value as PermissionHandle)
      : null;
  }

  private async granted(): Promise<PermissionHandle> {
    const handle = await this.handle();
    if (!handle) throw new Error('no folder is chosen');
    if ((await accessOf(handle)) !== 'granted') {
      throw new Error(`the browser no longer lets the app write to "${handle.name}"`);
    }
    return handle;
  }

  async current(): Promise<ChosenFolder | null> {
    const handle = await this.handle();
    return handle ? { name: handle.name, access: await accessOf(handle) } : null;
  }

  async choose(): Promise<string | null> {
    const show = picker();
    if (!show) return null;
    let handle: FileSystemDirectoryHandle;
    try {
      // The picker comes before any database work because the browser opens it only shortly after
      // a tap, and waiting could use that time up.
      handle = await show({ id: 'dastra-backups', mode: 'readwrite', startIn: 'documents' });
    } catch (error) {
      // Cancelling returns before the store is touched, so an earlier folder stays chosen.
      if (error instanceof DOMException && error.name === 'AbortError') return null;
      throw error;
    }
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    // There is a single key, so a new choice replaces the previous handle.
    tx.objectStore(STORE).put(handle, KEY);
    await finished(tx);
    return handle.name;
  }

  async allow(): Promise<boolean> {
    const handle = await this.handle();
    if (!handle) return false;
    // Matches `accessOf`: without permission methods there is nothing to ask for.
    if (typeof handle.requestPermission !== 'function') return true;
    return (await handle.requestPermission({ mode: 'readwrite' })) === 'granted';
  }

  async stop(): Promise<void> {
    const db = await this.database();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).delete(KEY);
    await finished(tx);
  }

  async write(name: string, file: PlatformFile): Promise<void> {
    const folder = await this.granted();
    const target = await folder.getFileHandle(name, { create: true });
    // The browser writes into a file of its own beside the target and puts it in place on
    // close; an aborted write leaves no half file under the name.
    const writable = await target.createWritable();
    try {
      await (await blobOf(file)).stream().pipeTo(writable);
    } catch (error) {
      await writable.abort().catch(() => {});
      await folder.removeEntry(name).catch(() => {});
      throw error;
    }
  }

  async names(): Promise<string[]> {
    const folder = await this.granted();
    const names: string[] = [];
    // Subfolders are skipped, and files inside them aren't listed.
    for await (const [name, entry] of folder.entries()) if (entry.kind === 'file') names.push(name);
    return names;
  }

  async remove(name: string): Promise<void> {
    await (await this.granted()).removeEntry(name);
  }
}
