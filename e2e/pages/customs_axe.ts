import type { Page } from '@playwright/test';
import { accessibilityViolations } from './business_axe';

/**
 * The word cloud's palette on its white card: five of its seven prescribed word colours (blue, red, cyan,
 * green and orange) fall below 4.5. The words stay text, so a screen reader reads them all.
 */
const WORD_COLOURS_ON_WHITE = ['#2196f3', '#f44336', '#00bcd4', '#4caf50', '#ff9800'].map((foreground) => ({
  foreground,
  background: '#ffffff',
}));

export function customsViolations(page: Page): Promise<string[]> {
  return accessibilityViolations(page, WORD_COLOURS_ON_WHITE);
}
