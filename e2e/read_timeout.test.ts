import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { type ApiStub, accepted } from './pages/api_stub';
import { BlogMngScreen } from './pages/blog_mng';
import { NETWORK_FAILURE } from './pages/business_detail_one';
import { historyPage } from './pages/business_fixtures';
import { BusinessHistoryScreen, listReply } from './pages/business_history';
import { DETAIL, EnterpriseDetailScreen } from './pages/company_screens';
import { NewsListScreen } from './pages/news_list';
import type { PageScreen } from './pages/page_screen';
import { pausePageClock, settled } from './settle';
import { touchDrag, touchDragAt } from './touch';

// The read time-out and a little more: the test moves the page's clock, it never waits that long.
const TIME_OUT_MS = 10_000;

/** A server that reads each request whole and never answers; `arrivals` counts the bodies it took in. */
async function silentServer(): Promise<{ url: string; server: Server; arrivals: () => number }> {
  let count = 0;
  const server = createServer((request) => {
    request.resume();
    request.on('end', () => {
      count += 1;
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, server, arrivals: () => count };
}

type Opened = {
  screen: PageScreen;
  pull: () => Promise<void>;
  /** Shown once a load has brought its records. */
  loaded: Locator;
};

type Case = {
  name: string;
  endpoint: string;
  /** Opens the page; `silence` sends the endpoint's first request on to the silent server. */
  open: (page: Page, silence: (api: ApiStub) => void) => Promise<Opened>;
};

/** Pulls the shown refresh list down from its top. */
const pullShownList = (page: Page) => () =>
  touchDrag(page, page.locator('.refresh-list').filter({ visible: true }).first(), 320);

const CASES: Case[] = [
  {
    name: 'the history list (POST)',
    endpoint: 'BusinessData/GetBusList',
    open: async (page, silence) => {
      const screen = await BusinessHistoryScreen.open(page, {
        list: () => listReply(historyPage(1)),
        beforeOpen: silence,
      });
      return { screen, pull: () => screen.pullDown(), loaded: screen.card('buyer1-1@example.com') };
    },
  },
  {
    name: 'the pending blog list (POST)',
    endpoint: 'Blog/ReviewList',
    open: async (page, silence) => {
      const screen = await BlogMngScreen.open(page, { beforeOpen: silence });
      return { screen, pull: pullShownList(page), loaded: screen.item('Pending blog 1') };
    },
  },
  {
    name: 'the company load (POST)',
    endpoint: DETAIL,
    open: async (page, silence) => {
      const screen = await EnterpriseDetailScreen.open(page, { beforeOpen: silence });
      const loaded = page.getByRole('heading', { name: 'Andes Valve Trading S.A.' });
      return { screen, pull: pullShownList(page), loaded };
    },
  },
  {
    name: 'the customs loads (POST)',
    endpoint: 'AISearch/Getwordcloud',
    open: async (page, silence) => {
      const screen = await EnterpriseDetailScreen.open(page, {
        api: {
          'AISearch/Getwordcloud': accepted('{"ball valve":3,"flange":1}'),
          'AISearch/Getechartszx': accepted({ zxrq: [], zxcs: [] }),
          'AISearch/Getechartsb': accepted({ listb: [], list: [] }),
          'AISearch/GetLadingList': accepted({ Total: 0, Documents: [], Num: 0, Skip: 0 }),
        },
      });
      await screen.loadEnded();
      silence(screen.api);
      await screen.frameTab('海关数据').click();
      // The pane takes a pull once its slide has ended.
      const pane = page.getByRole('tabpanel', { name: '海关数据' });
      await expect.poll(() => pane.evaluate((element) => element.getBoundingClientRect().x)).toBe(0);
      const words = page.getByRole('list', { name: '进口产品词云' }).getByRole('listitem');
      const pull = () => touchDragAt(page, (page.viewportSize()?.width ?? 360) / 2, 200, 320);
      return { screen, pull, loaded: words.first() };
    },
  },
  {
    name: 'the news list (GET)',
    endpoint: 'NewList/Get',
    open: async (page, silence) => {
      const screen = await NewsListScreen.open(page, { beforeOpen: silence });
      return { screen, pull: () => screen.pullDown(), loaded: screen.rows().first() };
    },
  },
];

type Timed = { url: string; sentAt: number; headersAt?: number; endedAt?: number };

/**
 * Keeps, in the page, when each request went out, when its headers came and when it ended, by the page's
 * clock: a test judges the limit by these, not by when it happened to look (on a loaded machine the
 * running clock may pass the limit before the test can stop it).
 */
async function recordRequestTimes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timed: Timed[] = [];
    const addresses = new WeakMap<XMLHttpRequest, string>();
    const { open, send } = XMLHttpRequest.prototype;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
      addresses.set(this, String(args[1]));
      return open.apply(this, args);
    } as typeof open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      const entry: Timed = { url: addresses.get(this) ?? '', sentAt: Date.now() };
      timed.push(entry);
      this.addEventListener('readystatechange', () => {
        if (this.readyState === XMLHttpRequest.HEADERS_RECEIVED) entry.headersAt = Date.now();
      });
      // Dispatched within abort() itself: the time is the time the module gave up.
      this.addEventListener('loadend', () => {
        entry.endedAt = Date.now();
      });
      return send.call(this, body);
    };
    Object.assign(window, { requestTimes: timed });
  });
}

