/*
 * Draws a year's invoiced and collected amounts as twelve tappable columns with a legend. One
 * maximum is taken from all the months and passed to monthBars for each column, so heights can be
 * compared across the year. A single piece of state holds the month whose tooltip is open; tapping
 * a column sets or clears it, and tapping outside the chart clears it.
 */
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import { alpha, useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useLocalization } from '../../app/localization';
import type { MonthlyFigure } from '../../services/report-service';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { DateFormatter } from '../../utils/date-formatter';
import { BidiText } from '../../widgets/bidi-runs';
import { SettingsSection } from '../../widgets/settings-section';
import { chartHeight, chartMaximum, monthBars } from './report-presentation';

export interface MonthlyChartProps {
  /**
   * One entry makes one column, drawn in the order given. The grid has twelve columns, so a
   * thirteenth entry would wrap onto a second row, and the month numbers must be unique because
   * they serve as keys and as the open tooltip's identity.
   */
  monthly: readonly MonthlyFigure[];
  /**
   * Only printed in the legend; the figures are not filtered by it.
   */
  year: string;
  currency: string;
  /** The month to mark, or null. */
  currentMonth: number | null;
}

/** Twelve columns of invoiced and collected bars, tallest month at full height. */
export function MonthlyChart({ monthly, year, currency, currentMonth }: MonthlyChartProps) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  // Holds a month number, not an index. One value for the whole chart means that no two tooltips
  // are open together.
  const [open, setOpen] = useState<number | null>(null);
  // Also printed above the chart as its scale. When it is 0 the text is left blank, but the line
  // keeps its minimum height, so the bars do not move.
  const maximum = chartMaximum(monthly);
  const money = (amount: number) => CurrencyFormatter.formatCurrency(currency, isArabic, amount);
  // Both bars stand on the same base with the same side insets, so they overlap rather than stack.
  // The collected bar is drawn second and lies in front: at heights of 100 and 40, the upper 60 of
  // the invoiced bar stay visible. A collected bar at least as tall as the invoiced one covers it.
  const bar = {
    position: 'absolute',
    bottom: 0,
    insetInline: '3px',
    borderRadius: '4px 4px 0 0',
  } as const;

  // The base line is placed at chartHeight from the top of the grid, exactly where the bars' boxes
  // end, and ignores the pointer so that taps reach the months beneath it.
  return (
    <SettingsSection icon={BarChartRounded} title={tr('monthlyReport')}>
      <Box
        sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5 }}
      >
        <Legend color={alpha(roles.primary, 0.28)} label={tr('invoiced')} />
        <Legend color={roles.primary} label={tr('collected')} />
        <Typography
          variant="labelSmall"
          data-testid="chart-legend-period"
          sx={{ color: 'text.secondary', marginInlineStart: 'auto' }}
        >
          {`${year} · ${currency}`}
        </Typography>
      </Box>
      <Typography
        data-testid="chart-maximum"
        sx={{ fontSize: 10, color: 'text.secondary', mt: 1.5, minHeight: 15, lineHeight: 1.5 }}
      >
        {maximum > 0 ? <BidiText text={money(maximum)} /> : ''}
      </Typography>
      <ClickAwayListener onClickAway={() => setOpen(null)}>
        {/* Each month is one button as tall as its bars and its number together, so a tap
            anywhere in its column chooses it. The columns touch, so no button reaches past its
            own column: the shared wider touch layer would lie over the neighbouring month. */}
        <Box
          data-testid="chart-bars"
          sx={{
            position: 'relative',
            display: 'grid',
            gridTemplateColumns: 'repeat(12, minmax(0, 1fr))',
          }}
        >
          {monthly.map((figure) => {
            // A null height means that no bar element is drawn at all. The heights go into sx,
            // which reads numbers above 1 as pixels but those between 0 and 1 as a share of the
            // parent's height.
            const bars = monthBars(figure, maximum);
            // A null currentMonth equals no month, so no column is marked. The marked one gets a
            // stronger invoiced bar, 0.4 instead of 0.28 opacity, and a bolder, coloured number.
            const current = figure.month === currentMonth;
            const name = DateFormatter.monthName(figure.month, isArabic);
            // Used twice: as the tooltip's rows, with the name in bold, and joined as the button's
            // accessible name, since the number under the bars is hidden from screen readers. The
            // rows are also React keys, and their labels keep them distinct even when both amounts
            // are equal.
            const lines = [
              name,
              `${tr('invoiced')}: ${money(figure.total)}`,
              `${tr('collected')}: ${money(figure.paid)}`,
            ];
            // With the hover, focus and touch listeners off, the tooltip opens only through the
            // button's click. With month 3 open, tapping 3 sets null and closes it, while tapping
            // 4 moves it there. Taps on the columns are inside the click-away area, so the two
            // handlers do not compete.
            return (
              <Tooltip
                key={figure.month}
                open={open === figure.month}
                onClose={() => setOpen(null)}
                disableHoverListener
                disableFocusListener
                disableTouchListener
                placement="top"
                arrow
                title={
                  <Box data-testid="chart-tooltip">
                    {lines.map((line, i) => (
                      <Box key={line} sx={{ fontWeight: i === 0 ? 700 : 400 }}>
                        <BidiText text={line} />
                      </Box>
                    ))}
                  </Box>
                }
              >
                <ButtonBase
                  data-testid="chart-month"
                  data-month={figure.month}
                  data-current={current ? 'true' : undefined}
                  aria-label={lines.join(', ')}
                  onClick={() => setOpen((m) => (m === figure.month ? null : figure.month))}
                  sx={{
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'stretch',
                    minWidth: 0,
                    borderRadius: 1,
                    '&::after': { display: 'none' },
                  }}
                >
                  <Box
                    data-testid="chart-month-bars"
                    sx={{ position: 'relative', height: chartHeight }}
                  >
                    {bars.invoiced !== null && (
                      <Box
                        data-testid="bar-invoiced"
                        data-height={bars.invoiced}
                        sx={{
                          ...bar,
                          height: bars.invoiced,
                          bgcolor: alpha(roles.primary, current ? 0.4 : 0.28),
                        }}
                      />
                    )}
                    {bars.collected !== null && (
                      <Box
                        data-testid="bar-collected"
                        data-height={bars.collected}
                        sx={{ ...bar, height: bars.collected, bgcolor: roles.primary }}
                      />
                    )}
                  </Box>
                  <Typography
                    aria-hidden
                    data-testid="chart-month-number"
                    sx={{
                      fontSize: 10,
                      lineHeight: 1.5,
                      textAlign: 'center',
                      // Under the base line, which stands across the columns at the bars' foot.
                      pt: 'calc(1px + 6px)',
                      pb: 0.5,
                      fontWeight: current ? 800 : 500,
                      color: current ? 'primary.main' : 'text.secondary',
                    }}
                  >
                    {figure.month}
                  </Typography>
                </ButtonBase>
              </Tooltip>
            );
          })}
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              insetInline: 0,
              top: chartHeight,
              height: '1px',
              bgcolor: alpha(roles.outline, 0.6),
              pointerEvents: 'none',
            }}
          />
        </Box>
      </ClickAwayListener>
    </SettingsSection>
  );
}

/**
 * The caller passes the colours used for the bars, so a change of bar colour must be made in both
 * places. The invoiced swatch matches an ordinary month, not the stronger shade of the current
 * one.
 */
function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: color }} />
      <Typography variant="labelSmall">{label}</Typography>
    </Box>
  );
}
