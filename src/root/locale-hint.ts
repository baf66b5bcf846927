// The interface language this browser last showed, kept beside the database: the shell and the
// intro draw before the settings are read, and should not draw in English for a moment and then
// turn to Arabic. Only a hint: the settings stay the record, and a browser that keeps nothing
// starts in the settings' default.
const KEY = 'dastra.interface-language';

export function readLocaleHint(): string | null {
  try {
    const value = localStorage.getItem(KEY);
    return value === 'ar' || value === 'en' ? value : null;
  } catch {
    return null;
  }
}

export function writeLocaleHint(locale: string): void {
  try {
    if (localStorage.getItem(KEY) !== locale) localStorage.setItem(KEY, locale);
  } catch {
    // A browser that refuses local storage starts in the default language next time.
  }
}
