/*
 * Drives a page with two top-level tabs in a real browser and checks that each tab keeps its
 * state, that sideways swipes turn the page, and how the selected tab is marked. Each test opens a
 * route through openFrame, then finds tabs and panes by accessible role and name. Input arrives as
 * taps, DevTools touch events or input-method text. Results are read from the DOM and from the
 * harness log, which records when the form tab is built.
 */
import { expect, type Page, test } from '@playwright/test';
import { harnessLog, openHarness } from './harness';
import { touchSwipeAt } from './touch';

async function openFrame(page: Page, route = 'framePage') {
  const host = await openHarness(page);
  await host.open(route);
  await expect(page.getByRole('heading', { name: '商机详情' })).toBeVisible();
  return host;
}

/**
 * Scoped to the tab list named 页面, because the page also holds a 栏目 list whose entries have the
 * tab role too.
 */
const frameTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '页面' }).getByRole('tab', { name });
/**
 * The pane that was left is aria-hidden, and a role query skips such elements unless includeHidden
 * is set.
 */
const pane = (page: Page, name: string) => page.getByRole('tabpanel', { name, includeHidden: true });

/** Types through the input method, as an Android keyboard composes. */
async function compose(page: Page, composing: string, text: string): Promise<void> {
  // The text goes to whichever element has focus, so tap the field first. The commit replaces the
  // text being composed: "nihao" ends as "你好", not as both together.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.imeSetComposition', {
    text: composing,
    selectionStart: composing.length,
    selectionEnd: composing.length,
  });
  await session.send('Input.insertText', { text });
  await session.detach();
}

/** A swipe across the middle of the shown pane. */
async function swipe(page: Page, deltaX: number): Promise<void> {
  // Starts 40 px inside the edge the finger moves away from, leaving room for the travel. At width
  // 375, -200 runs from 335 to 135 and 200 runs from 40 to 240.
  const width = page.viewportSize()?.width ?? 375;
  const start = deltaX < 0 ? width - 40 : 40;
  await touchSwipeAt(page, start, 500, deltaX);
}

