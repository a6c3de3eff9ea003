import { expect, type Page, test } from '@playwright/test';
import { createSeed } from '../dev/sandbox_data';
import { DEMO_HEADERS, TestHost } from './test_host';

/**
 * What happened in the page, in the order it happened: the warm-up's marks, every request the page made
 * (resource timing, which also lists pictures and XMLHttpRequests), every host message, and what a dry
 * run's box held whenever it changed.
 */
type Event =
  | { at: number; kind: 'mark'; name: string; route?: string }
  | { at: number; kind: 'request'; url: string; type: string }
  | { at: number; kind: 'host'; type: string }
  | { at: number; kind: 'card' }
  | { at: number; kind: 'toast'; text: string };

type BoxCheck = { isHidden: boolean; visible: string[]; inRoot: boolean };

async function recordEvents(page: Page, { openOnFirstDryRun = false } = {}): Promise<void> {
  await page.addInitScript((openEarly) => {
    const events: unknown[] = [];
    const boxChecks: unknown[] = [];
    const added: unknown[] = [];
    const now = () => performance.now();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const route = (entry as PerformanceMark).detail as string | undefined;
        events.push({ at: entry.startTime, kind: 'mark', name: entry.name, route });
        if (openEarly && entry.name === 'dry run start' && !(window as { sentOpen?: boolean }).sentOpen) {
          Object.assign(window, { sentOpen: true });
          events.push({ at: now(), kind: 'host', type: 'open (from the host)' });
          const open = { type: 'open', name: 'businessHistoryPage', arguments: openEarly, uniqueId: 'h1' };
          window.moduleHost?.onmessage?.({ data: JSON.stringify(open) });
        }
      }
    }).observe({ type: 'mark', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[])
        events.push({ at: entry.startTime, kind: 'request', url: entry.name, type: entry.initiatorType });
    }).observe({ type: 'resource', buffered: true });
    const watchHost = () => {
      const host = window.moduleHost as { postMessage: (text: string) => void } | undefined;
      if (!host) return;
      const post = host.postMessage.bind(host);
      host.postMessage = (text: string) => {
        events.push({ at: now(), kind: 'host', type: JSON.parse(text).type });
        post(text);
      };
    };
    // Whatever a dry run draws: hidden, out of the accessibility tree, outside the module's root.
    const inspect = (box: Element) => {
      const visible = [...box.querySelectorAll('*')]
        .filter((element) => getComputedStyle(element).visibility === 'visible')
        .map((element) => element.tagName);
      boxChecks.push({
        isHidden: box.getAttribute('aria-hidden') === 'true' && getComputedStyle(box).visibility === 'hidden',
        visible,
        inRoot: document.getElementById('root')?.contains(box) ?? false,
      });
    };
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // What the module puts beside its root, read as it was put there (it may be gone already).
          if (record.target === document.body && node instanceof HTMLElement && node.id !== 'root')
            added.push({
              tag: node.tagName,
              isHidden: node.getAttribute('aria-hidden') === 'true' && node.style.visibility === 'hidden',
            });
          if (node instanceof HTMLElement && node.closest('.toast-layer'))
            events.push({ at: now(), kind: 'toast', text: node.textContent ?? '' });
        }
      }
      for (const box of document.querySelectorAll('body > div[inert]')) inspect(box);
      const inRoot = document.querySelector('#root .business-history__card');
      if (inRoot && !(window as { cardSeen?: boolean }).cardSeen) {
        Object.assign(window, { cardSeen: true });
        events.push({ at: now(), kind: 'card' });
      }
    });
    document.addEventListener('DOMContentLoaded', () => {
      watchHost();
      observer.observe(document.body, { childList: true, subtree: true });
    });
    Object.assign(window, { dryRunEvents: events, dryRunBoxChecks: boxChecks, warmUpAdded: added });
  }, openOnFirstDryRun && { headers: DEMO_HEADERS });
}

const events = async (page: Page) =>
  ((await page.evaluate(() => (window as unknown as { dryRunEvents: Event[] }).dryRunEvents)) as Event[])
    .slice()
    .sort((a, b) => a.at - b.at);

const boxChecks = (page: Page) =>
  page.evaluate(() => (window as unknown as { dryRunBoxChecks: BoxCheck[] }).dryRunBoxChecks);

async function dryRunsDone(page: Page): Promise<Event[]> {
  await expect
    .poll(
      async () =>
        (await events(page)).some((event) => event.kind === 'mark' && event.name === 'dry runs done'),
      {
        timeout: 30_000,
      },
    )
    .toBe(true);
  return events(page);
}

/** The events from each dry run's start to its end. */
function duringDryRuns(list: Event[]): { route: string; inside: Event[] }[] {
  const runs: { route: string; inside: Event[] }[] = [];
  let current: { route: string; inside: Event[] } | undefined;
  for (const event of list) {
    if (event.kind === 'mark' && event.name === 'dry run start') {
      current = { route: event.route ?? '', inside: [] };
      runs.push(current);
    } else if (event.kind === 'mark' && event.name === 'dry run end') current = undefined;
    else current?.inside.push(event);
  }
  return runs;
}

