import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { AppLocalizations } from '../l10n/app-localizations';

// Without an installed catalogue a screen tree reads English.
const LocalizationContext = createContext<AppLocalizations>(new AppLocalizations('en'));

export interface AppLocalizationsProviderProps {
  /** The interface language ("en", "ar", or a tag with a region such as "ar-IQ"). */
  locale: string;
  children?: ReactNode;
}

/** Installs the catalogue for the interface language on everything below it. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  // A new catalogue object only when the language changes, so consumers re-render exactly then.
  const localizations = useMemo(() => new AppLocalizations(locale), [locale]);
  return <LocalizationContext value={localizations}>{children}</LocalizationContext>;
}

/**
 * The catalogue of the nearest provider: `const { tr, isArabic } = useLocalization();`.
 * `tr` is bound and safe to pass to children or callbacks.
 */
export function useLocalization(): AppLocalizations {
  return useContext(LocalizationContext);
}
