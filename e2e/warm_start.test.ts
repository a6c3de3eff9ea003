import { type CDPSession, expect, type Locator, type Page, test } from '@playwright/test';
import { createSeed } from '../dev/sandbox_data';
import { DEMO_HEADERS, TestHost } from './test_host';

type PageFiles = { scripts: string[]; styles: string[]; images: string[] };
type Request = { url: string; wallTime: number };

/** Requests as the browser makes them, with their wall-clock times, and the ones that have finished. */
async function watchNetwork(page: Page): Promise<{ requested: Request[]; finished: Set<string> }> {
  const session: CDPSession = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  const requested: Request[] = [];
  const finished = new Set<string>();
  const urls = new Map<string, string>();
  session.on('Network.requestWillBeSent', ({ requestId, request, wallTime }) => {
    requested.push({ url: request.url, wallTime: wallTime * 1000 });
    urls.set(requestId, request.url);
  });
  session.on('Network.loadingFinished', ({ requestId }) => finished.add(urls.get(requestId) ?? ''));
  return { requested, finished };
}

async function listedFiles(page: Page): Promise<string[]> {
  const files = await page.evaluate(
    () => JSON.parse(document.getElementById('page-chunks')?.textContent ?? 'null') as PageFiles,
  );
  expect(files.scripts.length).toBeGreaterThan(0);
  return [...files.scripts, ...files.styles, ...files.images].map((file) => new URL(file, page.url()).href);
}

test('a WebView loaded ahead loads the pages while idle and shows nothing; "open" then asks only for data', async ({
  page,
}) => {
  const network = await watchNetwork(page);
  const host = new TestHost(page);
  await host.install();
  await host.load();
  const listed = await listedFiles(page);
  // No "open" came: the warm-up starts by itself.
  await expect.poll(() => listed.filter((url) => !network.finished.has(url))).toEqual([]);
  // The likely first pages drawn once out of sight are gone again.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('dry runs done').length)).toBe(1);
  // The pages' code is loaded (their style sheets are in), yet no page is shown and no data was asked for.
  const applied = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
  );
  expect(listed.filter((url) => url.endsWith('.css') && !applied.includes(url))).toEqual([]);
  await expect(page.locator('.page-layer')).toHaveCount(0);
  expect(network.requested.filter(({ url }) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);

  const before = network.requested.length;
  await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
  await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
  expect(network.requested.slice(before).map(({ url }) => new URL(url).pathname)).toEqual([
    '/api/BusinessData/GetBusList',
  ]);
});

