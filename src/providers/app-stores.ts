// The five stores of the process and the start-up sequence that fills them.
import type { DebugLog } from '../platform/debug-log';
import { AppStateProvider } from './app-state-provider';
import { CreditNoteProvider } from './credit-note-provider';
import { CustomerProvider } from './customer-provider';
import { InvoiceProvider } from './invoice-provider';
import { ProductProvider } from './product-provider';
import { ProposalProvider } from './proposal-provider';
import type { StoreContext } from './store-context';

export interface AppStores {
  appState: AppStateProvider;
  customers: CustomerProvider;
  products: ProductProvider;
  invoices: InvoiceProvider;
  proposals: ProposalProvider;
  creditNotes: CreditNoteProvider;
}

/** Every store in its initial state; they live as long as the process. */
export function createStores(context: StoreContext): AppStores {
  const appState = new AppStateProvider(context);
  const invoices = new InvoiceProvider(context, appState);
  return {
    appState,
    customers: new CustomerProvider(context),
    products: new ProductProvider(context),
    invoices,
    proposals: new ProposalProvider(context, appState),
    creditNotes: new CreditNoteProvider(context, appState, invoices),
  };
}

/**
 * The active company's data: first the dashboard's summary, then its customers, products,
 * invoices, proposals and credit notes. `summary` settles when the dashboard can show, `lists`
 * when every list is in.
 */
export function openCompanyData(
  stores: AppStores,
  companyId: number,
): { summary: Promise<void>; lists: Promise<void> } {
  // Asked first, so the database answers it before it reads any list.
  const summary = stores.invoices.loadDashboardSummary(companyId);
  const lists = (async () => {
    // All run to their end even when one fails; the first failure is reported after.
    const results = await Promise.allSettled([
      summary,
      stores.customers.loadCustomers(companyId),
      stores.products.loadProducts(companyId),
      stores.invoices.loadInvoices(companyId),
      stores.proposals.loadProposals(companyId),
      stores.creditNotes.loadCreditNotes(companyId),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  })();
  return { summary, lists };
}

/** The active company's data, loaded together (see `openCompanyData`). */
export function loadCompanyData(stores: AppStores, companyId: number): Promise<void> {
  return openCompanyData(stores, companyId).lists;
}

/**
 * Loads the settings and what the dashboard shows before anything is shown; the lists go on
 * loading behind it (`lists`, which never rejects). Nothing here may stop the start: a failure
 * is logged and the interface comes up with what could be read.
 */
export async function startUp(
  stores: AppStores,
  debugLog: DebugLog,
): Promise<{ lists: Promise<void> }> {
  const logged = (error: unknown) => {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugLog.write(`Startup error: ${String(error)}\n${stack}`);
  };
  try {
    await stores.appState.load();
    const active = stores.appState.activeCompany;
    if (!active) return { lists: Promise.resolve() };
    const { summary, lists } = openCompanyData(stores, active.id ?? 1);
    // A summary that cannot be read leaves the dashboard to the lists; `lists` reports it.
    await summary.catch(() => {});
    return { lists: lists.catch(logged) };
  } catch (error) {
    logged(error);
    return { lists: Promise.resolve() };
  }
}

/**
 * After a backup restore: the settings and companies first, then the new active company's data,
 * not awaited (the screens show their loading state meanwhile).
 */
export async function reloadAfterRestore(stores: AppStores): Promise<void> {
  await stores.appState.load();
  const active = stores.appState.activeCompany;
  if (active) void loadCompanyData(stores, active.id ?? 1).catch(() => {});
}
