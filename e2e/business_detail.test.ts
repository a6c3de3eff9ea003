/*
 * Runs a business detail screen with two tabs in a browser against a stubbed API and a host that
 * records its messages, and compares what is shown, what was requested and what the host heard. A
 * test builds its record with withProfile, opens it through BusinessDetailScreen and waits for
 * loadEnded before it acts, so that the loads of the opening are over when later requests are
 * counted. Replies are keyed by endpoint name, and the same constants pick the calls out again in
 * the checks. The test with callbacks does without the screen object: it needs an opener page
 * below the screen, so it sets up the harness and the stub itself.
 */
import { expect, test } from '@playwright/test';
import { openHarness } from './harness';
import { ApiStub, accepted, type Reply } from './pages/api_stub';
import { accessibilityViolations } from './pages/business_axe';
import { businessRecord } from './pages/business_fixtures';
import { CONTACT_MAPS, companyProfile } from './pages/company_fixtures';
import { BusinessDetailScreen, EMAILS } from './pages/company_screens';
import { settled } from './settle';
import { DEMO_HEADERS } from './test_host';
import { touchDrag } from './touch';

/**
 * Has to equal the "Id" that businessRecord puts into its records, because no test passes it in.
 * It goes to the host as a number but stands in queries as text, hence String(ID) there.
 */
const ID = 2042;
const READ = 'BusinessData/UpdateRead';
const CONTACT = 'BusinessData/UpdateContact';
const RECORD = 'BusinessData/UpdateRecord';
const DETAIL = 'BusinessData/GetBusinessDefault';
/**
 * The toast of a request that failed by network; two failed requests show it twice.
 */
const NETWORK_FAILURE = '网络请求失败，请重试';
/**
 * The name inside the profile in "datajson". The record's own BusCompanyName is "Another Name
 * Ltd", so a screen that reads the wrong source fails on this text.
 */
const NAME = 'Andes Valve Trading S.A.';
/**
 * The requests of the customs tab. Tests that show this tab answer all four with Code 500: what
 * counts there is that they are sent and with which body, not their results.
 */
const CUSTOMS = [
  'AISearch/Getwordcloud',
  'AISearch/Getechartszx',
  'AISearch/Getechartsb',
  'AISearch/GetLadingList',
];

/** An opportunity with a company profile whose name and country differ from the record's own. */
const withProfile = (overrides: Record<string, unknown> = {}, profile: Record<string, unknown> = {}) =>
  businessRecord({
    hasCompanyInfo: true,
    BusCompanyName: 'Another Name Ltd',
    BusCountry: '秘鲁',
    datajson: JSON.stringify(companyProfile({ country: 'Chile', ...profile })),
    ...overrides,
  });

test('the typical road: read mark, both tabs load, contacted with a note and confirmed', async ({ page }) => {
  // IsRead stays at the fixture's value, which makes the opening send the read mark. Tests that
  // pass IsRead: true do so to keep that request and its host message out of their lists.
  const record = withProfile();
  const screen = await BusinessDetailScreen.open(page, {
    record,
    api: Object.fromEntries(CUSTOMS.map((endpoint) => [endpoint, { json: { Code: 500 } }])),
  });
  await screen.loadEnded();
  // The host hears of the read mark at a moment of its own, so the first look is polled; the
  // arguments can then be read without waiting.
  await expect.poll(() => screen.host.invokes('readedSuccess')).toHaveLength(1);
  expect((await screen.host.invokes('readedSuccess'))[0]?.arguments).toEqual({ businessId: ID });
  expect(screen.api.callsTo(READ).map((call) => call.query)).toEqual([{ id: String(ID) }]);
  expect(screen.api.callsTo(DETAIL).map((call) => call.query)).toEqual([{ id: String(ID) }]);
  // The first e-mail request knows the name alone. Domain and address go out empty here and are
  // filled on a later pull, which has its own test below.
  expect(screen.api.callsTo(EMAILS).map((call) => call.body)).toEqual([
    { companyname: NAME, companydomain: '', companyemail: '' },
  ]);
  await expect(screen.overview.getByRole('heading', { name: NAME })).toBeVisible();

  // The customs tab is built when first shown, and searches by the profile's name and "countryCN", not by
  // the record's own fields; the overview keeps its state meanwhile.
  for (const endpoint of CUSTOMS) expect(screen.api.callsTo(endpoint)).toEqual([]);
  await screen.frameTab('海关数据').click();
  for (const endpoint of CUSTOMS) {
    await expect.poll(() => screen.api.callsTo(endpoint).length).toBe(1);
    // Three countries are in play: the record says 秘鲁, the profile's "country" is Chile, and 智利 is
    // neither of these, so the body shows which field was used.
    expect(screen.api.callsTo(endpoint)[0]?.body).toMatchObject({ name: NAME, country: '智利' });
  }
  await screen.frameTab('公司概况').click();
  await expect(screen.overview.getByRole('heading', { name: NAME })).toBeVisible();
  // Still one: a second detail request would mean that coming back to the overview had built and
  // loaded it anew.
  expect(screen.api.callsTo(DETAIL)).toHaveLength(1);

  await screen.contactOption('已联系').check();
  await screen.note.fill('已寄样品');
  await screen.confirmButton.click();
  await expect(screen.contactedBadge).toBeVisible();
  // Two changes were accepted, yet one toast covers both.
  await expect(screen.toast('修改成功')).toHaveCount(1);
  // The complete list in order, so switching between the tabs must not have sent the host
  // anything, and the contact mark has to come before the note.
  expect(await screen.hostMethods()).toEqual([
    { method: 'readedSuccess', arguments: { businessId: ID } },
    { method: 'contactedSuccess', arguments: { businessId: ID } },
    { method: 'recordSuccess', arguments: { businessId: ID, recordText: '已寄样品' } },
  ]);
});

