import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import { createSeed } from '../dev/sandbox_data.ts';
import { demoHeaders, startSandboxServer } from '../dev/sandbox_server.ts';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium_path';
import { drawPicture } from '../e2e/fixtures/pictures';
import type { HostMessageOut } from '../e2e/test_host';
import { decodeJson, JsonReal } from '../src/utils/json';
import { installBenchHost } from './bench_host';
import { budgetOf, FIRST_PAGE_AIM_KIB, firstPageCosts } from './bundle_graph';
import { printProfile } from './cpu_profile';
import { hugeAnswerFigures } from './huge_answers_bench';
import { buildPeer, PEER_DIST, peerFigure } from './peer';
import { wordCloudLayout } from './word_cloud_bench';

/**
 * Figures, never assertions: bundle size of a container's first page, cold and warm start-up at 4x CPU
 * throttling, each beside the same run's figure of the peer page (the history page built with React and
 * antd-mobile in bench/peer, installed and built here on demand); the cost of the lossless JSON reader,
 * the history list's load-more and scroll costs, and the compression of a camera photo on the add news
 * page. Run after `npm run build`; CI never runs it.
 */
const CPU_THROTTLE = 4;
// A slower phone, for the warm and cold figures.
const SLOW_CPU_THROTTLE = 6;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const WARM_OPEN_DELAY_MS = 2500;
const LOAD_MORES = 5;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${value.toFixed(0)} ms`;

function sizeFigures(peerJsGzip: number): void {
  console.log('\n# First page of a container: gzipped JS and CSS');
  for (const cost of firstPageCosts()) {
    console.log(
      `${cost.page}: ${(cost.jsGzip / 1024).toFixed(1)} KiB JS (budget ${budgetOf(cost.page)}, aim ${FIRST_PAGE_AIM_KIB}; module / peer ${(cost.jsGzip / peerJsGzip).toFixed(2)}), ${(cost.cssGzip / 1024).toFixed(1)} KiB CSS`,
    );
  }
  console.log(peerFigure());
}

function jsonFigures(): void {
  const items = Array.from({ length: 240 }, (_, index) => ({
    Id: index,
    BusUName: `Buyer ${index}`,
    BusCompanyName: `Company ${index} Trading Co., Ltd.`,
    BusEmail: `sales${index}@example.com,info${index}@example.com`,
    BusPur: '采购意向：不锈钢球阀 DN15-DN100，年采购量 20000 件，要求 CE 认证。',
    Score: index + 0.5,
    IsRead: index % 2 === 0,
  }));
  const text = JSON.stringify({ Code: 200, Data: { List: items } });
  const rounds = 200;
  const time = (parse: () => unknown) => {
    for (let i = 0; i < 20; i += 1) parse();
    const start = performance.now();
    for (let i = 0; i < rounds; i += 1) parse();
    return (performance.now() - start) / rounds;
  };
  const lossless = time(() => decodeJson(text));
  const native = time(() => JSON.parse(text));
  console.log(`\n# JSON body of ${(text.length / 1024).toFixed(0)} KB (Node, unthrottled)`);
  console.log(
    `lossless parser: ${lossless.toFixed(2)} ms (x${(lossless / native).toFixed(1)} of plain JSON.parse)`,
  );
  // The alternative: JSON.parse handing the reviver each number's source text (V8 flag on Node 20).
  const keepReals = (_key: string, value: unknown, context?: { source?: string }) =>
    typeof value === 'number' && context?.source !== undefined && !/^-?\d+$/.test(context.source)
      ? new JsonReal(value)
      : value;
  const reviver = keepReals as (key: string, value: unknown) => unknown;
  if (JSON.parse('[1.0]', reviver)[0] instanceof JsonReal) {
    const withSource = time(() => JSON.parse(text, reviver));
    console.log(
      `JSON.parse with source text: ${withSource.toFixed(2)} ms (x${(withSource / native).toFixed(1)})`,
    );
  }
  console.log(`plain JSON.parse, which loses 12.0 vs 12: ${native.toFixed(2)} ms`);
}

/** What shows that a page has its content painted: every selector matches and the text is on the page. */
type Shown = { selectors: string[]; text?: string };

/**
 * A page the benchmark opens: the module, or the peer (the same page built the usual way). `card` is the
 * history card; another route says what shows it, which request is its first load, and optionally a tab
 * that the benchmark taps once the page is shown, with what shows that tab.
 */
type Target = {
  name: string;
  baseUrl: string;
  /** The page to load, under `baseUrl`: the module's index.html unless said. */
  path?: string;
  card: string;
  route?: string;
  args?: Record<string, unknown>;
  shown?: Shown;
  request?: string;
  tab?: { label: string; shown: Shown };
};

/** From navigation start; `request` is the first list request sent, `longest` the longest task after "open". */
type StartTimes = {
  ready: number;
  open: number;
  paint: number;
  card: number;
  request: number;
  longest: number;
  /** With a tab: when it was tapped, and when its content was painted. */
  tap: number;
  tabShown: number;
  /** The longest task between "ready" and "open" (the warm-up's), 0 when none was over 50 ms. */
  warmUpLongest: number;
  /** The longest task while the module drew a page out of sight (its marks), 0 when none was over 50 ms. */
  dryRunLongest: number;
};

type BenchWindow = Window & {
  /** Exposed by the benchmark: the page hands over its times once everything the run waits for was
   * painted (or what went wrong), so that nothing polls the page being timed. */
  benchReport: (report: { times?: StartTimes; error?: string }) => void;
  /** Exposed by the benchmark: the module said "ready". */
  benchReady: () => void;
  benchSendOpen: () => void;
};

/**
 * Loads the target the way the host does and times it from navigation start: "ready", the "open" sent
 * `openDelayMs` after it, the first contentful paint and the first history card painted (two frames after
 * it entered the page). Nothing paints before "open", so the first paint is the page's.
 */
