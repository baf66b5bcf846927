import { createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import type { AppStores } from '../providers/app-stores';
import type { Store } from '../providers/store';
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

/** The five stores; a component that reads one should also call `useStore` on it. */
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

/** Subscribes the component to a store: it re-renders on every notification. */
export function useStore<S extends Store>(store: S): S {
  useSyncExternalStore(
    store.subscribe,
    () => store.version,
    () => store.version,
  );
  return store;
}
