/*
 * Exercises the customs data page against a stubbed API: four loads that start together, what
 * shows while they are out, refreshes, failures and malformed answers, lading search with paging,
 * answers that come after closing, and tabs that follow the scrolling. The tests enter through
 * openCustoms, which hands back the stub, the collected page errors and the host. With these they
 * hold or swap replies, count reports and read what the module asked the host to show. Several
 * checks depend on old content staying in place, so the fixtures carry recognisable words and ids.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHarness } from './harness';
import { composeText } from './input_method';
import { type ApiCall, ApiStub, accepted, type Reply } from './pages/api_stub';
import { ladingDocument } from './pages/company_fixtures';
import { customsViolations } from './pages/customs_axe';
import { settled } from './settle';
import { DEMO_HEADERS } from './test_host';
import { touchDragAt } from './touch';

const NETWORK_FAILURE = '网络请求失败，请重试';
const COMPANY = { companyName: 'Apex Industrial Supply Inc.', country: '美国' };
/**
 * The order carries meaning: it is compared with the order of the calls, and tests index held
 * requests by it, with 0 the words, 1 the trend, 2 the analysis and 3 the lading list.
 */
const ENDPOINTS = [
  'AISearch/Getwordcloud',
  'AISearch/Getechartszx',
  'AISearch/Getechartsb',
  'AISearch/GetLadingList',
];

const MONTHS = Array.from({ length: 12 }, (_, i) => `2024-${String(i + 1).padStart(2, '0')}`);
/**
 * Doubles as the expected order of the cloud's list items; its length, 5, is also the number of
 * measurements expected from one layout.
 */
const WORDS = ['ball valve', 'steel', '304', 'flange', 'gasket'];
// Written out by hand: an object would list the integer-like key "304" first.
const words = (list: string[]) =>
  accepted(`{${list.map((word, i) => `${JSON.stringify(word)}:${i + 1}`).join(',')}}`);
/**
 * Both arrays have 12 entries, so the chart shows 12 circles. The counts run 0, 5, 10, 4 and so
 * on, and stay between 0 and 10.
 */
const trend = accepted({ zxrq: MONTHS, zxcs: MONTHS.map((_, i) => (i * 5) % 11) });
/**
 * One answer feeds two sections: the five areas become five paths in the chart, and the eight
 * suppliers become eight table rows plus a header.
 */
const analysis = accepted({
  listb: ['浙江', '江苏', '广东', '山东', '福建'].map((name, i) => ({ name, value: 3 + i })),
  list: Array.from({ length: 8 }, (_, i) => ({
    name: `Zhejiang Hengli Valve No. ${i + 1} Co., Ltd.`,
    docCount: 12 - i,
    hgsj: { id: `${25 - i}.53%`, country: '美国', arrivalDate: '2024-06-20T00:00:00' },
  })),
});

/** 23 records for any key but "无记录"; ids name the key and the page, so a row shows what was asked. */
function ladingReply(call: ApiCall): Reply {
  const body = call.body as { key: string; pageindex: number };
  const total = body.key === '无记录' ? 0 : 23;
  // Page 3 starts at 10 and gives 5 records; page 5 starts at 20 and gives the last 3. A page past
  // the end, or the key 无记录, gives none.
  const first = (body.pageindex - 1) * 5;
  const documents = Array.from({ length: Math.max(0, Math.min(5, total - first)) }, (_, i) =>
    ladingDocument(`G${first + i}`, `${body.key || '全部'}-${body.pageindex}-${i}`),
  );
  return accepted({ Total: total, Documents: documents, Num: documents.length, Skip: first });
}

/**
 * The lading reply is a function because its rows depend on the key and page of the request; the
 * other three are fixed.
 */
const GOOD: Record<string, Reply | ((call: ApiCall) => Reply)> = {
  'AISearch/Getwordcloud': words(WORDS),
  'AISearch/Getechartszx': trend,
  'AISearch/Getechartsb': analysis,
  'AISearch/GetLadingList': ladingReply,
};

