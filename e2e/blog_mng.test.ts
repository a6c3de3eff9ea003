/*
 * Drives the blog list page through its two tabs, pending and published, and compares both what it
 * shows and the requests it sends. The tests open the screen on seeded blogs, some with replies of
 * their own, and wait for loads to end before they act, because checks on request counts or items
 * would otherwise race with them. Manage mode, selection and batch actions work on the pending
 * tab; the detail page is reached from the list and left again for it.
 */
import { expect, test } from '@playwright/test';
import { composeText } from './input_method';
import { BLOG_NETWORK_FAILURE, blogAccepted, blogDetail, blogRecord, blogRefused } from './pages/blog_detail';
import { BlogMngScreen, blogSeed } from './pages/blog_mng';
import { accessibilityViolations } from './pages/business_axe';
import { settled } from './settle';

const LIMIT_WARNING = '选择的Blog数量不能超过20个';

test('each tab loads its first page when first shown; an empty refresh says so', async ({ page }) => {
  // Twelve pending blogs make a first page of 10, and 0 published ones leave the second tab empty,
  // which brings up the toast.
  const screen = await BlogMngScreen.open(page, { blogs: blogSeed(12, 0) });
  await expect(screen.items()).toHaveCount(10);
  expect(screen.reviewRequests()).toEqual([{ title: '', p: 1 }]);
  expect(screen.publishedRequests()).toEqual([]);
  await screen.tab('已发布').click();
  await expect.poll(() => screen.publishedRequests()).toEqual([{ title: '', p: 1 }]);
  await expect(screen.toast('数据为空')).toHaveCount(1);
  await screen.tab('待审核').click();
  // Pending items show their creation time and their state label; state 2 reads "已审核未发布".
  await expect(screen.item('Pending blog 1')).toContainText('2024-03-05 08:09:10');
  await expect(screen.item('Pending blog 1')).toContainText('未审核');
  await expect(screen.item('Pending blog 3')).toContainText('已审核未发布');
});

test('the filter chips send their request values, also when tapped again', async ({ page }) => {
  const screen = await BlogMngScreen.open(page);
  await screen.refreshEnded();
  // The chip listed twice is tapped while already chosen and must send its request again; 全部 sends
  // no state key at all.
  for (const chip of ['未审核', '已审核未发布', '已审核未发布', '全部'] as const) {
    await screen.chip(chip).click();
    await screen.refreshEnded();
  }
  expect(screen.reviewRequests()).toEqual([
    { title: '', p: 1 },
    { title: '', state: 0, p: 1 },
    { title: '', state: 1, p: 1 },
    { title: '', state: 1, p: 1 },
    { title: '', p: 1 },
  ]);
  // Index 2 is the first request of 已审核未发布, after the opening load and 未审核. The raw text also
  // fixes what the parsed comparison cannot: the order of the keys.
  expect(screen.api.callsTo('Blog/ReviewList')[2]?.raw).toBe('{"title":"","state":1,"p":1}');
  await expect(screen.chip('全部')).toHaveAttribute('aria-pressed', 'true');
});

