import bcd from '@mdn/browser-compat-data';
import { parse } from 'acorn';
import { ancestor, simple } from 'acorn-walk';

/**
 * Finds what the oldest supported WebView lacks in the built files, from MDN's compatibility data for
 * Android WebView: global names, static and instance members, string values of call options, a few syntax
 * forms, and CSS properties, values, selectors, at-rules, functions and units. A use behind `?.` or
 * `typeof` is a feature test and passes; so does a feature that src/polyfills.ts adds, and an option value
 * tried in a `try` whose `catch` goes on (a fallback) rather than ending in a throw.
 */

type Statement = {
  version_added: string | boolean | null;
  version_removed?: string | boolean | null;
  flags?: unknown[];
  prefix?: string;
  alternative_name?: string;
};
type Compat = { support: Record<string, Statement | Statement[] | undefined>; spec_url?: string | string[] };
type Tree = { __compat?: Compat; [key: string]: unknown };

/**
 * How a script that runs before the module tests for a feature, without syntax newer than ES5 and without
 * evaluating code: a global name, a member of a global object, a member of any of some interfaces'
 * prototypes, a CSS declaration (CSS.supports), a selector (querySelector), a media query (matchMedia).
 */
export type Probe =
  | { global: string }
  | { owner: string; member: string }
  | { prototypes: string[]; member: string }
  | { property: string; value: string }
  | { selector: string }
  | { media: string };

/** A use the version lacks; `probe` where the engine can be asked for it at start (syntax cannot). */
export type Finding = { feature: string; since: string; where: string; probe?: Probe };

const data = bcd as unknown as Record<string, Tree>;

const childOf = (tree: Tree | undefined, key: string): Tree | undefined => {
  if (!tree || key === '__compat' || !Object.hasOwn(tree, key)) return undefined;
  const child = tree[key];
  return child && typeof child === 'object' ? (child as Tree) : undefined;
};

export const featureAt = (path: string): Tree | undefined =>
  path.split('.').reduce<Tree | undefined>((tree, key) => childOf(tree, key), data as Tree);

const versionOf = (value: string | boolean | null | undefined): number | undefined => {
  if (value === true) return 0;
  if (value === false || value === 'preview') return Number.POSITIVE_INFINITY;
  if (typeof value !== 'string') return undefined;
  return Number.parseFloat(value.replace('≤', ''));
};

/** Undefined when the version has the feature (or the data does not know); else the first version with it. */
export function missingIn(tree: Tree | undefined, version: number): string | undefined {
  const compat = tree?.__compat;
  if (!compat) return undefined;
  const statements = [compat.support.webview_android ?? compat.support.chrome ?? []].flat();
  let first = Number.POSITIVE_INFINITY;
  let known = false;
  for (const statement of statements) {
    const added = versionOf(statement.version_added);
    if (added === undefined) continue;
    known = true;
    if (statement.flags || statement.prefix || statement.alternative_name) continue;
    const removed = versionOf(statement.version_removed);
    if (added <= version && (removed === undefined || removed > version)) return undefined;
    if (added > version) first = Math.min(first, added);
  }
  if (!known) return undefined;
  return Number.isFinite(first) ? String(first) : 'none';
}

const members = (tree: Tree) => Object.keys(tree).filter((key) => key !== '__compat');

/** Global names: the language's built-in objects and the platform's interfaces and global functions. */
const GLOBALS = new Map<string, string>();
/** "Object.hasOwn", "AbortSignal.timeout": members of a global object or constructor. */
const STATICS = new Map<string, string>();
/** Instance members by name, each with every interface that has one so named. */
const INSTANCE = new Map<string, string[]>();
/**
 * The interfaces whose members are looked for on any receiver. Not every interface: the names of rare ones
 * ("run", "notify", "range") are everyday names of the module's own objects.
 */
