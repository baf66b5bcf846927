/*
 * Pins the exact badge colours in both themes, then checks that each tone stays readable on the
 * surfaces listed here. The fixed pairs catch a changed colour; the contrast loop catches a pair
 * that is too faint.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../testing/contrast';
import { hexWithAlpha, statusColors } from './status-colors';

describe('statusColors', () => {
  // Words in capitals must match their lower-case entry, and unknown or empty ones fall back to
  // grey. 'constructor' exercises the own-property check: a plain lookup would find the one
  // inherited from Object.prototype.
  it.each([
    ['paid', '#E3F5E9', '#166534'],
    ['accepted', '#E3F5E9', '#166534'],
    ['partial', '#E5EDFD', '#1D4ED8'],
    ['converted', '#E5EDFD', '#1D4ED8'],
    ['overdue', '#FDEEE6', '#C2410C'],
    ['rejected', '#FDEEE6', '#C2410C'],
    ['expired', '#FDEEE6', '#C2410C'],
    ['sent', '#FDF3E1', '#B45309'],
    ['draft', '#F1F5F9', '#475569'],
    ['cancelled', '#F1F5F9', '#475569'],
    ['archived', '#F1F5F9', '#475569'],
    ['', '#F1F5F9', '#475569'],
    ['PAID', '#E3F5E9', '#166534'],
    ['Overdue', '#FDEEE6', '#C2410C'],
    ['constructor', '#F1F5F9', '#475569'],
  ])('%s in light: %s on %s', (word, background, foreground) => {
    expect(statusColors(word, false)).toEqual({ background, foreground });
  });

  it.each([
    ['paid', 'rgba(74, 222, 128, 0.15)', '#4ADE80'],
    ['SENT', 'rgba(252, 211, 77, 0.15)', '#FCD34D'],
    ['whatever', 'rgba(203, 213, 225, 0.15)', '#CBD5E1'],
  ])('%s in dark: a lighter foreground, at 15 %% behind it', (word, background, foreground) => {
    expect(statusColors(word, true)).toEqual({ background, foreground });
  });

  // The badges stand on cards and on the page; in dark both the card and the page colour.
  const surfaces = { light: ['#ffffff', '#f5f5f5'], dark: ['#211a13', '#1c1d21', '#141518'] };
  // One word per tone; 'draft' has no entry of its own and reaches grey through the fallback.
  const words = ['paid', 'partial', 'overdue', 'sent', 'draft', 'credited'];
  it.each(words)('%s reads at 4.5:1 or more in both themes, on every surface', (word) => {
    for (const [mode, pages] of Object.entries(surfaces)) {
      // The dark background is translucent, so the contrast depends on the page beneath it.
      const { background, foreground } = statusColors(word, mode === 'dark');
      for (const page of pages) {
        expect(contrastRatio(foreground, background, page), `${mode} on ${page}`).toBeGreaterThan(
          4.5,
        );
      }
    }
  });

  it('writes an opacity onto a hex colour', () => {
    // Each pair of hex digits becomes one channel: C2 is 194, 41 is 65, 0C is 12.
    expect(hexWithAlpha('#C2410C', 0.25)).toBe('rgba(194, 65, 12, 0.25)');
  });
});
