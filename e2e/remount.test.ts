import { expect, type Page, test } from '@playwright/test';
import { createSeed } from '../dev/sandbox_data';
import { HARNESS_URL, openHarness } from './harness';
import { installResourceProbe, settledResources } from './resource_probe';
import { DEMO_HEADERS } from './test_host';

type PageArea = { area: string; route: string; args: Record<string, unknown> };

const seed = createSeed();
const withoutProfile = seed.businesses.find((record) => record.hasCompanyInfo !== true);
const withProfile = seed.businesses.find((record) => record.hasCompanyInfo === true);
const company = seed.companies[0];

/** One page of each page area, opened as the host opens it, against the sandbox's data; each area adds its line. */
const pageAreas = [
  {
    area: 'single business opportunity',
    route: 'businessDetailPage',
    args: { fromPage: 1, headers: DEMO_HEADERS, businessDetail: JSON.stringify(withoutProfile) },
  },
  { area: 'business history', route: 'businessHistoryPage', args: { headers: DEMO_HEADERS } },
  { area: 'news', route: 'newsListPage', args: { headers: DEMO_HEADERS, newsSearchHistory: ['展会'] } },
  { area: 'blog management', route: 'blogMngPage', args: { headers: DEMO_HEADERS } },
  {
    area: 'business detail with a company profile',
    route: 'businessDetailPage',
    args: { fromPage: 1, headers: DEMO_HEADERS, businessDetail: JSON.stringify(withProfile) },
  },
  {
    area: 'company profile',
    route: 'enterpriseDetailPage',
    args: { headers: DEMO_HEADERS, companyName: company?.name, country: company?.countryCN, fromPage: 1 },
  },
] satisfies PageArea[];

/** Hands the harness's API requests to the sandbox server, and keeps each one as a line of text. */
async function sandboxApi(page: Page, sandboxUrl: string) {
  const apiBase = new URL('/api/', HARNESS_URL).href;
  let requests: string[] = [];
  let inFlight = 0;
  await page.route(`${apiBase}**`, async (route) => {
    const request = route.request();
    requests.push(`${request.method()} ${request.url().slice(apiBase.length)} ${request.postData() ?? ''}`);
    inFlight += 1;
    try {
      const response = await route.fetch({ url: request.url().replace(apiBase, `${sandboxUrl}/api/`) });
      await route.fulfill({ response });
    } finally {
      inFlight -= 1;
    }
  });
  return {
    inFlight: () => inFlight,
    /** The requests since the last call, in a fixed order (requests sent together may arrive in any). */
    take: () => {
      const taken = requests.sort();
      requests = [];
      return taken;
    },
  };
}

test.describe('a page mounted again after it closed', () => {
  for (const { area, route, args } of pageAreas) {
    test(`${area}: releases what it held, and the second mount holds and asks the same as the first`, async ({
      page,
      baseURL,
    }) => {
      expect(withoutProfile && withProfile && company).toBeDefined();
      await installResourceProbe(page);
      const host = await openHarness(page);
      // After the harness's own route, so that this one answers the API.
      const api = await sandboxApi(page, baseURL ?? '');
      const idle = await settledResources(page, api.inFlight);

      await host.open(route, args);
      const mounted = await settledResources(page, api.inFlight);
      const firstRequests = api.take();
      expect(firstRequests.length).toBeGreaterThan(0);
      // An effect that ran twice would ask twice.
      expect(new Set(firstRequests).size).toBe(firstRequests.length);

      await host.back();
      await expect.poll(() => host.messages('close')).toHaveLength(1);
      expect(await settledResources(page, api.inFlight)).toEqual(idle);
      expect(api.take()).toEqual([]);

      await host.open(route, args);
      expect(await settledResources(page, api.inFlight)).toEqual(mounted);
      expect(api.take()).toEqual(firstRequests);
    });
  }
});