const RECEIVER_INTERFACES = new Set([
  'Element',
  'HTMLElement',
  'Node',
  'Document',
  'EventTarget',
  'Event',
  'UIEvent',
  'TouchEvent',
  'HTMLInputElement',
  'HTMLTextAreaElement',
  'HTMLImageElement',
  'HTMLIFrameElement',
  'HTMLCanvasElement',
  'CanvasRenderingContext2D',
  'DOMTokenList',
  'CSSStyleDeclaration',
  'AbortSignal',
  'Response',
  'Blob',
  'URL',
  'URLSearchParams',
  'FormData',
  'XMLHttpRequest',
  'Navigator',
  'Range',
  'Selection',
]);
const addInstance = (name: string, path: string) => {
  if (name.includes('_')) return;
  INSTANCE.set(name, [...(INSTANCE.get(name) ?? []), path]);
};

/**
 * Whether a built-in's member is on its prototype (or its instances) rather than on the constructor, as the
 * anchor of the data's `spec_url` names it ("#sec-array.prototype.at", "#sec-properties-of-regexp-
 * instances" against "#sec-object.hasown"). Not from the build machine's own globals: a Node without
 * Set.prototype.union would make it a static member and miss `a.union(b)`.
 */
export function isPrototypeMember(tree: Tree | undefined): boolean {
  const urls = [tree?.__compat?.spec_url ?? []].flat();
  return urls.some((url) => {
    const fragment = (url.split('#')[1] ?? '').toLowerCase();
    return /[.-]prototype([.-]|$)/.test(fragment) || /-instances(-|$)/.test(fragment);
  });
}

/** Built-ins whose members are everyday method names of the module's own objects (use, move, defer, dispose). */
const EVERYDAY_BUILTINS = new Set(['DisposableStack', 'AsyncDisposableStack']);

for (const name of members(data.javascript?.builtins as Tree)) {
  const tree = childOf(data.javascript?.builtins as Tree, name);
  if (!tree) continue;
  GLOBALS.set(name, `javascript.builtins.${name}`);
  for (const member of members(tree)) {
    const path = `javascript.builtins.${name}.${member}`;
    if (!isPrototypeMember(childOf(tree, member))) STATICS.set(`${name}.${member}`, path);
    else if (!EVERYDAY_BUILTINS.has(name)) addInstance(member, path);
  }
}
for (const name of members(data.api as Tree)) {
  const tree = childOf(data.api as Tree, name);
  if (!tree) continue;
  GLOBALS.set(name, `api.${name}`);
  for (const member of members(tree)) {
    const path = `api.${name}.${member}`;
    if (member.endsWith('_static')) STATICS.set(`${name}.${member.slice(0, -'_static'.length)}`, path);
    // The window's members are the global names.
    else if (name === 'Window') GLOBALS.set(member, GLOBALS.get(member) ?? path);
    else if (RECEIVER_INTERFACES.has(name)) addInstance(member, path);
  }
}

/** Global objects by the interface they are an instance of. */
const GLOBAL_OBJECTS: Readonly<Record<string, string>> = {
  navigator: 'Navigator',
  document: 'Document',
  location: 'Location',
  history: 'History',
  screen: 'Screen',
  localStorage: 'Storage',
  sessionStorage: 'Storage',
  visualViewport: 'VisualViewport',
};
const WINDOW_NAMES = new Set(['window', 'globalThis', 'self']);

/** Syntax forms the engine must parse, by the node that shows them. */
const SYNTAX = {
  staticBlock: 'javascript.classes.static.initialization_blocks',
  privateIn: 'javascript.classes.private_class_fields_in',
  topLevelAwait: 'javascript.operators.await.top_level',
  regexIndices: 'javascript.builtins.RegExp.hasIndices',
  regexSets: 'javascript.builtins.RegExp.unicodeSets',
} as const;
for (const path of Object.values(SYNTAX)) {
  if (!featureAt(path)) throw new Error(`the compatibility data has no ${path}`);
}

const kebabToCamel = (text: string) => text.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
const kebabToPascal = (text: string) => {
  const camel = kebabToCamel(text);
  return camel.charAt(0).toUpperCase() + camel.slice(1);
};

