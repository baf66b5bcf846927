/*
 * Pins which first character a name yields: surrounding blanks are skipped, blank names give "#",
 * and characters built from several code points stay whole. The result can be longer than one
 * letter, as "ß" becomes "SS".
 */
import { describe, expect, it } from 'vitest';
import { initialOf } from './initial-of';

describe('initialOf', () => {
  it.each([
    ['a plain name', 'kelvaro', 'K'],
    ['blanks around the first word', '   acme  trading ', 'A'],
    ['tabs and line breaks', '\t\n zeta', 'Z'],
    ['an empty name', '', '#'],
    ['a blank name', '   ', '#'],
    ['an Arabic name', 'شركة النور', 'ش'],
    ['an Arabic letter with a vowel mark', 'مُحمد', 'مُ'],
    ['a decomposed accented letter', 'e\u0301cole', 'E\u0301'],
    ['an emoji family', '👨‍👩‍👧 Home', '👨‍👩‍👧'],
    ['a flag', '🇮🇶 Baghdad', '🇮🇶'],
    ['a digit', '3M', '3'],
    ['sharp s, which upper-cases to two letters', 'ßtraße', 'SS'],
  ])('%s', (_case, name, expected) => {
    expect(initialOf(name)).toBe(expected);
  });
});
