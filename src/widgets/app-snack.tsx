import type { Message } from '../l10n/failure-texts';
import { overlayRegistry } from './overlay-host';

/**
 * Shows a short floating message at the bottom of the screen, replacing at once any message
 * already there. Failures and refusals pass `isError`.
 */
export function showAppSnack(message: string | Message, isError = false): void {
  overlayRegistry.showSnack(message, isError);
}

/**
 * Marks what a short message must not cover: a form's save bar, a list's floating button. The
 * message floats above the highest of them on the screen in front.
 */
export const snackClearance = { 'data-snack-clearance': '' } as const;

/** The short message's outer frame, which its entrance transition leaves unscaled. */
export const snackFrameSelector = '[data-snack-frame]';
