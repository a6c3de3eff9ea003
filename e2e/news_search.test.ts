/*
 * Drives the news search page, whose history is kept by the host and whose results come from the
 * list endpoint with the keyword as "s". Adding or deleting an entry is a call to the host, and
 * the list it answers with is what the page then shows. Most tests set those answers beforehand;
 * the ones about timing leave them out and answer each call by its id, which lets them choose the
 * order. A typed keyword is first written to the history and then searched, while a chip is
 * searched directly.
 */
import { expect, test } from '@playwright/test';
import { composeText } from './input_method';
import { accessibilityViolations } from './pages/business_axe';
import { NewsSearchScreen, newsPage, newsRecord } from './pages/news_list';
import { settled } from './settle';
import { tapBurst } from './touch';

/**
 * The order matters: tests pick chips by position and compare the whole row of texts.
 */
const HISTORY = ['ball valve', '展会', 'ISO 9001'];

test.describe('news search', () => {
  test('shows the history the list route stored; "搜索" on an empty field asks nothing', async ({ page }) => {
    const screen = await NewsSearchScreen.open(page, { history: HISTORY });
    await expect(screen.chips).toHaveText(HISTORY);
    await screen.searchButton.click();
    // An absence can only be checked once the page has come to rest; the check that follows covers
    // host calls of every name.
    await settled(page);
    expect(await screen.host.invokes()).toEqual([]);
    expect(screen.searches()).toEqual([]);
    await expect(screen.results).toBeHidden();
  });

  test('a keyword with "&" and "=" is added to the history and sent whole as "s"; the keyboard key does not search', async ({
    page,
  }) => {
    // The host answers with two entries although three were stored, so the chips below prove that
    // the page draws the answer and not a list it has worked out itself.
    const screen = await NewsSearchScreen.open(page, {
      history: HISTORY,
      host: { answers: { addNewsSearchHistory: ['R&D = 1', 'ball valve'] } },
      api: { 'NewList/Get': newsPage(newsRecord(7, { Title: 'R&D = 1 news' })) },
    });
    await screen.field.fill('R&D = 1');
    await screen.field.press('Enter');
    await settled(page);
    // Enter must not even write the history, which is the first step of a search.
    expect(await screen.host.invokes('addNewsSearchHistory')).toEqual([]);

    await screen.searchButton.click();
    await expect(screen.results).toBeVisible();
    await screen.searched(1);
    expect((await screen.host.invokes('addNewsSearchHistory')).map((call) => call.arguments)).toEqual([
      'R&D = 1',
    ]);
    await expect(screen.chips).toHaveText(['R&D = 1', 'ball valve']);
    // Unescaped, the keyword would break the query apart: "s=R&D = 1" reads as an "s" of "R" and a
    // second parameter named "D ".
    expect(screen.searches()).toEqual([{ P: '1', cid: '0', s: 'R&D = 1' }]);
    await expect(screen.titles('搜索结果')).toHaveText(['R&D = 1 news']);

    // Emptying the field hides the results at once.
    await page.getByRole('button', { name: '清除' }).click();
    await expect(screen.results).toBeHidden();
    await expect(screen.chips).toHaveCount(2);
  });

  test('a Chinese keyword typed through the input method is searched as composed', async ({ page }) => {
    // The list load follows the host's answer to the history write, so without an answer here no
    // search would be sent.
    const screen = await NewsSearchScreen.open(page, {
      host: { answers: { addNewsSearchHistory: ['展会'] } },
    });
    // The Latin letters are only the composition; "s" must hold the committed characters and none
    // of the letters.
    await composeText(page, screen.field, 'zhanhui', '展会');
    await expect(screen.field).toHaveValue('展会');
    await screen.searchButton.click();
    await screen.searched(1);
    expect(screen.searches()).toEqual([{ P: '1', cid: '0', s: '展会' }]);
  });

  test('a history chip searches its text without adding it again; its mark and the picture delete', async ({
    page,
  }) => {
    const screen = await NewsSearchScreen.open(page, {
      history: HISTORY,
      host: { answers: { deleteSingleNewsSearchHistory: ['展会'], deleteAllNewsSearchHistory: [] } },
    });
    // The match is exact because the chip's delete button, "删除 ball valve", contains the same
    // text.
    await screen.chips.nth(0).getByRole('button', { name: 'ball valve', exact: true }).click();
    await expect(screen.field).toHaveValue('ball valve');
    // The caret stands at the end of the text: "ball valve" has 10 characters.
    expect(await screen.field.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(10);
    await screen.searched(1);
    expect(screen.searches()).toEqual([{ P: '1', cid: '0', s: 'ball valve' }]);
    expect(await screen.host.invokes('addNewsSearchHistory')).toEqual([]);

    // The results lie over the history, so the field is emptied before the marks on the chips are
    // used.
    await page.getByRole('button', { name: '清除' }).click();
    await page.getByRole('button', { name: '删除 ISO 9001' }).click();
    await expect(screen.chips).toHaveText(['展会']);
    expect(
      (await screen.host.invokes('deleteSingleNewsSearchHistory')).map((call) => call.arguments),
    ).toEqual(['ISO 9001']);
    await page.getByRole('button', { name: '清空历史记录' }).click();
    await expect(screen.chips).toHaveCount(0);
    expect(await screen.host.invokes('deleteAllNewsSearchHistory')).toHaveLength(1);
  });

  test('taps on "搜索" while a search runs, its history write or its list load, start nothing', async ({
    page,
  }) => {
    // No host answer is set, so the history write stays pending until the test answers it.
    const screen = await NewsSearchScreen.open(page, { history: HISTORY });
    await screen.field.fill('valve');
    const writes = () => screen.host.invokes('addNewsSearchHistory');
    await tapBurst(screen.searchButton, 5);
    expect(await writes()).toHaveLength(1);
    // Held before the write is answered, because that answer is what starts the list load.
    const load = screen.api.hold('NewList/Get');
    await screen.host.answer((await writes())[0]?.id, ['valve', ...HISTORY]);
    await load.arrived;
    // The second burst falls in the other half of the search: the write is done and the list is
    // still loading.
    await tapBurst(screen.searchButton, 5);
    await load.release(newsPage(newsRecord(3, { Title: 'valve news' })));
    await screen.searched(1);
    await expect(screen.titles('搜索结果')).toHaveText(['valve news']);
    expect(await writes()).toHaveLength(1);
    // Once it has ended, the next tap is a new search.
    await screen.searchButton.click();
    // The click can return before the new write is recorded, hence the poll.
    await expect.poll(async () => (await writes()).length).toBe(2);
  });

  test('the history shows the answer to the latest request, whatever order the host answers in', async ({
    page,
  }) => {
    const screen = await NewsSearchScreen.open(page, { history: HISTORY });
    await page.getByRole('button', { name: '删除 ISO 9001' }).click();
    await page.getByRole('button', { name: '删除 展会' }).click();
    // The calls are listed in the order they were made: the first deletes ISO 9001, the second 展会.
    // Both are still unanswered.
    const [first, second] = await screen.host.invokes('deleteSingleNewsSearchHistory');
    await screen.host.answer(second?.id, ['ball valve']);
    await expect(screen.chips).toHaveText(['ball valve']);
    // The older request's answer comes last and is not taken.
    await screen.host.answer(first?.id, ['ball valve', '展会']);
    // One more call to the host gives the late answer time to show. Had it been taken, two chips
    // would stand here instead of one.
    await page.getByRole('button', { name: '清空历史记录' }).click();
    const [clear] = await screen.host.invokes('deleteAllNewsSearchHistory');
    expect(clear).toBeDefined();
    // Asking to clear the history changes nothing yet; the chips go when the host answers.
    await expect(screen.chips).toHaveText(['ball valve']);
    await screen.host.answer(clear?.id, []);
    await expect(screen.chips).toHaveCount(0);
  });

  test('a host that answers with no list of texts leaves an empty history, reported', async ({ page }) => {
    // The list sits inside an object here. The page does not look for it there: the answer itself
    // has to be the list.
    const screen = await NewsSearchScreen.open(page, {
      history: HISTORY,
      host: { answers: { deleteSingleNewsSearchHistory: { history: ['展会'] } } },
    });
    await page.getByRole('button', { name: '删除 展会' }).click();
    await expect(screen.chips).toHaveCount(0);
    await expect
      .poll(() => screen.reported.join('\n'))
      .toContain('"deleteSingleNewsSearchHistory" answered no list');
  });

  test('deleting the last result leaves an empty card over the history until the field is emptied', async ({
    page,
  }) => {
    const screen = await NewsSearchScreen.open(page, {
      history: HISTORY,
      host: { answers: { addNewsSearchHistory: HISTORY } },
      api: { 'NewList/Get': (call) => (call.query.s === '' ? newsPage() : newsPage(newsRecord(8))) },
    });
    await screen.field.fill('valve');
    await screen.searchButton.click();
    await screen.searched(1);
    const row = screen.rows('搜索结果').first();
    await screen.swipeOpen(row);
    await screen.deleteAction.tap();
    await screen.deleteDialog.getByRole('button', { name: '确认' }).tap();
    await expect(screen.rows('搜索结果')).toHaveCount(0);
    expect(screen.api.callsTo('NewsDel/Post').map((call) => call.query)).toEqual([{ id: '8' }]);
    // The results stay up with no row left, because they depend on the field still holding a
    // keyword.
    await expect(screen.results).toBeVisible();
    // The empty card still lies over the history.
    const covered = await screen.chips.first().evaluate((chip) => {
      // Takes the topmost element at the centre of the first chip and reads the label of the
      // section around it. An uncovered chip would not lead to the results section.
      const box = chip.getBoundingClientRect();
      return document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)?.closest('section')
        ?.ariaLabel;
    });
    expect(covered).toBe('搜索结果');
    await screen.field.fill('');
    await expect(screen.results).toBeHidden();
    await expect(screen.chips).toHaveText(HISTORY);
  });

  test('a chip too wide for its row is scaled down to fit; the page is accessible', async ({ page }) => {
    const long = 'stainless steel three piece ball valve with ISO 5211 mounting pad and lockable handle';
    const screen = await NewsSearchScreen.open(page, { history: [long, '展会'] });
    const row = await page.getByRole('list', { name: '历史记录' }).boundingBox();
    // The box is measured after transforms, so it is the scaled width that has to fit. The half
    // pixel allows for fractions in the layout.
    const chip = await screen.chips.nth(0).locator('span').first().boundingBox();
    expect(chip?.width ?? 0).toBeLessThanOrEqual((row?.width ?? 0) + 0.5);
    // The delete mark has to end inside the row as well, or a long entry could not be removed.
    const delete0 = await page.getByRole('button', { name: `删除 ${long}` }).boundingBox();
    expect((delete0?.x ?? 0) + (delete0?.width ?? 0)).toBeLessThanOrEqual(
      (row?.x ?? 0) + (row?.width ?? 0) + 0.5,
    );
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('a history of 20,000 entries draws a screenful of chips in wrapped rows, tells the whole count and scrolls to its last entry', async ({
    page,
  }) => {
    // Twenty thousand texts take their time to be measured on a loaded machine.
    test.slow();
    // Every seventh entry is longer, so that rows hold chips of mixed widths. 19999 is 7 times
    // 2857, so the last entry is a long one too, which the final check relies on.
    const history = Array.from(
      { length: 20_000 },
      (_, i) => `关键词 ${i}${i % 7 === 0 ? ' stainless ball valve' : ''}`,
    );
    const screen = await NewsSearchScreen.open(page, { history });
    await expect(screen.chips.first()).toHaveText('关键词 0 stainless ball valve');
    await expect(screen.chips.first()).toHaveAttribute('aria-setsize', '20000');
    const list = page.getByRole('list', { name: '历史记录' });
    // Chips sit in rows inside the list's width, never over each other.
    const boxes = await screen.chips.evaluateAll((chips) =>
      chips.map((chip) => {
        const box = chip.getBoundingClientRect();
        return { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      }),
    );
    const row = await list.boundingBox();
    // Wide bounds for a screenful: enough to fill some rows, yet far below the 20,000 entries that
    // drawing everything would give.
    expect(boxes.length).toBeGreaterThan(5);
    expect(boxes.length).toBeLessThan(400);
    for (const [i, box] of boxes.entries()) {
      expect(box.right).toBeLessThanOrEqual((row?.x ?? 0) + (row?.width ?? 0) + 0.5);
      const previous = boxes[i - 1];
      // Equal tops mean the same row, where a chip may not start before its left neighbour ends. A
      // chip that begins a new row is not compared.
      if (previous && previous.top === box.top) expect(box.left).toBeGreaterThanOrEqual(previous.right - 0.5);
    }
    // To the end, a screen at a time as a finger would scroll it.
    await list.evaluate(async (element) => {
      const scroller = element.closest('section');
      if (!scroller) throw new Error('no scroller');
      // Waits two animation frames, because the first callback still runs before the new scroll
      // position has been painted.
      const frame = () =>
        new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // The limit ends the loop if the last entry never appears; the checks after it then fail.
      for (let i = 0; i < 2000; i += 1) {
        // Worked out again at each step, since the height can change while rows are being drawn.
        const end = scroller.scrollHeight - scroller.clientHeight;
        if (scroller.scrollTop >= end - 1 && element.querySelector('[aria-posinset="20000"]')) break;
        // Moves by four heights of the scroller, held at the end: with a height of 600 it goes
        // from 0 to 2400.
        scroller.scrollTop = Math.min(end, scroller.scrollTop + scroller.clientHeight * 4);
        await frame();
      }
    });
    const last = screen.chips.filter({ hasText: '关键词 19999' });
    await expect(last).toBeVisible();
    await expect(last).toHaveAttribute('aria-posinset', '20000');
    await last.getByRole('button').first().click();
    await expect(screen.field).toHaveValue('关键词 19999 stainless ball valve');
  });
});
