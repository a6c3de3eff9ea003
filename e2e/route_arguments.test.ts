/*
 * Opens each route in the table with generated arguments and checks that the page on top shows
 * some text, stops loading and contains none of the broken words. Small generators build up to
 * records, and the records build up to each route's argument map. All runs share one browser page,
 * with a news list kept open at the bottom. A run therefore expects two layers while its route is
 * open, and must leave one behind for the next run to count from.
 */
import { expect, test } from '@playwright/test';
import fc from 'fast-check';
import { ApiStub, accepted } from './pages/api_stub';
import { blogRecord } from './pages/blog_detail';
import { blogSeed, blogServer } from './pages/blog_mng';
import { businessRecord, historyPage } from './pages/business_fixtures';
import { listReply } from './pages/business_history';
import { companyDetail, companyProfile } from './pages/company_fixtures';
import { DETAIL, EMAILS, emailList } from './pages/company_screens';
import { NEWS_CATEGORIES, newsPage, newsRecord } from './pages/news_list';
import { DEMO_HEADERS, TestHost } from './test_host';

// Texts that the page must never show, so generated texts never carry them either.
const BROKEN = /undefined|NaN|Invalid Date/;

/**
 * The test looks at the serialised value, so a broken word in a key or deep inside is caught too:
 * {"a":["NaN"]} is dropped.
 */
const anyJson = fc.jsonValue({ maxDepth: 2 }).filter((value) => !BROKEN.test(JSON.stringify(value) ?? ''));
/**
 * The fixed texts are edge cases that random strings would seldom hit: empty, blank, Chinese, an
 * emoji of two code units, and markup.
 */
const text = fc
  .oneof(fc.string(), fc.constantFrom('', 'Andes Valve', '智利', '😀 x', '<b>粗</b>', ' \n '))
  .filter((value) => !BROKEN.test(value));
/**
 * Valid dates in two layouts, the year 1, and a month 13 that no date parser can accept, next to
 * free text.
 */
const date = fc.oneof(
  text,
  fc.constantFrom('2024-03-05 08:09:10', '2024-04-06T18:30:00', '0001-01-01T00:00:00', '2024-13-45', '0'),
);
/**
 * Small numbers get a share of their own, so that codes such as 1 or 2 turn up often; the rest
 * reaches up to 2^53 - 1 on either side of zero.
 */
const integer = fc.oneof(fc.constantFrom(0, 1, 2, 3, -1), fc.integer(), fc.maxSafeInteger());
/** Mostly of the expected kind, sometimes any JSON at all. */
const either = <T>(value: fc.Arbitrary<T>) => fc.oneof({ weight: 4, arbitrary: value }, anyJson);
/**
 * With no required keys, fc.record may leave out any key, so a field can be absent as well as
 * wrong.
 */
const optional = { requiredKeys: [] as never[] };

/**
 * Wrapped at two levels: four times in five this is a record whose fields may each be broken,
 * otherwise any JSON value stands in place of the whole.
 */
const headers = either(
  fc.record(
    { name: either(text), atoken: either(text), itoken: either(text), uid: either(integer) },
    optional,
  ),
);
/**
 * The datajson field is itself JSON text, so it gets free text that seldom parses, a full profile,
 * and one that parses but has a null name.
 */
const business = fc
  .record(
    {
      Id: either(integer),
      BusUName: either(text),
      BusEmail: either(text),
      BusPur: either(text),
      BusRecord: either(text),
      CreateTime: either(date),
      IsContact: either(fc.boolean()),
      hasCompanyInfo: either(fc.boolean()),
      datajson: either(
        fc.oneof(text, fc.constant(JSON.stringify(companyProfile())), fc.constant('{"name":null}')),
      ),
    },
    optional,
  )
  .map((overrides) => businessRecord(overrides));
const blog = fc
  .record(
    {
      Id: either(integer),
      State: either(integer),
      ContentTitle: either(text),
      CreateTime: either(date),
      PublisthDate: either(date),
    },
    optional,
  )
  .map((overrides) => blogRecord(overrides));

