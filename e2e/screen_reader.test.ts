/*
 * Checks what someone using a keyboard or a screen reader meets when dialogs open and close, and
 * what live regions say. The tests drive either the history page with a stubbed list or a harness
 * page whose functions `callHarness` runs in the browser. Most dialog tests follow one course:
 * open, find the focus on the dialog and the rest out of reach, close, and find the focus back
 * where it belongs. The live-region tests leave an element or an array on `window` in one
 * evaluation and read it in a later one.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { accessibleNodes, reachableButtons, reachableTexts } from './ax_tree';
import { openHarness } from './harness';
import { accessibilityViolations } from './pages/business_axe';
import { businessRecord } from './pages/business_fixtures';
import { BusinessHistoryScreen, listReply } from './pages/business_history';

/**
 * The function runs in the browser and cannot see this scope, so the name goes along as an
 * argument. A name the harness lacks does nothing here; the test then fails at its next
 * expectation.
 */
const callHarness = (page: Page, name: string) =>
  page.evaluate(
    (key) => (window as unknown as { harness: Record<string, () => void> }).harness[key]?.(),
    name,
  );

/** Whether the focus is inside the element (or on it). */
const holdsFocus = (element: Locator) => element.evaluate((node) => node.contains(document.activeElement));

/** Tabs forward and back through more stops than the dialog has: the focus never leaves it. */
async function tabsStayInside(page: Page, dialog: Locator): Promise<void> {
  // With two buttons, for example, the third Tab would leave the dialog unless the focus wraps
  // round; the way back tries the other end.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    // Checked after each key, since a focus that left and came back would escape a single check at
    // the end.
    expect(await holdsFocus(dialog), `after ${key}`).toBe(true);
  }
}

test.describe('the e-mail dialog of the history page', () => {
  const open = async (page: Page) => {
    // Three addresses in one field: the card shows the first, and its button counts the other two,
    // hence "更多2".
    const records = [businessRecord({ Id: 1, BusEmail: 'first@x.cl,second@x.cl,third@x.cl' })];
    const screen = await BusinessHistoryScreen.open(page, { list: () => listReply(records) });
    await screen.refreshEnded();
    return { screen, more: screen.card('first@x.cl').getByRole('button', { name: '更多2' }) };
  };

  test('takes the focus, keeps Tab inside and hides the page behind from a screen reader', async ({
    page,
  }) => {
    const { screen, more } = await open(page);
    // Taken before the dialog opens and compared again after each way of closing it.
    const behind = await reachableButtons(page);
    expect(behind).toEqual(expect.arrayContaining(['返回', '更多2', '搜索']));

    await more.tap();
    await expect(screen.emailDialog).toBeFocused();
    // The dialog alone: its close button is the one button a screen reader can reach.
    expect(await reachableButtons(page)).toEqual(['关闭']);
    const nodes = await accessibleNodes(page);
    // The document's root is left out so that the search yields the element holding the focus.
    expect(nodes.find((node) => node.focused && node.role !== 'RootWebArea')).toMatchObject({
      role: 'dialog',
      name: '邮箱',
    });
    expect(nodes.map((node) => node.name)).not.toContain('历史数据');
    // `inert` takes in everything below the element, so the dialog has to sit outside it to stay
    // usable.
    await expect(page.locator('.page-layer__content')).toHaveJSProperty('inert', true);
    await tabsStayInside(page, screen.emailDialog);
    expect(await accessibilityViolations(page)).toEqual([]);

    // Closed by its button, by Escape or by back: the focus goes back to "更多2" and the page is whole.
    const closes: [string, () => Promise<void>][] = [
      ['its button', () => screen.emailDialog.getByRole('button', { name: '关闭' }).tap()],
      ['Escape', () => page.keyboard.press('Escape')],
      ['back', () => screen.host.back()],
    ];
    // The first round closes the dialog that is already open from the checks above; the later
    // rounds open it again themselves.
    for (const [how, close] of closes) {
      if (how !== 'its button') {
        await more.tap();
        await expect(screen.emailDialog).toBeFocused();
      }
      await close();
      await expect(screen.emailDialog, how).toHaveCount(0);
      await expect(more, how).toBeFocused();
      // The whole list has to match, so a page left partly inert would show up as missing buttons.
      expect(await reachableButtons(page), how).toEqual(behind);
    }
    // Escape with no dialog open leaves the page alone.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: '历史数据' })).toBeVisible();
    // Escape must not reach the host as a request to close the module's page.
    expect(await screen.host.messages('close')).toEqual([]);
  });

  test('the filter panel over the list is modal too, and a choice hands the focus back', async ({ page }) => {
    const { screen } = await open(page);
    await screen.filter.tap();
    const panel = page.getByRole('dialog', { name: '筛选' });
    await expect(panel).toBeFocused();
    expect(await reachableButtons(page)).not.toContain('搜索');
    await tabsStayInside(page, panel);
    await screen.option('意向').tap();
    await expect(panel).toHaveCount(0);
    await expect(screen.filter).toBeFocused();
    await expect(screen.filter).toHaveText('意向');
  });
});

