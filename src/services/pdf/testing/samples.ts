// Sample records for the document tests and the review script: a company, a customer, and
// invoices and proposals whose figures add up the way the stores would store them.
import sharp from 'sharp';
import { Company } from '../../../models/company';
import { Customer } from '../../../models/customer';
import { Invoice, type InvoiceInit } from '../../../models/invoice';
import { InvoiceDesign } from '../../../models/invoice-design';
import { InvoiceItem } from '../../../models/invoice-item';
import { Proposal, type ProposalInit } from '../../../models/proposal';
import { ProposalItem } from '../../../models/proposal-item';
import { NodeAssetStore } from '../../../platform/asset-store.node.ts';
import { Calculations } from '../../../utils/calculations';
import { PdfFonts } from '../pdf-fonts';

/**
 * Only the field names are checked: the values are unknown, so a test can hand over whatever value
 * it needs for a field of the design.
 */
export type DesignChanges = Partial<Record<keyof InvoiceDesign, unknown>>;

export function sampleDesign(changes: DesignChanges = {}): InvoiceDesign {
  return InvoiceDesign.defaults.copyWith(changes as never);
}

/** A wide, two-colour PNG logo as the stored Base64 text. */
export async function sampleLogo(width = 240, height = 80): Promise<string> {
  // The left half is its own blue image laid over an orange one. With the default 240 × 80 it
  // covers x 0 to 120, so a mirrored logo looks different from an upright one.
  const half = await sharp({
    create: { width: Math.round(width / 2), height, channels: 3, background: '#1565C0' },
  })
    .png()
    .toBuffer();
  const png = await sharp({
    create: { width, height, channels: 3, background: '#F9A825' },
  })
    .composite([{ input: half, left: 0, top: 0 }])
    .png()
    .toBuffer();
  return png.toString('base64');
}

/**
 * Changes are spread last, so a test names just the fields it cares about; an empty string given
 * there replaces the default too.
 */
export function sampleCompany(changes: Partial<ConstructorParameters<typeof Company>[0]> = {}) {
  return new Company({
    id: 1,
    name: 'Northwind Trading',
    nameAr: 'نورثويند للتجارة',
    tagline: 'Quality supplies since 1998',
    taglineAr: 'مستلزمات عالية الجودة منذ 1998',
    address: '12 Palestine Street, Baghdad',
    addressAr: '12 شارع فلسطين، بغداد',
    phone: '+964 770 123 4567',
    email: 'sales@northwind.example',
    taxNumber: 'TX-99887766',
    website: 'northwind.example',
    ...changes,
  });
}

export function sampleCustomer(changes: Partial<ConstructorParameters<typeof Customer>[0]> = {}) {
  return new Customer({
    id: 1,
    name: 'Tigris Engineering',
    nameAr: 'دجلة للهندسة',
    address: '7 Karrada Road, Baghdad',
    addressAr: '7 طريق الكرادة، بغداد',
    phone: '+964 780 555 0101',
    email: 'accounts@tigris.example',
    taxNumber: 'CU-445566',
    ...changes,
  });
}

export interface SampleLine {
  description: string;
  descriptionAr?: string;
  quantity: number;
  unitPrice: number;
}

/**
 * Together the lines come to 4 × 125000 + 2 × 450000 + 1.5 × 60000 = 500000 + 900000 + 90000 =
 * 1490000. The last quantity is a fraction, so documents also get one that is not whole.
 */
export const SAMPLE_LINES: readonly SampleLine[] = [
  { description: 'Office chair', descriptionAr: 'كرسي مكتب', quantity: 4, unitPrice: 125000 },
  { description: 'Standing desk', descriptionAr: 'مكتب وقوف', quantity: 2, unitPrice: 450000 },
  { description: 'Installation', descriptionAr: 'تركيب', quantity: 1.5, unitPrice: 60000 },
];

/** `count` lines, cycling through the sample lines. */
export function manyLines(count: number): SampleLine[] {
  // The number appended makes the descriptions unique, so a test can find one line among many:
  // manyLines(5) ends with "Office chair 4" and "Standing desk 5". Prices and the Arabic
  // descriptions repeat unchanged.
  return Array.from({ length: count }, (_, i) => {
    const line = SAMPLE_LINES[i % SAMPLE_LINES.length] as SampleLine;
    return { ...line, description: `${line.description} ${i + 1}` };
  });
}

function figures(
  currency: string,
  lines: readonly SampleLine[],
  discount: number,
  taxRate: number,
  paid: number,
) {
  // The sums go through Calculations instead of being written out here, so subtotal, tax, total
  // and balance agree with one another for the lines a test passes.
  return Calculations.calculateTotals({
    currency,
    discount,
    paid,
    taxRate,
    items: lines.map((l) => ({ quantity: l.quantity, unitPrice: l.unitPrice })),
  });
}

export interface SampleDocumentOptions {
  lines?: readonly SampleLine[];
  discount?: number;
  taxRate?: number;
  paid?: number;
}

export function sampleInvoice(init: Partial<InvoiceInit> & SampleDocumentOptions = {}): Invoice {
  // These four are taken out of init because they feed the calculation; what is left in fields
  // goes straight to the model. As fields is spread last below, an override such as total wins,
  // but the other figures are not worked out again from it.
  const { lines = SAMPLE_LINES, discount = 0, taxRate = 0, paid = 0, ...fields } = init;
  const currency = fields.currency ?? 'IQD';
  const t = figures(currency, lines, discount, taxRate, paid);
  return new Invoice({
    id: 1,
    companyId: 1,
    customerId: 1,
    invoiceNumber: 'KV-00042',
    invoiceDate: '2024-01-05',
    dueDate: '2024-02-04',
    currency,
    language: 'en',
    status: 'sent',
    subtotal: t.subtotal,
    discount: t.discount,
    taxRate,
    tax: t.tax,
    total: t.total,
    paid: t.paid,
    balance: t.balance,
    items: lines.map(
      (l, position) =>
        new InvoiceItem({
          position,
          description: l.description,
          descriptionAr: l.descriptionAr ?? '',
          quantity: l.quantity,
          unitPrice: l.unitPrice,
          total: l.quantity * l.unitPrice,
        }),
    ),
    ...fields,
  });
}

/**
 * Works like sampleInvoice, except that zero is passed as the paid amount, since neither paid nor
 * balance is taken from the result.
 */
export function sampleProposal(init: Partial<ProposalInit> & SampleDocumentOptions = {}): Proposal {
  const { lines = SAMPLE_LINES, discount = 0, taxRate = 0, ...fields } = init;
  const currency = fields.currency ?? 'IQD';
  const t = figures(currency, lines, discount, taxRate, 0);
  return new Proposal({
    id: 1,
    companyId: 1,
    customerId: 1,
    proposalNumber: 'QT-00007',
    proposalDate: '2024-01-05',
    validUntil: '2024-02-04',
    currency,
    language: 'en',
    status: 'sent',
    subtotal: t.subtotal,
    discount: t.discount,
    taxRate,
    tax: t.tax,
    total: t.total,
    items: lines.map(
      (l, position) =>
        new ProposalItem({
          position,
          description: l.description,
          descriptionAr: l.descriptionAr ?? '',
          quantity: l.quantity,
          unitPrice: l.unitPrice,
          total: l.quantity * l.unitPrice,
        }),
    ),
    ...fields,
  });
}

/** Fonts from `public/assets/fonts`, for scripts outside the tests. */
export function nodePdfFonts(): PdfFonts {
  // Each call makes a new PdfFonts, unlike the single instance the tests share.
  return new PdfFonts(new NodeAssetStore());
}