/**
 * The features that the imports of a polyfill list add, e.g. "core-js/actual/object/has-own" adds
 * Object.hasOwn. Throws on an import whose feature the compatibility data does not name.
 */
export function polyfilledBy(source: string): Set<string> {
  const paths = new Set<string>();
  for (const [, entry] of source.matchAll(
    /^import\s+['"]core-js\/((?:actual|stable|es|web|modules)\/[^'"]+)['"]/gm,
  )) {
    const name = (entry ?? '').replace(/\.js$/, '');
    // "modules/es.array.at" and "actual/array/at" both name Array.prototype.at.
    const parts = name.startsWith('modules/')
      ? name.slice('modules/'.length).split('.').slice(1)
      : name.split('/').slice(1);
    const candidates =
      parts.length === 1
        ? [`api.${kebabToCamel(parts[0] ?? '')}`, `javascript.builtins.${kebabToPascal(parts[0] ?? '')}`]
        : [
            `javascript.builtins.${kebabToPascal(parts[0] ?? '')}.${kebabToCamel(parts[1] ?? '')}`,
            `api.${kebabToPascal(parts[0] ?? '')}.${kebabToCamel(parts[1] ?? '')}_static`,
            `api.${kebabToPascal(parts[0] ?? '')}.${kebabToCamel(parts[1] ?? '')}`,
          ];
    const found = candidates.find((path) => featureAt(path));
    if (!found) throw new Error(`cannot tell which feature core-js/${entry} adds`);
    paths.add(found);
  }
  return paths;
}

type Node = { type: string; start: number; [key: string]: unknown };

/** A use that only tests whether the feature is there: `a.b?.()`, `a?.b`, `a.b?.c`, `typeof a.b`. */
function isFeatureTest(node: Node, ancestors: Node[]): boolean {
  if (node.optional === true) return true;
  const parent = ancestors[ancestors.length - 2];
  if (!parent) return false;
  if (parent.type === 'UnaryExpression' && parent.operator === 'typeof') return true;
  if (parent.type === 'CallExpression' && parent.callee === node && parent.optional === true) return true;
  if (parent.type === 'MemberExpression' && parent.object === node && parent.optional === true) return true;
  if (isNullTest(parent, node)) return true;
  // `?.` as the build writes it for engines before 91: `(t = a.b) == null ? void 0 : t.call(a)`.
  const grandparent = ancestors[ancestors.length - 3];
  return (
    parent.type === 'AssignmentExpression' &&
    parent.operator === '=' &&
    parent.right === node &&
    !!grandparent &&
    isNullTest(grandparent, parent)
  );
}

const isNullish = (node: Node) =>
  (node.type === 'Literal' && node.value === null) ||
  (node.type === 'Identifier' && node.name === 'undefined') ||
  (node.type === 'UnaryExpression' && node.operator === 'void');

/** `x == null`, `x === void 0`, `x !== undefined` and the like, with `x` the given operand. */
function isNullTest(node: Node, operand: Node): boolean {
  if (node.type !== 'BinaryExpression' || !/^[!=]==?$/.test(node.operator as string)) return false;
  const other =
    node.left === operand ? (node.right as Node) : node.right === operand ? (node.left as Node) : undefined;
  return !!other && isNullish(other);
}

/** The expression itself, or what a temporary is assigned: `(n = AbortSignal).timeout` reads AbortSignal's. */
const unwrapped = (node: Node): Node =>
  node.type === 'AssignmentExpression' && node.operator === '=' ? unwrapped(node.right as Node) : node;

const lineOf = (code: string, offset: number) => code.slice(0, offset).split('\n').length;

/** "Array" of "javascript.builtins.Array.at", "Element" of "api.Element.checkVisibility". */
const interfaceOf = (path: string) => path.split('.')[path.startsWith('api.') ? 1 : 2] ?? '';

