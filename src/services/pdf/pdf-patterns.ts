// The character classes that decide how a string is set. Written without the Unicode flag so
// that they match UTF-16 code units, as the rules for Arabic, Latin and mixed strings expect.

/** One character of the Arabic set (Arabic, Supplement, Extended-A, both Presentation Forms). */
export const arabicChars = /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/** One Latin letter (ASCII letters and U+00C0 to U+024F) or one character of the Arabic set. */
export const strongChar =
  /[A-Za-z\u00C0-\u024F\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF]/;

/**
 * A stretch of Arabic: begins and ends with a character of the Arabic set and may hold
 * whitespace, the Arabic comma, semicolon, question mark and tatweel inside.
 */
export const arabicRun =
  /[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF](?:[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF\s\u060C\u061B\u061F\u0640]*[\u0600-\u06FF\u0750-\u077F\u08A0-\u08FF\uFB50-\uFDFF\uFE70-\uFEFF])?/g;
