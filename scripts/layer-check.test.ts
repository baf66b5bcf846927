/*
 * Tests the import rules first on small made-up source trees and then on the project's own tree. A
 * tree maps a path below src/ to the file's text; checkLayers judges it, describeReport turns the
 * result into lines of text, and an empty list means that no rule is broken. The import finder and
 * the path-to-layer mapping also have cases of their own, and short snippets are compiled with the
 * core's compiler options. The last group reads the real sources and docs/ARCHITECTURE.md, so a
 * change to either can fail it while the checker stays the same.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readSourceTree, srcRoot } from './check-layers';
import { checkLayers, describeReport, findImports, layerOf } from './layer-check';

/**
 * Builds the same path-to-text shape that readSourceTree yields, so the rules can be tried without
 * touching the disk. Paths start below src/, as in 'models/company.ts'.
 */
const tree = (files: Record<string, string>) => new Map(Object.entries(files));
/**
 * Compares finished report lines rather than raw results, so rewording a message in the checker
 * means updating the expected texts below.
 */
const problems = (files: Record<string, string>) => describeReport(checkLayers(tree(files)));

describe('findImports', () => {
  it('finds static, re-exported, dynamic and worker imports, and tells type-only ones', () => {
    // Thirteen snippets, ten of which are imports. The other three must yield nothing: the string
    // that merely contains the words of an import, the line comment and the block comment.
    const text = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import { type C, type D } from './c';",
      "import { type E, f } from './e';",
      'import {',
      '  g,',
      '  type H,',
      "} from './g';",
      "import './side-effect';",
      "export * from './re';",
      "export { x } from './x';",
      "export const notAnImport = 'from \\'./nothing\\'';",
      "// import { gone } from './commented';",
      "/* import { gone } from './block'; */",
      "const lazy = () => import('./lazy');",
      "new Worker(new URL('../workers/w.worker.ts', import.meta.url), { type: 'module' });",
    ].join('\n');
    // An import is type-only just when nothing in it is needed at run time: './c' takes two types
    // and counts, while './e' also takes the value f and does not. The dynamic key has to be
    // absent or undefined on the other entries, since toEqual would reject dynamic: false. The
    // worker's URL is expected as an ordinary import, without that key.
    expect(findImports(text)).toEqual([
      { specifier: './a', typeOnly: false },
      { specifier: './b', typeOnly: true },
      { specifier: './c', typeOnly: true },
      { specifier: './e', typeOnly: false },
      { specifier: './g', typeOnly: false },
      { specifier: './side-effect', typeOnly: false },
      { specifier: './re', typeOnly: false },
      { specifier: './x', typeOnly: false },
      { specifier: './lazy', typeOnly: false, dynamic: true },
      { specifier: '../workers/w.worker.ts', typeOnly: false },
    ]);
  });
});

describe('layerOf', () => {
  // The first folder does not always decide: a testing/ folder or a .fixture name makes a services
  // file test support, and a .test name makes a widgets file a test. Files directly under src/
  // have no folder to go by, and there main.tsx belongs to root while operations.ts is a layer of
  // its own.
  it.each([
    ['models/company.ts', 'models'],
    ['services/pdf/writer/font.ts', 'services'],
    ['services/pdf/testing/samples.ts', 'test-support'],
    ['services/backup-service.fixture.ts', 'test-support'],
    ['widgets/common-drawer.test.tsx', 'test'],
    ['app/navigator.tsx', 'app'],
    ['app/a-module-added-later.ts', 'app'],
    ['root/route-table.tsx', 'root'],
    ['main.tsx', 'root'],
    ['operations.ts', 'operations'],
  ])('%s is in %s', (path, layer) => {
    expect(layerOf(path)).toBe(layer);
  });

  // An unknown folder must throw instead of falling into some default layer, where its imports
  // would be judged by the wrong rules. The call sits in an arrow function so that expect can
  // catch the error.
  it('refuses a folder the rules do not know', () => {
    expect(() => layerOf('helpers/x.ts')).toThrow('no layer');
  });
});