test('search: submit and the icon search both tabs; emptying the field reloads both with ""', async ({
  page,
}) => {
  const screen = await BlogMngScreen.open(page);
  // Both tabs built, so that both hear the search.
  await screen.tab('已发布').click();
  await expect.poll(() => screen.publishedRequests().length).toBe(1);
  await screen.tab('待审核').click();
  await composeText(page, screen.field, 'qiufa', '球阀');
  await settled(page);
  // Typing alone does not search.
  expect(screen.reviewRequests()).toHaveLength(1);
  await page.keyboard.press('Enter');
  await expect.poll(() => screen.publishedRequests().at(-1)).toEqual({ title: '球阀', p: 1 });
  await expect.poll(() => screen.reviewRequests().at(-1)).toEqual({ title: '球阀', p: 1 });

  await screen.field.click();
  // The field holds two characters, 球阀: the first Backspace leaves one, which sends nothing, and
  // the second empties it, which reloads both tabs. The counts go from 2, the opening load and the
  // Enter, to 3.
  await page.keyboard.press('Backspace');
  await settled(page);
  expect(screen.reviewRequests()).toHaveLength(2);
  await page.keyboard.press('Backspace');
  await expect.poll(() => screen.reviewRequests()).toHaveLength(3);
  await expect.poll(() => screen.publishedRequests()).toHaveLength(3);
  expect(screen.reviewRequests().at(-1)).toEqual({ title: '', p: 1 });
  expect(screen.publishedRequests().at(-1)).toEqual({ title: '', p: 1 });

  await screen.field.fill('Pending blog 1');
  await screen.searchButton.click();
  await expect.poll(() => screen.publishedRequests().at(-1)).toEqual({ title: 'Pending blog 1', p: 1 });
  await expect(screen.items()).toHaveCount(4);
});

test('emptying the field while the published tab loads its titled first page reloads both tabs untitled', async ({
  page,
}) => {
  const screen = await BlogMngScreen.open(page);
  await expect.poll(() => screen.reviewRequests()).toHaveLength(1);
  await screen.field.fill('blog 1');
  await page.keyboard.press('Enter');
  await expect.poll(() => screen.reviewRequests().at(-1)).toEqual({ title: 'blog 1', p: 1 });
  await expect(screen.items()).toHaveCount(4);
  // As the page sent them: a request cancelled at once may never get as far as the server.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/Blog/GetList')) sent.push(JSON.parse(request.postData() ?? 'null'));
  });
  // Holds back the answer to a call of Blog/GetList until release is called, so that a load of the
  // published tab is still open when the field is emptied.
  const titled = screen.api.hold('Blog/GetList');
  // The replaced load is cancelled: its answer can never reach the page.
  const cancelled = page.waitForEvent('requestfailed', (request) =>
    (request.postData() ?? '').includes('"title":"blog 1"'),
  );
  // The tab is built and the field emptied in one task: before any effect of the new tab has run.
  await page.evaluate(() => {
    const tab = [...document.querySelectorAll('[role="tab"]')].find(
      (element) => element.textContent === '已发布',
    );
    const field = document.querySelector<HTMLInputElement>('input[type="search"]');
    if (!(tab instanceof HTMLElement) || !field) throw new Error('no tab or field');
    tab.click();
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        // Setting the value from script fires no event by itself, so the input event is sent by
        // hand; it bubbles, as a typed one does. The promise keeps evaluate waiting until both
        // steps are done.
        field.value = '';
        field.dispatchEvent(new Event('input', { bubbles: true }));
        resolve();
      }, 0),
    );
  });
  // The tab's first load leaves with the title, and the untitled load at once beside it (the browser
  // may report the two in either order).
  await expect
    .poll(() => sent)
    .toEqual(
      expect.arrayContaining([
        { title: 'blog 1', p: 1 },
        { title: '', p: 1 },
      ]),
    );
  expect(sent).toHaveLength(2);
  await cancelled;
  await expect.poll(() => screen.reviewRequests().at(-1)).toEqual({ title: '', p: 1 });
  // Three in all: the opening load, the one titled blog 1 and the untitled reload; a fourth would
  // mean that emptying the field had searched twice.
  expect(screen.reviewRequests()).toHaveLength(3);
  // The server holds whichever of the two reached it first: the titled one, or the untitled one when
  // the titled one was cancelled before it got there.
  const first = await titled.arrived;
  // When the untitled load is the one held, it gets its answer of 3 published blogs here.
  // Otherwise the untitled load is answered without the test's help, and the held titled one is
  // released late with a single blog, which must not replace the 3.
  if ((first.body as { title: string }).title === '') {
    await titled.release(blogAccepted({ Items: blogSeed(0), Total: 3 }));
    await expect(screen.items('已发布')).toHaveCount(3);
  } else {
    await expect(screen.items('已发布')).toHaveCount(3);
    // Answered anyway, last: nothing of it shows.
    void titled.release(blogAccepted({ Items: [blogSeed(0, 1)[0]], Total: 1 }));
    await settled(page);
    await expect(screen.items('已发布')).toHaveCount(3);
  }
  await screen.tab('待审核').click();
  await expect(screen.items('待审核')).toHaveCount(10);
  await expect(screen.field).toHaveValue('');
});

