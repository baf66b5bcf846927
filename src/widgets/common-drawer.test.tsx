/*
 * Exercises the logic behind the side panel without rendering it. The plain functions and
 * constants are compared with expected values, mostly by table. Opening an entry runs against a
 * navigator that only takes notes, and the change of company runs against stores over a test
 * database, which `twoCompanies` sets up anew for each test.
 */
import { describe, expect, it } from 'vitest';
import { type DrawerEntryKey, drawerEntries, openDrawerEntry } from '../app/drawer-entries';
import type { NavigatorApi } from '../app/navigator';
import type { Route } from '../app/routes';
import { Company } from '../models/company';
import { insertCompanyOperation } from '../providers/app-state-queries';
import { createStores, startUp } from '../providers/app-stores';
import { insertCustomerOperation } from '../providers/catalog-queries';
import { createTestContext } from '../testing/memory-database';
import { drawerTagline, languageSegments, switchActiveCompany, themeToggle } from './common-drawer';

describe('drawerEntries', () => {
  it('lists the areas in order, with the divider above settings', () => {
    // The "| " in front of a key stands for `dividerBefore`, so one comparison covers both the
    // order and the divider's place.
    expect(drawerEntries.map((e) => (e.dividerBefore ? `| ${e.key}` : e.key))).toEqual([
      'dashboard',
      'invoices',
      'proposals',
      'creditNotes',
      'customers',
      'products',
      'reports',
      'invoiceDesign',
      '| settings',
      'about',
    ]);
  });
});

/**
 * Writes down `push` and `resetTo` as "push invoices" and the like. `pop` and `replace` leave no
 * trace, so a call to either would not show in `calls`.
 */
function recordingNavigator() {
  const calls: string[] = [];
  const navigator: NavigatorApi = {
    push: async (route: Route) => {
      calls.push(`push ${route.screen}`);
      return undefined;
    },
    pop: () => false,
    replace: async () => undefined,
    resetTo: (route: Route) => {
      calls.push(`resetTo ${route.screen}`);
    },
    canPop: () => true,
  };
  return { navigator, calls };
}

describe('openDrawerEntry', () => {
  it.each([
    ['dashboard', 'resetTo dashboard'],
    ['invoices', 'push invoices'],
    ['invoiceDesign', 'push invoiceDesign'],
    ['about', 'push about'],
    ['settings', 'push settings'],
  ] as [DrawerEntryKey, string][])('%s opens with %s', (key, call) => {
    const { navigator, calls } = recordingNavigator();
    openDrawerEntry(key, navigator);
    // The whole array is compared, so a second push or reset would fail the test too.
    expect(calls).toEqual([call]);
  });
});

describe('drawerTagline', () => {
  // A tagline of blanks counts as empty: in the last row neither language has a text left, so
  // nothing is shown.
  it.each([
    ['Fine goods', 'سلع', false, 'Fine goods'],
    ['Fine goods', 'سلع', true, 'سلع'],
    ['', 'سلع', false, 'سلع'],
    ['Fine goods', '', true, 'Fine goods'],
    ['  ', '', false, ''],
  ])('%j / %j in Arabic=%s shows %j', (tagline, taglineAr, isArabic, shown) => {
    expect(drawerTagline(new Company({ tagline, taglineAr }), isArabic)).toBe(shown);
  });

  it('is empty without a company', () => {
    expect(drawerTagline(null, false)).toBe('');
  });
});

describe('themeToggle', () => {
  it.each([
    ['dark', 'light', 'themeLight'],
    ['light', 'dark', 'themeDark'],
  ] as const)('while %s is shown it offers %s', (shown, target, tooltipKey) => {
    expect(themeToggle(shown)).toEqual({ target, tooltipKey });
  });
});

describe('languageSegments', () => {
  it('offers English then Arabic, each labelled in its own script', () => {
    expect(languageSegments).toEqual([
      { value: 'en', label: 'EN' },
      { value: 'ar', label: 'عربي' },
    ]);
  });
});

describe('switchActiveCompany', () => {
  // The second company and its one customer are stored before the stores start. The company active
  // after start-up has no customers, so a filled list can only come from the reload.
  async function twoCompanies() {
    const t = await createTestContext();
    const second = await t.db.call(insertCompanyOperation, new Company({ name: 'Second' }).toMap());
    await t.db.call(insertCustomerOperation, {
      company_id: second,
      name: 'Customer of Second',
      created_at: '2026-03-07',
    });
    const stores = createStores(t.context);
    // `startUp` hands back its list loading as a separate promise; waiting for it too keeps that
    // first load from finishing in the middle of a test.
    await (await startUp(stores, t.debugLog)).lists;
    return { ...t, stores, second };
  }

  it('switches, then reloads the lists for the new company', async () => {
    const { stores, second, debugLog } = await twoCompanies();
    expect(stores.customers.customers).toEqual([]);
    const reload = await switchActiveCompany(stores, second, () => true, debugLog);
    expect(stores.appState.activeCompany?.name).toBe('Second');
    await reload;
    expect(stores.customers.customers.map((c) => c.name)).toEqual(['Customer of Second']);
    // Failures are logged rather than thrown, so the empty log is what shows that neither step
    // failed.
    expect(debugLog.lines).toEqual([]);
  });

  it('leaves the lists alone when the drawer is gone by the time the switch is done', async () => {
    const { stores, second, debugLog } = await twoCompanies();
    const reload = await switchActiveCompany(stores, second, () => false, debugLog);
    expect(reload).toBeNull();
    // The switch itself stands; only the reload is dropped.
    expect(stores.appState.activeCompany?.name).toBe('Second');
    expect(stores.customers.customers).toEqual([]);
  });
});
