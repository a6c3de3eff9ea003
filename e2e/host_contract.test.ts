import { expect, test } from '@playwright/test';
import { findChromium, ONE_THREAD_ARGS } from './chromium_path';
import { openHarness } from './harness';

test.use({ launchOptions: { executablePath: findChromium(), args: ONE_THREAD_ARGS } });

test('ids the host picks never collide with the pages the module pushes itself', async ({ page }) => {
  const host = await openHarness(page);
  const open = (label: string, uniqueId: string) =>
    host.send({ type: 'open', name: 'stackPage', arguments: { label }, uniqueId });
  // The host's id that the module's own first push would once have had, and the other way round.
  await open('宿主一', 'module-1');
  await expect(page.getByRole('heading', { name: '宿主一' })).toBeVisible();
  await page.getByRole('button', { name: '打开下一页' }).click();
  await expect(page.getByRole('heading', { name: '宿主一+' })).toBeVisible();
  await open('宿主二', 'module-2');
  await expect(page.getByRole('heading', { name: '宿主二' })).toBeVisible();
  await page.getByRole('button', { name: '打开下一页' }).click();
  await expect(page.getByRole('heading', { name: '宿主二+' })).toBeVisible();
  // A host id it already holds still opens nothing new.
  await open('重复', 'module-2');
  for (const label of ['宿主二+', '宿主二', '宿主一+', '宿主一']) {
    await expect(page.getByRole('heading', { name: label, exact: true })).toBeVisible();
    await host.back();
  }
  await expect(page.getByRole('heading')).toHaveCount(0);
  expect(await host.messages('close')).toHaveLength(1);
});
