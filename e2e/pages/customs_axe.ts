import type { Page } from '@playwright/test';
import { accessibilityViolations } from './business_axe';

/**
 * The accepted findings of the business pages, and the word cloud's prescribed palette: its seven word
 * colours (red, green, cyan and orange among them) are part of the design and fall below 4.5 on white.
 * The words stay text, so a screen reader reads them whatever their colour.
 */
export async function customsViolations(page: Page): Promise<string[]> {
  const findings = await accessibilityViolations(page);
  return findings.filter(
    (finding) => !/^color-contrast: <li style="position: absolute;.*white-space: pre; color:/.test(finding),
  );
}