async function startUp(
  page: Page,
  target: Target,
  openDelayMs = 0,
  throttle = CPU_THROTTLE,
  traceFile?: string,
): Promise<StartTimes> {
  await page.addInitScript(
    ({ route, routeArgs, shown, requested, tab, delay }) => {
      const times: Record<string, number> = {};
      const bench = window as unknown as BenchWindow;
      let isReported = false;
      const report = (outcome: { times?: StartTimes; error?: string }) => {
        if (isReported) return;
        isReported = true;
        bench.benchReport(outcome);
      };
      const finish = (all: Record<string, number>) => report({ times: all as StartTimes });
      const fail = (error: Error) => report({ error: error.message });
      const isDone = () =>
        times.paint !== undefined && times.card !== undefined && (!tab || times.tabShown !== undefined);
      const finishIfDone = () => {
        if (isDone()) finish(times);
      };
      setTimeout(() => fail(new Error(`not shown within 30 s: ${JSON.stringify(times)}`)), 30_000);
      const ready = () => bench.benchReady();
      const host = {
        onmessage: null as ((event: { data: string }) => void) | null,
        postMessage(text: string) {
          const message = JSON.parse(text);
          if (message.type !== 'ready') return;
          times.ready = performance.now();
          ready();
          const sendOpen = () => {
            times.open = performance.now();
            host.onmessage?.({
              data: JSON.stringify({
                type: 'open',
                name: route,
                arguments: routeArgs as Record<string, unknown>,
                uniqueId: 'b1',
              } satisfies HostMessageOut),
            });
          };
          // A negative delay: the benchmark sends "open" itself (to profile it).
          if (delay >= 0) setTimeout(sendOpen, delay);
          else Object.assign(window, { benchSendOpen: sendOpen });
        },
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          if (entry.name === 'first-contentful-paint') times.paint = entry.startTime;
        finishIfDone();
      }).observe({ type: 'paint', buffered: true });
      // Tasks over 50 ms from "open" until the cards are painted, and between "ready" and "open" (the
      // warm-up's); 0 when there is none.
      times.longest = 0;
      times.warmUpLongest = 0;
      times.dryRunLongest = 0;
      // The module's marks around each page it draws out of sight during the warm-up.
      const dryRuns: { start: number; end: number }[] = [];
      const tasks: PerformanceEntry[] = [];
      const countDryRunTasks = () => {
        for (const task of tasks) {
          const isInside = dryRuns.some(
            ({ start, end }) => task.startTime + task.duration > start && task.startTime < end,
          );
          if (isInside) times.dryRunLongest = Math.max(times.dryRunLongest ?? 0, task.duration);
        }
      };
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name === 'dry run start') dryRuns.push({ start: entry.startTime, end: Infinity });
          const last = dryRuns[dryRuns.length - 1];
          if (entry.name === 'dry run end' && last) last.end = entry.startTime;
        }
        countDryRunTasks();
      }).observe({ type: 'mark', buffered: true });
      new PerformanceObserver((list) => {
        tasks.push(...list.getEntries());
        countDryRunTasks();
        for (const entry of list.getEntries()) {
          const isAfterOpen = times.open !== undefined && entry.startTime + entry.duration > times.open;
          if (isAfterOpen && times.card === undefined)
            times.longest = Math.max(times.longest ?? 0, entry.duration);
          const isWarmUp = times.ready !== undefined && entry.startTime >= times.ready;
          if (isWarmUp && (times.open === undefined || entry.startTime < times.open))
            times.warmUpLongest = Math.max(times.warmUpLongest ?? 0, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
      // The first list request, through XMLHttpRequest (the module) or fetch (the peer).
      const isList = (url: unknown) => String(url).includes(requested);
      const listed = new WeakSet<XMLHttpRequest>();
      const { open, send } = XMLHttpRequest.prototype;
      XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
        if (isList(args[1])) listed.add(this);
        return (open as (...rest: unknown[]) => void).apply(this, args);
      } as typeof open;
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        if (listed.has(this)) times.request ??= performance.now();
        return send.call(this, body);
      };
      const realFetch = window.fetch;
      window.fetch = (input, init) => {
        if (isList(input instanceof Request ? input.url : input)) times.request ??= performance.now();
        return realFetch(input, init);
      };
      // Inside the root that the page draws its screen in: a page drawn out of sight beside it (the
      // module's warm-up) does not count.
      const isShown = ({ selectors, text }: { selectors: string[]; text?: string }) => {
        const root = document.getElementById('root');
        return (
          root !== null &&
          selectors.every((selector) => root.querySelector(selector)) &&
          (text === undefined || (root.textContent ?? '').includes(text))
        );
      };
      const tapTab = (label: string) => {
        const tabs = [
          ...(document.getElementById('root') ?? document).querySelectorAll<HTMLElement>(
            '[role="tab"], .adm-tabs-tab',
          ),
        ];
        const found = tabs.find((element) => element.textContent?.trim() === label);
        if (!found) return false;
        times.tap = performance.now();
        found.click();
        return true;
      };
      let stage: 'page' | 'tab' | 'done' = 'page';
      const observer = new MutationObserver(() => {
        if (stage === 'page' && isShown(shown)) {
          stage = tab ? 'tab' : 'done';
          times.inPage = performance.now();
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              times.card = performance.now();
              if (tab && !tapTab(tab.label)) fail(new Error(`no tab ${tab.label}`));
              finishIfDone();
            }),
          );
        } else if (stage === 'tab' && times.tap !== undefined && tab && isShown(tab.shown)) {
          stage = 'done';
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              times.tabShown = performance.now();
              finishIfDone();
            }),
          );
        }
        if (stage === 'done') observer.disconnect();
      });
      document.addEventListener('DOMContentLoaded', () =>
        observer.observe(document.body, { childList: true, subtree: true, characterData: true }),
      );
      Object.assign(window, { moduleHost: host });
    },
    {
      route: target.route ?? 'businessHistoryPage',
      routeArgs: target.args ?? { headers: demoHeaders },
      shown: target.shown ?? { selectors: [target.card] },
      requested: target.request ?? 'BusinessData/GetBusList',
      tab: target.tab,
      delay: openDelayMs,
    },
  );
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  // The page reports to these: a poll from here would run script in the page being timed.
  let isReady = () => {};
  const ready = new Promise<void>((resolve) => {
    isReady = resolve;
  });
  let onReport = (_report: { times?: StartTimes; error?: string }) => {};
  const reported = new Promise<StartTimes>((resolve, reject) => {
    onReport = ({ times, error }) => (times ? resolve(times) : reject(new Error(`${target.name}: ${error}`)));
  });
  await page.exposeFunction('benchReady', () => isReady());
  await page.exposeFunction('benchReport', (report: { times?: StartTimes; error?: string }) =>
    onReport(report),
  );
  const tracing = traceFile ? startTracing(session, TRACE_CATEGORIES) : undefined;
  await tracing?.started;
  await page.goto(`${target.baseUrl}${target.path ?? 'module/index.html'}`, { waitUntil: 'commit' });
  if (openDelayMs < 0) {
    // Profiling: the same wait as a warm open, then "open" from here with the profiler running.
    await ready;
    await page.waitForTimeout(WARM_OPEN_DELAY_MS);
    await session.send('Profiler.enable');
    await session.send('Profiler.setSamplingInterval', { interval: 100 });
    await session.send('Profiler.start');
    await page.evaluate(() => (window as unknown as BenchWindow).benchSendOpen());
  }
  const times = await reported;
  if (tracing && traceFile) writeTrace(traceFile, await tracing.stop(), times);
  if (openDelayMs < 0) printProfile((await session.send('Profiler.stop')).profile);
  if (times.paint < times.open) throw new Error(`${target.name} painted before "open"`);
  if (process.env.BENCH_VERBOSE) console.log(target.name, openDelayMs > 0 ? 'warm' : 'cold', times);
  return times;
}