// The choice and the note decide which requests go out: a chosen "已联系" gives the contact request,
// a note that is not empty gives the record request, and both together give both, contact first.
test.describe('confirm', () => {
  const cases = [
    {
      name: 'contact only',
      record: { IsContact: false },
      choose: true,
      note: '',
      replies: [accepted(), accepted()],
      requests: [CONTACT],
      host: [{ method: 'contactedSuccess', arguments: { businessId: ID } }],
      success: 1,
      failures: 0,
    },
    {
      name: 'note only, on a record contacted before',
      record: { IsContact: true },
      choose: false,
      note: '下周回访',
      replies: [accepted(), accepted()],
      requests: [RECORD],
      host: [{ method: 'recordSuccess', arguments: { businessId: ID, recordText: '下周回访' } }],
      success: 1,
      failures: 0,
    },
    {
      name: 'both',
      record: { IsContact: false },
      choose: true,
      note: '已寄样品',
      replies: [accepted(), accepted()],
      requests: [CONTACT, RECORD],
      host: [
        { method: 'contactedSuccess', arguments: { businessId: ID } },
        { method: 'recordSuccess', arguments: { businessId: ID, recordText: '已寄样品' } },
      ],
      success: 1,
      failures: 0,
    },
    {
      name: 'both failing by network',
      record: { IsContact: false },
      choose: true,
      note: '已寄样品',
      replies: ['network', 'network'],
      requests: [CONTACT, RECORD],
      host: [],
      success: 0,
      failures: 2,
    },
  ] satisfies {
    name: string;
    /**
     * Overrides for the handed record. With IsContact: true there is no contact choice left to
     * make, so the row leaves the radio alone and expects the note request by itself.
     */
    record: Record<string, unknown>;
    choose: boolean;
    note: string;
    /**
     * The answer to the contact request, then the one to the note request, also in rows that send
     * just one of them. As a tuple it rejects a row with a single reply at compile time.
     */
    replies: [Reply, Reply];
    requests: string[];
    /**
     * What the host hears when it opened the page itself (fromPage 1). With fromPage 2 the test
     * expects an empty list instead.
     */
    host: unknown[];
    /**
     * Toasts, not requests. Accepted changes share one toast, so the row "both" expects 1, whereas
     * failures are told one by one, so "both failing by network" expects 2.
     */
    success: number;
    failures: number;
  }[];

  // Two openers times four rows give eight tests. The opener must change nothing but what the host
  // hears; requests and toasts are expected to be the same.
  for (const fromPage of [1, 2]) {
    for (const { name, record, choose, note, replies, requests, host, success, failures } of cases) {
      test(`${name}, opened with fromPage ${fromPage}`, async ({ page }) => {
        const handed = withProfile({ IsRead: true, ...record });
        const screen = await BusinessDetailScreen.open(page, {
          record: handed,
          fromPage,
          api: { [CONTACT]: replies[0], [RECORD]: replies[1] },
        });
        await screen.loadEnded();
        if (choose) await screen.contactOption('已联系').check();
        if (note !== '') await screen.note.fill(note);
        await screen.confirmButton.click();
        // This waits for the expected requests alone. An unexpected one is caught further down,
        // where the list is filtered by both endpoints: in "contact only" a note request would
        // pass here and fail there.
        await expect
          .poll(() => screen.api.calls.filter((call) => requests.includes(call.endpoint)).length)
          .toBe(requests.length);
        // Toasts and host messages depend on the answers, so having sent the requests is not
        // enough; as many calls must be answered as were made.
        await expect.poll(() => screen.api.answered.length).toBe(screen.api.calls.length);
        await settled(page);
        expect(
          screen.api.calls
            .map((call) => call.endpoint)
            .filter((endpoint) => [CONTACT, RECORD].includes(endpoint)),
        ).toEqual(requests);
        // A module page that passed no callbacks hears nothing, and neither does the host.
        expect(await screen.hostMethods()).toEqual(fromPage === 1 ? host : []);
        // An expected count of 0 is met at the first look, so it proves something only because the
        // page has settled before.
        await expect(screen.toast('修改成功')).toHaveCount(success);
        await expect(screen.toast(NETWORK_FAILURE)).toHaveCount(failures);
      });
    }
  }

  test('opened by a module page with callbacks: the callbacks hear every change, the host only the contacted mark', async ({
    page,
  }) => {
    const record = withProfile();
    // The harness is opened by hand because the screen must be reached from another page of the
    // module, which hands over its callbacks; a direct opening has none.
    const host = await openHarness(page);
    // After the harness's own route, so that the stub answers the API.
    const api = await ApiStub.install(page, {
      [READ]: accepted(),
      [CONTACT]: accepted(),
      [RECORD]: accepted(),
      [DETAIL]: accepted(record),
      [EMAILS]: accepted({ List: [] }),
      'BusinessData/GetBusList': accepted({ List: [] }),
    });
    // The page that opens the opportunity relies on the headers that an earlier page set.
    await host.open('businessHistoryPage', { headers: DEMO_HEADERS });
    // The earlier page has to be up before the next one opens, or the headers it brings might not
    // be set yet.
    await expect(page.getByRole('heading', { name: '历史数据' })).toBeVisible();
    await host.open('businessOpenerPage', { record });
    await page.getByRole('button', { name: '打开商机' }).click();
    await expect(page.getByRole('heading', { name: '商机详情' })).toBeVisible();
    // First the request, then the end of the refresh: the text "正在刷新..." is also hidden before the
    // load has begun, so its absence alone would not show that the load is over.
    await expect.poll(() => api.callsTo(EMAILS).length).toBe(1);
    await expect(page.getByRole('tabpanel', { name: '公司概况' }).getByText('正在刷新...')).toBeHidden();
    await page.getByRole('radio', { name: '已联系' }).check();
    await page.getByRole('textbox', { name: '商机记录' }).fill('已寄样品');
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await expect(page.getByText('修改成功', { exact: true })).toHaveCount(1);
    expect(api.callsTo(READ)).toHaveLength(1);
    // The opener page's callbacks write to this array in the order they are called. The page's
    // window type does not know the property, hence the double cast.
    expect(await page.evaluate(() => (window as unknown as { harnessLog: string[] }).harnessLog)).toEqual([
      'readed',
      'contacted',
      'record 已寄样品',
    ]);
    // The read mark and the note reached the callbacks and must not reach the host as well; the
    // contact mark goes both ways.
    const invokes = await host.invokes();
    expect(invokes.map((message) => [message.method, message.arguments])).toEqual([
      ['contactedSuccess', { businessId: ID }],
    ]);
  });

  test('a double tap saves once', async ({ page }) => {
    const screen = await BusinessDetailScreen.open(page, { record: withProfile({ IsRead: true }) });
    await screen.loadEnded();
    await screen.contactOption('已联系').check();
    await screen.note.fill('已寄样品');
    // Two clicks in quick succession, with no wait for the first save in between. The toast is
    // awaited before the calls are counted, so the save is through by then.
    await screen.confirmButton.dblclick();
    await expect(screen.toast('修改成功')).toHaveCount(1);
    expect(screen.api.callsTo(CONTACT)).toHaveLength(1);
    expect(screen.api.callsTo(RECORD)).toHaveLength(1);
  });
});

