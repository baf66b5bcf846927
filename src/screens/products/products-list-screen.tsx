import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator, useScreen } from '../../app/navigator';
import { useStore, useStores } from '../../app/stores-context';
import type { Product } from '../../models/product';
import { filterSearchIndex } from '../../utils/text-search';
import { showAppSnack } from '../../widgets/app-snack';
import { confirmDeletion } from '../../widgets/confirm-deletion';
import { ScreenScaffold } from '../../widgets/screen-scaffold';
import { SearchableRecordList } from '../../widgets/searchable-record-list';
import { useScreenAction } from '../../widgets/use-screen-action';
import { ProductCard } from './product-card';
import { productSearchIndex } from './product-search';

/** A product card's height without a description, before any card has been measured. */
const estimatedCardHeight = 76;

/** The active company's catalogue of products and services: search, add, edit, delete. */
export function ProductsListScreen() {
  const stores = useStores();
  const store = useStore(stores.products);
  const appState = useStore(stores.appState);
  const { tr, isArabic } = useLocalization();
  const navigator = useNavigator();
  const { isShown } = useScreen();
  const loading = useScreenAction();
  const deletion = useScreenAction();

  const currency = appState.activeCompany?.defaultCurrency ?? 'IQD';
  const products = store.products;
  const index = useMemo(() => productSearchIndex(products), [products]);
  const search = useCallback((query: string) => filterSearchIndex(index, query), [index]);

  const refresh = useCallback(
    () => loading.run(() => stores.products.loadProducts(stores.appState.activeCompanyId)),
    [loading.run, stores],
  );

  // Once, after the first display, so the screen is on the glass before the query runs; not
  // again when the screen comes back to the front (a new record is already in the store).
  const refreshOnce = useRef(refresh);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void refreshOnce.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  const openForm = useCallback(
    (product?: Product) => void navigator.push({ screen: 'productForm', product }),
    [navigator],
  );

  // A product can always go: the lines that used it keep their texts.
  const remove = useCallback(
    (product: Product) =>
      void deletion.run(async () => {
        if (!(await confirmDeletion(product.displayName(isArabic))) || !isShown()) return;
        await stores.products.deleteProduct(product.id!);
        if (isShown()) showAppSnack(tr('deleted'));
      }),
    [deletion.run, isArabic, isShown, stores, tr],
  );

  const renderCard = useCallback(
    (product: Product) => (
      <ProductCard product={product} currency={currency} onEdit={openForm} onDelete={remove} />
    ),
    [currency, openForm, remove],
  );

  return (
    <ScreenScaffold
      data-testid="products-screen"
      bodyTestId="products-scroll"
      title={tr('products')}
      navigation="drawer"
      onRefresh={refresh}
      floatingAction={{ label: tr('add'), onPressed: () => openForm(), extended: true }}
    >
      <SearchableRecordList
        data-testid="product-list"
        label={tr('products')}
        loading={store.isLoading && products.length === 0}
        search={search}
        keyOf={productKey}
        renderItem={renderCard}
        estimatedRowHeight={estimatedCardHeight}
        emptyIcon={Inventory2Rounded}
        emptyMessage={tr('noResults')}
        emptyActionLabel={tr('add')}
        onEmptyAction={() => openForm()}
      />
    </ScreenScaffold>
  );
}

function productKey(product: Product): number {
  return product.id ?? -1;
}
