import { arEG, enUS } from '@mui/material/locale';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { type ReactNode, useEffect } from 'react';
import { pageBackgroundArgb } from '../app/app-theme';
import { AppLocalizationsProvider } from '../app/localization';
import { BackOverlaysProvider, Navigator } from '../app/navigator';
import { argbToHex } from '../app/page-colors';
import { setStatusBarBase } from '../app/status-bar';
import { useAppState } from '../app/stores-context';
import { AppThemeProvider } from '../app/theme-provider';
import { languageCodeOf } from '../l10n/app-localizations';
import { AppOverlayHost } from '../widgets/app-overlay-host';
import { useBackupFailureNotice } from '../widgets/use-automatic-backups';
import { renderRoute } from './route-table';

export const appTitle = 'Dastra';

// The toolkit's own texts for its built-in controls, after the app's catalogue. Cached per
// theme object so a rebuild that changes nothing hands the same theme down.
const withToolkitTexts = new WeakMap<Theme, Theme>();
function toolkitTexts(isArabic: boolean) {
  return (outer: Theme): Theme => {
    const key = outer;
    const cached = withToolkitTexts.get(key);
    if (cached) return cached;
    const theme = createTheme(outer, isArabic ? arEG : enUS);
    withToolkitTexts.set(key, theme);
    return theme;
  };
}

function ToolkitTexts({ isArabic, children }: { isArabic: boolean; children: ReactNode }) {
  return <ThemeProvider theme={toolkitTexts(isArabic)}>{children}</ThemeProvider>;
}

function BackupFailureNotice() {
  useBackupFailureNotice();
  return null;
}

/**
 * The root of the interface: language, direction and theme from the application state store,
 * then the intro. Changing the language or theme restyles everything in place; the navigator
 * and every open screen keep their state.
 */
export function DastraApp() {
  const locale = useAppState((appState) => appState.currentLocale);
  const mode = useAppState((appState) => appState.currentThemeMode);
  const digits = useAppState((appState) => appState.currentDigits);
  const isArabic = languageCodeOf(locale) === 'ar';

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    setStatusBarBase(argbToHex(pageBackgroundArgb[mode]));
  }, [mode]);

  return (
    <AppLocalizationsProvider locale={locale} digits={digits}>
      <AppThemeProvider locale={locale} mode={mode}>
        <ToolkitTexts isArabic={isArabic}>
          <BackOverlaysProvider>
            <Navigator initialRoute={{ screen: 'intro' }} renderRoute={renderRoute} />
            {/* Short messages, confirmations, pickers and sheets draw here, above every screen. */}
            <AppOverlayHost />
            <BackupFailureNotice />
          </BackOverlaysProvider>
        </ToolkitTexts>
      </AppThemeProvider>
    </AppLocalizationsProvider>
  );
}
