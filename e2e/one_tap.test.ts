/*
 * Plays quick repeated taps at fixed screen points and checks that one gesture leads to one
 * action: one request, one message to the host, one native screen. The tap tests install the
 * page's clock before the screen opens, measure the target's centre while it is on screen, and
 * send the taps inside `inOneBurst`; the two-tap tests also wait there for the page's reaction
 * between the taps. Results are read from the calls the API stub kept and the messages the test
 * host received. One test sends no burst: it records layout shifts inside the page once table rows
 * have appeared, and expects none.
 */
import { expect, test } from '@playwright/test';
import { centreOf, inOneBurst, tapAt } from './burst';
import { findChromium, ONE_THREAD_ARGS } from './chromium_path';
import { accepted } from './pages/api_stub';
import { BlogDetailScreen, blogAccepted, blogDetail, blogRecord } from './pages/blog_detail';
import { BusinessDetailOneScreen } from './pages/business_detail_one';
import { businessRecord } from './pages/business_fixtures';
import { ladingDocument } from './pages/company_fixtures';
import { COLLECT, EnterpriseDetailScreen } from './pages/company_screens';
import { NewsListScreen, newsPage, newsRecord } from './pages/news_list';
import { settled } from './settle';

// `findChromium` may find nothing; with an undefined path Playwright launches its own browser.
test.use({ launchOptions: { executablePath: findChromium(), args: ONE_THREAD_ARGS } });

/**
 * Counts the messages at this moment without waiting, so a caller that expects a screen to open
 * has to poll it.
 */
const nativeScreens = async (screen: { host: { messages: (type: string) => Promise<unknown[]> } }) =>
  (await screen.host.messages('openNative')).length;

test.describe('a dialog that closed shields its page from the rest of the burst', () => {
  for (const button of ['确认', '取消']) {
    test(`the news delete dialog's "${button}": the second tap never opens the row below`, async ({
      page,
    }) => {
      await page.clock.install();
      const records = Array.from({ length: 14 }, (_, index) => newsRecord(index + 1));
      const screen = await NewsListScreen.open(page, { api: { 'NewList/Get': newsPage(...records) } });
      await screen.refreshEnded();
      await screen.swipeOpen(screen.rows().nth(1));
      await screen.deleteAction.tap();
      // Measured while the dialog is open: once it closes, its button has no box to ask for, and
      // the second tap must land on the same point.
      const at = await centreOf(screen.deleteDialog.getByRole('button', { name: button }));
      await inOneBurst(page, async () => {
        await tapAt(page, at);
        // The second tap may go out only after the dialog has left the DOM; sent earlier, it could
        // hit the dialog again and prove nothing about the row below.
        await expect(screen.deleteDialog).toHaveCount(0);
        await tapAt(page, at);
      });
      expect(await nativeScreens(screen)).toBe(0);
      // Confirming deletes once and cancelling sends no delete, so the first tap did its work and
      // the second added none.
      expect(screen.api.callsTo('NewsDel/Post')).toHaveLength(button === '确认' ? 1 : 0);
      // A row lies there: once the taps have paused, a tap opens it.
      await tapAt(page, at);
      // Also proves the zero above means something: the same point does open a screen when tapped
      // outside the burst.
      await expect.poll(() => nativeScreens(screen)).toBe(1);
    });
  }

  test('the blog review dialog: the second tap on "确认" never opens a link of the article', async ({
    page,
  }) => {
    await page.clock.install();
    // Links from edge to edge, one under every point of the dialog.
    const links = Array.from(
      { length: 40 },
      (_, index) =>
        `<a style="display:block;padding:12px 0" href="https://www.example.com/${index}">Link ${index}</a>`,
    ).join('');
    const screen = await BlogDetailScreen.open(page, {
      detail: blogAccepted(blogRecord({ HtmlContent: `<body style="margin:0">${links}</body>` })),
    });
    const view = blogDetail(page);
    // The article is drawn in a frame of its own, so its links must be there before the dialog
    // covers them.
    await expect(view.frame.getByRole('link').first()).toBeVisible();
    await view.reviewButton.tap();
    const at = await centreOf(view.confirmButton);
    await inOneBurst(page, async () => {
      await tapAt(page, at);
      await expect(view.dialog).toHaveCount(0);
      await tapAt(page, at);
    });
    await expect(view.reviewButton).toHaveCount(0);
    expect(await nativeScreens(screen)).toBe(0);
    expect(screen.api.callsTo('Blog/Review')).toHaveLength(1);
    await tapAt(page, at);
    await expect.poll(() => nativeScreens(screen)).toBe(1);
  });
});

