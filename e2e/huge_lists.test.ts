/*
 * Loads screens with very long data and checks that the DOM stays small while the far end remains
 * within reach. The three list tests share one path: build the records in Node, open the screen
 * with all of them at once, count the drawn rows, scroll to the end, then look for the last record
 * and count again. The chart test reads the drawn SVG instead, compares its points with the plot's
 * width, and then touches it to see that the undrawn points still answer.
 */
import { expect, type Locator, test } from '@playwright/test';
import { findChromium, ONE_THREAD_ARGS } from './chromium_path';
import { openHarness } from './harness';
import type { ApiCall } from './pages/api_stub';
import { blogAccepted, blogRecord } from './pages/blog_detail';
import { BlogMngScreen } from './pages/blog_mng';
import { EnterpriseDetailScreen, emailList } from './pages/company_screens';
import { NewsListScreen, newsPage, newsRecord } from './pages/news_list';
import { scrollAtRest } from './settle';

// As Android's WebView runs: the module and every frame on one renderer thread.
test.use({ launchOptions: { executablePath: findChromium(), args: ONE_THREAD_ARGS } });

/**
 * Records are numbered from 1, so this is also the number in the last one's label, by which each
 * list test finds the end.
 */
const COUNT = 20_000;
// However long the list, no more rows than this exist at a time: a screenful and a few on either side.
const MOST_ROWS = 60;

