// One way to drive the app in Firefox (puppeteer-core over WebDriver BiDi) and in WebKitGTK
// (selenium-webdriver against WebKitWebDriver): find an element the way a user names it, click it
// and type into it with the engine's own input, run script in the page, take a picture.
import type { ScriptPage } from './in-page';

/** An element by CSS, optionally by its accessible name (its label, else its text). */
export interface Target {
  css: string;
  name?: string | RegExp;
  /** Only inside the element with this test id (the top screen's, a sheet's, a dialog's). */
  within?: string;
}

export interface EngineSession {
  readonly engine: 'Firefox' | 'WebKit';
  readonly script: ScriptPage;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  click(target: Target): Promise<void>;
  /** Replaces what the field holds by `text`, typed key by key. */
  fill(target: Target, text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  /** What the page wrote to its console, for a failing test's message. */
  readonly console: string[];
  close(): Promise<void>;
}

export interface SerialTarget {
  css: string;
  name: { source: string; flags: string } | string | null;
  within: string | null;
}

export function serialTarget(target: Target): SerialTarget {
  const { name } = target;
  return {
    css: target.css,
    name: name instanceof RegExp ? { source: name.source, flags: name.flags } : (name ?? null),
    within: target.within ?? null,
  };
}

/**
 * Runs in the page: the first element that matches, is shown, and is not under an inert screen.
 * Self-contained, so both engines can send it as it is.
 */
export function findTarget(target: SerialTarget): Element | null {
  const scopes = target.within
    ? Array.from(document.querySelectorAll(`[data-testid="${target.within}"]`))
    : [document.documentElement];
  const wanted = target.name;
  const named = (element: Element) => {
    if (wanted === null) return true;
    const label =
      element.getAttribute('aria-label') ??
      (element as HTMLInputElement).labels?.[0]?.textContent ??
      (element.getAttribute('aria-labelledby')
        ? document.getElementById(element.getAttribute('aria-labelledby')!)?.textContent
        : null) ??
      element.textContent ??
      '';
    const text = label.replace(/\s+/g, ' ').trim();
    return typeof wanted === 'string'
      ? text === wanted
      : new RegExp(wanted.source, wanted.flags).test(text);
  };
  for (const scope of scopes) {
    if (scope.closest('[inert]')) continue;
    for (const element of Array.from(scope.querySelectorAll(target.css))) {
      if (element.closest('[inert]')) continue;
      if (element.getClientRects().length === 0) continue;
      if (named(element)) return element;
    }
  }
  return null;
}

/**
 * Runs in the page: the target, scrolled to the middle of the view, if a pointer there would
 * reach it (not a message or sheet over it), as Playwright waits before it clicks.
 */
export function findForPointer(target: SerialTarget): Element | null {
  const element = findTarget(target);
  if (!element) return null;
  element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
  const box = element.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return hit && (hit === element || element.contains(hit) || hit.contains(element))
    ? element
    : null;
}

export function describeTarget(target: Target): string {
  return `${target.css}${target.name ? ` named ${String(target.name)}` : ''}${
    target.within ? ` in ${target.within}` : ''
  }`;
}

/** `findForPointer` as a script body that takes the target as its first argument. */
export const pointerScript = `const findTarget = ${findTarget.toString()};
return (${findForPointer.toString()})(arguments[0]);`;
