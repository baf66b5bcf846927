/*
 * Connects the product store and the navigator to the shared record list. The products and loading
 * flag come from the store, and the callbacks given to the scaffold load, open, delete and draw
 * them. Adding and editing both go through the productForm route, which recordOf reads back to
 * find the product it holds.
 */
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import { useCallback } from 'react';
import { useLocalization } from '../../app/localization';
import { useNavigator } from '../../app/navigator';
import type { Route } from '../../app/routes';
import { useAppState, useProducts, useStores } from '../../app/stores-context';
import type { Product } from '../../models/product';
import { RecordListScaffold } from '../../widgets/record-list-scaffold';
import { ProductCard } from './product-card';
import { productSearchIndex } from './product-search';

/** A product card's height without a description, before any card has been measured. */
const estimatedCardHeight = 76;

/** The active company's catalogue of products and services: search, add, edit, delete. */
export function ProductsListScreen() {
  const stores = useStores();
  const products = useProducts((store) => store.products);
  const loading = useProducts((store) => store.isLoading);
  const { tr } = useLocalization();
  const navigator = useNavigator();
  const currency = useAppState((appState) => appState.activeCompany?.defaultCurrency ?? 'IQD');

  // The company is read when the load runs, not when the callback is made, so the callback needs
  // only the stores as a dependency.
  const load = useCallback(
    () => stores.products.loadProducts(stores.appState.activeCompanyId),
    [stores],
  );
  // Without a product the route carries undefined, which opens an empty form.
  const openForm = useCallback(
    (product?: Product) => void navigator.push({ screen: 'productForm', product }),
    [navigator],
  );
  // A product can always go: the lines that used it keep their texts.
  const remove = useCallback(
    async (product: Product) => {
      // The id is null only on a product that has not been stored yet, and the records listed here
      // come from the store.
      await stores.products.deleteProduct(product.id!);
      // Reached only once the deletion has succeeded; a rejection goes to the caller instead.
      return true;
    },
    [stores],
  );
  // Keeps its identity until the currency changes, when the cards have to be drawn again with new
  // prices.
  const renderCard = useCallback(
    (
      product: Product,
      onEdit: (p: Product) => void,
      onDelete: (p: Product) => void,
      selected: boolean,
    ) => (
      <ProductCard
        product={product}
        currency={currency}
        onEdit={onEdit}
        onDelete={onDelete}
        selected={selected}
      />
    ),
    [currency],
  );

  return (
    <RecordListScaffold
      name="products"
      listTestId="product-list"
      title={tr('products')}
      records={products}
      loading={loading}
      searchIndex={productSearchIndex}
      load={load}
      openForm={openForm}
      remove={remove}
      renderCard={renderCard}
      estimatedCardHeight={estimatedCardHeight}
      recordOf={recordOf}
      emptyIcon={Inventory2Rounded}
    />
  );
}

/**
 * Gives undefined for other screens, and also for a form opened to add a product.
 */
function recordOf(route: Route): Product | undefined {
  return route.screen === 'productForm' ? route.product : undefined;
}
