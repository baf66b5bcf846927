/*
 * Draws one customer as an EntityCard and reports what the user picks through callbacks, holding
 * no state of its own. Which detail lines appear and whether the count pill shows is decided in
 * customer-card-lines; this code only turns those answers into icons and translated text. Tapping
 * the card and choosing edit in its menu both lead to onEdit, while delete and the statement entry
 * have callbacks of their own.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useLocalization } from '../../app/localization';
import type { Customer } from '../../models/customer';
import { EditDeleteMenu } from '../../widgets/edit-delete-menu';
import { EntityCard } from '../../widgets/entity-card';
import { InitialTile, initialOf } from '../../widgets/initial-tile';
import { MetaLine } from '../../widgets/meta-line';
import { customerCardLines, showsInvoiceBadge } from './customer-card-lines';

export interface CustomerCardProps {
  customer: Customer;
  /**
   * The callbacks take the customer as an argument, so a list can pass the same function to each
   * card. They need a stable identity between renders: memo compares props by reference, and a
   * fresh arrow function from the parent would redraw the card each time.
   */
  onEdit: (customer: Customer) => void;
  onDelete: (customer: Customer) => void;
  /** Open beside the list, on a wide screen. */
  selected?: boolean;
  onStatement: (customer: Customer) => void;
}

/**
 * One customer in the list: initial, name, invoice count, phone and e-mail, and its menu.
 * Memoised, so a keystroke in the search redraws only the cards that come or go.
 */
export const CustomerCard = memo(function CustomerCard({
  customer,
  onEdit,
  onDelete,
  selected = false,
  onStatement,
}: CustomerCardProps) {
  const { tr, isArabic } = useLocalization();
  // Resolved once for the interface language, so the initial on the tile comes from the same name
  // that the title shows.
  const name = customer.displayName(isArabic);
  return (
    <EntityCard
      data-testid="customer-card"
      leading={<InitialTile letter={initialOf(name)} size={44} />}
      title={name}
      badge={
        showsInvoiceBadge(customer) ? <InvoiceCountPill count={customer.invoiceCount} /> : null
      }
      details={customerCardLines(customer).map((line) =>
        line.kind === 'invoices' ? (
          <MetaLine
            key="invoices"
            icon={ReceiptLongRounded}
            text={`${tr('invoices')}: ${line.count}`}
          />
        ) : (
          <MetaLine
            key={line.kind}
            icon={line.kind === 'phone' ? PhoneRounded : MailOutlineRounded}
            text={line.text}
          />
        ),
      )}
      menu={
        <EditDeleteMenu
          onEdit={() => onEdit(customer)}
          onDelete={() => onDelete(customer)}
          extras={[
            {
              label: tr('statementOfAccount'),
              icon: AccountBalanceWalletRounded,
              // Binds this card's customer here, since the menu entry's onSelect is given none.
              onSelect: () => onStatement(customer),
              testId: 'customer-statement-entry',
            },
          ]}
        />
      }
      onTap={() => onEdit(customer)}
      selected={selected}
    />
  );
});

/**
 * The visible pill holds just an icon and a figure, so the aria-label supplies the word: a count
 * of 3 is announced as the translated invoices label followed by 3. The img role presents the
 * whole pill as one labelled graphic. The visible figure goes through numerals, while the label
 * keeps the plain digits.
 */
function InvoiceCountPill({ count }: { count: number }) {
  const { tr, numerals } = useLocalization();
  const { roles } = useTheme();
  return (
    <Box
      data-testid="invoice-count-badge"
      aria-label={`${tr('invoices')}: ${count}`}
      role="img"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.375,
        px: 0.875,
        py: 0.125,
        borderRadius: 999,
        bgcolor: alpha(roles.primary, 0.12),
        color: roles.primary,
        flexShrink: 0,
      }}
    >
      <ReceiptLongRounded sx={{ fontSize: 13 }} aria-hidden />
      <Typography variant="labelSmall" sx={{ fontWeight: 700, color: 'inherit', lineHeight: 1.4 }}>
        {numerals(String(count))}
      </Typography>
    </Box>
  );
}
