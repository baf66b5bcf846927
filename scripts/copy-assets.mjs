// Copies the document fonts out of their npm packages into the served asset folder. They are not
// committed: the packages are the source of truth for the font files. The app's build runs this
// itself (vite.config.ts), so a bare `vite build` serves them; install runs it too, for the
// command line and the tests, which read the fonts from `public/assets/fonts`.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = (name) => join(root, 'node_modules', '@expo-google-fonts', name);

/** Each copy: the file in its package, and its name under `assets/fonts/`. */
export const DOCUMENT_ASSET_COPIES = [
  [join(pkg('cairo'), '400Regular', 'Cairo_400Regular.ttf'), 'CairoPdf-Regular.ttf'],
  [join(pkg('cairo'), '700Bold', 'Cairo_700Bold.ttf'), 'CairoPdf-Bold.ttf'],
  [join(pkg('inter'), '400Regular', 'Inter_400Regular.ttf'), 'Inter-Regular.ttf'],
  [join(pkg('inter'), '700Bold', 'Inter_700Bold.ttf'), 'Inter-Bold.ttf'],
  // Fallbacks: the Arabic-script letters Cairo lacks (Kurdish, Persian, Urdu …) and emoji.
  [
    join(pkg('noto-sans-arabic'), '400Regular', 'NotoSansArabic_400Regular.ttf'),
    'NotoSansArabic-Regular.ttf',
  ],
  [
    join(pkg('noto-sans-arabic'), '700Bold', 'NotoSansArabic_700Bold.ttf'),
    'NotoSansArabic-Bold.ttf',
  ],
  [join(pkg('noto-emoji'), '400Regular', 'NotoEmoji_400Regular.ttf'), 'NotoEmoji-Regular.ttf'],
  [join(pkg('cairo'), 'LICENSE_FONT'), 'OFL-Cairo.txt'],
  [join(pkg('inter'), 'LICENSE_FONT'), 'OFL-Inter.txt'],
  [join(pkg('noto-sans-arabic'), 'LICENSE_FONT'), 'OFL-NotoSansArabic.txt'],
  [join(pkg('noto-emoji'), 'LICENSE_FONT'), 'OFL-NotoEmoji.txt'],
];

/** The copies whose package file is missing (a production-only install, a broken copy). */
export function missingDocumentAssets(copies = DOCUMENT_ASSET_COPIES) {
  return copies.filter(([from]) => !existsSync(from)).map(([from]) => from);
}

/** Copies the fonts into `<publicDir>/assets/fonts`. */
export function copyDocumentAssets(
  publicDir = join(root, 'public'),
  copies = DOCUMENT_ASSET_COPIES,
) {
  const fonts = join(publicDir, 'assets', 'fonts');
  mkdirSync(fonts, { recursive: true });
  for (const [from, to] of copies) copyFileSync(from, join(fonts, to));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  // Installed without the font packages (e.g. a production-only install): nothing to copy; the
  // app's build refuses to go on without them.
  if (missingDocumentAssets().length === 0) copyDocumentAssets();
}
