// Guards on the way into the database. SQLite would store NaN as NULL (breaking a NOT NULL
// column with a confusing message) and Infinity as a real no other code can handle, and a
// fraction in an INTEGER column silently becomes a REAL. Refusing here names the culprit.

export function finiteReal(record: string, key: string, value: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new RangeError(`${record}.${key}: ${String(value)} is not a finite number`);
  }
  return value;
}

export function wholeNumber(record: string, key: string, value: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new RangeError(`${record}.${key}: ${String(value)} is not a whole number`);
  }
  return value;
}

export function optionalWholeNumber(record: string, key: string, value: number | null) {
  return value === null ? null : wholeNumber(record, key, value);
}