const CARD = '.business-history__card';

function fakeRecord(id: number) {
  return {
    Id: id,
    BusUName: `Buyer ${id}`,
    BusCompanyName: `Company ${id} Trading Co., Ltd.`,
    BusCompanyTel: '+1 555 0100',
    BusCountry: '美国',
    BusEmail: `sales${id}@example.com,info${id}@example.com`,
    BusPur: `Stainless steel ball valves DN15-DN100, ${id % 7} containers a month, CE required.`,
    CreateTime: '2026-12-01T08:00:00',
    IsContact: id % 3 === 0,
    IsRead: true,
    hasCompanyInfo: id % 2 === 0,
  };
}

/** Scripting of one load-more with 1,000 cards listed, and the frames of a scroll through them. */
async function longList(page: Page, baseUrl: string) {
  let releasePage: (() => void) | undefined;
  let nextId = 5000;
  await page.route('**/api/BusinessData/GetBusList', async (route) => {
    const index = JSON.parse(route.request().postData() ?? '{}').pindex as number;
    const ids =
      index === 1
        ? Array.from({ length: 1000 }, (_, i) => i + 1)
        : Array.from({ length: 10 }, () => nextId++);
    // Later pages are held until the benchmark releases them.
    if (index !== 1) await new Promise<void>((resolve) => (releasePage = resolve));
    await route.fulfill({ json: { Code: 200, Data: { List: ids.map(fakeRecord) } } });
  });
  await startUp(page, { name: 'module', baseUrl, card: CARD });
  // The list is virtualised: its cards tell the whole count.
  await page.waitForFunction(
    (selector) => document.querySelector(selector)?.getAttribute('aria-setsize') === '1000',
    CARD,
    { timeout: 60_000 },
  );
  await page.waitForTimeout(1500);
  const session = await page.context().newCDPSession(page);

  // Frames while flinging through the list.
  await page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (frames.length < 400) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    Object.assign(window, { benchFrames: frames });
  });
  const list = page.locator('.refresh-list__scroller');
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  for (let i = 0; i < 4; i += 1) {
    await session.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height - 40),
      yDistance: -4000,
      speed: 4000,
      gestureSourceType: 'touch',
    });
  }
  const frames = await page.evaluate(() =>
    (window as unknown as { benchFrames: number[] }).benchFrames.slice(2),
  );
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;

  // Load-mores: pull up at the end and release; the scripting from the release to the new cards on screen.
  const loadMores: number[] = [];
  for (let round = 1; round <= LOAD_MORES; round += 1) {
    // Off-screen cards take their real height only once drawn, so the end moves until it settles.
    for (let settled = 0, last = -1; settled < 3; ) {
      const top = await list.evaluate((element) => {
        element.scrollTo({ top: element.scrollHeight });
        return element.scrollTop;
      });
      settled = top === last ? settled + 1 : 0;
      last = top;
      await page.waitForTimeout(150);
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height - 30;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y - step * 25 }],
      });
    }
    if (process.env.BENCH_PROFILE && round === LOAD_MORES) {
      await session.send('Profiler.enable');
      await session.send('Profiler.setSamplingInterval', { interval: 100 });
      await session.send('Profiler.start');
    }
    const tracing = startTracing(session);
    await tracing.started;
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    for (let wait = 0; wait < 100 && !releasePage; wait += 1) await page.waitForTimeout(50);
    if (!releasePage) throw new Error('the pull did not load more');
    releasePage();
    releasePage = undefined;
    // A light poll, so the wait itself adds little script time.
    await page.evaluate(
      ([selector, count]) =>
        new Promise((resolve) => {
          const check = () => {
            const listed = Number(document.querySelector(selector)?.getAttribute('aria-setsize') ?? 0);
            if (listed >= count) requestAnimationFrame(() => requestAnimationFrame(resolve));
            else setTimeout(check, 50);
          };
          check();
        }),
      [CARD, 1000 + round * 10] as const,
    );
    const events = await tracing.stop();
    if (process.env.BENCH_PROFILE && round === LOAD_MORES) {
      printProfile((await session.send('Profiler.stop')).profile);
    }
    loadMores.push(moduleScriptMs(events, baseUrl));
  }
  return { loadMoreScriptMs: median(loadMores), p95FrameMs: p95 };
}

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; type?: string; stackTrace?: { url?: string }[] } };
};

function startTracing(session: CDPSession, categories = 'devtools.timeline') {
  const events: TraceEvent[] = [];
  const onData = (data: { value: object[] }) => events.push(...(data.value as TraceEvent[]));
  session.on('Tracing.dataCollected', onData);
  const started = session.send('Tracing.start', {
    categories,
    transferMode: 'ReportEvents',
  });
  return {
    started,
    stop: async () => {
      const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
      await session.send('Tracing.end');
      await complete;
      session.off('Tracing.dataCollected', onData);
      return events;
    },
  };
}