test('selection: at most 20, a tap at 20 is refused even to deselect, and it survives load-more', async ({
  page,
}) => {
  // 25 blogs at 10 a page arrive as 10, 20 and 25 items, so the selection reaches the limit
  // exactly at the end of the second page, and the third brings items that are still unselected.
  const screen = await BlogMngScreen.open(page, { blogs: blogSeed(25) });
  await expect(screen.items()).toHaveCount(10);
  await screen.manageButton.click();
  await expect(screen.manageButton).toHaveText('取消管理');
  for (let i = 1; i <= 10; i += 1) await screen.itemButton(`Pending blog ${i}`).click();
  await screen.loadMore();
  await expect(screen.items()).toHaveCount(20);
  for (let i = 11; i <= 19; i += 1) await screen.itemButton(`Pending blog ${i}`).click();
  // Checked at 19, one short of the limit: the warning belongs to a tap made when 20 are already
  // selected, not to the one that makes it 20.
  await expect(screen.toast(LIMIT_WARNING)).toHaveCount(0);
  expect(await screen.selectedTitles()).toHaveLength(19);
  await screen.itemButton('Pending blog 20').click();
  expect(await screen.selectedTitles()).toHaveLength(20);

  // Below the limit this tap would deselect the item. At 20 it only warns: the item stays pressed
  // and the count stays 20.
  await screen.itemButton('Pending blog 20').click();
  await expect(screen.toast(LIMIT_WARNING)).toHaveCount(1);
  await expect(screen.itemButton('Pending blog 20')).toHaveAttribute('aria-pressed', 'true');
  expect(await screen.selectedTitles()).toHaveLength(20);

  // A later page arrives marked by the selection: none of its items is selected.
  await screen.loadMore();
  await expect(screen.items()).toHaveCount(25);
  await screen.itemButton('Pending blog 21').click();
  await expect(screen.toast(LIMIT_WARNING)).toHaveCount(2);
  await expect(screen.itemButton('Pending blog 21')).toHaveAttribute('aria-pressed', 'false');
});

test('a refresh in manage mode marks the selected ids again; ending manage mode clears marks and ids', async ({
  page,
}) => {
  const screen = await BlogMngScreen.open(page);
  await screen.refreshEnded();
  await screen.manageButton.click();
  await screen.itemButton('Pending blog 2').click();
  await screen.itemButton('Pending blog 1').click();
  // Two reloads replace the listed items, so the marks can only come back from the ids kept beside
  // the list. The titles read afterwards are in list order, although 2 was tapped before 1.
  await screen.chip('已审核未发布').click();
  await screen.refreshEnded();
  await screen.chip('全部').click();
  await screen.refreshEnded();
  expect(await screen.selectedTitles()).toEqual(['Pending blog 1', 'Pending blog 2']);

  await screen.manageButton.click();
  await expect(screen.manageButton).toHaveText('管理');
  await expect(screen.batchButton('批量审核')).toHaveCount(0);
  await expect(screen.markedItems()).toHaveCount(0);
  await screen.manageButton.click();
  expect(await screen.selectedTitles()).toEqual([]);
  // With nothing selected the batch button warns and opens no dialog, which also shows that the
  // ids went and not just the marks.
  await screen.batchButton('批量审核').click();
  await expect(screen.toast('请选择Blog')).toBeVisible();
  await expect(screen.dialog).toHaveCount(0);
});

