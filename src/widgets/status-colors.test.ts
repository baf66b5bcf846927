/*
 * Pins the colour pair of each status word in light mode, samples the dark variant, and checks the
 * hex conversion that the dark backgrounds rely on.
 */
import { describe, expect, it } from 'vitest';
import { hexWithAlpha, statusColors } from './status-colors';

describe('statusColors', () => {
  // "constructor" is a name that plain objects inherit: a lookup without the own-key check would
  // find a function there instead of falling back to grey. The empty word and mixed case are
  // covered too.
  it.each([
    ['paid', '#E3F5E9', '#15803D'],
    ['accepted', '#E3F5E9', '#15803D'],
    ['partial', '#E5EDFD', '#1D4ED8'],
    ['converted', '#E5EDFD', '#1D4ED8'],
    ['overdue', '#FDEEE6', '#C2410C'],
    ['rejected', '#FDEEE6', '#C2410C'],
    ['expired', '#FDEEE6', '#C2410C'],
    ['sent', '#FDF3E1', '#B45309'],
    ['draft', '#F1F5F9', '#64748B'],
    ['cancelled', '#F1F5F9', '#64748B'],
    ['archived', '#F1F5F9', '#64748B'],
    ['', '#F1F5F9', '#64748B'],
    ['PAID', '#E3F5E9', '#15803D'],
    ['Overdue', '#FDEEE6', '#C2410C'],
    ['constructor', '#F1F5F9', '#64748B'],
  ])('%s in light: %s on %s', (word, background, foreground) => {
    expect(statusColors(word, false)).toEqual({ background, foreground });
  });

  it.each([
    ['paid', 'rgba(21, 128, 61, 0.15)', '#15803D'],
    ['SENT', 'rgba(180, 83, 9, 0.15)', '#B45309'],
    ['whatever', 'rgba(100, 116, 139, 0.15)', '#64748B'],
  ])('%s in dark: the foreground at 15 %%', (word, background, foreground) => {
    expect(statusColors(word, true)).toEqual({ background, foreground });
  });

  it('writes an opacity onto a hex colour', () => {
    // By channel: C2 is 194, 41 is 65 and 0C is 12.
    expect(hexWithAlpha('#C2410C', 0.25)).toBe('rgba(194, 65, 12, 0.25)');
  });
});
