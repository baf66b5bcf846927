// The one place that knows which screen shows which route. Screens and widgets only name routes
// (./routes); nothing below the application root imports this table. One entry per route, so
// each screen's lines stand on their own.
import { type ReactNode, Suspense } from 'react';
import { lazyScreens } from '../app/lazy-screens';
import type { Route, RouteOf, ScreenName } from '../app/routes';
import { DashboardScreen } from '../screens/dashboard-screen';
import { IntroHandOver, IntroScreen } from '../screens/intro-screen';

// Only the intro and the dashboard are in the first load; every other screen is loaded when it
// is first shown. A new screen comes in the same way, through lazyScreens.
const { AboutScreen } = lazyScreens(() => import('../screens/about/about-screen'));
const { CustomerFormScreen } = lazyScreens(
  () => import('../screens/customers/customer-form-screen'),
);
const { CustomerStatementScreen } = lazyScreens(
  () => import('../screens/customers/customer-statement-screen'),
);
const { CustomersListScreen } = lazyScreens(
  () => import('../screens/customers/customers-list-screen'),
);
const { CreditNoteFormScreen } = lazyScreens(
  () => import('../screens/credit-notes/credit-note-form-screen'),
);
const { CreditNotesListScreen, InvoicesListScreen, ProposalsListScreen } = lazyScreens(
  () => import('../screens/documents/document-list-screen'),
);
const { CreditNoteViewScreen, InvoiceViewScreen, ProposalViewScreen } = lazyScreens(
  () => import('../screens/documents/document-view-screen'),
);
const { InvoiceFormScreen } = lazyScreens(() => import('../screens/invoices/invoice-form-screen'));
const { ProductFormScreen } = lazyScreens(() => import('../screens/products/product-form-screen'));
const { ProductsListScreen } = lazyScreens(
  () => import('../screens/products/products-list-screen'),
);
const { ProposalFormScreen } = lazyScreens(
  () => import('../screens/proposals/proposal-form-screen'),
);
const { ReportsScreen } = lazyScreens(() => import('../screens/reports/reports-screen'));
const { CompanyManagementScreen } = lazyScreens(
  () => import('../screens/settings/company-management-screen'),
);
const { InvoiceDesignSettingsScreen } = lazyScreens(
  () => import('../screens/settings/design/invoice-design-settings-screen'),
);
const { SettingsScreen } = lazyScreens(() => import('../screens/settings/settings-screen'));

type RouteTable = { readonly [N in ScreenName]: (route: RouteOf<N>) => ReactNode };

const routeTable: RouteTable = {
  intro: () => <IntroScreen />,
  dashboard: ({ handOver }) =>
    handOver ? (
      <IntroHandOver frame={handOver.frame}>
        <DashboardScreen />
      </IntroHandOver>
    ) : (
      <DashboardScreen />
    ),
  about: () => <AboutScreen />,
  reports: () => <ReportsScreen />,
  invoiceDesign: () => <InvoiceDesignSettingsScreen />,
  customers: () => <CustomersListScreen />,
  customerForm: ({ customer }) => <CustomerFormScreen customer={customer} />,
  customerStatement: ({ customer }) => <CustomerStatementScreen customer={customer} />,
  products: () => <ProductsListScreen />,
  productForm: ({ product }) => <ProductFormScreen product={product} />,
  settings: ({ section }) => <SettingsScreen section={section} />,
  manageCompanies: () => <CompanyManagementScreen />,
  invoices: () => <InvoicesListScreen />,
  invoiceView: ({ id }) => <InvoiceViewScreen id={id} />,
  proposals: () => <ProposalsListScreen />,
  proposalView: ({ id }) => <ProposalViewScreen id={id} />,
  invoiceForm: ({ invoice }) => <InvoiceFormScreen invoice={invoice} />,
  proposalForm: ({ proposal }) => <ProposalFormScreen proposal={proposal} />,
  creditNotes: () => <CreditNotesListScreen />,
  creditNoteView: ({ id }) => <CreditNoteViewScreen id={id} />,
  creditNoteForm: ({ invoice }) => <CreditNoteFormScreen invoice={invoice} />,
};

export function renderRoute(route: Route): ReactNode {
  // The table's type pairs each name with its own route shape; TypeScript cannot follow that
  // through the lookup, so the pairing is restated here once.
  const render = routeTable[route.screen] as (route: Route) => ReactNode;
  // A screen still loading shows the empty page for the few milliseconds it takes.
  return <Suspense fallback={null}>{render(route)}</Suspense>;
}
