/*
 * Draws two cards from figures that are already loaded: customers by revenue, and a year's
 * invoices grouped by status. Each card hands its rows to pure helpers, which settle the maximum,
 * shares, names and percentages, and then lays out what comes back. The two share one line for the
 * empty case and format money through the same formatter, using the currency code passed in.
 * Neither keeps state or fetches anything, so a change of year or currency reaches them only as
 * new props.
 */
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import type { StatusFigure, TopCustomer } from '../../services/report-service';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { BidiText } from '../../widgets/bidi-runs';
import { SettingsSection } from '../../widgets/settings-section';
import { StatusBadge } from '../../widgets/status-badge';
import { statusColors } from '../../widgets/status-colors';
import {
  customerName,
  revenueMaximum,
  revenueShare,
  statusBreakdown,
  statusCountText,
} from './report-presentation';

/**
 * Sits inside the section, so a card without data keeps its icon and title.
 */
function NoResults() {
  const { tr } = useLocalization();
  return (
    <Typography
      data-testid="report-no-results"
      sx={{ textAlign: 'center', color: 'text.secondary', py: 2 }}
    >
      {tr('noResults')}
    </Typography>
  );
}

/** Up to ten customers by revenue, each with a bar against the best one. */
export function TopCustomersCard({
  customers,
  currency,
}: {
  /**
   * Must arrive best first: the rank number and the highlighted places come from the position in
   * this list, and nothing here sorts or shortens it. Ids must be unique, since they are the list
   * keys.
   */
  customers: readonly TopCustomer[];
  /**
   * Passed to the formatter with each amount; no conversion happens here, so the revenues must
   * already be in this currency.
   */
  currency: string;
}) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  // Taken over the whole list once, before the rows are drawn, so the bars share one scale.
  // Revenues of 400 and 100 give 400. The search starts from 0, so a list of nothing but negative
  // revenues also gives 0.
  const maximum = revenueMaximum(customers);
  return (
    <SettingsSection icon={EmojiEventsRounded} title={tr('topCustomers')}>
      {customers.length === 0 ? (
        <NoResults />
      ) : (
        <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {customers.map((customer, i) => {
            // The index starts at 0, so this covers the ranks shown as 1, 2 and 3. It goes by
            // position alone: customers with equal revenue still get different numbers.
            const podium = i < 3;
            // A fraction from 0 to 1, turned into a percentage width below: 100 against a maximum
            // of 400 is 0.25, a bar of 25%. A maximum of 0 gives 0 instead of a division by zero,
            // and a negative revenue is held at 0. Unlike the monthly bars there is no minimum
            // size, so a tiny share can be almost invisible.
            const share = revenueShare(customer.total_revenue, maximum);
            // May be in the other language when the preferred name is empty, which is why the
            // element showing it finds its direction from the text itself.
            const name = customerName(customer, isArabic);
            return (
              <Box
                component="li"
                key={customer.id}
                data-testid="top-customer"
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: 28,
                    height: 28,
                    flexShrink: 0,
                    borderRadius: '50%',
                    display: 'grid',
                    placeItems: 'center',
                    typography: 'labelMedium',
                    fontWeight: 700,
                    bgcolor: podium ? roles.primary : roles.surfaceContainerHighest,
                    color: podium ? roles.onPrimary : roles.onSurfaceVariant,
                  }}
                >
                  {i + 1}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                    <Typography
                      dir="auto"
                      noWrap
                      data-testid="top-customer-name"
                      // A name in the other script keeps its own direction but sits at the line's start;
                      // 'left' is turned to 'right' by the right-to-left style pass.
                      sx={{ flex: 1, minWidth: 0, fontWeight: 600, textAlign: 'left' }}
                    >
                      {name}
                    </Typography>
                    <Typography
                      data-testid="top-customer-revenue"
                      sx={{ fontWeight: 700, flexShrink: 0, whiteSpace: 'nowrap' }}
                    >
                      <BidiText
                        text={CurrencyFormatter.formatCurrency(
                          currency,
                          isArabic,
                          customer.total_revenue,
                        )}
                      />
                    </Typography>
                  </Box>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.75 }}>
                    <Box
                      role="presentation"
                      sx={{
                        flex: 1,
                        height: 6,
                        borderRadius: 3,
                        overflow: 'hidden',
                        bgcolor: alpha(roles.primary, 0.12),
                      }}
                    >
                      <Box
                        data-testid="top-customer-bar"
                        data-share={share}
                        sx={{
                          width: `${share * 100}%`,
                          height: '100%',
                          borderRadius: 3,
                          bgcolor: roles.primary,
                        }}
                      />
                    </Box>
                    <Typography
                      variant="labelSmall"
                      data-testid="top-customer-count"
                      sx={{ color: 'text.secondary', flexShrink: 0 }}
                    >
                      {`${customer.invoice_count} ${tr('invoicesCount')}`}
                    </Typography>
                  </Box>
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </SettingsSection>
  );
}

/** The year's invoices by stored status: a bar of the main statuses, then one line each. */
export function StatusBreakdownCard({
  rows,
  currency,
}: {
  /**
   * May hold the same status more than once or an empty one; the helper merges them before
   * drawing. Row order matters only for statuses outside the main five, which keep the order of
   * their first appearance.
   */
  rows: readonly StatusFigure[];
  currency: string;
}) {
  const { tr, isArabic } = useLocalization();
  const theme = useTheme();
  // Handed to the status colours so that the bar's segments follow the light or dark theme.
  const dark = theme.palette.mode === 'dark';
  // With paid 3, sent 2 and one invoice of a status outside the main five, the base is 5: the bar
  // gets paid and sent, and the lines read 60%, 40% and a bare 1. Percentages are rounded one by
  // one, so three equal counts show 33% each and add up to 99%. The segments therefore take the
  // raw counts as flex weights, which always fill the bar.
  const view = statusBreakdown(rows);
  // No rows gives the empty line. Rows with a count only in other statuses leave the base at 0, so
  // the lines appear without a bar.
  return (
    <SettingsSection icon={DonutLargeRounded} title={tr('statusBreakdown')}>
      {!view.hasRows ? (
        <NoResults />
      ) : (
        <>
          {view.base > 0 && (
            <Box
              data-testid="status-bar"
              role="presentation"
              sx={{
                display: 'flex',
                gap: '2px',
                height: 14,
                borderRadius: '6px',
                overflow: 'hidden',
                mb: 1.5,
              }}
            >
              {view.bar.map((line) => (
                <Box
                  key={line.status}
                  data-testid="status-segment"
                  data-status={line.status}
                  data-count={line.count}
                  sx={{
                    flex: line.count,
                    bgcolor: statusColors(line.status, dark).foreground,
                  }}
                />
              ))}
            </Box>
          )}
          {view.lines.map((line) => (
            <Box
              key={line.status}
              data-testid="status-line"
              data-status={line.status}
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <StatusBadge status={line.status} />
              <Typography
                data-testid="status-count"
                sx={{ fontWeight: 700, flex: 1, whiteSpace: 'nowrap' }}
              >
                {statusCountText(line)}
              </Typography>
              <Typography
                data-testid="status-total"
                sx={{ color: 'text.secondary', whiteSpace: 'nowrap' }}
              >
                <BidiText text={CurrencyFormatter.formatCurrency(currency, isArabic, line.total)} />
              </Typography>
            </Box>
          ))}
        </>
      )}
    </SettingsSection>
  );
}
