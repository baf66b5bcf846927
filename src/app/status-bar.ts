// The colour of the phone's status bar (the page's theme-color). The app sets it to the page
// background of its theme; a screen that draws its own page (the always-light intro) holds an
// override while it is shown.

const overrides: { color: string }[] = [];
let base = '#F5F5F5';

function apply(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = overrides.at(-1)?.color ?? base;
}

export function setStatusBarBase(color: string): void {
  base = color;
  apply();
}

/** Shows `color` until the returned function is called. */
export function overrideStatusBar(color: string): () => void {
  const entry = { color };
  overrides.push(entry);
  apply();
  return () => {
    const index = overrides.indexOf(entry);
    if (index >= 0) overrides.splice(index, 1);
    apply();
  };
}
