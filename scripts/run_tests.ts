import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { ensureBrowser } from './ensure_browser';

/** Runs every test (unit tests, then browser tests on the built bundle) and sums up both runners' reports. */
type Counts = { passed: number; failed: number; skipped: number };

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function vitestCounts(): Counts | undefined {
  const report = readJson('reports/unit.json') as
    | { numPassedTests: number; numFailedTests: number; numPendingTests: number; numTodoTests: number }
    | undefined;
  if (!report) return undefined;
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

function playwrightCounts(path: string): Counts | undefined {
  const report = readJson(path) as
    | { stats: { expected: number; unexpected: number; flaky: number; skipped: number } }
    | undefined;
  if (!report) return undefined;
  const { expected, unexpected, flaky, skipped } = report.stats;
  return { passed: expected + flaky, failed: unexpected, skipped };
}

const chromium = ensureBrowser();

const unitStatus = run(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/unit.json'],
  { TZ: 'Asia/Shanghai' },
);
const buildStatus =
  run('npx', ['vite', 'build', '--logLevel', 'warn']) ||
  run('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts']);
const e2eStatus = buildStatus === 0 ? run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }) : 1;
// Again on the old Chromium builds that packages ship, which its config unpacks from node_modules.
const oldStatus =
  buildStatus === 0 ? run('npx', ['playwright', 'test', '--config', 'playwright.old.config.ts']) : 1;

const unit = vitestCounts() ?? { passed: 0, failed: unitStatus === 0 ? 0 : 1, skipped: 0 };
const e2e = playwrightCounts('reports/e2e.json') ?? {
  passed: 0,
  failed: e2eStatus === 0 ? 0 : 1,
  skipped: 0,
};
const old = playwrightCounts('reports/e2e-old.json') ?? {
  passed: 0,
  failed: oldStatus === 0 ? 0 : 1,
  skipped: 0,
};
const passed = unit.passed + e2e.passed + old.passed;
const failed = unit.failed + e2e.failed + old.failed;
const skipped = unit.skipped + e2e.skipped + old.skipped;
console.log(
  `\nunit: ${unit.passed} passed, ${unit.failed} failed; browser: ${e2e.passed} passed, ${e2e.failed} failed; old engines: ${old.passed} passed, ${old.failed} failed`,
);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(
  unitStatus === 0 && buildStatus === 0 && e2eStatus === 0 && oldStatus === 0 && failed === 0 ? 0 : 1,
);
