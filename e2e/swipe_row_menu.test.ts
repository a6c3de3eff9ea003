/*
 * Drives the swipe-to-delete rows and the drop-down menu of one harness page with touch and mouse,
 * and checks both what shows and what the page reports. Each test starts from `openSwipeList`;
 * `swipeRow` and `tapAt` turn elements into screen coordinates, and `callHarness` settles a
 * pending deletion or loads the menu's entries. `harnessLog` gives the reported events in order,
 * and the tests compare it whole, so an extra event fails them as much as a missing one.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { harnessLog, openHarness } from './harness';
import { touchDragAt, touchSwipeAt } from './touch';

/**
 * `evaluate` hands over a single argument, so the name and its value travel as a pair.
 */
const callHarness = (page: Page, name: string, arg?: unknown) =>
  page.evaluate(
    ([key, value]) =>
      (window as unknown as { harness: Record<string, (value: unknown) => void> }).harness[key as string]?.(
        value,
      ),
    [name, arg] as const,
  );

async function openSwipeList(page: Page) {
  const host = await openHarness(page);
  await host.open('swipeListPage');
  // Waits for a row to show, because the gestures measure their targets and `boundingBox` gives
  // null for one that is not visible.
  await expect(page.getByRole('button', { name: '新闻 A' })).toBeVisible();
  return host;
}

/** A finger swipe across the middle of a row. */
async function swipeRow(page: Page, row: Locator, deltaX: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not shown');
  // Rows span the screen; an open row's content is moved left, so start from the screen's edges.
  const width = page.viewportSize()?.width ?? 375;
  // On a screen 375 wide, a swipe of -160 starts at x 345 and one of 160 at x 30, so both have
  // room to run.
  const x = deltaX < 0 ? width - 30 : 30;
  await touchSwipeAt(page, x, box.y + box.height / 2, deltaX);
}

async function tapAt(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('tap target is not visible');
  // Taps the bare coordinates, without the wait for an enabled element that `Locator.tap` makes,
  // so a busy or disabled button can be hit too.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const rowTitles = (page: Page) =>
  page.getByRole('list', { name: '新闻' }).getByRole('button', { name: /^新闻/ });
/**
 * Searches the whole page, so a count of 0 means that no row shows its action.
 */
const deleteAction = (page: Page) => page.getByRole('button', { name: '删除' });

test.describe('swipe-action row', () => {
  test('a swipe left reveals 删除; outside, 取消 and a failed try keep the record; success plays the removal first', async ({
    page,
  }) => {
    await openSwipeList(page);
    const row = page.getByRole('button', { name: '新闻 B' });
    await expect(deleteAction(page)).toHaveCount(0);
    await swipeRow(page, row, -160);
    await expect(deleteAction(page)).toBeInViewport();
    const colours = await deleteAction(page).evaluate((element) => [
      getComputedStyle(element).backgroundColor,
      getComputedStyle(element).color,
    ]);
    expect(colours).toEqual(['rgb(211, 47, 47)', 'rgb(255, 255, 255)']);

    const dialog = page.getByRole('dialog', { name: '新闻删除' });
    await deleteAction(page).tap();
    // A tap outside closes the dialog but leaves the row open, whereas "取消" below closes both.
    await page.touchscreen.tap(5, 700);
    await expect(dialog).toHaveCount(0);
    // Closed by a tap outside: the row stays open.
    await expect(deleteAction(page)).toBeInViewport();
    await deleteAction(page).tap();
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(deleteAction(page)).toHaveCount(0);

    await swipeRow(page, row, -160);
    await deleteAction(page).tap();
    const ok = dialog.getByRole('button', { name: '确认' });
    await tapAt(page, ok);
    // The second tap falls while the first deletion is still pending and must not start another;
    // the log at the end shows one entry for this pair.
    await tapAt(page, ok);
    await callHarness(page, 'settle', false);
    // The failed try leaves the dialog open and its button no longer busy, ready for the retry.
    await expect(ok).toHaveAttribute('aria-busy', 'false');
    // The rest of the failed try's gesture has passed: the button takes a tap again.
    await expect(ok).not.toHaveAttribute('aria-disabled', 'true');
    await tapAt(page, ok);
    // Watch row B each frame from the moment the deletion succeeds until it has left the list.
    const heights = page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          // The outer promise is not awaited until the deletion has been settled, so the sampling
          // is under way when the row starts to go. A final -1 marks the frame in which the row is
          // no longer found.
          const seen: number[] = [];
          const sample = () => {
            const item = [...document.querySelectorAll('li')].find((li) =>
              li.textContent?.includes('新闻 B'),
            );
            seen.push(item ? item.getBoundingClientRect().height : -1);
            if (item) requestAnimationFrame(sample);
            else done(seen);
          };
          sample();
        }),
    );
    await callHarness(page, 'settle', true);
    const samples = await heights;
    // A height such as 40 proves that the row shrank on its way out; the closing -1 lies outside
    // the range.
    expect(samples.some((height) => height > 1 && height < 79)).toBe(true);
    await expect(rowTitles(page)).toHaveText(['新闻 A', '新闻 C']);
    // Three taps on the button make two deletions, the failed one and the retry; the removal is
    // reported once, after them.
    expect(await harnessLog(page)).toEqual(['delete 新闻 B', 'delete 新闻 B', 'removed 新闻 B']);
  });

  test('a tap on an open row shuts it; a short swipe snaps back; one row open at a time; a pull still refreshes', async ({
    page,
  }) => {
    await openSwipeList(page);
    const first = page.getByRole('button', { name: '新闻 A' });
    const third = page.getByRole('button', { name: '新闻 C' });
    await swipeRow(page, first, -160);
    await expect(deleteAction(page)).toBeInViewport();
    await first.tap();
    await expect(deleteAction(page)).toHaveCount(0);
    // The tap that shut the row must not count as opening its record.
    expect(await harnessLog(page)).toEqual([]);

    await swipeRow(page, first, -25);
    await expect(deleteAction(page)).toHaveCount(0);
    await swipeRow(page, first, -160);
    // Row A is still open at this point; the single action left over shows that swiping C shut it.
    await swipeRow(page, third, -160);
    await expect(deleteAction(page)).toHaveCount(1);
    const actionBox = await deleteAction(page).boundingBox();
    const thirdBox = await third.boundingBox();
    // Tells whose action it is: its top has to lie within half a pixel of row C's.
    expect(actionBox?.y).toBeCloseTo(thirdBox?.y ?? 0, 0);
    await swipeRow(page, third, 160);
    await expect(deleteAction(page)).toHaveCount(0);

    const box = await first.boundingBox();
    // The drag begins on a row, so the row's own swipe handling has to leave the pull to the list.
    await touchDragAt(page, (box?.x ?? 0) + 100, (box?.y ?? 0) + 10, 260);
    // The refresh is short: its start shows in the log rather than on the screen.
    await expect.poll(() => harnessLog(page)).toEqual(['refresh']);
    await expect(deleteAction(page)).toHaveCount(0);
  });
  test('with a mouse, a drag left opens the row without opening what it shows, selects no text, and a click still opens', async ({
    page,
  }) => {
    await openSwipeList(page);
    const row = page.getByRole('button', { name: '新闻 B' });
    const box = await row.boundingBox();
    if (!box) throw new Error('row not shown');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    // Moves 170 pixels sideways and 6 down, in 12 steps, so the page sees a drag with a slight
    // slant and not one jump.
    await page.mouse.move(box.x + box.width - 200, y + 6, { steps: 12 });
    await page.mouse.up();
    await expect(deleteAction(page)).toBeInViewport();
    // A drag over the text of several rows selects none of it.
    await page.mouse.move(40, y + 60);
    await page.mouse.down();
    await page.mouse.move(40, y - 90, { steps: 12 });
    await page.mouse.up();
    expect(await page.evaluate(() => getSelection()?.toString() ?? '')).toBe('');
    // Releasing the mouse after a drag can still produce a click, which must not open a record;
    // the plain click below must.
    expect(await harnessLog(page)).toEqual([]);
    await page.getByRole('button', { name: '新闻 C' }).click();
    expect(await harnessLog(page)).toEqual(['open 新闻 C']);
  });
});