// What DevTools' performance panel records, with the compiler's events.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.compile',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

/**
 * A trace that DevTools opens, with the run's times beside it: each is from navigation start, as the
 * trace's `navigationStart` mark has it.
 */
function writeTrace(file: string, events: TraceEvent[], times: StartTimes): void {
  mkdirSync(resolve(file, '..'), { recursive: true });
  writeFileSync(file, JSON.stringify({ traceEvents: events, metadata: { benchTimes: times } }));
  console.log(`  trace: ${file}`);
}

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'XHRLoad',
  'XHRReadyStateChange',
  'EventDispatch',
  'FireAnimationFrame',
  'RunMicrotasks',
]);
const RENDERING_EVENTS = new Set(['Layout', 'UpdateLayoutTree']);

/**
 * Main-thread script time of the module's own code: the outermost script events whose code comes from
 * the bundle, leaving out the benchmark's own evaluations in the page and the layout forced inside them.
 */
function moduleScriptMs(events: TraceEvent[], baseUrl: string): number {
  const mainThread = events.find(
    (event) => event.name === 'FunctionCall' && event.args?.data?.url?.startsWith(baseUrl),
  )?.tid;
  const complete = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && event.tid === mainThread)
    .sort((a, b) => a.ts - b.ts);
  // Style and layout forced from inside a call are rendering, as DevTools counts them, not scripting.
  const rendering = complete.filter((event) => RENDERING_EVENTS.has(event.name));
  let total = 0;
  let coveredUntil = 0;
  for (const event of complete) {
    if (!SCRIPT_EVENTS.has(event.name) || event.ts < coveredUntil) continue;
    if (!(event.args?.data?.url ?? '').startsWith(baseUrl)) continue;
    const end = event.ts + (event.dur ?? 0);
    const forced = rendering
      .filter((inner) => inner.ts >= event.ts && inner.ts + (inner.dur ?? 0) <= end)
      .reduce((sum, inner) => sum + (inner.dur ?? 0), 0);
    total += (event.dur ?? 0) - forced;
    coveredUntil = end;
  }
  return total / 1000;
}

/**
 * One 4000 x 3000 photo through the add news page's album flow: from the chooser handing it over to the
 * compressed picture shown, and the longest main-thread task meanwhile (the work runs in a worker).
 */
async function compressionRun(page: Page, baseUrl: string, throttle: number) {
  await page.addInitScript('globalThis.__name = (fn) => fn;');
  // Every permission granted, so the album opens at once.
  await installBenchHost(page, { route: 'addNewsPage', args: {}, otherwise: 'granted' });
  await page.route('**/api/**', (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await page.goto(`${baseUrl}module/index.html`);
  await page.getByRole('heading', { name: '添加新闻' }).waitFor();
  // The photo is made in the page beforehand and handed to the chooser's input there, so that neither its
  // drawing nor Playwright's own file transfer counts as the module's work.
  const photo = await drawPicture(page, { width: 4000, height: 3000, type: 'image/jpeg', pattern: 'photo' });
  await page.evaluate((base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    Object.assign(window, { benchPhoto: new File([bytes], 'photo.jpg', { type: 'image/jpeg' }) });
  }, photo.toString('base64'));
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const tracing = startTracing(session, 'disabled-by-default-devtools.timeline,devtools.timeline,__metadata');
  await tracing.started;
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^图片/ }).click();
  await page.getByRole('button', { name: '从手机相册选择' }).click();
  await chooser;
  // One evaluation hands the photo over and waits for the picture: no other script of the benchmark runs
  // in the page meanwhile.
  const { chosenAt, shownAt } = await page.evaluate(
    () =>
      new Promise<{ chosenAt: number; shownAt: number }>((resolve) => {
        const input = document.querySelector<HTMLInputElement>('input[type="file"]:not([capture])');
        if (!input) throw new Error('no album input');
        let chosenAt = 0;
        document.addEventListener(
          'load',
          (event) => {
            if ((event.target as HTMLElement).getAttribute?.('alt') === '已选图片')
              resolve({ chosenAt, shownAt: performance.now() });
          },
          true,
        );
        const transfer = new DataTransfer();
        transfer.items.add((window as unknown as { benchPhoto: File }).benchPhoto);
        input.files = transfer.files;
        chosenAt = performance.now();
        input.dispatchEvent(new Event('change'));
      }),
  );
  const events = await tracing.stop();
  const mainThread = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  )?.tid;
  const tasks = events.filter(
    (event) => event.name === 'RunTask' && event.tid === mainThread && event.dur !== undefined,
  );
  // Main-thread tasks from the one that hands the photo over (its "change") on.
  const change = events.find(
    (event) => event.name === 'EventDispatch' && event.args?.data?.type === 'change',
  );
  const from = tasks.find(
    (task) => change !== undefined && task.ts <= change.ts && task.ts + (task.dur ?? 0) >= change.ts,
  )?.ts;
  const longest = Math.max(
    0,
    ...tasks.filter((task) => from !== undefined && task.ts >= from).map((task) => (task.dur ?? 0) / 1000),
  );
  await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { totalMs: shownAt - chosenAt, longestTaskMs: longest };
}

async function compressionFigures(browser: Browser, baseUrl: string): Promise<void> {
  console.log('\n# Picture compression of a 4000 x 3000 photo, in the add news page (median of 3)');
  for (const throttle of [1, CPU_THROTTLE]) {
    const totals: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < 3; run += 1) {
      const context = await phoneContext(browser);
      const figures = await compressionRun(await context.newPage(), baseUrl, throttle);
      totals.push(figures.totalMs);
      longest.push(figures.longestTaskMs);
      await context.close();
    }
    console.log(
      `${throttle}x CPU: chosen to shown ${ms(median(totals))}, longest main-thread task ${ms(median(longest))} (target 50 ms)`,
    );
  }
}

// ---- floor page and the build before -------------------------------------------------------------------

const CACHE_DIR = 'node_modules/.cache';

/**
 * The floor: a static page with the DOM and style sheets of the module's history page showing its cards
 * (taken from a warm run of the module), drawn once out of sight when it loads (as a warm WebView has
 * its fonts and styles), which puts that DOM in place on "open" and nothing more. What a page cannot go
 * below: the style, layout and paint of the same cards. Served from a folder of its own beside the
 * module's assets.
 */
