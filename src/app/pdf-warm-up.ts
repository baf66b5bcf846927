// The PDF worker is the app's largest piece and most sessions never print; started at once it
// would slow the first screen. So it starts once the user has the dashboard and the page is idle,
// and readies itself (fonts, engine) before the first print or share is asked for.
import { useEffect } from 'react';
import { usePlatform } from './platform-context';

/** How long the page may stay busy before the worker starts anyway. */
const IDLE_TIMEOUT_MS = 3000;

export function usePdfWarmUpWhenIdle(): void {
  const { pdfRenderer } = usePlatform();
  useEffect(() => {
    if (!pdfRenderer.prepare) return;
    const start = () => void pdfRenderer.prepare?.();
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(start, IDLE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [pdfRenderer]);
}
