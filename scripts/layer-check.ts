// The layer rules of src/, checked rather than described: which folder may import which, no
// import cycles, and no UI or platform code in the domain core. Pure functions over a map of
// file texts, so the test can feed it small trees; check-layers.ts runs it on the real one.
// A file's layer is its top folder under src/ (the two files at the top are layers of their
// own), so a new module needs no entry here: its folder says where it belongs.

/** Layers from the bottom up; `allowed` lists what a layer may import besides itself. */
export type Layer =
  | 'platform'
  | 'utils'
  | 'l10n'
  | 'models'
  | 'services'
  | 'providers'
  | 'operations'
  | 'workers'
  | 'cli'
  | 'app'
  | 'widgets'
  | 'screens'
  | 'root'
  | 'test-support'
  | 'test';

const core: Layer[] = ['platform', 'utils', 'l10n', 'models', 'services', 'providers'];

const allowed: Record<Layer, readonly Layer[]> = {
  platform: [],
  utils: ['platform'],
  l10n: ['utils', 'platform'],
  models: ['utils', 'l10n', 'platform'],
  services: ['models', 'utils', 'l10n', 'platform'],
  providers: ['services', 'models', 'utils', 'l10n', 'platform'],
  operations: core,
  workers: [...core, 'operations'],
  cli: [...core, 'operations'],
  // The foundation of the interface: theme, navigator, contexts, route names, lazy loading.
  app: core,
  widgets: [...core, 'app'],
  screens: [...core, 'app', 'widgets'],
  // What composes the app: start-up, session, route table, the web platform's wiring.
  root: [...core, 'operations', 'workers', 'app', 'widgets', 'screens'],
  // Test support and tests may reach anything; nothing else may reach them.
  'test-support': [...core, 'operations', 'workers', 'cli', 'app', 'widgets', 'screens', 'root'],
  test: [
    ...core,
    'operations',
    'workers',
    'cli',
    'app',
    'widgets',
    'screens',
    'root',
    'test-support',
  ],
};

/**
 * Packages the domain core must not use: it runs unchanged in Node and in a worker, so no UI,
 * no host built-ins, no build or test tools, no native image library.
 */
const uiOrHostPackages =
  /^(react|react-dom|@mui\/|@emotion\/|node:|(fs|path|os|url|crypto|zlib|stream|buffer|util)(\/|$)|vite|vitest|sharp|@playwright\/)/;

/** Where a path (relative to src/, with "/" separators) belongs. */
export function layerOf(path: string): Layer {
  if (/\.test\.tsx?$/.test(path)) return 'test';
  if (/(^|\/)testing\//.test(path) || /\.fixture\.tsx?$/.test(path)) return 'test-support';
  if (path === 'main.tsx') return 'root';
  if (path === 'operations.ts') return 'operations';
  const top = path.split('/')[0]!;
  switch (top) {
    case 'platform':
    case 'utils':
    case 'l10n':
    case 'models':
    case 'services':
    case 'providers':
    case 'workers':
    case 'cli':
    case 'app':
    case 'widgets':
    case 'screens':
    case 'root':
      return top;
    default:
      throw new Error(`${path}: no layer for this place; add it to the layer rules`);
  }
}

export interface ImportRef {
  specifier: string;
  /** Every name is a type (erased at run time): counts for layers, not for cycles. */
  typeOnly: boolean;
  /** `import('…')`: loaded when first needed, not with the importing file. */
  dynamic?: boolean;
}

/** Comments out, strings and code kept: imports inside comments do not count. */
function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"`\\])\/\/[^\n]*/g, '$1');
}