async function buildFloor(browser: Browser, moduleUrl: string): Promise<string> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await answerListAtOnce(page);
  await startUp(page, { name: 'module', baseUrl: moduleUrl, card: CARD }, WARM_OPEN_DELAY_MS, 1);
  const look = await lookOf(page);
  const root = await page.evaluate(() => document.getElementById('root')?.innerHTML ?? '');
  await context.close();
  return writeFloor(
    'bench-floor',
    look,
    `var html = ${scriptText(root)};
  function open(root) {
    root.innerHTML = html;
  }
  function drawInto(box) {
    box.innerHTML = html;
  }`,
  );
}

/** What a floor page takes from the module's page besides its markup: the root's style, the style sheets. */
type FloorLook = { rootStyle: string; sheets: string[] };

const lookOf = (page: Page): Promise<FloorLook> =>
  page.evaluate(() => ({
    rootStyle: document.documentElement.getAttribute('style') ?? '',
    sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
      (link) => new URL(link.href).pathname.split('/module/')[1] ?? '',
    ),
  }));

/** A text as a script's string literal inside an HTML page. */
const scriptText = (text: string) => JSON.stringify(text).replace(/</g, '\\u003c');

/**
 * A floor page in a folder of its own beside the module's assets: the module's look, and a script that
 * defines `open(root)`, which puts the page in place on "open", and `drawInto(box)`, which draws it once out
 * of sight while the page waits, as the module's warm-up does (fonts found, styles matched); not when
 * "open" came at once (a cold start).
 */
function writeFloor(folder: string, look: FloorLook, script: string): string {
  const dir = join(CACHE_DIR, folder);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(resolve('dist/assets'), join(dir, 'assets'));
  const html = `<!doctype html>
<html lang="zh-CN" style="${look.rootStyle.replace(/"/g, '&quot;')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
${look.sheets.map((sheet) => `<link rel="stylesheet" href="${sheet}">`).join('\n')}
</head>
<body>
<div id="root"></div>
<script>
(function () {
  ${script}
  var host = window.moduleHost;
  var opened = false;
  host.onmessage = function (event) {
    if (JSON.parse(event.data).type !== 'open') return;
    opened = true;
    open(document.getElementById('root'));
  };
  document.addEventListener('DOMContentLoaded', function () {
    host.postMessage(JSON.stringify({ type: 'ready' }));
    setTimeout(function () {
      if (opened) return;
      var box = document.createElement('div');
      box.setAttribute('aria-hidden', 'true');
      box.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;overflow:hidden';
      drawInto(box);
      document.body.appendChild(box);
      void box.offsetHeight;
      requestAnimationFrame(function () {
        box.remove();
      });
    }, 100);
  });
})();
</script>
</body>
</html>
`;
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

/**
 * The company frame's floor: the module's frame with its overview, and then its customs tab's five
 * sections, as static markup under the module's own style sheets, taken from one warm run of the module.
 * "open" puts the frame and overview in; a tap on 海关数据 puts the five sections into their pane and turns
 * the track to it. What is left of the tab's time is the cost of its content alone.
 */
async function buildCompanyFloor(browser: Browser, module: Target): Promise<string> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await startUp(page, module, WARM_OPEN_DELAY_MS, 1);
  const look = await lookOf(page);
  const drawn = await page.evaluate(() => {
    const root = document.getElementById('root')?.cloneNode(true) as HTMLElement | undefined;
    const pane = root?.querySelector<HTMLElement>('[role="tabpanel"][aria-label="海关数据"]');
    const track = root?.querySelector<HTMLElement>('.tab-view__track');
    const customs = pane?.innerHTML ?? '';
    const turned = track?.style.transform ?? '';
    // The frame as it stood on the overview: the customs pane not yet built, the track not turned.
    if (pane) pane.innerHTML = '';
    if (track) track.style.transform = 'translateX(0%)';
    return { frame: root?.innerHTML ?? '', customs, turned };
  });
  await context.close();
  if (!drawn.customs.includes('lading-cell')) throw new Error('the company floor has no customs sections');
  return writeFloor(
    'bench-company-floor',
    look,
    `var frame = ${scriptText(drawn.frame)};
  var customs = ${scriptText(drawn.customs)};
  var turned = ${scriptText(drawn.turned)};
  var paneOf = function (element) {
    return element.querySelector('[role="tabpanel"][aria-label="海关数据"]');
  };
  function open(root) {
    root.innerHTML = frame;
  }
  function drawInto(box) {
    box.innerHTML = frame;
    paneOf(box).innerHTML = customs;
  }
  var root = document.getElementById('root');
  root.addEventListener('click', function (event) {
    var tab = event.target.closest('[role="tab"]');
    if (!tab || tab.textContent.trim() !== '海关数据') return;
    paneOf(root).innerHTML = customs;
    root.querySelector('.tab-view__track').style.transform = turned;
  });`,
  );
}

/**
 * BENCH_BEFORE=<revision>: that revision of the module, built once into a folder of its own (its files
 * from git, this checkout's packages), measured beside today's build.
 */