/** The text of a string literal, or of a template without substitutions (as minifiers write strings). */
function stringOf(node: Node): string | undefined {
  if (node.type === 'Literal') return typeof node.value === 'string' ? node.value : undefined;
  const quasis = node.quasis as { value: { cooked: string | null } }[] | undefined;
  if (node.type !== 'TemplateLiteral' || (node.expressions as Node[]).length > 0) return undefined;
  return quasis?.[0]?.value.cooked ?? undefined;
}

/** The data's entry for one string value of an option, under the forms the data names options by. */
function optionValueAt(path: string, option: string, value: string): string | undefined {
  for (const optionPath of [
    `${path}.options_${option}_parameter`,
    `${path}.options_parameter.options_${option}_parameter`,
    `${path}.options_parameter.${option}_option`,
    `${path}.${option}_option`,
  ]) {
    if (childOf(featureAt(optionPath), value)) return `${optionPath}.${value}`;
  }
  return undefined;
}

const FUNCTIONS = /^(FunctionDeclaration|FunctionExpression|ArrowFunctionExpression)$/;

/**
 * Whether the use is tried, in the same function, in a `try` whose `catch` goes on to a fallback rather than
 * ending in a throw: an engine that refuses the value throws, and the code then does without it.
 */
function isFallback(ancestors: Node[]): boolean {
  for (let index = ancestors.length - 2; index >= 0; index -= 1) {
    const outer = ancestors[index] as Node;
    const inner = ancestors[index + 1];
    if (FUNCTIONS.test(outer.type)) return false;
    if (outer.type !== 'TryStatement' || outer.block !== inner) continue;
    const handler = outer.handler as { body: { body: Node[] } } | null;
    const last = handler?.body.body[handler.body.body.length - 1];
    if (handler && last?.type !== 'ThrowStatement') return true;
  }
  return false;
}

