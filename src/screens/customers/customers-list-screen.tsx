import PeopleRounded from '@mui/icons-material/PeopleRounded';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { useStore, useStores } from '../../app/stores-context';
import type { Customer } from '../../models/customer';
import { filterSearchIndex } from '../../utils/text-search';
import { showAppSnack } from '../../widgets/app-snack';
import { confirmDeletion } from '../../widgets/confirm-deletion';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { SearchableRecordList } from '../../widgets/searchable-record-list';
import { useHaptics } from '../../widgets/use-haptics';
import { useScreenAction } from '../../widgets/use-screen-action';
import { CustomerCard } from './customer-card';
import { customerSearchIndex } from './customer-search';

/** A customer card's height with one detail line, before any card has been measured. */
const estimatedCardHeight = 76;

/** The active company's customers: search, add, edit, delete. */
export function CustomersListScreen() {
  const stores = useStores();
  const store = useStore(stores.customers);
  const { tr, isArabic } = useLocalization();
  const navigator = useNavigator();
  const { isShown } = useScreen();
  const haptics = useHaptics();
  const loading = useScreenAction();
  const deletion = useScreenAction();

  const customers = store.customers;
  const index = useMemo(() => customerSearchIndex(customers), [customers]);
  const search = useCallback((query: string) => filterSearchIndex(index, query), [index]);

  const refresh = useCallback(
    () => loading.run(() => stores.customers.loadCustomers(stores.appState.activeCompanyId)),
    [loading.run, stores],
  );

  // Once, after the first display, so the screen is on the glass before the query runs; not
  // again when the screen comes back to the front (a new record is already in the store).
  const refreshOnce = useRef(refresh);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void refreshOnce.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The list shows a saved customer through the store's notification; no need to wait here.
  const openForm = useCallback(
    (customer?: Customer) => void navigator.push({ screen: 'customerForm', customer }),
    [navigator],
  );

  const remove = useCallback(
    (customer: Customer) =>
      void deletion.run(async () => {
        if (!(await confirmDeletion(customer.displayName(isArabic))) || !isShown()) return;
        const deleted = await stores.customers.deleteCustomer(customer.id!);
        if (!isShown()) return;
        if (deleted) {
          showAppSnack(tr('deleted'));
        } else {
          haptics.heavyImpact();
          showAppSnack(tr('cannotDelete'), true);
        }
      }),
    [deletion.run, isArabic, isShown, stores, tr, haptics],
  );

  const renderCard = useCallback(
    (customer: Customer) => (
      <CustomerCard customer={customer} onEdit={openForm} onDelete={remove} />
    ),
    [openForm, remove],
  );

  return (
    <ScreenScaffold
      data-testid="customers-screen"
      bodyTestId="customers-scroll"
      title={tr('customers')}
      navigation="drawer"
      onRefresh={refresh}
      floatingAction={{ label: tr('add'), onPressed: () => openForm(), extended: true }}
    >
      <SearchableRecordList
        data-testid="customer-list"
        label={tr('customers')}
        loading={store.isLoading && customers.length === 0}
        search={search}
        keyOf={customerKey}
        renderItem={renderCard}
        estimatedRowHeight={estimatedCardHeight}
        emptyIcon={PeopleRounded}
        emptyMessage={tr('noResults')}
        emptyActionLabel={tr('add')}
        onEmptyAction={() => openForm()}
      />
    </ScreenScaffold>
  );
}

function customerKey(customer: Customer): number {
  return customer.id ?? -1;
}