function buildBefore(revision: string): string {
  const dir = resolve(CACHE_DIR, 'bench-before', revision);
  const dist = join(dir, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('sh', ['-c', `git archive --format=tar "$0" | tar -x -C "$1"`, revision, dir], {
    stdio: 'inherit',
  });
  if (archive.status !== 0) throw new Error(`git archive ${revision} failed`);
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'));
  const build = spawnSync('npx', ['vite', 'build'], { cwd: dir, stdio: 'inherit' });
  if (build.status !== 0) throw new Error(`the build of ${revision} failed`);
  return dist;
}

// ---- company frame ------------------------------------------------------------------------------------

/**
 * The enterprise frame beside the peer's, cold and warm as the history page: its overview tab until the
 * company facts are painted, then its customs tab, tapped at once, until all five sections are painted.
 */
async function companyFigures(
  browser: Browser,
  moduleUrl: string,
  peerUrl: string,
  beforeUrl?: string,
): Promise<void> {
  const company = createSeed().companies[0];
  if (!company) throw new Error('the sandbox has no company');
  const args = { headers: demoHeaders, companyName: company.name, country: company.countryCN, fromPage: 1 };
  const route = { route: 'enterpriseDetailPage', args, card: '', request: 'AISearch/GetCompanyDetail' };
  // The company's name comes from its facts' answer; before it, the header shows "-".
  const facts = { text: company.name };
  const targets: Target[] = [
    {
      ...route,
      name: 'module',
      baseUrl: moduleUrl,
      shown: { ...facts, selectors: ['.company-facts'] },
      tab: {
        label: '海关数据',
        shown: {
          selectors: ['.word-cloud li', '.trend-chart', '.area-chart', '.customs-table', '.lading-cell'],
        },
      },
    },
    {
      ...route,
      name: 'peer',
      baseUrl: peerUrl,
      shown: { ...facts, selectors: ['.peer-facts'] },
      tab: { label: '海关数据', shown: { selectors: ['.peer-customs--done'] } },
    },
  ];
  const module = targets[0];
  if (!module) throw new Error('no module target');
  const floorServer = await startSandboxServer({
    port: 0,
    host: '127.0.0.1',
    distDir: await buildCompanyFloor(browser, module),
  });
  // The floor's frame and overview hold the company's name and facts as the module drew them.
  targets.push({ ...module, name: 'floor', baseUrl: floorServer.url });
  if (beforeUrl) targets.unshift({ ...module, name: 'before', baseUrl: beforeUrl });
  try {
    await companyTables(browser, targets);
  } finally {
    await floorServer.close();
  }
}

/** The company frame's figures for the targets, cold and warm. */
async function companyTables(browser: Browser, targets: Target[]): Promise<void> {
  if (process.env.BENCH_PROFILE === 'company') await profileWarmOpen(browser, targets, false);
  const traceDir = process.env.BENCH_TRACE;
  if (traceDir) await traceOpens(browser, targets, traceDir);
  const { cold, warm } = await alternatingRuns(browser, targets, false);
  const pick = (runs: Record<string, StartTimes[]>, figure: (times: StartTimes) => number) =>
    Object.fromEntries(Object.entries(runs).map(([name, list]) => [name, list.map(figure)]));
  printTable(
    `Company frame at ${CPU_THROTTLE}x CPU, cold, files and sandbox on loopback (median and range of ${RUNS})`,
    [
      { label: 'navigation → first paint', values: pick(cold, (times) => times.paint) },
      { label: 'navigation → company facts painted', values: pick(cold, (times) => times.card) },
      {
        label: 'tap on 海关数据 → five sections painted (target: 1.2 of the peer)',
        values: pick(cold, (times) => times.tabShown - times.tap),
      },
    ],
  );
  printTable(
    `Company frame at ${CPU_THROTTLE}x CPU, warm: "open" ${WARM_OPEN_DELAY_MS / 1000} s after "ready" (median and range of ${RUNS})`,
    [
      { label: '"open" → first request sent', values: pick(warm, (times) => times.request - times.open) },
      {
        label: '"open" → first paint: the frame and the overview\'s first content',
        target: 120,
        values: pick(warm, (times) => times.paint - times.open),
      },
      { label: '"open" → company facts painted', values: pick(warm, (times) => times.card - times.open) },
      {
        label: 'tap on 海关数据 → five sections painted (target: 1.2 of the peer)',
        values: pick(warm, (times) => times.tabShown - times.tap),
      },
    ],
  );
}

/** The design's phone: 375 x 812, with touch. */
async function phoneContext(browser: Browser, { bypassCSP = false } = {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    bypassCSP,
  });
  // tsx keeps function names with a helper that does not exist inside the page.
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context;
}

type Figure = { label: string; target?: number; values: Record<string, number[]> };

/** The columns a table may have, in this order; a table shows those its figures have. */
const COLUMNS: { name: string; title: string }[] = [
  { name: 'before', title: 'before' },
  { name: 'module', title: 'module' },
  { name: 'hinted', title: 'module, route hint' },
  { name: 'peer', title: 'peer' },
  { name: 'floor', title: 'floor' },
];

const summary = (values: number[]) => {
  const known = values.filter((value) => Number.isFinite(value));
  if (known.length === 0) return '—';
  return `${ms(median(known))} (${ms(Math.min(...known))}–${ms(Math.max(...known))})`;
};
const ratio = (of: number[] | undefined, to: number[] | undefined) => {
  const value = median((of ?? []).filter(Number.isFinite)) / median((to ?? []).filter(Number.isFinite));
  return Number.isFinite(value) ? value.toFixed(2) : '';
};

/**
 * One table: each figure's median and range for every target run (the build before, the module, the
 * module loaded with its route hint, the peer, the floor page), and the module's ratio to the peer.
 */
function printTable(title: string, figures: Figure[]): void {
  const columns = COLUMNS.filter(({ name }) => figures.some(({ values }) => values[name] !== undefined));
  console.log(`\n# ${title}`);
  console.log(`| figure | ${columns.map(({ title }) => title).join(' | ')} | module / peer | target |`);
  console.log(`|---|${columns.map(() => '---|').join('')}---|---|`);
  for (const { label, target, values } of figures) {
    const cells = columns.map(({ name }) => (values[name] ? summary(values[name]) : ''));
    const aim = target === undefined ? '' : ms(target);
    console.log(`| ${label} | ${cells.join(' | ')} | ${ratio(values.module, values.peer)} | ${aim} |`);
  }
}

/** Ten cards, the list's answer in the warm runs. */
const TEN_CARDS = JSON.stringify({
  Code: 200,
  Data: { List: Array.from({ length: 10 }, (_, i) => fakeRecord(i + 1)) },
});

/**
 * Answers the list request inside the page, at once, for XMLHttpRequest (the module) and fetch (the peer)
 * alike: interception through the DevTools protocol or a server in this process would add a round trip
 * through this busy Node process, and the warm figures are meant to time the page, not the transport.
 */
