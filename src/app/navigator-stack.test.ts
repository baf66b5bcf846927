/*
 * Checks that the stack of screens, the open overlays and the browser history stay in step. The
 * first group drives `NavigatorStack` alone: what each pusher's promise resolves to, when an
 * entry's signal aborts, and which calls are refused. The later groups run it against
 * `FakeHistory`, where a change of the stack adds or steps back history entries and a popstate
 * pops screens or closes overlays. The app's own `go()` lands only on `deliver()`, while the
 * user's gestures land at once, so a test can act in the gap between asking for a move and its
 * arrival.
 */
import { describe, expect, it } from 'vitest';
import {
  connectBack,
  type HistoryLike,
  HistorySync,
  historyDepth,
  NavigatorStack,
  OverlayStack,
} from './navigator-stack';

/**
 * Screens from the bottom up. Ids and signals are left out, so tests that care about an entry's
 * identity compare the entries themselves.
 */
const names = (stack: NavigatorStack<string>) => stack.entries.map((entry) => entry.screen);

describe('NavigatorStack', () => {
  it('pushes on top and hands the pop result to the pusher', async () => {
    const stack = new NavigatorStack('list');
    const result = stack.push<number>('form');
    expect(names(stack)).toEqual(['list', 'form']);
    // Depth counts the screens above the first, so two entries give 1.
    expect(stack.depth).toBe(1);
    expect(stack.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(names(stack)).toEqual(['list']);
  });

  it('never pops the first screen', () => {
    const stack = new NavigatorStack('dashboard');
    const first = stack.top;
    expect(stack.pop()).toBe(false);
    expect(stack.entries).toEqual([first]);
    expect(first.signal.aborted).toBe(false);
  });

  // The replaced screen's pusher is answered with undefined at once, while the promise from
  // `replace` stays open until the new screen pops with 'done'.
  it('replaces the top screen at the same depth', async () => {
    const stack = new NavigatorStack('list');
    const viewResult = stack.push('proposal view');
    const proposalView = stack.top;
    const invoiceResult = stack.replace<string>('invoice view');
    expect(names(stack)).toEqual(['list', 'invoice view']);
    expect(proposalView.signal.aborted).toBe(true);
    await expect(viewResult).resolves.toBeUndefined();
    stack.pop('done');
    await expect(invoiceResult).resolves.toBe('done');
  });

  it('resets to a single screen, telling every removed one', async () => {
    const stack = new NavigatorStack('dashboard');
    const pending = [stack.push('invoices'), stack.push('invoice'), stack.push('form')];
    const removed = [...stack.entries];
    stack.resetTo('dashboard');
    expect(names(stack)).toEqual(['dashboard']);
    // The same screen name still gets a new entry: the old dashboard is aborted with the rest, and
    // its id must not carry over.
    expect(stack.top.id).not.toBe(removed[0]!.id);
    expect(removed.map((entry) => entry.signal.aborted)).toEqual([true, true, true, true]);
    await expect(Promise.all(pending)).resolves.toEqual([undefined, undefined, undefined]);
  });

  // With four screens the top is at depth 3, so 3 and 9 leave nothing to pop, and a negative depth
  // still keeps the first screen.
  it.each([
    [0, ['a']],
    [1, ['a', 'b']],
    [3, ['a', 'b', 'c', 'd']],
    [9, ['a', 'b', 'c', 'd']],
    [-2, ['a']],
  ])('pops to depth %i', (depth, remaining) => {
    const stack = new NavigatorStack('a');
    for (const screen of ['b', 'c', 'd']) stack.push(screen);
    stack.popTo(depth);
    expect(names(stack)).toEqual(remaining);
  });

  it('marks a screen gone before the code awaiting its result resumes', async () => {
    const stack = new NavigatorStack('list');
    const form = stack.push('form');
    const formEntry = stack.top;
    // The callback records the state at the moment the awaiting code resumes, so it would catch a
    // pop that resolved its promise before removing and aborting the entry.
    const seen = form.then(() => ({ aborted: formEntry.signal.aborted, screens: names(stack) }));
    stack.pop();
    await expect(seen).resolves.toEqual({ aborted: true, screens: ['list'] });
  });

  it('keeps screens below the top on the stack and shown', () => {
    const stack = new NavigatorStack('list');
    const list = stack.top;
    stack.push('view');
    // The signal tells that a screen was removed, not that it is covered: work started by the list
    // may go on while the view is above it.
    expect(list.signal.aborted).toBe(false);
    expect(stack.isTop(list.id)).toBe(false);
  });

  describe('a screen that is no longer on top', () => {
    // The last argument names the entry that acts. Here it is the covered list, as when a slow
    // save finishes after the user has opened something else.
    it.each([
      ['pop', (s: NavigatorStack<string>, id: number) => s.pop('late', id)],
      ['push', (s: NavigatorStack<string>, id: number) => s.push('late', id)],
      ['replace', (s: NavigatorStack<string>, id: number) => s.replace('late', id)],
      ['resetTo', (s: NavigatorStack<string>, id: number) => s.resetTo('late', id)],
    ])('cannot %s', async (_name, act) => {
      const stack = new NavigatorStack('list');
      const list = stack.top;
      stack.push('view');
      const before = stack.entries;
      const outcome: unknown = act(stack, list.id);
      // Compared by identity: a refused call must not even build an equal new array, since that
      // would look like a change to whoever reads `entries`.
      expect(stack.entries).toBe(before);
      // A refused push or replace still gives a promise, which must settle or its caller would
      // wait for good. Any other answer must be false or nothing.
      if (outcome instanceof Promise) await expect(outcome).resolves.toBeUndefined();
      else if (outcome !== undefined) expect(outcome).toBe(false);
    });

    // Refusal depends on who is on top at the time of the call, so an id refused earlier works
    // again once its entry is uncovered.
    it('can again once it is back on top', () => {
      const stack = new NavigatorStack('list');
      const list = stack.top;
      stack.push('view');
      stack.pop();
      stack.push('form', list.id);
      expect(names(stack)).toEqual(['list', 'form']);
    });
  });

  it('notifies on every change, with a new entries array only then', () => {
    const stack = new NavigatorStack('a');
    let calls = 0;
    const unsubscribe = stack.subscribe(() => calls++);
    const first = stack.entries;
    expect(stack.entries).toBe(first);
    stack.push('b');
    stack.replace('c');
    stack.pop();
    stack.pop(); // refused: nothing changes
    stack.popTo(5); // nothing to pop
    // Push, replace and the first pop make three. The refused pop and the `popTo` above the
    // current depth add none.
    expect(calls).toBe(3);
    expect(stack.entries).not.toBe(first);
    unsubscribe();
    stack.push('d');
    expect(calls).toBe(3);
  });
});

/**
 * A browser history: entries with an index; pushState drops forward entries; go() moves later,
 * as browsers do, and the move lands on deliver(). The user's back gesture lands at once.
 */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private queued: number[] = [];
  onPopState: (state: unknown) => void = () => {};

  get state() {
    return this.entries[this.index];
  }
  get depths() {
    return this.entries.map(historyDepth);
  }
  pushState(data: unknown) {
    // Removes everything after the current entry before adding the new one: with three entries and
    // index 0, two remain and the index becomes 1.
    this.entries.splice(this.index + 1, Infinity, data);
    this.index += 1;
  }
  go(delta: number) {
    this.queued.push(delta);
  }
  deliver() {
    // The queue is emptied before the moves run, so a `go()` asked for by a popstate handler waits
    // for the next `deliver()`.
    for (const delta of this.queued.splice(0)) this.move(delta);
  }
  userBack(steps = 1) {
    this.move(-steps);
  }
  userForward() {
    this.move(1);
  }
  private move(delta: number) {
    // Clamped to the ends, and a move that goes nowhere fires no popstate. The index changes
    // before the handler runs, so the handler sees the entry it landed on.
    const index = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (index === this.index) return;
    this.index = index;
    this.onPopState(this.state);
  }
}

