import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { brandMarkSvg } from './scripts/brand-mark.mjs';
import {
  type AssetCopy,
  copyDocumentAssets,
  DOCUMENT_ASSET_COPIES,
  missingDocumentAssets,
} from './scripts/copy-assets.mjs';
import { argbToHex, pageBackgrounds } from './src/app/page-colors';

// The built app may load code, styles, fonts, media and workers from its own origin only; the
// engine needs WebAssembly compilation, the toolkit writes its styles into <style> elements, and
// logos, previews and printed pages travel as data: and blob: addresses. The dev server keeps
// its inline reload script, so the policy goes into the build alone.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "worker-src 'self' blob:",
  "connect-src 'self' data: blob:",
  "frame-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

// The same policy as served with every response: a <meta> policy governs the page alone (the
// workers, loaded as files of their own, take the policy of their own response), and it cannot
// say who may frame the app. `npm start` serves it so; a static host is told by `_headers`, the
// format Netlify and Cloudflare Pages read, shipped in the build.
const HEADER_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'self'`;

function contentSecurityPolicy(): Plugin {
  return {
    name: 'dastra-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) =>
        context.path === '/index.html'
          ? html.replace(
              '<meta charset="UTF-8" />',
              `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
            )
          : html,
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: '_headers',
        source: `/*\n  Content-Security-Policy: ${HEADER_POLICY}\n`,
      });
    },
  };
}

// The document fonts come out of their npm packages into the public folder as the build starts
// (and as the dev server starts), so no build depends on an install step having run: without
// them every PDF would fail on a font answered with the app's page.
function documentAssets(copies: readonly AssetCopy[]): Plugin {
  let publicDir = '';
  const copy = () => {
    const missing = missingDocumentAssets(copies);
    if (missing.length > 0) {
      throw new Error(`The document fonts are missing (run npm install): ${missing.join(', ')}`);
    }
    copyDocumentAssets(publicDir, copies);
  };
  return {
    name: 'dastra-document-assets',
    configResolved: (config) => {
      publicDir = config.publicDir;
    },
    buildStart: copy,
    configureServer: copy,
  };
}

// A precache entry whose name carries a content hash needs no revision of its own; every other
// file (the fonts, the clip, the images under assets/) gets its content digest, or an installed
// app would keep an old copy after a release that changes it.
const HASHED_NAME = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

// The style engine's own copy of stylis, for the direction plugin and the prefixer too, so the
// first load carries one copy rather than two.
function emotionStylis(): string {
  const require = createRequire(import.meta.url);
  let dir = dirname(
    require.resolve('stylis', { paths: [dirname(require.resolve('@emotion/cache'))] }),
  );
  while (basename(dir) !== 'stylis') dir = dirname(dir);
  return join(dir, 'dist', 'stylis.mjs');
}

// Every database operation runs in the database worker, which finds it by its name; the page
// only ever sends that name. So in the page's own bundle an operation keeps its name and loses
// its body (and with it the SQL and the helpers only the worker runs), which would otherwise
// come with the first load. The worker's bundle is built by `worker.plugins` and keeps them.
function operationsByName(): Plugin {
  return {
    name: 'dastra-operations-by-name',
    apply: 'build',
    enforce: 'post',
    transform(code, id) {
      if (
        !(code.includes('defineOperation(') || code.includes('workerOnly')) ||
        id.includes('/node_modules/')
      )
        return null;
      const program = this.parse(code) as unknown as EsNode;
      const bodies: { start: number; end: number; with: string }[] = [];
      const visit = (node: unknown): void => {
        if (!node || typeof node !== 'object') return;
        if (Array.isArray(node)) {
          for (const child of node) visit(child);
          return;
        }
        const esNode = node as EsNode;
        if (
          esNode.type === 'CallExpression' &&
          esNode.callee?.type === 'Identifier' &&
          esNode.callee.name === 'defineOperation' &&
          esNode.arguments?.length === 2
        ) {
          bodies.push({ ...esNode.arguments[1]!, with: OPERATION_IN_WORKER });
          visit(esNode.arguments[0]);
          return;
        }
        // A part of a description only the worker reads: the page keeps an empty one.
        if (
          esNode.type === 'CallExpression' &&
          esNode.callee?.type === 'Identifier' &&
          esNode.callee.name === 'workerOnly' &&
          esNode.arguments?.length === 1
        ) {
          bodies.push({ ...esNode.arguments[0]!, with: '{}' });
          return;
        }
        for (const key of Object.keys(esNode)) if (key !== 'type') visit(esNode[key]);
      };
      visit(program);
      if (bodies.length === 0) return null;
      let out = code;
      for (const { start, end, with: replacement } of bodies.sort((a, b) => b.start - a.start)) {
        // As many line breaks as the body had, so the lines after it keep their source map.
        const lines = '\n'.repeat(code.slice(start, end).split('\n').length - 1);
        out = `${out.slice(0, start)}${replacement}${lines}${out.slice(end)}`;
      }
      return { code: out, map: null };
    },
  };
}

