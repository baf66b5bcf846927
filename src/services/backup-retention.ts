// Which rolling backup copies to keep: the newest copy of each of the last few days that have
// one, then the newest of each of the last few calendar weeks before those days. Shared by
// every place that keeps copies (the app's automatic copies, `dastra backup rotate`), so a
// folder holds the same copies whichever of them wrote it.
//
// Days count only when they hold a copy: a business closed for three weeks still has its last
// seven working days. Weeks are ISO weeks, Monday to Sunday. "Before those days" means older
// than the oldest kept daily copy, so the week that holds it counts too when it has older
// copies, and each week's copy moves to its Sunday as the days roll on.

export interface RetentionPolicy {
  /** Days (that have a copy) whose newest copy is kept. */
  readonly keepDaily: number;
  /** ISO weeks before the daily copies whose newest copy is kept. */
  readonly keepWeekly: number;
}

export const DEFAULT_RETENTION: RetentionPolicy = { keepDaily: 7, keepWeekly: 4 };

export interface RetentionPlan<T> {
  /** Newest first. */
  readonly daily: readonly T[];
  /** Newest first. */
  readonly weekly: readonly T[];
  /** Copies dated after today (a clock that was wrong): kept, outside the count. */
  readonly later: readonly T[];
  /** Everything else, newest first. */
  readonly remove: readonly T[];
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})/;

function dayNumber(stamp: string): number {
  const match = DAY_PATTERN.exec(stamp);
  if (!match) throw new RangeError(`"${stamp}" does not start with a date as YYYY-MM-DD`);
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000;
}

/** The ISO week of a day, as the day number of its Monday. */
export function isoWeekOf(stamp: string): number {
  const day = dayNumber(stamp);
  // Day 0 (1970-01-01) was a Thursday; (day + 3) % 7 is 0 on Mondays.
  return day - ((((day + 3) % 7) + 7) % 7);
}

function checkCount(value: number, name: string): void {
  if (!Number.isInteger(value) || value < 0) {
    throw new RangeError(`${name} must be a whole number of 0 or more, not ${value}`);
  }
}

/**
 * Sorts copies into kept and removed. `takenAt` gives each copy's local date, or date and time,
 * as ISO text ("2026-06-15" or "2026-06-15T09:30:00.000"): texts of one form sort in time
 * order. `today` is a date as YYYY-MM-DD.
 */
export function planRetention<T>(
  copies: readonly T[],
  takenAt: (copy: T) => string,
  today: string,
  policy: RetentionPolicy = DEFAULT_RETENTION,
): RetentionPlan<T> {
  checkCount(policy.keepDaily, 'keepDaily');
  checkCount(policy.keepWeekly, 'keepWeekly');
  const lastDay = dayNumber(today);
  const stamped = copies.map((copy) => ({ copy, at: takenAt(copy) }));
  for (const entry of stamped) dayNumber(entry.at);
  stamped.sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0));

  const daily: T[] = [];
  const weekly: T[] = [];
  const later: T[] = [];
  const remove: T[] = [];
  const days = new Set<number>();
  const weeks = new Set<number>();
  for (const { copy, at } of stamped) {
    const day = dayNumber(at);
    if (day > lastDay) {
      later.push(copy);
    } else if (days.has(day)) {
      remove.push(copy);
    } else if (days.size < policy.keepDaily) {
      days.add(day);
      daily.push(copy);
    } else {
      // Older than every daily copy, newest first: the first copy met in a week is its newest.
      const week = isoWeekOf(at);
      if (!weeks.has(week) && weeks.size < policy.keepWeekly) {
        weeks.add(week);
        weekly.push(copy);
      } else {
        remove.push(copy);
      }
      days.add(day);
    }
  }
  return { daily, weekly, later, remove };
}
