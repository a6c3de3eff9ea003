import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS } from './e2e/chromium_path';
import { OLD_CHROMIUM_PATH } from './e2e/old_chromium';
import current from './playwright.config';

/** Every route on the oldest Chromium a package ships, beside the suite on Debian's current one. */
export default defineConfig({
  ...current,
  testDir: 'e2e/old_webview',
  testIgnore: undefined,
  globalSetup: './e2e/old_webview/unpack.ts',
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-old.json' }]],
  use: {
    ...current.use,
    launchOptions: {
      executablePath: OLD_CHROMIUM_PATH,
      // Playwright adds --no-sandbox (its chromiumSandbox is off), which this build needs as root.
      args: CHROMIUM_ARGS,
    },
  },
  projects: [{ name: 'webview-92-375', use: { viewport: { width: 375, height: 812 } } }],
  webServer: {
    ...(current.webServer as { command: string; url: string; env?: Record<string, string> }),
    env: { ...(current.webServer as { env?: Record<string, string> }).env, SANDBOX_QUIET: '1' },
  },
});