const OPERATION_IN_WORKER =
  '() => { throw new Error("A database operation runs in the database worker only"); }';

interface EsNode {
  type: string;
  start: number;
  end: number;
  callee?: EsNode & { name?: string };
  arguments?: EsNode[];
  [field: string]: unknown;
}

// The engine's file is the largest the first screen waits for, and the page would ask for it
// only after its own code and then the database worker's had arrived. A preload link in the
// page's head starts it at once, beside them; the page compiles it and hands it to the worker
// (root/web-platform.ts).
function engineFirst(): Plugin {
  let base = '/';
  return {
    name: 'dastra-engine-first',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        if (context.path !== '/index.html' || !context.bundle) return undefined;
        const engine = Object.keys(context.bundle).find((file) =>
          /^assets\/sqlite3-[\w-]+\.wasm$/.test(file),
        );
        if (!engine) throw new Error('The build has no engine file to preload');
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              href: `${base}${engine}`,
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
              'data-engine': '',
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export interface AppConfigOptions {
  /** Where the document fonts come from; the packages' files unless a test builds a release. */
  assetCopies?: readonly AssetCopy[];
}

// The launch frame of index.html draws the brand mark before any script has arrived; it is the
// one drawing every generated asset uses, put into the page here rather than copied into it.
function launchMark(): Plugin {
  return {
    name: 'dastra-launch-mark',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replace('<!-- brand mark -->', brandMarkSvg({ sized: false })),
    },
  };
}

// The e2e mode adds a database test page to the build; the app build never contains it.
export function appConfig(mode: string, options: AppConfigOptions = {}): UserConfig {
  return {
    plugins: [
      react(),
      contentSecurityPolicy(),
      launchMark(),
      operationsByName(),
      engineFirst(),
      documentAssets(options.assetCopies ?? DOCUMENT_ASSET_COPIES),
      VitePWA({
        registerType: 'autoUpdate',
        // The glob below already takes in the icons; listing them again would precache them twice.
        includeManifestIcons: false,
        // Registered by the app itself once the dashboard has shown (root/offline-cache.ts).
        injectRegister: false,
        manifest: {
          name: 'Dastra',
          short_name: 'Dastra',
          description: 'Invoices and price proposals, offline.',
          theme_color: '#CB7E17',
          // The launch screen in the page's own colour, so opening the app shows no change of colour.
          background_color: argbToHex(pageBackgrounds.light),
          display: 'standalone',
          start_url: '.',
          icons: [
            { src: 'assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'assets/images/icon-maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
            { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          ],
        },
        workbox: {
          // A new release takes over at once, as the toolkit's own registration script would
          // have it for an app that updates itself.
          skipWaiting: true,
          clientsClaim: true,
          globPatterns: ['**/*.{js,css,html,wasm,ttf,woff2,png,svg,mp4,txt}'],
          maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
          // The intro clip is precached whole, but media elements fetch it in byte ranges, which
          // the precache route does not answer; this script, run first, cuts them from the cache.
          importScripts: ['sw-media-ranges.js'],
          dontCacheBustURLsMatching: HASHED_NAME,
          // Test pages of the e2e build are pages of their own, never the app's shell.
          navigateFallbackDenylist: [/^\/e2e\//],
        },
      }),
    ],
    resolve: {
      alias: [
        { find: /^brotli\/decompress(\.js)?$/, replacement: '/src/workers/no-woff2.ts' },
        { find: /^stylis$/, replacement: emotionStylis() },
        // The PDF writer reads only TrueType faces and HarfBuzz shapes every run: the font reader
        // without its other formats and its own shapers, as the command line bundles it.
        {
          find: /^fontkit$/,
          replacement: new URL('./scripts/fontkit-truetype.mjs', import.meta.url).pathname,
        },
        // The toolkit's CSS-variable themes, which the app never builds (app-theme.ts).
        {
          find: /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/,
          replacement: '/src/app/themes-without-css-variables.ts',
        },
      ],
    },
    worker: { format: 'es' },
    // Both engines find their .wasm beside their own module, which pre-bundling would move.
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm', 'harfbuzzjs'] },
    build: {
      target: 'es2022',
      sourcemap: true,
      // Every browser the app supports preloads modules itself; the polyfill only added weight
      // to the first load.
      modulePreload: { polyfill: false },
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      rollupOptions:
        mode === 'e2e'
          ? {
              input: {
                main: 'index.html',
                harness: 'e2e/harness/index.html',
                kit: 'e2e/harness/kit.html',
                pdf: 'e2e/harness/pdf.html',
                bareOpfs: 'e2e/harness/bare-opfs.html',
                probe: 'e2e/harness/probe.html',
                memoryApp: 'e2e/harness/memory-app.html',
                frame: 'e2e/harness/frame.html',
              },
            }
          : undefined,
    },
    // `npm start` serves on PORT when it is set.
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.PORT ?? 4173),
      strictPort: true,
      headers: { 'Content-Security-Policy': HEADER_POLICY },
    },
  };
}

export default defineConfig(({ mode }) => appConfig(mode));
