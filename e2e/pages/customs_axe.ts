import type { Page } from '@playwright/test';
import { accessibilityViolations } from './business_axe';

/**
 * On white, beside the business pages' pairs: five of the word cloud's seven prescribed word colours (blue,
 * red, cyan, green and orange; the words stay text, so a screen reader reads them all), and the section
 * tab bar's prescribed blue for the selected label and the grey of the others.
 */
const PAGE_PAIRS = ['#2196f3', '#f44336', '#00bcd4', '#4caf50', '#ff9800', '#1977ff', '#9e9e9e'].map(
  (foreground) => ({ foreground, background: '#ffffff' }),
);

export function customsViolations(page: Page): Promise<string[]> {
  return accessibilityViolations(page, PAGE_PAIRS);
}