/**
 * Wires both directions: stack changes reach the history through `setDepth`, and popstate reaches
 * the stack through `popTo`. A back gesture therefore comes round again as a `setDepth` to the
 * depth the history already has.
 */
function setUp(initialState: unknown = null) {
  const history = new FakeHistory();
  history.entries = [initialState];
  const stack = new NavigatorStack('dashboard');
  const sync = new HistorySync(history, (depth) => stack.popTo(depth));
  stack.subscribe(() => sync.setDepth(stack.depth));
  history.onPopState = (state) => sync.handlePopState(state);
  sync.setDepth(stack.depth);
  return { history, stack };
}

describe('HistorySync', () => {
  it('adds one history entry per pushed screen', () => {
    const { history, stack } = setUp();
    stack.push('invoices');
    stack.push('invoice');
    expect(history.depths).toEqual([0, 1, 2]);
    expect(history.index).toBe(2);
  });

  it('pops the top screen on the back gesture', async () => {
    const { history, stack } = setUp();
    const result = stack.push('invoices');
    history.userBack();
    expect(names(stack)).toEqual(['dashboard']);
    await expect(result).resolves.toBeUndefined();
    expect(history.index).toBe(0);
  });

  it('pops several screens when the user goes back several entries', () => {
    const { history, stack } = setUp();
    for (const screen of ['a', 'b', 'c']) stack.push(screen);
    // From index 3 to index 1 in a single popstate, so the depth stored in the entry decides how
    // many screens go, not the number of events.
    history.userBack(2);
    expect(names(stack)).toEqual(['dashboard', 'a']);
  });

  it('steps history back when a screen pops itself', () => {
    const { history, stack } = setUp();
    stack.push('form');
    stack.pop('saved');
    history.deliver();
    expect(history.index).toBe(0);
    expect(names(stack)).toEqual(['dashboard']);
  });

  it('does not take its own step back for a back gesture', () => {
    const { history, stack } = setUp();
    stack.push('list');
    stack.push('form');
    stack.pop();
    // The step lands on depth 1 when the stack is already at depth 1. Taken for a user's back, it
    // would pop 'list' too.
    history.deliver();
    expect(names(stack)).toEqual(['dashboard', 'list']);
    expect(history.index).toBe(1);
  });

  it('waits for a step back to land before pushing again', () => {
    const { history, stack } = setUp();
    stack.push('form');
    stack.pop();
    stack.push('other form'); // before the browser has moved back
    // Still the closed form's entry. Delivery moves the index from 1 to 0 and the held-back push
    // returns it to 1; pushing straight away would have left depths 0, 1, 2.
    expect(history.index).toBe(1);
    history.deliver();
    expect(history.index).toBe(1);
    expect(history.depths).toEqual([0, 1]);
    history.userBack();
    expect(names(stack)).toEqual(['dashboard']);
  });

  it('keeps the depth on replace and returns to the first entry on reset', () => {
    const { history, stack } = setUp();
    stack.push('a');
    stack.push('b');
    stack.replace('c');
    expect(history.index).toBe(2);
    stack.resetTo('dashboard');
    history.deliver();
    expect(history.index).toBe(0);
    // The back gesture on the lone dashboard leaves the app rather than reopening anything.
    stack.push('x');
    // Pushing from index 0 drops the forward entries left by the closed screens.
    expect(history.depths).toEqual([0, 1]);
  });

  it('refuses forward steps to screens that were closed', () => {
    const { history, stack } = setUp();
    stack.push('a');
    history.userBack();
    // The forward entry says depth 1 but its screen is gone, so the history has to step back to 0
    // instead of the stack growing.
    history.userForward();
    history.deliver();
    expect(names(stack)).toEqual(['dashboard']);
    expect(history.index).toBe(0);
  });

  it('returns to the first entry after a reload deep in the stack', () => {
    const { history, stack } = setUp({ dastraDepth: 0 });
    history.entries = [{ dastraDepth: 0 }, { dastraDepth: 1 }, { dastraDepth: 2 }];
    history.index = 2;
    // A fresh page at depth 2 of an old session: the new stack only has the first screen.
    const sync = new HistorySync(history, (depth) => stack.popTo(depth));
    history.onPopState = (state) => sync.handlePopState(state);
    sync.setDepth(0);
    history.deliver();
    expect(history.index).toBe(0);
  });

  // Only a whole number from zero up counts as a depth; other state, such as an entry the app did
  // not write, reads as the first screen.
  it.each([
    [null, 0],
    [{ dastraDepth: 3 }, 3],
    [{ dastraDepth: -1 }, 0],
    [{ dastraDepth: 1.5 }, 0],
    [{ other: 'state' }, 0],
    ['text', 0],
  ])('reads depth %j as %i', (state, depth) => {
    expect(historyDepth(state)).toBe(depth);
  });
});

