/*
 * Turns a table of visits into one test each, after two tests of the engine itself and of the
 * waiting WebView. openOn prepares the host, loads the module, fetches the sandbox's samples and
 * lets the visit open its page. The test then looks for the texts, pulls where a refresh path is
 * given, and performs the action. Requests and errors gathered by OldEngine are the shared record:
 * waits compare counts taken before and after a step, and the error list is checked last so that
 * it covers the whole visit.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEMO_HEADERS, TestHost } from '../test_host';
import { OldEngine } from './old_engine';

/**
 * Every route on each old Chromium of the suite, opened by the test host on the sandbox server's data:
 * what each page must show, a refresh where the page has one, and one action, with no page error.
 */
type Samples = { businesses: { hasCompanyInfo: boolean; recordText: string }[] };

/**
 * The members are used in this order: open, texts, refresh, act. The texts must therefore be on
 * screen before the pull, and act may leave the page because nothing returns to it.
 */
type Visit = {
  route: string;
  open: (host: TestHost, engine: OldEngine, samples: Samples) => Promise<void>;
  texts: string[];
  /** The request a pull repeats, when the page has a list to pull. */
  refresh?: string;
  /** One action and what shows that it worked. */
  act: (engine: OldEngine, host: TestHost) => Promise<void>;
};

const APEX = { companyName: 'Apex Industrial Supply Inc.', country: '美国', fromPage: 1 };

/**
 * Passes the sample's recordText on unchanged as businessDetail. It throws when no sample matches,
 * so missing data is reported as such and not as a page that shows too little.
 */
const opportunity = (samples: Samples, hasCompanyInfo: boolean) => {
  const found = samples.businesses.find((business) => business.hasCompanyInfo === hasCompanyInfo);
  if (!found) throw new Error(`no sample opportunity with hasCompanyInfo ${hasCompanyInfo}`);
  return { fromPage: 1, headers: DEMO_HEADERS, businessDetail: found.recordText };
};

/**
 * The empty then drops whatever open resolves with, to fit the Promise<void> of Visit.open.
 */
const openNewsList = (host: TestHost) =>
  host.open('newsListPage', { headers: DEMO_HEADERS, newsSearchHistory: ['阀门', '展会'] }).then(() => {});

/**
 * Entries share no page, but they do share the sandbox server. An action that would change its
 * data has to be answered by a route in the test, as two of them below do.
 */
