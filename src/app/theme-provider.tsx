import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, use, useLayoutEffect, useMemo, useRef } from 'react';
import { languageCodeOf } from '../l10n/app-localizations';
import { type Brightness, getTheme, themeFadeMs, withReducedMotion } from './app-theme';
import { emotionCacheFor, loadRightToLeftStyles, rightToLeftStylesReady } from './emotion-caches';
import './fonts';

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** The attribute that is set on <html> while light and dark cross over. */
export const themeFadeAttribute = 'data-theme-fade';

export interface DocumentLanguage {
  lang: string;
  dir: 'ltr' | 'rtl';
  isArabic: boolean;
}

export function documentLanguage(locale: string): DocumentLanguage {
  const code = languageCodeOf(locale);
  const isArabic = code === 'ar';
  return { lang: isArabic ? 'ar' : 'en', dir: isArabic ? 'rtl' : 'ltr', isArabic };
}

// Lowest specificity would lose to components that declare their own transition (paper,
// buttons), leaving them to snap while the page fades; so the fade wins for its short moment.
const fadeStyles = {
  [`html[${themeFadeAttribute}] *, html[${themeFadeAttribute}] *::before, html[${themeFadeAttribute}] *::after`]:
    {
      transitionProperty: 'background-color, color, border-color, fill, stroke !important',
      transitionDuration: `${themeFadeMs}ms !important`,
      transitionTimingFunction: 'ease-in-out !important',
      transitionDelay: '0ms !important',
    },
};

/** Fades colours on <html> when the brightness changes after the first paint. */
function useThemeFade(mode: Brightness, enabled: boolean) {
  const shown = useRef(mode);
  useLayoutEffect(() => {
    if (shown.current === mode) return;
    shown.current = mode;
    if (!enabled) return;
    // Set in the same frame the new colours land, so they transition instead of jumping.
    const root = document.documentElement;
    root.setAttribute(themeFadeAttribute, '');
    const timer = setTimeout(() => root.removeAttribute(themeFadeAttribute), themeFadeMs);
    return () => {
      clearTimeout(timer);
      root.removeAttribute(themeFadeAttribute);
    };
  }, [mode, enabled]);
}

export interface AppThemeProviderProps {
  /** The brightness to show ("dark" for the setting "dark", "light" otherwise). */
  mode: Brightness;
  /** The interface language; "ar" with or without a region runs right to left. */
  locale: string;
  children?: ReactNode;
}

/**
 * The look, language direction and motion preference of everything below it. Switching
 * `locale` or `mode` restyles in place: no reload, no remount, no lost state.
 */
export function AppThemeProvider({ mode, locale, children }: AppThemeProviderProps) {
  const { lang, dir, isArabic } = documentLanguage(locale);
  // An Arabic page suspends until its mirroring styles are there, so it never shows unmirrored.
  if (isArabic && !rightToLeftStylesReady()) use(loadRightToLeftStyles());
  const reducedMotion = useMediaQuery(reducedMotionQuery, { noSsr: true });
  const theme = useMemo(() => {
    const theme = getTheme(mode, isArabic);
    return reducedMotion ? withReducedMotion(theme) : theme;
  }, [mode, isArabic, reducedMotion]);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = lang;
    root.dir = dir;
  }, [lang, dir]);
  useThemeFade(mode, !reducedMotion);

  return (
    <CacheProvider value={emotionCacheFor(isArabic)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={fadeStyles} />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
