// Row ids named for their table. Where an operation takes two ids side by side (a payment and
// its invoice, a proposal and its company), the names make a swapped pair a type error instead
// of a write to the wrong row. At run time they are plain numbers.

declare const table: unique symbol;

/** The id of a row of table `T`. */
export type RowId<T extends string> = number & { readonly [table]: T };

export type CompanyId = RowId<'companies'>;
export type InvoiceId = RowId<'invoices'>;
export type ProposalId = RowId<'proposals'>;
export type PaymentId = RowId<'payments'>;

/** The id of a stored record, under its table's name; a record never stored has none. */
export function requireId<I extends RowId<string>>(id: number | null, what: string): I {
  if (id === null) throw new Error(`${what} has no id`);
  return id as I;
}
