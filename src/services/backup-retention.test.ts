/*
 * Checks which dated copies survive, using plain date strings as the copies. One test replays 60
 * days and feeds what each plan keeps into the next, so a copy dropped too early would be missing
 * later on. A table then pins single plans under the default or a smaller policy, and the rest
 * covers rejected input and the Monday-based weeks behind the weekly choice. Expected lists run
 * newest first.
 */
import { describe, expect, it } from 'vitest';
import { isoWeekOf, planRetention } from './backup-retention';

/** The day `offset` days after `start`, as YYYY-MM-DD. */
function dayAfter(start: string, offset: number): string {
  const date = new Date(`${start}T00:00:00Z`);
  // A day past the end of the month rolls over: 2026-01-01 with offset 59 asks for January 60,
  // which becomes 2026-03-01.
  date.setUTCDate(date.getUTCDate() + offset);
  return date.toISOString().slice(0, 10);
}

const same = (day: string) => day;

describe('planRetention', () => {
  it('keeps 7 daily and 4 weekly copies on every day of 60 days of rolling copies', () => {
    // One copy a day from Thursday 2026-01-01, each day's plan applied before the next copy.
    let folder: string[] = [];
    for (let offset = 0; offset < 60; offset++) {
      const today = dayAfter('2026-01-01', offset);
      folder.push(today);
      const plan = planRetention(folder, same, today);
      // `later` can be left out here because no copy is dated after the day being planned.
      folder = [...plan.daily, ...plan.weekly];
      expect(plan.daily[0]).toBe(today);
      // Until there are four weeks of copies before the daily ones, there are fewer.
      if (offset < 7) expect(folder).toHaveLength(offset + 1);
      else if (offset >= 34) expect(folder).toHaveLength(11);
      else expect(folder.length).toBeLessThanOrEqual(11);
    }
    // 2026-03-01 is a Sunday: the daily copies are 02-23 … 03-01 (Monday to Sunday), and the
    // weekly ones the Sundays of the four weeks before.
    expect(folder).toEqual([
      '2026-03-01',
      '2026-02-28',
      '2026-02-27',
      '2026-02-26',
      '2026-02-25',
      '2026-02-24',
      '2026-02-23',
      '2026-02-22',
      '2026-02-15',
      '2026-02-08',
      '2026-02-01',
    ]);
  });

  it.each([
    {
      name: 'the week of the oldest daily copy counts with its older copies',
      // Wednesday 2026-03-04: daily 02-26 … 03-04; 02-25 is the newest of that week before them.
      copies: ['2026-02-22', '2026-02-23', '2026-02-24', '2026-02-25', ...week('2026-02-26')],
      today: '2026-03-04',
      daily: [...week('2026-02-26')].reverse(),
      weekly: ['2026-02-25', '2026-02-22'],
      remove: ['2026-02-24', '2026-02-23'],
    },
    {
      name: 'days without a copy do not use up the daily copies',
      copies: ['2026-01-05', '2026-01-20', '2026-02-10', '2026-02-11'],
      today: '2026-03-31',
      daily: ['2026-02-11', '2026-02-10', '2026-01-20', '2026-01-05'],
      weekly: [],
      remove: [],
    },
    {
      name: 'only the newest copy of a day is kept',
      copies: ['2026-02-10T08:00:00.000', '2026-02-10T17:30:00.000', '2026-02-09T12:00:00.000'],
      today: '2026-02-10',
      policy: { keepDaily: 1, keepWeekly: 1 },
      daily: ['2026-02-10T17:30:00.000'],
      weekly: ['2026-02-09T12:00:00.000'],
      remove: ['2026-02-10T08:00:00.000'],
    },
    {
      name: 'copies dated after today are left alone and do not count',
      copies: ['2026-05-01', '2026-04-30', '2026-04-29'],
      today: '2026-04-30',
      policy: { keepDaily: 1, keepWeekly: 0 },
      daily: ['2026-04-30'],
      weekly: [],
      later: ['2026-05-01'],
      remove: ['2026-04-29'],
    },
    {
      name: 'weekly copies skip weeks without a copy',
      copies: ['2026-03-20', '2026-03-02', '2026-02-02', '2025-12-29', '2025-12-28'],
      today: '2026-03-20',
      policy: { keepDaily: 1, keepWeekly: 3 },
      daily: ['2026-03-20'],
      weekly: ['2026-03-02', '2026-02-02', '2025-12-29'],
      remove: ['2025-12-28'],
    },
  ])('$name', ({ copies, today, policy, daily, weekly, later = [], remove }) => {
    // A row without `policy` passes undefined, so the default of 7 daily and 4 weekly copies
    // applies.
    const plan = planRetention(copies, same, today, policy);
    // toEqual compares arrays in order, so this checks the newest-first sorting as well as the
    // sorting into four lists.
    expect(plan).toEqual({ daily, weekly, later, remove });
  });

  it('refuses counts that are not whole numbers and stamps that are not dates', () => {
    expect(() => planRetention([], same, '2026-01-01', { keepDaily: -1, keepWeekly: 4 })).toThrow(
      /keepDaily/,
    );
    expect(() => planRetention([], same, '2026-01-01', { keepDaily: 7, keepWeekly: 1.5 })).toThrow(
      /keepWeekly/,
    );
    // Today and the default counts are valid here, so the error can only come from the copy's own
    // stamp.
    expect(() => planRetention(['yesterday'], same, '2026-01-01')).toThrow(/YYYY-MM-DD/);
  });
});

describe('isoWeekOf', () => {
  it('puts Monday to Sunday in one week, across a year end and before 1970', () => {
    expect(isoWeekOf('2025-12-29')).toBe(isoWeekOf('2026-01-04'));
    expect(isoWeekOf('2026-01-05')).toBe(isoWeekOf('2026-01-04') + 7);
    expect(isoWeekOf('1969-12-29')).toBe(isoWeekOf('1970-01-04'));
    // 1969-12-28 is day -4, where (day + 3) % 7 is -1 in JavaScript. Without the added 7 it would
    // land on day -3, the following Monday, instead of -10.
    expect(isoWeekOf('1969-12-28')).toBe(isoWeekOf('1969-12-22'));
  });
});

/**
 * Gives seven days in a row, oldest first, from whatever day is passed; the table starts it on a
 * Thursday. It must stay a function declaration: the table calls it before this line is reached.
 */
function week(monday: string): string[] {
  return Array.from({ length: 7 }, (_, i) => dayAfter(monday, i));
}
