/*
 * Draws the dashboard's top card: the total invoiced with its currency, the collected and
 * outstanding sums, and the two buttons that start a new invoice or proposal. It neither computes
 * nor formats amounts and does not navigate; the parent passes finished strings and callbacks. The
 * theme's mode and direction decide the gradient and the figures' colours.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import { FigureText } from '../../widgets/figure-text';
import { useHaptics } from '../../widgets/use-haptics';
import { collectedColor, heroFigureColor, outstandingColor } from './dashboard-colors';

/**
 * The three amounts come already formatted for currency and language, so nothing here may do
 * arithmetic on them.
 */
export interface DashboardHeroProps {
  /**
   * Shown as it is in the badge; the amounts are not formatted from it here.
   */
  currency: string;
  totalInvoiced: string;
  collected: string;
  outstanding: string;
  onNewInvoice: () => void;
  onNewProposal: () => void;
}

export function DashboardHero(props: DashboardHeroProps) {
  const { currency, totalInvoiced, collected, outstanding, onNewInvoice, onNewProposal } = props;
  const { tr } = useLocalization();
  const haptics = useHaptics();
  const theme = useTheme();
  const { roles } = theme;
  // Sets the gradient's strength (0.55 in dark, 0.9 in light) and the tone of the two smaller
  // figures: the collected colour #15803D stays as it is in light and becomes #4ADE80 in dark.
  const dark = theme.palette.mode === 'dark';
  // CSS gradient angles ignore the text direction, so the mirroring is done by hand: 135deg runs
  // from the top left to the bottom right, 225deg from the top right to the bottom left. The
  // tinted end thus lies where reading starts.
  const angle = theme.direction === 'rtl' ? '225deg' : '135deg';
  return (
    <Card
      data-testid="dashboard-hero"
      sx={{
        p: 2.5,
        background: `linear-gradient(${angle}, ${alpha(roles.primaryContainer, dark ? 0.55 : 0.9)}, ${roles.surface})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          variant="labelMedium"
          component="h2"
          sx={{
            flex: 1,
            textTransform: 'uppercase',
            letterSpacing: '0.08em',
            color: 'text.secondary',
            fontWeight: 700,
          }}
        >
          {tr('totalInvoiced')}
        </Typography>
        <Box
          component="span"
          data-testid="dashboard-currency"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 2,
            typography: 'labelSmall',
            fontWeight: 700,
            bgcolor: alpha(roles.primary, 0.14),
            color: dark ? roles.onPrimaryContainer : roles.onPrimaryContainer,
          }}
        >
          {currency}
        </Box>
      </Box>
      <FigureText
        text={totalInvoiced}
        variant="displaySmall"
        data-testid="hero-total-invoiced"
        sx={{ mt: 0.5 }}
      />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, mt: 2 }}>
        <HeroFigure
          label={tr('collected')}
          value={collected}
          color={heroFigureColor(collectedColor, dark)}
          testId="hero-collected"
        />
        <HeroFigure
          label={tr('outstanding')}
          value={outstanding}
          color={heroFigureColor(outstandingColor, dark)}
          testId="hero-outstanding"
        />
      </Box>
      {/* Side by side while both labels fit on one line each; on a phone too narrow for that
          (or a longer translation) each takes a row of its own rather than breaking its label. */}
      <Box data-testid="hero-actions" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2.5 }}>
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          sx={heroButton}
          onClick={() => {
            // Feedback is given here, so the parent's callback should not add its own.
            haptics.lightImpact();
            onNewInvoice();
          }}
        >
          {tr('newInvoice')}
        </Button>
        <Button
          startIcon={<RequestQuoteRounded />}
          sx={{
            ...heroButton,
            borderRadius: '12px',
            py: 1.75,
            bgcolor: roles.secondaryContainer,
            color: roles.onSecondaryContainer,
            '&:hover': { bgcolor: roles.secondaryContainer },
          }}
          onClick={() => {
            haptics.lightImpact();
            onNewProposal();
          }}
        >
          {tr('newProposal')}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Shared by both buttons; the proposal button spreads it first, so its own keys would win over
 * these. With a zero basis, the minimum width decides the wrapping: labels needing 150px and 170px
 * share a row only when it holds 320px plus the gap, and then grow evenly where there is room.
 */
const heroButton = {
  flex: '1 1 0',
  // A button never narrower than its label on one line: below that the row wraps instead.
  minWidth: 'max-content',
  // On a tablet or a laptop a button keeps a phone's size rather than half the page.
  maxWidth: { sm: 280 },
  whiteSpace: 'nowrap',
  paddingInline: '14px',
  '& .MuiButton-startIcon': { marginInlineEnd: '6px' },
} as const;

/**
 * The zero minimum width lets the grid column shrink below a long amount's width, which would
 * otherwise push the two columns out of balance.
 */
function HeroFigure({
  label,
  value,
  color,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Expected to suit the theme already; the caller passes it through heroFigureColor first.
   */
  color: string;
  /**
   * Lands on the amount and not on the label, so a test reads the bare figure.
   */
  testId: string;
}) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="labelMedium" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <FigureText
        text={value}
        variant="titleLarge"
        data-testid={testId}
        sx={{ color, fontWeight: 700, fontSize: 19 }}
      />
    </Box>
  );
}
