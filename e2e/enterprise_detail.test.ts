/*
 * Checks a company detail page from its requests to the messages it sends to the host. Each test
 * opens an EnterpriseDetailScreen, whose api stub records calls and gives the chosen replies, and
 * whose host records the native screens and methods asked for. Replies given on opening serve the
 * first load, while a later api.on changes the answer for the next request. Tests that look at a
 * moment in the middle of a load hold a request or the tab's script and release it themselves.
 * Since both records grow through a test, whole-array comparisons also prove that nothing extra
 * was sent.
 */
import { expect, test } from '@playwright/test';
import { accepted, type HeldRequest, type Reply, refused } from './pages/api_stub';
import { accessibilityViolations } from './pages/business_axe';
import { CONTACT_MAPS, companyDetail } from './pages/company_fixtures';
import { COLLECT, DETAIL, EMAILS, EnterpriseDetailScreen, emailList } from './pages/company_screens';
import { settled } from './settle';
import { DEMO_HEADERS } from './test_host';
import { tapBurst, touchDrag } from './touch';

/**
 * The company that open() loads unless a test names another. It comes back as the name in request
 * bodies and as companyId in the composer's arguments.
 */
const NAME = 'Andes Valve Trading S.A.';
const NETWORK_FAILURE = '网络请求失败，请重试';
/**
 * The order matters: a test below compares the sequence of sent requests with this array and reads
 * the body of the fourth one by its index.
 */
const CUSTOMS = [
  'AISearch/Getwordcloud',
  'AISearch/Getechartszx',
  'AISearch/Getechartsb',
  'AISearch/GetLadingList',
];

