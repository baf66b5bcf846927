/*
 * Holds one company's products in memory and keeps them in step with the database. Each write goes
 * to the database first and touches the list only once that call has resolved, so a failed write
 * leaves the list as it was. The list is replaced by a new array rather than changed in place, and
 * subscribers are told after that.
 */
import { Product } from '../models/product';
import { productLimits, refuseOverLong } from '../models/text-limits';
import {
  deleteProductOperation,
  insertProductOperation,
  loadProductsOperation,
  updateProductOperation,
} from './catalog-queries';
import { Store } from './store';
import type { StoreContext } from './store-context';

/** The active company's catalogue, ordered by name without regard to case. */
export class ProductProvider extends Store {
  private list: readonly Product[] = [];
  private loading = false;

  constructor(private readonly context: StoreContext) {
    super();
  }

  get products(): readonly Product[] {
    return this.list;
  }
  get isLoading(): boolean {
    return this.loading;
  }

  async loadProducts(companyId: number): Promise<void> {
    // Set and announced before the first await, so a view can show the wait at once; the old list
    // stays readable until the new rows are in.
    this.loading = true;
    this.notify();
    const db = await this.context.databaseService.database;
    const rows = await db.call(loadProductsOperation, companyId);
    this.list = rows.map((row) => Product.fromMap(row));
    this.loading = false;
    this.notify();
  }

  async addProduct(product: Product): Promise<Product> {
    refuseOverLong(product, productLimits);
    const row = product.toMap();
    delete row.id;
    const db = await this.context.databaseService.database;
    const id = await db.call(insertProductOperation, row);
    const stored = product.copyWith({ id });
    this.list = [...this.list, stored];
    this.notify();
    return stored;
  }

  async updateProduct(product: Product): Promise<void> {
    if (product.id === null) throw new Error('updateProduct needs a product with an id');
    const before = this.list.find((p) => p.id === product.id);
    refuseOverLong(product, productLimits, [before]);
    const db = await this.context.databaseService.database;
    await db.call(updateProductOperation, product.id, product.toMap());
    // A product that is not in the loaded list is saved all the same, but nothing shown has
    // changed, so nobody is notified.
    if (!this.list.some((p) => p.id === product.id)) return;
    this.list = this.list.map((p) => (p.id === product.id ? product : p));
    this.notify();
  }

  async deleteProduct(id: number): Promise<void> {
    const db = await this.context.databaseService.database;
    await db.call(deleteProductOperation, id);
    this.list = this.list.filter((p) => p.id !== id);
    this.notify();
  }
}