test.describe('every dialog of the kit', () => {
  // `trigger` names the button that opens the dialog and has to get the focus back. `before`
  // prepares a page whose trigger would not open anything yet.
  const cases: { name: string; route: string; trigger: string; before?: (page: Page) => Promise<void> }[] = [
    { name: 'confirm dialog', route: 'dialogPage', trigger: '删除确认' },
    { name: 'alert dialog', route: 'dialogPage', trigger: '新闻删除' },
    { name: 'notice', route: 'dialogPage', trigger: '权限提示' },
    { name: 'option sheet', route: 'dialogPage', trigger: '选择图片' },
    {
      name: 'drop-down menu',
      route: 'swipeListPage',
      trigger: '新闻分类',
      // The menu stays disabled until its entries are loaded, so without this call the tap would
      // bring up no dialog.
      before: (page) => callHarness(page, 'loadCategories'),
    },
  ];
  for (const { name, route, trigger, before } of cases) {
    test(`${name}: focus in, the page inert, Escape as back, focus back on its trigger`, async ({ page }) => {
      const host = await openHarness(page);
      await host.open(route);
      await expect(page.getByRole('banner')).toBeVisible();
      await before?.(page);
      const button = page.getByRole('button', { name: trigger });
      await button.tap();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeFocused();
      // `closest` looks at the button and its ancestors, so it does not matter which element
      // carries `inert`. The next check then asks for the effect: the trigger is gone from what a
      // screen reader can reach.
      expect(await button.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
      expect(await reachableButtons(page)).not.toContain(trigger);
      await tabsStayInside(page, dialog);
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(button).toBeFocused();
    });
  }

  test('a dialog over another covers it; closing each hands the focus down, then to the page title', async ({
    page,
  }) => {
    const host = await openHarness(page);
    await host.open('dialogPage');
    await expect(page.getByRole('heading', { name: '对话框' })).toBeVisible();
    // Opened from code, not from a control: there is no opener to go back to.
    await callHarness(page, 'alertUnderOptions');
    const options = page.getByRole('dialog', { name: '选择图片' });
    const alert = page.getByRole('dialog', { name: '新闻删除' });
    await expect(options).toBeFocused();
    // The exact list shows that the alert below is covered as well: its "取消" and "确认" are missing
    // until the options close.
    expect(await reachableButtons(page)).toEqual(['拍摄', '从手机相册选择']);
    await tabsStayInside(page, options);
    await page.keyboard.press('Escape');
    await expect(options).toHaveCount(0);
    await expect(alert).toBeFocused();
    // With the upper dialog gone, the alert is reachable again but the page is not, since the
    // alert still covers it.
    expect(await reachableButtons(page)).toEqual(['取消', '确认']);
    await host.back();
    await expect(alert).toHaveCount(0);
    // With no opener to return to, the focus lands on the heading instead of being lost to the
    // document's body.
    await expect(page.getByRole('heading', { name: '对话框' })).toBeFocused();
  });

  test('a dialog opened from inside another hands the focus back to its button there', async ({ page }) => {
    const host = await openHarness(page);
    await host.open('dialogPage');
    const trigger = page.getByRole('button', { name: '外层对话框' });
    await trigger.tap();
    const outer = page.getByRole('dialog', { name: '外层' });
    await expect(outer).toBeFocused();
    // Looked up within the outer dialog, because this button, not the one on the page, is the
    // inner dialog's opener.
    const inner = outer.getByRole('button', { name: '内层提示' });
    await inner.tap();
    await expect(page.getByRole('dialog', { name: '提示' })).toBeFocused();
    expect(await reachableButtons(page)).toEqual(['确定']);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: '提示' })).toHaveCount(0);
    await expect(inner).toBeFocused();
    // The tap also shows that Escape closed one dialog and not both. The focus then goes back one
    // step at a time: first to the inner button, then to the page's trigger.
    await outer.getByRole('button', { name: '关闭外层' }).tap();
    await expect(outer).toHaveCount(0);
    await expect(trigger).toBeFocused();
  });

  test('a toast raised over an open dialog is outside the inert page and heard', async ({ page }) => {
    const host = await openHarness(page);
    await host.open('dialogPage');
    await page.getByRole('button', { name: '删除确认' }).tap();
    await expect(page.getByRole('dialog')).toBeFocused();
    await callHarness(page, 'toast');
    const toast = page.getByRole('status').filter({ hasText: '删除失败' });
    await expect(toast).toBeVisible();
    // `closest` gives null when neither the toast nor an ancestor is hidden in either of the two
    // ways.
    expect(await toast.evaluate((element) => element.closest('[inert], [aria-hidden="true"]'))).toBeNull();
    expect(await reachableTexts(page)).toContain('删除失败');
    // The toast is announced without taking the focus from the dialog.
    await expect(page.getByRole('dialog')).toBeFocused();
  });
});

