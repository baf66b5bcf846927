import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useLocalization } from '../../app/localization';
import type { Invoice } from '../../models/invoice';
import { CurrencyFormatter } from '../../utils/currency-formatter';
import { DateFormatter } from '../../utils/date-formatter';
import { AmountColumn } from '../../widgets/amount-column';
import { EntityCard } from '../../widgets/entity-card';
import { InitialTile, initialOf } from '../../widgets/initial-tile';
import { MetaLine } from '../../widgets/meta-line';
import { StatusBadge } from '../../widgets/status-badge';
import { isOwing } from './invoice-owing';

export interface InvoiceCardProps {
  invoice: Invoice;
  /** YYYY-MM-DD, for the displayed status. */
  today: string;
  onTap: (invoice: Invoice) => void;
}

/** One invoice in a list: number, status, customer, due date and amount. */
export function InvoiceCard({ invoice, today, onTap }: InvoiceCardProps) {
  const { tr, isArabic } = useLocalization();
  const { roles } = useTheme();
  const status = invoice.getEffectiveStatus(today);
  const customer = invoice.displayCustomerName(isArabic);
  const overdue = status === 'overdue';
  const hasDueDate = invoice.dueDate !== null && invoice.dueDate !== '';
  const money = (amount: number) =>
    CurrencyFormatter.formatCurrency(invoice.currency, isArabic, amount);
  return (
    <EntityCard
      data-testid="invoice-card"
      leading={<InitialTile letter={initialOf(customer)} size={44} />}
      title={invoice.invoiceNumber}
      badge={<StatusBadge status={status} />}
      details={[
        <Typography key="customer" variant="bodySmall" noWrap sx={{ color: 'text.secondary' }}>
          {customer}
        </Typography>,
        hasDueDate ? (
          <MetaLine
            key="date"
            icon={EventBusyRounded}
            text={`${tr('dueDate')}: ${DateFormatter.formatDate(invoice.dueDate, isArabic)}`}
            color={overdue ? roles.error : null}
          />
        ) : (
          <MetaLine
            key="date"
            icon={CalendarTodayRounded}
            text={DateFormatter.formatDate(invoice.invoiceDate, isArabic)}
            color={overdue ? roles.error : null}
          />
        ),
      ]}
      trailing={
        <AmountColumn
          main={money(invoice.total)}
          secondary={isOwing(invoice) ? `${tr('balance')}: ${money(invoice.balance)}` : null}
          secondaryColor={roles.error}
        />
      }
      onTap={() => onTap(invoice)}
    />
  );
}