/** The uses in a built script that the given WebView version lacks and no polyfill adds. */
export function findInScript(
  code: string,
  file: string,
  version: number,
  polyfilled: ReadonlySet<string>,
): Finding[] {
  const ast = parse(code, { ecmaVersion: 'latest', sourceType: 'module' }) as unknown as Node;
  const declared = new Set<string>();
  simple(
    ast as never,
    {
      VariablePattern(node: Node) {
        declared.add(node.name as string);
      },
      ImportSpecifier(node: Node) {
        declared.add((node.local as Node).name as string);
      },
    } as never,
  );

  const findings = new Map<string, Finding>();
  const report = (path: string, feature: string, at: number, probe?: Probe) => {
    if (polyfilled.has(path) || findings.has(feature)) return;
    const since = missingIn(featureAt(path), version);
    if (since) findings.set(feature, { feature, since, where: `${file}:${lineOf(code, at)}`, probe });
  };
  /** Reports a use that every one of the paths lacks, with the first version that has any. */
  const reportAll = (paths: string[], feature: string, at: number, probe?: Probe) => {
    if (findings.has(feature) || paths.length === 0) return;
    const missing = paths.map((path) => missingIn(featureAt(path), version));
    if (missing.some((since) => since === undefined)) return;
    const since = missing.map(Number).sort((a, b) => a - b)[0];
    findings.set(feature, {
      feature,
      since: since === undefined || Number.isNaN(since) ? 'none' : String(since),
      where: `${file}:${lineOf(code, at)}`,
      probe,
    });
  };
  const globalName = (node: Node): string | undefined =>
    node.type === 'Identifier' && !declared.has(node.name as string) ? (node.name as string) : undefined;

  /** The features a call or `new` names, as data paths, and how the code names it. */
  const calleePaths = (callee: Node, isNew: boolean): { paths: string[]; name: string } | undefined => {
    const constructorOf = (path: string | undefined, name: string) =>
      path ? [isNew ? `${path}.${name}` : path] : [];
    const name = globalName(callee);
    if (name) return { paths: constructorOf(GLOBALS.get(name), name), name };
    if (callee.type !== 'MemberExpression' || callee.computed) return undefined;
    const property = callee.property as Node;
    if (property.type !== 'Identifier') return undefined;
    const member = property.name as string;
    const owner = globalName(callee.object as Node);
    if (owner && WINDOW_NAMES.has(owner))
      return { paths: constructorOf(GLOBALS.get(member), member), name: member };
    const interfaceName = owner ? GLOBAL_OBJECTS[owner] : undefined;
    const own =
      owner &&
      (STATICS.get(`${owner}.${member}`) ??
        (interfaceName && featureAt(`api.${interfaceName}.${member}`)
          ? `api.${interfaceName}.${member}`
          : undefined));
    if (own) return { paths: constructorOf(own, member), name: `${owner}.${member}` };
    return isNew ? undefined : { paths: INSTANCE.get(member) ?? [], name: `.${member}` };
  };

  /** String values in a call's option objects that the data lists one by one (imageOrientation: 'from-image'). */
  const checkOptionValues = (node: Node, ancestors: Node[]) => {
    const callee = calleePaths(node.callee as Node, node.type === 'NewExpression');
    if (!callee || callee.paths.length === 0 || isFallback(ancestors)) return;
    for (const argument of node.arguments as Node[]) {
      if (argument.type !== 'ObjectExpression') continue;
      for (const property of argument.properties as Node[]) {
        const key = property.key as Node | undefined;
        const value = property.value as Node | undefined;
        const text = value && stringOf(value);
        if (property.type !== 'Property' || property.computed || !key || !value || text === undefined)
          continue;
        const option = key.type === 'Identifier' ? (key.name as string) : String(key.value);
        const valuePaths = callee.paths.flatMap((path) => {
          const found = optionValueAt(path, option, text);
          return found ? [found] : [];
        });
        reportAll(valuePaths, `${callee.name}({ ${option}: '${text}' })`, value.start);
      }
    }
  };

  ancestor(
    ast as never,
    {
      Identifier(node: Node, _state: unknown, ancestors: Node[]) {
        const name = globalName(node);
        const path = name ? GLOBALS.get(name) : undefined;
        if (!name || !path || isFeatureTest(node, ancestors)) return;
        const parent = ancestors[ancestors.length - 2];
        if (
          parent?.type === 'MemberExpression' &&
          parent.object === node &&
          isFeatureTest(parent, ancestors.slice(0, -1))
        )
          return;
        report(path, name, node.start, { global: name });
      },
      MemberExpression(node: Node, _state: unknown, ancestors: Node[]) {
        const property = node.property as Node;
        if (node.computed || property.type !== 'Identifier' || isFeatureTest(node, ancestors)) return;
        const member = property.name as string;
        const owner = globalName(unwrapped(node.object as Node));
        if (owner && WINDOW_NAMES.has(owner)) {
          const path = GLOBALS.get(member);
          if (path) report(path, member, node.start, { global: member });
          return;
        }
        const interfaceName = owner ? GLOBAL_OBJECTS[owner] : undefined;
        const ownPath =
          owner &&
          (STATICS.get(`${owner}.${member}`) ??
            (interfaceName && featureAt(`api.${interfaceName}.${member}`)
              ? `api.${interfaceName}.${member}`
              : undefined));
        if (owner && ownPath) {
          report(ownPath, `${owner}.${member}`, node.start, { owner, member });
          return;
        }
        // Any other receiver: a call of a name that no interface of the WebView has is a sure miss (a read
        // of a new property gives undefined, which the code may well expect).
        const parent = ancestors[ancestors.length - 2];
        if (parent?.type !== 'CallExpression' || parent.callee !== node) return;
        const paths = INSTANCE.get(member);
        if (!paths || paths.some((path) => polyfilled.has(path))) return;
        reportAll(paths, `.${member}()`, node.start, {
          prototypes: [...new Set(paths.map(interfaceOf))],
          member,
        });
      },
      CallExpression: checkOptionValues,
      NewExpression: checkOptionValues,
      StaticBlock(node: Node) {
        report(SYNTAX.staticBlock, 'static { } block in a class', node.start);
      },
      BinaryExpression(node: Node) {
        if (node.operator === 'in' && (node.left as Node).type === 'PrivateIdentifier')
          report(SYNTAX.privateIn, '#field in object', node.start);
      },
      AwaitExpression(node: Node, _state: unknown, ancestors: Node[]) {
        const inFunction = ancestors.some((outer) => /Function/.test(outer.type));
        if (!inFunction) report(SYNTAX.topLevelAwait, 'top-level await', node.start);
      },
      ForOfStatement(node: Node, _state: unknown, ancestors: Node[]) {
        const inFunction = ancestors.some((outer) => /Function/.test(outer.type));
        if (node.await === true && !inFunction) report(SYNTAX.topLevelAwait, 'top-level await', node.start);
      },
      Literal(node: Node) {
        const flags = (node.regex as { flags: string } | undefined)?.flags ?? '';
        if (flags.includes('d')) report(SYNTAX.regexIndices, 'RegExp flag d', node.start);
        if (flags.includes('v')) report(SYNTAX.regexSets, 'RegExp flag v', node.start);
      },
    } as never,
  );
  return [...findings.values()];
}

