// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the fixtures are source text holding template literals
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueKeyFamilies, isCatalogueKey } from './app-localizations';
import {
  type CatalogueUse,
  catalogueKeyCandidates,
  scanCatalogueUses,
} from './testing/catalogue-scan';

/** Every use that names a key that does not exist, or a family the catalogue does not have. */
function faults(uses: CatalogueUse[]): string[] {
  // A key has to match a catalogue key, and a prefix has to equal a listed family exactly: "stat_"
  // is a fault even though "status_" starts with the same letters. Each fault keeps its kind, text
  // and line, so a failed comparison shows where to look.
  return uses
    .filter((use) =>
      use.kind === 'key'
        ? !isCatalogueKey(use.text)
        : !(catalogueKeyFamilies as readonly string[]).includes(use.text),
    )
    .map((use) => `${use.kind} "${use.text}" at line ${use.line}`);
}

describe('scanCatalogueUses', () => {
  // Expected uses are listed in source order and repeats count: the choice yields both branches,
  // and a helper called with a literal inside `tr` yields the same key twice. Text joined from two
  // literals is one whole key, while a literal joined to a value is only a prefix.
  it.each([
    ['a plain call', "tr('save')", ['key save']],
    ['a member call and double quotes', 'l10n.tr("cancel")', ['key cancel']],
    ['a template without substitutions', 'tr(`delete`)', ['key delete']],
    [
      'both branches of a choice',
      "tr(dark ? 'themeLight' : 'themeDark')",
      ['key themeLight', 'key themeDark'],
    ],
    ['a fallback after a message', "tr(e.message ?? 'error')", ['key error']],
    ['a family by template', 'tr(`status_${invoice.status}`)', ['prefix status_']],
    ['a family by concatenation', "tr('method_' + payment.method)", ['prefix method_']],
    ['two literals joined', "tr('status_' + 'paid')", ['key status_paid']],
    [
      'a family helper with a word',
      "tr(statusKey('overdue'))",
      ['key status_overdue', 'key status_overdue'],
    ],
    ['a family helper with a value', 'label(methodKey(p.method))', ['prefix method_']],
    ['calls nested in a composed message', "show(`${tr('error')}: ${String(e)}`)", ['key error']],
    ['a call inside JSX after an apostrophe in text', "<p>Don't {tr('skip')}</p>", ['key skip']],
    ['a cast', "tr('save' as const)", ['key save']],
  ])('finds %s', (_case, code, expected) => {
    // The snippet becomes the body of an arrow function, so each row needs only an expression, JSX
    // included.
    const scan = scanCatalogueUses('fixture.tsx', `const x = () => ${code};`);
    // Checked first, so a slip in a fixture shows as a parse error and not as a missing use.
    expect(scan.parseErrors).toEqual([]);
    expect(scan.uses.map((use) => `${use.kind} ${use.text}`)).toEqual(expected);
  });

  // None of these arguments starts with fixed text, so neither a key nor a family can be told from
  // them. The "b" that ends the template does not help, because a family is known by its start.
  it.each([
    ['a computed key', 'tr(message)'],
    ['a call result', 'tr(describe(e))'],
    ['a template starting with a substitution', 'tr(`${a}b`)'],
  ])('counts %s as unchecked', (_case, code) => {
    const scan = scanCatalogueUses('fixture.ts', `${code};`);
    expect(scan.uses).toEqual([]);
    expect(scan.dynamicCalls).toBe(1);
  });

  it('ignores comments, other functions and tr inside strings', () => {
    // Near misses: several names merely contain the letters "tr", and the last line calls a method
    // with a name that plain objects inherit, which a careless lookup of function names could take
    // for a known one.
    const source = [
      "// tr('notAKey')",
      "/* tr('alsoNotAKey') */",
      'const s = "tr(\'inAString\')";',
      "translate('elsewhere');",
      "strip('x');",
      'const hex = (255).toString(16);',
      "const o = { constructor: 1 }.hasOwnProperty('constructor');",
    ].join('\n');
    expect(scanCatalogueUses('fixture.ts', source).uses).toEqual([]);
  });

  it('reports misspelt keys and unknown families with their lines', () => {
    const source = [
      'export function Screen() {',
      "  const a = tr('save');",
      "  const b = tr('recordPayement');",
      '  const c = tr(`stat_${s}`);',
      "  const d = tr('status_' + s);",
      '}',
    ].join('\n');
    expect(faults(scanCatalogueUses('screen.ts', source).uses)).toEqual([
      'key "recordPayement" at line 3',
      'prefix "stat_" at line 4',
    ]);
  });
});

// The folders whose code shows catalogue texts.
const scannedFolders = ['src/screens', 'src/widgets', 'src/app'];

function sourceFiles(folder: string): string[] {
  // A missing folder gives an empty list instead of throwing, which is why a test below checks
  // that some file was found.
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Folders are told apart before the name is tested, so a folder is walked whatever its name
    // ends in.
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Tests may look up missing keys on purpose.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('catalogueKeyCandidates', () => {
  it('takes every text literal and template start, but not a type or a named field', () => {
    // A literal marked with `satisfies` and a named field type is left out, but one marked
    // `satisfies string` stays. The backquoted `dueDate` has no substitution and so counts as a
    // plain literal.
    const source = [
      "type Field = 'invoicePrefix' | 'nextInvoiceNumber';",
      "const kind = { prefix: 'invoicePrefix' satisfies PrefixField, label: 'save' };",
      "const other = 'proposalPrefix' satisfies string;",
      'const line = `status_${status}`;',
      "note(kind, 'nextInvoiceNumber' satisfies CounterField, other, line, `dueDate`);",
    ].join('\n');
    const { literals, prefixes } = catalogueKeyCandidates('kinds.ts', source);
    // Sorted because the order in which literals are found is not part of what is promised.
    expect(literals.sort()).toEqual(['dueDate', 'proposalPrefix', 'save']);
    expect(prefixes).toEqual(['status_']);
  });
});

describe('catalogue keys used by the interface', () => {
  // Two levels up from this folder, so the scan does not depend on the directory the tests are
  // started from.
  const root = join(import.meta.dirname, '..', '..');
  const files = scannedFolders.flatMap((folder) => sourceFiles(join(root, folder)));

  it('finds the interface sources', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it('exist in the catalogue', () => {
    // Problems of all files are gathered before the one comparison, so a single run lists every
    // fault with its file. A file that does not parse is a problem too, since its uses could
    // otherwise go unnoticed. Calls with computed keys are not reported here.
    const problems = files.flatMap((file) => {
      const scan = scanCatalogueUses(file, readFileSync(file, 'utf8'));
      const name = relative(root, file);
      return [
        ...scan.parseErrors.map((message) => `${name}: cannot parse: ${message}`),
        ...faults(scan.uses).map((fault) => `${name}: ${fault}`),
      ];
    });
    expect(problems).toEqual([]);
  });
});
