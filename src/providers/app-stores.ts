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

/** The active company's customers, products, invoices and proposals, loaded together. */
export async function loadCompanyData(stores: AppStores, companyId: number): Promise<void> {
  // All four run to their end even when one fails; the first failure is reported after.
  const results = await Promise.allSettled([
    stores.customers.loadCustomers(companyId),
    stores.products.loadProducts(companyId),
    stores.invoices.loadInvoices(companyId),
    stores.proposals.loadProposals(companyId),
    stores.creditNotes.loadCreditNotes(companyId),
  ]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * Loads the settings and the active company's data before anything is shown. Nothing here may
 * stop the start: a failure is logged and the interface comes up with what could be read.
 */
export async function startUp(stores: AppStores, debugLog: DebugLog): Promise<void> {
  try {
    await stores.appState.load();
    const active = stores.appState.activeCompany;
    if (active) await loadCompanyData(stores, active.id ?? 1);
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugLog.write(`Startup error: ${String(error)}\n${stack}`);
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