test.describe('two-tab frame', () => {
  test('builds a tab when first shown and keeps its scroll offsets and typed text across switches', async ({
    page,
  }) => {
    await openFrame(page);
    // Has to be read before the second tab is tapped, since that first showing builds it.
    expect(await harnessLog(page)).not.toContain('form tab built');
    await expect(page.getByRole('textbox', { name: '备注' })).toHaveCount(0);
    // Scroll the first tab's section list by its section bar.
    await page.getByRole('tab', { name: '供应商分析' }).tap();
    const sectionsScroll = () =>
      page.getByRole('region', { name: '进口趋势' }).evaluate((element) => {
        // Climbs to the nearest ancestor that scrolls vertically. If there is none the result is
        // -1, which fails the check for more than 100 instead of passing as an unscrolled list.
        let node = element.parentElement;
        while (node && getComputedStyle(node).overflowY !== 'auto') node = node.parentElement;
        return node?.scrollTop ?? -1;
      });
    await expect.poll(sectionsScroll).toBeGreaterThan(100);
    // Both rounds below compare against this exact offset.
    const sectionsOffset = await sectionsScroll();

    await frameTab(page, '海关数据').tap();
    const field = page.getByRole('textbox', { name: '备注' });
    await field.tap();
    await compose(page, 'nihao', '你好');
    const records = page.getByRole('list', { name: '记录' });
    await records.evaluate((element) => element.scrollTo({ top: 600 }));

    // The second round leaves and re-enters panes that have already been restored once.
    for (let round = 0; round < 2; round += 1) {
      await frameTab(page, '公司概况').tap();
      await expect(frameTab(page, '公司概况')).toHaveAttribute('aria-selected', 'true');
      await expect(pane(page, '海关数据')).toHaveAttribute('aria-hidden', 'true');
      // The pane left turns inert (a frame after the switch), the one shown is not.
      await expect(pane(page, '海关数据')).toHaveJSProperty('inert', true);
      await expect(pane(page, '公司概况')).toHaveJSProperty('inert', false);
      expect(await sectionsScroll()).toBe(sectionsOffset);
      await expect(page.getByRole('tab', { name: '供应商分析' })).toHaveAttribute('aria-selected', 'true');
      await frameTab(page, '海关数据').tap();
      await expect(field).toHaveValue('你好');
      expect(await records.evaluate((element) => element.scrollTop)).toBe(600);
    }
    // The form tab has been shown three times by now, once at first and once per round, yet may
    // have logged a single build.
    expect((await harnessLog(page)).filter((entry) => entry === 'form tab built')).toHaveLength(1);
  });

  test('a sideways swipe turns to the next tab and back; a swipe on the section bar scrolls the bar', async ({
    page,
  }) => {
    await openFrame(page);
    const sectionBar = page.getByRole('tablist', { name: '栏目' });
    const box = await sectionBar.boundingBox();
    const barScroll = () => sectionBar.evaluate((element) => element.scrollLeft);
    expect(await barScroll()).toBe(0);
    // Begins 20 px inside the bar's right end, so the touch lands on the bar and not on the pane
    // below it.
    await touchSwipeAt(page, (box?.x ?? 0) + (box?.width ?? 0) - 20, (box?.y ?? 0) + 20, -150);
    await expect.poll(barScroll).toBeGreaterThan(0);
    // The bar has used up the gesture, so the frame must not have turned as well.
    await expect(frameTab(page, '公司概况')).toHaveAttribute('aria-selected', 'true');

    await swipe(page, -200);
    await expect(frameTab(page, '海关数据')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('textbox', { name: '备注' })).toBeInViewport();
    // Past the last tab there is nothing to turn to.
    await swipe(page, -200);
    await expect(frameTab(page, '海关数据')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, 200);
    await expect(frameTab(page, '公司概况')).toHaveAttribute('aria-selected', 'true');
    // The selected attribute says nothing about position, so this waits until the pane fills its
    // place before the next gesture starts.
    await expect(pane(page, '公司概况')).toBeInViewport({ ratio: 0.99 });
    // A short slow move snaps back.
    await touchSwipeAt(page, 200, 500, -40, 40);
    await expect(frameTab(page, '公司概况')).toHaveAttribute('aria-selected', 'true');
  });

  // Written in the rgb() form that getComputedStyle returns. The first route uses one colour for
  // both labels, so only the second can show the colours changing places.
  const tones = [
    { route: 'framePage', selected: 'rgb(255, 255, 255)', other: 'rgb(255, 255, 255)' },
    { route: 'orangeFramePage', selected: 'rgb(255, 133, 50)', other: 'rgb(51, 51, 51)' },
  ] satisfies { route: string; selected: string; other: string }[];
  for (const { route, selected, other } of tones) {
    test(`${route}: the indicator is as wide as the selected label and in its colour`, async ({ page }) => {
      await openFrame(page, route);
      const look = () =>
        page.getByRole('tablist', { name: '页面' }).evaluate((bar) => {
          const tabs = [...bar.querySelectorAll('[role="tab"]')];
          const chosen = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true');
          const label = chosen?.firstElementChild?.getBoundingClientRect();
          const indicator = bar.querySelector('[aria-hidden="true"]');
          // With label and indicator both missing, the fallbacks 0 and 1 differ by 1, so
          // isUnderLabel comes out false.
          const mark = indicator?.getBoundingClientRect();
          return {
            colours: tabs.map((tab) => getComputedStyle(tab).color),
            indicator: indicator ? getComputedStyle(indicator).backgroundColor : '',
            // Under the label, as wide as it: within half a pixel at either end.
            isUnderLabel:
              Math.abs((mark?.left ?? 0) - (label?.left ?? 1)) < 0.5 &&
              Math.abs((mark?.right ?? 0) - (label?.right ?? 1)) < 0.5,
          };
        });
      expect(await look()).toEqual({ colours: [selected, other], indicator: selected, isUnderLabel: true });
      await frameTab(page, '海关数据').tap();
      // Polled, as the indicator may still be on its way to the new label after the tap.
      await expect
        .poll(look)
        .toEqual({ colours: [other, selected], indicator: selected, isUnderLabel: true });
    });
  }
});
