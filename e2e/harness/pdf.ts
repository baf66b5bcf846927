// A page for browser tests of document generation: the real PDF worker, fonts fetched from the
// served app, driven from the test through window.dastraPdf. Built only in the e2e mode.
import { Company } from '../../src/models/company';
import { Customer } from '../../src/models/customer';
import { Invoice } from '../../src/models/invoice';
import { InvoiceDesign } from '../../src/models/invoice-design';
import { InvoiceItem } from '../../src/models/invoice-item';
import { Proposal } from '../../src/models/proposal';
import { ProposalItem } from '../../src/models/proposal-item';
import { PdfRenderFailure } from '../../src/services/pdf/pdf-renderer';
import { WebPdfRenderer } from '../../src/workers/web-pdf-renderer';

export interface PdfRenderRequest {
  readonly kind: 'invoice' | 'proposal';
  readonly language: 'en' | 'ar' | 'bilingual';
}

/**
 * The answer leaves the page as plain data: the bytes as base64 text, an error as its name and
 * message. Whether it was a render failure is settled here, since instanceof needs the live error
 * object.
 */
export type PdfRenderOutcome =
  | { readonly base64: string }
  | { readonly error: { name: string; message: string; isRenderFailure: boolean } };

const appBase = new URL(import.meta.env.BASE_URL, location.href);
/**
 * Months count from zero, so this is 5 January 2024 in UTC, the day both sample documents carry. A
 * fixed date keeps the clock out of the PDFs.
 */
const creationDate = new Date(Date.UTC(2024, 0, 5));
/**
 * One renderer for each asset base, kept for the life of the page. The key is the exact string, so
 * a base that differs only by a query gets a renderer of its own.
 */
const renderers = new Map<string, WebPdfRenderer>();

function rendererFor(base: string): WebPdfRenderer {
  let renderer = renderers.get(base);
  if (!renderer) {
    renderer = new WebPdfRenderer({ assetBase: base, creationDate });
    renderers.set(base, renderer);
  }
  return renderer;
}

const company = new Company({
  id: 1,
  name: 'Northwind Trading',
  nameAr: 'نورثويند للتجارة',
  address: '12 Palestine Street, Baghdad',
  addressAr: 'شارع فلسطين، بغداد',
  phone: '+964 770 123 4567',
  email: 'sales@northwind.example',
});

const customer = new Customer({
  id: 3,
  name: 'Tigris Engineering',
  nameAr: 'دجلة للهندسة',
  address: '7 Karrada Road, Baghdad',
  addressAr: 'طريق الكرادة، بغداد',
});

const lines = [
  { description: 'Office chair', descriptionAr: 'كرسي مكتب', quantity: 4, unitPrice: 125000 },
  { description: 'Standing desk', descriptionAr: 'مكتب وقوف', quantity: 2, unitPrice: 450000 },
];
/**
 * 4 × 125,000 + 2 × 450,000 = 1,400,000; both documents use it as subtotal and total, with no tax
 * or discount between them.
 */
const subtotal = lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);
/**
 * The position is the array index, so the lines are numbered from 0.
 */
const lineFields = (l: (typeof lines)[number], position: number) => ({
  position,
  ...l,
  total: l.quantity * l.unitPrice,
});

/**
 * The balance equals the total, so this is an invoice on which nothing has been paid.
 */
function invoice(language: string): Invoice {
  return new Invoice({
    id: 42,
    companyId: 1,
    customerId: 3,
    invoiceNumber: 'KV-00042',
    invoiceDate: '2024-01-05',
    dueDate: '2024-02-04',
    currency: 'IQD',
    language,
    status: 'sent',
    subtotal,
    total: subtotal,
    balance: subtotal,
    notes: 'Thank you for your business',
    notesAr: 'شكراً لتعاملكم معنا',
    items: lines.map((l, i) => new InvoiceItem(lineFields(l, i))),
  });
}

function proposal(language: string): Proposal {
  return new Proposal({
    id: 7,
    companyId: 1,
    customerId: 3,
    proposalNumber: 'QT-00007',
    proposalDate: '2024-01-05',
    validUntil: '2024-02-04',
    currency: 'IQD',
    language,
    status: 'sent',
    subtotal,
    total: subtotal,
    items: lines.map((l, i) => new ProposalItem(lineFields(l, i))),
  });
}

/**
 * Spreading passes each byte as a separate argument, and engines limit how many a call may take,
 * hence slices of 32,768 bytes. The base64 step runs once over the joined string; encoding slice
 * by slice could put padding in the middle.
 */
function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * Failures while rendering or encoding resolve to the error form instead of rejecting, so in
 * renderAll one failed document does not hide the answers of the others.
 */
async function render(
  request: PdfRenderRequest,
  base: string = appBase.href,
): Promise<PdfRenderOutcome> {
  const renderer = rendererFor(base);
  const design = InvoiceDesign.defaults;
  try {
    const bytes =
      request.kind === 'invoice'
        ? await renderer.renderInvoice(company, customer, design, invoice(request.language))
        : await renderer.renderProposal(company, customer, design, proposal(request.language));
    return { base64: toBase64(bytes) };
  } catch (error) {
    const e = error as Error;
    return {
      error: { name: e.name, message: e.message, isRenderFailure: e instanceof PdfRenderFailure },
    };
  }
}

const harness = {
  render,
  /** Several renders issued together, each answered on its own. */
  renderAll: (requests: PdfRenderRequest[]) => Promise.all(requests.map((r) => render(r))),
  /** Readies the renderer of `base` (or the app's) as the dashboard does when idle; no answer. */
  prepare: (base: string = appBase.href) => rendererFor(base).prepare(),
  /** The same documents from a renderer of its own, which nothing has readied. */
  renderUnprepared: (request: PdfRenderRequest) => render(request, `${appBase.href}?unprepared`),
  /** A renderer whose fonts live where no server answers (port 9 is discard, never served). */
  renderFromUnreachableAssets: (request: PdfRenderRequest) =>
    render(request, 'http://127.0.0.1:9/'),
};

export type PdfHarness = typeof harness;

declare global {
  interface Window {
    dastraPdf: PdfHarness;
  }
}

// The harness is set before the state text changes, so a test that has waited for "ready" can call
// it at once.
window.dastraPdf = harness;
document.getElementById('state')!.textContent = 'ready';
