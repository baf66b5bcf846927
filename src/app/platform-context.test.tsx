/*
 * Checks that today's date comes from the platform's clock and how long remains until local
 * midnight; server rendering reads the date once and never subscribes, so no midnight timer
 * starts.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { fixedClock } from '../platform/clock';
import { testUiPlatform } from '../testing/ui-platform';
import { msUntilNextDay, PlatformProvider, usePlatform, useToday } from './platform-context';

function Today() {
  return <p>{useToday()}</p>;
}

function Outsider() {
  usePlatform();
  return null;
}

describe('useToday', () => {
  it.each([
    ['2026-03-07T10:15:42', '2026-03-07'],
    ['2026-12-31T23:59:59', '2026-12-31'],
    ['2027-01-01T00:00:00', '2027-01-01'],
  ])('reads the platform clock: at %s it is %s', (now, today) => {
    // Replaces just the clock, so the expected date doesn't depend on the day the test runs.
    const platform = { ...testUiPlatform(), clock: fixedClock(now) };
    const html = renderToString(
      <PlatformProvider platform={platform}>
        <Today />
      </PlatformProvider>,
    );
    expect(html).toBe(`<p>${today}</p>`);
  });

  it('refuses to run without the platform object', () => {
    expect(() => renderToString(<Outsider />)).toThrow('PlatformProvider');
  });
});

describe('msUntilNextDay', () => {
  it.each([
    ['2026-03-07T23:59:59', 1000],
    ['2026-03-07T00:00:00', 24 * 3600 * 1000],
    ['2026-03-07T12:00:00.250', 12 * 3600 * 1000 - 250],
  ])('from %s it is %i ms', (now, ms) => {
    // Without a zone suffix these strings parse as local time, matching the local midnight:
    // 12:00:00.250 leaves 43,200,000 − 250 = 43,199,750 ms.
    expect(msUntilNextDay(new Date(now))).toBe(ms);
  });
});
