// The English table, whole: the first screen's texts (english-first-texts.ts, in the first load)
// followed by the later screens' (english-later-texts.ts, loaded with the first of them). Its
// key order is the catalogue's order; the Arabic table follows it. The app reads the two parts
// through `tr`; this whole table is for the type of a key and for tests.
import { englishFirstTexts } from './english-first-texts';
import { englishLaterTexts } from './english-later-texts';

export const englishTexts = Object.freeze({ ...englishFirstTexts, ...englishLaterTexts });

export type CatalogueKey = keyof typeof englishTexts;
