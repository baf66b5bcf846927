// The one place that knows which screen shows which route. Screens and widgets only name routes
// (./routes); nothing below the application root imports this table. One entry per route, so
// each screen's lines stand on their own.
import type { ReactNode } from 'react';
import { AboutScreen } from '../screens/about/about-screen';
import { CustomerFormScreen } from '../screens/customers/customer-form-screen';
import { CustomersListScreen } from '../screens/customers/customers-list-screen';
import { DashboardScreen } from '../screens/dashboard-screen';
import { InvoicesListScreen, ProposalsListScreen } from '../screens/documents/document-list-screen';
import { InvoiceViewScreen, ProposalViewScreen } from '../screens/documents/document-view-screen';
import { IntroHandOver, IntroScreen } from '../screens/intro-screen';
import { InvoiceFormScreen } from '../screens/invoices/invoice-form-screen';
import { ProductFormScreen } from '../screens/products/product-form-screen';
import { ProductsListScreen } from '../screens/products/products-list-screen';
import { ProposalFormScreen } from '../screens/proposals/proposal-form-screen';
import { ReportsScreen } from '../screens/reports/reports-screen';
import { CompanyManagementScreen } from '../screens/settings/company-management-screen';
import { InvoiceDesignSettingsScreen } from '../screens/settings/design/invoice-design-settings-screen';
import { SettingsScreen } from '../screens/settings/settings-screen';
import type { Route, RouteOf, ScreenName } from './routes';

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
  products: () => <ProductsListScreen />,
  productForm: ({ product }) => <ProductFormScreen product={product} />,
  settings: () => <SettingsScreen />,
  manageCompanies: () => <CompanyManagementScreen />,
  invoices: () => <InvoicesListScreen />,
  invoiceView: ({ id }) => <InvoiceViewScreen id={id} />,
  proposals: () => <ProposalsListScreen />,
  proposalView: ({ id }) => <ProposalViewScreen id={id} />,
  invoiceForm: ({ invoice }) => <InvoiceFormScreen invoice={invoice} />,
  proposalForm: ({ proposal }) => <ProposalFormScreen proposal={proposal} />,
};

export function renderRoute(route: Route): ReactNode {
  // The table's type pairs each name with its own route shape; TypeScript cannot follow that
  // through the lookup, so the pairing is restated here once.
  const render = routeTable[route.screen] as (route: Route) => ReactNode;
  return render(route);
}
