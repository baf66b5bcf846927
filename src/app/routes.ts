// Where the app can go. Screens and widgets name a destination here and never import the screen
// that shows it, so no screen depends on another and a view and its form make no import cycle.
// Only record types may be imported: this module sits below everything that navigates.
import type { Customer } from '../models/customer';
import type { Invoice } from '../models/invoice';
import type { Product } from '../models/product';
import type { Proposal } from '../models/proposal';

/** The picture the intro stopped on, so the dashboard can fade in from exactly that. */
export interface IntroFrame {
  readonly src: string;
  readonly width: number;
  readonly height: number;
}

export type Route =
  | { readonly screen: 'intro' }
  /** `handOver` is set once, by the intro, for the cross-fade into the first dashboard. */
  | { readonly screen: 'dashboard'; readonly handOver?: { readonly frame: IntroFrame | null } }
  | { readonly screen: 'invoices' }
  | { readonly screen: 'invoiceView'; readonly id: number }
  /** Edits `invoice` (with its items) when given, else starts a new one. */
  | { readonly screen: 'invoiceForm'; readonly invoice?: Invoice }
  | { readonly screen: 'proposals' }
  | { readonly screen: 'proposalView'; readonly id: number }
  | { readonly screen: 'proposalForm'; readonly proposal?: Proposal }
  | { readonly screen: 'creditNotes' }
  | { readonly screen: 'creditNoteView'; readonly id: number }
  /** Issues a credit note against `invoice` (with its items); a credit note is never edited. */
  | { readonly screen: 'creditNoteForm'; readonly invoice: Invoice }
  | { readonly screen: 'customers' }
  /** Pops with the saved `Customer`. */
  | { readonly screen: 'customerForm'; readonly customer?: Customer }
  /** The statement of account of a stored customer. */
  | { readonly screen: 'customerStatement'; readonly customer: Customer }
  | { readonly screen: 'products' }
  | { readonly screen: 'productForm'; readonly product?: Product }
  | { readonly screen: 'reports' }
  | { readonly screen: 'invoiceDesign' }
  /** `section`: the block the screen opens at (the automatic backups). */
  | { readonly screen: 'settings'; readonly section?: 'backups' }
  | { readonly screen: 'manageCompanies' }
  | { readonly screen: 'about' };

export type ScreenName = Route['screen'];

/** The route of one screen, e.g. `RouteOf<'invoiceView'>` is `{ screen: 'invoiceView'; id }`. */
export type RouteOf<N extends ScreenName> = Extract<Route, { screen: N }>;
