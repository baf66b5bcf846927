import PeopleRounded from '@mui/icons-material/PeopleRounded';
import { useCallback } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator } from '../../app/navigator';
import type { Route } from '../../app/routes';
import { useCustomers, useStores } from '../../app/stores-context';
import type { Customer } from '../../models/customer';
import { RecordListScaffold } from '../../widgets/record-list-scaffold';
import { CustomerCard } from './customer-card';
import { customerSearchIndex } from './customer-search';

/** A customer card's height with one detail line, before any card has been measured. */
const estimatedCardHeight = 76;

/** The active company's customers: search, add, edit, delete. */
export function CustomersListScreen() {
  const stores = useStores();
  const customers = useCustomers((store) => store.customers);
  const loading = useCustomers((store) => store.isLoading);
  const { tr } = useLocalization();
  const navigator = useNavigator();

  const load = useCallback(
    () => stores.customers.loadCustomers(stores.appState.activeCompanyId),
    [stores],
  );
  // The list shows a saved customer through the store's notification; no need to wait here.
  const openForm = useCallback(
    (customer?: Customer) => void navigator.push({ screen: 'customerForm', customer }),
    [navigator],
  );
  // Refused (false) while an invoice or a proposal still names the customer.
  const remove = useCallback(
    (customer: Customer) => stores.customers.deleteCustomer(customer.id!),
    [stores],
  );
  const openStatement = useCallback(
    (customer: Customer) => void navigator.push({ screen: 'customerStatement', customer }),
    [navigator],
  );
  const renderCard = useCallback(
    (
      customer: Customer,
      onEdit: (c: Customer) => void,
      onDelete: (c: Customer) => void,
      selected: boolean,
    ) => (
      <CustomerCard
        customer={customer}
        onEdit={onEdit}
        onDelete={onDelete}
        onStatement={openStatement}
        selected={selected}
      />
    ),
    [openStatement],
  );

  return (
    <RecordListScaffold
      name="customers"
      listTestId="customer-list"
      title={tr('customers')}
      records={customers}
      loading={loading}
      searchIndex={customerSearchIndex}
      load={load}
      openForm={openForm}
      remove={remove}
      renderCard={renderCard}
      estimatedCardHeight={estimatedCardHeight}
      recordOf={recordOf}
      emptyIcon={PeopleRounded}
    />
  );
}

function recordOf(route: Route): Customer | undefined {
  return route.screen === 'customerForm' || route.screen === 'customerStatement'
    ? route.customer
    : undefined;
}
