// The character class that decides how a string is set. Written without the Unicode flag so
// that it matches UTF-16 code units, as the rules for Arabic, Latin and mixed strings expect.

/** One character of the Arabic set (Arabic, Supplement, Extended-A, both Presentation Forms). */
export const arabicChars = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** One Latin letter (ASCII and U+00C0 to U+024F) or one character of the Arabic set. */
export const strongChar =
  /[A-Za-z\u00C0-\u024F\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;
