/*
 * Checks a pinned tab bar against the scrolling list of sections below it, mostly by measuring the
 * layout in the browser. Each test starts with openSections, which waits for the refresh on start,
 * because positions measured while the list still moves would be wrong. What ties tabs to sections
 * is a line at the bar's lower edge plus the top inset: a jump brings a section's top to it, and
 * scrolling selects the last section that has passed it. The first two tests run with and without
 * an inset, the others without.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHarness } from './harness';
import { scrollAtRest, settled } from './settle';

/** The status bar over the page, as the host reports it through the safe area. */
async function setTopInset(page: Page, top: number): Promise<void> {
  // A DevTools session exists only in Chromium, so these tests cannot run in another browser.
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { top } });
}

async function openSections(page: Page, inset: number, route = 'sectionPage') {
  // Set before the harness opens, so that the page is laid out with the inset from the start.
  await setTopInset(page, inset);
  const host = await openHarness(page);
  await host.open(route);
  // The refresh on start has ended and the list lies still.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { harnessLog: string[] }).harnessLog))
    .toContain('sections refreshed');
  // This would also pass before the refresh had begun, which is why the log entry is awaited
  // first.
  await expect(page.getByText('刷新完成')).toBeHidden();
  return host;
}

/**
 * One index names both a tab and its section, so the order must be that of the page: 0 is taken as
 * the top and 4 as the end.
 */
const LABELS = ['进口产品词云', '进口趋势', '供应商区域分布', '供应商分析', '提单详情'];

const bar = (page: Page) => page.getByRole('tablist', { name: '栏目' });
const tab = (page: Page, index: number) => bar(page).getByRole('tab', { name: LABELS[index] });

/**
 * Measured from the top of the viewport, as sectionTop is, so the two can be compared directly.
 */
async function barBottom(page: Page): Promise<number> {
  const box = await bar(page).boundingBox();
  if (!box) throw new Error('no section bar');
  return box.y + box.height;
}

/**
 * Falls as the list scrolls up and can be negative once the section has passed the top of the
 * viewport.
 */
async function sectionTop(page: Page, index: number): Promise<number> {
  const box = await page.getByRole('region', { name: LABELS[index] }).boundingBox();
  if (!box) throw new Error(`section ${index} is not laid out`);
  return box.y;
}

/** The section list's scroll offset, from its scrolling ancestor. */
const scrollTop = (page: Page) =>
  page.getByRole('region', { name: LABELS[0] }).evaluate((element) => {
    let node = element.parentElement;
    while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
    // Without a scrolling ancestor the result is -1, which no expectation here accepts; a 0 would
    // pass for a list at its top.
    return node?.scrollTop ?? -1;
  });

for (const inset of [0, 24]) {
  test.describe(`section tab bar with a top inset of ${inset}`, () => {
    test('is 45 high and pinned; tab k leaves section k at its lower edge plus the inset; tab 0 goes to the top', async ({
      page,
    }) => {
      await openSections(page, inset);
      const barBox = await bar(page).boundingBox();
      expect(barBox?.height).toBe(45);
      const edge = await barBottom(page);
      // The order mixes directions and passes over other sections each time: down from 0 to 3, up
      // to 1, down to 4, up to 2.
      for (const index of [3, 1, 4, 2]) {
        await tab(page, index).tap();
        await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
        // With the bar's edge at 93 and an inset of 24, the section's top has to come to rest at
        // 117, give or take half a pixel.
        await expect.poll(() => sectionTop(page, index)).toBeCloseTo(edge + inset, 0);
        expect(await barBottom(page)).toBe(edge);
      }
      await tab(page, 0).tap();
      await expect.poll(() => scrollTop(page)).toBe(0);
      await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    });

    test('slow scrolling selects each tab in turn, as its section passes the line below the bar', async ({
      page,
    }) => {
      await openSections(page, inset);
      const edge = await barBottom(page);
      // The whole loop runs inside the page, so no round trip to the test falls between a scroll
      // step and the reading of its result.
      const seen = await page.getByRole('region', { name: LABELS[0] }).evaluate(
        async (first, { line }) => {
          let scroller = first.parentElement;
          while (scroller && getComputedStyle(scroller).overflowY !== 'auto')
            scroller = scroller.parentElement;
          if (!scroller) throw new Error('no scroller');
          const sections = [...document.querySelectorAll('section')];
          const tabs = [...document.querySelectorAll('[role="tablist"][aria-label="栏目"] [role="tab"]')];
          // The timeout lets the rest of the frame run after the callback. Two such frames follow
          // each step, so that the scroll event is handled and the new selection is rendered
          // before it is read.
          const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
          const order: number[] = [];
          const wrong: string[] = [];
          const end = scroller.scrollHeight - scroller.clientHeight;
          // The heights are whole numbers while scrollTop can be a fraction, so the list may stop
          // just short of the computed end; without the margin of 1 the loop might not finish.
          while (scroller.scrollTop < end - 1) {
            // An instant scroll puts the list at its new offset at once, and 13 pixels is little
            // enough not to skip over a section.
            scroller.scrollBy({ top: 13, behavior: 'instant' });
            await frame();
            await frame();
            const selected = tabs.findIndex((element) => element.getAttribute('aria-selected') === 'true');
            // The last section whose top has moved above the line, judged from the layout alone.
            const tops = sections.map((section) => section.getBoundingClientRect().top);
            // Within half a pixel of the line, rounding may decide either way, so such a step is
            // not judged; its tab still goes into the order.
            const isNearLine = tops.some((top) => Math.abs(top - line) < 0.5);
            let expected = 0;
            // With the line at 69 and tops of -300, 20, 200, 500 and 800, section 1 is expected:
            // 20 is above the line and 200 is not. Section 0 is the answer when no other has
            // passed.
            tops.forEach((top, index) => {
              if (index > 0 && top < line) expected = index;
            });
            // Collected rather than thrown, so that a failure lists each offset where the tab was
            // wrong.
            if (!isNearLine && selected !== expected)
              wrong.push(`at ${scroller.scrollTop}: ${selected} not ${expected}`);
            // Only changes are kept, so a selection that flickers back would show as 0, 1, 0, 1
            // and fail the comparison below.
            if (order.at(-1) !== selected) order.push(selected);
          }
          return { order, wrong };
        },
        { line: edge + inset },
      );
      expect(seen.wrong).toEqual([]);
      expect(seen.order).toEqual([0, 1, 2, 3, 4]);
    });
  });
}