async function answerListAtOnce(page: Page): Promise<void> {
  await page.addInitScript((body) => {
    const isList = (url: string) => url.includes('BusinessData/GetBusList');
    const bytes = new TextEncoder().encode(body).buffer;
    const RealRequest = window.XMLHttpRequest;
    class InstantRequest extends RealRequest {
      private isInstant = false;
      override open(method: string, url: string | URL, ...rest: [boolean?, string?, string?]) {
        this.isInstant = isList(String(url));
        if (!this.isInstant) super.open(method, url, ...(rest as [boolean]));
      }
      override setRequestHeader(name: string, value: string) {
        if (!this.isInstant) super.setRequestHeader(name, value);
      }
      override send(data?: Document | XMLHttpRequestBodyInit | null) {
        if (!this.isInstant) return super.send(data);
        setTimeout(() => {
          // The module asks for bytes (responseType "arraybuffer"), as a real request would give them.
          const response = this.responseType === 'arraybuffer' ? bytes.slice(0) : body;
          const answer = { readyState: 4, status: 200, response, responseText: body };
          for (const [key, value] of Object.entries(answer)) Object.defineProperty(this, key, { value });
          this.dispatchEvent(new Event('readystatechange'));
          this.dispatchEvent(new ProgressEvent('load'));
          this.dispatchEvent(new ProgressEvent('loadend'));
        });
      }
    }
    window.XMLHttpRequest = InstantRequest;
    const realFetch = window.fetch.bind(window);
    window.fetch = (input, init) =>
      isList(input instanceof Request ? input.url : String(input))
        ? Promise.resolve(new Response(body, { headers: { 'content-type': 'application/json' } }))
        : realFetch(input, init);
  }, TEN_CARDS);
}

/**
 * BENCH_TRACE=<folder>: one cold and one warm open of each target, each with a Chrome trace written to
 * the folder (`<prefix><target>-cold.json`, `<prefix><target>-warm.json`; DevTools' performance panel
 * loads them): the history page's with the prefix "history-", the company frame's without.
 */
async function traceOpens(browser: Browser, targets: Target[], folder: string, prefix = ''): Promise<void> {
  for (const target of targets) {
    for (const isWarm of [false, true]) {
      const context = await phoneContext(browser);
      const page = await context.newPage();
      const kind = isWarm ? 'warm' : 'cold';
      const file = resolve(folder, `${prefix}${target.name}-${kind}.json`);
      const times = await startUp(page, target, isWarm ? WARM_OPEN_DELAY_MS : 0, CPU_THROTTLE, file);
      const tab = times.tap === undefined ? '' : `, tap → tab shown ${ms(times.tabShown - times.tap)}`;
      console.log(`# ${target.name}, ${kind}: "open" → content ${ms(times.card - times.open)}${tab}`);
      await context.close();
    }
  }
}

/** BENCH_PROFILE=warm: the functions that took the most time in one warm open of each target. */
async function profileWarmOpen(browser: Browser, targets: Target[], answerAtOnce = true): Promise<void> {
  for (const target of targets) {
    console.log(`\n# ${target.name}: self time in one warm open, "open" to the cards painted`);
    const context = await phoneContext(browser);
    const page = await context.newPage();
    if (answerAtOnce) await answerListAtOnce(page);
    const times = await startUp(page, target, -1);
    console.log(
      `  "open" → cards ${ms(times.card - times.open)}, → list request ${ms(times.request - times.open)}`,
    );
    await context.close();
  }
}

/**
 * Cold and warm loads of each target, alternating, and each run in the other order, so that a slow spell
 * of the machine hits both; `answerAtOnce` answers the history list inside the page in the warm runs.
 */
async function alternatingRuns(
  browser: Browser,
  targets: Target[],
  answerAtOnce: boolean,
  throttle = CPU_THROTTLE,
) {
  const cold: Record<string, StartTimes[]> = {};
  const warm: Record<string, StartTimes[]> = {};
  for (let run = 0; run < RUNS; run += 1) {
    const order = run % 2 === 0 ? targets : [...targets].reverse();
    for (const target of order) {
      for (const isWarm of [false, true]) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        if (isWarm && answerAtOnce) await answerListAtOnce(page);
        const times = await startUp(page, target, isWarm ? WARM_OPEN_DELAY_MS : 0, throttle);
        const into = isWarm ? warm : cold;
        into[target.name] = [...(into[target.name] ?? []), times];
        await context.close();
      }
    }
  }
  return { cold, warm };
}

async function startUpFigures(browser: Browser, targets: Target[], throttle: number): Promise<void> {
  if (process.env.BENCH_PROFILE === 'warm') await profileWarmOpen(browser, targets);
  const { cold, warm } = await alternatingRuns(browser, targets, true, throttle);
  const pick = (runs: Record<string, StartTimes[]>, figure: (times: StartTimes) => number) =>
    Object.fromEntries(Object.entries(runs).map(([name, list]) => [name, list.map(figure)]));
  const at4 = throttle === CPU_THROTTLE;
  printTable(`Cold start at ${throttle}x CPU, files and sandbox on loopback (median and range of ${RUNS})`, [
    { label: 'navigation → "ready"', values: pick(cold, (times) => times.ready) },
    {
      label: 'navigation → first paint (target: 0.7 of the peer)',
      target: at4 ? 450 : undefined,
      values: pick(cold, (times) => times.paint),
    },
    {
      label: 'navigation → first history cards (target: 0.6 of the peer)',
      target: at4 ? 700 : undefined,
      values: pick(cold, (times) => times.card),
    },
    { label: 'longest task from "open" to the cards', values: pick(cold, (times) => times.longest) },
  ]);
  printTable(
    `Warm WebView at ${throttle}x CPU: "open" ${WARM_OPEN_DELAY_MS / 1000} s after "ready", the list answered at once (median and range of ${RUNS})`,
    [
      {
        label: '"open" → list request sent',
        target: at4 ? 40 : undefined,
        values: pick(warm, (times) => times.request - times.open),
      },
      { label: '"open" → first paint', values: pick(warm, (times) => times.paint - times.open) },
      {
        label: '"open" → first history cards',
        target: at4 ? 100 : 200,
        values: pick(warm, (times) => times.card - times.open),
      },
      {
        label: 'longest task from "open" to the cards (0: none over 50 ms)',
        target: at4 ? 50 : undefined,
        values: pick(warm, (times) => times.longest),
      },
      {
        label: 'longest task of the warm-up, "ready" to "open" (0: none over 50 ms)',
        values: pick(warm, (times) => times.warmUpLongest),
      },
      {
        label: 'longest task while a page is drawn out of sight (0: none over 50 ms)',
        target: at4 ? 50 : undefined,
        values: pick(
          Object.fromEntries(Object.entries(warm).filter(([name]) => name === 'module' || name === 'hinted')),
          (times) => times.dryRunLongest,
        ),
      },
    ],
  );
}