type Opened = { api: ApiStub; reported: string[]; host: Awaited<ReturnType<typeof openHarness>> };

/**
 * beforeOpen runs once the stub is in place but before the page opens, the last moment at which a
 * hold still catches the first requests. Errors are collected from before the harness opens, and
 * tests read the same array as it grows.
 */
async function openCustoms(page: Page, replies = GOOD, beforeOpen?: (api: ApiStub) => void): Promise<Opened> {
  const reported: string[] = [];
  page.on('pageerror', (error) => reported.push(error.message));
  const host = await openHarness(page);
  // After the harness's own route, so that it takes the API's requests first.
  const api = await ApiStub.install(page, replies);
  beforeOpen?.(api);
  await host.open('customsDataPage', { ...COMPANY, headers: DEMO_HEADERS });
  return { api, reported, host };
}

const placeholders = (page: Page) => page.getByRole('img', { name: '暂无数据' });
async function pullDown(page: Page): Promise<void> {
  // Scrolling ancestors are put back to the top first, because a downward drag from further down
  // would scroll the content and not start a refresh.
  await page.getByRole('region', { name: '进口产品词云' }).evaluate((section) => {
    for (let node = section.parentElement; node; node = node.parentElement) {
      if (getComputedStyle(node).overflowY === 'auto') node.scrollTop = 0;
    }
  });
  // The drag runs down the middle of the screen; 360 stands in for the width when the page has no
  // fixed viewport.
  await touchDragAt(page, (page.viewportSize()?.width ?? 360) / 2, 200, 320);
}

/**
 * Once the table shows `rows` rows, opens each row's record and gives the ids the host was asked to show, in
 * row order. The table is waited for because a page's answer may still be on its way after its request.
 */
async function shownIds(page: Page, host: Opened['host'], rows: number): Promise<string[]> {
  // Remembers how many screens were opened before. With 5 earlier messages and 3 rows, the slice
  // from 5 gives just the 3 new ones, so the helper can be called repeatedly in one test.
  const before = (await host.messages('openNative')).length;
  const buttons = page.getByRole('table', { name: '提单列表' }).getByRole('button', { name: '查看' });
  await expect(buttons).toHaveCount(rows);
  // Each detail screen covers the module and closes again before the next tap.
  for (let i = 0; i < rows; i += 1) {
    await buttons.nth(i).click();
    await host.returnFromScreen();
  }
  const opened = (await host.messages('openNative')).slice(before);
  return opened.map((message) => String((message.arguments as { Id: unknown }).Id));
}

