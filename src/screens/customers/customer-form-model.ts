import { Customer } from '../../models/customer';

/** The customer form's text fields, as the user typed them. */
export interface CustomerFormValues {
  readonly name: string;
  readonly nameAr: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly addressAr: string;
  readonly taxNumber: string;
  readonly notes: string;
}

export type CustomerField = keyof CustomerFormValues;

/** The fields filled from the edited customer, or empty for a new one. */
export function customerFormValues(customer?: Customer | null): CustomerFormValues {
  return {
    name: customer?.name ?? '',
    nameAr: customer?.nameAr ?? '',
    email: customer?.email ?? '',
    phone: customer?.phone ?? '',
    address: customer?.address ?? '',
    addressAr: customer?.addressAr ?? '',
    taxNumber: customer?.taxNumber ?? '',
    notes: customer?.notes ?? '',
  };
}

export interface SaveContext {
  /** The active company's id, or 1 without one. */
  readonly activeCompanyId: number;
  /** YYYY-MM-DD. */
  readonly today: string;
}

/**
 * The customer to store, or 'required' when both names are blank. The English name is never
 * stored empty: an Arabic-only customer carries its Arabic name in both. Only a name is
 * required; e-mail and phone take any text.
 */
export function buildCustomer(
  values: CustomerFormValues,
  edited: Customer | null | undefined,
  context: SaveContext,
): Customer | 'required' {
  const name = values.name.trim();
  const nameAr = values.nameAr.trim();
  if (name === '' && nameAr === '') return 'required';
  return new Customer({
    id: edited?.id ?? null,
    companyId: edited?.companyId ?? context.activeCompanyId,
    name: name === '' ? nameAr : name,
    nameAr,
    email: values.email.trim(),
    phone: values.phone.trim(),
    address: values.address.trim(),
    addressAr: values.addressAr.trim(),
    taxNumber: values.taxNumber.trim(),
    notes: values.notes.trim(),
    createdAt: edited?.createdAt ?? context.today,
    invoiceCount: edited?.invoiceCount ?? 0,
  });
}
