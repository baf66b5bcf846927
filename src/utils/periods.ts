// The periods a user picks from for an export or a statement, as first and last day (both
// included, YYYY-MM-DD), counted from today's date. Null is an open end.

export const PERIOD_CHOICES = [
  'thisMonth',
  'lastMonth',
  'thisYear',
  'lastYear',
  'allTime',
  'dates',
] as const;

export type PeriodChoice = (typeof PERIOD_CHOICES)[number];

export interface PeriodBounds {
  readonly from: string | null;
  readonly to: string | null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function lastDayOf(year: number, month: number): number {
  // Day 0 of the next month is the last of this one; UTC keeps a zone's change of hour out.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The first and last day of `choice` around `today` (YYYY-MM-DD). For 'dates' the two dates
 * given are the period, either left open when empty.
 */
export function periodBounds(
  choice: PeriodChoice,
  today: string,
  dates: { from: string; to: string } = { from: '', to: '' },
): PeriodBounds {
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));
  switch (choice) {
    case 'thisMonth':
      return {
        from: `${pad(year, 4)}-${pad(month)}-01`,
        to: `${pad(year, 4)}-${pad(month)}-${pad(lastDayOf(year, month))}`,
      };
    case 'lastMonth': {
      const y = month === 1 ? year - 1 : year;
      const m = month === 1 ? 12 : month - 1;
      return {
        from: `${pad(y, 4)}-${pad(m)}-01`,
        to: `${pad(y, 4)}-${pad(m)}-${pad(lastDayOf(y, m))}`,
      };
    }
    case 'thisYear':
      return { from: `${pad(year, 4)}-01-01`, to: `${pad(year, 4)}-12-31` };
    case 'lastYear':
      return { from: `${pad(year - 1, 4)}-01-01`, to: `${pad(year - 1, 4)}-12-31` };
    case 'allTime':
      return { from: null, to: null };
    case 'dates':
      return { from: dates.from === '' ? null : dates.from, to: dates.to === '' ? null : dates.to };
  }
}

/** Whether a period ends before it starts. */
export function periodIsBackwards(bounds: PeriodBounds): boolean {
  return bounds.from !== null && bounds.to !== null && bounds.from > bounds.to;
}
