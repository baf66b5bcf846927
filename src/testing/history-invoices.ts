// Invoices of a long, made-up history, for the benchmarks and the browser test pages: the same
// lines and fields wherever a database of thousands of invoices is built or a save is timed.
import { Invoice } from '../models/invoice';
import { InvoiceItem } from '../models/invoice-item';

/** `count` service lines: line i is i + 1 times 1,000 + i, in both languages. */
export function serviceLines(count: number): InvoiceItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new InvoiceItem({
        description: `Service line ${i + 1}`,
        descriptionAr: `بند خدمة ${i + 1}`,
        quantity: i + 1,
        unitPrice: 1000 + i,
        total: (i + 1) * (1000 + i),
      }),
  );
}

export interface HistoryInvoiceOptions {
  /** Instead of "KV-" and n in six digits. */
  number?: string;
  /** Instead of a day of 2023–2025 picked from n. */
  date?: string;
  dueDate?: string;
}

/** Invoice n of company 1: every third one paid, the others sent; bilingual, in IQD. */
export function historyInvoice(
  n: number,
  customerId: number,
  lines: number,
  options: HistoryInvoiceOptions = {},
): Invoice {
  const items = serviceLines(lines);
  const total = items.reduce((sum, item) => sum + item.total, 0);
  const day = n % 1095;
  const paid = n % 3 === 0;
  return new Invoice({
    companyId: 1,
    invoiceNumber: options.number ?? `KV-${String(n).padStart(6, '0')}`,
    invoiceDate:
      options.date ??
      `${2023 + Math.floor(day / 365)}-${String(((day >> 5) % 12) + 1).padStart(2, '0')}-${String((day % 28) + 1).padStart(2, '0')}`,
    dueDate: options.dueDate ?? '2026-12-31',
    customerId,
    currency: 'IQD',
    language: 'bilingual',
    subtotal: total,
    total,
    paid: paid ? total : 0,
    balance: paid ? 0 : total,
    status: paid ? 'paid' : 'sent',
    notes: 'Payment due within 30 days of invoice date.',
    notesAr: 'يرجى تسديد المبلغ خلال 30 يوماً من تاريخ الفاتورة.',
    createdAt: '2026-01-01',
    updatedAt: '2026-01-01',
    items,
  });
}
