/*
 * Drives a desktop page that shows the module in an iframe under `#screen`, and checks the two
 * sides against each other. A launch loads '/', presses a launcher button and then 打开页面; settings
 * the launch depends on, such as a permission status or a company, are chosen before that last
 * press. Controls, log and alerts are looked up on `page`, while what the module renders is looked
 * up through a frame locator. Launches within one test are separated by 系统返回.
 */
import { expect, test } from '@playwright/test';

// The simulator is a desktop page around a phone frame of its own.
test.use({ viewport: { width: 1440, height: 960 }, isMobile: false, hasTouch: false });

// The hook skips the test in projects other than phone-375. The viewport and touch settings above
// override the project's own, so further projects would repeat the same desktop run.
test.describe('host simulator', () => {
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from this pattern
  test.beforeEach(({}, testInfo) =>
    testInfo.skip(testInfo.project.name !== 'phone-375', 'one desktop run is enough'),
  );
  test('launches a route in the phone frame and logs what the module says', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'businessDetailPage（无公司档案）' }).click();
    await page.getByRole('button', { name: '打开页面' }).click();
    // A frame locator is resolved afresh at each use, so it can be made before the iframe has
    // loaded.
    const phone = page.frameLocator('#screen iframe');
    await expect(phone.getByRole('heading', { name: '商机详情' })).toBeVisible({ timeout: 15_000 });
    const log = page.getByRole('log', { name: '消息日志' });
    await expect(log).toContainText('ready');
    await expect(log).toContainText('open');
    // The back press is what should bring `close` into the log, so `ready` and `open` are checked
    // before it.
    await page.getByRole('button', { name: '系统返回' }).click();
    await expect(log).toContainText('close');
  });

  // Both permissions are crossed with both refusals. A plain denial names the permission in its
  // dialog, so camera with `denied` expects the 相机 text, while `permanentlyDenied` expects 提示 for
  // either one.
  for (const { permission, option, status, dialog } of [
    {
      permission: 'storage',
      option: '从手机相册选择',
      status: 'denied',
      dialog: '您需要开启存储权限才能使用上传图片功能',
    },
    { permission: 'storage', option: '从手机相册选择', status: 'permanentlyDenied', dialog: '提示' },
    {
      permission: 'camera',
      option: '拍摄',
      status: 'denied',
      dialog: '您需要开启相机权限才能使用上传图片功能',
    },
    { permission: 'camera', option: '拍摄', status: 'permanentlyDenied', dialog: '提示' },
  ]) {
    test(`its ${permission} switch at ${status} reaches the add news page's dialog`, async ({ page }) => {
      await page.goto('/');
      // The status is set before the launch, so the page meets the refusal the first time it asks.
      await page.getByRole('combobox', { name: `${permission} 当前状态` }).selectOption(status);
      await page.getByRole('button', { name: 'addNewsPage' }).click();
      await page.getByRole('button', { name: '打开页面' }).click();
      const phone = page.frameLocator('#screen iframe');
      await phone.getByRole('button', { name: /^图片/ }).click();
      await phone.getByRole('button', { name: option }).click();
      await expect(phone.getByRole('dialog', { name: dialog })).toBeVisible();
    });
  }

  test('blog management on the sandbox data: a scripted body is shown without its script', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'blogMngPage' }).click();
    await page.getByRole('button', { name: '打开页面' }).click();
    const phone = page.frameLocator('#screen iframe');
    // The module loads in the simulator's frame first, which takes its time on a busy machine.
    await expect(phone.getByRole('heading', { name: 'Blog管理' })).toBeVisible({ timeout: 15_000 });
    const pending = phone.getByRole('tabpanel', { name: '待审核' });
    await expect(pending.getByRole('listitem')).toHaveCount(10);
    await pending.getByText('How to Choose the Right Flange Standards', { exact: true }).click();
    await expect(phone.getByRole('heading', { name: 'Blog详情' })).toBeVisible();
    // The article body is an iframe within the phone's iframe, hence a locator chained from
    // `phone` rather than from `page`.
    const body = phone.frameLocator('iframe[title="Blog正文"]');
    // Waiting for the article's own text comes first: the zero counts below would also hold in a
    // frame that had not rendered yet.
    await expect(body.getByText('This article counts its readers.')).toBeVisible();
    // Neither the script, nor the handler, nor the button came through.
    await expect(body.locator('script')).toHaveCount(1);
    await expect(body.locator('button, [onerror]')).toHaveCount(0);
    await expect(body.getByText(/Script ran|Parent page not reachable|Reader counter loaded/)).toHaveCount(0);
    // The title belongs to the top document, so this looks at the simulator itself and not at
    // either frame.
    await expect(page).toHaveTitle('宿主模拟器');
  });

  test('the company launchers reach real pages with the sandbox’s companies', async ({ page }) => {
    await page.goto('/');
    const phone = page.frameLocator('#screen iframe');
    await page.getByRole('button', { name: 'enterpriseDetailPage' }).click();
    await page.getByRole('button', { name: '打开页面' }).click();
    // Each launch loads the module in the simulator's frame anew, which takes its time on a busy machine.
    await expect(phone.getByRole('heading', { name: '公司详情' })).toBeVisible({ timeout: 15_000 });
    await expect(phone.getByRole('heading', { name: 'Apex Industrial Supply Inc.' })).toBeVisible();
    await expect(phone.getByRole('heading', { name: '联系人（4）' })).toBeVisible();
    await expect(phone.getByRole('button', { name: '已发送邮件' })).toBeVisible();
    await page.getByRole('button', { name: '系统返回' }).click();

    const withoutDetailOption = page.getByRole('option', { name: /无详情/ });
    // The company list is recognised by an option it contains. The option's value is then read
    // from the page, so the test holds no company id of its own.
    const companies = page.getByRole('combobox').filter({ has: withoutDetailOption });
    const withoutDetail = await withoutDetailOption.getAttribute('value');
    await companies.selectOption(withoutDetail ?? '');
    await page.getByRole('button', { name: 'enterpriseDetailPage' }).click();
    await page.getByRole('button', { name: '打开页面' }).click();
    // A count of 0 tells this launch from the first one, which showed 4 contacts for its company.
    await expect(phone.getByRole('heading', { name: '联系人（0）' })).toBeVisible({ timeout: 15_000 });
    await expect(phone.getByRole('button', { name: '未发送邮件' })).toBeVisible();
    await page.getByRole('button', { name: '系统返回' }).click();

    await page.getByRole('button', { name: 'businessDetailPage（有公司档案）' }).click();
    await page.getByRole('button', { name: '打开页面' }).click();
    await expect(phone.getByRole('heading', { name: '商机详情' })).toBeVisible({ timeout: 15_000 });
    await expect(phone.getByRole('tab', { name: '公司概况' })).toHaveAttribute('aria-selected', 'true');
    await expect(phone.getByRole('region', { name: '联系状态' })).toBeVisible();
    // The pattern takes any count from 1 up, such as 1 or 12, and rejects 0, so the company must
    // have brought people with it.
    await expect(phone.getByRole('heading', { name: /^主要人员（[1-9]\d*）$/ })).toBeVisible();
  });

  test('refuses arguments that are not JSON', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'businessHistoryPage' }).click();
    // It opens like an object but has an unquoted key and no closing brace, so parsing fails.
    await page.getByRole('textbox', { name: '参数（JSON 对象）' }).fill('{ not json');
    await page.getByRole('button', { name: '打开页面' }).click();
    await expect(page.getByRole('alert')).toContainText('参数不是有效的 JSON，未打开');
  });
});
