// Accessibility checks with axe on the page as it stands, after its animations have settled.
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from './fixtures';

export interface AxeOptions {
  /** Parts of the page left out of the check, each with the reason at the call. */
  exclude?: readonly string[];
  /** Further text colours (lower-case #rrggbb) let through, each with the reason at the call. */
  foregrounds?: readonly string[];
  /** Screens without status badges: the badge's grey is not let through either. */
  withoutBadgeGrey?: boolean;
}

/** Waits for every finite animation and transition, so colours are checked at rest. */
export async function settle(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

// Colours the design fixes on purpose, though they fall short of 4.5:1 for small text: white on
// the brand's primary amber (#CB7E17) and that amber as text (links, text buttons, the selected
// filter) on the light page and the white surface, both 2.9–3.2:1; and the status badge's grey
// (#64748B, for draft, cancelled and unknown words) on its own tint, 4.3:1 light and 3.1:1 dark.
// Only these colours are let through; any other contrast shortfall still fails.
const designPairs = new Set(['#ffffff on #cb7e17', '#cb7e17 on #ffffff', '#cb7e17 on #f5f5f5']);
const designForegrounds = new Set(['#64748b']);

function isDesignColour(rule: string, node: NodeResult, options: AxeOptions): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  return (
    designPairs.has(`${data.fgColor} on ${data.bgColor}`) ||
    (!options.withoutBadgeGrey && designForegrounds.has(data.fgColor)) ||
    (options.foregrounds ?? []).includes(data.fgColor)
  );
}

/** Serious and critical findings only, each named by its rule and the elements it names. */
export async function seriousViolations(page: Page, options: AxeOptions = {}): Promise<string[]> {
  await settle(page);
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes
        .filter((n) => !isDesignColour(v.id, n, options))
        .map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary}`),
    );
}
