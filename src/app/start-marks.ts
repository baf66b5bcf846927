// "Dashboard ready": the moment the first dashboard has painted with its figures, as a
// performance mark of the page and an event of its window of the same name. What waits for
// the user to have the app (the offline cache's download) starts from it, and the first-visit
// bench reads it.
import { useEffect } from 'react';

export const DASHBOARD_READY_MARK = 'dashboard-ready';

/** Whether the dashboard has been shown in this page. */
export function dashboardShown(): boolean {
  return performance.getEntriesByName(DASHBOARD_READY_MARK, 'mark').length > 0;
}

/** Sets the mark once per page, after the frame that shows the dashboard. */
export function useDashboardReadyMark(): void {
  useEffect(() => {
    if (dashboardShown()) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next frame has been drawn, not merely committed.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        if (dashboardShown()) return;
        performance.mark(DASHBOARD_READY_MARK);
        dispatchEvent(new Event(DASHBOARD_READY_MARK));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