const CSS_UNITS: Readonly<Record<string, string>> = {
  dv: 'viewport_percentage_units_dynamic',
  sv: 'viewport_percentage_units_small',
  lv: 'viewport_percentage_units_large',
  cq: 'container_query_length_units',
};
const CSS_TYPES = featureAt('css.types') as Tree;

/** Properties the engine may ignore when the same sheet has what stands in for them. */
const CSS_FALLBACKS: Readonly<Record<string, RegExp>> = {
  'scrollbar-width': /::-webkit-scrollbar\b/,
};

/** An argument that a functional pseudo-class takes, to test it alone (`:is(*)`, `:nth-child(1)`). */
const SELECTOR_ARGUMENTS: Readonly<Record<string, string>> = {
  'nth-child': '(1)',
  'nth-last-child': '(1)',
  'nth-of-type': '(1)',
  'nth-last-of-type': '(1)',
  dir: '(ltr)',
  lang: '(zh)',
};

type Block = { prelude: string; outer: string[]; own: string };

/** The sheet's blocks, each with the preludes of the at-rules around it and its own text (declarations). */
function blocksOf(css: string): Block[] {
  const blocks: Block[] = [];
  const open: Block[] = [];
  let piece = '';
  for (const char of css) {
    if (char === '{') {
      const block = { prelude: piece.trim(), outer: open.map((outer) => outer.prelude), own: '' };
      open.push(block);
      blocks.push(block);
      piece = '';
    } else if (char === '}') {
      const block = open.pop();
      if (block) block.own += piece;
      piece = '';
    } else if (char === ';' && open.length > 0 && !open[open.length - 1]?.prelude.startsWith('@')) {
      piece += char;
    } else if (char === ';') {
      piece = '';
    } else {
      piece += char;
    }
    const current = open[open.length - 1];
    if (char === ';' && current && !current.prelude.startsWith('@')) {
      current.own += piece;
      piece = '';
    }
  }
  return blocks;
}

