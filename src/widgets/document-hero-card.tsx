/*
 * Draws a document's summary as one card: number and status, customer, total, payment progress and
 * a wrapping row of chips. The component keeps no state of its own and takes its figures as given,
 * adding up nothing. The amounts go through one formatter, so they share the document's currency
 * and the interface language. The payment block depends on both the computed progress and the paid
 * amount, and the balance is drawn only inside that block.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { CurrencyFormatter } from '../utils/currency-formatter';
import { BidiText, LeftToRight } from './bidi-runs';
import { FigureText } from './figure-text';
import { HeroChip, type HeroChipEntry } from './hero-chip';
import { ownDirection, pageStartAligned } from './own-direction';
import { paymentProgress } from './payment-progress';
import { StatusBadge } from './status-badge';

export interface DocumentHeroCardProps {
  /** The document number. */
  title: string;
  /**
   * Goes to the badge alone; the paid wording under the progress bar is decided by `balance`, not
   * by this.
   */
  status: string;
  customerName: string;
  /** The customer's phone. */
  subtitle?: string | null;
  total: number;
  currency: string;
  /**
   * Null or undefined drops the whole payment block, the balance with it. Zero is a real amount
   * and passes that check.
   */
  paid?: number | null;
  /**
   * Above zero it is shown as an amount in the error colour; zero or less gives the paid label
   * instead, so 25 prints the figure while 0 and -5 do not. Null or undefined leaves just the paid
   * amount under the bar.
   */
  balance?: number | null;
  /**
   * Drawn in the order given and keyed by position; an empty or absent list leaves out the row and
   * its margin.
   */
  chips?: readonly HeroChipEntry[];
}

/** The card at the top of a document view. */
export function DocumentHeroCard(props: DocumentHeroCardProps) {
  const { title, status, customerName, subtitle, total, currency, paid, balance } = props;
  const chips = props.chips ?? [];
  const { tr, isArabic } = useLocalization();
  // Kept whole because the palette mode and the text direction are needed besides the colour
  // roles.
  const theme = useTheme();
  const { roles } = theme;
  const dark = theme.palette.mode === 'dark';
  // Binds currency and language once, so total, paid and balance cannot be formatted differently
  // from one another.
  const money = (amount: number) => CurrencyFormatter.formatCurrency(currency, isArabic, amount);
  // A fraction, scaled by 100 for the bar: 0.25 fills it to 25. Null means there is no progress to
  // draw, which is different from 0, an empty bar.
  const progress = paymentProgress(total, paid);
  // "to bottom right" follows the page, so in Arabic the light corner is on the other side.
  const angle = theme.direction === 'rtl' ? '225deg' : '135deg';
  return (
    <Card
      data-testid="document-hero-card"
      sx={{
        p: 2.5,
        background: `linear-gradient(${angle}, ${alpha(roles.primaryContainer, dark ? 0.45 : 0.7)}, ${roles.surface})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <ReceiptLongRounded sx={{ color: roles.primary }} aria-hidden />
        <Typography
          variant="titleMedium"
          component="h2"
          noWrap
          sx={{ flex: 1, fontWeight: 800, color: roles.primary }}
        >
          {title}
        </Typography>
        <StatusBadge status={status} />
      </Box>
      <Typography
        variant="titleMedium"
        {...ownDirection}
        sx={{ fontWeight: 700, mt: 1.5, ...pageStartAligned }}
      >
        {customerName}
      </Typography>
      {subtitle != null && subtitle !== '' && (
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          <LeftToRight>{subtitle}</LeftToRight>
        </Typography>
      )}
      <FigureText
        text={money(total)}
        variant="headlineMedium"
        sx={{ mt: 1.5 }}
        data-testid="hero-total"
      />
      {progress !== null && paid != null && (
        <Box sx={{ mt: 1.5 }} data-testid="hero-progress">
          <LinearProgress
            variant="determinate"
            value={progress * 100}
            aria-label={tr('paid')}
            sx={{
              height: 8,
              borderRadius: 4,
              bgcolor: alpha(roles.primary, 0.15),
              '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: roles.primary },
            }}
          />
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 0.75 }}>
            <Typography variant="bodySmall" sx={{ flex: 1, color: 'text.secondary' }}>
              <BidiText text={`${tr('paid')}: ${money(paid)}`} />
            </Typography>
            {balance != null &&
              (balance > 0 ? (
                <Typography variant="bodySmall" sx={{ fontWeight: 700, color: roles.error }}>
                  <BidiText text={`${tr('balance')}: ${money(balance)}`} />
                </Typography>
              ) : (
                <Typography variant="bodySmall" sx={{ fontWeight: 700, color: roles.primary }}>
                  {tr('status_paid')}
                </Typography>
              ))}
          </Box>
        </Box>
      )}
      {chips.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }}>
          {chips.map((chip, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: chips are positional
            <HeroChip key={i} {...chip} />
          ))}
        </Box>
      )}
    </Card>
  );
}
