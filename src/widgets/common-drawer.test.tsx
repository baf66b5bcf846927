import { describe, expect, it } from 'vitest';
import type { NavigatorApi } from '../app/navigator';
import { Company } from '../models/company';
import {
  type DrawerEntryKey,
  drawerEntries,
  drawerTagline,
  languageSegments,
  openDrawerEntry,
  themeToggle,
} from './common-drawer';

describe('drawerEntries', () => {
  it('lists the areas in order, with the divider above settings', () => {
    expect(drawerEntries.map((e) => (e.dividerBefore ? `| ${e.key}` : e.key))).toEqual([
      'dashboard',
      'invoices',
      'proposals',
      'customers',
      'products',
      'reports',
      'invoiceDesign',
      '| settings',
      'about',
    ]);
  });
});

function recordingNavigator() {
  const calls: string[] = [];
  const navigator: NavigatorApi = {
    push: async () => {
      calls.push('push');
      return undefined;
    },
    pop: () => false,
    replace: async () => undefined,
    resetTo: () => {
      calls.push('resetTo');
    },
    canPop: () => true,
  };
  return { navigator, calls };
}

describe('openDrawerEntry', () => {
  it.each([
    ['dashboard', 'resetTo'],
    ['invoices', 'push'],
    ['about', 'push'],
    ['settings', 'push'],
  ] as [DrawerEntryKey, string][])('%s opens with %s', (key, call) => {
    const { navigator, calls } = recordingNavigator();
    openDrawerEntry(key, navigator);
    expect(calls).toEqual([call]);
  });
});

describe('drawerTagline', () => {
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