/** `npm run bench -- huge`: the large-answer figures alone, without the peer page; BENCH_DIST for another build. */
async function hugeOnly(): Promise<void> {
  const server = await startSandboxServer({ port: 0, host: '127.0.0.1', distDir: process.env.BENCH_DIST });
  console.log(`build: ${process.env.BENCH_DIST ?? 'dist'}`);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // Its waits poll with text predicates, which the page's policy refuses, as in the full run.
    const permissive = (of: Browser) => phoneContext(of, { bypassCSP: true });
    await hugeAnswerFigures(browser, server.url, CPU_THROTTLE, Math.min(RUNS, 3), permissive);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The machine's load: the 1, 5 and 15 minute load averages, and the cores they are to be read against. */
function machineLoad(): { one: number; line: string } {
  const [one = Number.NaN, five, fifteen] = readFileSync('/proc/loadavg', 'utf8').split(' ').map(Number);
  return { one, line: `load average ${one} ${five} ${fifteen} on ${cpus().length} cores` };
}

/** Which parts to run: BENCH_ONLY=start,company (all when unset). */
const parts = new Set((process.env.BENCH_ONLY ?? '').split(',').filter((part) => part !== ''));
const runs = (part: string) => parts.size === 0 || parts.has(part);

async function main(): Promise<void> {
  if (process.argv.includes('huge')) return hugeOnly();
  const before = machineLoad();
  console.log(`# Before: ${before.line}`);
  let highest = before.one;
  const sampler = setInterval(() => {
    highest = Math.max(highest, machineLoad().one);
  }, 5000);
  console.log('# Building the peer page (React with antd-mobile, versions pinned in bench/peer)');
  const peer = buildPeer();
  sizeFigures(peer.jsGzip);
  if (runs('json')) jsonFigures();
  const server = await startSandboxServer({ port: 0, host: '127.0.0.1' });
  const peerServer = await startSandboxServer({ port: 0, host: '127.0.0.1', distDir: PEER_DIST });
  const beforeRevision = process.env.BENCH_BEFORE;
  const beforeServer = beforeRevision
    ? await startSandboxServer({ port: 0, host: '127.0.0.1', distDir: buildBefore(beforeRevision) })
    : undefined;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
  });
  try {
    if (runs('start')) {
      const floorServer = await startSandboxServer({
        port: 0,
        host: '127.0.0.1',
        distDir: await buildFloor(browser, server.url),
      });
      const targets: Target[] = [
        ...(beforeServer ? [{ name: 'before', baseUrl: beforeServer.url, card: CARD }] : []),
        { name: 'module', baseUrl: server.url, card: CARD },
        {
          name: 'hinted',
          baseUrl: server.url,
          path: 'module/index.html?route=businessHistoryPage',
          card: CARD,
        },
        { name: 'peer', baseUrl: peerServer.url, card: '.peer-card' },
        { name: 'floor', baseUrl: floorServer.url, card: CARD },
      ];
      try {
        const traceDir = process.env.BENCH_TRACE;
        if (traceDir) await traceOpens(browser, targets, traceDir, 'history-');
        for (const throttle of [CPU_THROTTLE, SLOW_CPU_THROTTLE])
          await startUpFigures(browser, targets, throttle);
      } finally {
        await floorServer.close();
      }
    }
    if (runs('list')) {
      console.log(`\n# Business history at ${CPU_THROTTLE}x CPU, module only (the peer has no such list)`);
      const context = await phoneContext(browser);
      const long = await longList(await context.newPage(), server.url);
      await context.close();
      console.log(
        `one load-more with 1,000 cards listed: ${ms(long.loadMoreScriptMs)} of scripting (target 25 ms)`,
      );
      console.log(`95th-percentile frame while scrolling 1,000 cards: ${ms(long.p95FrameMs)} (target 33 ms)`);
    }
    if (runs('cloud')) {
      const cloudContext = await phoneContext(browser);
      const layouts = await wordCloudLayout(await cloudContext.newPage(), [50, 300, 1000], CPU_THROTTLE);
      await cloudContext.close();
      console.log(`\n# Word cloud layout at ${CPU_THROTTLE}x CPU, against the plain rule in the same run`);
      for (const { words, fastMs, plainMs, identical } of layouts) {
        console.log(
          `${words} words: ${fastMs.toFixed(1)} ms (plain rule ${plainMs.toFixed(0)} ms, ${(plainMs / fastMs).toFixed(0)}x), placements ${identical ? 'identical' : 'DIFFERENT'}${words === 1000 ? ' (target 25 ms)' : ''}`,
        );
      }
    }
    if (runs('compression')) await compressionFigures(browser, server.url);
    if (runs('company')) await companyFigures(browser, server.url, peerServer.url, beforeServer?.url);
    // Their waits poll with text predicates, which the page's policy (no eval) refuses; the policy itself
    // costs the page nothing to measure.
    const permissive = (of: Browser) => phoneContext(of, { bypassCSP: true });
    if (runs('huge')) await hugeAnswerFigures(browser, server.url, CPU_THROTTLE, 3, permissive);
  } finally {
    await browser.close();
    await server.close();
    await peerServer.close();
    await beforeServer?.close();
    clearInterval(sampler);
  }
  const after = machineLoad();
  highest = Math.max(highest, after.one);
  const cores = cpus().length;
  console.log(`\n# After: ${after.line}; the highest 1-minute load average seen during the run: ${highest}`);
  console.log(
    highest > cores / 2
      ? `# UNRELIABLE: the load average went over half the cores (${cores / 2}); other work shared the CPU, so absolute times are slower and wider than on a quiet machine, and only the ratios of alternating runs say much`
      : `# Reliable: the load average stayed under half the cores (${cores / 2})`,
  );
}

await main();
