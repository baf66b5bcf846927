/*
 * Pins how settings rows, stored as text, become an `AppSettings`: missing or unreadable values
 * fall back to defaults, while a value of another type throws. The last case covers changing a
 * copy.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './app-settings';

describe('AppSettings', () => {
  it('reads every setting from its row', () => {
    const s = AppSettings.fromMap({
      language: 'ar',
      theme: 'dark',
      active_company_id: '7',
      digits: 'arabicIndic',
    });
    expect(s).toMatchObject({
      language: 'ar',
      theme: 'dark',
      activeCompanyId: 7,
      digits: 'arabicIndic',
    });
  });

  it('gives the defaults for missing settings', () => {
    expect(AppSettings.fromMap({})).toMatchObject({
      language: 'en',
      theme: 'light',
      activeCompanyId: 1,
      digits: 'western',
    });
  });

  it('reads a digit system it does not know as the Western digits', () => {
    expect(AppSettings.fromMap({ digits: 'roman' }).digits).toBe('western');
  });

  // `Number` would accept "7.5", "1e3", "0x10" and even empty text (as 0), so the decimal pattern
  // has to refuse them first. The twenty nines pass the pattern and fail the safe-integer check
  // instead.
  it.each([
    ['abc', 1],
    ['', 1],
    ['7.5', 1],
    ['1e3', 1],
    ['0x10', 1],
    ['99999999999999999999', 1],
    [' 12 ', 12],
    ['-3', -3],
    ['007', 7],
  ])('reads active company text %j as %d', (text, expected) => {
    expect(AppSettings.fromMap({ active_company_id: text }).activeCompanyId).toBe(expected);
  });

  it('refuses a setting that is not text', () => {
    // The pattern looks for the setting's key, which the error message carries.
    expect(() => AppSettings.fromMap({ theme: 1 })).toThrow(/AppSettings\.theme/);
  });

  it('copyWith replaces only what is given', () => {
    const s = new AppSettings({ language: 'ar' }).copyWith({ activeCompanyId: 3, theme: null });
    expect(s).toMatchObject({ language: 'ar', theme: 'light', activeCompanyId: 3 });
  });
});
