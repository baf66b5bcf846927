/**
 * A field for numbers and codes (document numbers, amounts): written left to right, but in an
 * Arabic interface lined up at the right edge, where the eye starts, like every other field.
 */
export function latinField(isArabic: boolean): {
  dir: 'ltr';
  style: { textAlign: 'left' | 'right' };
} {
  return { dir: 'ltr', style: { textAlign: isArabic ? 'right' : 'left' } };
}
