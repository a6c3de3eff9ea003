/*
 * Feeds small made-up bundles through the plugin's `generateBundle` handler and reads back which
 * chunks then begin with the hint. The handler changes chunk objects in place, so `run` reports on
 * the very objects its caller built, and the second test can look at its own chunk afterwards.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints } from './compile_hints';

type FakeChunk = {
  type: 'chunk';
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
};

/**
 * Naming a facade is what makes a chunk an entry here; the handler then goes by the end of that
 * path.
 */
const chunk = (fileName: string, imports: string[] = [], facade: string | null = null): FakeChunk => ({
  type: 'chunk',
  fileName,
  code: `/* ${fileName} */`,
  isEntry: facade !== null,
  facadeModuleId: facade,
  imports,
});

function run(chunks: FakeChunk[]): Record<string, boolean> {
  const bundle = Object.fromEntries(chunks.map((item) => [item.fileName, item]));
  const plugin = compileHints();
  const hook = plugin.generateBundle as unknown as { handler: (options: unknown, bundle: unknown) => void };
  hook.handler({}, bundle);
  // The second pass meets chunks that already carry the hint and must leave them alone.
  hook.handler({}, bundle);
  return Object.fromEntries(chunks.map((item) => [item.fileName, item.code.startsWith(COMPILE_HINT)]));
}

describe('compile hints', () => {
  it("go on the module entry and what it imports, once each, and on no page or other page's entry", () => {
    // `deeper.js` is reached only through `shared.js`, so imports must be followed all the way
    // down.
    const hinted = run([
      chunk('index.js', ['shared.js'], '/repo/index.html'),
      chunk('shared.js', ['deeper.js']),
      chunk('deeper.js'),
      chunk('history_page.js', ['shared.js', 'page_kit.js']),
      chunk('page_kit.js'),
      chunk('host_check.js', ['shared.js', 'check_only.js'], '/repo/host_check.html'),
      chunk('check_only.js'),
    ]);
    expect(hinted).toEqual({
      'index.js': true,
      'shared.js': true,
      'deeper.js': true,
      'history_page.js': false,
      'page_kit.js': false,
      'host_check.js': false,
      'check_only.js': false,
    });
  });

  it('leave the code after the hint as it was, and never hint twice', () => {
    const entry = chunk('index.js', [], '/repo/index.html');
    run([entry]);
    expect(entry.code).toBe(`${COMPILE_HINT}/* index.js */`);
  });
});