const visits: Visit[] = [
  {
    route: 'businessHistoryPage',
    open: (host) => host.open('businessHistoryPage', { headers: DEMO_HEADERS }).then(() => {}),
    texts: ['历史数据', 'Iberia Hidráulica S.L.', '每日的商机推荐非常重要，请及时联系'],
    refresh: 'BusinessData/GetBusList',
    act: async (engine) => {
      // Marks the place in the request log before the tap. If 5 requests were made by then, 2 of
      // them to this path, the wait is for number 3, so the earlier loads cannot satisfy it.
      const before = engine.requests.length;
      await engine.tap('搜索');
      await engine.requested(
        'BusinessData/GetBusList',
        countOf(engine, 'BusinessData/GetBusList', before) + 1,
      );
    },
  },
  {
    route: 'businessDetailPage (with a company profile)',
    open: (host, _engine, samples) =>
      host.open('businessDetailPage', opportunity(samples, true)).then(() => {}),
    texts: ['商机详情', 'Apex Industrial Supply Inc.', '联系人（4）'],
    refresh: 'BusinessData/GetBusinessDefault',
    act: async (engine) => {
      await engine.tap('海关数据');
      await engine.shows('提单详情（只显示近一万条记录）');
    },
  },
  {
    route: 'businessDetailPage (single opportunity)',
    open: (host, _engine, samples) =>
      host.open('businessDetailPage', opportunity(samples, false)).then(() => {}),
    texts: ['商机详情', 'mehmet@anatoliayapi.com.tr', '立即联系'],
    refresh: 'BusinessData/GetBusinessDefault',
    act: async (engine) => {
      // Answered here, so that the sandbox's opportunity stays uncontacted for the next test.
      await engine.page.route('**/api/BusinessData/UpdateContact**', (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"Code":200}' }),
      );
      await engine.tap('已联系');
      // The confirm tap must not overtake the choice, so this waits until the checked radio is the
      // one whose parent reads 已联系.
      await engine.page.waitForFunction(
        () =>
          document
            .querySelector<HTMLInputElement>('input[type="radio"]:checked')
            ?.parentElement?.textContent?.trim() === '已联系',
      );
      await engine.tap('确认');
      await engine.requested('BusinessData/UpdateContact');
      await engine.shows('修改成功');
    },
  },
  {
    route: 'enterpriseDetailPage',
    open: (host) => host.open('enterpriseDetailPage', { headers: DEMO_HEADERS, ...APEX }).then(() => {}),
    texts: ['公司详情', 'Apex Industrial Supply Inc.', '联系人（4）'],
    refresh: 'AISearch/GetCompanyDetail',
    act: async (engine) => {
      await engine.tap('海关数据');
      await engine.shows('提单详情（只显示近一万条记录）');
    },
  },
  {
    route: 'blogMngPage',
    open: (host) => host.open('blogMngPage', { headers: DEMO_HEADERS }).then(() => {}),
    texts: ['Blog管理', '待审核', 'How to Choose the Right Butterfly Valves'],
    refresh: 'Blog/ReviewList',
    act: async (engine) => {
      await engine.tap('How to Choose the Right Butterfly Valves');
      await engine.shows('Blog详情');
    },
  },
  {
    route: 'newsListPage',
    open: openNewsList,
    texts: ['全部新闻', 'Our Team at the Autumn Hardware Expo'],
    refresh: 'NewList/Get',
    act: async (engine, host) => {
      await engine.tap('Our Team at the Autumn Hardware Expo');
      // The whole list of names is compared, so a second openNative message would fail as much as
      // none.
      await expect
        .poll(async () => (await host.messages('openNative')).map((message) => message.name))
        .toEqual(['native_web_vc']);
    },
  },
  {
    route: 'newsSearchPage',
    // The search history travels with the opening of the list; the search page itself is opened
    // without arguments. Tapping the remembered term runs the search before the texts are checked,
    // so the later pull repeats a search with results.
    open: async (host, engine) => {
      await host.open('newsListPage', { headers: DEMO_HEADERS, newsSearchHistory: ['Ball Valve', '展会'] });
      await engine.settled();
      await host.open('newsSearchPage');
      await engine.tap('Ball Valve');
    },
    texts: ['历史记录', '展会', 'New Ball Valve Production Line Starts Operation'],
    refresh: 'NewList/Get',
    act: async (engine, host) => {
      await engine.tap('New Ball Valve Production Line Starts Operation');
      await expect
        .poll(async () => (await host.messages('openNative')).map((message) => message.name))
        .toEqual(['native_web_vc']);
    },
  },
  {
    route: 'blogDetailPage',
    // The detail page is reached by a tap in the list, not by a call to the host. The list has to
    // settle first, so that the row does not move under the tap.
    open: async (host, engine) => {
      await host.open('blogMngPage', { headers: DEMO_HEADERS });
      await engine.settled();
      await engine.tap('How to Choose the Right Butterfly Valves');
    },
    texts: ['Blog详情', 'How to Choose the Right Butterfly Valves', '2024-06-26 23:49:00', '审核'],
    act: async (engine) => {
      // Answered here, so that the sandbox's blog stays under review for the next test.
      await engine.page.route('**/api/Blog/Review**', (route) =>
        route.fulfill({ contentType: 'application/json', body: '{"state":1,"message":"","content":null}' }),
      );
      await engine.tap('审核');
      await engine.tap('确认');
      await engine.requested('Blog/Review');
    },
  },
  {
    route: 'addNewsPage and newsEditPage',
    // Reached from the list's own button. The second page of the route's name is the editor that
    // the action opens.
    open: async (host, engine) => {
      await openNewsList(host);
      await engine.settled();
      await engine.tap('添加新闻');
    },
    texts: ['添加新闻', '默认新闻分类', '选择图片', '保存'],
    act: async (engine) => {
      await engine.tap('点此填写');
      await engine.shows('编辑标题');
      // Typed text goes to the focused element, so the field must hold the focus before the typing
      // starts.
      await engine.page.waitForFunction(() =>
        /^(TEXTAREA|INPUT)$/.test(document.activeElement?.tagName ?? ''),
      );
      await engine.type('阀门展会');
      await engine.tap('确认');
      await engine.shows('阀门展会');
    },
  },
  {
    route: 'feedbackPage',
    open: (host) => host.open('feedbackPage').then(() => {}),
    texts: ['问题描述', '0/500'],
    // The counter starts at 0/500, and the six characters typed below must bring it to 6/500.
    act: async (engine) => {
      await engine.tap('问题描述');
      await engine.type('页面打开很慢');
      await engine.shows('6/500');
    },
  },
];

