/*
 * Pins the first and last day that periodBounds gives for each named period, and when
 * periodIsBackwards reports a reversed range. Today's date is passed in as text, so the results do
 * not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { type PeriodChoice, periodBounds, periodIsBackwards } from './periods';

describe('periodBounds', () => {
  // The rows cover a leap February, a step back from January into the previous year, and 31 March,
  // whose day number February lacks.
  it.each<[PeriodChoice, string, string | null, string | null]>([
    ['thisMonth', '2026-02-14', '2026-02-01', '2026-02-28'],
    ['thisMonth', '2028-02-29', '2028-02-01', '2028-02-29'],
    ['thisMonth', '2026-12-31', '2026-12-01', '2026-12-31'],
    ['lastMonth', '2026-01-05', '2025-12-01', '2025-12-31'],
    ['lastMonth', '2026-03-31', '2026-02-01', '2026-02-28'],
    ['thisYear', '2026-07-04', '2026-01-01', '2026-12-31'],
    ['lastYear', '2026-01-01', '2025-01-01', '2025-12-31'],
    ['allTime', '2026-07-04', null, null],
  ])('%s around %s is %s … %s', (choice, today, from, to) => {
    expect(periodBounds(choice, today)).toEqual({ from, to });
  });

  it('takes two dates as given, an empty one as an open end', () => {
    expect(periodBounds('dates', '2026-07-04', { from: '2026-01-10', to: '' })).toEqual({
      from: '2026-01-10',
      to: null,
    });
    // Equal dates form a valid one-day period, and an open end is never backwards.
    expect(periodIsBackwards({ from: '2026-02-02', to: '2026-02-01' })).toBe(true);
    expect(periodIsBackwards({ from: '2026-02-01', to: '2026-02-01' })).toBe(false);
    expect(periodIsBackwards({ from: null, to: '2000-01-01' })).toBe(false);
  });
});
