/*
 * Runs the news list page against stubbed answers and checks what the user sees, what is requested
 * and what reaches the host. The `api` map sets the answer per endpoint, as a fixed reply or a
 * function of the call, and `hold` keeps an answer back until the test releases it. The recorded
 * calls, reports and host messages are compared at the end, often exactly, so that a call nobody
 * asked for fails the test too. The list loads by itself on opening, so tests wait for
 * `refreshEnded` before they touch its rows.
 */
import { expect, test } from '@playwright/test';
import type { HeldRequest, Reply } from './pages/api_stub';
import { accessibilityViolations } from './pages/business_axe';
import { NEWS_CATEGORIES, NewsListScreen, newsPage, newsRecord } from './pages/news_list';
import { settled } from './settle';

const LIST = 'NewList/Get';

test.describe('news list', () => {
  test('loads the first page of all news with the refresh on start, and pages on with load-more', async ({
    page,
  }) => {
    const screen = await NewsListScreen.open(page, {
      api: {
        // Answers by page number: ten items, then one, then none. The empty third page is what
        // brings up "没有更多数据了".
        [LIST]: (call) =>
          call.query.P === '1'
            ? newsPage(...Array.from({ length: 10 }, (_, index) => newsRecord(index + 1)))
            : call.query.P === '2'
              ? newsPage(newsRecord(11))
              : newsPage(),
      },
    });
    await screen.refreshEnded();
    await expect(screen.rows()).toHaveCount(10);
    await screen.pullUp();
    await expect(screen.rows()).toHaveCount(11);
    await expect(page.getByText('加载完成')).toBeHidden();
    await screen.pullUp();
    await expect(page.getByText('没有更多数据了')).toBeVisible();
    await expect(screen.rows()).toHaveCount(11);
    await expect(page.getByText('没有更多数据了')).toBeVisible();
    // Three calls in this order and no more: the refresh asks for page 1, each pull for the page
    // after. Query values are texts, hence '1' and not 1.
    expect(screen.api.callsTo(LIST).map((call) => call.query)).toEqual([
      { P: '1', cid: '0', s: '' },
      { P: '2', cid: '0', s: '' },
      { P: '3', cid: '0', s: '' },
    ]);
  });
});