test.describe('customs data page', () => {
  test('starts the four loads together in order and shows placeholders until all four are in, then every section', async ({
    page,
  }) => {
    // Declared out here because the holds are made inside openCustoms, while the test needs them
    // afterwards.
    let held: ReturnType<ApiStub['hold']>[] = [];
    const { api } = await openCustoms(page, GOOD, (stub) => {
      held = ENDPOINTS.map((endpoint) => stub.hold(endpoint));
    });
    // The four requests arrive while none has been answered, so no load waits for another.
    const calls = await Promise.all(held.map((request) => request.arrived));
    expect(api.calls.map((call) => call.endpoint)).toEqual(ENDPOINTS);
    // The raw bodies are compared as text, so the order of the keys and the types of the values
    // count too.
    expect(calls.map((call) => call.raw)).toEqual([
      '{"name":"Apex Industrial Supply Inc.","country":"美国"}',
      '{"name":"Apex Industrial Supply Inc.","country":"美国"}',
      '{"name":"Apex Industrial Supply Inc.","country":"美国"}',
      '{"name":"Apex Industrial Supply Inc.","country":"美国","key":"","pageindex":1,"pagesize":5}',
    ]);
    await expect(page.getByText('正在刷新...')).toBeVisible();
    // Four loads but five placeholders, because the analysis answer fills both the area chart and
    // the supplier table.
    await expect(placeholders(page)).toHaveCount(5);
    for (const [index, request] of held.entries()) {
      if (index < 3) await request.release(index === 0 ? words(WORDS) : index === 1 ? trend : analysis);
    }
    // Three answers are in and nothing is drawn yet: the sections wait for the fourth.
    await expect(placeholders(page)).toHaveCount(5);
    // The reply is built from the recorded call, since it reads the key and the page number from
    // the request's body.
    await held[3]?.release(ladingReply(calls[3] as ApiCall));
    await expect(placeholders(page)).toHaveCount(0);
    await expect(page.getByRole('list', { name: '进口产品词云' }).getByRole('listitem')).toHaveText(WORDS);
    await expect(page.getByRole('img', { name: '进口趋势图' }).locator('circle')).toHaveCount(12);
    await expect(page.getByRole('img', { name: '供应商区域分布图' }).locator('path')).toHaveCount(5);
    // Header rows are counted as well: 8 suppliers make 9 rows, and a lading page of 5 makes 6.
    await expect(page.getByRole('table', { name: '供应商分析' }).getByRole('row')).toHaveCount(9);
    await expect(page.getByRole('table', { name: '提单列表' }).getByRole('row')).toHaveCount(6);
    // The refresh indicator is waited out, so that the accessibility check sees the settled page.
    await expect(page.getByText(/^(正在刷新\.\.\.|刷新完成)$/)).toBeHidden();
    expect(await customsViolations(page)).toEqual([]);
  });

  test('with no network: a toast per load, five placeholders, and the indicator ends', async ({ page }) => {
    const { host } = await openCustoms(
      page,
      Object.fromEntries(ENDPOINTS.map((endpoint) => [endpoint, 'network' as const])),
    );
    await host.refreshes.ended();
    // One toast per failed load gives four, while the analysis failure empties two sections and so
    // makes five placeholders.
    await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toHaveCount(4);
    await expect(placeholders(page)).toHaveCount(5);
  });

  test('a refused answer empties its section silently; the others show', async ({ page }) => {
    // The later key wins over the spread, so one endpoint is refused and the other three keep
    // their good replies. The answer does arrive here, and for that reason no network toast is
    // expected.
    const { host } = await openCustoms(page, { ...GOOD, 'AISearch/Getechartszx': { json: { Code: 500 } } });
    await host.refreshes.ended();
    await expect(placeholders(page)).toHaveCount(1);
    await expect(
      page.getByRole('region', { name: '进口趋势' }).getByRole('img', { name: '暂无数据' }),
    ).toBeVisible();
    await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toHaveCount(0);
  });

  test('the cloud is laid out as its words come while other answers are out, else where it is drawn', async ({
    page,
  }) => {
    // The first round lets the words in before the others, the second lets them in last.
    for (const isCloudFirst of [true, false]) {
      let held: ReturnType<ApiStub['hold']>[] = [];
      await openCustoms(page, GOOD, (stub) => {
        held = ENDPOINTS.map((endpoint) => stub.hold(endpoint));
      });
      const calls = await Promise.all(held.map((request) => request.arrived));
      // Words measured on a canvas: how the cloud lays itself out; on a thread that is never idle.
      await page.evaluate((list) => {
        // Callbacks handed to requestIdleCallback are dropped, so a layout that waited for idle
        // time would not be counted in the first round.
        window.requestIdleCallback = () => 0;
        const counted = window as unknown as { wordsMeasured: number };
        counted.wordsMeasured = 0;
        const measure = CanvasRenderingContext2D.prototype.measureText;
        // A plain function is needed because measureText must run on the context it was called on.
        // The real result is passed on, so the layout itself does not change; texts other than the
        // five words are not counted.
        CanvasRenderingContext2D.prototype.measureText = function (this: CanvasRenderingContext2D, text) {
          if (list.includes(text)) counted.wordsMeasured += 1;
          return measure.call(this, text);
        };
      }, WORDS);
      const measured = () =>
        page.evaluate(() => (window as unknown as { wordsMeasured: number }).wordsMeasured);
      const replies = [words(WORDS), trend, analysis, ladingReply(calls[3] as ApiCall)];
      const order = isCloudFirst ? [0, 1, 2, 3] : [1, 2, 3, 0];
      // Three of the four answers go in, and the count is taken while the page still waits for the
      // last.
      for (const index of order.slice(0, 3)) await held[index]?.release(replies[index] as Reply);
      const before = await measured();
      await held[order[3] as number]?.release(replies[order[3] as number] as Reply);
      await expect(page.getByRole('list', { name: '进口产品词云' }).getByRole('listitem')).toHaveText(WORDS);
      if (isCloudFirst) {
        // With the words first, all five are measured before the last answer, and the count is
        // still 5 after drawing: the finished layout is used and not made again.
        expect(before).toBe(WORDS.length);
        expect(await measured()).toBe(WORDS.length);
      } else {
        // With the words last nothing could be measured earlier, so the five measurements fall
        // after their arrival.
        expect(before).toBe(0);
        expect(await measured()).toBe(WORDS.length);
      }
      // Leaving the document drops its counter and patched functions, so the second round starts
      // clean.
      await page.goto('about:blank');
    }
  });

  test('a refresh draws the words it brought, also after a refresh whose other answer did not fit', async ({
    page,
  }) => {
    const { api, reported, host } = await openCustoms(page);
    await host.refreshes.ended();
    const cloud = page.getByRole('list', { name: '进口产品词云' }).getByRole('listitem');
    await expect(cloud).toHaveText(WORDS);
    // Laid out as its answer came, never drawn: the others' answers did not fit.
    api.on('AISearch/Getwordcloud', words(['pump', 'motor']));
    // The areas here are bare strings where the page expects entries with a name and a value. This
    // answer is reported, and the good new words that came with it are not shown.
    api.on('AISearch/Getechartsb', accepted({ listb: ['浙江'], list: [] }));
    await pullDown(page);
    await host.refreshes.ended();
    await expect.poll(() => reported.length).toBe(1);
    await expect(cloud).toHaveText(WORDS);
    // The first round brings the very words that were laid out but not drawn, which would catch a
    // layout wrongly taken as already shown. The second brings a longer list.
    for (const next of [
      ['pump', 'motor'],
      ['gear', 'pump', 'motor'],
    ]) {
      // Puts the good replies back before the words are replaced; otherwise the misfit analysis
      // would spoil this refresh too.
      for (const [good, answer] of Object.entries(GOOD)) api.on(good, answer);
      api.on('AISearch/Getwordcloud', words(next));
      await pullDown(page);
      await host.refreshes.ended();
      await expect(cloud).toHaveText(next);
    }
  });

  test('a malformed answer on a later refresh stores nothing of the four, is reported, and the indicator ends', async ({
    page,
  }) => {
    const { api, reported, host } = await openCustoms(page);
    await host.refreshes.ended();
    await expect(page.getByRole('list', { name: '进口产品词云' }).getByRole('listitem')).toHaveText(WORDS);
    // What does not fit, in order: 12 months against 3 counts, areas as strings, a weight given as
    // text, a negative total, and words as an array in place of an object.
    const cases: [string, Reply][] = [
      ['AISearch/Getechartszx', accepted({ zxrq: MONTHS, zxcs: [1, 2, 3] })],
      ['AISearch/Getechartsb', accepted({ listb: ['浙江'], list: [] })],
      ['AISearch/GetLadingList', accepted({ Total: 23, Documents: [{ Id: 'x', Weight: '1200' }] })],
      ['AISearch/GetLadingList', accepted({ Total: -5, Documents: [] })],
      ['AISearch/Getwordcloud', accepted('["steel","valve"]')],
    ];
    for (const [endpoint, reply] of cases) {
      // The order of these calls matters: good replies first, then changed ones, then the
      // malformed one. Set any earlier, the malformed reply could be overwritten when its endpoint
      // is the word cloud or the lading list.
      for (const [good, answer] of Object.entries(GOOD)) api.on(good, answer);
      // The other answers change, so anything applied would show.
      api.on('AISearch/Getwordcloud', words(['pump', 'motor']));
      api.on('AISearch/GetLadingList', (call) =>
        accepted({ Total: 1, Documents: [{ Id: `new ${call.raw}` }] }),
      );
      api.on(endpoint, reply);
      // Reports add up over the cases, so the check asks for exactly one more than before this
      // refresh.
      const before = reported.length;
      await pullDown(page);
      await host.refreshes.ended();
      await expect.poll(() => reported.length, reported.join('\n')).toBe(before + 1);
      await expect(page.getByRole('list', { name: '进口产品词云' }).getByRole('listitem')).toHaveText(WORDS);
      await expect(page.getByRole('img', { name: '进口趋势图' }).locator('circle')).toHaveCount(12);
      // The ids of the first load prove that the old rows are still there; an applied answer would
      // have brought a single row whose id starts with "new".
      expect(await shownIds(page, host, 5)).toEqual([
        '全部-1-0',
        '全部-1-1',
        '全部-1-2',
        '全部-1-3',
        '全部-1-4',
      ]);
    }
    await expect(page.getByText(/NaN|undefined/)).toHaveCount(0);
  });

  test('lading list: search by 搜索 only, paging with the stored key, the clear button, and 查看', async ({
    page,
  }) => {
    const { api, host } = await openCustoms(page);
    await host.refreshes.ended();
    const box = page.getByRole('textbox', { name: '提单关键词' });
    const ladingCalls = () =>
      api.callsTo('AISearch/GetLadingList').map((call) => {
        const body = call.body as { key: string; pageindex: number };
        return `${body.key}@${body.pageindex}`;
      });
    await composeText(page, box, 'fa men', '阀门');
    // Enter must not search. If it did, the list below would hold 阀门@1 twice.
    await box.press('Enter');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect.poll(ladingCalls).toEqual(['@1', '阀门@1']);
    expect(await shownIds(page, host, 5)).toEqual([
      '阀门-1-0',
      '阀门-1-1',
      '阀门-1-2',
      '阀门-1-3',
      '阀门-1-4',
    ]);
    const bar = page.getByRole('navigation', { name: '页码' });
    await bar.getByRole('button', { name: '第3页' }).click();
    await expect.poll(ladingCalls).toEqual(['@1', '阀门@1', '阀门@3']);
    // A new text without 搜索 does not change the key of the pages.
    await box.pressSequentially(' x');
    // The box now holds more than 阀门, but the request still carries the key of the last search.
    await bar.getByRole('button', { name: '第5页' }).click();
    await expect.poll(ladingCalls).toEqual(['@1', '阀门@1', '阀门@3', '阀门@5']);
    // 23 records at 5 a page leave 3 for page 5.
    expect(await shownIds(page, host, 3)).toEqual(['阀门-5-0', '阀门-5-1', '阀门-5-2']);
    // Clearing empties the box and nothing else: the rows stay, and the refresh further down still
    // asks for 阀门.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(box).toHaveValue('');
    expect(await shownIds(page, host, 3)).toEqual(['阀门-5-0', '阀门-5-1', '阀门-5-2']);
    // A refresh reloads the stored page with the stored key.
    await pullDown(page);
    await host.refreshes.ended();
    expect(ladingCalls().at(-1)).toBe('阀门@5');
    // The newest opened screen belongs to the last row tapped above, the third of page 5, which is
    // why its id is 阀门-5-2. The refresh in between opened none.
    const [opened] = (await host.messages('openNative')).slice(-1);
    expect(opened?.name).toBe('native_customs_data_detail');
    // Arrays are compared in order, so the fields must be handed over in this sequence with none
    // extra.
    expect(Object.keys(opened?.arguments as object)).toEqual([
      'GId',
      'Id',
      'Country',
      'OriginOfCountry',
      'Loading',
      'Unloading',
      'Suppliers',
      'Buyers',
      'ArrivalDate',
      'Weight',
      'WeightUnit',
      'Remark',
    ]);
    // The weight has to reach the host as the number 1200, not as text.
    expect(opened?.arguments).toMatchObject({ Id: '阀门-5-2', Weight: 1200, WeightUnit: 'KG' });
  });

  test('a key without records shows the placeholder and no bar; a later page without records shows nothing', async ({
    page,
  }) => {
    const { api, host } = await openCustoms(page);
    await host.refreshes.ended();
    const lading = page.getByRole('region', { name: '提单详情' });
    await page.getByRole('navigation', { name: '页码' }).getByRole('button', { name: '第2页' }).click();
    api.on('AISearch/GetLadingList', 'network');
    await page.getByRole('navigation', { name: '页码' }).getByRole('button', { name: '第3页' }).click();
    await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toHaveCount(1);
    // A later page that failed leaves the section with no table, no placeholder and no page bar;
    // the toast is the only sign of it.
    await expect(lading.getByRole('table')).toHaveCount(0);
    await expect(lading.getByRole('img', { name: '暂无数据' })).toHaveCount(0);
    await expect(lading.getByRole('navigation')).toHaveCount(0);
    api.on('AISearch/GetLadingList', ladingReply);
    // A new search asks for the first page again. Its total of 0 brings the placeholder, which a
    // failed later page does not.
    await composeText(page, page.getByRole('textbox', { name: '提单关键词' }), 'wu', '无记录');
    await page.getByRole('button', { name: '搜索' }).click();
    await expect(lading.getByRole('img', { name: '暂无数据' })).toBeVisible();
    await expect(lading.getByRole('navigation')).toHaveCount(0);
  });
});