test.describe('loading', () => {
  test('asks for the detail and the contacts together; the next pull sends the record’s domain and e-mail', async ({
    page,
  }) => {
    const screen = await EnterpriseDetailScreen.open(page);
    await screen.loadEnded();
    expect(screen.api.callsTo(DETAIL).map((call) => call.body)).toEqual([{ name: NAME, country: '智利' }]);
    // Domain and e-mail are empty here because this request leaves beside the detail request,
    // before any record could supply them.
    expect(screen.api.callsTo(EMAILS).map((call) => call.body)).toEqual([
      { companyname: NAME, companydomain: '', companyemail: '' },
    ]);
    // The pull loads again, now with the first answer's record at hand, so the second contacts
    // request can carry its domain and e-mail.
    await touchDrag(page, screen.card('公司信息'), 260);
    await screen.loadEnded();
    expect(screen.api.callsTo(EMAILS).map((call) => call.body)).toEqual([
      { companyname: NAME, companydomain: '', companyemail: '' },
      { companyname: NAME, companydomain: 'andesvalve.cl', companyemail: 'info@andesvalve.cl' },
    ]);
  });

  test('shows the company’s facts, links, related companies, contacts and main persons', async ({ page }) => {
    const screen = await EnterpriseDetailScreen.open(page);
    await screen.loadEnded();
    const info = screen.card('公司信息');
    const facts = await info.getByRole('term').allTextContents();
    // Terms and definitions are paired by position, so each term needs exactly one definition in
    // the same order. Text of neighbouring elements is joined without a space, which is why two
    // business lines read as "Industrial ValvesPipe Fittings".
    const values = await info.getByRole('definition').allTextContents();
    expect(Object.fromEntries(facts.map((term, index) => [term, values[index]]))).toEqual({
      员工数: '120',
      营业额: '12.0M USD',
      成立时间: '1994-03-12',
      公司规模: '中型',
      所属行业: 'Industrial Valves',
      公司类型: 'Distributor',
      经营范围: 'Industrial ValvesPipe Fittings',
      电话: '+56 2 2345 6789',
      网址: 'www.andesvalve.cl',
      邮箱: 'maria@andesvalve.cl',
      地址: 'Av. Apoquindo 4501, Santiago, Chile',
      // The last link of kind 1, then kind 2; kind 3 never.
      主页: 'https://www.facebook.com/andesvalvehttps://www.linkedin.com/company/andes-valve',
    });
    await expect(screen.card('公司简介')).toContainText('Distributes industrial valves');
    await expect(screen.card('相关公司')).toContainText('18 企业家庭联系');
    await expect(screen.card('相关公司')).toContainText('（3）个子公司');
    await expect(screen.card('相关公司')).toContainText('（12）个分公司');
    // The decision-maker cell has three states: 是, 否, and empty when it is not known, as in the
    // last row, where the e-mail follows "Buyer" directly.
    await expect(screen.card('联系人（3）').getByRole('row')).toHaveText([
      '姓名职位是否决策者邮箱',
      'Maria LopezCEO是maria@andesvalve.cl',
      'Sales Desk否sales@andesvalve.cl',
      'Diego SotoBuyerdiego@andesvalve.cl',
    ]);
    // Each text starts with the avatar's initial. It is upper-cased while the name stays as it is,
    // so "maria Lopez" reads "Mmaria LopezCEO"; a person without a position ends after the name.
    const persons = screen.card('主要人员（4）').getByRole('listitem');
    await expect(persons).toHaveText(['Mmaria LopezCEO', '王王伟采购经理', 'DDiego Soto', 'AAna RuizCFO']);
    const colours = await persons.evaluateAll((items) =>
      items.map((item) => getComputedStyle(item.querySelector('[aria-hidden]') as Element).backgroundColor),
    );
    // The avatar colours repeat after three, so the fourth person has the first one's colour
    // again.
    expect(colours).toEqual([
      'rgb(131, 183, 205)',
      'rgb(210, 189, 132)',
      'rgb(218, 152, 154)',
      'rgb(131, 183, 205)',
    ]);
  });

  test('the links reach the host: dialler, web viewer with a scheme put in front, home pages as they stand, composer', async ({
    page,
  }) => {
    const screen = await EnterpriseDetailScreen.open(page);
    await screen.loadEnded();
    const info = screen.card('公司信息');
    const contacts = screen.card('联系人（3）');
    // Each screen covers the module and closes again before the next tap.
    for (const link of [
      info.getByRole('button', { name: '+56 2 2345 6789' }),
      info.getByRole('button', { name: 'www.andesvalve.cl' }),
      info.getByRole('button', { name: 'https://www.facebook.com/andesvalve' }),
      info.getByRole('button', { name: 'maria@andesvalve.cl' }),
      contacts.getByRole('button', { name: 'sales@andesvalve.cl' }),
      contacts.getByRole('cell', { name: 'Maria Lopez' }),
    ]) {
      await link.click();
      await screen.host.returnFromScreen();
    }
    // Six clicks give four routes: the phone number goes out as a host method instead, and the
    // cell with the contact's name sends nothing.
    await expect.poll(async () => (await screen.nativeRoutes()).length).toBe(4);
    expect(await screen.hostMethods()).toEqual([{ method: 'callPhone', arguments: '+56 2 2345 6789' }]);
    // The composer gets the whole contact list plus the chosen entry. The address in the info card
    // belongs to the first contact, so it selects CONTACT_MAPS[0], and the Sales Desk row selects
    // CONTACT_MAPS[1].
    expect(await screen.nativeRoutes()).toEqual([
      { name: 'native_web_vc', arguments: { url: 'http://www.andesvalve.cl' } },
      { name: 'native_web_vc', arguments: { url: 'https://www.facebook.com/andesvalve' } },
      {
        name: 'native_send_email',
        arguments: { companyId: NAME, selectedEmail: CONTACT_MAPS[0], emails: CONTACT_MAPS },
      },
      {
        name: 'native_send_email',
        arguments: { companyId: NAME, selectedEmail: CONTACT_MAPS[1], emails: CONTACT_MAPS },
      },
    ]);
  });

  test('a home page of another scheme is shown but never handed to the web viewer; one without a scheme is, unchanged', async ({
    page,
  }) => {
    const addresses = [
      'javascript:alert(document.cookie)',
      'intent://scan/#Intent;scheme=zxing;end',
      'www.linkedin.com/company/andes',
    ];
    // The kinds 1, 4 and 2 take the addresses by index, so the one without a scheme is kind 2. All
    // three must be drawn as buttons, or the clicks in the loop below would time out.
    const screen = await EnterpriseDetailScreen.open(page, {
      detail: accepted(
        companyDetail({
          WebSiteInfo: { socials: [1, 4, 2].map((form, index) => ({ form, url: addresses[index] })) },
        }),
      ),
    });
    await screen.loadEnded();
    const info = screen.card('公司信息');
    // A screen that opened covers the module and closes again before the next tap.
    for (const address of addresses) {
      await info.getByRole('button', { name: address }).click();
      await screen.host.returnFromScreen();
    }
    // The web address opens a screen, so every tap before it has been answered.
    await info.getByRole('button', { name: 'www.andesvalve.cl' }).click();
    await expect
      .poll(() => screen.nativeRoutes())
      .toEqual([
        { name: 'native_web_vc', arguments: { url: 'www.linkedin.com/company/andes' } },
        { name: 'native_web_vc', arguments: { url: 'http://www.andesvalve.cl' } },
      ]);
  });

  test('a company without a detail record or contacts shows the empty cards, and its links open nothing', async ({
    page,
  }) => {
    const screen = await EnterpriseDetailScreen.open(page, {
      detail: { json: { Code: 404, Data: null } },
      emails: emailList([]),
    });
    await screen.loadEnded();
    const info = screen.card('公司信息');
    // nth counts from zero, so these are the second and third buttons whose name contains the "-"
    // shown for a missing value.
    await info.getByRole('button', { name: '-' }).nth(1).click();
    await info.getByRole('button', { name: '-' }).nth(2).click();
    await screen.sendButton.click();
    await expect(screen.card('联系人（0）').getByRole('img', { name: '暂无数据' })).toBeVisible();
    await expect(screen.card('主要人员（0）').getByRole('img', { name: '暂无数据' })).toBeVisible();
    await expect(screen.card('相关公司')).not.toContainText('个子公司');
    // An empty list would match at once, even with a message still on its way, so the page has to
    // come to rest before the host's record is read.
    await settled(page);
    expect(await screen.nativeRoutes()).toEqual([]);
    await expect(page.getByText('undefined')).toHaveCount(0);
  });

  test('a detail record of the wrong shape keeps what was shown and still ends the indicator', async ({
    page,
  }) => {
    const screen = await EnterpriseDetailScreen.open(page);
    await screen.loadEnded();
    // Replaces the reply only after a good first load, so there is something on screen that the
    // bad record could wipe out.
    screen.api.on(DETAIL, accepted({ Issend: true, data: {} }));
    await touchDrag(page, screen.card('公司信息'), 260);
    await screen.loadEnded();
    await expect(screen.card('公司信息')).toBeVisible();
    await expect(screen.card('联系人（3）')).toBeVisible();
    await expect(screen.collectButton).toHaveText('收藏');
    // The mismatch is reported rather than shown to the user; the cards and the bar above keep the
    // state of the first load.
    await expect.poll(() => screen.reported.join('\n')).toContain('company detail does not fit');
  });
});

