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
  monthly: readonly MonthlyFigure[];
  year: string;
  currency: string;
  /** The month to mark, or null. */
  currentMonth: number | null;
}

/** Twelve columns of invoiced and collected bars, tallest month at full height. */
export function MonthlyChart({ monthly, year, currency, currentMonth }: MonthlyChartProps) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  const [open, setOpen] = useState<number | null>(null);
  const maximum = chartMaximum(monthly);
  const money = (amount: number) => CurrencyFormatter.formatCurrency(currency, isArabic, amount);
  const bar = {
    position: 'absolute',
    bottom: 0,
    insetInline: '3px',
    borderRadius: '4px 4px 0 0',
  } as const;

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
        <Box
          data-testid="chart-bars"
          sx={{ display: 'grid', gridTemplateColumns: 'repeat(12, 1fr)', height: chartHeight }}
        >
          {monthly.map((figure) => {
            const bars = monthBars(figure, maximum);
            const current = figure.month === currentMonth;
            const name = DateFormatter.monthName(figure.month, isArabic);
            const lines = [
              name,
              `${tr('invoiced')}: ${money(figure.total)}`,
              `${tr('collected')}: ${money(figure.paid)}`,
            ];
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
                  sx={{ position: 'relative', height: '100%', display: 'block', borderRadius: 1 }}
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
                </ButtonBase>
              </Tooltip>
            );
          })}
        </Box>
      </ClickAwayListener>
      <Box sx={{ height: '1px', bgcolor: alpha(roles.outline, 0.6) }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(12, 1fr)', mt: 0.75 }} aria-hidden>
        {monthly.map((figure) => {
          const current = figure.month === currentMonth;
          return (
            <Typography
              key={figure.month}
              data-testid="chart-month-number"
              sx={{
                fontSize: 10,
                textAlign: 'center',
                fontWeight: current ? 800 : 500,
                color: current ? 'primary.main' : 'text.secondary',
              }}
            >
              {figure.month}
            </Typography>
          );
        })}
      </Box>
    </SettingsSection>
  );
}

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '3px', bgcolor: color }} />
      <Typography variant="labelSmall">{label}</Typography>
    </Box>
  );
}