test.describe('drop-down menu', () => {
  test('has no entries and does not open until loaded; then a choice shows and reports its entry', async ({
    page,
  }) => {
    const host = await openSwipeList(page);
    const menu = page.getByRole('button', { name: '新闻分类' });
    const list = page.getByRole('listbox', { name: '新闻分类' });
    await expect(menu).toHaveText('全部新闻');
    // `menu.tap()` would wait here for the disabled button to become enabled.
    await tapAt(page, menu);
    await expect(list).toHaveCount(0);
    await expect(menu).toHaveAttribute('aria-disabled', 'true');

    await callHarness(page, 'loadCategories');
    await menu.tap();
    await expect(list.getByRole('option')).toHaveText(['全部新闻', '公司新闻', '行业新闻']);
    await expect(menu).toHaveAttribute('aria-expanded', 'true');
    const menuBox = await menu.boundingBox();
    const listBox = await list.boundingBox();
    // The list starts where the button ends: a button at y 50 with a height of 40 puts it at 90.
    expect(listBox?.y).toBeCloseTo((menuBox?.y ?? 0) + (menuBox?.height ?? 0), 0);
    await list.getByRole('option', { name: '行业新闻' }).tap();
    await expect(list).toHaveCount(0);
    await expect(menu).toHaveText('行业新闻');

    // A tap outside and back both close it without a choice.
    await menu.tap();
    await expect(list.getByRole('option', { name: '行业新闻' })).toHaveAttribute('aria-selected', 'true');
    await page.touchscreen.tap(10, 600);
    await expect(list).toHaveCount(0);
    await menu.tap();
    // Back is used up by the open menu; the page behind it stays, as the row checked below shows.
    await host.back();
    await expect(list).toHaveCount(0);
    await expect(menu).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('button', { name: '新闻 A' })).toBeVisible();
    // The menu was opened three times but a choice was made once, and that third entry is reported
    // as 2.
    expect(await harnessLog(page)).toEqual(['category 2']);
  });
});