test.describe('news list answers', () => {
  test('a page with an item of the wrong shape is reported; the list keeps what it had and the indicator ends', async ({
    page,
  }) => {
    const screen = await NewsListScreen.open(page, {
      api: {
        // `index` counts the calls to this endpoint from 0, so the start gets a good page and the
        // pull gets one whose second item has a text as its `Id`.
        [LIST]: (_call, index) =>
          index === 0
            ? newsPage(newsRecord(1), newsRecord(2))
            : { json: { Items: [newsRecord(3), { ...newsRecord(4), Id: '4' }] } },
      },
    });
    await screen.refreshEnded();
    await screen.pullDown();
    await screen.refreshEnded();
    // Item 3 is well formed yet does not show: one bad item rejects the whole page, and the
    // earlier rows stay.
    await expect(screen.titles()).toHaveText(['新闻 1', '新闻 2']);
    await expect.poll(() => screen.reported.join('\n')).toContain('"Items[1]": "Id" must be an integer');
  });

  test('a refresh without an answer shows the network toast and empties the list', async ({ page }) => {
    const screen = await NewsListScreen.open(page, {
      api: { [LIST]: (_call, index) => (index === 0 ? newsPage(newsRecord(1)) : 'network') },
    });
    await screen.refreshEnded();
    await expect(screen.rows()).toHaveCount(1);
    await screen.pullDown();
    await expect(page.getByRole('status').filter({ hasText: '网络请求失败，请重试' })).toBeVisible();
    // Unlike a malformed page, which leaves the rows in place, a failed request clears them.
    await expect(screen.rows()).toHaveCount(0);
  });

  test('an item shows its texts, or "暂无简介" and no date; its picture, or the placeholder', async ({
    page,
  }) => {
    const screen = await NewsListScreen.open(page, {
      api: {
        [LIST]: newsPage(
          newsRecord(1, { PicPath: '/Content/NewsPic/5032.png', CreateTime: '2024-03-05 23:59:59' }),
          newsRecord(2, { PicPath: '/Content/NewsPic/removed/5028.png', BriefIntroduct: '' }),
          newsRecord(3, { PicPath: '', BriefIntroduct: null, CreateTime: '' }),
          newsRecord(4, { Title: null, CreateTime: null }),
        ),
      },
    });
    await page.route('**/Content/NewsPic/5032.png', (route) =>
      route.fulfill({ path: 'src/assets/images/news_add.png', contentType: 'image/png' }),
    );
    // A picture that fails to load must end at the placeholder as well: row 2 covers the load
    // error, row 3 the missing path.
    await page.route('**/Content/NewsPic/removed/**', (route) => route.fulfill({ status: 404 }));
    await screen.refreshEnded();
    const row = (index: number) => screen.rows().nth(index);
    await expect(row(0)).toContainText('简介 1');
    await expect(row(0)).toContainText('2024-03-05');
    await expect(row(1)).toContainText('暂无简介');
    await expect(row(2)).toContainText('暂无简介');
    await expect(row(2)).not.toContainText(/\d{4}-\d\d-\d\d/);
    await expect(screen.titles().nth(3)).toHaveText('');
    const thumbnails = screen.rows().locator('img.news-item__thumbnail');
    // Polled because the second row can turn to the placeholder only after its 404 has come back.
    // The `src` property is an absolute URL, so just a part of it is compared.
    await expect
      .poll(() => thumbnails.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src)))
      .toEqual([
        expect.stringContaining('/Content/NewsPic/5032.png'),
        expect.stringContaining('news_place_holder'),
        expect.stringContaining('news_place_holder'),
        expect.stringContaining('news_place_holder'),
      ]);
    // 92 x 69 design units, filled and cropped.
    const unit = (page.viewportSize()?.width ?? 375) / 375;
    const box = await thumbnails.first().boundingBox();
    expect([box?.width, box?.height].map((size) => Math.round((size ?? 0) / unit))).toEqual([92, 69]);
    await expect(thumbnails.first()).toHaveCSS('object-fit', 'cover');
  });

  test('a tap hands the host viewer an http(s), scheme-less, relative or empty address unchanged; any other scheme opens nothing', async ({
    page,
  }) => {
    // Pairs of the record's `urlpart` and the address the host must receive. Undefined on the left
    // leaves the record's default in place; undefined on the right means that the tap opens
    // nothing.
    const addresses = [
      [undefined, 'https://www.demo-valves.com/news/1.html'],
      // Absent (null) goes as the empty text; an empty one would repeat that action, which the module's
      // guard against bursts of taps holds back.
      [null, ''],
      ['javascript:alert(document.cookie)', undefined],
      ['intent://scan/#Intent;scheme=zxing;package=com.example;end', undefined],
      ['file:///data/data/com.example/shared_prefs/login.xml', undefined],
      ['www.demo-valves.com/news/7.html', 'www.demo-valves.com/news/7.html'],
      ['http://www.demo-valves.com/news/8.html', 'http://www.demo-valves.com/news/8.html'],
      ['/news/9.html', '/news/9.html'],
      ['vbscript:msgbox(1)', undefined],
      ['data:text/html,<script>alert(1)</script>', undefined],
      ['blob:https://www.demo-valves.com/1', undefined],
      ['content://media/external/images/1', undefined],
      ['market://details?id=com.example', undefined],
      ['news/13.html', 'news/13.html'],
    ] satisfies [string | null | undefined, string | undefined][];
    const screen = await NewsListScreen.open(page, {
      api: {
        [LIST]: newsPage(
          ...addresses.map(([urlpart], index) =>
            newsRecord(index + 1, urlpart === undefined ? {} : { urlpart }),
          ),
        ),
      },
    });
    await screen.refreshEnded();
    // Rows are tapped in table order, so the messages must follow the table: six addresses arrive,
    // and the eight rejected ones leave no message.
    for (const index of addresses.keys()) {
      await screen.rows().nth(index).getByRole('button').first().click();
      await screen.host.returnFromScreen();
    }
    // The last tap opens a screen, so every tap before it has been answered.
    await expect
      .poll(async () =>
        (await screen.host.messages('openNative')).map((message) => [message.name, message.arguments]),
      )
      .toEqual(addresses.flatMap(([, url]) => (url === undefined ? [] : [['native_web_vc', { url }]])));
  });

  test('the search icon opens the search page; the page is accessible', async ({ page }) => {
    const screen = await NewsListScreen.open(page);
    await screen.refreshEnded();
    expect(await accessibilityViolations(page)).toEqual([]);
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(page.getByRole('textbox', { name: '请输入关键词' })).toBeVisible();
  });
});

