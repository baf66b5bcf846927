// Database work of the customer and product stores; each function runs beside the engine.
import { DatabaseError, defineOperation, type SqlRow } from '../platform/sql-driver';
import { insertRow, updateRow } from '../services/database-service';

/** The customer list of one company, each with its number of invoices. */
export const customerListQuery =
  'SELECT c.*, (SELECT COUNT(*) FROM invoices i WHERE i.customer_id = c.id) AS invoice_count FROM customers c WHERE c.company_id = ? ORDER BY c.name COLLATE NOCASE ASC';

/** The product list of one company. */
export const productListQuery =
  'SELECT * FROM products WHERE company_id = ? ORDER BY name COLLATE NOCASE ASC';

export const loadCustomersOperation = defineOperation('customers.load', (db, companyId: number) =>
  db.query(customerListQuery, [companyId]),
);

export const insertCustomerOperation = defineOperation('customers.insert', (db, row: SqlRow) =>
  insertRow(db, 'customers', row),
);

export const updateCustomerOperation = defineOperation(
  'customers.update',
  (db, id: number, row: SqlRow) => {
    // A form saved after its row was deleted elsewhere must not report success.
    if (updateRow(db, 'customers', id, row) === 0) {
      throw new DatabaseError(`There is no customer ${id}`, 'NOT_FOUND');
    }
  },
);

/** Deletes only a customer no document names; false (never a database error) otherwise. */
export const deleteCustomerOperation = defineOperation('customers.delete', (db, id: number) => {
  const invoices = Number(
    db.queryValue('SELECT COUNT(*) FROM invoices WHERE customer_id = ?', [id]) ?? 0,
  );
  const proposals = Number(
    db.queryValue('SELECT COUNT(*) FROM proposals WHERE customer_id = ?', [id]) ?? 0,
  );
  if (invoices > 0 || proposals > 0) return false;
  db.run('DELETE FROM customers WHERE id = ?', [id]);
  return true;
});

export const loadProductsOperation = defineOperation('products.load', (db, companyId: number) =>
  db.query(productListQuery, [companyId]),
);

export const insertProductOperation = defineOperation('products.insert', (db, row: SqlRow) =>
  insertRow(db, 'products', row),
);

export const updateProductOperation = defineOperation(
  'products.update',
  (db, id: number, row: SqlRow) => {
    // A form saved after its row was deleted elsewhere must not report success.
    if (updateRow(db, 'products', id, row) === 0) {
      throw new DatabaseError(`There is no product ${id}`, 'NOT_FOUND');
    }
  },
);

/** Lines that used the product become free-text lines; then the product goes. */
export const deleteProductOperation = defineOperation('products.delete', (db, id: number) => {
  db.run('UPDATE invoice_items SET product_id = NULL WHERE product_id = ?', [id]);
  db.run('UPDATE proposal_items SET product_id = NULL WHERE product_id = ?', [id]);
  db.run('DELETE FROM products WHERE id = ?', [id]);
});
