// "Dashboard ready": the moment the first dashboard has painted with its figures, as a
// performance mark of the page. What waits for the user to have the app (the offline cache's
// download) starts from it, and the first-visit bench reads it.
import { useEffect } from 'react';

export const DASHBOARD_READY_MARK = 'dashboard-ready';

function marked(): boolean {
  return performance.getEntriesByName(DASHBOARD_READY_MARK, 'mark').length > 0;
}

/** Sets the mark once per page, after the frame that shows the dashboard. */
export function useDashboardReadyMark(): void {
  useEffect(() => {
    if (typeof performance === 'undefined' || marked()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next frame has been drawn, not merely committed.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (!marked()) performance.mark(DASHBOARD_READY_MARK);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}

/** Resolves once the dashboard has been shown in this page. */
export function whenDashboardReady(): Promise<void> {
  return new Promise((resolve) => {
    if (marked()) {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName(DASHBOARD_READY_MARK).length === 0) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'mark' });
    // A mark set between the check above and the observer's start.
    if (marked()) {
      observer.disconnect();
      resolve();
    }
  });
}