/** Scrolls the list's own end into view and waits for the scroll to rest. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The list element is the target because its last row need not exist in the DOM before the
  // scroll; the list itself must already have its full height.
  await list.evaluate((element) => element.scrollIntoView({ block: 'end' }));
  // A count or viewport check made during the scroll would see rows still being exchanged.
  await scrollAtRest(list);
}

test('the news list with 20,000 items draws a screenful, reaches the last item and still loads more', async ({
  page,
}) => {
  const records = Array.from({ length: COUNT }, (_, index) => newsRecord(index + 1));
  // Page 1 carries everything and a later page is empty, so one further request is enough to reach
  // the end of the data.
  const screen = await NewsListScreen.open(page, {
    api: {
      'NewList/Get': (call: ApiCall) => (call.query.P === '1' ? newsPage(...records) : newsPage()),
    },
  });
  const rows = screen.rows();
  await expect(rows.first()).toBeVisible();
  await screen.refreshEnded();
  expect(await rows.count()).toBeLessThanOrEqual(MOST_ROWS);
  // At most 60 rows exist, so the full length has to be stated to assistive technology by
  // attribute.
  await expect(rows.first()).toHaveAttribute('aria-setsize', String(COUNT));
  await scrollToEnd(page.getByRole('list', { name: '新闻列表' }));
  // The filter matches part of a title; 20000 is the highest number, so no longer number can match
  // it too.
  await expect(screen.titles().filter({ hasText: `新闻 ${COUNT}` })).toBeInViewport();
  // Counted again after the scroll: rows left behind must be gone, not piled up above the new
  // ones.
  expect(await rows.count()).toBeLessThanOrEqual(MOST_ROWS);
  await screen.pullUp();
  // The exact list matters: page 1 was asked for once, and the pull asked for page 2 and not for
  // page 1 again.
  await expect.poll(() => screen.api.callsTo('NewList/Get').map((call) => call.query.P)).toEqual(['1', '2']);
  await expect(page.getByText('没有更多数据了')).toBeVisible();
});

test('the pending blog list with 20,000 items draws a screenful and reaches the last item', async ({
  page,
}) => {
  // Ids and titles count from different starts: the last record has Id 29999 and the title "Blog
  // 20000".
  const items = Array.from({ length: COUNT }, (_, index) =>
    blogRecord({ Id: 10_000 + index, ContentTitle: `Blog ${index + 1}` }),
  );
  // Here the page number is the numeric p of the request body, not a text in the query as for the
  // news. Total stays 20,000 even on an empty page.
  const screen = await BlogMngScreen.open(page, {
    api: {
      'Blog/ReviewList': (call: ApiCall) =>
        blogAccepted({ Items: (call.body as { p: number }).p === 1 ? items : [], Total: COUNT }),
    },
  });
  const rows = screen.items();
  await expect(rows.first()).toBeVisible();
  await screen.host.refreshes.ended();
  expect(await rows.count()).toBeLessThanOrEqual(MOST_ROWS);
  await scrollToEnd(screen.panel('待审核').locator('.blog-list__items'));
  await expect(screen.item(`Blog ${COUNT}`)).toBeInViewport();
  expect(await rows.count()).toBeLessThanOrEqual(MOST_ROWS);
});

test('the contacts table with 20,000 contacts draws a screenful and reaches the last one', async ({
  page,
}) => {
  const contacts = Array.from({ length: COUNT }, (_, index) => ({
    email: `buyer${index + 1}@andesvalve.cl`,
    isProspect: index % 2 === 0 ? '是' : '否',
    name: `Contact ${index + 1}`,
    position: 'Buyer',
    domain: 'andesvalve.cl',
  }));
  const screen = await EnterpriseDetailScreen.open(page, { emails: emailList(contacts) });
  await screen.loadEnded();
  const table = page.locator('table.contact-table');
  const rows = table.locator('tbody tr[data-index]');
  await expect(rows.first()).toBeAttached();
  // 20,001, since a header row counts as a row of the table too.
  await expect(table).toHaveAttribute('aria-rowcount', String(COUNT + 1));
  expect(await rows.count()).toBeLessThanOrEqual(MOST_ROWS);
  await scrollToEnd(table);
  await expect(page.getByText(`buyer${COUNT}@andesvalve.cl`)).toBeInViewport();
  expect(await rows.count()).toBeLessThanOrEqual(MOST_ROWS);
  // The last row's e-mail opens the composer at its place in the whole list.
  await page.getByRole('button', { name: `buyer${COUNT}@andesvalve.cl` }).click();
  // The composer opens some time after the click, so the routes are polled; exactly one must have
  // been opened.
  await expect.poll(async () => (await screen.nativeRoutes()).length).toBe(1);
  const [composer] = await screen.nativeRoutes();
  expect(composer?.name).toBe('native_send_email');
  const { selectedEmail, emails } = (composer?.arguments ?? {}) as {
    selectedEmail?: unknown;
    emails?: unknown[];
  };
  expect(selectedEmail).toMatchObject({ email: `buyer${COUNT}@andesvalve.cl` });
  // The composer gets all 20,000 contacts, not the few that have a row at that moment.
  expect(emails).toHaveLength(COUNT);
});

test('a 200,000-point trend draws at most two points per pixel column, its peak included; touch and axis use every point', async ({
  page,
}) => {
  // Triples the time-out, for the work on 200,000 points.
  test.slow();
  const total = 200_000;
  const peak = 123_457;
  const labels = Array.from({ length: total }, (_, i) => `P${i}`);
  // Every other value is a remainder below 1000 (point 1 gives 919, point 2 gives 838), so the
  // peak of 1,000,000 is the one maximum and its loss in thinning would show.
  const counts = labels.map((_, i) => (i === peak ? 1_000_000 : (i * 7919) % 1000));
  const host = await openHarness(page);
  await host.open('customsSectionsPage', {
    trend: JSON.stringify({ zxrq: labels, zxcs: counts }),
    analysis: '{"listb":[{"name":"浙江","value":1}]}',
    lading: '{}',
  });
  const chart = page.getByRole('img', { name: '进口趋势图' });
  await expect(chart).toBeVisible({ timeout: 60_000 });
  const drawn = await chart.evaluate((svg) => {
    const plot = svg.querySelector('rect');
    const line = [...svg.querySelectorAll('path')].find((path) => path.getAttribute('fill') === 'none');
    // Takes the path data as a flat run of x, y, x, y. This holds while the line is made of
    // commands with coordinate pairs; a lone H or V value would shift every later pair.
    const numbers = (line?.getAttribute('d') ?? '').match(/-?[\d.]+(?:e-?\d+)?/g)?.map(Number) ?? [];
    const ys = numbers.filter((_, index) => index % 2 === 1);
    return {
      plotX: Number(plot?.getAttribute('x')),
      plotY: Number(plot?.getAttribute('y')),
      plotWidth: Number(plot?.getAttribute('width')),
      linePoints: numbers.length / 2,
      highest: Math.min(...ys),
      circles: svg.querySelectorAll('circle').length,
      texts: [...svg.querySelectorAll('text')].map((text) => text.textContent),
    };
  });
  // For a plot 300 wide this allows 600 of the 200,000 points.
  expect(drawn.linePoints).toBeLessThanOrEqual(2 * drawn.plotWidth);
  expect(drawn.circles).toBeLessThanOrEqual(2 * drawn.plotWidth);
  expect(drawn.circles).toBe(drawn.linePoints);
  // The one peak reaches the top of the plot: thinning kept it.
  expect(drawn.highest).toBeCloseTo(drawn.plotY, 1);
  // The bottom axis names the first and the last of all the points.
  expect(drawn.texts).toContain('P0');
  expect(drawn.texts).toContain(`P${total - 1}`);

  // A finger on the chart shows the point of the whole series nearest to it.
  const box = await chart.boundingBox();
  if (!box) throw new Error('no chart');
  const session = await page.context().newCDPSession(page);
  for (const share of [0.1, 0.37, 0.9]) {
    // Adding an SVG coordinate to the box's page position assumes that one SVG unit is one CSS
    // pixel.
    const x = drawn.plotX + share * drawn.plotWidth;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + x, y: box.y + 100 }],
    });
    const tooltip = page.getByRole('tooltip');
    await expect(tooltip).toBeVisible();
    // If the text lacks the expected form, index is undefined, the difference below becomes NaN
    // and the comparison fails.
    const text = (await tooltip.textContent()) ?? '';
    const [, index] = /^P(\d+) /.exec(text) ?? [];
    // Within a point's width of the finger: the page's own rounding of the touch may move it by one.
    const expected = ((x - drawn.plotX) / drawn.plotWidth) * (total - 1);
    // At a share of 0.1 the expected index is 19,999.9. A pixel column of a 300-wide plot spans
    // about 667 points, so a search among the drawn points alone would usually miss by far more
    // than 2.
    expect(Math.abs(Number(index) - expected)).toBeLessThanOrEqual(2);
    expect(text).toBe(`P${index} \n 进口次数:${counts[Number(index)]}`);
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The tooltip must be gone before the next touch, or the next round could read this one's
    // text.
    await expect(tooltip).toHaveCount(0);
  }
});
