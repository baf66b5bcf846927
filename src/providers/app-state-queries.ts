// Database work of the application state store; each function runs beside the engine.
import { DatabaseError, defineOperation, type SqlRow } from '../platform/sql-driver';
import { DatabaseService, insertRow, updateRow } from '../services/database-service';

/** Setting keys this store writes: SQL never carries a key from anywhere else. */
export type SettingKey = 'language' | 'theme' | 'active_company_id' | 'digits';

export const readAppStateOperation = defineOperation('appState.read', (db) => ({
  settings: db.query('SELECT key, value FROM settings'),
  companies: db.query('SELECT * FROM companies ORDER BY id ASC'),
}));

export const updateSettingOperation = defineOperation(
  'appState.updateSetting',
  (db, key: SettingKey, value: string) => {
    // A restored backup may have no settings rows at all; the choice must still be kept.
    db.run(
      'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      [key, value],
    );
  },
);

export const saveDesignOperation = defineOperation('appState.saveDesign', (db, json: string) => {
  db.run("INSERT OR REPLACE INTO settings (key, value) VALUES ('invoice_design', ?)", [json]);
});

export const insertCompanyOperation = defineOperation('appState.insertCompany', (db, row: SqlRow) =>
  insertRow(db, 'companies', row),
);

export const updateCompanyOperation = defineOperation(
  'appState.updateCompany',
  (db, id: number, row: SqlRow) => {
    // A profile saved after the company was deleted elsewhere must not report success.
    if (updateRow(db, 'companies', id, row) === 0) {
      throw new DatabaseError(`There is no company ${id}`, 'NOT_FOUND');
    }
  },
);

export const deleteCompanyOperation = defineOperation(
  'appState.deleteCompany',
  (db, id: number) => {
    db.transaction(() => DatabaseService.deleteCompanyData(db, id));
  },
);

const COUNTED_TABLES = ['invoices', 'proposals', 'customers', 'products'] as const;
export type CountedTable = (typeof COUNTED_TABLES)[number];

export const companyDataCountsOperation = defineOperation(
  'appState.companyDataCounts',
  (db, id: number) => {
    const counts = {} as Record<CountedTable, number>;
    for (const table of COUNTED_TABLES) {
      counts[table] = Number(
        db.queryValue(`SELECT COUNT(*) FROM ${table} WHERE company_id = ?`, [id]) ?? 0,
      );
    }
    return counts;
  },
);
