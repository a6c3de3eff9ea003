/*
 * Checks the content security policy twice over: as text in the built index.html, and as behaviour
 * in Chromium, where the app's pages must work without a single refusal. The page tests take their
 * arguments from the sandbox's samples, begin to collect refusals before the host loads, and judge
 * the list only once the pictures are done. The last test provokes refusals on purpose, which
 * proves that the console listener the others rely on does see them. The first test reads dist, so
 * the app must have been built beforehand.
 */
import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { contentSecurityPolicy } from '../scripts/content_security_policy';
import { settled } from './settle';
import { TestHost } from './test_host';

type Samples = {
  headers: Record<string, string | number>;
  newsSearchHistory: string[];
  businesses: { hasCompanyInfo: boolean; recordText: string }[];
  companies: { name: string; country: string; hasDetail: boolean }[];
};

const samples = async (request: APIRequestContext): Promise<Samples> =>
  (await request.get('/__sandbox/samples')).json();

/** The sandbox's pending blogs with the picture it answers itself, as the list reads them. */
async function pictureBlog(request: APIRequestContext, headers: Samples['headers']) {
  // A request header carries text in a narrow character set, so each value is percent-encoded,
  // numbers included: 7 becomes "7" and a space becomes %20.
  const sent = Object.fromEntries(
    Object.entries(headers).map(([key, value]) => [key, encodeURIComponent(value)]),
  );
  const answer = await request.post('/api/Blog/ReviewList', { headers: sent, data: { p: 1, title: '' } });
  const items = (await answer.json()).content.Items as { Id: number; State: number; HtmlContent?: string }[];
  // An item without a body is passed over by the optional chaining. Throwing when nothing matches
  // names the lacking sample at once, instead of a timeout later in the frame.
  const blog = items.find((item) => item.HtmlContent?.includes('/Content/BlogPic/'));
  if (!blog) throw new Error('the sandbox has no pending blog with a picture');
  return blog;
}

/** Every policy refusal that Chromium reports, from the page and from its frames. */
function watchRefusals(page: Page): string[] {
  // The caller gets this same array, which goes on filling as messages arrive. Call the function
  // before the page loads: earlier messages are not delivered afterwards.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

/**
 * An image counts as complete when its loading failed too, so this waits for the end of loading
 * and not for success. A frame without images passes at once.
 */
async function allPicturesDone(page: Page) {
  for (const frame of page.frames()) {
    await frame.waitForFunction(() => [...document.images].every((image) => image.complete));
  }
  await settled(page);
}

test('the built page carries the policy of its settings as the first element of its head', () => {
  const html = readFileSync(new URL('../dist/index.html', import.meta.url), 'utf8');
  // Only white space may stand between the head tag and the meta element, because the pattern is
  // anchored at the start. A policy given in a meta element does not cover what precedes it.
  const head = html.slice(html.indexOf('<head>') + '<head>'.length).trimStart();
  const meta = head.match(/^<meta http-equiv="Content-Security-Policy" content="([^"]*)">/);
  // The attribute writes apostrophes as character references, which are turned back before
  // comparing. With no match the value is undefined and the comparison fails.
  expect(meta?.[1]?.replaceAll('&#39;', "'")).toBe(
    contentSecurityPolicy({
      apiBaseUrl: '/api/',
      flagImageBaseUrl: '/Content/AIImg/Country/',
      blogSiteUrl: '',
    }),
  );
});

