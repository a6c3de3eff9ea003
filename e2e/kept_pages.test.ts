/*
 * Checks what a page shows on a second visit, when an earlier visit has already loaded its data.
 * keptPhone installs the API stub and the frame recorder and returns visit. The first visit gets
 * full answers; the second meets a held or failing request, so what it draws before that request
 * ends cannot come from it. The recorded frames tell what the first frame held, and the locators
 * tell what the page still offers or refuses. The order matters: a first visit must have shown its
 * data before the next one starts.
 */
import { expect, test } from '@playwright/test';
import { firstFrameOf, framesOf, KEPT_LINE, keptLine, keptPhone } from './kept_frames';
import { accepted } from './pages/api_stub';
import { blogSeed, blogServer } from './pages/blog_mng';
import { NETWORK_FAILURE } from './pages/business_detail_one';
import { businessRecord } from './pages/business_fixtures';
import { CONTACTS, companyDetail, companyProfile } from './pages/company_fixtures';
import { DETAIL, EMAILS, emailList } from './pages/company_screens';
import { NEWS_CATEGORIES, newsPage, newsRecord } from './pages/news_list';
import { settled } from './settle';
import { DEMO_HEADERS } from './test_host';
import { touchSwipeAt } from './touch';

test('news list: the kept first page in the first frame, readable without a network, delete off', async ({
  page,
}) => {
  // The handler picks its answer by call index: call 0 lists two records and each later call
  // fails. So the first visit has data to keep and the second one runs into a failed list request,
  // while the categories answer both times.
  const { visit } = await keptPhone(page, {
    'NewClassList/Get': { json: NEWS_CATEGORIES },
    'NewList/Get': (_, index) =>
      index === 0 ? newsPage(newsRecord(1), newsRecord(2, { Title: '实数 1200.0' })) : 'network',
    'NewsDel/Post': { json: 1 },
  });
  const args = { headers: DEMO_HEADERS, newsSearchHistory: [] };
  await visit('newsListPage', args, '全部新闻');
  await expect(page.getByText('新闻 1', { exact: true })).toBeVisible();

  await visit('newsListPage', args, '全部新闻');
  const first = await firstFrameOf(page, '全部新闻');
  expect(first?.line).toMatch(KEPT_LINE);
  // Integer-like object keys are listed in ascending order whatever order they were added in, so
  // this proves which records the frame held, not how they were sorted.
  expect(Object.keys(first?.anchors ?? {})).toEqual(['1', '2']);
  await expect(page.getByText(NETWORK_FAILURE, { exact: true }).first()).toBeVisible();
  // The failure toast has been seen by now. The checks below therefore speak of the page after its
  // request failed, not of the moment in which it was still waiting.
  await settled(page);
  await expect(keptLine(page)).toHaveText(KEPT_LINE);
  await expect(page.getByText('新闻 1', { exact: true })).toBeVisible();
  // The row still opens by a swipe, but its action refuses.
  const row = page.locator('[data-anchor="1"]');
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  // The swipe starts 20 px inside the row's right edge at half its height and runs 120 px to the
  // left.
  await touchSwipeAt(page, box.x + box.width - 20, box.y + box.height / 2, -120);
  await expect(page.getByRole('button', { name: '删除' }).first()).toBeDisabled();
});

test('blog tabs: the kept first page, its line, review and delete off until the fresh page is in', async ({
  page,
}) => {
  const server = blogServer(blogSeed(12));
  const { api, visit } = await keptPhone(page, server.handlers);
  await visit('blogMngPage', { headers: DEMO_HEADERS }, 'Blog管理');
  await expect(page.getByText('Pending blog 1', { exact: true })).toBeVisible();

  // The hold is placed before the visit because opening the page sends the request; placed later,
  // it could miss the call.
  const held = api.hold('Blog/ReviewList');
  await visit('blogMngPage', { headers: DEMO_HEADERS }, 'Blog管理');
  const first = await firstFrameOf(page, 'Blog管理');
  expect(first?.line).toMatch(KEPT_LINE);
  expect(Object.keys(first?.anchors ?? {})).toContain('4001');
  // The request is out but unanswered from here to the release, so the two disabled buttons are
  // checked while the kept page is all there is.
  const call = await held.arrived;
  expect(call.body).toEqual({ title: '', p: 1 });
  await page.getByRole('button', { name: '管理' }).click();
  const review = page.getByRole('button', { name: '批量审核' });
  const remove = page.getByRole('button', { name: '批量删除' });
  await expect(review).toBeDisabled();
  await expect(remove).toBeDisabled();
  // The held call is answered by the same server handler that served the first visit, called by
  // hand with index 1 for the second call.
  await held.release(server.handlers['Blog/ReviewList']?.(call, 1) ?? { status: 500 });
  await expect(keptLine(page)).toHaveCount(0);
  await expect(review).toBeEnabled();
  await expect(remove).toBeEnabled();
});