test('answers that arrive after the page closed show no toast and report nothing', async ({ page }) => {
  let held: ReturnType<ApiStub['hold']>[] = [];
  const { host, reported } = await openCustoms(page, GOOD, (stub) => {
    held = ENDPOINTS.map((endpoint) => stub.hold(endpoint));
  });
  // The requests must be out before the page closes; otherwise there would be no late answers to
  // test.
  await Promise.all(held.map((request) => request.arrived));
  // The keyword box has the focus when back arrives, so the close is also tried with an input in
  // use.
  await page.getByRole('textbox', { name: '提单关键词' }).focus();
  await host.back();
  // Waits until the page is really gone, so that the answers below come after the close.
  await expect(page.getByRole('tablist', { name: '栏目' })).toHaveCount(0);
  await held[0]?.release('network');
  // Twelve months with one count do not fit together, which an open page would report.
  await held[1]?.release(accepted({ zxrq: MONTHS, zxcs: [1] }));
  await held[2]?.release('network');
  await held[3]?.release('network');
  // Nothing visible marks the end of a dropped answer, so the page is given time to settle before
  // the two absences are checked.
  await settled(page);
  await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toHaveCount(0);
  expect(reported).toEqual([]);
});

/**
 * Tabs and sections share this order, and the indexes below depend on it: 3 is 供应商分析 in the tabs
 * as well as in the measured tops.
 */
