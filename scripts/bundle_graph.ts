import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROUTE_PAGE_MODULES } from '../src/shell/page_chunk_list_id.ts';

type ManifestChunk = {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
};

export type PageCost = { page: string; jsGzip: number; cssGzip: number; files: string[] };

/** Gzipped JavaScript, in KiB, that the first page of a container may load: the shell plus that page. */
export const FIRST_PAGE_BUDGET_KIB = 50;
export const FIRST_PAGE_AIM_KIB = 40;
/** Pages with a budget of their own, by manifest key (a page that brings its chart code, for one). */
export const OWN_BUDGETS_KIB: Readonly<Record<string, number>> = {};

export const budgetOf = (page: string): number => OWN_BUDGETS_KIB[page] ?? FIRST_PAGE_BUDGET_KIB;

/** Texts that only React's own builds hold (the element symbol of React 19, its internals' names). */
const REACT_MARKS = [
  'react.transitional.element',
  '__CLIENT_INTERNALS_DO_NOT_USE',
  '__SECRET_INTERNALS_DO_NOT_USE',
  'Minified React error',
];

/** The bundle's script files that carry React's code, with the mark found in each. */
export function reactCodeIn(distDir = 'dist'): { file: string; mark: string }[] {
  const scripts = readdirSync(distDir, { recursive: true, encoding: 'utf8' }).filter((file) =>
    /\.m?js$/.test(file),
  );
  return scripts.flatMap((file) => {
    const text = readFileSync(join(distDir, file), 'utf8');
    const mark = REACT_MARKS.find((candidate) => text.includes(candidate));
    return mark ? [{ file, mark }] : [];
  });
}

type Manifest = Record<string, ManifestChunk>;

const readManifest = (distDir: string): Manifest =>
  JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest;

const gzipOf = (distDir: string, file: string) =>
  gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length;

/** The chunks that the given manifest keys load, each with its static imports, once each. */
function chunksOf(manifest: Manifest, roots: string[]): ManifestChunk[] {
  const keys = new Set<string>();
  const collect = (key: string) => {
    if (keys.has(key)) return;
    keys.add(key);
    for (const next of manifest[key]?.imports ?? []) collect(next);
  };
  for (const root of roots) collect(root);
  return [...keys].map((key) => manifest[key]).filter((chunk): chunk is ManifestChunk => !!chunk);
}

function costOf(distDir: string, chunks: ManifestChunk[]) {
  const js = chunks.map((chunk) => chunk.file);
  const css = [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))];
  return {
    jsGzip: js.reduce((sum, file) => sum + gzipOf(distDir, file), 0),
    cssGzip: css.reduce((sum, file) => sum + gzipOf(distDir, file), 0),
    files: [...js, ...css],
  };
}

/** The module's own entry; host_check.html is a separate page that no container loads. */
const MODULE_ENTRY = 'index.html';
const entryKeys = (manifest: Manifest) =>
  Object.keys(manifest).filter((key) => key === MODULE_ENTRY && manifest[key]?.isEntry);

/** What the first page of a container loads: the entry and that page's chunk, each with its static imports. */
export function firstPageCosts(distDir = 'dist'): PageCost[] {
  const manifest = readManifest(distDir);
  const entries = entryKeys(manifest);
  if (entries.length === 0) throw new Error('no entry in the manifest');
  // A container opens with a route's page; a tab loaded later (the customs tab) has its own budget.
  const routePages = new Set(Object.values(ROUTE_PAGE_MODULES).flat());
  const pages = Object.keys(manifest).filter((key) => manifest[key]?.isDynamicEntry && routePages.has(key));
  return pages.map((page) => ({ page, ...costOf(distDir, chunksOf(manifest, [...entries, page])) }));
}

/** What a build loads before anything is imported on demand: its entries and their static imports. */
export function entryCost(distDir: string): { jsGzip: number; cssGzip: number; files: string[] } {
  const manifest = readManifest(distDir);
  return costOf(distDir, chunksOf(manifest, entryKeys(manifest)));
}

/**
 * What a lazily loaded page adds to what the shell has already loaded: its chunk and every chunk it
 * imports that the entries do not. Undefined when no chunk of the bundle is that source file.
 */
export function ownChunkCost(source: string, distDir = 'dist'): PageCost | undefined {
  const manifest = readManifest(distDir);
  if (!manifest[source]) return undefined;
  const shell = new Set(chunksOf(manifest, entryKeys(manifest)));
  const own = chunksOf(manifest, [source]).filter((chunk) => !shell.has(chunk));
  return { page: source, ...costOf(distDir, own) };
}
