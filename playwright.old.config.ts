import { defineConfig, type Project } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium_path';
import { type OldEngine, oldChromiumPath } from './e2e/old_chromium';
import current from './playwright.config';

/**
 * The old engines that npm packages ship, beside the suite on Debian's current Chromium: e2e/old_webview/ on
 * each supported one, e2e/old_webview/too_old/ (the notice) on engines older than that.
 */
const SUPPORTED: OldEngine[] = ['87', '92', '110'];
const TOO_OLD_DRIVEN: OldEngine[] = ['86', '85'];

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
    // Too old: the notice, driven by Playwright where the engine still speaks enough of its protocol...
    ...TOO_OLD_DRIVEN.map((engine) => ({
      name: `too-old-${engine}`,
      testDir: 'e2e/old_webview/too_old',
      testIgnore: 'dump_dom.test.ts',
      metadata: { engine },
      use: on(engine),
    })),
    // ...and as a command that prints the page where it does not (80, 72).
    { name: 'too-old-dump-dom', testDir: 'e2e/old_webview/too_old', testMatch: 'dump_dom.test.ts' },
  ],
});
