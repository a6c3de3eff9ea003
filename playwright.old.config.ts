import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './e2e/chromium_path';
import { OLD_CHROMIUM_PATH } from './e2e/old_chromium';

const port = Number(process.env.E2E_PORT ?? 4391);

/** Every route on the oldest Chromium a package ships, beside the suite on Debian's current one. */
export default defineConfig({
  testDir: 'e2e/old_webview',
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/old_webview/unpack.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-old.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: OLD_CHROMIUM_PATH,
      // Playwright adds --no-sandbox (its chromiumSandbox is off), which this build needs as root.
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'webview-92-375', use: { viewport: { width: 375, height: 812 } } }],
  webServer: {
    command: `npx tsx dev/start.ts`,
    env: { PORT: String(port), SANDBOX_QUIET: '1' },
    url: `http://127.0.0.1:${port}/module/index.html`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