test.describe('bottom bar', () => {
  // toasts is the number of network-failure notices expected: a request that fails on the network
  // shows one, a refused one shows none. Both still bring up the bar, with neither mark set. The
  // satisfies clause checks each reply against Reply while keeping literals such as 'network'
  // narrow.
  const cases = [
    {
      name: 'collected and sent',
      detail: accepted(companyDetail({}, { IsCollect: 1, Issend: 1 })),
      collect: '已收藏',
      send: '已发送邮件',
      toasts: 0,
    },
    {
      name: 'only 1 means yes',
      detail: accepted(companyDetail({}, { IsCollect: 2, Issend: 0 })),
      collect: '收藏',
      send: '未发送邮件',
      toasts: 0,
    },
    { name: 'a failed detail request', detail: 'network', collect: '收藏', send: '未发送邮件', toasts: 1 },
    { name: 'a refused detail request', detail: refused, collect: '收藏', send: '未发送邮件', toasts: 0 },
  ] satisfies { name: string; detail: Reply; collect: string; send: string; toasts: number }[];

  for (const { name, detail, collect, send, toasts } of cases) {
    test(`appears when the first load ends: ${name}`, async ({ page }) => {
      // Assigned inside the beforeOpen callback, which TypeScript cannot follow, hence the
      // optional chaining below. The hold has to be in place before the page opens, or the first
      // detail request would be answered straight away.
      let held: HeldRequest | undefined;
      const screen = await EnterpriseDetailScreen.open(page, {
        beforeOpen: (api) => {
          held = api.hold(DETAIL);
        },
      });
      // Waiting for the request to arrive proves that the load is under way; without it, the two
      // absence checks would also pass on a page that had not been drawn yet.
      await held?.arrived;
      await settled(page);
      await expect(screen.collectButton).toHaveCount(0);
      await expect(screen.sendButton).toHaveCount(0);
      await held?.release(detail);
      await expect(screen.collectButton).toHaveText(collect);
      await expect(screen.sendButton).toHaveText(send);
      await expect(screen.toast(NETWORK_FAILURE)).toHaveCount(toasts);
    });
  }

  // pagetype is what the collect request must carry for each origin, and notified is how many
  // collectSuccessAction messages the host gets for two clicks. Only origin 1 tells the host, once
  // per click.
  for (const { fromPage, pagetype, notified } of [
    { fromPage: 1, pagetype: 0, notified: 2 },
    { fromPage: 2, pagetype: 0, notified: 0 },
    { fromPage: 3, pagetype: -1, notified: 0 },
  ]) {
    test(`collect twice from fromPage ${fromPage}: back to the first state, pagetype ${pagetype}`, async ({
      page,
    }) => {
      const screen = await EnterpriseDetailScreen.open(page, { fromPage });
      await expect(screen.collectButton).toHaveText('收藏');
      // The new label is awaited before the next click, because the label's state decides whether
      // that click collects or takes back.
      await screen.collectButton.click();
      await expect(screen.collectButton).toHaveText('已收藏');
      await screen.collectButton.click();
      await expect(screen.collectButton).toHaveText('收藏');
      await expect(screen.sendButton).toHaveText('未发送邮件');
      // Type 1 collects and type 2 takes it back, so the two clicks give the bodies in that order,
      // alike in all other fields.
      expect(screen.api.callsTo(COLLECT).map((call) => call.body)).toEqual(
        [1, 2].map((type) => ({ type, pagetype, strJson: '', companyid: NAME, isdetail: 1 })),
      );
      // With notified 2 the expected list is two copies of { fromPage: 1 }; with 0 it is empty.
      const sent = await screen.host.invokes('collectSuccessAction');
      expect(sent.map((message) => message.arguments)).toEqual(
        Array.from({ length: notified }, () => ({ fromPage: 1 })),
      );
    });
  }

  test('a collect that fails keeps the marks: one toast for the network, silence for a refusal', async ({
    page,
  }) => {
    // Starts with both marks set, so a failure that cleared either of them would show.
    const screen = await EnterpriseDetailScreen.open(page, {
      detail: accepted(companyDetail({}, { IsCollect: 1, Issend: 1 })),
    });
    await expect(screen.collectButton).toHaveText('已收藏');
    screen.api.on(COLLECT, 'network');
    await screen.collectButton.click();
    await expect(screen.toast(NETWORK_FAILURE)).toHaveCount(1);
    screen.api.on(COLLECT, refused);
    await screen.collectButton.click();
    // A refusal changes nothing on screen that could be awaited, so the test counts answers
    // instead. The network failure counts as the first, the refusal as the second.
    await expect.poll(() => screen.api.answeredTo(COLLECT).length).toBe(2);
    await settled(page);
    await expect(screen.collectButton).toHaveText('已收藏');
    await expect(screen.sendButton).toHaveText('已发送邮件');
    // The request type follows the current mark. Had the failed first click flipped it, the second
    // would have sent type 1.
    expect(screen.api.callsTo(COLLECT).map((call) => (call.body as { type: number }).type)).toEqual([2, 2]);
    expect(await screen.host.invokes('collectSuccessAction')).toEqual([]);
  });

  test('the send button opens the composer from either tab and keeps its text', async ({ page }) => {
    const screen = await EnterpriseDetailScreen.open(page);
    await screen.loadEnded();
    await screen.sendButton.click();
    // The composer covered the module and the user came back.
    await screen.host.send({ type: 'lifecycle', state: 'paused' });
    await screen.host.send({ type: 'lifecycle', state: 'resumed' });
    // The send button belongs to the bar below both tabs, so the same locator is used again after
    // the switch.
    await screen.frameTab('海关数据').click();
    await expect(screen.frameTab('海关数据')).toHaveAttribute('aria-selected', 'true');
    await screen.sendButton.click();
    await expect.poll(async () => (await screen.nativeRoutes()).length).toBe(2);
    const composer = { companyId: NAME, selectedEmail: CONTACT_MAPS[0], emails: CONTACT_MAPS };
    expect(await screen.nativeRoutes()).toEqual([
      { name: 'native_send_email', arguments: composer },
      { name: 'native_send_email', arguments: composer },
    ]);
    // Opening the composer does not count as sending, so the label stays as the loaded record set
    // it.
    await expect(screen.sendButton).toHaveText('未发送邮件');
  });
});

