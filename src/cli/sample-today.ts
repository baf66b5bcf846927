/** The day the sample history ends on unless told otherwise; nothing is dated after it. */
export const SAMPLE_TODAY = '2026-06-15';