const SECTIONS = ['进口产品词云', '进口趋势', '供应商区域分布', '供应商分析', '提单详情'];

for (const inset of [0, 24]) {
  test.describe(`customs sections with a top inset of ${inset}`, () => {
    test('a tab scrolls its section below the bar, and slow scrolling selects the tabs in turn', async ({
      page,
    }) => {
      const session = await page.context().newCDPSession(page);
      // The override goes through a DevTools session, and is set before the page opens so that its
      // first layout already has the inset.
      await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: inset } });
      const { host } = await openCustoms(page);
      await host.refreshes.ended();
      const bar = page.getByRole('tablist', { name: '栏目' });
      await expect(bar.getByRole('tab')).toHaveText(SECTIONS);
      const barBox = await bar.boundingBox();
      // The height at which a section counts as reached. A bar that ends at 100 with an inset of
      // 24 puts it at 124.
      const line = (barBox?.y ?? 0) + (barBox?.height ?? 0) + inset;
      // Reads the scroll position and the section tops together. The end is recognised with 1
      // pixel to spare, because scrollTop can be a fraction while the heights are whole numbers.
      const state = () =>
        page.getByRole('region', { name: SECTIONS[0] }).evaluate((first) => {
          let node = first.parentElement;
          while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
          if (!node) throw new Error('no scroller');
          const tops = [...document.querySelectorAll('section')].map(
            (section) => section.getBoundingClientRect().top,
          );
          return {
            top: node.scrollTop,
            atEnd: node.scrollTop >= node.scrollHeight - node.clientHeight - 1,
            tops,
          };
        });
      await bar.getByRole('tab', { name: '供应商分析' }).tap();
      await expect(bar.getByRole('tab', { name: '供应商分析' })).toHaveAttribute('aria-selected', 'true');
      await expect
        .poll(async () => {
          // The section either lands on the line or the list has run out: with too little content
          // below it, it cannot be scrolled up that far.
          const { atEnd, tops } = await state();
          return atEnd || Math.abs((tops[3] ?? 0) - line) < 1;
        })
        .toBe(true);
      await bar.getByRole('tab', { name: '进口产品词云' }).tap();
      // The first tab goes to the very top of the list, not just to its section's edge.
      await expect.poll(async () => (await state()).top).toBe(0);
      await expect(bar.getByRole('tab', { name: '进口产品词云' })).toHaveAttribute('aria-selected', 'true');

      // The function runs inside the page and cannot see the test's variables, so the line is
      // passed in as edge.
      const seen = await page.getByRole('region', { name: SECTIONS[0] }).evaluate(async (first, edge) => {
        let scroller = first.parentElement;
        while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
        if (!scroller) throw new Error('no scroller');
        const sections = [...document.querySelectorAll('section')];
        const tabs = [...document.querySelectorAll('[role="tablist"][aria-label="栏目"] [role="tab"]')];
        // The timer set within a frame callback fires after that frame's work, and the loop waits
        // for two of them, so that the scroll event and the redraw it causes are over before the
        // tabs are read.
        const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        const order: number[] = [];
        const wrong: string[] = [];
        while (scroller.scrollTop < scroller.scrollHeight - scroller.clientHeight - 1) {
          // Small steps keep a short section from being jumped over, and "instant" makes the new
          // position hold at once, whatever smooth scrolling is styled.
          scroller.scrollBy({ top: 17, behavior: 'instant' });
          await frame();
          await frame();
          const selected = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
          const tops = sections.map((section) => section.getBoundingClientRect().top);
          // The last section whose top has passed the line is expected. Tops of -300, 90 and 500
          // with a line at 124 give index 1; while no later section has passed it, the first stays
          // expected.
          let expected = 0;
          for (const [index, top] of tops.entries()) if (index > 0 && top < edge) expected = index;
          // At the end of the list the last section is selected, however short it is.
          const isAtEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
          if (isAtEnd) expected = sections.length - 1;
          // Positions with a section within half a pixel of the line are not judged, because
          // rounding could go either way there.
          if (!tops.some((top) => Math.abs(top - edge) < 0.5) && selected !== expected) {
            wrong.push(`at ${scroller.scrollTop}: ${selected} not ${expected}`);
          }
          // Changes alone are recorded, so a skipped tab or a jump back to an earlier one shows up
          // in the order.
          if (order.at(-1) !== selected) order.push(selected);
        }
        return { order, wrong };
      }, line);
      // Checked ahead of the order because its entries name the scroll position and both tabs,
      // which tells more when it fails.
      expect(seen.wrong).toEqual([]);
      // Each tab in turn, the last one at the end of the list.
      expect(seen.order).toEqual([0, 1, 2, 3, 4]);
    });
  });
}
