import {
  createContext,
  type ReactNode,
  useContext,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { AppStateProvider } from '../providers/app-state-provider';
import type { AppStores } from '../providers/app-stores';
import type { CustomerProvider } from '../providers/customer-provider';
import type { InvoiceProvider } from '../providers/invoice-provider';
import type { ProductProvider } from '../providers/product-provider';
import type { ProposalProvider } from '../providers/proposal-provider';
import { type Store, storeSelection } from '../providers/store';
import type { DatabaseService } from '../services/database-service';

interface StoresValue {
  stores: AppStores;
  databaseService: DatabaseService;
}

const StoresContext = createContext<StoresValue | null>(null);

export function StoresProvider({
  stores,
  databaseService,
  children,
}: StoresValue & { children: ReactNode }) {
  const value = useMemo(() => ({ stores, databaseService }), [stores, databaseService]);
  return <StoresContext.Provider value={value}>{children}</StoresContext.Provider>;
}

function useStoresValue(hook: string): StoresValue {
  const value = useContext(StoresContext);
  if (!value) throw new Error(`${hook} outside StoresProvider`);
  return value;
}

/**
 * The five stores, to call their changes on. Reading them here subscribes to nothing: read what
 * a component shows through `useStoreValue` or a store's own hook (`useAppState` …).
 */
export function useStores(): AppStores {
  return useStoresValue('useStores').stores;
}

/**
 * The database service, for the services a screen runs itself (backup, the reports' read-only
 * queries). Records change only through the stores.
 */
export function useDatabaseService(): DatabaseService {
  return useStoresValue('useDatabaseService').databaseService;
}

/**
 * One slice of a store, in the manner of tldraw's `useValue`: the component re-renders when the
 * slice changes (by `isEqual`, by default `Object.is`), not on every change of the store. The
 * selector may be an inline function; it runs again only after a change of the store, so it
 * may build a new value (a filtered list) without looping, but then give an `isEqual` that
 * compares its contents, or the component re-renders on every change.
 */
export function useStoreValue<S extends Store, T>(
  store: S,
  select: (store: S) => T,
  isEqual?: (a: T, b: T) => boolean,
): T {
  // Made again only for another store (a kind's store chosen by a prop).
  const made = useRef<{ store: S; selection: ReturnType<typeof storeSelection<S, T>> } | null>(
    null,
  );
  if (made.current?.store !== store) {
    made.current = { store, selection: storeSelection(store, select, isEqual) };
  }
  const { selection } = made.current;
  selection.reselect(select);
  return useSyncExternalStore(store.subscribe, selection.read, selection.read);
}

/** Settings, design, companies and the active company: one slice of them. */
export function useAppState<T>(select: (appState: AppStateProvider) => T): T {
  return useStoreValue(useStores().appState, select);
}

export function useCustomers<T>(select: (customers: CustomerProvider) => T): T {
  return useStoreValue(useStores().customers, select);
}

export function useProducts<T>(select: (products: ProductProvider) => T): T {
  return useStoreValue(useStores().products, select);
}

export function useInvoices<T>(select: (invoices: InvoiceProvider) => T): T {
  return useStoreValue(useStores().invoices, select);
}

export function useProposals<T>(select: (proposals: ProposalProvider) => T): T {
  return useStoreValue(useStores().proposals, select);
}
