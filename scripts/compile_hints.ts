import type { Plugin, Rollup } from 'vite';

/**
 * V8 compiles every function of a script that begins with this comment as it loads the script (on its
 * streaming thread where it can), instead of each function on its first call, on the page's thread.
 * Engines without it read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the top of the chunks that the module's entry loads before it starts: nearly all of
 * their functions run on the first "open", so a cold start compiles them off the page's thread. Of the page
 * chunks, only those of the likeliest first page (`page`) that the largest first page (`spare`) does not
 * load: the hint costs each file its bytes, and the largest first page has none to spare. In alternating
 * runs at 4x the entry's hints brought a cold start's first cards to about 0.9 of before; every page
 * chunk's added about 0.93 on top.
 */
export function compileHints({ page, spare }: { page?: string; spare?: string } = {}): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build's own last edits of the chunks' code (its preload lists among them).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter((output): output is Rollup.OutputChunk => output.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const closure = (fileName: string, into = new Set<string>()) => {
          if (into.has(fileName)) return into;
          into.add(fileName);
          for (const next of chunks.get(fileName)?.imports ?? []) closure(next, into);
          return into;
        };
        const hinted = new Set<string>();
        for (const chunk of chunks.values()) {
          if (chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html')) closure(chunk.fileName, hinted);
        }
        const pageChunk = (id: string | undefined) =>
          [...chunks.values()].find(
            (chunk) => id && chunk.isDynamicEntry && chunk.facadeModuleId?.endsWith(id),
          );
        const likeliest = pageChunk(page);
        const largest = pageChunk(spare);
        if (likeliest) {
          const spared = largest ? closure(largest.fileName) : new Set<string>();
          for (const fileName of closure(likeliest.fileName)) if (!spared.has(fileName)) hinted.add(fileName);
        }
        for (const fileName of hinted) {
          const chunk = chunks.get(fileName);
          if (chunk && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
