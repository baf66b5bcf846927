// The invoice the design screen renders for its true preview: the active company's newest
// invoice when it has one, else a built-in sample issued by that company (or by a sample
// company when there is none), so the preview works on a fresh install too.
import { Company } from '../../../models/company';
import { Customer } from '../../../models/customer';
import { Invoice } from '../../../models/invoice';
import { InvoiceItem } from '../../../models/invoice-item';
import { Calculations } from '../../../utils/calculations';
import { DateFormatter } from '../../../utils/date-formatter';

export interface PreviewDocument {
  company: Company;
  customer: Customer;
  invoice: Invoice;
}

const sampleLines = [
  {
    description: 'Network Infrastructure Service',
    descriptionAr: 'خدمة البنية التحتية للشبكات',
    quantity: 1,
    unitPrice: 500000,
  },
  {
    description: 'Structured cabling, Cat 6 (per metre)',
    descriptionAr: 'تمديد كابلات منظّمة Cat 6 (للمتر)',
    quantity: 120,
    unitPrice: 2500,
  },
  {
    description: 'Maintenance (monthly)',
    descriptionAr: 'صيانة (شهرية)',
    quantity: 3,
    unitPrice: 75000,
  },
];

export const sampleCompany = new Company({
  id: null,
  name: 'KELVARO',
  nameAr: 'كلفارو',
  address: 'Baghdad, Iraq',
  addressAr: 'بغداد، العراق',
  phone: '+964 770 000 0000',
  email: 'hello@kelvaro.example',
});

export const sampleCustomer = new Customer({
  id: null,
  name: 'Tigris Engineering',
  nameAr: 'دجلة للهندسة',
  address: 'Karrada, Baghdad',
  addressAr: 'الكرادة، بغداد',
  phone: '+964 780 000 0000',
  email: 'accounts@tigris.example',
});

/**
 * A sample invoice of the company, in its currency, document language and tax rate, numbered as
 * its next invoice would be and dated `today` (YYYY-MM-DD).
 */
export function sampleInvoice(company: Company, today: string): Invoice {
  const currency = company.defaultCurrency || 'IQD';
  const items = sampleLines.map(
    (line, position) =>
      new InvoiceItem({
        position,
        ...line,
        total: Calculations.roundMoney(currency, line.quantity * line.unitPrice),
      }),
  );
  const totals = Calculations.calculateTotals({
    items: items.map((item) => ({ quantity: item.quantity, unitPrice: item.unitPrice })),
    discount: 0,
    taxRate: company.defaultTaxRate,
    paid: 0,
    currency,
  });
  const date = today;
  const number = `${company.invoicePrefix || 'INV-'}${String(company.nextInvoiceNumber || 1).padStart(company.invoiceNumberLength || 5, '0')}`;
  return new Invoice({
    id: null,
    companyId: company.id ?? 1,
    invoiceNumber: number,
    invoiceDate: date,
    dueDate: DateFormatter.addDays(date, company.defaultDueDays || 30),
    customerId: 0,
    currency,
    language: company.defaultInvoiceLanguage || 'en',
    subtotal: totals.subtotal,
    discount: totals.discount,
    taxRate: company.defaultTaxRate,
    tax: totals.tax,
    total: totals.total,
    paid: 0,
    balance: totals.balance,
    notes: company.defaultNotes,
    notesAr: company.defaultNotesAr,
    status: 'sent',
    // Issued in the morning of the day, so a tax invoice's preview shows a time of issue and
    // its QR code as a sent one does; the day alone keeps the live preview's sample steady.
    issuedAt: `${date}T10:30:00`,
    createdAt: date,
    updatedAt: date,
    customerName: sampleCustomer.name,
    customerNameAr: sampleCustomer.nameAr,
    items,
  });
}