test('manage mode from the published tab goes to the pending tab only', async ({ page }) => {
  const screen = await BlogMngScreen.open(page);
  await screen.tab('已发布').click();
  await expect(screen.tab('已发布')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.items('已发布')).toHaveCount(3);
  await screen.manageButton.click();
  await expect(screen.manageButton).toHaveText('取消管理');
  // The published tab has no marks in manage mode, so a tap on one of its items still opens the
  // detail page instead of selecting it.
  await expect(screen.markedItems('已发布')).toHaveCount(0);
  await screen.itemButton('Published blog 1', '已发布').click();
  await expect(blogDetail(page).title).toHaveText('Published blog 1');
  await expect(page.getByRole('main').getByText('2024-04-06', { exact: true })).toBeVisible();
  await screen.host.back();
  await screen.tab('待审核').click();
  await expect(screen.batchButton('批量删除')).toBeVisible();
  await expect(screen.markedItems()).toHaveCount(10);
});

test('batch review: every selected id is sent in selection order, only state 0 changes', async ({ page }) => {
  const screen = await BlogMngScreen.open(page);
  await screen.refreshEnded();
  await screen.manageButton.click();
  // 3 is in state 2.
  for (const n of [4, 3, 1]) await screen.itemButton(`Pending blog ${n}`).click();
  await screen.batchButton('批量审核').click();
  await expect(screen.dialog).toContainText('是否确认审核，审核确认后不可撤销！');
  // A double click presses the confirm button twice, yet a single entry in the sent ids is
  // expected: the second press must not send the batch again.
  await screen.confirmButton.dblclick();
  await expect(screen.dialog).toBeHidden();
  // The ids are 4000 plus the blog's number, in the order tapped: 4, 3, 1 gives [4004,4003,4001].
  // 4003 is sent too, though its label stays as it was.
  expect(screen.sentIds('Blog/Review')).toEqual(['[4004,4003,4001]']);
  await expect(screen.item('Pending blog 1')).not.toContainText('未审核');
  await expect(screen.item('Pending blog 4')).not.toContainText('未审核');
  await expect(screen.item('Pending blog 3')).toContainText('已审核未发布');
  await expect(screen.item('Pending blog 2')).toContainText('未审核');
  // Manage mode and the selection stay.
  expect(await screen.selectedTitles()).toEqual(['Pending blog 1', 'Pending blog 3', 'Pending blog 4']);
});

test('batch deletion removes the first listed record of each id and empties the selection', async ({
  page,
}) => {
  // 4002 is listed twice, as a server may do across a change.
  const blogs = blogSeed(6);
  // The copy keeps the Id 4002 and goes in at index 4, giving 1, 2, 3, 4, 2 again, 5, 6. Deleting
  // 4005 and 4002 takes out one record for each, the first found, and leaves 1, 3, 4, 2 again, 6.
  blogs.splice(4, 0, { ...blogs[1], ContentTitle: 'Pending blog 2 again' });
  const screen = await BlogMngScreen.open(page, {
    blogs,
    api: { 'Blog/DeleteUnreleasedBlog': () => blogAccepted() },
  });
  await screen.refreshEnded();
  await screen.manageButton.click();
  await screen.itemButton('Pending blog 5').click();
  await screen.itemButton('Pending blog 2').click();
  await screen.batchButton('批量删除').click();
  await expect(screen.dialog).toContainText('是否确认删除，删除确认后不可恢复！');
  await screen.confirmButton.click();
  await expect(screen.dialog).toBeHidden();
  expect(screen.sentIds('Blog/DeleteUnreleasedBlog')).toEqual(['[4005,4002]']);
  await expect(screen.items()).toHaveText([
    /Pending blog 1\b/,
    /Pending blog 3\b/,
    /Pending blog 4\b/,
    /Pending blog 2 again/,
    /Pending blog 6\b/,
  ]);
  // The deleted ids are gone from the selection: the next batch action has nothing to send.
  await expect(screen.itemButton('Pending blog 2 again')).toHaveAttribute('aria-pressed', 'false');
  await screen.batchButton('批量删除').click();
  await expect(screen.toast('请选择Blog')).toBeVisible();
  expect(screen.sentIds('Blog/DeleteUnreleasedBlog')).toHaveLength(1);
});