// A server that answers at once and a second tap of the same gesture after the answer is drawn: the page's
// clock stands still between them, as it would for the 90 ms of a double tap.
test.describe('a double tap on a write is one action, however fast the server answers', () => {
  test('"收藏" collects once and tells the host once', async ({ page }) => {
    await page.clock.install();
    const screen = await EnterpriseDetailScreen.open(page, { fromPage: 1 });
    await expect(screen.collectButton).toHaveText('收藏');
    const at = await centreOf(screen.collectButton);
    await inOneBurst(page, async () => {
      await tapAt(page, at);
      // Waits for the answer to be drawn, so the second tap meets a button that now means the
      // opposite action, not one still waiting for its request.
      await expect(screen.collectButton).toHaveText('已收藏');
      await tapAt(page, at);
    });
    await expect(screen.collectButton).toHaveText('已收藏');
    // Comparing the list of types checks number and kind together: a second tap that got through
    // would add another entry to the single 1.
    expect(screen.api.callsTo(COLLECT).map((call) => (call.body as { type: number }).type)).toEqual([1]);
    expect(await screen.host.invokes('collectSuccessAction')).toHaveLength(1);
    // The next gesture is a new action: it uncollects.
    await screen.collectButton.tap();
    await expect(screen.collectButton).toHaveText('收藏');
    expect(screen.api.callsTo(COLLECT)).toHaveLength(2);
  });

  test('the single opportunity\'s "确认" saves once and says "修改成功" once', async ({ page }) => {
    await page.clock.install();
    const screen = await BusinessDetailOneScreen.open(page, { record: businessRecord({ IsRead: true }) });
    await screen.refreshEnded();
    // Both the contact option and the note are changed, because each has its own write, and the
    // test expects the two in order.
    await screen.contactOption('已联系').check();
    await screen.note.fill('已寄样品');
    const at = await centreOf(screen.confirmButton);
    await inOneBurst(page, async () => {
      await tapAt(page, at);
      await expect(screen.toast('修改成功')).toHaveCount(1);
      await tapAt(page, at);
    });
    // Reads the count once: a retrying `toHaveCount(1)` could pass after one of two toasts had
    // gone.
    expect(await screen.toast('修改成功').count()).toBe(1);
    const writes = screen.api.calls.filter((call) => /UpdateContact|UpdateRecord/.test(call.endpoint));
    expect(writes.map((call) => call.endpoint)).toEqual([
      'BusinessData/UpdateContact',
      'BusinessData/UpdateRecord',
    ]);
    expect((await screen.hostMethods()).map((call) => call.method)).toEqual([
      'contactedSuccess',
      'recordSuccess',
    ]);
  });
});

