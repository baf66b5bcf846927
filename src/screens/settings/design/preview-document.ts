// Which invoice the true preview renders: the active company's newest one, with its lines and
// customer, so the user sees the design on a document of their own; a sample where there is none.

import type { Company } from '../../../models/company';
import { Customer } from '../../../models/customer';
import type { AppStores } from '../../../providers/app-stores';
import { DateFormatter } from '../../../utils/date-formatter';
import {
  type PreviewDocument,
  sampleCompany,
  sampleCustomer,
  sampleInvoice,
} from './sample-document';

export async function previewDocument(
  stores: Pick<AppStores, 'invoices' | 'customers'>,
  company: Company | null,
  now: Date,
): Promise<PreviewDocument> {
  if (!company) {
    return {
      company: sampleCompany,
      customer: sampleCustomer,
      invoice: sampleInvoice(sampleCompany, DateFormatter.toIso(now)),
    };
  }
  const newest = stores.invoices.invoices.at(0);
  const invoice = newest?.id != null ? await stores.invoices.getInvoiceDetails(newest.id) : null;
  if (!invoice)
    return {
      company,
      customer: sampleCustomer,
      invoice: sampleInvoice(company, DateFormatter.toIso(now)),
    };
  const customer =
    stores.customers.getById(invoice.customerId) ??
    new Customer({
      id: invoice.customerId,
      companyId: invoice.companyId,
      name: invoice.customerName,
      nameAr: invoice.customerNameAr,
    });
  return { company, customer, invoice };
}
