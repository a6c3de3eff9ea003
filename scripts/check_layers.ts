import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The module's layering, checked over every source file of src/ (tests aside): which layer may import
 * which, no import from outside src/, and no import cycle. Run by `npm run lint`.
 *
 * Layers are the folders of src/; each page area (ui/<area>) is a layer of its own, and so is each file at
 * the top of src/. A page area may use another area's pages (files named *_page), never its other parts:
 * a frame shows another area's page as a tab, but the parts of a page stay its own.
 */
const SHARED = ['utils', 'theme', 'widget', 'event_bus', 'opinionated_pagination', 'assets'];
const ALLOWED: Record<string, readonly string[]> = {
  model: ['utils/json', 'utils/record'],
  utils: [],
  theme: ['utils'],
  event_bus: ['utils'],
  assets: [],
  widget: ['theme', 'utils', 'event_bus', 'assets'],
  opinionated_pagination: ['widget', 'theme', 'utils', 'assets'],
  net: ['host', 'utils'],
  host: ['widget', 'theme', 'utils', 'assets'],
  ui: ['host', 'net', 'model', ...SHARED],
  area: ['ui', 'host', 'net', 'model', ...SHARED],
  my_app: ['host', 'ui', ...SHARED],
  start_module: ['my_app', 'host', 'net', 'ui', ...SHARED],
  route_table: ['host', 'net', 'model', 'area', ...SHARED],
  polyfills: [],
  main: ['polyfills', 'start_module', 'route_table', 'host', 'my_app', ...SHARED],
  // The host check page: a separate entry over the host transport and the shared look.
  host_check: ['host/transport', 'widget', 'theme', 'utils', 'assets'],
  env: [],
};

/** Imports of types alone, which leave nothing in the bundle: pages push the route table's own names. */
const TYPES_ALLOWED: Record<string, readonly string[]> = { ui: ['route_table'], area: ['route_table'] };

export type Problem = string;

type Import = { target: string; isTypeOnly: boolean };

const importPattern =
  /(?:^|[\s;])(import|export)\s+(type\s+)?(?:[\w*\s{},$]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The relative imports of one file, by the text they name. */
export function importsOf(source: string): { specifier: string; isTypeOnly: boolean }[] {
  const found: { specifier: string; isTypeOnly: boolean }[] = [];
  for (const match of source.matchAll(importPattern)) {
    const specifier = match[3] ?? match[4];
    if (specifier?.startsWith('.')) found.push({ specifier, isTypeOnly: match[2] !== undefined });
  }
  return found;
}

/** "ui/business", "net", "route_table": the layer of a path relative to src/. */
function layerOf(path: string): string {
  const parts = path.split('/');
  if (parts.length === 1) return (parts[0] ?? '').replace(/\.(d\.)?tsx?$/, '');
  if (parts[0] === 'ui' && parts.length > 2) return `ui/${parts[1]}`;
  return parts[0] ?? '';
}

function isAllowed(from: string, to: string, target: string): boolean {
  if (from === to) return true;
  const kind = from.startsWith('ui/') ? 'area' : from;
  const allowed = ALLOWED[kind] ?? [];
  if (to.startsWith('ui/')) {
    // Another area's pages only.
    return allowed.includes('area') || (kind === 'area' && /_page(\.tsx?)?$/.test(target));
  }
  return allowed.some((entry) => entry === to || target.replace(/\.tsx?$/, '') === entry);
}

/** Every problem of a tree of sources, keyed by path relative to src/ ("ui/business/x.tsx"). */
export function checkLayers(sources: ReadonlyMap<string, string>): Problem[] {
  const problems: Problem[] = [];
  const graph = new Map<string, Import[]>();
  const resolve = (path: string): string | undefined =>
    [path, `${path}.ts`, `${path}.tsx`, `${path}/index.ts`, `${path}/index.tsx`].find((candidate) =>
      sources.has(candidate),
    );
  for (const [file, source] of sources) {
    const imports: Import[] = [];
    for (const { specifier, isTypeOnly } of importsOf(source)) {
      const joined = posix.normalize(posix.join(posix.dirname(file), specifier));
      if (joined.startsWith('..')) {
        problems.push(`${file}: imports "${specifier}", outside src/`);
        continue;
      }
      const target = resolve(joined);
      // Style sheets and pictures are no modules of the graph, but still belong to a layer.
      const layerTarget = target ?? joined;
      const from = layerOf(file);
      const to = layerOf(layerTarget);
      const kind = from.startsWith('ui/') ? 'area' : from;
      const isTypeAllowed = isTypeOnly && (TYPES_ALLOWED[kind] ?? []).includes(to);
      if (!isAllowed(from, to, layerTarget) && !isTypeAllowed) {
        const hint = from.startsWith('ui/') && to.startsWith('ui/') ? " (another area's pages only)" : '';
        problems.push(`${file}: ${from} may not import ${layerTarget}${hint}`);
      }
      if (target) imports.push({ target, isTypeOnly });
    }
    graph.set(file, imports);
  }
  for (const cycle of cyclesOf(graph)) problems.push(`import cycle: ${[...cycle, cycle[0]].join(' -> ')}`);
  return problems;
}

/** The import cycles at run time (type-only imports leave no trace in the bundle), one per loop found. */
function cyclesOf(graph: ReadonlyMap<string, Import[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const { target, isTypeOnly } of graph.get(file) ?? []) {
      if (isTypeOnly) continue;
      const seen = state.get(target);
      if (seen === 'open') cycles.push(path.slice(path.indexOf(target)));
      else if (seen === undefined) visit(target);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of [...graph.keys()].sort()) if (!state.has(file)) visit(file);
  return cycles;
}

function readTree(root: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(root);
  return sources;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const problems = checkLayers(readTree(root));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('layers: no import breaks the layering, no import cycle');
}