test('opened at once after "ready", the first page loads alone: the other pages wait until its cards are in', async ({
  page,
}) => {
  const network = await watchNetwork(page);
  await page.addInitScript(() => {
    // When the first card enters the page, on the wall clock that the network events use.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('.business-history__card')) return;
      observer.disconnect();
      Object.assign(window, { firstCardAt: performance.timeOrigin + performance.now() });
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
  const host = new TestHost(page);
  await host.install();
  await host.load();
  await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
  await expect(page.getByRole('main').getByRole('listitem').first()).toBeVisible();
  const listed = await listedFiles(page);
  await expect.poll(() => listed.filter((url) => !network.finished.has(url))).toEqual([]);

  const firstCardAt = await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt);
  const list = network.requested.find(({ url }) => url.includes('/api/BusinessData/GetBusList'));
  if (!list) throw new Error('the page asked for no list');
  // The list's first page leaves on "open", beside the page's own code; the other pages' code only once
  // its cards were in (the pictures that the page itself draws load as it renders).
  const own = await page.evaluate(() => {
    const files = JSON.parse(document.getElementById('page-chunks')?.textContent ?? 'null') as {
      routes: Record<string, { scripts: string[]; styles: string[] }>;
    };
    const route = files.routes.businessHistoryPage;
    return [...(route?.scripts ?? []), ...(route?.styles ?? [])].map(
      (file) => new URL(file, location.href).href,
    );
  });
  expect(own.length).toBeGreaterThan(0);
  const isCode = (url: string) => /\.(js|css)$/.test(url);
  const meanwhile = network.requested.filter(
    ({ url, wallTime }) =>
      listed.includes(url) &&
      isCode(url) &&
      !own.includes(url) &&
      wallTime >= list.wallTime &&
      wallTime < firstCardAt,
  );
  expect(meanwhile).toEqual([]);
  const warmedLater = network.requested.filter(
    ({ url, wallTime }) => listed.includes(url) && isCode(url) && wallTime >= firstCardAt,
  );
  expect(warmedLater.length).toBeGreaterThan(0);
});

const seed = createSeed();
const withProfile = seed.businesses.find((record) => record.hasCompanyInfo === true);
const withoutProfile = seed.businesses.find((record) => record.hasCompanyInfo !== true);
const company = seed.companies[0];

/** Every route a host opens, with its arguments and what shows that the page is there. */
const ROUTES: { name: string; args: Record<string, unknown>; shown: (page: Page) => Locator }[] = [
  {
    name: 'businessHistoryPage',
    args: { headers: DEMO_HEADERS },
    shown: (page) => page.getByRole('heading', { name: '历史数据' }),
  },
  {
    name: 'businessDetailPage',
    args: { fromPage: 1, headers: DEMO_HEADERS, businessDetail: JSON.stringify(withProfile) },
    shown: (page) => page.getByRole('heading', { name: '商机详情' }),
  },
  {
    name: 'businessDetailPage',
    args: { fromPage: 1, headers: DEMO_HEADERS, businessDetail: JSON.stringify(withoutProfile) },
    shown: (page) => page.getByRole('heading', { name: '商机详情' }),
  },
  {
    name: 'enterpriseDetailPage',
    args: { headers: DEMO_HEADERS, companyName: company?.name, country: company?.countryCN, fromPage: 1 },
    shown: (page) => page.getByRole('heading', { name: '公司详情' }),
  },
  {
    name: 'blogMngPage',
    args: { headers: DEMO_HEADERS },
    shown: (page) => page.getByRole('heading', { name: 'Blog管理' }),
  },
  {
    name: 'newsListPage',
    args: { headers: DEMO_HEADERS, newsSearchHistory: ['阀门'] },
    shown: (page) => page.locator('.news-list'),
  },
  { name: 'feedbackPage', args: {}, shown: (page) => page.getByRole('heading', { name: '反馈' }) },
  {
    name: 'addNewsPage',
    args: { headers: DEMO_HEADERS },
    shown: (page) => page.getByRole('heading', { name: '添加新闻' }),
  },
  { name: 'newsSearchPage', args: {}, shown: (page) => page.locator('.news-search') },
];

test('opening any route, and the warm-up after it, logs no warning and no error', async ({ page }) => {
  test.slow();
  expect(withProfile && withoutProfile && company).toBeTruthy();
  const network = await watchNetwork(page);
  const logged: string[] = [];
  // A picture missing on the server (the sandbox has one, for the fallback) is the browser's report of
  // that server, not the module's: only the bundle's own files must never fail.
  const isBundleFile = (url: string) => url.startsWith(new URL('/module/', page.url() || 'http://x').href);
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    const url = message.location().url;
    if (message.text().startsWith('Failed to load resource') && url !== '' && !isBundleFile(url)) return;
    logged.push(`${message.type()}: ${message.text()} (${url})`);
  });
  page.on('pageerror', (error) => logged.push(`uncaught: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400 && isBundleFile(response.url()))
      logged.push(`status ${response.status()}: ${response.url()}`);
  });
  const host = new TestHost(page);
  await host.install();
  for (const [index, { name, args, shown }] of ROUTES.entries()) {
    await test.step(`${index}: ${name}`, async () => {
      network.finished.clear();
      await host.load();
      await host.open(name, args);
      await expect(shown(page)).toBeVisible();
      // The warm-up starts once the page has shown its data; everything it fetches has arrived.
      const listed = await listedFiles(page);
      await expect.poll(() => listed.filter((url) => !network.finished.has(url))).toEqual([]);
      // Nothing is preloaded, so nothing can be reported as preloaded and left unused.
      expect(await page.locator('link[rel="preload"]').count()).toBe(0);
      expect(logged).toEqual([]);
    });
  }
});