/** How many requests to the path the page had made among its first `within` requests. */
function countOf(engine: OldEngine, path: string, within: number): number {
  // With requests [A, B, A, A] and within 3, the count for A is 2: the last one lies past the
  // mark.
  return engine.requests.slice(0, within).filter((seen) => seen === path).length;
}

async function openOn(page: Page, visit: Visit): Promise<{ engine: OldEngine; host: TestHost }> {
  const engine = new OldEngine(page);
  const host = new TestHost(page);
  await host.install();
  await host.load();
  // Fetched through page.request, which runs outside the page's own scripts, and before the visit
  // opens because a detail page is given one of these records.
  const samples = (await (await page.request.get('/__sandbox/samples')).json()) as Samples;
  await visit.open(host, engine, samples);
  return { engine, host };
}

test.describe('every route on an old WebView engine', () => {
  test('the browser is the engine the project names', async ({ browser }) => {
    // Only the major number counts, and it is compared as text: the metadata has to hold a string.
    expect(browser.version().split('.')[0]).toBe(test.info().project.metadata.engine);
  });

  test('a WebView left waiting draws its likely first pages out of sight, asks for no data, then opens one', async ({
    page,
  }) => {
    const engine = new OldEngine(page);
    const host = new TestHost(page);
    await host.install();
    await host.load();
    // Each mark becomes its name and detail in one string; trim removes the blank left when a mark
    // has no detail.
    const marks = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('mark')
          .map((mark) => `${mark.name} ${(mark as PerformanceMark).detail ?? ''}`.trim()),
      );
    await expect.poll(marks, { timeout: 30_000 }).toContain('dry runs done');
    // Compared as a whole once the closing mark is there: the order counts, each run ends before
    // the next starts, and any further mark in the page would fail.
    expect(await marks()).toEqual([
      'dry run start businessHistoryPage',
      'dry run end businessHistoryPage',
      'dry run start enterpriseDetailPage',
      'dry run end enterpriseDetailPage',
      'dry runs done',
    ]);
    // Checked before the host opens a page, since that opening does ask for data.
    expect(engine.requests).toEqual([]);
    await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
    await engine.shows('Iberia Hidráulica S.L.');
    expect(engine.errors).toEqual([]);
  });

  for (const visit of visits) {
    test(`${visit.route}: shows its data, refreshes, and acts`, async ({ page }) => {
      const { engine, host } = await openOn(page, visit);
      for (const text of visit.texts) await engine.shows(text);
      if (visit.refresh) {
        // Both baselines are taken after the first load has ended and settled; otherwise a late
        // first request could pass for the pull's. With one refresh ended and one request seen,
        // the pull must bring each to 2.
        await engine.refreshesEnded(1);
        await engine.settled();
        const ended = await engine.refreshCount();
        const before = engine.requests.filter((seen) => seen === visit.refresh).length;
        await engine.pull();
        await engine.refreshesEnded(ended + 1);
        await engine.requested(visit.refresh, before + 1);
        await engine.settled();
      }
      await visit.act(engine, host);
      expect(engine.errors).toEqual([]);
    });
  }
});
