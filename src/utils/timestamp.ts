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
