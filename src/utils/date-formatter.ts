// Dates travel as text YYYY-MM-DD (local calendar dates), time stamps as YYYY-MM-DDTHH:MM:SS…
// in local time. Everything here works on calendar fields, never on "midnight plus n × 24 h",
// so a daylight-saving change cannot shift a date by one.

// Arabic dates use Arabic-Indic digits, English ones Western digits. Both are pinned, and so is
// the Gregorian calendar, because platforms differ in their defaults for "ar".
const LOCALES = {
  ar: 'ar-u-ca-gregory-nu-arab',
  en: 'en-US-u-ca-gregory-nu-latn',
} as const;

type Language = keyof typeof LOCALES;

export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** A UTC Date on the given calendar day; setUTCFullYear keeps years below 100 as they are. */
function utcDay(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date;
}

function daysInMonth(year: number, month: number): number {
  return utcDay(year, month + 1, 0).getUTCDate();
}

/**
 * The one reader of stored dates: the local calendar date of a date or time-stamp text, or null
 * when the text is not one. Impossible dates (31 April, month 13) and times (hour 24, minute 60)
 * do not parse: showing a different, "normalised" date than the one stored would mislead.
 */
export function readIsoDate(text: string): CalendarDate | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[7];
  if (zone === undefined) return { year, month, day };

  // A time stamp with a zone names an instant; its local date is what the user means by it.
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const instant = utcDay(year, month, day);
  instant.setUTCHours(hour, minute - offsetMinutes, second);
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function writeDate({ year, month, day }: CalendarDate): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

const formats = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cached<T extends Intl.DateTimeFormat | Intl.NumberFormat>(key: string, make: () => T): T {
  let format = formats.get(key);
  if (!format) {
    format = make();
    formats.set(key, format);
  }
  return format as T;
}

function monthFormat(language: Language, width: 'short' | 'long'): Intl.DateTimeFormat {
  return cached(
    `month:${language}:${width}`,
    () => new Intl.DateTimeFormat(LOCALES[language], { month: width, timeZone: 'UTC' }),
  );
}

function digits(language: Language, width: number, value: number): string {
  return cached(
    `digits:${language}:${width}`,
    () =>
      new Intl.NumberFormat(LOCALES[language], { minimumIntegerDigits: width, useGrouping: false }),
  ).format(value);
}

// biome-ignore lint/complexity/noStaticOnlyClass: rule sets are classes of static operations
export class DateFormatter {
  /** Today's local date as YYYY-MM-DD. */
  static todayISO(now: Date = new Date()): string {
    return DateFormatter.toIso(now);
  }

  /** The local date of a date-time as YYYY-MM-DD. */
  static toIso(date: Date): string {
    if (Number.isNaN(date.getTime())) throw new RangeError('Cannot write an invalid date');
    return writeDate({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
  }

  /**
   * The date `days` calendar days after (or, negative, before) the date of `text`. Text that is
   * not a date comes back unchanged.
   */
  static addDays(text: string, days: number): string {
    if (!Number.isSafeInteger(days)) {
      throw new RangeError(`Cannot move a date by ${String(days)} days: not a whole number`);
    }
    const date = readIsoDate(text);
    if (!date) return text;
    const moved = utcDay(date.year, date.month, date.day + days);
    return writeDate({
      year: moved.getUTCFullYear(),
      month: moved.getUTCMonth() + 1,
      day: moved.getUTCDate(),
    });
  }

  /**
   * "dd MMM yyyy" in the interface language; "—" for no date. A time stamp shows as its date.
   * Text that is not a date is shown as it is.
   */
  static formatDate(text: string | null | undefined, arabic: boolean): string {
    if (text === null || text === undefined || text === '') return '—';
    const date = readIsoDate(text);
    if (!date) return text;
    const language: Language = arabic ? 'ar' : 'en';
    const month = monthFormat(language, 'short').format(utcDay(date.year, date.month, 1));
    return `${digits(language, 2, date.day)} ${month} ${digits(language, 4, date.year)}`;
  }

  /** The full name of month 1 to 12. */
  static monthName(month: number, arabic: boolean): string {
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`There is no month ${String(month)}`);
    }
    return monthFormat(arabic ? 'ar' : 'en', 'long').format(utcDay(2026, month, 1));
  }
}
