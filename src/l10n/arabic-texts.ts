// The Arabic table, whole, in the English table's key order (a test holds the two in step).
import { arabicFirstTexts } from './arabic-first-texts';
import { arabicLaterTexts } from './arabic-later-texts';
import type { CatalogueKey } from './english-texts';

export const arabicTexts = Object.freeze({
  ...arabicFirstTexts,
  ...arabicLaterTexts,
} satisfies Record<CatalogueKey, string>);