test.describe('one burst of taps, one host screen', () => {
  // The button by its card and text; the send button stands under the tabs.
  const actions = [
    { name: 'the phone number', card: '公司信息', button: '+56 2 2345 6789', sent: 'callPhone' },
    { name: 'the web address', card: '公司信息', button: 'www.andesvalve.cl', sent: 'native_web_vc' },
    {
      name: 'a home page',
      card: '公司信息',
      button: 'https://www.facebook.com/andesvalve',
      sent: 'native_web_vc',
    },
    {
      name: 'a contact’s e-mail',
      card: '联系人（3）',
      button: 'sales@andesvalve.cl',
      sent: 'native_send_email',
    },
    { name: 'the send button', card: undefined, button: undefined, sent: 'native_send_email' },
  ];
  // The send button has no card, so its entry leaves both fields undefined; testing both also
  // narrows them to strings for the locator.
  const target = (screen: EnterpriseDetailScreen, { card, button }: (typeof actions)[number]) =>
    card === undefined || button === undefined
      ? screen.sendButton
      : screen.card(card).getByRole('button', { name: button });
  for (const action of actions) {
    test(`five taps on ${action.name} open one screen, and after a pause the next tap opens it again`, async ({
      page,
    }) => {
      const screen = await EnterpriseDetailScreen.open(page);
      await screen.loadEnded();
      // Native screens and host methods are recorded apart. Joining their names lets one filter
      // count either kind, for example callPhone for the phone number and native_web_vc for a
      // link.
      const sent = async () => {
        const routes = (await screen.nativeRoutes()).map((route) => route.name);
        const methods = (await screen.hostMethods()).map((call) => call.method);
        return [...routes, ...methods].filter((name) => name === action.sent);
      };
      await tapBurst(target(screen, action), 5);
      expect(await sent()).toHaveLength(1);
      // Paused and resumed tell the module that a host screen covered it and closed again. The
      // next burst may then open one more, so ten taps end in two messages.
      await screen.host.send({ type: 'lifecycle', state: 'paused' });
      await screen.host.send({ type: 'lifecycle', state: 'resumed' });
      await tapBurst(target(screen, action), 5);
      expect(await sent()).toHaveLength(2);
    });
  }
});

