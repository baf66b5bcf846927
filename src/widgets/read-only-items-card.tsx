/*
 * Draws a read-only card of a document's lines: a heading with the line count, then one divided
 * row per line. The component only formats what it is given; it keeps no state of its own and does
 * no arithmetic on prices. Each row joins its quantity and unit price through timesSign into one
 * string for BidiText, while the total is formatted from its own field.
 */
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useLocalization } from '../app/localization';
import { CurrencyFormatter } from '../utils/currency-formatter';
import { BidiText } from './bidi-runs';
import { CountBubble, LineNumberBadge } from './line-number-badge';
import { TintedIcon } from './tinted-icon';

/** One line of a document as a view shows it. */
export interface ReadOnlyItemLine {
  description: string;
  quantity: number;
  /** The Arabic description, shown under the main one. */
  secondary?: string | null;
  /** The stored line total. */
  total: number;
  /**
   * In the card's currency, like total. Quantity times unitPrice is not compared with total, so a
   * row shows both as given even where they differ.
   */
  unitPrice: number;
}

/** The multiplication sign with a blank on each side. */
export const timesSign = ' \u00D7 ';

/**
 * Rows are keyed and numbered by position: index 0 shows as 1, and two lines with the same
 * description cause no key clash. With no lines, the card is just its heading, with 0 passed to
 * the count bubble.
 */
export function ReadOnlyItemsCard({
  lines,
  currency,
}: {
  lines: readonly ReadOnlyItemLine[];
  /**
   * One currency for the whole card: it goes to the formatter with each unit price and total,
   * while quantities are formatted without it.
   */
  currency: string;
}) {
  const { tr } = useLocalization();
  const theme = useTheme();
  return (
    <Card data-testid="read-only-items">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, p: 2 }}>
        <TintedIcon icon={ListAltRounded} color={theme.roles.primary} opacity={0.1} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          {tr('items')}
        </Typography>
        <CountBubble count={lines.length} />
      </Box>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: stored lines keep their order
        <Fragment key={i}>
          <Divider />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
            <LineNumberBadge number={i + 1} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyMedium" sx={{ fontWeight: 600 }}>
                {line.description}
              </Typography>
              {line.secondary != null && line.secondary !== '' && (
                <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                  {line.secondary}
                </Typography>
              )}
              <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
                <BidiText
                  text={
                    CurrencyFormatter.formatQuantity(line.quantity) +
                    timesSign +
                    CurrencyFormatter.formatUnitPrice(currency, line.unitPrice)
                  }
                />
              </Typography>
            </Box>
            <Typography variant="bodyMedium" sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
              <BidiText text={CurrencyFormatter.formatAmount(currency, line.total)} />
            </Typography>
          </Box>
        </Fragment>
      ))}
    </Card>
  );
}
