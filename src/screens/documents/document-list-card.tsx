import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useLocalization } from '../../app/localization';
import type { DocumentRecord } from '../../models/document-header';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { DateFormatter } from '../../utils/date-formatter';
import { AmountColumn } from '../../widgets/amount-column';
import { EntityCard } from '../../widgets/entity-card';
import { InitialTile, initialOf } from '../../widgets/initial-tile';
import { MetaLine } from '../../widgets/meta-line';
import { ownDirection, pageStartAligned } from '../../widgets/own-direction';
import { StatusBadge } from '../../widgets/status-badge';
import { type DocumentKind, endDateOf } from './document-kinds';

export interface DocumentListCardProps<D extends DocumentRecord> {
  kind: DocumentKind<D>;
  document: D;
  /** The displayed status for today. */
  status: string;
  onOpen: (document: D) => void;
  /** The dashboard's short card: the document's date and its total, no deadline or balance. */
  brief?: boolean;
  /** Open beside the list. */
  selected?: boolean;
}

/**
 * One document in a list: the customer's initial, number and status, customer, the due or
 * validity date (in the error colour once that date has passed), and the amount.
 */
function DocumentListCardOf<D extends DocumentRecord>({
  kind,
  document,
  status,
  onOpen,
  brief = false,
  selected = false,
}: DocumentListCardProps<D>) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  const customer = document.displayCustomerName(isArabic);
  const deadline = brief ? null : endDateOf(kind, document);
  const late = status === kind.lapsedStatus;
  const money = (amount: number) =>
    CurrencyFormatter.formatCurrency(document.currency, isArabic, amount);
  const owing = !brief && kind.owing(document);
  const linked = kind.linkedInvoiceNumber(document);
  const details = [
    <Typography
      key="customer"
      variant="bodySmall"
      noWrap
      {...ownDirection}
      sx={{ color: 'text.secondary', ...pageStartAligned }}
    >
      {customer}
    </Typography>,
    // A date is never cut short: on a narrow card it wraps under its label instead.
    <Box
      key="date"
      sx={{ '& .MuiTypography-root': { whiteSpace: 'normal', textOverflow: 'clip' } }}
    >
      {deadline !== null ? (
        <MetaLine
          key="date"
          icon={EventBusyRounded}
          text={`${tr(kind.labels.endDate)}: ${DateFormatter.formatDate(deadline, isArabic)}`}
          color={late ? roles.error : null}
        />
      ) : (
        <MetaLine
          key="date"
          icon={CalendarTodayRounded}
          text={DateFormatter.formatDate(kind.date(document), isArabic)}
          color={late ? roles.error : null}
        />
      )}
    </Box>,
  ];
  if (linked !== null) {
    details.push(
      <MetaLine
        key="link"
        icon={ReceiptLongRounded}
        text={`${tr('invoiceNumber')}: ${linked}`}
        color={roles.primary}
      />,
    );
  }
  return (
    <EntityCard
      data-testid={kind.card.testId}
      leading={
        <InitialTile
          letter={initialOf(customer)}
          size={44}
          color={kind.card.tileColor === 'secondary' ? roles.secondary : null}
        />
      }
      title={kind.number(document)}
      selected={selected}
      badge={<StatusBadge status={status} />}
      details={details}
      trailing={
        <AmountColumn
          main={money(document.total)}
          // The amount wraps whole under its label, never between its sign and its digits.
          secondary={
            owing
              ? `${tr('balance')}: ${money(kind.balance(document) ?? 0).replaceAll(' ', '\u00A0')}`
              : null
          }
          secondaryColor={roles.error}
        />
      }
      onTap={() => onOpen(document)}
    />
  );
}

// A list redraws on every keystroke; cards whose document and status stay the same do not.
export const DocumentListCard = memo(DocumentListCardOf) as typeof DocumentListCardOf;
