/*
 * Runs storeSelection against a real settings store on a test database. Each test makes a
 * selection, changes the store through its own methods and reads again, checking either the
 * identity of the value or how often the selector ran.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/memory-database';
import { AppStateProvider } from './app-state-provider';
import { storeSelection } from './store';

// The reads a view subscribes with: a read that gives the same value (by identity) is a change
// the view ignores, which is how a screen re-renders only for its own slice.
describe('storeSelection on the settings store', () => {
  let store: AppStateProvider;
  beforeEach(async () => {
    store = new AppStateProvider((await createTestContext()).context);
    await store.load();
  });

  it('gives the same slice across changes that leave it alone, a new one when it changes', async () => {
    const company = storeSelection(store, (s) => s.activeCompany);
    const first = company.read();
    expect(first?.name).toBe('KELVARO');
    await store.setTheme('dark');
    await store.setLanguage('ar');
    // The changes of theme and language leave the active company object alone, so the selector
    // finds the same one again.
    expect(company.read()).toBe(first);
    await store.updateActiveCompany(first!.copyWith({ name: 'Renamed' }));
    const renamed = company.read();
    expect(renamed).not.toBe(first);
    expect(renamed?.name).toBe('Renamed');
    expect(company.read()).toBe(renamed);
  });

  it('runs the selector again only after the store changed', async () => {
    let runs = 0;
    const count = storeSelection(store, (s) => {
      runs++;
      return s.companies.length;
    });
    count.read();
    count.read();
    // The one run is from creating the selection; both reads find the store's version unchanged
    // and give the kept value.
    expect(runs).toBe(1);
    await store.setTheme('dark');
    expect(count.read()).toBe(1);
    expect(runs).toBe(2);
  });

  it('keeps a rebuilt value its comparison finds equal, and takes up a new selector', async () => {
    const names = storeSelection(
      store,
      (s) => s.companies.map((c) => c.name),
      (a, b) => a.join('|') === b.join('|'),
    );
    const first = names.read();
    await store.setTheme('dark');
    // `map` builds a new array on each run, which `Object.is` would take for a change; comparing
    // the joined names keeps the first array.
    expect(names.read()).toBe(first);
    names.reselect((s) => s.companies.map((c) => `${c.name}!`));
    // The store has not changed since the last read; `reselect` alone makes the selector run, and
    // the added mark makes the value unequal.
    expect(names.read()).toEqual(['KELVARO!']);
  });
});
