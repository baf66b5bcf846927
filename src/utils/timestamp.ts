// Time stamps of changes: local date and time without zone, "2025-03-07T10:15:42.123".
// JavaScript clocks have millisecond resolution, so the microsecond digits, written only when
// not zero, never appear.

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

export function localTimestamp(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

const TO_THE_SECOND = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}/;

/**
 * A time stamp cut to the second, "2025-03-07T10:15:42", as a time of issue is kept; null for
 * a text that does not begin with a local date and time.
 */
export function toTheSecond(timestamp: string): string | null {
  const match = TO_THE_SECOND.exec(timestamp);
  return match ? match[0] : null;
}
