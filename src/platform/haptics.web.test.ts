/*
 * Drives the web haptics through fake targets that either record the pattern they are given, lack
 * `vibrate`, or throw. Each test injects its target as an argument, so no real device is needed to
 * see which pattern a call sends.
 */
import { describe, expect, it } from 'vitest';
import { silentHaptics } from './haptics';
import { createWebHaptics, vibrationPatterns } from './haptics.web';

describe('createWebHaptics', () => {
  it.each([
    ['lightImpact', vibrationPatterns.lightImpact],
    ['selectionClick', vibrationPatterns.selectionClick],
    ['heavyImpact', vibrationPatterns.heavyImpact],
  ] as const)('%s vibrates with its own pattern', (kind, pattern) => {
    const seen: unknown[] = [];
    const target = {
      vibrate(this: unknown, p: number | readonly number[]) {
        // Browsers throw "Illegal invocation" when vibrate is called off its navigator.
        if (this !== target) throw new TypeError('Illegal invocation');
        seen.push(p);
        return true;
      },
    };
    createWebHaptics(target)[kind]();
    expect(seen).toEqual([pattern]);
  });

  it('is silent where there is no vibration', () => {
    expect(createWebHaptics({})).toBe(silentHaptics);
    // An explicit `undefined` selects the default parameter, so this case looks at
    // `globalThis.navigator` and holds where that has no `vibrate` function.
    expect(createWebHaptics(undefined)).toBe(silentHaptics);
  });

  it('swallows a browser that throws on blocked vibration', () => {
    const haptics = createWebHaptics({
      vibrate: () => {
        throw new Error('blocked');
      },
    });
    expect(() => haptics.heavyImpact()).not.toThrow();
  });
});