test.describe('live regions', () => {
  test("the toasts' live region is there, empty, before the first toast, and that toast arrives in it", async ({
    page,
  }) => {
    const host = await openHarness(page);
    await host.open('stackPage');
    // `:scope` stands for the region itself, so the filter keeps a polite region that has no child
    // elements.
    const region = page.locator('[aria-live="polite"]').filter({ has: page.locator(':scope:not(:has(*))') });
    await expect(region).toHaveCount(1);
    // Keeps the element itself, as the locator stops matching once a toast is inside. The check
    // below compares by identity: a region inserted together with its toast would fail, and screen
    // readers may not announce such a one.
    await region.evaluate((element) => Object.assign(window, { toastRegion: element }));
    await page.getByRole('button', { name: '成功提示' }).tap();
    const toast = page.getByRole('status').filter({ hasText: '成功了' });
    expect(
      await toast.evaluate((element) =>
        (window as unknown as { toastRegion: Element }).toastRegion.contains(element),
      ),
    ).toBe(true);
  });

  test('a refresh says its outcome once; the indicators around the list are not live', async ({ page }) => {
    // The refresh on start, the pulled refresh, then a load that finds no more.
    const screen = await BusinessHistoryScreen.open(page, {
      // Calls 0 and 1 answer with the record; from call 2 on the list is empty, which brings up
      // the "no more data" footer.
      list: (_, index) => listReply(index < 2 ? [businessRecord({ Id: 1 })] : []),
    });
    await screen.refreshEnded();
    // Each text that a live region comes to hold, as a screen reader would be told it.
    await page.evaluate(() => {
      const heard: string[] = [];
      // The last text of each region, so that further changes around an unchanged text do not
      // count again.
      const held = new Map<Element, string>();
      const live = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';
      const listen = () => {
        for (const region of document.querySelectorAll(live)) {
          const text = region.textContent?.trim() ?? '';
          if (text && held.get(region) !== text) heard.push(text);
          // Empty text is stored too: a region that goes from "A" to empty and back to "A" is
          // heard twice.
          held.set(region, text);
        }
      };
      // The first pass records what the regions already hold; emptying `heard` then drops those
      // texts but leaves `held` as the baseline.
      listen();
      heard.length = 0;
      // Watches the whole document, so regions added later are found as well, because `listen`
      // queries afresh on each call.
      new MutationObserver(listen).observe(document, { subtree: true, childList: true, characterData: true });
      Object.assign(window, { heard });
    });
    await screen.pullDown();
    await screen.refreshEnded();
    await screen.pullUp();
    // Waiting for the footer lets the last load finish first, so its text would be in the array if
    // it were live.
    await expect(screen.footer('没有更多数据了')).toBeVisible();
    const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard);
    expect(heard).toEqual(['刷新完成']);
  });
});