test('a batch action that fails leaves the dialog open and the list as it was', async ({ page }) => {
  const replies = ['network', blogRefused('已发布的Blog不能删除')] as const;
  // The first call fails on the network, the second is refused with a message, and a third would
  // be accepted; the test makes two.
  const screen = await BlogMngScreen.open(page, {
    api: { 'Blog/DeleteUnreleasedBlog': (_call, index) => replies[index] ?? blogAccepted() },
  });
  await screen.refreshEnded();
  await screen.manageButton.click();
  await screen.itemButton('Pending blog 1').click();
  await screen.batchButton('批量删除').click();
  await screen.confirmButton.click();
  await expect(screen.toast(BLOG_NETWORK_FAILURE)).toBeVisible();
  // The dialog is still open after the failure, so the same button sends the batch a second time
  // and gets the refusal.
  await screen.confirmButton.click();
  await expect(screen.toast('已发布的Blog不能删除')).toBeVisible();
  await expect(screen.dialog).toBeVisible();
  await screen.dialog.getByRole('button', { name: '取消' }).click();
  await expect(screen.items()).toHaveCount(10);
  expect(await screen.selectedTitles()).toEqual(['Pending blog 1']);
});

test("a review on the detail page clears the list item's label on return", async ({ page }) => {
  const screen = await BlogMngScreen.open(page);
  await screen.refreshEnded();
  await screen.itemButton('Pending blog 2').click();
  const view = blogDetail(page);
  await expect(view.title).toHaveText('Pending blog 2');
  await view.reviewButton.click();
  await view.confirmButton.click();
  await expect(view.reviewButton).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(screen.item('Pending blog 2')).toBeVisible();
  // The label goes from the item that was handled on the detail page, while blog 1 keeps its own:
  // the change reaches that item and not the whole list.
  await expect(screen.item('Pending blog 2')).not.toContainText('未审核');
  await expect(screen.item('Pending blog 1')).toContainText('未审核');
  expect(screen.sentIds('Blog/Review')).toEqual(['[4002]']);
});

test('a page with an item that does not fit is reported once and the list keeps what it had', async ({
  page,
}) => {
  // IsTop is the number 1 where a boolean is required. The first record of that page fits, but it
  // is not shown either: the page is refused as a whole and the 3 earlier items stay.
  const screen = await BlogMngScreen.open(page, {
    api: {
      'Blog/ReviewList': (_call, index) =>
        index === 0
          ? blogAccepted({ Items: blogSeed(3).slice(0, 3) })
          : blogAccepted({ Items: [blogRecord({ Id: 1 }), blogRecord({ Id: 2, IsTop: 1 })] }),
    },
  });
  await screen.refreshEnded();
  await expect(screen.items()).toHaveCount(3);
  await screen.chip('未审核').click();
  await screen.refreshEnded();
  await expect(screen.items()).toHaveCount(3);
  expect(screen.reported).toEqual([expect.stringContaining('"IsTop" must be a boolean')]);
  await expect(screen.toast('数据为空')).toHaveCount(0);
});

test('has no accessibility violations, in manage mode too', async ({ page }) => {
  const screen = await BlogMngScreen.open(page);
  await screen.refreshEnded();
  expect(await accessibilityViolations(page)).toEqual([]);
  // Manage mode adds marks, a pressed item and the batch buttons, so the page is scanned again
  // with them.
  await screen.manageButton.click();
  await screen.itemButton('Pending blog 1').click();
  expect(await accessibilityViolations(page)).toEqual([]);
});
