import { arabicTexts } from './arabic-texts';
import { type CatalogueKey, englishTexts } from './english-texts';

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

// Both tables are frozen module constants, so every catalogue object shares them.
const english: Table = englishTexts;
const arabic: Table = arabicTexts;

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

export function isCatalogueKey(key: string): key is CatalogueKey {
  return hasText(english, key);
}

export class AppLocalizations {
  readonly languageCode: string;

  constructor(locale = 'en') {
    this.languageCode = languageCodeOf(locale);
  }

  get isArabic(): boolean {
    return this.languageCode === 'ar';
  }

  /**
   * Never fails: a key missing from the Arabic table falls back to English, and a text that
   * is no key at all (for example a failure message) comes back unchanged.
   */
  get(key: string): string {
    return lookUpText(key, this.isArabic ? arabic : english, english);
  }

  /** Bound, so screens can pass it around as a plain function. */
  readonly tr = (key: TextKey): string => this.get(key);

  static readonly englishTable: Table = english;
  static readonly arabicTable: Table = arabic;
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
