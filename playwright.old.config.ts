import { defineConfig, type Project } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium_path';
import { type OldEngine, oldChromiumPath } from './e2e/old_chromium';
import current from './playwright.config';

/** The old engines that npm packages ship, beside the suite on Debian's current Chromium. */
const SUPPORTED: OldEngine[] = ['87', '92', '110'];

const on = (engine: OldEngine): Project['use'] => ({
  viewport: { width: 375, height: 812 },
  launchOptions: {
    executablePath: oldChromiumPath(engine),
    // Playwright adds --no-sandbox (its chromiumSandbox is off), which these builds need as root.
    args: CHROMIUM_ARGS,
  },
});

export default defineConfig({
  ...current,
  testDir: 'e2e/old_webview',
  testIgnore: undefined,
  globalSetup: './e2e/old_webview/unpack.ts',
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e-old.json' }]],
  use: { ...current.use },
  projects: [
    ...SUPPORTED.map((engine) => ({
      name: `webview-${engine}-375`,
      testIgnore: 'too_old/**',
      metadata: { engine },
      use: on(engine),
    })),
    // The feature tour on today's engine too, so that a fault shows whether it is the old engine's.
    {
      name: 'chromium-now-375',
      testMatch: 'feature_tour.test.ts',
      use: {
        viewport: { width: 375, height: 812 },
        launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
      },
    },
  ],
  webServer: {
    ...(current.webServer as { command: string; url: string; env?: Record<string, string> }),
    env: { ...(current.webServer as { env?: Record<string, string> }).env, SANDBOX_QUIET: '1' },
  },
});
