/*
 * Renders to an HTML string on the server, where effects don't run, so no browser history is
 * needed; a small screen prints what the hooks return as text to match against.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { Navigator, useNavigator, useScreen } from './navigator';
import type { Route } from './routes';

function Screen({ name }: { name: string }) {
  const { isTop, isShown, signal } = useScreen();
  const navigator = useNavigator();
  return (
    <p>{`${name}|top:${isTop}|shown:${isShown()}|aborted:${signal.aborted}|back:${navigator.canPop()}`}</p>
  );
}

function NavigatorOutsider() {
  useNavigator();
  return null;
}

function ScreenOutsider() {
  useScreen();
  return null;
}

describe('Navigator', () => {
  it('shows the first screen in front', () => {
    const render = (route: Route) => <Screen name={route.screen} />;
    const html = renderToString(
      <Navigator initialRoute={{ screen: 'intro' }} renderRoute={render} />,
    );
    expect(html).toContain('intro|top:true|shown:true|aborted:false|back:false');
    // A new stack numbers its entries from 1.
    expect(html).toContain('data-screen-id="1"');
    // React leaves out `inert` when it is false, as it is for the top screen.
    expect(html).not.toContain('inert');
  });

  it.each([
    ['useNavigator', <NavigatorOutsider key="n" />],
    ['useScreen', <ScreenOutsider key="s" />],
  ])('refuses %s outside a navigator', (hook, element) => {
    // A string given to `toThrow` matches part of the message, so the error must name the hook.
    expect(() => renderToString(element)).toThrow(hook);
  });
});
