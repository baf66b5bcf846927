import { type DigitSystem, inDigits } from '../utils/number-text';
import { arabicFirstTexts } from './arabic-first-texts';
import { englishFirstTexts } from './english-first-texts';
import type { CatalogueKey } from './english-texts';

export type { CatalogueKey } from './english-texts';

/** Interface languages the catalogue has a table for. */
export const supportedLanguageCodes = ['en', 'ar'] as const;

/** Families of keys built from stored values: the prefix followed by the value. */
export const statusKeyPrefix = 'status_';
export const methodKeyPrefix = 'method_';
export const catalogueKeyFamilies = [statusKeyPrefix, methodKeyPrefix] as const;

/** Every status word of the documents (a credit note's one "issued" too), the derived ones included. */
export const statusWords = [
  'draft',
  'sent',
  'partial',
  'paid',
  'overdue',
  'cancelled',
  'accepted',
  'rejected',
  'expired',
  'converted',
  'credited',
  'issued',
] as const;

/** Payment methods in the order the payment form offers them. */
export const paymentMethods = ['cash', 'bankTransfer', 'card', 'cheque', 'other'] as const;

/** A key of a family: the prefix and a stored word. A word with no entry reads as the key. */
export type StatusKey = `${typeof statusKeyPrefix}${string}`;
export type MethodKey = `${typeof methodKeyPrefix}${string}`;

/** What `tr` takes: a catalogue key (a misspelt one does not compile) or a family key. */
export type TextKey = CatalogueKey | StatusKey | MethodKey;

/** The lookup as a plain function, for helpers that are handed `tr`. */
export type Translate = (key: TextKey) => string;

export function statusKey(status: string): StatusKey {
  return `${statusKeyPrefix}${status}`;
}

export function methodKey(method: string): MethodKey {
  return `${methodKeyPrefix}${method}`;
}

type Table = Readonly<Record<string, string>>;

// The first screen's texts come with the first load; the rest arrive with the first later
// screen (every lazy screen and part waits for them as for its code: `loadLaterTexts`), so no
// screen ever draws before its texts. All are frozen module constants that every catalogue
// object shares.
const firstTables: Readonly<Record<'en' | 'ar', Table>> = {
  en: englishFirstTexts,
  ar: arabicFirstTexts,
};
let wholeTables: Readonly<Record<'en' | 'ar', Table>> | null = null;
let laterLoading: Promise<void> | null = null;

/** Fetches the later screens' texts once; a failed fetch is tried again by the next call. */
export function loadLaterTexts(): Promise<void> {
  laterLoading ??= import('./later-texts').then(
    ({ englishLaterTexts, arabicLaterTexts }) => {
      wholeTables = {
        en: Object.freeze({ ...englishFirstTexts, ...englishLaterTexts }),
        ar: Object.freeze({ ...arabicFirstTexts, ...arabicLaterTexts }),
      };
    },
    (error: unknown) => {
      laterLoading = null;
      throw error;
    },
  );
  return laterLoading;
}

/** Whether the later screens' texts have arrived. */
export function laterTextsLoaded(): boolean {
  return wholeTables !== null;
}

function tableOf(language: 'en' | 'ar'): Table {
  return (wholeTables ?? firstTables)[language];
}

function hasText(table: Table, key: string): boolean {
  return Object.hasOwn(table, key);
}

/**
 * The language part of a locale tag ("ar-IQ", "ar_IQ", "AR" all give "ar"). The legacy tags
 * browsers and platforms still hand out for Arabic have no outdated alias, so lower-casing the
 * primary subtag is all the canonicalisation needed here.
 */
export function languageCodeOf(locale: string): string {
  const primary = locale.trim().split(/[-_]/, 1)[0] ?? '';
  return primary.toLowerCase();
}

/** The lookup: the language's own table, then the English one, then the key itself. */
export function lookUpText(key: string, table: Table, englishTable: Table): string {
  if (hasText(table, key)) return table[key]!;
  if (hasText(englishTable, key)) return englishTable[key]!;
  return key;
}

/** Whether `key` is in the catalogue (the whole one once the later texts have arrived). */
export function isCatalogueKey(key: string): key is CatalogueKey {
  return hasText(tableOf('en'), key);
}

export class AppLocalizations {
  readonly languageCode: string;
  /** The digits every number of the interface is shown in, whatever its language. */
  readonly digits: DigitSystem;

  constructor(locale = 'en', digits: DigitSystem = 'western') {
    this.languageCode = languageCodeOf(locale);
    this.digits = digits;
  }

  /** A shown value (an amount, a date, a count) in the interface's digits. */
  readonly numerals = (text: string): string => inDigits(text, this.digits);

  get isArabic(): boolean {
    return this.languageCode === 'ar';
  }

  /**
   * Never fails: a key missing from the Arabic table falls back to English, and a text that
   * is no key at all (for example a failure message) comes back unchanged.
   */
  get(key: string): string {
    const english = tableOf('en');
    return lookUpText(key, this.isArabic ? tableOf('ar') : english, english);
  }

  /** Bound, so screens can pass it around as a plain function. */
  readonly tr = (key: TextKey): string => this.get(key);

  /** The tables as they stand: the first screen's texts, and the rest once loaded. */
  static get englishTable(): Table {
    return tableOf('en');
  }

  static get arabicTable(): Table {
    return tableOf('ar');
  }
}

/** Hands out catalogues for locales; the root asks it before the toolkit's own texts. */
export const AppLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(languageCodeOf(locale));
  },
  load(locale: string): Promise<AppLocalizations> {
    return Promise.resolve(new AppLocalizations(locale));
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
