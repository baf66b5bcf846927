import { type ReactNode, Suspense } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { lazyParts, lazyScreens, preloadScreens } from './lazy-screens';

// renderToString draws a boundary's fallback for anything that suspends, so it tells whether a
// lazy component was handed over at once.
const drawn = (node: ReactNode) =>
  renderToString(<Suspense fallback={<i>waiting</i>}>{node}</Suspense>);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function Greeting({ name }: { name: string }) {
  return <b>{`hello ${name}`}</b>;
}
function Part() {
  return <span>part</span>;
}
function Back() {
  return <span>back</span>;
}

describe('lazy screens and parts', () => {
  it('a screen still loading draws nothing rather than suspending; a part suspends', () => {
    // The navigator keeps the screen beneath on view meanwhile (browser test of the app).
    const { Slow } = lazyScreens(() => new Promise<{ Slow: () => ReactNode }>(() => {}));
    const { SlowPart } = lazyParts(() => new Promise<{ SlowPart: () => ReactNode }>(() => {}));
    expect(drawn(<Slow />)).toBe('<!--$--><!--/$-->');
    expect(drawn(<SlowPart />)).toContain('waiting');
  });

  it('draw at once, the first time they are shown, once the warm-up has fetched them', async () => {
    let loads = 0;
    const { Greeting: Shown } = lazyScreens(async () => {
      loads++;
      return { Greeting };
    });
    preloadScreens();
    await settle();
    // Never shown before, yet no suspending: a screen the warm-up readied never opens blank.
    expect(drawn(<Shown name="b" />)).toContain('hello b');
    expect(loads).toBe(1);
  });

  it('a part preloaded with the screens draws at once as well', async () => {
    const { Part: Shown } = lazyParts(async () => ({ Part }));
    preloadScreens();
    await settle();
    expect(drawn(<Shown />)).toContain('part');
  });

  it('a module that failed to load is fetched again at the next try', async () => {
    let attempts = 0;
    const { Back: Shown } = lazyScreens(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return { Back };
    });
    preloadScreens();
    await settle();
    preloadScreens();
    await settle();
    expect(attempts).toBe(2);
    expect(drawn(<Shown />)).toContain('back');
  });
});