/** The first request to `path`, as far as it went. */
const timesOf = (page: Page, path: string): Promise<Timed | undefined> =>
  page.evaluate(
    (endpoint) =>
      (window as unknown as { requestTimes: Timed[] }).requestTimes.find(({ url }) => url.includes(endpoint)),
    path,
  );

/**
 * Stops the page's clock just short of `limitAt` and checks that the load still runs there; when the
 * running clock passed it first, checks that the load ended no earlier than the limit. Either way the
 * clock is left stopped past the limit.
 */
async function expectNoFailureBefore(page: Page, path: string, limitAt: number): Promise<void> {
  const refreshing = page.getByText('正在刷新...').filter({ visible: true });
  const isInTime = await page.clock.pauseAt(limitAt - 100).then(
    () => true,
    (error: unknown) => {
      if (!String(error).includes('to the past')) throw error;
      return false;
    },
  );
  const endedAt = (await timesOf(page, path))?.endedAt;
  if (isInTime && endedAt === undefined) {
    await expect(refreshing).toHaveCount(1);
    await page.clock.fastForward(200);
    return;
  }
  test
    .info()
    .annotations.push({ type: 'slow machine', description: 'the limit passed before the test looked' });
  if (!isInTime) await pausePageClock(page);
  await expect.poll(async () => (await timesOf(page, path))?.endedAt).toBeDefined();
  const ended = (await timesOf(page, path))?.endedAt ?? 0;
  expect(ended).toBeGreaterThanOrEqual(limitAt);
}

for (const { name, endpoint, open } of CASES) {
  test(`${name}: a read that is never answered fails after 10 s, and a pull loads again`, async ({
    page,
  }) => {
    const silent = await silentServer();
    try {
      await page.clock.install();
      await recordRequestTimes(page);
      // The first request goes over a real connection to a server that takes it in and says nothing.
      const { screen, pull, loaded } = await open(page, (api) => api.forwardNext(endpoint, silent.url));
      await expect.poll(silent.arrivals).toBe(1);
      const sentAt = (await timesOf(page, endpoint))?.sentAt;
      if (sentAt === undefined) throw new Error(`no request to ${endpoint} was sent`);
      await expectNoFailureBefore(page, endpoint, sentAt + TIME_OUT_MS);
      await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toHaveCount(1);
      await page.clock.resume();
      await expect(loaded).toHaveCount(0);
      // The list takes its next pull once the indicator has rested.
      await expect(page.getByText(/^(正在刷新\.\.\.|刷新完成)$/).filter({ visible: true })).toHaveCount(0);
      await pull();
      await expect.poll(() => screen.api.callsTo(endpoint).length).toBe(2);
      await expect(loaded).toBeVisible();
    } finally {
      silent.server.closeAllConnections();
      silent.server.close();
    }
  });
}

for (const { name, endpoint, open } of CASES) {
  test(`${name}: a pull during the first load replaces it at once; the old load ends silently`, async ({
    page,
  }) => {
    const held: { first?: ReturnType<ApiStub['hold']> } = {};
    const { screen, pull, loaded } = await open(page, (api) => {
      held.first = api.hold(endpoint);
    });
    const first = held.first;
    if (!first) throw new Error('the first load was not held');
    await first.arrived;
    await settled(page);
    const cancelled = page.waitForEvent('requestfailed', (request) => request.url().includes(endpoint));
    await pull();
    // One request for the pull, sent while the first load was still out; that one is cancelled.
    await expect.poll(() => screen.api.callsTo(endpoint).length).toBe(2);
    await cancelled;
    await expect(loaded).toBeVisible();
    void first.release('network');
    await settled(page);
    expect(screen.api.callsTo(endpoint)).toHaveLength(2);
    await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toHaveCount(0);
    await expect(loaded).toBeVisible();
  });
}

/** Answers with its headers and a few bytes at once, then a byte a second for as long as it is let. */
async function dribblingServer(): Promise<{ url: string; server: Server }> {
  const server = createServer((request, response) => {
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
    response.write('{"Code":200,"Data":[');
    const dribble = setInterval(() => response.write(' '), 1000);
    response.on('close', () => clearInterval(dribble));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, server };
}

test('the news list: a read whose body stalls after its headers fails 10 s after them', async ({ page }) => {
  const dribbling = await dribblingServer();
  try {
    await page.clock.install();
    await recordRequestTimes(page);
    const screen = await NewsListScreen.open(page, {
      beforeOpen: (api) => api.forwardNext('NewList/Get', dribbling.url),
    });
    // The list's own request: the news categories load beside it.
    await expect.poll(async () => (await timesOf(page, 'NewList/Get'))?.headersAt).toBeDefined();
    const at = (await timesOf(page, 'NewList/Get'))?.headersAt ?? 0;
    // Past the time the headers' limit alone would allow, and the body's bytes keep coming: still loading.
    await expectNoFailureBefore(page, 'NewList/Get', at + TIME_OUT_MS);
    await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toHaveCount(1);
    await page.clock.resume();
    await expect(page.getByText('正在刷新...').filter({ visible: true })).toHaveCount(0);
    await screen.pullDown();
    await expect.poll(() => screen.api.callsTo('NewList/Get').length).toBe(2);
    await expect(screen.rows().first()).toBeVisible();
  } finally {
    dribbling.server.closeAllConnections();
    dribbling.server.close();
  }
});
