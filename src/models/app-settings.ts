import { type DigitSystem, digitSystemOf } from '../utils/number-text';
import { applyChanges, type Changes } from './changes';
import type { RowMap } from './row-readers';

export interface AppSettingsFields {
  /** Interface language, "en" or "ar". */
  readonly language: string;
  /** "light" or "dark". */
  readonly theme: string;
  readonly activeCompanyId: number;
  /** The digits the interface shows numbers in, "western" or "arabicIndic"; not the documents'. */
  readonly digits: DigitSystem;
}

export type AppSettingsInit = Partial<AppSettingsFields>;

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** Decimal text as an integer; anything else (including an unsafe size) gives null. */
function parseId(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

export class AppSettings implements AppSettingsFields {
  readonly language: string;
  readonly theme: string;
  readonly activeCompanyId: number;
  readonly digits: DigitSystem;

  constructor(init: AppSettingsInit = {}) {
    this.language = init.language ?? 'en';
    this.theme = init.theme ?? 'light';
    this.activeCompanyId = init.activeCompanyId ?? 1;
    this.digits = init.digits ?? 'western';
    Object.freeze(this);
  }

  /**
   * Reads the rows of the settings table, given as setting key → value text. A setting that is
   * missing, or an active company that is not decimal text, gives its default; so does a
   * digit system the app does not know.
   */
  static fromMap(map: RowMap): AppSettings {
    const text = (key: string): string | null => {
      const value = Object.hasOwn(map, key) ? (map[key] ?? null) : null;
      if (value !== null && typeof value !== 'string') {
        throw new TypeError(`AppSettings.${key}: expected text, got ${typeof value}`);
      }
      return value;
    };
    const id = text('active_company_id');
    return new AppSettings({
      language: text('language') ?? 'en',
      theme: text('theme') ?? 'light',
      activeCompanyId: id === null ? 1 : (parseId(id) ?? 1),
      digits: digitSystemOf(text('digits')),
    });
  }

  copyWith(changes: Changes<AppSettingsFields>): AppSettings {
    return new AppSettings(applyChanges<AppSettingsFields>(this, changes));
  }
}
