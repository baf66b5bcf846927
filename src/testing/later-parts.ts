// Test set-up: the catalogue whole and the right-to-left styles before any test, as the app has
// them once a later screen has loaded. The split itself is proved by
// src/l10n/first-screen-texts.test.ts and in the browser.
import { loadRightToLeftStyles } from '../app/emotion-caches';
import { loadLaterTexts } from '../l10n/app-localizations';

await Promise.all([loadLaterTexts(), loadRightToLeftStyles()]);
