import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * The colour pairs that the design prescribes although axe finds them short of 4.5: the app bar's white
 * bold title on the app's own blue (#1977FF) reaches 4.1, on the feedback page's solid orange (#FF600F)
 * 3.2; the blog pages' orange (#FF8532) of the selected tab label on white and of the selected filter chip
 * on its light orange reach 2.4 and 2.2. Only these exact pairs are accepted, on any element; every other
 * contrast finding counts.
 */
const PRESCRIBED_PAIRS: readonly { foreground: string; background: string }[] = [
  { foreground: '#ffffff', background: '#1977ff' },
  { foreground: '#ffffff', background: '#ff600f' },
  { foreground: '#ff8532', background: '#ffffff' },
  { foreground: '#ff8532', background: '#fff4ec' },
];

type NodeCheck = { id: string; data?: unknown };

export type ColourPair = { foreground: string; background: string };

function isPrescribedPair(checks: readonly NodeCheck[], pairs: readonly ColourPair[]): boolean {
  return checks.some((check) => {
    if (check.id !== 'color-contrast' || typeof check.data !== 'object' || check.data === null) return false;
    const { fgColor, bgColor } = check.data as { fgColor?: unknown; bgColor?: unknown };
    return pairs.some(
      (pair) =>
        typeof fgColor === 'string' &&
        typeof bgColor === 'string' &&
        fgColor.toLowerCase() === pair.foreground &&
        bgColor.toLowerCase() === pair.background,
    );
  });
}

/**
 * Every axe violation on the page as "rule: element", apart from the prescribed colour pairs and those
 * that a page's own design prescribes besides.
 */
export async function accessibilityViolations(
  page: Page,
  pagePairs: readonly ColourPair[] = [],
): Promise<string[]> {
  const pairs = [...PRESCRIBED_PAIRS, ...pagePairs];
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => !(violation.id === 'color-contrast' && isPrescribedPair(node.any, pairs)))
      .map((node) => `${violation.id}: ${node.html}`),
  );
}