/** The features of a built style sheet that the given WebView version lacks, outside `@supports` for them. */
export function findInStyleSheet(css: string, file: string, version: number): Finding[] {
  const findings = new Map<string, Finding>();
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'/g, '""');
  for (const block of blocksOf(text)) {
    const report = (path: string, feature: string, token: string, probe?: Probe) => {
      if (findings.has(feature)) return;
      const isTested = block.outer.some(
        (outer) => /^@supports\b/.test(outer) && !/\bnot\b/.test(outer) && outer.includes(token),
      );
      const since = isTested ? undefined : missingIn(featureAt(path), version);
      if (since) findings.set(feature, { feature, since, where: file, probe });
    };
    const head = block.prelude;
    if (head.startsWith('@')) {
      const [, name, rest] = head.match(/^@([\w-]+)\s*(.*)$/s) ?? [];
      if (!name) continue;
      report(`css.at-rules.${name}`, `@${name}`, `@${name}`);
      if (name === 'media')
        for (const [, feature] of (rest ?? '').matchAll(/\(\s*(?:min-|max-)?([\w-]+)\s*[:)<>=]/g))
          report(`css.at-rules.media.${feature}`, `@media (${feature})`, `${feature}`, {
            media: (rest ?? '').trim(),
          });
      continue;
    }
    if (!/^(from|to|[\d.]+%)(,|$)/.test(head)) {
      for (const match of head.matchAll(/(::?)([\w-]+)/g)) {
        const [, colons, name] = match;
        const isFunction = head[(match.index ?? 0) + match[0].length] === '(';
        report(`css.selectors.${name}`, `${colons}${name}`, `${colons}${name}`, {
          selector: `${colons}${name}${isFunction ? (SELECTOR_ARGUMENTS[name ?? ''] ?? '(*)') : ''}`,
        });
      }
      if (head.includes('&')) report('css.selectors.nesting', 'nesting (&)', '&');
    }
    const declarations = [...block.own.matchAll(/(?:^|;)\s*(-?[a-z][a-z-]*)\s*:([^;]*)/g)];
    const declared = new Set(declarations.map(([, property]) => property));
    for (const [, property, value] of declarations) {
      if (!property || value === undefined || property.startsWith('-')) continue;
      // A probe asks for the feature alone: the declaration's own value may hold other features, or have
      // been cut at a semicolon inside a url().
      const probe = (probeValue: string) => ({ property, value: probeValue });
      // A value, function or unit is asked for through its property only where the property is there.
      const hasProperty = !missingIn(featureAt(`css.properties.${property}`), version);
      const valueProbe = (probeValue: string | undefined) =>
        hasProperty && probeValue !== undefined ? probe(probeValue) : undefined;
      const standsIn = declared.has(`-webkit-${property}`) || CSS_FALLBACKS[property]?.test(text);
      if (!standsIn) report(`css.properties.${property}`, property, property, probe('inherit'));
      const propertyTree = featureAt(`css.properties.${property}`);
      for (const [word] of value.matchAll(/[a-z][\w-]*/g)) {
        if (childOf(propertyTree, word) && !standsIn)
          report(`css.properties.${property}.${word}`, `${property}: ${word}`, word, valueProbe(word));
      }
      for (const call of value.matchAll(/([a-z][\w-]*)\(/g)) {
        const fn = call[1] ?? '';
        const path = findType(fn);
        const whole = callAt(value, call.index ?? 0);
        if (path) report(path, `${fn}()`, `${fn}(`, valueProbe(whole));
      }
      for (const [, prefix, unit] of value.matchAll(/\d(dv|sv|lv|cq)(h|w|i|b|min|max)\b/g)) {
        report(
          `css.types.length.${CSS_UNITS[prefix ?? '']}`,
          `${prefix}* units`,
          `${prefix}`,
          valueProbe(`1${prefix}${unit}`),
        );
      }
    }
  }
  return [...findings.values()];
}

/** The function call that starts at the offset, to its closing parenthesis; undefined when cut short. */
function callAt(value: string, start: number): string | undefined {
  let depth = 0;
  for (let index = value.indexOf('(', start); index < value.length; index += 1) {
    if (value[index] === '(') depth += 1;
    if (value[index] === ')') depth -= 1;
    if (depth === 0) return value.slice(start, index + 1);
  }
  return undefined;
}

/** The path of a CSS function among the value types ("color-mix" is css.types.color.color-mix). */
function findType(name: string): string | undefined {
  if (childOf(CSS_TYPES, name)) return `css.types.${name}`;
  for (const type of members(CSS_TYPES)) {
    if (childOf(childOf(CSS_TYPES, type), name)) return `css.types.${type}.${name}`;
  }
  return undefined;
}