describe('checkLayers', () => {
  // A row holds the title, the files and the exact report. Lines for one file follow the order of
  // its imports, but files do not follow the order of the row: in the case about Node's globals,
  // providers/b.ts is reported before services/a.ts although it is listed later. A cycle comes
  // after the import lines and repeats its first file at the end to show the loop closed.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'an import up the layers',
      {
        'platform/pdf.ts': "import type { Company } from '../models/company';",
        'models/company.ts': 'export class Company {}',
      },
      ['platform/pdf.ts → models/company.ts: platform may not import models'],
    ],
    [
      'a record reaching into a service',
      {
        'models/company.ts': "import { LogoService } from '../services/logo-service';",
        'services/logo-service.ts': 'export class LogoService {}',
      },
      ['models/company.ts → services/logo-service.ts: models may not import services'],
    ],
    [
      'a screen importing another screen',
      {
        'screens/a/a-screen.tsx': "import { B } from '../b/b-screen';",
        'screens/b/b-screen.tsx': 'export function B() {}',
      },
      [
        'screens/a/a-screen.tsx → screens/b/b-screen.tsx: only the route table opens screens: import a route, not a screen',
      ],
    ],
    [
      'the route table importing a screen outside the first load with the rest',
      {
        'root/route-table.tsx':
          "import { SettingsScreen } from '../screens/settings/settings-screen';\nimport { DashboardScreen } from '../screens/dashboard-screen';\nconst { AboutScreen } = lazyScreens(() => import('../screens/about/about-screen'));",
        'screens/settings/settings-screen.tsx': 'export function SettingsScreen() {}',
        'screens/dashboard-screen.tsx': 'export function DashboardScreen() {}',
        'screens/about/about-screen.tsx': 'export function AboutScreen() {}',
      },
      [
        "root/route-table.tsx → screens/settings/settings-screen.tsx: screens load on demand: take it from lazyScreens(() => import('…')) in the route table",
      ],
    ],
    [
      'a widget importing the route table',
      {
        'widgets/drawer.tsx': "import { renderRoute } from '../root/route-table';",
        'root/route-table.tsx': 'export const renderRoute = 1;',
      },
      ['widgets/drawer.tsx → root/route-table.tsx: widgets may not import root'],
    ],
    [
      "the interface's foundation reaching up into widgets, screens or the root",
      {
        'app/navigator.tsx': [
          "import { Snack } from '../widgets/snack';",
          "import { helper } from '../screens/list/helper';",
          "import { renderRoute } from '../root/route-table';",
        ].join('\n'),
        'widgets/snack.tsx': 'export const Snack = 1;',
        'screens/list/helper.ts': 'export const helper = 1;',
        'root/route-table.tsx': 'export const renderRoute = 1;',
      },
      [
        'app/navigator.tsx → widgets/snack.tsx: app may not import widgets',
        'app/navigator.tsx → screens/list/helper.ts: app may not import screens',
        'app/navigator.tsx → root/route-table.tsx: app may not import root',
      ],
    ],
    [
      'a widget importing a screen',
      {
        'widgets/card.tsx': "import { helper } from '../screens/list/helper';",
        'screens/list/helper.ts': 'export const helper = 1;',
      },
      ['widgets/card.tsx → screens/list/helper.ts: widgets may not import screens'],
    ],
    [
      'the domain core using React, a Node built-in or a platform implementation',
      {
        'services/a.ts': [
          "import { useState } from 'react';",
          "import { readFile } from 'node:fs/promises';",
          "import { NodeAssetStore } from '../platform/asset-store.node.ts';",
        ].join('\n'),
        'platform/asset-store.node.ts': "import { readFile } from 'node:fs/promises';",
      },
      [
        'services/a.ts → react: the domain core may not use react',
        'services/a.ts → node:fs/promises: the domain core may not use node:fs/promises',
        'services/a.ts → platform/asset-store.node.ts: the domain core gets platform implementations handed in, it does not import them',
      ],
    ],
    [
      "one platform's implementation importing another's",
      {
        'platform/share.web.ts': "import { x } from './files.node.ts';",
        'platform/files.node.ts': 'export const x = 1;',
      },
      [
        'platform/share.web.ts → platform/files.node.ts: a web implementation may not import a node one',
      ],
    ],
    [
      'an import cycle',
      {
        'root/areas.tsx': "import { About } from '../screens/about/about-screen';",
        'screens/about/about-screen.tsx': "import { Drawer } from '../../widgets/drawer';",
        'widgets/drawer.tsx': "import { areas } from '../root/areas';",
      },
      [
        'widgets/drawer.tsx → root/areas.tsx: widgets may not import root',
        'import cycle: root/areas.tsx → screens/about/about-screen.tsx → widgets/drawer.tsx → root/areas.tsx',
      ],
    ],
    [
      "the domain core using Node's globals (not in comments, not a member of its own name; fine in Node's platform forms)",
      {
        'services/a.ts': "// Buffer.from is not used here\nexport const b = Buffer.from('x');",
        'services/shaper.ts':
          'export const make = (hb: { Buffer: new () => object }) => new hb.Buffer();',
        'providers/b.ts': 'export const env = process.env.HOME;',
        'platform/files.node.ts': "export const c = Buffer.from('x');",
      },
      [
        "providers/b.ts → (global): the domain core may not use Node's process",
        "services/a.ts → (global): the domain core may not use Node's Buffer",
      ],
    ],
    [
      'a relative import that names no file',
      { 'utils/a.ts': "import { b } from './missing';" },
      ['utils/a.ts → ./missing: names no file under src/'],
    ],
  ])('reports %s', (_what, files, expected) => {
    // The whole list is compared, so an unexpected line fails a row just as a missing one does.
    // That is how the rows also check what is allowed: the route table may import the dashboard
    // screen directly and the about screen lazily, and hb.Buffer in services/shaper.ts adds no
    // line.
    expect(problems(files)).toEqual(expected);
  });

  it('lets type-only imports close a loop, and allows what points downwards', () => {
    // The two models import each other, but only as types, so no cycle may be reported. The empty
    // localization file still has to be present, because a relative import that names no file is
    // itself a problem. The screen may import a helper from its own folder, unlike another screen.
    expect(
      problems({
        'models/invoice.ts': "import type { Item } from './item';\nexport class Invoice {}",
        'models/item.ts': "import type { Invoice } from './invoice';\nexport class Item {}",
        'screens/list/list-screen.tsx': [
          "import { useNavigator } from '../../app/navigator';",
          "import { Card } from '../../widgets/card';",
          "import { Invoice } from '../../models/invoice';",
          "import { helper } from './helper';",
        ].join('\n'),
        'screens/list/helper.ts': "import { useState } from 'react';",
        'widgets/card.tsx': "import { useLocalization } from '../app/localization';",
        'app/navigator.tsx': "import type { Route } from './routes';",
        'app/routes.ts': "import type { Invoice } from '../models/invoice';",
        'app/localization.tsx': '',
        'root/route-table.tsx':
          "const { List } = lazyScreens(() => import('../screens/list/list-screen'));",
      }),
    ).toEqual([]);
  });
});

