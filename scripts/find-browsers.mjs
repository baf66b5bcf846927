// Locates Debian's Firefox ESR and WebKitGTK's WebDriver for the tests in those engines:
// FIREFOX_PATH, WEBKIT_WEBDRIVER_PATH and MINIBROWSER_PATH first, then the packages' places.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function configuredOr(variable, find) {
  const configured = process.env[variable];
  if (configured) return isExecutable(configured) ? configured : null;
  return find();
}

export function findFirefox() {
  return configuredOr('FIREFOX_PATH', () => onPath(['firefox-esr', 'firefox']));
}

export function findWebKitDriver() {
  return configuredOr('WEBKIT_WEBDRIVER_PATH', () => onPath(['WebKitWebDriver']));
}

/** The small browser of WebKitGTK that its WebDriver drives (libwebkit2gtk's own folder). */
export function findMiniBrowser() {
  return configuredOr('MINIBROWSER_PATH', () => {
    for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
      let entries = [];
      try {
        entries = readdirSync(lib);
      } catch {
        continue;
      }
      // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser, or without the triplet folder.
      for (const folder of ['', ...entries.map((entry) => `${entry}/`)]) {
        for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
          const candidate = join(lib, folder, api, 'MiniBrowser');
          if (isExecutable(candidate)) return candidate;
        }
      }
    }
    return null;
  });
}

export function findXvfb() {
  return onPath(['Xvfb']);
}
