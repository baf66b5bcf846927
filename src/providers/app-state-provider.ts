/*
 * Keeps the settings, invoice design, company list and active company in memory for readers, and
 * sends changes to the database as operations. `load` has to run first: it fills the fields from
 * one combined read and, if that fails, shows a built-in company and does not reject. The change
 * methods do pass database errors to their caller, and they notify subscribers once the write is
 * done. `noteCounterAdvanced` is the exception, touching memory alone because the row has already
 * changed.
 */
import { AppSettings } from '../models/app-settings';
import { Company, companyDefaults, isVatNumber } from '../models/company';
import { InvoiceDesign } from '../models/invoice-design';
import { companyLimits, designLimits, refuseOverLong } from '../models/text-limits';
import { CodedError } from '../platform/error-codes';
import type { Database } from '../services/database-service';
import type { DigitSystem } from '../utils/number-text';
import {
  type CountedTable,
  companyDataCountsOperation,
  deleteCompanyOperation,
  insertCompanyOperation,
  readAppStateOperation,
  type SettingKey,
  saveDesignOperation,
  updateCompanyOperation,
  updateSettingOperation,
} from './app-state-queries';
import { Store } from './store';
import type { StoreContext } from './store-context';

/** Shown when the database cannot be read or holds no company; never written. */
export const FALLBACK_COMPANY = new Company({
  ...companyDefaults,
  id: 1,
  name: 'KELVARO',
  nameAr: 'كلفارو',
});

export type ThemeMode = 'light' | 'dark';

/** Settings, document design, companies and the active company. */
export class AppStateProvider extends Store {
  /**
   * Replaced by a changed copy on every update, never modified in place.
   */
  private currentSettings = new AppSettings();
  private currentDesign: InvoiceDesign = InvoiceDesign.defaults;
  private companyList: readonly Company[] = [];
  /**
   * Null until the first load, which sets a company whether it succeeds or fails.
   */
  private active: Company | null = null;
  private loading = true;

  constructor(private readonly context: StoreContext) {
    super();
  }

  get settings(): AppSettings {
    return this.currentSettings;
  }
  get design(): InvoiceDesign {
    return this.currentDesign;
  }
  get companies(): readonly Company[] {
    return this.companyList;
  }
  get activeCompany(): Company | null {
    return this.active;
  }
  get isLoading(): boolean {
    return this.loading;
  }
  /** The id every company-scoped query uses: the active company's, or 1 when there is none. */
  get activeCompanyId(): number {
    return this.active?.id ?? 1;
  }
  get currentLocale(): string {
    return this.currentSettings.language;
  }
  /** The digits of the interface's numbers ("western" unless the user chose otherwise). */
  get currentDigits(): DigitSystem {
    return this.currentSettings.digits;
  }
  get currentThemeMode(): ThemeMode {
    // Any other stored word reads as light, while `settings.theme` still gives the word itself.
    return this.currentSettings.theme === 'dark' ? 'dark' : 'light';
  }

  private database(): Promise<Database> {
    // Asked of the service for every operation and not kept here, so each one uses the database
    // the service hands out at that moment.
    return this.context.databaseService.database;
  }

  /**
   * Fields are assigned step by step: settings, design, companies. A failure keeps the steps
   * already taken, so an unreadable company row still leaves the stored language in force, and
   * only the companies fall back.
   */
  async load(): Promise<void> {
    this.loading = true;
    this.notify();
    try {
      const db = await this.database();
      const { settings: settingRows, companies: companyRows } =
        await db.call(readAppStateOperation);
      const map: Record<string, string> = {};
      for (const row of settingRows) {
        // SQLite may hold another type in a text column. One such row ends the load here, before
        // any setting has been assigned.
        if (typeof row.key !== 'string' || typeof row.value !== 'string') {
          throw new TypeError(`settings row ${String(row.key)}: key and value must be text`);
        }
        map[row.key] = row.value;
      }
      this.currentSettings = AppSettings.fromMap(map);
      // The stored design, or the default when there is none: after a restore the design shown
      // must be the backup's, not the one that was on screen before it.
      this.currentDesign = Object.hasOwn(map, 'invoice_design')
        ? InvoiceDesign.fromJson(map.invoice_design ?? '')
        : InvoiceDesign.defaults;
      const companies = companyRows.map((row) => Company.fromMap(row));
      if (companies.length > 0) {
        const wanted = this.currentSettings.activeCompanyId;
        // The first entry stands in when the wanted id is not in the list; the length check above
        // guarantees that there is one.
        const active = companies.find((c) => c.id === wanted) ?? companies[0]!;
        this.companyList = companies;
        this.active = active;
        if (active.id !== wanted) {
          // Memory is corrected before the write, so the session is consistent even if the repair
          // fails.
          this.currentSettings = this.currentSettings.copyWith({ activeCompanyId: active.id! });
          // A stale setting is repaired in passing; the load does not depend on it.
          await db
            .call(updateSettingOperation, 'active_company_id', String(active.id))
            .catch(() => {});
        }
      } else {
        // The fallback also goes into the list, so the active company can be found there as usual.
        this.companyList = [FALLBACK_COMPANY];
        this.active = FALLBACK_COMPANY;
      }
    } catch (error) {
      // Anything can be thrown in JavaScript; a value that is not an Error is logged without a
      // stack.
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      this.context.debugLog.write(`AppStateProvider.load error: ${String(error)}\n${stack}`);
      this.companyList = [FALLBACK_COMPANY];
      this.active = FALLBACK_COMPANY;
    }
    // Placed after the catch, so loading ends and subscribers hear of it on both outcomes.
    this.loading = false;
    this.notify();
  }

