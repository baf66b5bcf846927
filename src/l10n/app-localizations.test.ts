/*
 * Pins down the English and Arabic text tables and the lookup over them. The first groups compare
 * the tables' keys, order and texts; the later ones check how a key falls back from Arabic to
 * English to itself, how a locale tag selects the language, and what the delegate reports. The key
 * lists are read once at load and shared by the tests. One test also depends on the type-check,
 * because part of what it states is that certain calls do not compile.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  catalogueKeyFamilies,
  isCatalogueKey,
  languageCodeOf,
  lookUpText,
  methodKey,
  paymentMethods,
  statusKey,
  statusWords,
} from './app-localizations';

/**
 * Object.keys gives names like these in the order they were written, which is what lets the tests
 * below check order as well as content.
 */
const englishKeys = Object.keys(AppLocalizations.englishTable);
const arabicKeys = Object.keys(AppLocalizations.arabicTable);

describe('catalogue tables', () => {
  // The count is fixed on purpose of comparison: adding or removing a key in both tables still
  // fails here until the number is changed. Comparing the arrays also catches a key placed
  // differently in one table.
  it('hold 397 keys each, the same keys in the same order', () => {
    expect(englishKeys).toHaveLength(397);
    expect(arabicKeys).toEqual(englishKeys);
  });

  // Indexes are one below the entry numbers, 17 for entry 18 and 55 for entry 56, so a key
  // inserted ahead of either shifts it and fails the test.
  it('start and end where the catalogue does', () => {
    expect(englishKeys.slice(0, 3)).toEqual(['appName', 'dashboard', 'invoices']);
    expect(englishKeys.at(-1)).toBe('deletePaymentQuestion');
    // The first screen's texts come first: entry 18 opens the status words and entry 56 the
    // payment methods.
    expect(englishKeys[17]).toBe('status_draft');
    expect(englishKeys[55]).toBe('method_cash');
  });

  it('have a non-empty text for every key and cannot be changed', () => {
    for (const table of [AppLocalizations.englishTable, AppLocalizations.arabicTable]) {
      // Trimmed first, so a text of nothing but spaces counts as empty.
      for (const text of Object.values(table)) expect(text.trim()).not.toBe('');
      expect(Object.isFrozen(table)).toBe(true);
    }
  });

  it('give every Arabic key an Arabic text, except the English language name', () => {
    // One character from the Arabic block is enough, so a text that also holds a Latin name still
    // passes.
    const arabicScript = /[\u0600-\u06FF]/;
    const untranslated = arabicKeys.filter(
      (key) => !arabicScript.test(AppLocalizations.arabicTable[key]!),
    );
    expect(untranslated).toEqual(['english']);
  });

  it('name both languages in their own script in both tables', () => {
    for (const locale of ['en', 'ar']) {
      const l10n = new AppLocalizations(locale);
      expect([l10n.get('english'), l10n.get('arabic')]).toEqual(['English', 'العربية']);
    }
  });

  it('hold no placeholders, and keep the single ellipsis character', () => {
    for (const table of [AppLocalizations.englishTable, AppLocalizations.arabicTable]) {
      // Lookup takes a key and no values, so a marker such as {name}, %s or $1 would reach the
      // screen as it is. Three separate dots are refused in favour of the one ellipsis character.
      for (const text of Object.values(table)) expect(text).not.toMatch(/\{|%s|\$\d|\.\.\./);
    }
    expect(AppLocalizations.englishTable.search).toBe('Search…');
    expect(AppLocalizations.englishTable.loading).toBe('Loading…');
  });

  it('use lower camel case keys apart from the two families', () => {
    for (const key of englishKeys) {
      const family = catalogueKeyFamilies.find((prefix) => key.startsWith(prefix));
      // Drops the family prefix before the check: status_draft is tested as "draft", while an
      // underscore anywhere else fails. The key is passed to expect as the message, so a failure
      // names it.
      const rest = family ? key.slice(family.length) : key;
      expect(rest, key).toMatch(/^[a-z][a-zA-Z]*$/);
    }
  });
});

describe('key families', () => {
  it.each([
    ['status_', statusWords, statusKey],
    ['method_', paymentMethods, methodKey],
  ] as const)('%s covers exactly its words, in catalogue order', (prefix, words, build) => {
    const familyKeys = englishKeys.filter((key) => key.startsWith(prefix));
    // Works in both directions: a word without a key fails, and so does a key of the family
    // without a word. The order must match too.
    expect(familyKeys).toEqual(words.map((word) => build(word)));
  });

  it.each([
    ['en', 'paid', 'Paid', 'bankTransfer', 'Bank Transfer'],
    ['ar', 'paid', 'مدفوعة', 'bankTransfer', 'تحويل بنكي'],
    ['ar', 'converted', 'تم التحويل لفاتورة', 'card', 'بطاقة إلكترونية'],
  ])('in %s: status %s and method %s', (locale, status, statusText, method, methodText) => {
    const l10n = new AppLocalizations(locale);
    expect(l10n.get(statusKey(status))).toBe(statusText);
    expect(l10n.get(methodKey(method))).toBe(methodText);
  });
});

describe('lookup', () => {
  it.each([
    ['en', 'recordPayment', 'Record Payment'],
    ['ar', 'recordPayment', 'تسجيل دفعة'],
    ['ar', 'error', 'حدث خطأ ما'],
    ['ar', 'appName', 'داسترا'],
    ['en', 'poweredBy', 'Powered by KELVARO'],
    ['ar', 'poweredBy', 'تطوير وتصميم كلفارو (KELVARO)'],
    ['ar', 'logoTooLarge', 'الصورة كبيرة جداً (الحد الأقصى 8 ميغابايت).'],
    ['en', 'logoUnsupported', 'Could not read this image. Try a PNG or JPG.'],
  ])('%s: %s', (locale, key, text) => {
    expect(new AppLocalizations(locale).get(key)).toBe(text);
  });

  // An unknown key comes back as the text itself, so a failure message such as "disk I/O error"
  // survives a lookup. A family prefix earns no special treatment, and an empty key gives an empty
  // text.
  it.each(['en', 'ar'])('returns an unknown key unchanged in %s', (locale) => {
    const l10n = new AppLocalizations(locale);
    expect(l10n.get('status_archived')).toBe('status_archived');
    expect(l10n.get('method_crypto')).toBe('method_crypto');
    expect(l10n.get('disk I/O error')).toBe('disk I/O error');
    expect(l10n.get('')).toBe('');
  });

  // Plain objects inherit these names, so a bare index into the table would return a function or
  // an object in place of a text. The lookup has to consider the table's own keys alone.
  it('does not treat inherited object members as keys', () => {
    const l10n = new AppLocalizations('ar');
    for (const key of ['toString', 'constructor', '__proto__', 'hasOwnProperty']) {
      expect(l10n.get(key)).toBe(key);
      expect(isCatalogueKey(key)).toBe(false);
    }
  });

  it.each([
    ['both tables hold it', 'save', 'احفظ'],
    ['only English holds it', 'markAs', 'Mark as'],
    ['neither holds it', 'status_archived', 'status_archived'],
  ])('falls back in order when %s', (_case, key, text) => {
    // Small tables of their own are needed because the real ones hold the same keys, so the step
    // from Arabic to English could not be reached with them.
    const english = { save: 'Save', markAs: 'Mark as' };
    const arabic = { save: 'احفظ' };
    expect(lookUpText(key, arabic, english)).toBe(text);
  });

  // Taking tr out of the object drops its receiver, so it has to work without being called as a
  // method.
  it('exposes tr as a detached function', () => {
    const { tr } = new AppLocalizations('ar');
    expect(tr('save')).toBe('حفظ');
  });

  it('takes catalogue keys and family keys only (checked by the type-check)', () => {
    const { tr } = new AppLocalizations('en');
    expect(tr(statusKey('paid'))).toBe('Paid');
    expect(tr(`method_${'cash'}`)).toBe('Cash');
    // @ts-expect-error a misspelt key does not compile
    expect(tr('sav')).toBe('sav');
    // Declared as string so that the compiler sees arbitrary text, as with a message known only at
    // run time, and not one literal.
    const failure: string = 'disk I/O error';
    // @ts-expect-error a failure's text is no key: screens print it as it is
    expect(tr(failure)).toBe(failure);
  });
});

describe('locales', () => {
  // The whole first part of the tag decides, in either letter case and before "-" or "_"; testing
  // for a leading "ar" would wrongly accept "arn". Every other locale here, even an empty one,
  // reads the English table.
  it.each([
    ['ar', true],
    ['ar-IQ', true],
    ['ar_IQ', true],
    ['AR-iq', true],
    ['ar-Arab-EG', true],
    ['en', false],
    ['en-US', false],
    ['arn', false], // Mapudungun: starts with "ar" but is not Arabic
    ['fa', false],
    ['', false],
  ])('%s is Arabic: %s', (locale, arabic) => {
    const l10n = new AppLocalizations(locale);
    expect(l10n.isArabic).toBe(arabic);
    expect(l10n.get('save')).toBe(arabic ? 'حفظ' : 'Save');
  });

  it('defaults to English', () => {
    expect(new AppLocalizations().get('cancel')).toBe('Cancel');
  });

  // Surrounding spaces are trimmed and the code is lowered; %j puts quotes round the locale so
  // those spaces show in the test name.
  it.each([
    ['ar-IQ', 'ar'],
    [' en_GB ', 'en'],
    ['ZH-Hant', 'zh'],
  ])('language code of %j is %s', (locale, code) => {
    expect(languageCodeOf(locale)).toBe(code);
  });
});

describe('AppLocalizationsDelegate', () => {
  // Stricter than the class itself: "fr" and an empty locale are unsupported here, although
  // AppLocalizations accepts other locales and answers in English.
  it.each([
    ['en', true],
    ['ar-IQ', true],
    ['fr', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads a catalogue for the locale and never asks to reload', async () => {
    const l10n = await AppLocalizationsDelegate.load('ar-IQ');
    expect(l10n.isArabic).toBe(true);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });
});
