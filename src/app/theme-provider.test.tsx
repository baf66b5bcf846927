/*
 * Renders the theme and localization providers to an HTML string and checks the language,
 * direction, colours and styles that come out. A small probe component prints what it reads from
 * both contexts, so one string shows whether they agree. Effects do not run in a string render, so
 * the values meant for the html element are checked through documentLanguage alone.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, useLocalization } from './localization';
import { AppThemeProvider, documentLanguage } from './theme-provider';

describe('documentLanguage', () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['ar-IQ', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    ['en-GB', 'en', 'ltr'],
    ['fr', 'en', 'ltr'], // the interface only has English and Arabic
  ])('%s shows as lang=%s dir=%s', (locale, lang, dir) => {
    expect(documentLanguage(locale)).toMatchObject({ lang, dir });
  });
});

// Emotion writes each distinct style once per cache, so every test uses its own offsets.
function Probe({ start, end }: { start: number; end: number }) {
  const theme = useTheme();
  const { tr, isArabic } = useLocalization();
  return (
    <Box sx={{ marginLeft: `${start}px`, paddingRight: `${end}px` }} data-dir={theme.direction}>
      {`${tr('save')}|${isArabic}|${theme.palette.mode}|${theme.roles.primary}`}
    </Box>
  );
}

/**
 * renderToString cannot wait for a suspended component, so an Arabic locale needs its mirroring
 * styles ready before this is called.
 */
function render(locale: string, mode: 'light' | 'dark', start = 1, end = 2) {
  return renderToString(
    <AppLocalizationsProvider locale={locale}>
      <AppThemeProvider locale={locale} mode={mode}>
        <Probe start={start} end={end} />
      </AppThemeProvider>
    </AppLocalizationsProvider>,
  );
}

describe('AppThemeProvider', () => {
  it('lays English out left to right', () => {
    const html = render('en', 'light', 7, 3);
    expect(html).toContain('data-dir="ltr"');
    expect(html).toMatch(/margin-left:7px/);
    expect(html).toMatch(/padding-right:3px/);
    expect(html).toContain('Save|false|light|#965800');
  });

  // The probe's left margin of 7px must come out as margin-right and its right padding of 3px as
  // padding-left. Reusing the English test's offsets works because Arabic writes to another cache.
  it('mirrors the physical sides of styles in Arabic', () => {
    const html = render('ar-IQ', 'dark', 7, 3);
    expect(html).toContain('data-dir="rtl"');
    expect(html).toMatch(/margin-right:7px/);
    expect(html).toMatch(/padding-left:3px/);
    expect(html).not.toMatch(/margin-left:7px/);
    expect(html).toContain('حفظ|true|dark|#cb7e17');
  });

  it('keeps the two directions in separate style caches', () => {
    const english = render('en', 'light', 11, 12);
    const arabic = render('ar', 'light', 11, 12);
    // [^<]* keeps the match inside one style element, tying the rule to that cache's key.
    expect(english).toMatch(/data-emotion="mui [^"]+">[^<]*margin-left:11px/);
    expect(arabic).toMatch(/data-emotion="muirtl [^"]+">[^<]*margin-right:11px/);
    expect(english).not.toContain('muirtl');
    // The space after mui matters: without it the muirtl key would match too.
    expect(arabic).not.toContain('data-emotion="mui ');
  });
});

function Bare() {
  const { tr, isArabic } = useLocalization();
  return <span>{`${tr('cancel')}|${isArabic}`}</span>;
}

describe('useLocalization', () => {
  it('reads English where no catalogue is installed', () => {
    expect(renderToString(<Bare />)).toContain('Cancel|false');
  });
});