test('with two company pages stacked, the send button opens the composer of the top page once', async ({
  page,
}) => {
  // The reply echoes the name in the request, so each of the two stacked pages shows its own
  // company; a fixed record would give both the same heading.
  const screen = await EnterpriseDetailScreen.open(page, {
    companyName: 'Lower Co',
    api: { [DETAIL]: (call) => accepted(companyDetail({ Name: (call.body as { name: string }).name })) },
  });
  await screen.loadEnded();
  await screen.host.open('enterpriseDetailPage', {
    headers: DEMO_HEADERS,
    companyName: 'Upper Co',
    country: '智利',
    fromPage: 1,
  });
  await expect(page.getByRole('heading', { name: 'Upper Co' })).toBeVisible();
  // One contacts request belongs to each page, so two mean that the upper page has asked for its
  // own as well.
  await expect.poll(() => screen.api.callsTo(EMAILS).length).toBe(2);
  await expect(screen.sendButton).toBeVisible();
  await screen.sendButton.click();
  await expect.poll(async () => (await screen.nativeRoutes()).length).toBe(1);
  // Whatever the covered page would have done has happened by now: it answered in the same task before.
  await screen.host.send({ type: 'lifecycle', state: 'paused' });
  // Comparing the whole list shows both that the composer got the top company and that the covered
  // page added no second entry.
  expect(
    (await screen.nativeRoutes()).map((route) => (route.arguments as { companyId: string }).companyId),
  ).toEqual(['Upper Co']);
});

