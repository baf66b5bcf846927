import useMediaQuery from '@mui/material/useMediaQuery';
import { type ReactNode, Suspense } from 'react';
import { lazyParts } from '../app/lazy-screens';
import { AppLocalizationsProvider } from '../app/localization';
import { PlatformProvider, type UiPlatform } from '../app/platform-context';
import { StartProvider } from '../app/start-context';
import { StoresProvider, useAppState, useStoreValue } from '../app/stores-context';
import { AppThemeProvider } from '../app/theme-provider';
import type { AppStores } from '../providers/app-stores';
import type { DatabaseService } from '../services/database-service';
import type { AppSession } from './app-session';
import { DastraApp } from './dastra-app';

// The notices of a start that cannot go on are seldom shown, so their code is loaded when needed.
const { DatabaseInUseScreen } = lazyParts(() => import('./database-in-use-screen'));
const { DatabaseRefusedScreen } = lazyParts(() => import('./database-refused-screen'));

/** Before the settings are read, the browser's own language and colour preference decide. */
function browserPreferences(): { locale: string } {
  const language = typeof navigator === 'undefined' ? 'en' : navigator.language || 'en';
  return { locale: language.toLowerCase().startsWith('ar') ? 'ar' : 'en' };
}

function BeforeStart({ children }: { children: ReactNode }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const { locale } = browserPreferences();
  return (
    <AppLocalizationsProvider locale={locale}>
      <AppThemeProvider locale={locale} mode={dark ? 'dark' : 'light'}>
        <Suspense fallback={null}>{children}</Suspense>
      </AppThemeProvider>
    </AppLocalizationsProvider>
  );
}

/**
 * What the page shows around the start-up sequence: the shell and the intro at once, the
 * dashboard once the stores have loaded, or a notice when the start cannot go on; the app stays
 * mounted under the notice when another tab takes the database, so taking it back returns to
 * the same screens.
 */
export function DastraStart({
  session,
  stores,
  databaseService,
  platform,
  localeBeforeLoad = null,
}: {
  session: AppSession;
  stores: AppStores;
  databaseService: DatabaseService;
  platform: UiPlatform;
  /**
   * The interface language the shell and the intro draw in until the settings are read; null
   * when they wait for the settings.
   */
  localeBeforeLoad?: string | null;
}) {
  const phase = useStoreValue(session, (s) => s.phase);
  const hasStarted = useStoreValue(session, (s) => s.hasStarted);
  let content: ReactNode = null;
  if (hasStarted || (phase === 'starting' && localeBeforeLoad !== null)) {
    // While the database opens the shell and the intro already draw (they need no data); the
    // intro hands over to the dashboard once the stores have loaded. The same element stays
    // mounted from the start into the running app, so the intro is not drawn twice.
    const lost = hasStarted && phase !== 'ready';
    content = (
      <StartProvider
        value={{ storesLoaded: hasStarted, localeBeforeLoad: localeBeforeLoad ?? 'en' }}
      >
        {/* Under the notice the app can be neither reached nor read out. */}
        <div inert={lost}>
          <DastraApp />
        </div>
        {lost && <LostNotice session={session} />}
      </StartProvider>
    );
  } else if (phase === 'refused' || phase === 'update-failed') {
    content = (
      <BeforeStart>
        <DatabaseRefusedScreen updateFailure={session.updateFailure} />
      </BeforeStart>
    );
  } else if (phase !== 'starting') {
    content = (
      <BeforeStart>
        <DatabaseInUseScreen session={session} />
      </BeforeStart>
    );
  }
  return (
    <PlatformProvider platform={platform}>
      <StoresProvider stores={stores} databaseService={databaseService}>
        {/* An Arabic first screen waits here for its right-to-left styles (the page's own
            background stands in). */}
        <Suspense fallback={null}>{content}</Suspense>
      </StoresProvider>
    </PlatformProvider>
  );
}

/** The notice over the app, in the app's own language and theme. */
function LostNotice({ session }: { session: AppSession }) {
  const locale = useAppState((appState) => appState.currentLocale);
  const mode = useAppState((appState) => appState.currentThemeMode);
  return (
    <AppLocalizationsProvider locale={locale}>
      <AppThemeProvider locale={locale} mode={mode}>
        <Suspense fallback={null}>
          <DatabaseInUseScreen session={session} />
        </Suspense>
      </AppThemeProvider>
    </AppLocalizationsProvider>
  );
}
