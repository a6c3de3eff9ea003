import { createServer } from 'node:http';
import { cpus, loadavg } from 'node:os';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { demoHeaders, startSandboxServer } from '../dev/sandbox_server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium_path';
import { blurredBoxes, HUGE_BLOG_BODIES } from '../e2e/fixtures/blog_bodies';
import { installBenchHost } from './bench_host';
import { longestOwnTask, printProfile, TASK_CATEGORIES } from './cpu_profile';

/**
 * The blog detail page taking in a hostile or huge body, in Chromium run as Android's WebView runs (the
 * frame on the module's own thread), at 4x CPU: the longest main-thread task and the longest gap between
 * two frames of the module, from the page's opening until what it shows has settled. Figures, never
 * assertions.
 *
 *   npx vite build && npx tsx scripts/blog_body_bench.ts
 *   BENCH_DIST=/tmp/other_dist npx tsx scripts/blog_body_bench.ts   (another build, e.g. main's)
 *   BENCH_CASES=links,deep BENCH_RUNS=3 BENCH_PROFILE=1 BENCH_BREAKDOWN=1 ...
 */

const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

const CASES: { label: string; body: () => string }[] = [
  {
    label: 'an ordinary article (reference)',
    body: () =>
      `<h1>How to choose</h1>${Array.from({ length: 40 }, (_, i) => `<p>Paragraph ${i} of the article, with <a href="https://www.example.com/${i}">a link</a> and <b>bold</b> text.</p>`).join('')}`,
  },
  { label: '160 KB of unclosed formatting tags', body: HUGE_BLOG_BODIES.formatting },
  { label: '20,000 SVG rects (1.2 MB)', body: HUGE_BLOG_BODIES.rects },
  { label: 'a 5 MB body', body: HUGE_BLOG_BODIES.fiveMegabytes },
  { label: '20,000 links', body: HUGE_BLOG_BODIES.links },
  { label: 'a 10,000-deep div', body: HUGE_BLOG_BODIES.deep },
  { label: '300 boxes with a blur filter', body: blurredBoxes },
  // Just within what the frame is given: the costliest bodies that are still drawn.
  {
    label: 'bounds: 2,900 links',
    body: () =>
      Array.from(
        { length: 1450 },
        (_, i) => `<p><a href="https://www.example.com/p/${i}">Link ${i}</a></p>`,
      ).join(''),
  },
  {
    label: 'bounds: 95,000 characters of text',
    body: () =>
      '<p>Stainless steel ball valves for water, oil and gas; forged bodies, full bore, CE. </p>'.repeat(
        1100,
      ),
  },
  {
    label: 'bounds: a table of 2,900 cells',
    body: () =>
      `<table>${Array.from({ length: 290 }, (_, r) => `<tr>${Array.from({ length: 9 }, (_, c) => `<td>${r}.${c}</td>`).join('')}</tr>`).join('')}</table>`,
  },
  {
    label: 'bounds: 2,900 SVG rects',
    body: () =>
      `<svg width="600" height="600">${Array.from({ length: 2900 }, (_, i) => `<rect x="${(i % 60) * 10}" y="${Math.floor(i / 60) * 10}" width="9" height="9" fill="#a${i % 10}c"/>`).join('')}</svg>`,
  },
  {
    label: 'bounds: 60-deep divs, 45 times',
    body: () => `${'<div>'.repeat(60)}deep${'</div>'.repeat(60)}`.repeat(45),
  },
];

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string };
};

/** `own`: the longest task without the debugger's decoding of bodies. */
type Figures = { task: number; gap: number; own: number };

/**
 * A host that opens the blog management page on "ready" (which sets the headers) and the detail page when
 * asked; each frame's load is noted for the settled test.
 */