describe('connectBack', () => {
  function withOverlays() {
    const history = new FakeHistory();
    history.entries = [null];
    const stack = new NavigatorStack('dashboard');
    const overlays = new OverlayStack();
    // Connecting also puts an entry of its own beneath the first screen's, so in this group the
    // first screen sits at index 1.
    const back = connectBack(history, stack, overlays);
    history.onPopState = (state) => back.handlePopState(state);
    const closed: string[] = [];
    /** An overlay that, like the drawer, takes itself off when it has closed. */
    const open = (name: string) => {
      // `off` is assigned only once `open` has returned, so the callback relies on being called
      // later, by a back gesture.
      const off = overlays.open(() => {
        closed.push(name);
        off();
      });
      return off;
    };
    return { history, stack, overlays, closed, open };
  }

  it('closes the topmost overlay first, then the next, then the screen', () => {
    const { history, stack, closed, open } = withOverlays();
    stack.push('about');
    open('drawer');
    open('menu');
    // One each for the first screen, 'about', the drawer and the menu, above the entry at index 0.
    expect(history.index).toBe(4);
    history.userBack();
    expect(closed).toEqual(['menu']);
    expect(names(stack)).toEqual(['dashboard', 'about']);
    history.userBack();
    expect(closed).toEqual(['menu', 'drawer']);
    expect(names(stack)).toEqual(['dashboard', 'about']);
    history.userBack();
    expect(names(stack)).toEqual(['dashboard']);
    expect(history.index).toBe(1);
  });

  it('stays on the first screen when back is pressed there', () => {
    const { history, stack } = withOverlays();
    history.userBack();
    history.deliver();
    expect(names(stack)).toEqual(['dashboard']);
    // The entry under the first screen is taken again, so the next back stays too.
    expect(history.index).toBe(1);
    history.userBack();
    // Nothing was delivered since the gesture, so the entry is taken again by a push within the
    // popstate itself, not by a queued move.
    expect(history.index).toBe(1);
  });

  it('gives back the history entry of an overlay that closed by itself', () => {
    const { history, open } = withOverlays();
    const off = open('drawer');
    expect(history.index).toBe(2);
    // Closed without a gesture, the overlay leaves the history on its entry, so a step back has to
    // be asked for and delivered.
    off();
    history.deliver();
    expect(history.index).toBe(1);
  });

  it('asks again on the next back while a handler keeps its overlay', () => {
    const { history, stack, overlays } = withOverlays();
    stack.push('form');
    let asked = 0;
    const ask = () => {
      asked += 1;
      // Still unsaved: the form answers by asking, and registers again.
      overlays.open(ask);
    };
    overlays.open(ask);
    history.userBack();
    history.userBack();
    expect(asked).toBe(2);
    expect(names(stack)).toEqual(['dashboard', 'form']);
  });

  it('closes a sheet opened after a screen guard before the guard is asked', () => {
    const { history, stack, overlays, closed, open } = withOverlays();
    stack.push('form');
    let asked = 0;
    const ask = () => {
      asked += 1;
      overlays.open(ask, { guard: true });
    };
    overlays.open(ask, { guard: true });
    open('line editor');
    // The index goes from 4 to 3 as the editor closes. The next back drops it to 2 and asks the
    // guard, whose new registration brings it to 3 again.
    history.userBack();
    expect(closed).toEqual(['line editor']);
    expect(asked).toBe(0);
    history.userBack();
    expect(asked).toBe(1);
    expect(names(stack)).toEqual(['dashboard', 'form']);
    // Still guarded: its entry is back (over the form's and the first screen's), so the next
    // gesture is another back.
    expect(history.index).toBe(3);
  });
});