for (const inset of [0, 24]) {
  test(`section tabs with a top inset of ${inset}: "联系人" brings its card under the bar, scrolling back selects "公司信息"`, async ({
    page,
  }) => {
    // Set before the page opens, so that the first layout already has the inset.
    await EnterpriseDetailScreen.setTopInset(page, inset);
    const screen = await EnterpriseDetailScreen.open(page);
    await screen.loadEnded();
    // The bar's lower edge is measured before scrolling, and the card must come to rest at that
    // edge plus the inset. With an edge of 100 and an inset of 24, a card top from 123 to 125
    // passes.
    const edge = await screen.barBottom();
    await screen.sectionTab('联系人').tap();
    await expect(screen.sectionTab('联系人')).toHaveAttribute('aria-selected', 'true');
    // Within a pixel: card edges may fall between device pixels.
    await expect
      .poll(async () => Math.abs((await screen.cardTop('联系人（3）')) - (edge + inset)))
      .toBeLessThanOrEqual(1);
    // Climbs from the card to the nearest ancestor that scrolls vertically and moves it to the
    // top. The instant behaviour overrides any smooth scrolling set in the styles. No tab is
    // tapped here, so the selection below must follow from the scroll position alone.
    await screen.card('公司信息').evaluate((card) => {
      let scroller = card.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      scroller?.scrollTo({ top: 0, behavior: 'instant' });
    });
    await expect(screen.sectionTab('公司信息')).toHaveAttribute('aria-selected', 'true');
  });
}

test('has no accessibility violations on either tab', async ({ page }) => {
  // All four customs requests are refused, so the second scan sees that tab without any data. The
  // record is marked as collected, so the bar is scanned in that state.
  const screen = await EnterpriseDetailScreen.open(page, {
    detail: accepted(companyDetail({}, { IsCollect: 1 })),
    api: Object.fromEntries(CUSTOMS.map((endpoint) => [endpoint, refused])),
  });
  await screen.loadEnded();
  expect(await accessibilityViolations(page)).toEqual([]);
  await screen.frameTab('海关数据').click();
  // Polls the list of endpoints still without an answer rather than a number, so a timeout names
  // the ones that are missing.
  await expect
    .poll(() => CUSTOMS.filter((endpoint) => screen.api.answeredTo(endpoint).length === 0))
    .toEqual([]);
  await expect(page.getByRole('tabpanel', { name: '海关数据' }).getByText('正在刷新...')).toBeHidden();
  // The scan reads the page as it stands, so the refresh text must be hidden and the page at rest
  // first.
  await settled(page);
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('the customs tab’s code is fetched while the overview still waits for its answer, and not again on the tap', async ({
  page,
}) => {
  let held: HeldRequest | undefined;
  const screen = await EnterpriseDetailScreen.open(page, {
    beforeOpen: (api) => {
      held = api.hold(DETAIL);
    },
  });
  // From here until the release the detail request stays open, so a script that arrives now cannot
  // have waited for the overview to finish loading.
  await held?.arrived;
  // The warm-up waits for the overview's answers: a fetch now is the frame's own.
  const customsCode = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/customs_data_page-[^/]*\.js$/.test(entry.name)).length,
    );
  // Counts entries in the browser's resource timing whose file name starts with
  // customs_data_page-. The same count after the tap shows that the tab used the code already
  // fetched.
  await expect.poll(customsCode).toBe(1);
  await held?.release(accepted(companyDetail()));
  await screen.loadEnded();
  await screen.frameTab('海关数据').click();
  await expect(page.getByRole('tabpanel', { name: '海关数据' }).getByText('正在刷新...')).toBeHidden();
  expect(await customsCode()).toBe(1);
});