test('the warm-up draws each likely page once out of sight: no request, no picture, no host message, nothing shown or read aloud', async ({
  page,
}) => {
  await recordEvents(page);
  const host = new TestHost(page);
  await host.install();
  await host.load();
  const list = await dryRunsDone(page);
  const runs = duringDryRuns(list);
  expect(runs.map((run) => run.route)).toEqual(['businessHistoryPage', 'enterpriseDetailPage']);
  for (const run of runs) expect(run.inside, run.route).toEqual([]);
  // The box was there and drawn (the cards and the customs tab), yet nothing of it could be seen or read.
  const checks = await boxChecks(page);
  expect(checks.length).toBeGreaterThan(0);
  expect(checks.filter((check) => !check.isHidden || check.visible.length > 0 || check.inRoot)).toEqual([]);
  await expect(page.locator('body > div[inert]')).toHaveCount(0);
  // Everything else the warm-up put beside the root (its font probes) was as hidden, as it was put there.
  const added = await page.evaluate(
    () => (window as unknown as { warmUpAdded: { tag: string; isHidden: boolean }[] }).warmUpAdded,
  );
  expect(added.length).toBeGreaterThan(runs.length);
  expect(added.filter((element) => !element.isHidden)).toEqual([]);
  // Only "ready" reached the host; no page was pushed, nothing kept in storage.
  expect((await host.messages()).map((message) => message.type)).toEqual(['ready']);
  await expect(page.locator('.page-layer')).toHaveCount(0);
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
});

test('a real "open" during a dry run goes first: its request and cards come before the dry run ends, and no other follows', async ({
  page,
}) => {
  await recordEvents(page, { openOnFirstDryRun: true });
  const host = new TestHost(page);
  await host.install();
  await host.load();
  const list = await dryRunsDone(page);
  const order = list
    .filter(
      (event) =>
        (event.kind === 'mark' && event.name.startsWith('dry run')) ||
        event.kind === 'card' ||
        (event.kind === 'host' && event.type.startsWith('open')) ||
        (event.kind === 'request' && event.url.includes('/api/BusinessData/GetBusList')),
    )
    .map((event) =>
      event.kind === 'mark'
        ? `${event.name} ${event.route ?? ''}`.trim()
        : event.kind === 'request'
          ? 'list request'
          : event.kind === 'host'
            ? 'open'
            : 'cards',
    );
  // The history page's dry run was under way: it waits, is taken away after the real page's cards are
  // in, and no other page is drawn out of sight.
  expect(order).toEqual([
    'dry run start businessHistoryPage',
    'open',
    'list request',
    'cards',
    'dry run end businessHistoryPage',
    'dry runs done',
  ]);
});

const company = createSeed().companies[0];

test('a dry run leaves nothing behind: not the headers, not the word sizes of its width, not the repeat guard', async ({
  page,
}, testInfo) => {
  const width = testInfo.project.use.viewport?.width ?? 375;
  // Warmed at another width than the one the user opens the page at.
  await page.setViewportSize({ width: 320, height: 812 });
  await recordEvents(page);
  const host = new TestHost(page);
  await host.install();
  await host.load();
  await dryRunsDone(page);
  await page.setViewportSize({ width, height: 812 });

  // No headers were left: a page opened without them sends nothing.
  const before = (await events(page)).length;
  await host.open('addNewsPage', {});
  await expect(page.getByRole('heading', { name: '添加新闻' })).toBeVisible();

  if (!company) throw new Error('the sandbox has no company');
  await host.open('enterpriseDetailPage', {
    headers: DEMO_HEADERS,
    companyName: company.name,
    country: company.countryCN,
    fromPage: 1,
  });
  await expect(page.getByText(company.name).first()).toBeVisible();
  const sent = (await events(page))
    .slice(before)
    .filter((event): event is Extract<Event, { kind: 'request' }> => event.kind === 'request')
    .map((event) => new URL(event.url).pathname)
    .filter((path) => path.startsWith('/api/'));
  expect(sent[0]).toBe('/api/AISearch/GetCompanyDetail');
  expect(sent.filter((path) => path.includes('News'))).toEqual([]);

  // The first e-mail tap reaches the host: the dry run took no turn of the repeat guard.
  await page.locator('.enterprise-detail__send').tap();
  await expect.poll(async () => (await host.messages('openNative')).length).toBe(1);

  // The word sizes are those of the width the page is opened at.
  await page.getByRole('tab', { name: '海关数据' }).tap();
  const words = page.locator('[aria-label="进口产品词云"] > li');
  await expect(words.first()).toBeAttached();
  const sizes = await words.evaluateAll((items) => [
    ...new Set(items.map((item) => Number.parseFloat(getComputedStyle(item).fontSize))),
  ]);
  const expected = [14, 15, 16, 17, 18, 19, 20].map((size) => (size * width) / 375);
  for (const size of sizes)
    expect(
      expected.some((allowed) => Math.abs(allowed - size) < 0.01),
      `${size}`,
    ).toBe(true);
});

test('the route the host names in the address is drawn first', async ({ page }) => {
  await recordEvents(page);
  const host = new TestHost(page);
  await host.install();
  await host.load('/module/index.html?route=enterpriseDetailPage');
  const runs = duringDryRuns(await dryRunsDone(page));
  expect(runs.map((run) => run.route)).toEqual(['enterpriseDetailPage', 'businessHistoryPage']);
  for (const run of runs) expect(run.inside, run.route).toEqual([]);
});