/** Each route with arguments as a host might hand them: most of the expected kind, any of them broken. */
const ROUTES: [string, fc.Arbitrary<Record<string, unknown>>][] = [
  ['blogMngPage', fc.record({ headers }, optional)],
  ['blogDetailPage', fc.record({ type: either(integer), model: either(blog) }, optional)],
  ['businessHistoryPage', fc.record({ headers }, optional)],
  [
    'businessDetailPage',
    fc.record(
      {
        fromPage: either(integer),
        headers,
        businessDetail: fc.oneof(
          business.map((record) => JSON.stringify(record)),
          either(business),
        ),
      },
      optional,
    ),
  ],
  [
    'enterpriseDetailPage',
    fc.record(
      { headers, companyName: either(text), country: either(text), fromPage: either(integer) },
      optional,
    ),
  ],
  ['newsListPage', fc.record({ headers, newsSearchHistory: either(fc.array(text)) }, optional)],
  ['newsSearchPage', fc.dictionary(fc.string(), anyJson, { maxKeys: 2 })],
  ['addNewsPage', fc.record({ headers }, optional)],
  ['newsEditPage', fc.record({ type: either(integer), content: either(text) }, optional)],
  ['feedbackPage', fc.dictionary(fc.string(), anyJson, { maxKeys: 2 })],
];

test('every route against generated arguments: never a blank screen, "undefined", "NaN" or "Invalid Date"', async ({
  page,
}) => {
  // Ten routes with six runs each open 60 pages one after another, and a failing run is repeated
  // with smaller arguments while fast-check shrinks it.
  test.setTimeout(240_000);
  const blogs = blogServer(blogSeed(3));
  // Installed before the host loads, so the handlers are in place for the first request.
  await ApiStub.install(page, {
    ...blogs.handlers,
    'BusinessData/GetBusList': listReply(historyPage(1)),
    'BusinessData/GetBusinessDefault': accepted(businessRecord()),
    'BusinessData/UpdateRead': accepted(),
    [DETAIL]: accepted(companyDetail()),
    [EMAILS]: emailList(),
    'NewList/Get': newsPage(newsRecord(1), newsRecord(2)),
    'NewClassList/Get': { json: NEWS_CATEGORIES },
  });
  const host = new TestHost(page);
  await host.install();
  await host.load();
  // A first page sets the headers, as the host's first page always does.
  await host.open('newsListPage', { headers: DEMO_HEADERS, newsSearchHistory: [] });
  const layers = page.locator('.page-layer');
  await expect(layers).toHaveCount(1);
  // Covered layers are aria-hidden. The locator is resolved anew at each use, so it follows
  // whichever page is on top.
  const top = page.locator('.page-layer:not([aria-hidden="true"])');

  for (const [name, args] of ROUTES) {
    await fc
      .assert(
        fc.asyncProperty(args, async (argumentMap) => {
          await host.open(name, argumentMap);
          try {
            await expect(layers).toHaveCount(2);
            // Shown: a page with its texts, or the placeholder; and its loads have ended.
            await expect.poll(async () => (await top.innerText()).trim().length).toBeGreaterThan(0);
            // The text is judged only after these have gone, so that it includes what the replies
            // brought.
            const loading = top.getByText(/^(正在刷新\.\.\.|正在加载\.\.\.)$/).filter({ visible: true });
            await expect(loading).toHaveCount(0);
            expect(await top.innerText(), `${name} ${JSON.stringify(argumentMap)}`).not.toMatch(BROKEN);
          } finally {
            // Back until the page has gone; a page that asks first ("新闻没有编辑完") is answered yes.
            await expect
              .poll(async () => {
                // Looked at before anything is pressed: one more step back here would act on the
                // news list that the later runs stand on.
                if ((await layers.count()) === 1) return 1;
                const leave = top.getByRole('dialog').getByRole('button', { name: /^(确定|确认)$/ });
                // Each round takes one step. A dialog that appears after a step back is answered
                // in the next round, as isVisible does not wait.
                if (await leave.isVisible()) await leave.click();
                else await host.back();
                return layers.count();
              })
              .toBe(1);
          }
        }),
        { numRuns: 6 },
      )
      .catch((error: Error) => {
        // The message from fast-check carries the failing arguments and the seed, but not which
        // route they were for.
        throw new Error(`route "${name}": ${error.message}`);
      });
  }
});
