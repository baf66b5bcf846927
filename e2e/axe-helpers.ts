// Accessibility checks with axe on the page as it stands, after its animations have settled.
import AxeBuilder from '@axe-core/playwright';
import type { NodeResult } from 'axe-core';
import type { Page } from './fixtures';

export interface AxeOptions {
  /** Parts of the page left out of the check, each with the reason at the call. */
  exclude?: readonly string[];
  /** Text colours (lower-case #rrggbb) let through, each with the reason at the call. */
  foregrounds?: readonly string[];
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

// What the screens must never show, whatever impact axe gives it: text below its contrast, content
// outside every landmark, a heading level skipped, and an image whose text repeats its neighbour's.
const alwaysChecked = new Set(['color-contrast', 'region', 'heading-order', 'image-redundant-alt']);

/**
 * A tooltip left open by the pointer of a test: it belongs to the control it names, and is drawn
 * at the end of the page only to float above it, so it is no content outside the landmarks.
 */
function isTooltip(rule: string, node: NodeResult): boolean {
  return rule === 'region' && /^<[a-z]+ role="tooltip"/.test(node.html);
}

/** A colour the caller lets through, for a reason it states (a colour the user picked). */
function isChosenColour(rule: string, node: NodeResult, options: AxeOptions): boolean {
  if (rule !== 'color-contrast') return false;
  const data = node.any[0]?.data as { fgColor?: string } | undefined;
  return data?.fgColor !== undefined && (options.foregrounds ?? []).includes(data.fgColor);
}

/**
 * Serious and critical findings, and every finding of the always-checked rules, each named by its
 * rule and the elements it names.
 */
export async function seriousViolations(page: Page, options: AxeOptions = {}): Promise<string[]> {
  await settle(page);
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || alwaysChecked.has(v.id))
    .flatMap((v) =>
      v.nodes
        .filter((n) => !isChosenColour(v.id, n, options) && !isTooltip(v.id, n))
        .map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary}`),
    );
}
