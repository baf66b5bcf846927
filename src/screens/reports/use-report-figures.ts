import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReportFigures, ReportService } from '../../services/report-service';

export type ReportSource = Pick<ReportService, 'loadFigures' | 'currentYear'>;

export interface ReportView {
  selectedYear: string;
  selectedCurrency: string;
  years: string[];
  /** On while a load runs, and after a failed one until a load succeeds. */
  loading: boolean;
  /** The last figures that loaded; null before the first. */
  figures: ReportFigures | null;
  /** The failure of the last load, null when it succeeded or is still running. */
  error: { readonly cause: unknown } | null;
  /** Failed loads so far, so a retry that fails again is still a new answer. */
  failures: number;
}

/**
 * The reports screen's state and its load. The first load runs after the first frame, in the
 * active company's currency; each change of year or currency, a pull or a retry loads again.
 * Loads are not cancelled, but only the latest one's outcome is shown.
 */
export function useReportFigures(
  source: ReportSource,
  companyId: number,
  defaultCurrency: string | null | undefined,
) {
  const [view, setView] = useState<ReportView>(() => {
    const year = source.currentYear();
    return {
      selectedYear: year,
      selectedCurrency: defaultCurrency || 'IQD',
      years: [year],
      loading: true,
      figures: null,
      error: null,
      failures: 0,
    };
  });
  const latest = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const load = useCallback(
    async (year: string, currency: string): Promise<void> => {
      const ticket = ++latest.current;
      setView((v) => ({
        ...v,
        selectedYear: year,
        selectedCurrency: currency,
        loading: true,
        error: null,
      }));
      try {
        const figures = await source.loadFigures(companyId, year, currency);
        if (!shown.current || ticket !== latest.current) return;
        setView((v) => ({
          ...v,
          years: figures.years,
          selectedYear: figures.selectedYear,
          loading: false,
          figures,
          error: null,
        }));
      } catch (error) {
        if (!shown.current || ticket !== latest.current) return;
        setView((v) => ({ ...v, error: { cause: error }, failures: v.failures + 1 }));
      }
    },
    [source, companyId],
  );

  const current = useRef(view);
  current.current = view;

  // After the first frame, as the screen's placeholders are already on the page.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void load(current.current.selectedYear, current.current.selectedCurrency);
    });
    return () => cancelAnimationFrame(frame);
  }, [load]);

  return {
    view,
    selectYear: (year: string) => load(year, current.current.selectedCurrency),
    selectCurrency: (currency: string) => load(current.current.selectedYear, currency),
    reload: () => load(current.current.selectedYear, current.current.selectedCurrency),
  };
}