/** The modules a file imports: static imports and re-exports, dynamic imports, worker URLs. */
export function findImports(text: string): ImportRef[] {
  const code = stripComments(text);
  const found: ImportRef[] = [];
  const statement =
    /(?:^|[\n;])\s*(import|export)\s+(type\s+)?((?:[\w*${}\s,]|\n)*?\s*from\s*)?['"]([^'"\n]+)['"]/g;
  for (const match of code.matchAll(statement)) {
    const [, keyword, typeWord, clause, specifier] = match;
    // `export const x = …` and the like are no imports; only `export … from` is.
    if (keyword === 'export' && !clause) continue;
    const names = clause ?? '';
    const allTypes =
      typeWord !== undefined ||
      (/^\s*\{/.test(names) &&
        names
          .replace(/^\s*\{|\}\s*from\s*$/g, '')
          .split(',')
          .map((part) => part.trim())
          .filter((part) => part !== '')
          .every((part) => part.startsWith('type ')));
    found.push({ specifier: specifier!, typeOnly: allTypes });
  }
  for (const match of code.matchAll(/\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    found.push({ specifier: match[1]!, typeOnly: false, dynamic: true });
  }
  for (const match of code.matchAll(/new\s+URL\(\s*['"](\.[^'"]+)['"]\s*,\s*import\.meta\.url/g)) {
    found.push({ specifier: match[1]!, typeOnly: false });
  }
  return found;
}

function normalize(parts: string[]): string | null {
  const out: string[] = [];
  for (const part of parts) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else {
      out.push(part);
    }
  }
  return out.join('/');
}

/** The file a relative specifier names, among `files`; null when it leaves src/ or is none. */
export function resolveImport(
  from: string,
  specifier: string,
  files: ReadonlySet<string>,
): string | null {
  const base = from.split('/').slice(0, -1);
  const target = normalize([...base, ...specifier.split('/')]);
  if (target === null) return null;
  for (const candidate of [
    target,
    `${target}.ts`,
    `${target}.tsx`,
    `${target}/index.ts`,
    `${target}/index.tsx`,
  ]) {
    if (files.has(candidate)) return candidate;
  }
  return null;
}

const isScreenFile = (path: string) => /-screen\.tsx?$/.test(path);

/**
 * The screens of the first load (intro, dashboard) stand at the top of screens/: the shell shows
 * them before anything else can be loaded.
 */
const isFirstLoadScreen = (path: string) => /^screens\/[^/]+$/.test(path);

/**
 * Every screen in a folder of screens/ is loaded the first time it is shown, keeping the first
 * load light.
 */
function onDemandRule(from: string, to: string, ref: ImportRef): string | null {
  if (!isScreenFile(to) || ref.dynamic || ref.typeOnly || isFirstLoadScreen(to)) {
    return null;
  }
  return from === 'root/route-table.tsx'
    ? "screens load on demand: take it from lazyScreens(() => import('…')) in the route table"
    : null;
}
const platformForm = (path: string) => /\.(web|node)\.tsx?$/.exec(path)?.[1] ?? null;

/** One rule broken by one import. */
export interface Violation {
  from: string;
  to: string;
  rule: string;
}

interface Edge {
  to: string;
  typeOnly: boolean;
}

function ruleFor(from: string, to: string): string | null {
  const source = layerOf(from);
  const target = layerOf(to);
  if (source !== target && !allowed[source].includes(target)) {
    return `${source} may not import ${target}`;
  }
  if (isScreenFile(to) && source !== 'root' && source !== 'test' && to !== from) {
    return 'only the route table opens screens: import a route, not a screen';
  }
  if (source === 'platform') {
    const a = platformForm(from);
    const b = platformForm(to);
    if (b !== null && a !== b) {
      return a === null
        ? 'a platform interface may not import an implementation'
        : `a ${a} implementation may not import a ${b} one`;
    }
  }
  if (core.includes(source) && source !== 'platform' && platformForm(to) !== null) {
    return 'the domain core gets platform implementations handed in, it does not import them';
  }
  return null;
}

function packageRule(from: string, specifier: string): string | null {
  const source = layerOf(from);
  const inCore = core.includes(source) || source === 'operations';
  if (source === 'platform' && platformForm(from) !== null) return null;
  if (inCore && uiOrHostPackages.test(specifier)) {
    return `the domain core may not use ${specifier}`;
  }
  return null;
}

/** Import cycles among run-time imports, each as the files around it (first file repeated). */
export function findCycles(graph: ReadonlyMap<string, readonly Edge[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    state.set(file, 'open');
    stack.push(file);
    for (const edge of graph.get(file) ?? []) {
      if (edge.typeOnly) continue;
      const mark = state.get(edge.to);
      if (mark === 'open') {
        const cycle = [...stack.slice(stack.indexOf(edge.to)), edge.to];
        const key = [...cycle.slice(0, -1)].sort().join('|');
        if (!seen.has(key)) {
          seen.add(key);
          cycles.push(cycle);
        }
      } else if (mark === undefined) {
        visit(edge.to);
      }
    }
    stack.pop();
    state.set(file, 'done');
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);
  return cycles;
}

/**
 * Node's own globals. The core's second type-check (no DOM, no Node types) cannot see them: the
 * PDF writer's type package pulls Node's types in with itself. So they are looked for here.
 */
// A member of the same name (HarfBuzz's `hb.Buffer`) is not the global.
const nodeGlobals =
  /(?<![.$\w])(Buffer\s*[.(]|process\s*\.|__dirname\b|__filename\b|require\s*\(|setImmediate\s*\(|global\s*\.)/;

function globalsRule(from: string, text: string): string | null {
  const source = layerOf(from);
  const inCore = core.includes(source) || source === 'operations';
  if (!inCore || platformForm(from) !== null) return null;
  const found = nodeGlobals.exec(stripComments(text));
  return found ? `the domain core may not use Node's ${found[1]!.replace(/[\s.(]+$/, '')}` : null;
}

export interface LayerReport {
  violations: Violation[];
  cycles: string[][];
  /** Relative imports that name no file of the tree. */
  unresolved: Violation[];
}

/** Checks a tree given as path (relative to src/) → file text. */
export function checkLayers(sources: ReadonlyMap<string, string>): LayerReport {
  const files = new Set(sources.keys());
  const graph = new Map<string, Edge[]>();
  const violations: Violation[] = [];
  const unresolved: Violation[] = [];
  for (const [from, text] of [...sources].sort(([a], [b]) => a.localeCompare(b))) {
    const edges: Edge[] = [];
    const globals = globalsRule(from, text);
    if (globals) violations.push({ from, to: '(global)', rule: globals });
    for (const ref of findImports(text)) {
      const { specifier, typeOnly } = ref;
      if (!specifier.startsWith('.')) {
        const rule = packageRule(from, specifier);
        if (rule) violations.push({ from, to: specifier, rule });
        continue;
      }
      const to = resolveImport(from, specifier, files);
      if (to === null) {
        unresolved.push({ from, to: specifier, rule: 'names no file under src/' });
        continue;
      }
      edges.push({ to, typeOnly });
      const rule = ruleFor(from, to) ?? onDemandRule(from, to, ref);
      if (rule) violations.push({ from, to, rule });
    }
    graph.set(from, edges);
  }
  return { violations, cycles: findCycles(graph), unresolved };
}

export function describeReport(report: LayerReport): string[] {
  return [
    ...report.violations.map((v) => `${v.from} → ${v.to}: ${v.rule}`),
    ...report.cycles.map((cycle) => `import cycle: ${cycle.join(' → ')}`),
    ...report.unresolved.map((v) => `${v.from} → ${v.to}: ${v.rule}`),
  ];
}
