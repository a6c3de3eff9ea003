import { expect, test } from '@playwright/test';

// The simulator is a desktop page around a phone frame of its own.
test.use({ viewport: { width: 1440, height: 960 }, isMobile: false, hasTouch: false });

test.describe('host simulator', () => {
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from this pattern
  test.beforeEach(({}, testInfo) =>
    testInfo.skip(testInfo.project.name !== 'phone-375', 'one desktop run is enough'),
  );
  test('launches a route in the phone frame and logs what the module says', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'businessDetailPage（无公司档案）' }).click();
    await page.getByRole('button', { name: '打开页面' }).click();
    const phone = page.frameLocator('#screen iframe');
    await expect(phone.getByRole('heading', { name: '商机详情' })).toBeVisible();
    const log = page.getByRole('log', { name: '消息日志' });
    await expect(log).toContainText('ready');
    await expect(log).toContainText('open');
    await page.getByRole('button', { name: '系统返回' }).click();
    await expect(log).toContainText('close');
  });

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
      await page.getByRole('combobox', { name: `${permission} 当前状态` }).selectOption(status);
      await page.getByRole('button', { name: 'addNewsPage' }).click();
      await page.getByRole('button', { name: '打开页面' }).click();
      const phone = page.frameLocator('#screen iframe');
      await phone.getByRole('button', { name: /^图片/ }).click();
      await phone.getByRole('button', { name: option }).click();
      await expect(phone.getByRole('dialog', { name: dialog })).toBeVisible();
    });
  }

  test('refuses arguments that are not JSON', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'businessHistoryPage' }).click();
    await page.getByRole('textbox', { name: '参数（JSON 对象）' }).fill('{ not json');
    await page.getByRole('button', { name: '打开页面' }).click();
    await expect(page.getByRole('alert')).toContainText('参数不是有效的 JSON，未打开');
  });
});
