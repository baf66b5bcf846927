// Which rows of a long list to draw: those within the visible stretch of the scroller and a
// margin either side. Rows not yet drawn count with an estimated height; the rest of the list
// is stood in for by two spacers, so the scrollbar keeps roughly the whole list's length.

export interface WindowLayout {
  /** First row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** Height of the rows above `start`. */
  readonly before: number;
  /** Height of the rows from `end` on. */
  readonly after: number;
}

/**
 * `viewTop` and `viewBottom` are the visible stretch measured from the list's own top (either
 * may lie outside the list); `overscan` pixels are added on both sides. At least one row is
 * drawn whenever there is one, so a list scrolled far past its end still shows its last row.
 */
export function windowLayout(
  count: number,
  heightOf: (index: number) => number,
  viewTop: number,
  viewBottom: number,
  overscan: number,
): WindowLayout {
  if (count === 0) return { start: 0, end: 0, before: 0, after: 0 };
  const top = viewTop - overscan;
  const bottom = viewBottom + overscan;
  let offset = 0;
  let start = 0;
  // Rows that end above the window.
  while (start < count - 1 && offset + heightOf(start) <= top) {
    offset += heightOf(start);
    start++;
  }
  const before = offset;
  let end = start;
  while (end < count && (end === start || offset < bottom)) {
    offset += heightOf(end);
    end++;
  }
  let after = 0;
  for (let i = end; i < count; i++) after += heightOf(i);
  return { start, end, before, after };
}
