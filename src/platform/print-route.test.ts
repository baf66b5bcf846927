/*
 * Runs printRouteFor over a table of browser traits and compares the route it returns with the
 * expected one. The user agent strings sit in one shared object, and rows reuse them with
 * different flags, so that a single trait can be seen to change the outcome. No real navigator is
 * read: the function depends on its argument alone, so the rows need no setup and no order.
 */
import { describe, expect, it } from 'vitest';
import { type BrowserTraits, printRouteFor } from './print-route';

/**
 * The tokens overlap: the Edge, Android Chrome and Samsung strings also contain "Chrome/", so the
 * phone test has to come before the engine test. Chrome on iPhone says "CriOS/" instead and is
 * caught by "iPhone".
 */
const ua = {
  chromeLinux:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36',
  edgeWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0',
  firefoxMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14.5; rv:133.0) Gecko/20100101 Firefox/133.0',
  safariMac:
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Safari/605.1.15',
  chromeAndroid:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
  samsungAndroid:
    'Mozilla/5.0 (Linux; Android 14; SM-S918B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/26.0 Chrome/122.0.0.0 Mobile Safari/537.36',
  safariIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.1 Mobile/15E148 Safari/604.1',
  chromeIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.73 Mobile/15E148 Safari/604.1',
};

describe('printRouteFor', () => {
  // Each row holds a title, the traits and the expected route. Traits left out are undefined:
  // missing touch points count as 0, and a missing mobile flag does not force "pages". The last
  // row shows one flag deciding: the same string and viewer flag give "frame" in the first row,
  // but mobile: true returns "pages" before either is looked at.
  it.each<[string, BrowserTraits, string]>([
    ['desktop Chrome', { userAgent: ua.chromeLinux, pdfViewerEnabled: true }, 'frame'],
    ['desktop Edge', { userAgent: ua.edgeWindows, pdfViewerEnabled: true }, 'frame'],
    ['desktop Firefox', { userAgent: ua.firefoxMac, pdfViewerEnabled: true }, 'frame'],
    [
      'desktop Chrome with PDF viewing off',
      { userAgent: ua.chromeLinux, pdfViewerEnabled: false },
      'pages',
    ],
    ['desktop Safari', { userAgent: ua.safariMac, pdfViewerEnabled: true }, 'pages'],
    [
      'iPad posing as a Mac',
      { userAgent: ua.safariMac, pdfViewerEnabled: true, maxTouchPoints: 5 },
      'pages',
    ],
    ['Android Chrome', { userAgent: ua.chromeAndroid, pdfViewerEnabled: false }, 'pages'],
    // Android Chrome in a desktop-site mode still has no viewer a frame can print.
    [
      'Android Chrome claiming a viewer',
      { userAgent: ua.chromeAndroid, pdfViewerEnabled: true },
      'pages',
    ],
    ['Samsung Internet', { userAgent: ua.samsungAndroid, pdfViewerEnabled: false }, 'pages'],
    ['iPhone Safari', { userAgent: ua.safariIphone, pdfViewerEnabled: true }, 'pages'],
    ['Chrome on iPhone', { userAgent: ua.chromeIphone, pdfViewerEnabled: true }, 'pages'],
    [
      'a mobile browser by its client hints',
      { userAgent: ua.chromeLinux, pdfViewerEnabled: true, mobile: true },
      'pages',
    ],
  ])('%s → %s', (_name, traits, route) => {
    expect(printRouteFor(traits)).toBe(route);
  });
});
