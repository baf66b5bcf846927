/*
 * Holds one company's customers in memory as a copy of the database rows. Each write goes to the
 * database first, and only after its answer is the held array replaced and a notification sent, so
 * a refused write leaves the array as it was. Arrays are replaced, not changed in place, so one
 * already handed out keeps its entries. Look-ups by id see only what the last load and later
 * writes put there.
 */
import { Customer } from '../models/customer';
import { customerLimits, refuseOverLong } from '../models/text-limits';
import {
  deleteCustomerOperation,
  insertCustomerOperation,
  loadCustomersOperation,
  updateCustomerOperation,
} from './catalog-queries';
import { Store } from './store';
import type { StoreContext } from './store-context';

/** The active company's customers, ordered by name without regard to case. */
export class CustomerProvider extends Store {
  private list: readonly Customer[] = [];
  private loading = false;

  constructor(private readonly context: StoreContext) {
    super();
  }

  get customers(): readonly Customer[] {
    return this.list;
  }
  get isLoading(): boolean {
    return this.loading;
  }

  async loadCustomers(companyId: number): Promise<void> {
    this.loading = true;
    this.notify();
    const db = await this.context.databaseService.database;
    const rows = await db.call(loadCustomersOperation, companyId);
    this.list = rows.map((row) => Customer.fromMap(row));
    this.loading = false;
    this.notify();
  }

  getById(id: number): Customer | null {
    return this.list.find((customer) => customer.id === id) ?? null;
  }

  async addCustomer(customer: Customer): Promise<Customer> {
    refuseOverLong(customer, customerLimits);
    const row = customer.toMap();
    // The insert goes without an id; the database's answer supplies it for the stored copy below.
    delete row.id;
    const db = await this.context.databaseService.database;
    const id = await db.call(insertCustomerOperation, row);
    // Appended, not sorted in: the new entry stays where the user expects it until the next load.
    const stored = customer.copyWith({ id });
    this.list = [...this.list, stored];
    this.notify();
    return stored;
  }

  async updateCustomer(customer: Customer): Promise<void> {
    if (customer.id === null) throw new Error('updateCustomer needs a customer with an id');
    // The held copy, or null when the list lacks this id, is passed along as the earlier state of
    // the texts.
    refuseOverLong(customer, customerLimits, [this.getById(customer.id)]);
    const db = await this.context.databaseService.database;
    await db.call(updateCustomerOperation, customer.id, customer.toMap());
    if (!this.list.some((c) => c.id === customer.id)) return;
    // Replaced at its old index, so a renamed customer keeps its position until the next load
    // sorts again.
    this.list = this.list.map((c) => (c.id === customer.id ? customer : c));
    this.notify();
  }

  async deleteCustomer(id: number): Promise<boolean> {
    const db = await this.context.databaseService.database;
    if (!(await db.call(deleteCustomerOperation, id))) return false;
    this.list = this.list.filter((c) => c.id !== id);
    this.notify();
    return true;
  }
}
