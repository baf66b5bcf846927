import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import type { AppStores } from '../providers/app-stores';
import type { Store } from '../providers/store';

const StoresContext = createContext<AppStores | null>(null);

export function StoresProvider({ stores, children }: { stores: AppStores; children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

/** The five stores; a component that reads one should also call `useStore` on it. */
export function useStores(): AppStores {
  const stores = useContext(StoresContext);
  if (!stores) throw new Error('useStores outside StoresProvider');
  return stores;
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
