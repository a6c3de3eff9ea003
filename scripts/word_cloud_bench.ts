import type { Page } from 'playwright-core';
import { build } from 'vite';

/** Both word cloud layouts as one classic script that sets `window.scatterBench`. */
async function scatterScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: 'scripts/word_cloud_bench_entry.ts', formats: ['iife'], name: 'scatterBench' },
    },
  });
  const result = (Array.isArray(output) ? output[0] : output) as { output: { code?: string }[] };
  const code = result.output[0]?.code;
  if (!code) throw new Error('the layout script was not built');
  return code;
}

type ScatterTimes = { words: number; fastMs: number; plainMs: number; identical: boolean };

/**
 * The word cloud's layout at the given CPU throttling: seeded words of the cloud's seven sizes and two weights, measured in
 * the page's font, placed by the fast layout (median of five) and by the plain rule (once) as reference.
 */
export async function wordCloudLayout(
  page: Page,
  counts: number[],
  throttle: number,
): Promise<ScatterTimes[]> {
  await page.setContent('<body style="font-family: Roboto, \'Noto Sans CJK SC\', sans-serif"></body>');
  await page.addScriptTag({ content: await scatterScript() });
  // The script runner names functions through a helper that the page does not have.
  await page.evaluate('globalThis.__name = (target) => target');
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const times = await page.evaluate((wordCounts) => {
    type Size = { width: number; height: number };
    type Layout = (sizes: Size[]) => unknown;
    const { scatter, plainScatter } = (
      window as unknown as { scatterBench: { scatter: Layout; plainScatter: Layout } }
    ).scatterBench;
    let state = 12345;
    const next = () => {
      state = (state * 16807) % 2147483647;
      return state / 2147483647;
    };
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    const family = getComputedStyle(document.body).fontFamily;
    const letters = 'abcdefghijklmnopqrstuvwxyz';
    const sizesOf = (count: number): Size[] =>
      Array.from({ length: count }, () => {
        const length = 2 + Math.floor(next() * next() * 16);
        const word = Array.from({ length }, () => letters[Math.floor(next() * 26)]).join('');
        context.font = `${next() < 0.5 ? 700 : 400} ${14 + Math.floor(next() * 7)}px ${family}`;
        const metrics = context.measureText(word);
        return {
          width: metrics.width,
          height: metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent,
        };
      });
    return wordCounts.map((words) => {
      const sizes = sizesOf(words);
      const runs: number[] = [];
      let fast: unknown;
      for (let run = 0; run < 5; run += 1) {
        const start = performance.now();
        fast = scatter(sizes);
        runs.push(performance.now() - start);
      }
      runs.sort((a, b) => a - b);
      const start = performance.now();
      const plain = plainScatter(sizes);
      const plainMs = performance.now() - start;
      return {
        words,
        fastMs: runs[2] ?? Number.NaN,
        plainMs,
        identical: JSON.stringify(fast) === JSON.stringify(plain),
      };
    });
  }, counts);
  await session.detach();
  return times;
}
