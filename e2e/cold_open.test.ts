/*
 * Checks what a page shows while its script chunk is still on the way. The tests hold one chunk
 * with a route set before the host loads the module, open the page, look at the interim screen and
 * then let the chunk through. The API stub answers with fixed replies, so the held script is what
 * separates the interim state from the finished page. The interim bar is compared with the final
 * one, its back arrow is clicked, and the list request is counted across the release.
 */
import { expect, type Page, test } from '@playwright/test';
import { ApiStub, accepted } from './pages/api_stub';
import { businessRecord, historyPage } from './pages/business_fixtures';
import { listReply } from './pages/business_history';
import { DEMO_HEADERS, TestHost } from './test_host';

/** Holds every request for a script whose name matches until the test lets them through. */
async function holdChunk(page: Page, name: RegExp) {
  // The Promise constructor runs its callback synchronously, so the no-op is replaced by the real
  // resolver before this function returns.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(name, async (route) => {
    // A matching request made after the release finds the promise resolved already and goes
    // straight on.
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Stubs go in before the load, so requests made during the start have answers. Callers set up
 * holdChunk first, so that a chunk fetched early is held as well.
 */
async function coldStart(page: Page) {
  await ApiStub.install(page, {
    'BusinessData/GetBusList': listReply(historyPage(1)),
    'BusinessData/UpdateRead': accepted(),
    'BusinessData/GetBusinessDefault': accepted(businessRecord()),
  });
  const host = new TestHost(page);
  await host.install();
  await host.load();
  return host;
}

/** The bar as drawn: its markup and where it stands. */
const barOf = (page: Page) =>
  page.locator('header.app-bar').evaluate((bar) => {
    const { x, y, width, height } = bar.getBoundingClientRect();
    return { html: bar.outerHTML, box: { x, y, width, height } };
  });

/**
 * The chunk patterns accept whatever stands between the chunk's name and ".js", up to a slash. The
 * drawn selector names something the finished page renders, so waiting for it proves that the held
 * code has run.
 */
const plainBarPages = [
  {
    route: 'businessHistoryPage',
    args: { headers: DEMO_HEADERS },
    chunk: /\/assets\/business_history_page-[^/]*\.js$/,
    title: '历史数据',
    drawn: '[data-anchor="100"]',
  },
  {
    route: 'businessDetailPage',
    args: {
      fromPage: 1,
      headers: DEMO_HEADERS,
      businessDetail: JSON.stringify(businessRecord({ hasCompanyInfo: false })),
    },
    chunk: /\/assets\/business_detail_one_page-[^/]*\.js$/,
    title: '商机详情',
    drawn: 'textarea',
  },
  {
    route: 'feedbackPage',
    args: {},
    chunk: /\/assets\/feed_back_page-[^/]*\.js$/,
    title: '反馈',
    drawn: 'textarea',
  },
  {
    route: 'addNewsPage',
    args: { headers: DEMO_HEADERS },
    chunk: /\/assets\/add_news_page-[^/]*\.js$/,
    title: '添加新闻',
    drawn: 'text=点此填写',
  },
];

for (const { route, args, chunk, title, drawn } of plainBarPages) {
  test(`opened before its code is in, ${route} shows its own bar over the spinner, and the page keeps that bar`, async ({
    page,
  }) => {
    const release = await holdChunk(page, chunk);
    const host = await coldStart(page);
    await host.open(route, args);
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    const early = await barOf(page);
    release();
    await expect(page.locator(drawn).first()).toBeVisible();
    await expect(page.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    // Markup and box are compared by value, so a bar rendered with another class or moved by a
    // pixel fails here.
    expect(await barOf(page)).toEqual(early);
  });
}

test('the bar drawn while the code loads closes the container with its back arrow', async ({ page }) => {
  const release = await holdChunk(page, /\/assets\/business_history_page-[^/]*\.js$/);
  const host = await coldStart(page);
  await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(async () => (await host.messages('close')).length).toBe(1);
  // The code is let in after the close, to show that a late chunk does not bring the closed page
  // back.
  release();
  await expect(page.locator('.page-layer')).toHaveCount(0);
});

test('a page whose bar carries more than a title shows only the spinner while its code loads', async ({
  page,
}) => {
  const release = await holdChunk(page, /\/assets\/blog_mng_page-[^/]*\.js$/);
  const host = await coldStart(page);
  await host.open('blogMngPage', { headers: DEMO_HEADERS });
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  // Checked after the spinner is seen; before that, a missing bar would prove nothing.
  await expect(page.locator('header.app-bar')).toHaveCount(0);
  release();
  await expect(page.getByRole('heading', { name: 'Blog管理' })).toBeVisible();
});

test('the history list\'s first page is asked for on "open", while the page\'s code is still on the way, and only once', async ({
  page,
}) => {
  const release = await holdChunk(page, /\/assets\/business_history_page-[^/]*\.js$/);
  const api = await ApiStub.install(page, { 'BusinessData/GetBusList': listReply(historyPage(1)) });
  const host = new TestHost(page);
  await host.install();
  await host.load();
  await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
  await expect.poll(() => api.callsTo('BusinessData/GetBusList').length).toBe(1);
  // The code is still held: the page is not there yet.
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  expect(api.callsTo('BusinessData/GetBusList')[0]?.body).toMatchObject({
    pindex: 1,
    psize: 10,
    busemail: '',
  });
  release();
  await expect(page.locator('[data-anchor="100"]')).toBeVisible();
  // A second request would belong to the page's own first load, so the count is taken once that
  // load has ended.
  await host.refreshes.ended();
  expect(api.callsTo('BusinessData/GetBusList')).toHaveLength(1);
});
