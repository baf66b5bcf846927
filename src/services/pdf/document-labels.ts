// The fixed texts of the invoice and proposal documents in their three languages. Most
// bilingual forms join the English and the Arabic text, but not all of them (a heading's colon
// stands once at the end, some proposal texts are not joined), so each is written out whole.

/** A document text in each document language. */
export interface DocumentLabel {
  readonly en: string;
  readonly ar: string;
  readonly bilingual: string;
}

function joined(en: string, ar: string): DocumentLabel {
  return { en, ar, bilingual: `${en} / ${ar}` };
}

/** A heading whose colon closes the whole label, in the bilingual form too. */
function heading(en: string, ar: string): DocumentLabel {
  return { en: `${en}:`, ar: `${ar}:`, bilingual: `${en} / ${ar}:` };
}

export const INVOICE_LABELS = {
  number: joined('No', 'رقم'),
  date: joined('Date', 'التاريخ'),
  dueDate: joined('Due', 'تاريخ الاستحقاق'),
  quotation: joined('Quotation', 'عرض السعر'),
  phone: joined('Tel', 'الهاتف'),
  email: joined('Email', 'البريد الإلكتروني'),
  companyTaxNumber: joined('Tax ID', 'الرقم الضريبي'),
  customerTaxNumber: joined('Tax No', 'الرقم الضريبي'),
  customerHeading: heading('Bill To', 'الفاتورة إلى'),
  itemNumberColumn: { en: '#', ar: '#', bilingual: '#' },
  descriptionColumn: joined('Description', 'الوصف'),
  quantityColumn: joined('Qty', 'الكمية'),
  priceColumn: joined('Price', 'السعر'),
  totalColumn: joined('Total', 'الإجمالي'),
  notesHeading: heading('Notes', 'ملاحظات'),
  subtotal: joined('Subtotal', 'المجموع الفرعي'),
  discount: joined('Discount', 'الخصم'),
  paid: joined('Paid', 'المدفوع'),
  credited: joined('Credited', 'الإشعارات الدائنة'),
  balance: joined('Balance', 'المتبقي'),
  signature: joined('Authorized Signatory', 'التوقيع المعتمد'),
  footer: joined('Thank you for your business!', 'شكراً لتعاملكم معنا!'),
  credit: { en: 'Powered by KELVARO', ar: 'Powered by KELVARO', bilingual: 'Powered by KELVARO' },
} as const satisfies Record<string, DocumentLabel>;

export type DocumentLabels = { readonly [K in keyof typeof INVOICE_LABELS]: DocumentLabel };

export const PROPOSAL_LABELS: DocumentLabels = {
  ...INVOICE_LABELS,
  customerHeading: heading('Prepared For', 'عرض مقدم إلى'),
  notesHeading: {
    en: 'Terms & Conditions:',
    ar: 'الشروط والأحكام:',
    bilingual: 'Terms / الشروط والأحكام:',
  },
  footer: {
    en: 'Valid for 30 days from date of issue',
    ar: 'العرض ساري لمدة 30 يوماً من تاريخ الإصدار',
    bilingual: 'Valid for 30 days from date of issue',
  },
};

export const PROPOSAL_TITLE: DocumentLabel = {
  en: 'PROPOSAL / QUOTATION',
  ar: 'عرض سعر',
  bilingual: 'PROPOSAL / عرض سعر',
};

export const VALID_UNTIL_LABEL = joined('Valid Until', 'صالح لغاية');

/** A credit note speaks of the customer it credits and of the invoice it takes back from. */
export const CREDIT_NOTE_LABELS: DocumentLabels = {
  ...INVOICE_LABELS,
  customerHeading: heading('Credit To', 'دائن لصالح'),
};

export const CREDIT_NOTE_TITLE: DocumentLabel = joined('CREDIT NOTE', 'إشعار دائن');
export const CREDITED_INVOICE_LABEL = joined('Invoice', 'الفاتورة');
export const CREDITED_INVOICE_DATE_LABEL = joined('Invoice Date', 'تاريخ الفاتورة');
export const CREDIT_REASON_LABEL = joined('Reason', 'السبب');

export const INVOICE_TITLE = { en: 'INVOICE', ar: 'فاتورة' } as const;

