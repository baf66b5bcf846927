// Test support: finds the catalogue keys that source files hand to `tr`, so a test can prove
// each one exists. It parses with the build tool's parser, so JSX text, comments and nested
// template literals cannot confuse it. Not imported by the app.
import { parseSync, Visitor } from 'vite';
import { methodKeyPrefix, statusKeyPrefix } from '../app-localizations';

export interface CatalogueUse {
  /** A whole key ("save"), or for a key built at run time the literal text it starts with. */
  text: string;
  kind: 'key' | 'prefix';
  line: number;
}

export interface CatalogueScan {
  uses: CatalogueUse[];
  /** Calls whose key is computed with no literal part (e.g. a failure message). */
  dynamicCalls: number;
  parseErrors: string[];
}

// The helpers that build family keys, with the prefix each one adds.
const keyBuilders: Readonly<Record<string, string>> = {
  statusKey: statusKeyPrefix,
  methodKey: methodKeyPrefix,
};

function keyBuilderPrefix(name: string | undefined): string | undefined {
  return name !== undefined && Object.hasOwn(keyBuilders, name) ? keyBuilders[name] : undefined;
}

interface Node {
  type: string;
  start: number;
  [field: string]: unknown;
}

function asNode(value: unknown): Node | undefined {
  return value && typeof value === 'object' && 'type' in value ? (value as Node) : undefined;
}

function calleeName(callee: Node | undefined): string | undefined {
  if (!callee) return undefined;
  if (callee.type === 'Identifier') return callee.name as string;
  if (callee.type === 'MemberExpression' && !callee.computed) {
    const property = asNode(callee.property);
    return property?.type === 'Identifier' ? (property.name as string) : undefined;
  }
  return undefined;
}

type Piece = { kind: 'key' | 'prefix'; text: string } | { kind: 'dynamic' };

function stringValue(node: Node): string | undefined {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && (node.expressions as unknown[]).length === 0) {
    const [quasi] = node.quasis as { value: { cooked: string } }[];
    return quasi?.value.cooked ?? '';
  }
  return undefined;
}

/** What a `tr` argument can evaluate to, as far as its literals tell. */
function classify(node: Node | undefined): Piece[] {
  if (!node) return [{ kind: 'dynamic' }];
  const literal = stringValue(node);
  if (literal !== undefined) return [{ kind: 'key', text: literal }];
  switch (node.type) {
    case 'TemplateLiteral': {
      const [head] = node.quasis as { value: { cooked: string } }[];
      const prefix = head?.value.cooked ?? '';
      return prefix ? [{ kind: 'prefix', text: prefix }] : [{ kind: 'dynamic' }];
    }
    case 'BinaryExpression': {
      if (node.operator !== '+') return [{ kind: 'dynamic' }];
      const left = classify(asNode(node.left));
      const right = asNode(node.right);
      const rightText = right ? stringValue(right) : undefined;
      return left.map((piece): Piece => {
        if (piece.kind !== 'key') return piece;
        // 'a' + 'b' is still a whole key; 'status_' + word is a family.
        return rightText !== undefined
          ? { kind: 'key', text: piece.text + rightText }
          : { kind: 'prefix', text: piece.text };
      });
    }
    case 'ConditionalExpression':
      return [...classify(asNode(node.consequent)), ...classify(asNode(node.alternate))];
    case 'LogicalExpression':
      return [...classify(asNode(node.left)), ...classify(asNode(node.right))];
    case 'ParenthesizedExpression':
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
    case 'TSNonNullExpression':
      return classify(asNode(node.expression));
    case 'CallExpression': {
      const prefix = keyBuilderPrefix(calleeName(asNode(node.callee)));
      if (prefix === undefined) return [{ kind: 'dynamic' }];
      const [argument] = node.arguments as Node[];
      const word = argument ? stringValue(argument) : undefined;
      return word !== undefined
        ? [{ kind: 'key', text: prefix + word }]
        : [{ kind: 'prefix', text: prefix }];
    }
    default:
      return [{ kind: 'dynamic' }];
  }
}

export function scanCatalogueUses(fileName: string, source: string): CatalogueScan {
  const parsed = parseSync(fileName, source);
  const lineStarts = [0];
  for (let i = 0; i < source.length; i++) if (source[i] === '\n') lineStarts.push(i + 1);
  const lineOf = (offset: number) => {
    let line = 0;
    while (line + 1 < lineStarts.length && lineStarts[line + 1]! <= offset) line++;
    return line + 1;
  };

  const scan: CatalogueScan = {
    uses: [],
    dynamicCalls: 0,
    parseErrors: parsed.errors.map((e) => e.message),
  };
  const record = (node: Node) => {
    for (const piece of classify(node)) {
      if (piece.kind === 'dynamic') scan.dynamicCalls++;
      else scan.uses.push({ text: piece.text, kind: piece.kind, line: lineOf(node.start) });
    }
  };

  new Visitor({
    CallExpression(call) {
      const node = call as unknown as Node;
      const name = calleeName(asNode(node.callee));
      const [first] = node.arguments as Node[];
      if (!first) return;
      if (name === 'tr') record(first);
      // A family key built with a literal word is a whole key, wherever it is built.
      else if (keyBuilderPrefix(name) !== undefined) record(node);
    },
  }).visit(parsed.program);
  return scan;
}

/**
 * Every text a file could hand to `tr` as it stands: each string literal, and the fixed start of
 * each template literal (a key built at run time from a literal start). Wider than the calls
 * `scanCatalogueUses` finds, since keys also travel as data (a kind's labels, a tile's title).
 */
export function catalogueKeyCandidates(
  fileName: string,
  source: string,
): { literals: string[]; prefixes: string[] } {
  const parsed = parseSync(fileName, source);
  const literals: string[] = [];
  const prefixes: string[] = [];
  // Literals that are no text handed to `tr`: those of a type (`'a' | 'b'`), and a literal a
  // record's field is named by, marked so by `satisfies` a field-name type (`…Field`).
  const notTexts = new Set<number>();
  new Visitor({
    TSLiteralType(type) {
      const literal = asNode((type as unknown as Node).literal);
      if (literal) notTexts.add(literal.start);
    },
    TSSatisfiesExpression(expression) {
      const node = expression as unknown as Node;
      const annotation = asNode(node.typeAnnotation);
      const name = asNode(annotation?.typeName)?.name;
      const literal = asNode(node.expression);
      if (typeof name === 'string' && name.endsWith('Field') && literal?.type === 'Literal') {
        notTexts.add(literal.start);
      }
    },
  }).visit(parsed.program);
  new Visitor({
    Literal(literal) {
      const node = literal as unknown as Node;
      if (typeof node.value === 'string' && !notTexts.has(node.start)) literals.push(node.value);
    },
    TemplateLiteral(template) {
      const node = template as unknown as Node;
      const quasis = node.quasis as { value: { cooked: string } }[];
      const head = quasis[0]?.value.cooked ?? '';
      if ((node.expressions as unknown[]).length === 0) literals.push(head);
      else if (head) prefixes.push(head);
    },
  }).visit(parsed.program);
  return { literals, prefixes };
}
