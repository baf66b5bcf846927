// The first document after start costs several times a later one: every code path of the writer
// runs for the first time, the font reader decodes the tables the embedding reads (glyph
// locations, outlines, metrics), and the runs of the document are shaped for the first time. A
// small bilingual invoice and proposal, rendered while the user is doing nothing, pay for all of
// that before the first print. Their bytes are thrown away.
import { Company } from '../../models/company';
import { Customer } from '../../models/customer';
import { Invoice } from '../../models/invoice';
import { InvoiceDesign } from '../../models/invoice-design';
import { InvoiceItem } from '../../models/invoice-item';
import { Proposal } from '../../models/proposal';
import { ProposalItem } from '../../models/proposal-item';
import type { PdfFonts } from './pdf-fonts';
import { PdfInvoiceService } from './pdf-invoice-service';

// Every letter, digit and common sign of both scripts, so that later documents find their
// glyphs' metrics already read.
const LATIN = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ abcdefghijklmnopqrstuvwxyz 0123456789 .,:;-/()#%+@&';
const ARABIC =
  'ابتثجحخدذرزسشصضطظعغفقكلمنهوي ةى ءآأإؤئ لا لأ ٠١٢٣٤٥٦٧٨٩ ، ؛ ؟ الفاتورة المجموع الضريبة';

const company = new Company({
  id: 1,
  name: 'Warm Up Trading',
  nameAr: 'شركة التجربة',
  address: LATIN,
  addressAr: ARABIC,
  phone: '+964 770 000 0000',
  email: 'warm@up.example',
});

const customer = new Customer({ id: 1, companyId: 1, name: 'Customer', nameAr: 'الزبون' });

function lines<T>(make: (fields: ConstructorParameters<typeof InvoiceItem>[0]) => T): T[] {
  return [LATIN, ARABIC, `${LATIN} ${ARABIC}`].map((description, position) =>
    make({
      position,
      description,
      descriptionAr: ARABIC,
      quantity: position + 1.5,
      unitPrice: 12345.67,
      total: (position + 1.5) * 12345.67,
    }),
  );
}

const header = {
  id: 1,
  companyId: 1,
  customerId: 1,
  currency: 'USD',
  language: 'bilingual',
  subtotal: 1000,
  discount: 10,
  taxRate: 5,
  tax: 49.5,
  total: 1039.5,
  notes: LATIN,
  notesAr: ARABIC,
  status: 'sent',
  createdAt: '2026-01-01',
  updatedAt: '2026-01-01',
};

/** Renders a throw-away invoice and proposal so that the next real document starts warm. */
export async function warmUpPdfEngine(fonts: PdfFonts): Promise<void> {
  const service = new PdfInvoiceService(fonts, { creationDate: new Date(0) });
  const design = InvoiceDesign.defaults;
  await service.generateInvoicePdf(
    company,
    customer,
    design,
    new Invoice({
      ...header,
      invoiceNumber: 'WARM-1',
      invoiceDate: '2026-01-01',
      dueDate: '2026-01-31',
      paid: 500,
      balance: 539.5,
      items: lines((fields) => new InvoiceItem(fields)),
    }),
  );
  await service.generateProposalPdf(
    company,
    customer,
    design,
    new Proposal({
      ...header,
      proposalNumber: 'WARM-2',
      proposalDate: '2026-01-01',
      validUntil: '2026-01-31',
      items: lines((fields) => new ProposalItem(fields)),
    }),
  );
}
