/*
 * Checks the conversions between Date objects, YYYY-MM-DD text and displayed dates, with the
 * stress on calendar days staying put. Text goes through one strict parser, so addDays and
 * formatDate both hand back unchanged what it rejects. Cases that depend on the clock or the zone
 * set fake timers or process.env.TZ first, because the code reads local fields at call time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateFormatter } from './date-formatter';

/**
 * The methods work detached from their class because they call each other by class name, not
 * through this.
 */
const { addDays, formatDate, monthName, toIso, todayISO } = DateFormatter;

describe('DateFormatter.toIso and todayISO', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [new Date(2025, 2, 7, 23, 59), '2025-03-07'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [
      (() => {
        // The Date constructor reads a year of 0 to 99 as 1900 plus that number, so year 99 has to
        // be set afterwards.
        const d = new Date(2025, 0, 1);
        d.setFullYear(99);
        return d;
      })(),
      '0099-01-01',
    ],
  ])('writes %s as %s', (date, expected) => {
    expect(toIso(date)).toBe(expected);
  });

  it('refuses an invalid date', () => {
    expect(() => toIso(new Date(Number.NaN))).toThrow(RangeError);
  });

  it('gives the local date of now', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 1, 28, 12));
    expect(todayISO()).toBe('2026-02-28');
  });
});

describe('DateFormatter.addDays', () => {
  // The day number may run past the month's end: 30 January plus 30 is day 60 of January, which is
  // 1 March in 2025 and 29 February in leap year 2024. 30 February does not parse, so it comes
  // back as it was.
  it.each([
    ['2025-01-30', 30, '2025-03-01'],
    ['2024-01-30', 30, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-03-07', 0, '2025-03-07'],
    ['2025-03-07T23:30:00.123456', 1, '2025-03-08'],
    ['', 30, ''],
    ['soon', 30, 'soon'],
    ['2025-02-30', 1, '2025-02-30'],
  ])('%j moved by %d days: %j', (text, days, expected) => {
    expect(addDays(text, days)).toBe(expected);
  });

  it('refuses a fractional number of days', () => {
    expect(() => addDays('2025-03-07', 1.5)).toThrow(RangeError);
  });

  describe('across a daylight-saving change', () => {
    const savedZone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = savedZone;
    });

    // 2 November 2025 lasts 25 hours in New York, so midnight plus 24 hours would still be the
    // 2nd. Adding to the day field on a UTC date avoids this.
    it.each([
      ['America/New_York', '2025-11-02', 1, '2025-11-03'],
      ['America/New_York', '2025-11-03', -1, '2025-11-02'],
      ['Europe/Berlin', '2025-10-26', 1, '2025-10-27'],
      ['Europe/Berlin', '2025-03-30', 30, '2025-04-29'],
    ])('in %s, %s moved by %d days is %s', (zone, text, days, expected) => {
      process.env.TZ = zone;
      expect(addDays(text, days)).toBe(expected);
    });

    it('takes the local date of a time stamp with a zone', () => {
      process.env.TZ = 'Asia/Baghdad';
      // Baghdad is three hours ahead of UTC: 22:30Z is 01:30 on the 8th there. In the next case
      // 01:00+05:00 is 20:00Z on the 6th, or 23:00 local time. Moving by 0 days leaves just the
      // zone conversion to be tested.
      expect(addDays('2025-03-07T22:30:00Z', 0)).toBe('2025-03-08');
      expect(addDays('2025-03-07T01:00:00+05:00', 0)).toBe('2025-03-06');
    });
  });
});

describe('DateFormatter.formatDate', () => {
  // The text is cut to its first ten characters before parsing, so the time plays no part.
  it.each([
    ['2025-03-07T10:11:12.345', false, '07 Mar 2025'],
    ['2025-03-07', false, '07 Mar 2025'],
    ['2025-09-21', false, '21 Sep 2025'],
    ['2025-03-07', true, '٠٧ مارس ٢٠٢٥'],
    ['2025-12-31 08:00', true, '٣١ ديسمبر ٢٠٢٥'],
    ['0099-01-02', false, '02 Jan 0099'],
  ])('%j, Arabic %s: %j', (text, arabic, expected) => {
    expect(formatDate(text, arabic)).toBe(expected);
  });

  it.each([null, undefined, ''])('shows %j as an em dash', (text) => {
    expect(formatDate(text, false)).toBe('—');
    expect(formatDate(text, true)).toBe('—');
  });

  // The last text is longer than ten characters; just its cut copy is parsed, and the whole text
  // is returned.
  it.each(['not a date', '2025-3-7', '2025-13-01', '2025-04-31', '07/03/2025 10:00'])(
    'shows %j unchanged',
    (text) => {
      expect(formatDate(text, false)).toBe(text);
    },
  );

  it('does not depend on the time zone', () => {
    const savedZone = process.env.TZ;
    try {
      process.env.TZ = 'Pacific/Kiritimati';
      expect(formatDate('2025-03-07', false)).toBe('07 Mar 2025');
      // Eleven hours behind UTC, the first of March at midnight UTC is still February, so the
      // month name has to be formatted in UTC.
      process.env.TZ = 'Pacific/Pago_Pago';
      expect(formatDate('2025-03-07', false)).toBe('07 Mar 2025');
    } finally {
      process.env.TZ = savedZone;
    }
  });
});

describe('DateFormatter.monthName', () => {
  it.each([
    [1, false, 'January'],
    [9, false, 'September'],
    [12, false, 'December'],
    [1, true, 'يناير'],
    [5, true, 'مايو'],
    [12, true, 'ديسمبر'],
  ])('month %d, Arabic %s: %s', (month, arabic, expected) => {
    expect(monthName(month, arabic)).toBe(expected);
  });

  // Without the range check, Date arithmetic would roll month 0 back to December and month 13 on
  // to January.
  it.each([0, 13, 1.5])('refuses month %d', (month) => {
    expect(() => monthName(month, false)).toThrow(RangeError);
  });
});