test.describe('deleting', () => {
  test('the second of three: a tap outside keeps the row open, 取消 shuts it, 确认 removes it', async ({
    page,
  }) => {
    const screen = await NewsListScreen.open(page);
    await screen.refreshEnded();
    const second = screen.rows().nth(1);
    await screen.swipeOpen(second);
    await screen.deleteAction.tap();
    await expect(screen.deleteDialog.getByText('删除不可恢复，确定删除吗？')).toBeVisible();
    await page.touchscreen.tap(5, 700);
    await expect(screen.deleteDialog).toHaveCount(0);
    // The dialog closes but the row stays open, so the next tap needs no new swipe. 取消 shuts the
    // row as well, which is why the swipe is repeated further down.
    await expect(screen.deleteAction).toBeInViewport();
    await screen.deleteAction.tap();
    await screen.deleteDialog.getByRole('button', { name: '取消' }).tap();
    await expect(screen.deleteAction).toHaveCount(0);
    expect(screen.api.callsTo('NewsDel/Post')).toHaveLength(0);

    await screen.swipeOpen(second);
    await screen.deleteAction.tap();
    await screen.deleteDialog.getByRole('button', { name: '确认' }).tap();
    await expect(screen.deleteDialog).toHaveCount(0);
    await expect(screen.titles()).toHaveText(['新闻 1', '新闻 3']);
    // One request in the whole test, from 确认; the two dismissals sent none. The id travels in the
    // query, as a text.
    expect(screen.api.callsTo('NewsDel/Post').map((call) => [call.method, call.query, call.raw])).toEqual([
      ['POST', { id: '2' }, null],
    ]);
  });

  test('a refused deletion says "删除失败" and keeps the dialog; an item without "Id" sends nothing', async ({
    page,
  }) => {
    // An answer of 0 is the refusal here, although it is valid JSON. The second record has no id
    // to send.
    const screen = await NewsListScreen.open(page, {
      api: {
        [LIST]: newsPage(newsRecord(1), newsRecord(2, { Id: null })),
        'NewsDel/Post': { json: 0 },
      },
    });
    await screen.refreshEnded();
    await screen.swipeOpen(screen.rows().nth(0));
    await screen.deleteAction.tap();
    await screen.deleteDialog.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByRole('status').filter({ hasText: '删除失败' })).toBeVisible();
    await expect(screen.deleteDialog).toBeVisible();
    await screen.deleteDialog.getByRole('button', { name: '取消' }).tap();

    await screen.swipeOpen(screen.rows().nth(1));
    await screen.deleteAction.tap();
    await screen.deleteDialog.getByRole('button', { name: '确认' }).tap();
    await settled(page);
    await expect(screen.deleteDialog).toBeVisible();
    // The single call belongs to the first row. Settling beforehand gives a request from the
    // second row the chance to appear before the count is taken.
    expect(screen.api.callsTo('NewsDel/Post')).toHaveLength(1);
    await expect(screen.rows()).toHaveCount(2);
  });
});

test.describe('categories', () => {
  test('the menu opens only once they loaded; a choice reloads with its "cid", "全部新闻" with 0', async ({
    page,
  }) => {
    // Assigned in `beforeOpen`, so that the page's first request for the categories already meets
    // the hold.
    let held: HeldRequest | undefined;
    const screen = await NewsListScreen.open(page, {
      beforeOpen: (api) => {
        held = api.hold('NewClassList/Get');
      },
    });
    const menu = page.getByRole('button', { name: '新闻分类' });
    await expect(menu).toHaveText('全部新闻');
    await expect(menu).toHaveAttribute('aria-disabled', 'true');
    // `force` skips Playwright's wait for an actionable button, so the click is made on the
    // disabled menu and must open nothing.
    await menu.click({ force: true });
    await expect(page.getByRole('listbox')).toHaveCount(0);
    await held?.release({ json: NEWS_CATEGORIES });
    await screen.refreshEnded();

    await menu.click();
    const options = page.getByRole('listbox', { name: '新闻分类' }).getByRole('option');
    await expect(options).toHaveText(['全部新闻', '公司新闻', '行业资讯', '展会动态']);
    await options.nth(2).click();
    await expect(menu).toHaveText('行业资讯');
    await screen.refreshEnded();
    await menu.click();
    await options.nth(0).click();
    await screen.refreshEnded();
    // The start, 行业资讯 and 全部新闻 make one load each; the arrival of the categories and opening the
    // menu add none.
    expect(screen.api.callsTo(LIST).map((call) => call.query.cid)).toEqual(['0', '12', '0']);
  });

  // `reported` is the text expected among the reports, or undefined where nothing may be reported.
  // No answer is of the second kind: the user gets a toast instead.
  const misfits = [
    { name: 'an empty list', reply: { json: [] }, reported: undefined },
    {
      name: 'a list with an element of the wrong shape',
      reply: { json: [{ Id: 11, CateName: 5 }] },
      reported: '"CateName" must be a text',
    },
    { name: 'an object instead of a list', reply: { json: { Id: 11 } }, reported: 'must be a list' },
    { name: 'no answer', reply: 'network', reported: undefined },
  ] satisfies { name: string; reply: Reply; reported: string | undefined }[];

  for (const { name, reply, reported } of misfits) {
    test(`${name} leaves the menu without entries; the list still loads with "cid" 0`, async ({ page }) => {
      const screen = await NewsListScreen.open(page, { api: { 'NewClassList/Get': reply } });
      await screen.refreshEnded();
      await expect(screen.rows()).toHaveCount(3);
      const menu = page.getByRole('button', { name: '新闻分类' });
      await expect(menu).toHaveAttribute('aria-disabled', 'true');
      await menu.click({ force: true });
      await expect(page.getByRole('listbox')).toHaveCount(0);
      expect(screen.api.callsTo(LIST).map((call) => call.query.cid)).toEqual(['0']);
      // An expected report is polled for, as it may arrive after the rows do.
      if (reported) await expect.poll(() => screen.reported.join('\n')).toContain(reported);
      else expect(screen.reported).toEqual([]);
      const toast = page.getByRole('status').filter({ hasText: '网络请求失败，请重试' });
      // The lost request alone raises the toast; an empty or malformed answer shows the user no
      // such message.
      await expect(toast).toHaveCount(reply === 'network' ? 1 : 0);
    });
  }
});
