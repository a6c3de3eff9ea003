import type { Plugin, Rollup } from 'vite';

/**
 * V8 compiles every function of a script that begins with this comment as it loads the script (on its
 * streaming thread where it can), instead of each function on its first call, on the page's thread.
 * Engines without it read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the top of the chunks that the module's entry loads before it starts: nearly all of
 * their functions run on the first "open", so a cold start compiles them off the page's thread. Page chunks
 * go without: the hint costs each file its bytes, most page chunks are small files and a container's first
 * page loads many, which took the largest first page over its size budget. In alternating runs at 4x the
 * entry's hints brought a cold start's first cards to about 0.9 of before; the page chunks' added about
 * 0.93 on top.
 */
export function compileHints(): Plugin {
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
        const hinted = new Set<string>();
        const collect = (fileName: string) => {
          if (hinted.has(fileName)) return;
          hinted.add(fileName);
          for (const next of chunks.get(fileName)?.imports ?? []) collect(next);
        };
        for (const chunk of chunks.values()) {
          if (chunk.isEntry && chunk.facadeModuleId?.endsWith('/index.html')) collect(chunk.fileName);
        }
        for (const fileName of hinted) {
          const chunk = chunks.get(fileName);
          if (chunk && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
