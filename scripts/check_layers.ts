import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The project's layering, in one table: which layer may import which. `npm run lint` checks every import
 * of src/, dev/, scripts/, e2e/ and the build files at the root against it (type-only imports too, and
 * tests too), and finds every import cycle; Biome's import rules in biome.json are generated from the same
 * table (`tsx scripts/check_layers.ts --write-biome`), and the check fails when they differ from it.
 *
 * Inside src/ a layer is a folder, each page area (ui/<area>) one of its own, and each file at the top of
 * src/ one of its own. A page area may use another area's pages (files named *_page), never its other
 * parts: a frame shows another area's page as a tab, but the parts of a page stay its own. The trees
 * around src/ are a layer each.
 */
const SHARED = ['utils', 'theme', 'widget', 'event_bus', 'opinionated_pagination', 'assets'];
export const LAYERS: Readonly<Record<string, readonly string[]>> = {
  model: ['utils/json', 'utils/record'],
  utils: [],
  theme: ['utils'],
  event_bus: ['utils'],
  assets: [],
  widget: ['theme', 'utils', 'event_bus', 'assets'],
  opinionated_pagination: ['widget', 'theme', 'utils', 'assets'],
  net: ['host', 'utils'],
  // The native contract alone: protocol, transport, bridge, channel.
  host: ['utils'],
  // The page stack: container, dialogs, lazy pages, placeholders.
  shell: ['host', 'widget', 'theme', 'utils', 'assets'],
  route_args: ['model', 'utils'],
  ui: ['host', 'shell', 'net', 'model', 'route_args', ...SHARED],
  area: ['ui', 'host', 'shell', 'net', 'model', 'route_args', ...SHARED],
  my_app: ['host', 'shell', 'ui', ...SHARED],
  // Pages drawn out of sight during the warm-up, with their own services.
  dry_run: ['host', 'shell', 'net', 'model', 'ui', 'area', ...SHARED],
  start_module: ['my_app', 'host', 'shell', 'net', 'ui', 'dry_run', ...SHARED],
  route_table: ['host', 'shell', 'net', 'model', 'route_args', 'area', ...SHARED],
  polyfills: [],
  main: ['polyfills', 'start_module', 'route_table', 'host', 'shell', 'my_app', ...SHARED],
  // The host check page: a separate entry over the host transport and protocol, and the shared look.
  host_check: ['host/transport', 'host/protocol', 'widget', 'theme', 'utils', 'assets'],
  env: [],
  // Around the bundle: the sandbox server and the simulator stand on the module's own modules alone; the
  // browser tests, scripts and build files may use each other (the cycle check still holds them apart).
  dev: ['src'],
  e2e: ['src', 'dev', 'scripts', 'root'],
  scripts: ['src', 'dev', 'e2e', 'root'],
  root: ['src', 'dev', 'e2e', 'scripts'],
};

/** Every layer that src/ is made of, each its own folder or top-level file. */
const SRC_LAYERS = Object.keys(LAYERS).filter((layer) => !['dev', 'e2e', 'scripts', 'root'].includes(layer));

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

/** "ui/business", "net", "route_table", "dev", "root": the layer of a path relative to the project. */
function layerOf(path: string): string {
  const parts = path.split('/');
  if (parts.length === 1) return 'root';
  if (parts[0] !== 'src') return parts[0] ?? '';
  if (parts.length === 2) return (parts[1] ?? '').replace(/\.(test\.)?(d\.)?tsx?$/, '');
  if (parts[1] === 'ui' && parts.length > 3) return `ui/${parts[2]}`;
  return parts[1] ?? '';
}