async function installHost(page: Page): Promise<void> {
  await installBenchHost(page, { route: 'blogMngPage', args: { headers: demoHeaders } });
  await page.addInitScript(() => {
    const { benchHostOpen } = window as unknown as {
      benchHostOpen: (name: string, args: Record<string, unknown>) => void;
    };
    const blog = { Id: 3001, State: 0, ContentTitle: 'A large blog', CreateTime: '2024-03-05 08:09:10' };
    Object.assign(window, {
      benchOpenDetail: () => benchHostOpen('blogDetailPage', { type: 0, model: blog }),
      benchFrameLoaded: false,
    });
    new MutationObserver(() => {
      for (const frame of document.querySelectorAll('iframe')) {
        if (frame.dataset.benchWatched) continue;
        frame.dataset.benchWatched = '1';
        frame.addEventListener('load', () => Object.assign(window, { benchFrameLoaded: true }));
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Settled: the frame has loaded its document, or the page shows the body's text instead of it. */
const settled = () =>
  (window as unknown as { benchFrameLoaded: boolean }).benchFrameLoaded ||
  document.querySelector('.blog-body-text p') !== null;

async function trace(session: CDPSession, page: Page, act: () => Promise<void>): Promise<Figures> {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  session.on('Tracing.dataCollected', onData);
  await session.send('Tracing.start', {
    categories: TASK_CATEGORIES,
    transferMode: 'ReportEvents',
  });
  if (process.env.BENCH_PROFILE) {
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 200 });
    await session.send('Profiler.start');
  }
  // The module's frames: the longest wait between two animation frames of its document.
  await page.evaluate(() => {
    const state = { last: performance.now(), worst: 0, running: true };
    Object.assign(window, { benchFrames: state });
    const step = (now: number) => {
      state.worst = Math.max(state.worst, now - state.last);
      state.last = now;
      if (state.running) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await act();
  await page.waitForFunction(settled, undefined, { timeout: 180_000, polling: 100 });
  // Two frames and an idle moment after: the frame's layout and painting count too.
  const gap = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            requestIdleCallback(
              () => {
                const state = (window as unknown as { benchFrames: { worst: number; running: boolean } })
                  .benchFrames;
                state.running = false;
                resolve(state.worst);
              },
              { timeout: 3000 },
            ),
          ),
        ),
      ),
  );
  if (process.env.BENCH_PROFILE) printProfile((await session.send('Profiler.stop')).profile, 12);
  const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.end');
  await complete;
  session.off('Tracing.dataCollected', onData);
  const mainThread = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  )?.tid;
  let task = 0;
  let longest: TraceEvent | undefined;
  for (const event of events) {
    if (event.name === 'RunTask' && event.tid === mainThread && (event.dur ?? 0) / 1000 > task) {
      task = (event.dur ?? 0) / 1000;
      longest = event;
    }
  }
  // BENCH_BREAKDOWN=1: what the longest task was made of, by trace event.
  if ((process.env.BENCH_PROFILE || process.env.BENCH_BREAKDOWN) && longest) {
    const from = longest.ts;
    const to = from + (longest.dur ?? 0);
    const byName = new Map<string, number>();
    for (const event of events) {
      if (event.tid !== mainThread || event === longest || event.dur === undefined) continue;
      if (event.ts >= from && event.ts + event.dur <= to)
        byName.set(event.name, (byName.get(event.name) ?? 0) + event.dur / 1000);
    }
    for (const [name, time] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`    ${time.toFixed(0).padStart(6)} ms  ${name}`);
  }
  return { task, gap, own: longestOwnTask(events, mainThread) };
}

async function runCase(browser: Browser, baseUrl: string, body: string): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    // tsx keeps function names with a helper that does not exist inside the page.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    const page = await context.newPage();
    const answer = JSON.stringify({
      state: 1,
      message: '操作成功',
      content: {
        Id: 3001,
        State: 0,
        ContentTitle: 'A large blog',
        CreateTime: '2024-03-05 08:09:10',
        HtmlContent: body,
      },
    });
    // From a server of its own, so that the answer arrives as a network delivers it, in packets; a
    // fulfilled route would hand the renderer all of it in one piece.
    answers.set('detail', answer);
    await page.route('**/api/Blog/Detail**', (route) => route.continue({ url: `${answerServer}detail` }));
    await installHost(page);
    await page.goto(`${baseUrl}module/index.html`);
    await page.getByRole('heading', { name: 'Blog管理' }).waitFor();
    // Every page's code is fetched while idle: the figure is the body's work, not a file's arrival.
    await page.waitForLoadState('networkidle');
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    const figures = await trace(session, page, () =>
      page.evaluate(() => (window as unknown as { benchOpenDetail: () => void }).benchOpenDetail()),
    );
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return figures;
  } finally {
    await context.close();
  }
}

const load = () =>
  `load average ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')} on ${cpus().length} cores${(loadavg()[0] ?? 0) >= 7 ? ' (LOADED: not a quiet figure)' : ''}`;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

const answers = new Map<string, string>();
let answerServer = '';

async function main(): Promise<void> {
  const server0 = createServer((request, response) => {
    const body = answers.get((request.url ?? '').slice(1)) ?? '';
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'access-control-allow-origin': '*',
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server0.listen(0, '127.0.0.1', resolve));
  const address = server0.address();
  answerServer = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
  const server = await startSandboxServer({ port: 0, host: '127.0.0.1', distDir: process.env.BENCH_DIST });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      // As Android's WebView: the sandboxed frame runs on the module's thread.
      '--disable-site-isolation-trials',
      '--disable-features=IsolateSandboxedIframes,SitePerProcess',
    ],
  });
  const chosen = process.env.BENCH_CASES?.split(',');
  const cases = chosen ? CASES.filter(({ label }) => chosen.some((word) => label.includes(word))) : CASES;
  try {
    console.log(
      `# Blog bodies at ${THROTTLE}x CPU, frame on the module's thread: longest main-thread task / worst frame gap (median of ${RUNS}; aims 200 ms / 500 ms)`,
    );
    console.log(`build: ${process.env.BENCH_DIST ?? 'dist'}`);
    console.log(`before: ${load()}`);
    for (const { label, body } of cases) {
      const text = body();
      const figures: Figures[] = [];
      for (let i = 0; i < RUNS; i += 1) figures.push(await runCase(browser, server.url, text));
      const tasks = figures.map((figure) => figure.task);
      const gaps = figures.map((figure) => figure.gap);
      const owns = figures.map((figure) => figure.own);
      const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');
      console.log(
        `${label} (${(text.length / 1024).toFixed(0)} KB): task ${median(tasks).toFixed(0)} ms (${list(tasks)}), without the debugger's copy of the body ${median(owns).toFixed(0)} ms; gap ${median(gaps).toFixed(0)} ms (${list(gaps)}); ${load()}`,
      );
    }
    console.log(`after: ${load()}`);
  } finally {
    await browser.close();
    await server.close();
    server0.close();
  }
}

await main();
