import type { Plugin, Rollup } from 'vite';

/**
 * V8 compiles every function of a script that begins with this comment as it loads the script (on its
 * streaming thread where it can), instead of each function on its first call, on the page's thread.
 * Engines without it read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the top of every chunk the module's entry loads, at start or later: nearly all of a
 * chunk's functions run on the first view of its page (or in the warm-up's drawing of it out of sight),
 * so a cold start compiles them with the script instead of one by one while the page is being drawn.
 * The host check page's own code is left alone.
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
          const chunk = chunks.get(fileName);
          for (const next of [...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? [])]) collect(next);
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