  async setTheme(theme: string): Promise<void> {
    // Choosing the current value again causes neither a write nor a notification.
    if (theme === this.currentSettings.theme) return;
    this.currentSettings = this.currentSettings.copyWith({ theme });
    await this.writeSetting('theme', theme);
    this.notify();
  }

  async setLanguage(language: string): Promise<void> {
    if (language === this.currentSettings.language) return;
    this.currentSettings = this.currentSettings.copyWith({ language });
    await this.writeSetting('language', language);
    this.notify();
  }

  async setDigits(digits: DigitSystem): Promise<void> {
    if (digits === this.currentSettings.digits) return;
    // The write comes first: if it is rejected, the old digits stay in force and the same choice
    // can be made again.
    await this.writeSetting('digits', digits);
    this.currentSettings = this.currentSettings.copyWith({ digits });
    this.notify();
  }

  async switchCompany(id: number): Promise<void> {
    // An unknown id leads to the first company. The error below is reached only with an empty
    // list, as it is before the first load.
    const target = this.companyList.find((c) => c.id === id) ?? this.companyList[0];
    if (!target) throw new Error('There is no company to switch to');
    const targetId = target.id ?? 1;
    this.active = target;
    this.currentSettings = this.currentSettings.copyWith({ activeCompanyId: targetId });
    await this.writeSetting('active_company_id', String(targetId));
    this.notify();
  }

  async createCompany(company: Company): Promise<Company> {
    // Both checks run before the database is asked for, so a refused company leaves no row behind.
    refuseOverLong(company, companyLimits);
    refuseNoVatNumber(company);
    const row = company.toMap();
    // The database assigns the id, which is then put on the stored copy.
    delete row.id;
    const db = await this.database();
    const id = await db.call(insertCompanyOperation, row);
    const stored = company.copyWith({ id });
    // The list must contain the new company before the switch, which looks it up there and would
    // otherwise choose the first one. The switch also sends the notification.
    this.companyList = [...this.companyList, stored];
    await this.switchCompany(id);
    return stored;
  }

  async updateActiveCompany(company: Company): Promise<void> {
    if (company.id === null) throw new Error('updateActiveCompany needs a company with an id');
    const before = this.companyList.find((c) => c.id === company.id);
    refuseOverLong(company, companyLimits, [before, this.active]);
    refuseNoVatNumber(company, before);
    const db = await this.database();
    // Rejects when the row no longer exists, and the fields below then keep their earlier values.
    await db.call(updateCompanyOperation, company.id, company.toMap());
    this.active = company;
    this.companyList = this.companyList.map((c) => (c.id === company.id ? company : c));
    this.notify();
  }

  async deleteCompany(id: number): Promise<boolean> {
    // The last company cannot be deleted, so a successful deletion leaves one to switch to.
    if (this.companyList.length < 2) return false;
    const db = await this.database();
    await db.call(deleteCompanyOperation, id);
    const wasActive = this.active?.id === id;
    this.companyList = this.companyList.filter((c) => c.id !== id);
    // `switchCompany` notifies by itself, so the other branch does so only when no switch is
    // needed.
    if (wasActive) await this.switchCompany(this.companyList[0]!.id ?? 1);
    else this.notify();
    return true;
  }

  async companyDataCounts(id: number): Promise<Record<CountedTable, number>> {
    const db = await this.database();
    return db.call(companyDataCountsOperation, id);
  }

  async updateInvoiceDesign(design: InvoiceDesign): Promise<void> {
    // Checked first, so a design that is refused changes neither the field nor the row.
    refuseOverLong(design, designLimits, [this.currentDesign]);
    this.currentDesign = design;
    const db = await this.database();
    await db.call(saveDesignOperation, design.toJson());
    this.notify();
  }

  resetInvoiceDesign(): Promise<void> {
    // Takes the ordinary save path, so the defaults are stored as a row like any other design.
    return this.updateInvoiceDesign(InvoiceDesign.defaults);
  }

  /**
   * A document store advanced a counter in the database; the active company (and its list entry)
   * must carry the same value, or the next number offered, or a later profile save, would be stale.
   */
  noteCounterAdvanced(
    companyId: number,
    counter: 'nextInvoiceNumber' | 'nextProposalNumber' | 'nextCreditNoteNumber',
    value: number,
  ): void {
    this.companyList = this.companyList.map((c) =>
      c.id === companyId ? c.copyWith({ [counter]: value }) : c,
    );
    if (this.active?.id === companyId) {
      // Uses the object from the list, so that the active company and its entry stay the same one;
      // the copy serves an active company that is not listed.
      this.active =
        this.companyList.find((c) => c.id === companyId) ??
        this.active.copyWith({ [counter]: value });
    }
    this.notify();
  }

  private async writeSetting(key: SettingKey, value: string): Promise<void> {
    const db = await this.database();
    await db.call(updateSettingOperation, key, value);
  }
}

/**
 * Before anything is written: a company of tax invoices has a VAT number as its tax number. As
 * stored (`before`: a restored record), switch and number pass unchanged.
 */
function refuseNoVatNumber(company: Company, before: Company | undefined = undefined): void {
  // Example: a record already issuing tax invoices under "123" can still be saved with a new phone
  // number. Switching tax invoices on with "123", or changing the number to another invalid one,
  // is refused. A new company has no `before`, so nothing is excused.
  const kept = before?.taxInvoices === true && before.taxNumber === company.taxNumber;
  if (company.taxInvoices && !isVatNumber(company.taxNumber) && !kept) {
    throw new CodedError(
      'vat-number',
      `A company that issues tax invoices needs a VAT number of 15 digits that starts and ends with 3, not "${company.taxNumber}"`,
      company.taxNumber === '' ? null : company.taxNumber,
    );
  }
}
