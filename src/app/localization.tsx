import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { AppLocalizations } from '../l10n/app-localizations';
import type { DigitSystem } from '../utils/number-text';

// Without an installed catalogue a screen tree reads English.
const LocalizationContext = createContext<AppLocalizations>(new AppLocalizations('en'));

export interface AppLocalizationsProviderProps {
  /** The interface language ("en", "ar", or a tag with a region such as "ar-IQ"). */
  locale: string;
  /** The digits of the interface's numbers; Western when left out. */
  digits?: DigitSystem;
  children?: ReactNode;
}

/** Installs the catalogue for the interface language on everything below it. */
export function AppLocalizationsProvider({
  locale,
  digits = 'western',
  children,
}: AppLocalizationsProviderProps) {
  // A new catalogue object only when the language or the digits change, so consumers re-render
  // exactly then.
  const localizations = useMemo(() => new AppLocalizations(locale, digits), [locale, digits]);
  return <LocalizationContext value={localizations}>{children}</LocalizationContext>;
}

/**
 * The catalogue of the nearest provider: `const { tr, isArabic } = useLocalization();`.
 * `tr` is bound and safe to pass to children or callbacks.
 */
export function useLocalization(): AppLocalizations {
  return useContext(LocalizationContext);
}
