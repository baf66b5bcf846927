// Renders a sample set of invoices and proposals to PDF and PNG for a human look:
//   npx tsx scripts/review-pdfs.ts [OUT_DIR]   (default review-out/, needs pdftoppm)
// Not run in CI: it checks nothing, it only produces pictures.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Invoice } from '../src/models/invoice';
import type { Proposal } from '../src/models/proposal';
import { PdfInvoiceService } from '../src/services/pdf/pdf-invoice-service';
import {
  type DesignChanges,
  manyLines,
  nodePdfFonts,
  sampleCompany,
  sampleCustomer,
  sampleDesign,
  sampleInvoice,
  sampleLogo,
  sampleProposal,
} from '../src/services/pdf/testing/samples';

/**
 * Everything under this path is deleted by the next statement, so OUT_DIR must name a folder whose
 * contents can go. A relative name is taken from the current directory.
 */
const out = resolve(process.argv[2] ?? 'review-out');
// Emptying the folder first keeps pages of a renamed sample, or of one that has become shorter,
// from staying among the new pictures. With `force`, a folder that does not exist yet is no error.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

/**
 * A fixed creation date (months count from 0, so this is 5 January 2024 UTC) keeps the clock of
 * the run out of the documents.
 */
const service = new PdfInvoiceService(nodePdfFonts(), {
  creationDate: new Date(Date.UTC(2024, 0, 5)),
});
const logo = await sampleLogo();
const company = sampleCompany({ logo });
const customer = sampleCustomer();

/**
 * Each sample carries either an invoice or a proposal. The type does not enforce this: the render
 * loop takes the invoice if there is one and otherwise casts `proposal`.
 */
interface Sample {
  /**
   * Becomes the file name of the PDF and the prefix of its PNGs, so it must be unique: a second
   * sample of the same name would overwrite the first.
   */
  name: string;
  /** A tax invoice: issued by the company with tax invoices on. */
  tax?: boolean;
  design: DesignChanges;
  invoice?: Invoice;
  proposal?: Proposal;
}

/**
 * Filled in four steps: 27 from the grid, 6 special cases, 3 proposals and 12 tax invoices, 48 in
 * all.
 */
const samples: Sample[] = [];
const languages = ['en', 'ar', 'bilingual'];
const layouts = ['split', 'centered', 'letterhead'];
const tableStyles = ['filled', 'light', 'minimal'];
for (const language of languages) {
  for (const [i, headerLayout] of layouts.entries()) {
    for (const [j, tableStyle] of tableStyles.entries()) {
      // Example: centered (i = 1) with minimal (j = 2) gets accent #2E7D32, the status watermark,
      // font size (1 + 2) % 3 = 0, so medium, nothing paid and no quotation number.
      samples.push({
        name: `invoice-${language}-${headerLayout}-${tableStyle}`,
        // Rotate the other options through the set so each shows somewhere.
        design: {
          headerLayout,
          tableStyle,
          accentColor: ['#CB7E17', '#1565C0', '#2E7D32'][j],
          watermarkType: ['none', 'status', 'text'][i],
          fontSize: ['medium', 'small', 'large'][(i + j) % 3],
        },
        invoice: sampleInvoice({
          language,
          discount: 50000,
          taxRate: 5,
          paid: i === 1 ? 0 : 300000,
          quotationNumber: j === 0 ? 'QT-00003' : '',
          notes: 'Payment by bank transfer within 30 days.',
          notesAr: 'الدفع بتحويل مصرفي خلال 30 يوماً.',
        }),
      });
    }
  }
}
// Cases the grid does not reach: tables of 70 and 45 lines, receipt paper, A5 landscape in USD
// with an empty English description, and a design with its parts switched off. That last one still
// has a payment and the note "hidden", so either of them in the picture shows that a switch had no
// effect.
samples.push(
  {
    name: 'invoice-en-long',
    design: { watermarkType: 'text', signerName: 'Sara Ali' },
    invoice: sampleInvoice({ lines: manyLines(70), taxRate: 15, paid: 1000 }),
  },
  {
    name: 'invoice-ar-long',
    design: { watermarkType: 'logo' },
    invoice: sampleInvoice({ language: 'ar', lines: manyLines(45), paid: 100000000 }),
  },
  {
    name: 'invoice-en-receipt',
    design: { paperSize: 'receipt80' },
    invoice: sampleInvoice({ taxRate: 5, paid: 100000, lines: manyLines(6) }),
  },
  {
    name: 'invoice-ar-receipt',
    design: { paperSize: 'receipt80', watermarkType: 'status' },
    invoice: sampleInvoice({ language: 'ar', taxRate: 7.5, lines: manyLines(4) }),
  },
  {
    name: 'invoice-bilingual-a5-landscape-usd',
    design: { paperSize: 'A5', orientation: 'landscape', margin: 'narrow', showItemNumbers: false },
    invoice: sampleInvoice({
      language: 'bilingual',
      currency: 'USD',
      lines: [
        { description: 'Consulting', descriptionAr: 'استشارات', quantity: 3, unitPrice: 120.5 },
        { description: '', descriptionAr: 'ترجمة', quantity: 1, unitPrice: 80 },
      ],
    }),
  },
  {
    name: 'invoice-en-minimal-options',
    design: {
      showLogo: false,
      showCompanyAddress: false,
      showCompanyContact: false,
      showTaxNumbers: false,
      showCustomerContact: false,
      showDueDate: false,
      showNotes: false,
      showPayments: false,
      showSignature: false,
      showFooter: false,
      paperSize: 'Letter',
      margin: 'wide',
    },
    invoice: sampleInvoice({ paid: 1000, notes: 'hidden' }),
  },
);
for (const language of languages) {
  samples.push({
    name: `proposal-${language}`,
    design: { headerLayout: 'letterhead', watermarkType: 'text', title: 'TAX INVOICE' },
    proposal: sampleProposal({
      language,
      taxRate: 5,
      notes: 'Prices include delivery.',
      notesAr: 'الأسعار تشمل التوصيل.',
    }),
  });
}

