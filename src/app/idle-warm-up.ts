// Once the user has the dashboard and the page is idle, the app gets ready for what comes next:
// the screens not in the first load are fetched, and the PDF worker (the app's largest piece,
// which most sessions never need) starts and readies its fonts and engine, so the first print
// or share is as quick as a later one. Started at once, either would slow the first screen.
import { useEffect } from 'react';
import { preloadScreens } from './lazy-screens';
import { usePlatform } from './platform-context';

/** How long the page may stay busy before the warm-up starts anyway. */
const IDLE_TIMEOUT_MS = 3000;

/** Runs `task` once the page is idle (or after `timeoutMs` at the latest); gives the cancel. */
export function whenIdle(task: () => void, timeoutMs = IDLE_TIMEOUT_MS): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, timeoutMs);
  return () => clearTimeout(timer);
}

export function useIdleWarmUp(): void {
  const { pdfRenderer } = usePlatform();
  useEffect(
    () =>
      whenIdle(() => {
        preloadScreens();
        void pdfRenderer.prepare?.();
      }),
    [pdfRenderer],
  );
}