// A tax invoice's own texts. Its title puts the Arabic first in a bilingual document (the
// authority's language leads); its labels keep the English-first form of every other label,
// whose colon closes the line on the side the label starts from.
function arabicFirst(en: string, ar: string): DocumentLabel {
  return { en, ar, bilingual: `${ar} / ${en}` };
}

/** The title of an invoice to a customer with a VAT number. */
export const TAX_INVOICE_TITLE = arabicFirst('Tax Invoice', 'فاتورة ضريبية');
/** The title of an invoice to a customer without one: a consumer. */
export const SIMPLIFIED_TAX_INVOICE_TITLE = arabicFirst(
  'Simplified Tax Invoice',
  'فاتورة ضريبية مبسطة',
);
export const VAT_NUMBER_LABEL = joined('VAT Number', 'الرقم الضريبي');
export const ISSUE_TIME_LABEL = joined('Issue Time', 'وقت الإصدار');

/** The invoice's labels on a tax invoice: both tax numbers are VAT numbers. */
export const TAX_INVOICE_LABELS: DocumentLabels = {
  ...INVOICE_LABELS,
  companyTaxNumber: VAT_NUMBER_LABEL,
  customerTaxNumber: VAT_NUMBER_LABEL,
};

/** The document language's form of a label: "en", "ar" or "bilingual"; English otherwise. */
export function labelFor(label: DocumentLabel, language: string): string {
  if (language === 'ar') return label.ar;
  if (language === 'bilingual') return label.bilingual;
  return label.en;
}

/**
 * A tax rate as the shortest decimal text that reads back as the same number, always with a
 * decimal point: 5 gives "5.0", 7.5 gives "7.5".
 */
export function rateText(rate: number): string {
  const text = String(rate);
  return /[.eE]/.test(text) || !Number.isFinite(rate) ? text : `${text}.0`;
}

// Inside right-to-left text the bidi algorithm would carry the percent sign to the other side
// of the number; isolated, the rate reads "5.0%" as it does in the English label.
const LRI = '\u2066';
const PDI = '\u2069';

/** The tax label with the rate, in the document language. */
export function taxLabel(rate: number, language: string): string {
  const r = rateText(rate);
  const en = `Tax (${r}%)`;
  const ar = `الضريبة (${LRI}${r}%${PDI})`;
  return labelFor({ en, ar, bilingual: `${en} / ${ar}` }, language);
}

/** The statement of account: its own title, period and customer heading, table and balances. */
export const STATEMENT_TITLE = joined('Statement of Account', 'كشف حساب');

export const STATEMENT_LABELS: DocumentLabels = {
  ...INVOICE_LABELS,
  // The header's number line carries the statement's period.
  number: joined('Period', 'الفترة'),
  customerHeading: heading('Customer', 'العميل'),
};

export const STATEMENT_TEXTS = {
  currency: joined('Currency', 'العملة'),
  dateColumn: joined('Date', 'التاريخ'),
  detailsColumn: joined('Details', 'البيان'),
  debitColumn: joined('Debit', 'مدين'),
  creditColumn: joined('Credit', 'دائن'),
  balanceColumn: joined('Balance', 'الرصيد'),
  opening: joined('Opening balance', 'الرصيد الافتتاحي'),
  closing: joined('Closing balance', 'الرصيد الختامي'),
  invoiced: joined('Invoiced', 'الفواتير'),
  paid: joined('Payments', 'الدفعات'),
  credited: joined('Credit notes', 'الإشعارات الدائنة'),
  invoice: joined('Invoice', 'فاتورة'),
  payment: joined('Payment', 'دفعة'),
  creditNote: joined('Credit note', 'إشعار دائن'),
  empty: joined('No entries in this period', 'لا توجد حركات في هذه الفترة'),
  allDates: joined('All dates', 'جميع التواريخ'),
  from: { en: 'From', ar: 'من', bilingual: 'From' },
  upTo: { en: 'Up to', ar: 'حتى', bilingual: 'Up to' },
} as const satisfies Record<string, DocumentLabel>;

/** A payment's method in the document's words. */
export const PAYMENT_METHOD_LABELS: Readonly<Record<string, DocumentLabel>> = {
  cash: joined('Cash', 'نقداً'),
  bankTransfer: joined('Bank transfer', 'تحويل بنكي'),
  card: joined('Card', 'بطاقة إلكترونية'),
  cheque: joined('Cheque', 'شيك'),
  other: joined('Other', 'أخرى'),
};