test.describe('section tab bar', () => {
  test('a jump selects its tab once, with no tab in between', async ({ page }) => {
    await openSections(page, 0);
    // Watches from before the first tap. A jump from tab 0 to tab 3 changes the attribute on both,
    // but only the tab that reads "true" is noted, which makes one entry.
    await bar(page).evaluate((element) => {
      const changes: string[] = [];
      new MutationObserver((records) => {
        for (const record of records) {
          const target = record.target as Element;
          if (target.getAttribute('aria-selected') === 'true') changes.push(target.textContent ?? '');
        }
      }).observe(element, { subtree: true, attributeFilter: ['aria-selected'] });
      Object.assign(window, { selectionChanges: changes });
    });
    const changes = () =>
      page.evaluate(() => (window as unknown as { selectionChanges: string[] }).selectionChanges);
    const scroller = page.getByRole('region', { name: LABELS[0] });
    await tab(page, 3).tap();
    // A list that has not started to move is at rest too, so the movement has to be seen first.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(0);
    await scrollAtRest(scroller);
    await settled(page);
    expect(await changes()).toEqual([LABELS[3]]);
    await tab(page, 1).tap();
    await scrollAtRest(scroller);
    await settled(page);
    // The list keeps growing over both jumps. Section 2 lies on the way from 3 back to 1, and its
    // tab must not appear.
    expect(await changes()).toEqual([LABELS[3], LABELS[1]]);
  });

  test('with short last sections, the end of the scroll range selects the last tab, and its tab scrolls to the end', async ({
    page,
  }) => {
    await openSections(page, 0, 'shortEndSectionPage');
    const end = await page.getByRole('region', { name: LABELS[0] }).evaluate((first) => {
      let node = first.parentElement;
      while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
      if (!node) return -1;
      // The browser clamps this offset to the greatest possible one, which is the value returned
      // as the end.
      node.scrollTo({ top: node.scrollHeight, behavior: 'instant' });
      return node.scrollHeight - node.clientHeight;
    });
    // Rules out both a missing scroller (-1) and a list too short to scroll (0).
    expect(end).toBeGreaterThan(0);
    await expect(tab(page, 4)).toHaveAttribute('aria-selected', 'true');
    // Its own top never reaches the line below the bar.
    expect(await sectionTop(page, 4)).toBeGreaterThan((await barBottom(page)) + 50);
    // Goes back to the top first, so that the tap on the last tab has to scroll the full way and
    // cannot pass on the selection left from before.
    await tab(page, 0).tap();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(tab(page, 0)).toHaveAttribute('aria-selected', 'true');
    await tab(page, 4).tap();
    // The last section cannot be brought up to the line, so its jump stops where the scroll range
    // ends.
    await expect.poll(() => scrollTop(page)).toBeCloseTo(end, 0);
    await expect(tab(page, 4)).toHaveAttribute('aria-selected', 'true');
    // A little way back up, the section at the line below the bar is selected again.
    await page.getByRole('region', { name: LABELS[0] }).evaluate((first) => {
      let node = first.parentElement;
      while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
      node?.scrollBy({ top: -40, behavior: 'instant' });
    });
    const line = await barBottom(page);
    let atLine = 0;
    // Which section lies there depends on the height of the viewport, so it is worked out from the
    // layout. Section 4 is left out: it was over 50 below the line at the end, and scrolling back
    // by 40 moved it further down.
    for (const index of [1, 2, 3]) if ((await sectionTop(page, index)) < line) atLine = index;
    await expect(tab(page, atLine)).toHaveAttribute('aria-selected', 'true');
  });

  test('measures again after a section grows, and stays pinned while the list is pulled', async ({
    page,
  }) => {
    await openSections(page, 0);
    const edge = await barBottom(page);
    // The growth shifts the sections that follow, so a jump that used positions measured earlier
    // would miss the line by that amount.
    await page.getByRole('button', { name: '展开' }).tap();
    await tab(page, 3).tap();
    await expect.poll(() => sectionTop(page, 3)).toBeCloseTo(edge, 0);

    await tab(page, 0).tap();
    await expect.poll(() => scrollTop(page)).toBe(0);
    const before = await sectionTop(page, 0);
    const box = await bar(page).boundingBox();
    // Raw touch events keep the finger down while the checks below run; it is lifted only by the
    // touchEnd near the end.
    const session = await page.context().newCDPSession(page);
    const x = (box?.x ?? 0) + 100;
    // Starts 40 below the bar, so that the pull begins on the list and not on a tab.
    const y = edge + 40;
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Ten moves of 25 take the finger down by 250 in all, in steps as a real drag would.
    for (let step = 1; step <= 10; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + step * 25 }],
      });
    }
    await expect(page.getByText('释放立即刷新')).toBeVisible();
    // Shows that the list really moved with the finger; otherwise the unchanged bar in the next
    // check would prove nothing.
    expect(await sectionTop(page, 0)).toBeGreaterThan(before + 50);
    expect(await bar(page).boundingBox()).toEqual(box);
    await expect(tab(page, 0)).toBeInViewport();
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(page.getByText('刷新完成')).toBeHidden();
    // After the pull has sprung back, a jump must still land on the line, so the pull may not
    // leave shifted positions behind.
    await tab(page, 2).tap();
    await expect.poll(() => sectionTop(page, 2)).toBeCloseTo(edge, 0);
  });

  test('section cards: white, radius 10, the blue bar 3 x 17 and the bold 15 title, a gap of 12 after each but the last', async ({
    page,
  }) => {
    await openSections(page, 0);
    // The sizes in the test's name hold for a viewport 375 wide and grow with it: at 412 the
    // factor is about 1.099, so the radius of 10 becomes 10.99 and the gap of 12 becomes 13.18.
    const scale = (page.viewportSize()?.width ?? 375) / 375;
    const look = await page.getByRole('region', { name: LABELS[0] }).evaluate((section) => {
      const title = section.querySelector('h2');
      const mark = title?.querySelector('span');
      const style = getComputedStyle(section);
      return {
        background: style.backgroundColor,
        radius: Number.parseFloat(style.borderTopLeftRadius),
        gap:
          (section.nextElementSibling?.getBoundingClientRect().top ?? 0) -
          section.getBoundingClientRect().bottom,
        mark: {
          width: mark?.getBoundingClientRect().width,
          height: mark?.getBoundingClientRect().height,
          colour: mark ? getComputedStyle(mark).backgroundColor : '',
        },
        title: title
          ? {
              size: Number.parseFloat(getComputedStyle(title).fontSize),
              weight: getComputedStyle(title).fontWeight,
            }
          : undefined,
      };
    });
    expect(look.background).toBe('rgb(255, 255, 255)');
    expect(look.radius).toBeCloseTo(10 * scale, 2);
    // Measured between the two cards as laid out, so it covers whatever space separates them, not
    // just one margin.
    expect(look.gap).toBeCloseTo(12 * scale, 1);
    expect(look.mark.width).toBeCloseTo(3 * scale, 1);
    expect(look.mark.height).toBeCloseTo(17 * scale, 1);
    expect(look.mark.colour).toBe('rgb(25, 119, 255)');
    // The computed weight is a numeric string, even where the style says bold.
    expect(look.title).toEqual({ size: expect.closeTo(15 * scale, 2), weight: '700' });
    // No card follows the last one to measure against, so its own bottom margin is read instead.
    const lastGap = await page
      .getByRole('region', { name: LABELS[4] })
      .evaluate((section) => Number.parseFloat(getComputedStyle(section).marginBottom));
    expect(lastGap).toBe(0);
  });
});
