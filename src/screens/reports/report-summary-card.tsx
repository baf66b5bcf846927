/*
 * Draws the headline card of a year: the invoiced total beside a ring for the collection rate,
 * with three smaller tiles of amounts below. The card takes the totals as they are given and
 * derives only the rounded rate, which it passes to the ring. Amounts are turned into text before
 * they reach the tiles, so the tiles know nothing of currency or language. No state is kept, and
 * the drawing follows from the props, theme and language.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import type { ReportSummary } from '../../services/report-service';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { FitText } from './fit-text';
import { shownRate } from './report-presentation';

/**
 * These tile colours must be literal values, not theme paths such as 'primary.main', because the
 * tile also runs them through alpha(), which has to parse the colour.
 */
export const collectedGreen = '#15803D';
/**
 * Applied whatever the amount is, zero included; it tints the tile's icon and border and leaves
 * the text alone.
 */
export const outstandingAmber = '#B45309';
/** The credited status's own colour (status-colors.ts). */
export const creditedTeal = '#0F766E';

export interface ReportSummaryCardProps {
  /**
   * The outstanding amount is read from here as it stands and is not worked out again from the
   * other totals, so the summary must already be consistent.
   */
  summary: ReportSummary;
  currency: string;
}

/**
 * The year's totals: invoiced with its count, the rate ring, collected beside credited, and
 * outstanding (invoiced less collected and credited) under them.
 */
export function ReportSummaryCard({ summary, currency }: ReportSummaryCardProps) {
  const { tr, isArabic } = useLocalization();
  const theme = useTheme();
  const { roles } = theme;
  const dark = theme.palette.mode === 'dark';
  // Binds the currency and language once, so the card's four amounts cannot end up formatted
  // differently.
  const money = (amount: number) => CurrencyFormatter.formatCurrency(currency, isArabic, amount);
  // Keeps the tinted corner where reading starts: 135deg runs from the top left to the bottom
  // right, 225deg from the top right to the bottom left.
  const angle = theme.direction === 'rtl' ? '225deg' : '135deg';
  return (
    <Card
      data-testid="report-summary"
      sx={{
        p: 2.5,
        borderRadius: '20px',
        border: `1px solid ${alpha(roles.primary, dark ? 0.3 : 0.18)}`,
        background: `linear-gradient(${angle}, ${alpha(roles.primaryContainer, dark ? 0.45 : 0.7)}, ${roles.surface})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="labelMedium"
            component="h2"
            sx={{
              color: 'primary.main',
              fontWeight: 700,
              textTransform: 'uppercase',
              letterSpacing: '0.08em',
            }}
          >
            {tr('totalInvoiced')}
          </Typography>
          <FitText
            data-testid="report-total-invoiced"
            sx={{ typography: 'headlineMedium', fontWeight: 800, my: 0.25 }}
          >
            {money(summary.totalInvoiced)}
          </FitText>
          <Typography
            variant="bodySmall"
            data-testid="report-invoice-count"
            sx={{ color: 'text.secondary' }}
          >
            {`${summary.invoiceCount} ${tr('invoicesCount')}`}
          </Typography>
        </Box>
        <RateRing rate={shownRate(summary)} />
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 2 }}>
        <SummaryPill
          icon={CheckCircleRounded}
          color={collectedGreen}
          label={tr('collected')}
          value={money(summary.totalPaid)}
          testId="report-collected"
        />
        <SummaryPill
          icon={ReceiptLongRounded}
          color={creditedTeal}
          label={tr('credited')}
          value={money(summary.totalCredited)}
          testId="report-credited"
        />
        <SummaryPill
          wide
          icon={HourglassBottomRounded}
          color={outstandingAmber}
          label={tr('outstanding')}
          value={money(summary.totalBalance)}
          testId="report-outstanding"
        />
      </Box>
    </Card>
  );
}

/**
 * In pixels. The svg has no viewBox, so the circles' units are the same pixels, and the centre,
 * radius and dash length all follow from this value. The text in the middle has its own sizes and
 * does not scale with it.
 */
const ringSize = 84;
const ringStroke = 8;

/** The collection rate as a ring filled to its share, with the figure in its middle. */
export function RateRing({ rate }: { rate: number }) {
  // The spoken label carries both the name and the rate; the svg and the visible text are hidden
  // from screen readers so the figure is not read twice.
  const { tr } = useLocalization();
  const { roles } = useTheme();
  // A stroke is drawn half inside and half outside its radius. (84 - 8) / 2 is 38, and 38 plus
  // half the stroke is 42, exactly the svg's half width, so the ring's edge is not cut off.
  const radius = (ringSize - ringStroke) / 2;
  // The circumference, about 238.8. A rate of 25 draws a dash of about 59.7 followed by a gap of a
  // full circumference, so no second dash begins. The arc is turned by -90 degrees to start at the
  // top, and is left out at 0 because its round caps could still show as a dot. The rate is
  // expected within 0 to 100, as shownRate delivers it.
  const length = 2 * Math.PI * radius;
  return (
    <Box
      role="img"
      aria-label={`${tr('collectionRate')} ${rate}%`}
      data-testid="report-rate"
      data-rate={rate}
      sx={{ position: 'relative', width: ringSize, height: ringSize, flexShrink: 0 }}
    >
      <svg width={ringSize} height={ringSize} aria-hidden="true" style={{ display: 'block' }}>
        <circle
          cx={ringSize / 2}
          cy={ringSize / 2}
          r={radius}
          fill="none"
          stroke={alpha(roles.primary, 0.14)}
          strokeWidth={ringStroke}
        />
        {rate > 0 && (
          <circle
            cx={ringSize / 2}
            cy={ringSize / 2}
            r={radius}
            fill="none"
            stroke={roles.primary}
            strokeWidth={ringStroke}
            strokeLinecap="round"
            strokeDasharray={`${(length * rate) / 100} ${length}`}
            transform={`rotate(-90 ${ringSize / 2} ${ringSize / 2})`}
          />
        )}
      </svg>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography variant="titleMedium" sx={{ fontWeight: 700, lineHeight: 1.1 }}>
          {`${rate}%`}
        </Typography>
        <Typography sx={{ fontSize: 9, color: 'text.secondary', lineHeight: 1.2 }}>
          {tr('collected')}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * One labelled amount in the card's two-column grid. A wide tile spans from the first grid line to
 * the last and so takes a row of its own.
 */
function SummaryPill(props: {
  icon: SvgIconComponent;
  color: string;
  label: string;
  value: string;
  /**
   * Put on the amount and not on the whole tile, so a lookup by this id finds the value without
   * the label.
   */
  testId: string;
  /** Across the whole row. */
  wide?: boolean;
}) {
  // The icon is renamed with a capital because JSX treats a lower-case tag as an HTML element, not
  // a component.
  const { icon: Icon, color, label, value, testId, wide = false } = props;
  const theme = useTheme();
  // The tile's surface is translucent in both modes, letting the card's gradient show through, a
  // little more so in dark.
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      sx={{
        minWidth: 0,
        gridColumn: wide ? '1 / -1' : undefined,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: alpha(theme.roles.surface, dark ? 0.55 : 0.75),
        border: `1px solid ${alpha(color, 0.2)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
        <Icon sx={{ fontSize: 13, color }} />
        <Typography
          variant="labelSmall"
          noWrap
          sx={{ color: 'text.secondary', minWidth: 0, flex: 1 }}
        >
          {label}
        </Typography>
      </Box>
      <FitText data-testid={testId} sx={{ typography: 'titleSmall', fontWeight: 700, mt: 0.25 }}>
        {value}
      </FitText>
    </Box>
  );
}
