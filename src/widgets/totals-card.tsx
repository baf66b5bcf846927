/*
 * Draws the list of rows that `totalsRows` works out from the amounts, and itself decides only
 * colour, weight and layout. Texts, row order and which rows appear come from that call; the theme
 * supplies the colours and the writing direction. A `band` entry becomes the gradient strip, any
 * other entry a `TotalsRow`, and a row's tone is turned into a theme colour here.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { darken, lighten, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../app/localization';
import { BidiText } from './bidi-runs';
import { TotalsRow } from './totals-row';
import { type TotalsInput, totalsRows } from './totals-rows';

export type TotalsCardProps = TotalsInput;

/** Subtotal, discount, tax, the total band and what is paid and owed. */
export function TotalsCard(props: TotalsCardProps) {
  const { tr, isArabic } = useLocalization();
  const theme = useTheme();
  const { roles } = theme;
  // Worked out again on each render, so new amounts or another language need no extra step. A key
  // occurs at most once in the result, which lets it serve as the React key.
  const rows = totalsRows(props, tr, isArabic);
  // The gradient starts with the plain primary colour on the label's side: 90deg runs left to
  // right, 270deg right to left.
  const angle = theme.direction === 'rtl' ? '270deg' : '90deg';
  return (
    <Card data-testid="totals-card" sx={{ p: 2 }}>
      {rows.map((row) =>
        row.kind === 'band' ? (
          <Box
            key={row.key}
            data-row={row.key}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 2,
              my: 1,
              px: 2,
              py: 1.5,
              borderRadius: 3,
              color: roles.onPrimary,
              // Towards the text's opposite: darker under white text, lighter under dark text.
              background: `linear-gradient(${angle}, ${roles.primary}, ${
                theme.palette.mode === 'dark'
                  ? lighten(roles.primary, 0.12)
                  : darken(roles.primary, 0.18)
              })`,
            }}
          >
            <Typography variant="titleSmall" sx={{ flex: 1, fontWeight: 700, color: 'inherit' }}>
              {row.label}
            </Typography>
            <Typography
              variant="titleLarge"
              sx={{ fontWeight: 800, color: 'inherit', whiteSpace: 'nowrap' }}
            >
              <BidiText text={row.value} />
            </Typography>
          </Box>
        ) : (
          <Box key={row.key} data-row={row.key}>
            <TotalsRow
              label={row.label}
              value={row.value}
              emphasis={row.emphasis}
              valueColor={
                row.tone === 'error' ? roles.error : row.tone === 'primary' ? roles.primary : null
              }
            />
          </Box>
        ),
      )}
    </Card>
  );
}