describe('the core type-check', () => {
  // The second tsconfig: the core must compile without the DOM's types.
  const probe = (code: string) => {
    // A new folder for each call keeps the probes from seeing one another's files.
    const dir = mkdtempSync(join(tmpdir(), 'core-types-'));
    try {
      writeFileSync(join(dir, 'probe.ts'), code);
      // JSON.parse accepts no comments, so lines that hold only a // comment are blanked first. A
      // comment after a value on the same line, or a block comment, is not removed and would make
      // the parse throw.
      const core = JSON.parse(
        readFileSync(new URL('../tsconfig.core.json', import.meta.url), 'utf8').replace(
          /^\s*\/\/.*$/gm,
          '',
        ),
      ) as { compilerOptions: object };
      // Copies the core's real options, so a change to them is tested here. The four options after
      // the spread win over the copied ones. Only compilerOptions written in that file arrive:
      // settings it inherited through extends would not, and a relative path among them would
      // resolve from the temporary folder.
      writeFileSync(
        join(dir, 'tsconfig.json'),
        JSON.stringify({
          compilerOptions: {
            ...core.compilerOptions,
            strict: true,
            noEmit: true,
            skipLibCheck: true,
          },
          files: ['probe.ts'],
        }),
      );
      const tsc = fileURLToPath(new URL('../node_modules/.bin/tsc', import.meta.url));
      // The call must stay synchronous: the finally block deletes the folder as soon as this
      // returns, so tsc has to be done by then. A failed compile does not throw but shows in
      // status, and the encoding makes stdout a string.
      return spawnSync(tsc, ['-p', join(dir, 'tsconfig.json')], { encoding: 'utf8' });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it('refuses browser globals and accepts plain code', () => {
    const browser = probe('export const t = (): string => document.title + window.name;');
    expect(browser.status).not.toBe(0);
    // A non-zero status alone proves little, because it is null when tsc cannot start at all. The
    // message shows that the missing DOM types were the reason.
    expect(browser.stdout).toContain("Cannot find name 'document'");
    // The counterpart that must compile: without it, options that reject everything would also
    // pass the checks above. The snippet is only type-checked, never run.
    expect(probe('export const n = [1, 2].map((x) => x * 2).at(-1);').status).toBe(0);
  });
});

describe('the source tree', () => {
  it('has every folder named in the design notes', () => {
    const notes = readFileSync(new URL('../docs/ARCHITECTURE.md', import.meta.url), 'utf8');
    // Takes the folder of every file, so 'services/pdf/writer/font.ts' gives
    // 'services/pdf/writer'. Files directly under src/ give an empty string and are dropped.
    const folders = [...readSourceTree(srcRoot).keys()]
      .map((path) => path.split('/').slice(0, -1).join('/'))
      .filter((folder) => folder !== '');
    // A folder is named by its path from src/ or, inside a named folder, by the end of its path
    // (`settings/design/` among the screens).
    const named = (folder: string) =>
      folder
        .split('/')
        .some((_, start, parts) => notes.includes(`\`${parts.slice(start).join('/')}/`));
    // For 'screens/settings/design' the notes may open a code span with that path, with
    // 'settings/design/' or with 'design/'. No closing backtick is looked for, so a longer path
    // that begins this way counts too. The Set lists a folder once however many files it has.
    const unnamed = [...new Set(folders)].filter((folder) => !named(folder));
    expect(unnamed).toEqual([]);
  });

  it('names in the design notes every app module that keeps mutable state at module level', () => {
    const notes = readFileSync(new URL('../docs/ARCHITECTURE.md', import.meta.url), 'utf8');
    // Only a let at the very start of a line counts, exported or not; indented ones inside
    // functions are passed over.
    const stateful = [...readSourceTree(srcRoot)]
      // Tests and test support keep what they like; the app's own modules are the question.
      .filter(([path]) => !/\.test\.tsx?$|\.fixture\.tsx?$|(^|\/)testing\//.test(path))
      .filter(([, text]) => /^(export )?let /m.test(text))
      .map(([path]) => path);
    // With no stateful module found, the next check would pass without having compared anything.
    expect(stateful.length).toBeGreaterThan(0);
    // Stricter than the folder check: the full path from src/ must stand alone between backticks.
    expect(stateful.filter((path) => !notes.includes(`\`${path}\``))).toEqual([]);
  });

  it('keeps every layer rule and has no import cycle', () => {
    const sources = readSourceTree(srcRoot);
    // An empty or half-read tree would also report no problems, so a minimum size is demanded
    // first. It needs lowering if the sources ever shrink to 200 files or fewer.
    expect(sources.size).toBeGreaterThan(200);
    expect(describeReport(checkLayers(sources))).toEqual([]);
  });
});
