// Which lists show their records beside them on a wide screen. Apart from the routes, which
// hold only types, so the first load carries no more of them than this.
import type { Route, ScreenName } from './routes';

/**
 * The lists whose records open beside them on a wide screen, each with the routes that show one
 * of its records (or a new one) there: a view, or for customers and products their form (and a
 * customer's statement).
 */
const detailsOfList: { readonly [N in ScreenName]?: readonly ScreenName[] } = {
  invoices: ['invoiceView'],
  proposals: ['proposalView'],
  creditNotes: ['creditNoteView'],
  customers: ['customerForm', 'customerStatement'],
  products: ['productForm'],
};

/** Whether `list` shows the records of `detail` beside it where the width allows. */
export function isDetailOf(list: Route, detail: Route): boolean {
  return detailsOfList[list.screen]?.includes(detail.screen) ?? false;
}

/** Whether `route` is a list with a detail pane beside it where the width allows. */
export function hasDetailPane(route: Route): boolean {
  return detailsOfList[route.screen] !== undefined;
}