// Tax invoices in each language and on each paper, the code and the VAT numbers on their face.
const taxCompany = sampleCompany({ logo, taxInvoices: true, taxNumber: '310122393500003' });
// Four pairs of header and paper in three languages give 12 documents; not every header is
// combined with every paper.
for (const language of languages) {
  for (const [headerLayout, paperSize] of [
    ['split', 'A4'],
    ['centered', 'Letter'],
    ['letterhead', 'A5'],
    ['split', 'receipt80'],
  ]) {
    samples.push({
      name: `tax-invoice-${language}-${headerLayout}-${paperSize}`,
      tax: true,
      design: { headerLayout, paperSize, watermarkType: 'status' },
      invoice: sampleInvoice({
        language,
        taxRate: 15,
        currency: 'SAR',
        issuedAt: '2024-01-05T14:25:09',
        lines: manyLines(3).map((l) => ({ ...l, unitPrice: l.unitPrice / 1000 })),
        notes: 'Payment by bank transfer within 30 days.',
        notesAr: 'الدفع بتحويل مصرفي خلال 30 يوماً.',
      }),
    });
  }
}

// One document at a time: the PDF must be completely on disk before pdftoppm opens it.
for (const sample of samples) {
  const design = sampleDesign(sample.design);
  const issuer = sample.tax ? taxCompany : company;
  // Only invoices use the issuer chosen above; a proposal is made out by the plain company even if
  // `tax` were set. The cast holds because each sample without an invoice sets a proposal.
  const bytes = sample.invoice
    ? await service.generateInvoicePdf(issuer, customer, design, sample.invoice)
    : await service.generateProposalPdf(company, customer, design, sample.proposal as Proposal);
  const pdf = join(out, `${sample.name}.pdf`);
  writeFileSync(pdf, bytes);
  // pdftoppm adds the page number and .png to the prefix, one picture per page. At 70 dpi an A4
  // page is about 579 by 819 pixels. If the tool is missing or fails, this call throws and the run
  // stops there, leaving the files made so far.
  execFileSync('pdftoppm', ['-png', '-r', '70', pdf, join(out, sample.name)]);
}
process.stdout.write(`${samples.length} documents rendered to ${out}\n`);
