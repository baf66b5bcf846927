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
import { EntityCard } from '../../widgets/entity-card';
import { FigureText } from '../../widgets/figure-text';
import { InitialTile, initialOf } from '../../widgets/initial-tile';
import { MetaLine } from '../../widgets/meta-line';
import { ownDirection, pageStartAligned } from '../../widgets/own-direction';
import { StatusBadge } from '../../widgets/status-badge';
import { type DocumentCardKind, endDateOf } from './document-card-kind';

export interface DocumentListCardProps<D extends DocumentRecord> {
  kind: DocumentCardKind<D>;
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
  const balance = owing ? `${tr('balance')}: ${money(kind.balance(document) ?? 0)}` : null;
  // Three lines whatever the figures: number, status and total; customer and balance; the date.
  // Nothing wraps: a long name is cut, a wide amount shrinks, a date always fits its line.
  const details = [
    <Box key="customer" sx={{ display: 'flex', alignItems: 'baseline', gap: 1, minWidth: 0 }}>
      <Typography
        variant="bodySmall"
        noWrap
        {...ownDirection}
        sx={{ color: 'text.secondary', flex: '1 1 0', minWidth: 0, ...pageStartAligned }}
      >
        {customer}
      </Typography>
      {balance !== null && (
        <FigureText
          data-testid="card-balance"
          text={balance}
          minScale={0.7}
          variant="labelSmall"
          sx={{ fontWeight: 600, color: roles.error, flex: '0 1 auto', textAlign: 'end' }}
        />
      )}
    </Box>,
    deadline !== null ? (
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
    ),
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
      badge={
        // The status beside the number and the total at the end of the same line: it takes
        // what room is left, so the status never drops to a line of its own.
        <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
          <StatusBadge status={status} />
          <FigureText
            data-testid="card-total"
            text={money(document.total)}
            variant="titleSmall"
            sx={{ flex: '1 1 0', fontWeight: 700, textAlign: 'end' }}
          />
        </Box>
      }
      details={details}
      onTap={() => onOpen(document)}
    />
  );
}

// A list redraws on every keystroke; cards whose document and status stay the same do not.
export const DocumentListCard = memo(DocumentListCardOf) as typeof DocumentListCardOf;