/** Whether `to` (a layer) or `target` (a file, relative to the project) is within an allowed entry. */
function isAllowed(from: string, to: string, target: string): boolean {
  if (from === to) return true;
  const kind = from.startsWith('ui/') ? 'area' : from;
  const allowed = LAYERS[kind];
  if (allowed === undefined) return false;
  if (allowed.includes('src') && target.startsWith('src/')) return true;
  if (to.startsWith('ui/')) {
    // Another area's pages only.
    return allowed.includes('area') || (kind === 'area' && /_page(\.tsx?)?$/.test(target));
  }
  const inSrc = target.replace(/^src\//, '').replace(/\.tsx?$/, '');
  return allowed.some((entry) => entry === to || inSrc === entry);
}

/** Every problem of a tree of sources, keyed by path relative to the project ("src/ui/business/x.tsx"). */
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
        problems.push(`${file}: imports "${specifier}", outside the project`);
        continue;
      }
      // Outside the four trees and the root files (a package's, say) nothing is checked.
      const target = resolve(joined.replace(/\.(ts|tsx)$/, '')) ?? resolve(joined);
      // Style sheets and pictures are no modules of the graph, but still belong to a layer.
      const layerTarget = target ?? joined;
      const from = layerOf(file);
      const to = layerOf(layerTarget);
      if (!isAllowed(from, to, layerTarget)) {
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

/** The import cycles, type-only imports included: a type shared by two rooms belongs in a leaf. */
function cyclesOf(graph: ReadonlyMap<string, Import[]>): string[][] {
  const cycles: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const { target } of graph.get(file) ?? []) {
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

type BiomeOverride = {
  includes: string[];
  linter: {
    rules: {
      style: {
        noRestrictedImports: {
          level: 'error';
          options: { patterns: { group: string[]; message: string }[] };
        };
      };
    };
  };
};

/** The folders of src/ that are layers, which Biome's overrides can name. */
const SRC_FOLDERS = [
  ...['model', 'utils', 'theme', 'event_bus', 'widget', 'opinionated_pagination'],
  ...['net', 'host', 'shell', 'host_check', 'ui'],
];

/**
 * Biome's import rules for the folders of src/, from the table: a folder may name no layer of src/ that the
 * table does not allow it (Biome cannot see cycles or the page-area rule; the check does). Patterns are
 * gitignore-like globs over the import's text; a later `!` pattern lets one allowed file through.
 */
export function biomeOverrides(): BiomeOverride[] {
  return SRC_FOLDERS.map((layer) => {
    const allowed = LAYERS[layer === 'ui' ? 'area' : layer] ?? [];
    const denied = SRC_LAYERS.filter(
      (other) => other !== layer && !['area', 'env', 'assets'].includes(other) && !allowed.includes(other),
    );
    const group = [
      ...denied.flatMap((other) => [`**/${other}`, `**/${other}/**`]),
      ...allowed.filter((entry) => entry.includes('/')).map((file) => `!**/${file}`),
    ];
    const message = `${layer}/ may import only ${allowed.filter((entry) => entry !== 'area').join(', ') || 'itself'}.`;
    return {
      includes: [`src/${layer}/**`],
      linter: {
        rules: {
          style: {
            noRestrictedImports: { level: 'error', options: { patterns: [{ group, message }] } },
          },
        },
      },
    };
  });
}

const IMPORT_RULE = 'noRestrictedImports';

/** biome.json with its import rules replaced by the generated ones; every other override kept. */
function biomeWithGeneratedRules(config: { overrides?: unknown[] }): { overrides?: unknown[] } {
  const others = (config.overrides ?? []).filter(
    (override) => !JSON.stringify(override).includes(IMPORT_RULE),
  );
  return { ...config, overrides: [...biomeOverrides(), ...others] };
}

/** The check's own tests, whose import texts are fixtures, not imports. */
const FIXTURE_FILES = ['check_layers.test.ts'];

function readTree(root: string, folders: readonly string[]): Map<string, string> {
  const sources = new Map<string, string>();
  const add = (path: string) =>
    sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules' && !entry.name.startsWith('.')) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !FIXTURE_FILES.includes(entry.name)) add(path);
    }
  };
  for (const folder of folders) walk(join(root, folder));
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.isFile() && /\.tsx?$/.test(entry.name)) add(join(root, entry.name));
  }
  return sources;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const biomePath = join(root, 'biome.json');
  const biome = JSON.parse(readFileSync(biomePath, 'utf8')) as { overrides?: unknown[] };
  const generated = biomeWithGeneratedRules(biome);
  if (process.argv.includes('--write-biome')) {
    writeFileSync(biomePath, `${JSON.stringify(generated, null, 2)}\n`);
    console.log('biome.json: import rules written from the layer table (run `npm run format` to format it)');
    process.exit(0);
  }
  const problems = checkLayers(readTree(root, ['src', 'dev', 'scripts', 'e2e']));
  if (JSON.stringify(biome) !== JSON.stringify(generated)) {
    problems.push(
      'biome.json: its import rules differ from the layer table (tsx scripts/check_layers.ts --write-biome)',
    );
  }
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log('layers: no import breaks the layering, no import cycle, Biome has the same rules');
}