test('tapped before its code is in, the customs tab sends its four requests beside the code, once, and its first load takes their answers', async ({
  page,
}) => {
  // The tab's code comes only when the test lets it.
  const held: (() => void)[] = [];
  // While this is true, each request for the script is parked as a function that lets it continue;
  // afterwards such requests pass straight through.
  let isHeld = true;
  // Registered before the page opens, because the page asks for this script on its own during
  // loading, without a tap.
  await page.route('**/customs_data_page-*.js', (route) => {
    if (isHeld) held.push(() => void route.continue());
    else void route.continue();
  });
  // The word cloud entry comes after the spread and so replaces the refusal for that endpoint. It
  // is the one reply with content, by which the test can tell that the answers reached the tab.
  const screen = await EnterpriseDetailScreen.open(page, {
    api: {
      ...Object.fromEntries(CUSTOMS.map((endpoint) => [endpoint, refused])),
      'AISearch/Getwordcloud': accepted(JSON.stringify({ 'ball valve': 3, flange: 1 })),
    },
  });
  await screen.loadEnded();
  await screen.frameTab('海关数据').click();
  const sentTimes = () => CUSTOMS.map((endpoint) => screen.api.callsTo(endpoint).length);
  // The code is still held back, and the four requests have left, in the page's order.
  await expect.poll(sentTimes).toEqual([1, 1, 1, 1]);
  // The filter keeps the order of sending, so the comparison covers both the sequence and the
  // absence of repeats.
  const customsCalls = screen.api.calls.filter((call) => CUSTOMS.includes(call.endpoint));
  expect(customsCalls.map((call) => call.endpoint)).toEqual(CUSTOMS);
  // The fourth request is GetLadingList, asking for the first page of five entries with an empty
  // key.
  expect(customsCalls[3]?.body).toEqual({
    name: 'Andes Valve Trading S.A.',
    country: '智利',
    key: '',
    pageindex: 1,
    pagesize: 5,
  });
  const customs = page.getByRole('tabpanel', { name: '海关数据' });
  await expect(customs.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  // Cleared before the parked requests are released, so that one arriving in between is not held
  // with nobody left to free it.
  isHeld = false;
  for (const release of held) release();
  await expect(customs.getByRole('list', { name: '进口产品词云' }).getByRole('listitem')).toHaveText([
    'ball valve',
    'flange',
  ]);
  await expect(customs.getByText('正在刷新...')).toBeHidden();
  // Still one request each after the tab has drawn its words: it used the answers to the early
  // requests instead of asking again.
  expect(sentTimes()).toEqual([1, 1, 1, 1]);
});

test('customs code that fails to load leaves a notice with a retry inside its tab, under the page’s own bar; the retry loads it', async ({
  page,
}) => {
  const blocked = '**/customs_data_page-*.js';
  // Blocked before the page opens, so the early fetch during loading fails as well as any made on
  // the tap.
  await page.route(blocked, (route) => route.abort());
  const screen = await EnterpriseDetailScreen.open(page);
  await screen.loadEnded();
  await screen.frameTab('海关数据').click();
  const customs = page.getByRole('tabpanel', { name: '海关数据' });
  await expect(customs.getByRole('alert')).toContainText('页面加载失败');
  // Still the company page: one bar, its title and both tabs.
  await expect(page.getByRole('banner')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: '公司详情' })).toBeVisible();
  await expect(customs.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(customs.getByRole('button', { name: '重试' })).toBeVisible();
  // The overview tab lives on beside it.
  await screen.frameTab('公司概况').click();
  await expect(screen.card('公司信息')).toBeVisible();
  // Once the code can load, a retry brings the tab's sections.
  await page.unroute(blocked);
  // Unblocking alone does not bring the sections back: the notice is still there on returning to
  // the tab, and its retry button has to be pressed.
  await screen.frameTab('海关数据').click();
  await customs.getByRole('button', { name: '重试' }).click();
  // The text may match more than one element, which a strict locator would reject, so the first
  // match is enough.
  await expect(customs.getByText('供应商区域分布').first()).toBeVisible();
  await expect(customs.getByRole('alert')).toHaveCount(0);
});
