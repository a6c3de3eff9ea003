import type { Page } from '@playwright/test';

/** The smallest hit area, in CSS pixels, that a thumb reliably hits. */
export const MIN_TARGET = 44;

/** One control whose effective hit area is under the minimum in width or height. */
export type SmallTarget = {
  /** "role name", e.g. 'button 搜索', as the check names it. */
  target: string;
  width: number;
  height: number;
  /** What the probe found at the control's centre when something else covers it; '' otherwise. */
  coveredBy: string;
};

const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * Every visible control of the page whose effective hit area is under `MIN_TARGET` px wide or high.
 *
 * The hit area is measured as a finger meets it: each control is scrolled into view, then points are
 * probed with `elementFromPoint` outwards from its centre, along its middle row and column, for as long
 * as they land on the control (its padding, its children, or a transparent pseudo-element around it).
 * A neighbour that covers part of it therefore shortens the run, and one that covers its centre is
 * reported as `coveredBy`. While a modal dialog is open, only its own controls are measured. Probes
 * are whole pixels, so a size may read up to 1 px over.
 */
export async function smallTargets(page: Page, min = MIN_TARGET): Promise<SmallTarget[]> {
  return page.evaluate(
    async ({ selector, min }) => {
      const nameOf = (element: Element): string => {
        const label =
          element.getAttribute('aria-label') ??
          (element.getAttribute('aria-labelledby') ?? '')
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
            .trim();
        const text =
          label ||
          (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
            ? element.placeholder || element.name
            : '') ||
          (element.textContent ?? '').replace(/\s+/g, ' ').trim() ||
          element.querySelector('img[alt]')?.getAttribute('alt') ||
          element.getAttribute('title') ||
          element.className.toString();
        return text.length > 24 ? `${text.slice(0, 24)}…` : text;
      };
      const roleOf = (element: Element): string =>
        element.getAttribute('role') ??
        (element instanceof HTMLAnchorElement
          ? 'link'
          : element instanceof HTMLInputElement
            ? `input[${element.type}]`
            : element.tagName.toLowerCase());
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      const isShown = (element: Element): boolean => {
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
        if (element.closest('[aria-hidden="true"], [inert]')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      };
      /** A point hits the element, something inside it, or a label that hands the tap to it. */
      const hits = (element: Element, x: number, y: number): boolean => {
        const found = document.elementFromPoint(x, y);
        if (found === null) return false;
        if (found === element || element.contains(found)) return true;
        return found.closest('label')?.control === element;
      };
      /** How far from (x, y) along (dx, dy) the points still land on the element, at most `limit`. */
      const reach = (element: Element, x: number, y: number, dx: number, dy: number, limit: number) => {
        let distance = 0;
        while (distance < limit && hits(element, x + dx * (distance + 1), y + dy * (distance + 1))) {
          distance += 1;
        }
        return distance;
      };
      const found: { target: string; width: number; height: number; coveredBy: string }[] = [];
      // Under an open modal dialog only the topmost dialog's controls can be reached.
      const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter((element) =>
        element.checkVisibility(),
      );
      const scope = modals.at(-1) ?? document;
      const controls = [...scope.querySelectorAll(selector)].filter(
        // A control inside another control is hit through it: the outer one is measured.
        (element) => !element.parentElement?.closest(selector),
      );
      for (const element of controls) {
        if (!isShown(element)) continue;
        element.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        await frame();
        const box = element.getBoundingClientRect();
        const x = Math.round(box.left + box.width / 2);
        const y = Math.round(box.top + box.height / 2);
        const target = `${roleOf(element)} ${nameOf(element)}`;
        if (!hits(element, x, y)) {
          const cover = document.elementFromPoint(x, y);
          found.push({
            target,
            width: 0,
            height: 0,
            coveredBy: cover ? `${cover.tagName.toLowerCase()}.${cover.className}` : 'nothing (off screen)',
          });
          continue;
        }
        const limit = min * 2;
        // Whole-pixel probes: an edge pixel may count, so a size reads up to 1 px over.
        const width = 1 + reach(element, x, y, -1, 0, limit) + reach(element, x, y, 1, 0, limit);
        const height = 1 + reach(element, x, y, 0, -1, limit) + reach(element, x, y, 0, 1, limit);
        if (width < min || height < min) found.push({ target, width, height, coveredBy: '' });
      }
      window.scrollTo(0, 0);
      return found;
    },
    { selector: CONTROLS, min },
  );
}
