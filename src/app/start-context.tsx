import { createContext, useContext } from 'react';

export interface StartState {
  /**
   * Whether the stores have loaded. The shell and the intro draw before the database is open
   * (they need no data); what shows data waits for this.
   */
  storesLoaded: boolean;
  /** The interface language until the settings are read: the one this browser last showed. */
  localeBeforeLoad: string;
}

const StartContext = createContext<StartState>({ storesLoaded: true, localeBeforeLoad: 'en' });

export const StartProvider = StartContext.Provider;

export function useStartState(): StartState {
  return useContext(StartContext);
}

export function useStoresLoaded(): boolean {
  return useContext(StartContext).storesLoaded;
}