const MONTHS = Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`);
/**
 * The sizes here are the counts the layout test waits for: five words, twelve months, five areas
 * and five bills. The word cloud's data is a JSON string inside the answer, not an object.
 */
const CUSTOMS = {
  'AISearch/Getwordcloud': accepted('{"ball valve":1,"steel":2,"304":3,"flange":4,"gasket":5}'),
  'AISearch/Getechartszx': accepted({ zxrq: MONTHS, zxcs: MONTHS.map((_, i) => (i * 5) % 11) }),
  'AISearch/Getechartsb': accepted({
    listb: ['浙江', '江苏', '广东', '山东', '福建'].map((name, i) => ({ name, value: 3 + i })),
    list: Array.from({ length: 8 }, (_, i) => ({
      name: `Zhejiang Hengli Valve No. ${i + 1} Co., Ltd.`,
      docCount: 12 - i,
      hgsj: { id: `${25 - i}.53%`, country: '美国', arrivalDate: '2024-06-20T00:00:00' },
    })),
  }),
  'AISearch/GetLadingList': accepted({
    Total: 23,
    Num: 5,
    Skip: 0,
    Documents: Array.from({ length: 5 }, (_, i) => ladingDocument(`G${i}`, `L-${i}`)),
  }),
};

test.describe("the customs tab's bills of lading", () => {
  test('once the rows are shown, nothing above them moves', async ({ page }) => {
    // Every layout shift from the frame after the one that first drew the rows.
    await page.addInitScript(() => {
      const shifts: string[] = [];
      // Holds one of three states: infinity until rows are seen, NaN while the frames after them
      // pass, then the time from which shifts count.
      let from = Number.POSITIVE_INFINITY;
      new MutationObserver(() => {
        if (from !== Number.POSITIVE_INFINITY) return;
        if (!document.querySelector('table[aria-label="提单列表"] tbody tr')) return;
        from = Number.NaN;
        // The first callback runs before the frame with the new rows is painted, the second in the
        // frame after it, so the shift the rows themselves cause is left out.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            from = performance.now();
          }),
        );
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { sources?: { node?: Node }[] })[]) {
          // Written as a negation because comparing with NaN is false: entries are dropped in both
          // waiting states, as are buffered ones from before the start time.
          if (!(entry.startTime >= from)) continue;
          const moved = (entry.sources ?? []).map((source) => {
            const node = source.node;
            return node instanceof Element ? `${node.tagName}.${node.className}` : String(node?.nodeName);
          });
          shifts.push(moved.join(', '));
        }
      }).observe({ type: 'layout-shift', buffered: true });
      // Shares the array itself, so shifts pushed later are seen when the test reads it at the
      // end.
      Object.assign(window, { shiftsAfterRows: shifts });
    });
    const screen = await EnterpriseDetailScreen.open(page, { api: CUSTOMS });
    await screen.loadEnded();
    await screen.frameTab('海关数据').click();
    const customs = page.getByRole('tabpanel', { name: '海关数据' });
    await expect(customs.getByRole('button', { name: '查看' })).toHaveCount(5);
    // Every section drawn and at rest: the cloud's words, the trend's points, the area slices.
    await expect(customs.getByRole('list', { name: '进口产品词云' }).getByRole('listitem')).toHaveCount(5);
    await expect(customs.getByRole('img', { name: '进口趋势图' }).locator('circle')).toHaveCount(12);
    await expect(customs.getByRole('img', { name: '供应商区域分布图' }).locator('path')).toHaveCount(5);
    await expect(customs.locator('[aria-busy="true"]')).toHaveCount(0);
    for (let frame = 0; frame < 3; frame += 1) await settled(page);
    expect(
      await page.evaluate(() => (window as unknown as { shiftsAfterRows: string[] }).shiftsAfterRows),
    ).toEqual([]);
  });

  test('taps of one burst on several "查看" open one bill of lading', async ({ page }) => {
    await page.clock.install();
    const screen = await EnterpriseDetailScreen.open(page, { api: CUSTOMS });
    await screen.loadEnded();
    await screen.frameTab('海关数据').click();
    const views = page.getByRole('tabpanel', { name: '海关数据' }).getByRole('button', { name: '查看' });
    await expect(views).toHaveCount(5);
    // Scrolling comes before measuring, since the points are viewport coordinates and a later
    // scroll would make them stale.
    await views.nth(2).scrollIntoViewIfNeeded();
    const points = [await centreOf(views.nth(0)), await centreOf(views.nth(1)), await centreOf(views.nth(2))];
    await inOneBurst(page, async () => {
      // Five taps in all: the first three buttons in turn, then the first one twice more, which
      // covers both different rows and a repeated one.
      for (const at of [...points, points[0], points[0]] as const) if (at) await tapAt(page, at);
    });
    const opened = await screen.host.messages('openNative');
    expect(opened.map((message) => message.name)).toEqual(['native_customs_data_detail']);
  });
});
