import { posix } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { PAGE_CHUNK_LIST_ID, ROUTE_PAGE_MODULES } from '../src/shell/page_chunk_list_id.ts';

type FileList = { scripts: string[]; styles: string[]; images: string[] };

const isPicture = /\.(png|svg|jpe?g|webp|gif|avif)$/i;

/**
 * Writes into index.html the files of every page chunk that the shell does not load itself (scripts, their
 * style sheets and the pictures those draw), so that the running module can fetch them ahead of an "open";
 * and the same per route, for the first-route hint.
 */
export function pageChunkList(): Plugin {
  return {
    name: 'page-chunk-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        // Only the module's own page warms the pages; the host check page loads none of them.
        if (!bundle || !path.endsWith('/index.html')) return undefined;
        const chunks = new Map(
          Object.values(bundle)
            .filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const collect = (fileName: string, into: Set<string>) => {
          if (into.has(fileName)) return;
          into.add(fileName);
          for (const next of chunks.get(fileName)?.imports ?? []) collect(next, into);
        };
        const shell = new Set<string>();
        for (const chunk of chunks.values()) {
          if (chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html')) collect(chunk.fileName, shell);
        }
        // The scripts (beyond the shell's), style sheets and pictures of some page chunks and what they import.
        const filesOf = (entries: string[]): FileList => {
          const closure = new Set<string>();
          for (const fileName of entries) collect(fileName, closure);
          const scripts = [...closure].filter((fileName) => !shell.has(fileName));
          const styles = [
            ...new Set(
              scripts.flatMap((fileName) => [...(chunks.get(fileName)?.viteMetadata?.importedCss ?? [])]),
            ),
          ];
          // The pictures that the pages import and that their style sheets draw, for a page's first frame.
          const imported = scripts.flatMap((fileName) => [
            ...(chunks.get(fileName)?.viteMetadata?.importedAssets ?? []),
          ]);
          const drawn = styles.flatMap((fileName) => {
            const sheet = bundle[fileName];
            const text = sheet?.type === 'asset' && typeof sheet.source === 'string' ? sheet.source : '';
            return [...text.matchAll(/url\(\s*['"]?([^'")]+)['"]?\s*\)/g)]
              .map((match) => match[1] ?? '')
              .filter((url) => url !== '' && !/^(data:|[a-z]+:\/\/|\/)/i.test(url))
              .map((url) => posix.normalize(posix.join(posix.dirname(fileName), url)));
          });
          const images = [...new Set([...imported, ...drawn])];
          return { scripts, styles, images };
        };
        const pageEntries = [...chunks.values()].filter(
          (chunk) => chunk.isDynamicEntry && chunk.facadeModuleId?.includes('/src/ui/'),
        );
        const { scripts, styles, images } = filesOf(pageEntries.map((chunk) => chunk.fileName));
        const routes: Record<string, FileList> = {};
        for (const [route, modules] of Object.entries(ROUTE_PAGE_MODULES)) {
          const entries = modules.map((module) => {
            const found = pageEntries.find((chunk) => chunk.facadeModuleId?.endsWith(`/${module}`));
            if (!found) throw new Error(`route "${route}": no page chunk is built from ${module}`);
            return found.fileName;
          });
          const files = filesOf(entries);
          // Asked for as pictures: a worker's script among the assets is no picture.
          routes[route] = { ...files, images: files.images.filter((fileName) => isPicture.test(fileName)) };
        }
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: PAGE_CHUNK_LIST_ID },
            children: JSON.stringify({ scripts, styles, images, routes }),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