test.describe('every page works under the policy', () => {
  // The arguments are functions because the tests are registered before any sample has been
  // fetched. The business detail page comes twice, once for a record with company information and
  // once for one without.
  const routes: [string, (s: Samples) => Record<string, unknown>][] = [
    ['businessHistoryPage', (s) => ({ headers: s.headers })],
    [
      'businessDetailPage',
      (s) => ({
        fromPage: 1,
        headers: s.headers,
        businessDetail: s.businesses.find((b) => b.hasCompanyInfo)?.recordText,
      }),
    ],
    [
      'businessDetailPage',
      (s) => ({
        fromPage: 1,
        headers: s.headers,
        businessDetail: s.businesses.find((b) => !b.hasCompanyInfo)?.recordText,
      }),
    ],
    [
      'enterpriseDetailPage',
      (s) => {
        const company = s.companies.find((c) => c.hasDetail);
        return { headers: s.headers, companyName: company?.name, country: company?.country, fromPage: 1 };
      },
    ],
    ['newsListPage', (s) => ({ headers: s.headers, newsSearchHistory: s.newsSearchHistory })],
    ['newsSearchPage', () => ({})],
    ['addNewsPage', (s) => ({ headers: s.headers })],
    ['feedbackPage', () => ({})],
    ['blogMngPage', (s) => ({ headers: s.headers })],
  ];

  for (const [index, [name, args]] of routes.entries()) {
    // The number keeps the titles apart, since Playwright does not accept two tests of the same
    // title in one file.
    test(`${index + 1}. ${name}`, async ({ page, request }) => {
      const refused = watchRefusals(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const host = new TestHost(page);
      await host.install();
      await host.load();
      await host.open(name, args(await samples(request)));
      await expect(page.getByRole('heading').first()).toBeVisible();
      // A page that opened only to say that its parameters are wrong must not pass for a working
      // one.
      await expect(page.getByText('页面参数有误')).toHaveCount(0);
      await allPicturesDone(page);
      expect(refused).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('a blog body with the sandbox’s pictures', async ({ page, request }) => {
    const refused = watchRefusals(page);
    const sample = await samples(request);
    const blog = await pictureBlog(request, sample.headers);
    const host = new TestHost(page);
    await host.install();
    await host.load();
    await host.open('blogMngPage', { headers: sample.headers });
    await host.open('blogDetailPage', { type: 0, model: blog });
    const body = page.frameLocator('iframe[title="Blog正文"]');
    const picture = body.locator('img[src*="/Content/BlogPic/"]').first();
    // The natural width stays 0 while a picture loads and also when it fails, so a positive width
    // proves that the picture was really decoded inside the frame.
    await expect
      .poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await allPicturesDone(page);
    expect(refused).toEqual([]);
  });
});

test('code from elsewhere or from text is refused, and the refusal is seen', async ({ page }) => {
  const refused = watchRefusals(page);
  const answered: string[] = [];
  page.on('requestfinished', (request) => answered.push(request.url()));
  // The foreign address is answered here, so a script that got through would run and set evilRan.
  // Without this answer a failed lookup would raise the same error event as a refusal.
  await page.route('https://evil.example/**', (route) => route.fulfill({ body: 'window.evilRan = true' }));
  const host = new TestHost(page);
  await host.install();
  await host.load();
  const outcome = await page.evaluate(async () => {
    // Text handed to a timer is compiled as code: the policy refuses it as it refuses eval. A timer of
    // the same delay set after it fires after it.
    const flags = window as unknown as { timerRan?: boolean; inlineRan?: boolean };
    // biome-ignore lint/suspicious/noExplicitAny: a timer with a text, which the types do not allow
    (setTimeout as any)('window.timerRan = true', 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    document.head.append(inline);
    const foreign = document.createElement('script');
    foreign.src = 'https://evil.example/code.js';
    const settledForeign = new Promise((resolve) => {
      foreign.onerror = () => resolve('refused');
      foreign.onload = () => resolve('ran');
    });
    document.head.append(foreign);
    return {
      timer: flags.timerRan === true,
      inline: flags.inlineRan === true,
      foreign: await settledForeign,
    };
  });
  expect(outcome).toEqual({ timer: false, inline: false, foreign: 'refused' });
  expect(answered.filter((url) => url.includes('evil.example'))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { evilRan?: boolean }).evilRan)).toBeUndefined();
  // Timer, inline script and foreign script give one message each at least. They reach the test as
  // events, possibly after the evaluation has returned, hence the polling.
  await expect.poll(() => refused.length).toBeGreaterThanOrEqual(3);
});
