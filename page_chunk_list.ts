import { posix } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { PAGE_CHUNK_LIST_ID } from './src/shell/page_chunk_list_id.ts';

/**
 * Writes into index.html the files of every page chunk that the shell does not load itself (scripts, their
 * style sheets and the pictures those draw), so that the running module can fetch them ahead of an "open".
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
        const pages = new Set<string>();
        for (const chunk of chunks.values()) {
          if (chunk.isDynamicEntry && chunk.facadeModuleId?.includes('/src/ui/'))
            collect(chunk.fileName, pages);
        }
        const scripts = [...pages].filter((fileName) => !shell.has(fileName));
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
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: PAGE_CHUNK_LIST_ID },
            children: JSON.stringify({ scripts, styles, images }),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
