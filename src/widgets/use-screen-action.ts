import { useCallback, useMemo, useRef, useState } from 'react';
import { useLocalization } from '../app/localization';
import { useScreen } from '../app/navigator';
import type { Message } from '../l10n/failure-texts';
import { showAppSnack } from './app-snack';
import { failureLine } from './message-text';

export interface ScreenAction {
  /** True from the start of a run until it has settled (while the screen is still shown). */
  readonly busy: boolean;
  /**
   * Runs `action` unless a run of this same action is still under way (then nothing happens and
   * the result is undefined). A failure becomes the error snack, "error" + ": " + its text, but
   * only while the screen is still shown; it is not rethrown. Resolves with the action's value,
   * or undefined when it failed or did not run.
   */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export interface ScreenActionOptions {
  /** The failure's words for the snack; the words of its code when left out. */
  describeFailure?: (error: unknown) => string | Message;
}

/**
 * The rule every screen action follows: set the busy flag, await, report a failure while the
 * screen is still shown, clear the flag. Call it once per independent action, so each button
 * has its own busy state and one running action does not block another.
 */
export function useScreenAction(options: ScreenActionOptions = {}): ScreenAction {
  const { isShown } = useScreen();
  const { tr } = useLocalization();
  const [busy, setBusy] = useState(false);
  // The flag for the guard: a second tap can arrive before React has drawn the busy state.
  const running = useRef(false);
  const describeRef = useRef(options.describeFailure);
  describeRef.current = options.describeFailure;

  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action();
      } catch (error) {
        if (isShown()) {
          const own = describeRef.current?.(error);
          showAppSnack(
            own === undefined
              ? failureLine(error, tr)
              : [`${tr('error')}: `, ...(typeof own === 'string' ? [own] : own)],
            true,
          );
        }
        return undefined;
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown, tr],
  );

  return useMemo(() => ({ busy, run }), [busy, run]);
}