test.describe('the business overview', () => {
  test('shows the opportunity and its company: contact state, links, addresses, chips only when not 0', async ({
    page,
  }) => {
    const screen = await BusinessDetailScreen.open(page, {
      record: withProfile({ IsRead: true, BusEmail: 'maria@andesvalve.cl,sales@andesvalve.cl' }),
    });
    await screen.loadEnded();
    const info = screen.overview;
    await expect(screen.contactOption('未联系')).toBeChecked();
    // Each screen covers the module and closes again before the next tap.
    for (const link of [
      info.getByRole('button', { name: '+56 2 2345 6789' }),
      info.getByRole('button', { name: 'https://www.andesvalve.cl' }),
      info.getByRole('button', { name: 'maria@andesvalve.cl sales@andesvalve.cl' }),
      screen.card('联系人（3）').getByRole('button', { name: 'sales@andesvalve.cl' }),
    ]) {
      // Taken before the click, so that the poll below waits for a new message and is not
      // satisfied by one from an earlier link.
      const opened = (await screen.host.messages()).length;
      await link.click();
      // The host hears of the screen before it covers the module (the mail app's code loads first).
      await expect.poll(async () => (await screen.host.messages()).length).toBeGreaterThan(opened);
      await screen.host.returnFromScreen();
    }
    await expect(screen.card('相关公司')).toContainText('6 企业家庭联系');
    await expect(screen.card('相关公司')).not.toContainText('个子公司');
    await expect(screen.card('相关公司')).toContainText('（4）个分公司');
    // The text of a list item runs together without spaces: the initial "M", the name "Maria
    // Lopez" and the post "CEO" read as "MMaria LopezCEO".
    await expect(screen.card('主要人员（2）').getByRole('listitem')).toHaveText([
      'MMaria LopezCEO',
      'DDiego SotoBuyer',
    ]);
    // Two of the four links end as native routes, the website and the address in the contacts
    // card. The address line of the overview becomes a mailto launch and the phone number a
    // callPhone message, both checked next.
    await expect.poll(async () => (await screen.nativeRoutes()).length).toBe(2);
    expect(await screen.nativeRoutes()).toEqual([
      { name: 'native_web_vc', arguments: { url: 'https://www.andesvalve.cl' } },
      {
        name: 'native_send_email',
        arguments: { companyId: NAME, selectedEmail: CONTACT_MAPS[1], emails: CONTACT_MAPS },
      },
    ]);
    expect((await screen.host.messages('platform')).map((message) => message.arguments)).toEqual([
      { url: 'mailto:maria@andesvalve.cl,sales@andesvalve.cl?subject=&body=' },
    ]);
    // Here the argument is the bare number, not an object as in the messages about a business.
    expect(await screen.hostMethods()).toEqual([{ method: 'callPhone', arguments: '+56 2 2345 6789' }]);
  });

  test('the next pull sends the company record’s domain and e-mail', async ({ page }) => {
    const screen = await BusinessDetailScreen.open(page, { record: withProfile({ IsRead: true }) });
    await screen.loadEnded();
    await touchDrag(page, screen.overview.getByRole('heading', { name: NAME }), 260);
    await screen.loadEnded();
    expect(screen.api.callsTo(EMAILS).map((call) => call.body)).toEqual([
      { companyname: NAME, companydomain: '', companyemail: '' },
      { companyname: NAME, companydomain: 'andesvalve.cl', companyemail: 'info@andesvalve.cl' },
    ]);
  });

  // The last two are valid JSON of the wrong kind. They parse without an error, so catching a
  // failed parse is not enough; a value that is not an object must count as no profile too.
  for (const { name, datajson } of [
    { name: 'absent', datajson: null },
    { name: 'empty', datajson: '' },
    { name: 'not JSON', datajson: '{name:' },
    { name: 'a JSON list', datajson: '[{"name":"x"}]' },
    { name: 'a JSON text', datajson: '"Andes"' },
  ]) {
    test(`a "datajson" that is ${name}: empty cards, both tabs search with the empty texts`, async ({
      page,
    }) => {
      const screen = await BusinessDetailScreen.open(page, {
        record: withProfile({ IsRead: true, datajson }),
        api: Object.fromEntries(CUSTOMS.map((endpoint) => [endpoint, { json: { Code: 500 } }])),
      });
      await screen.loadEnded();
      // The record still carries "Another Name Ltd", but without a usable profile the name is sent
      // empty; the record's own field does not step in for it.
      expect(screen.api.callsTo(EMAILS).map((call) => call.body)).toEqual([
        { companyname: '', companydomain: '', companyemail: '' },
      ]);
      await expect(screen.card('联系人（0）')).toBeVisible();
      await expect(screen.card('主要人员（0）')).toBeVisible();
      await expect(page.getByText('undefined')).toHaveCount(0);
      await screen.frameTab('海关数据').click();
      for (const endpoint of CUSTOMS) {
        await expect.poll(() => screen.api.callsTo(endpoint).length).toBe(1);
        expect(screen.api.callsTo(endpoint)[0]?.body).toMatchObject({ name: '', country: '' });
      }
    });
  }

  test('the tabs "主要人员" and "商机记录" bring their cards under the bar and select themselves', async ({
    page,
  }) => {
    const screen = await BusinessDetailScreen.open(page, { record: withProfile({ IsRead: true }) });
    await screen.loadEnded();
    const edge = await screen.barBottom();
    // A tab's label and its card's heading can differ: the heading of "主要人员" carries the number of
    // people, so the two are given as a pair.
    for (const [tab, card] of [
      ['商机记录', '商机记录'],
      ['主要人员', '主要人员（2）'],
    ] as const) {
      await screen.sectionTab(tab).tap();
      await expect(screen.sectionTab(tab)).toHaveAttribute('aria-selected', 'true');
      // As far as the list can scroll: the last card may stop below the line.
      await expect.poll(async () => (await screen.cardTop(card)) >= edge - 1).toBe(true);
      // This card can reach the line, so its top must lie within 1 px of the bar's lower edge,
      // above or below. For the other card it is enough that it does not disappear under the bar.
      if (tab === '商机记录') {
        await expect.poll(async () => Math.abs((await screen.cardTop(card)) - edge)).toBeLessThanOrEqual(1);
      }
    }
  });

  test('a record without "Id" is reported, and loads nothing', async ({ page }) => {
    // Destructuring drops the key itself; the rest of the record is unchanged, so the missing id
    // is the one thing that can stop the load.
    const { Id: _id, ...record } = withProfile({ IsRead: true });
    const screen = await BusinessDetailScreen.open(page, { record });
    await screen.loadEnded();
    await expect
      .poll(() => screen.reported)
      .toContain('a business record without "Id" cannot be loaded again');
    expect(screen.api.callsTo(DETAIL)).toEqual([]);
  });

  test('a 200-character note is kept and the 201st character cannot be typed', async ({ page }) => {
    const screen = await BusinessDetailScreen.open(page, { record: withProfile({ IsRead: true }) });
    await screen.loadEnded();
    await screen.note.fill('货'.repeat(200));
    await expect(screen.counter).toHaveText('200/200');
    await screen.note.press('End');
    // Typed as input at the cursor, which "End" has put behind the last character, whereas fill
    // replaces the whole value.
    await screen.note.pressSequentially('多');
    await expect(screen.note).toHaveValue('货'.repeat(200));
    await expect(screen.counter).toHaveText('200/200');
  });
});

test('has no accessibility violations on either tab', async ({ page }) => {
  const screen = await BusinessDetailScreen.open(page, {
    record: withProfile({ IsRead: true }),
    api: Object.fromEntries(CUSTOMS.map((endpoint) => [endpoint, { json: { Code: 500 } }])),
  });
  await screen.loadEnded();
  expect(await accessibilityViolations(page)).toEqual([]);
  await screen.frameTab('海关数据').click();
  // Polls the list of endpoints still without an answer, so that a time-out names the ones it was
  // waiting for. The tab is checked once their results are on the page.
  await expect
    .poll(() => CUSTOMS.filter((endpoint) => screen.api.answeredTo(endpoint).length === 0))
    .toEqual([]);
  await expect(page.getByRole('tabpanel', { name: '海关数据' }).getByText('正在刷新...')).toBeHidden();
  await settled(page);
  expect(await accessibilityViolations(page)).toEqual([]);
});
