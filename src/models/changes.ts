/** The argument of a record's `copyWith`: any subset of its fields; null means "keep". */
export type Changes<T> = { readonly [K in keyof T]?: T[K] | null | undefined };

/** The fields of `base` with every given (non-null) change applied. */
export function applyChanges<T extends object>(base: T, changes: Changes<T>): T {
  const merged: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(changes)) {
    if (value !== null && value !== undefined) merged[key] = value;
  }
  return merged as T;
}