test('company profile: kept in the first frame without its marks; the first e-mail request still goes without a domain', async ({
  page,
}) => {
  const { api, visit } = await keptPhone(page, {
    [DETAIL]: accepted(companyDetail({ Revenue: 12 }, { IsCollect: 1 })),
    [EMAILS]: emailList(),
    'AISearch/Getwordcloud': accepted([]),
    'AISearch/Getechartszx': accepted([]),
    'AISearch/Getechartsb': accepted([]),
    'AISearch/GetLadingList': accepted({ List: [], Total: 0 }),
  });
  const args = { headers: DEMO_HEADERS, companyName: 'Andes Valve', country: '智利', fromPage: 1 };
  await visit('enterpriseDetailPage', args, '公司详情');
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  // Counted after the first visit, so the later check can ask for exactly one more call however
  // many that visit made.
  const emailCalls = api.callsTo(EMAILS).length;

  // The detail request alone is held. The e-mail list still answers, so contacts can appear while
  // the profile is the kept one.
  const held = api.hold(DETAIL);
  await visit('enterpriseDetailPage', args, '公司详情');
  const first = await firstFrameOf(page, '公司详情');
  expect(first?.line).toMatch(KEPT_LINE);
  await expect(page.getByRole('heading', { name: /Andes Valve Trading/ })).toBeVisible();
  await expect(page.getByText(CONTACTS[0]?.email as string).first()).toBeVisible();
  await held.arrived;
  // The extra e-mail call arrives while the detail answer is still held, so it cannot have waited
  // for it. Its body carries an empty domain although a profile is already on the screen.
  await expect.poll(() => api.callsTo(EMAILS).length).toBe(emailCalls + 1);
  expect(api.callsTo(EMAILS).at(-1)?.body).toMatchObject({ companydomain: '', companyemail: '' });
  // No kept marks: collect waits for the fresh answer.
  await expect(page.getByRole('button', { name: /^(收藏|已收藏)$/ })).toHaveCount(0);
  // Writing to the company waits too: the "邮箱" value and every contact's e-mail.
  const writes = page.getByRole('button', { name: /@andesvalve\.cl$/ });
  // The count comes before the loop because all() does not wait and may return an empty list, over
  // which the loop would pass without checking a button.
  expect(await writes.count()).toBe(CONTACTS.length + 1);
  for (const button of await writes.all()) await expect(button).toBeDisabled();
  await held.release(accepted(companyDetail({}, { IsCollect: 0 })));
  await expect(keptLine(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: '收藏' })).toBeVisible();
  for (const button of await writes.all()) await expect(button).toBeEnabled();
});

test('a page handed its record starts from that record, never from a kept profile of its company', async ({
  page,
}) => {
  // The same name goes into the request and into the answer, so the first visit loads a profile
  // for exactly the company whose heading is expected at the end.
  const name = 'Andes Valve Trading S.A.';
  const { api, visit } = await keptPhone(page, {
    [DETAIL]: accepted(companyDetail({ Name: name, Description: 'Kept description' })),
    [EMAILS]: emailList(),
  });
  await visit(
    'enterpriseDetailPage',
    { headers: DEMO_HEADERS, companyName: name, country: '智利', fromPage: 1 },
    '公司详情',
  );
  // The description must be on the page before the second visit starts. Without this wait the
  // profile might not have been loaded yet, and its later absence would prove nothing.
  await expect(page.getByText('Kept description')).toBeVisible();

  const held = api.hold('BusinessData/GetBusinessDefault');
  const record = businessRecord({
    hasCompanyInfo: true,
    datajson: JSON.stringify(companyProfile({ country: 'Chile' })),
  });
  await visit(
    'businessDetailPage',
    { fromPage: 1, headers: DEMO_HEADERS, businessDetail: JSON.stringify(record) },
    '商机详情',
  );
  await held.arrived;
  await settled(page);
  // Frames drawn during loading count here too, unlike in firstFrameOf. The length check comes
  // first because an empty list would satisfy the next expectation without a frame having been
  // looked at.
  const frames = (await framesOf(page)).filter((frame) => frame.title?.includes('商机详情'));
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.filter((frame) => frame.line !== null)).toEqual([]);
  await expect(page.getByText('Kept description')).toHaveCount(0);
  await expect(page.getByRole('heading', { name })).toBeVisible();
  // Ends the held request, so that it is not left open when the test finishes.
  await held.release('network');
});

test('company profile without a network: the kept one stays readable, with the toast and its line', async ({
  page,
}) => {
  const { visit } = await keptPhone(page, {
    // The detail answers on call 0 and fails from then on; the e-mail list answers on both visits.
    [DETAIL]: (_, index) => (index === 0 ? accepted(companyDetail()) : 'network'),
    [EMAILS]: emailList(),
  });
  const args = { headers: DEMO_HEADERS, companyName: 'Andes Valve', country: '智利', fromPage: 1 };
  await visit('enterpriseDetailPage', args, '公司详情');
  await expect(page.getByRole('button', { name: '收藏' })).toBeVisible();
  await visit('enterpriseDetailPage', args, '公司详情');
  // The toast marks the end of the failed request. Checked before it, the offline line could
  // merely mean that the page was still waiting.
  await expect(page.getByText(NETWORK_FAILURE, { exact: true })).toBeVisible();
  await settled(page);
  await expect(keptLine(page)).toHaveText(KEPT_LINE);
  await expect(page.getByRole('heading', { name: /Andes Valve Trading/ })).toBeVisible();
  await expect(page.getByText(CONTACTS[0]?.email as string).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^(收藏|已收藏)$/ })).toHaveCount(0);
});
