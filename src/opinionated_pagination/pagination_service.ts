/** The kinds of button, in their fixed order. */
export const ButtonTypes = ['left', 'ellipsis', 'right', 'number'] as const;
export type ButtonType = (typeof ButtonTypes)[number];

/** One button of the bar; a tap goes to `target` (for an arrow, the page before or after `pageNumber`). */
export type PageButton = { type: ButtonType; pageNumber: number; target: number; isSelected: boolean };

const MAX_BUTTONS = 7;

function slot(i: number, n: number, p: number): [ButtonType, number] {
  switch (i) {
    case 0:
      return p === 0 ? ['number', p] : ['left', p];
    case 1:
      return ['number', p === 0 ? 1 : 0];
    case 2: {
      if (p === 0) return ['number', 2];
      if (p <= 2) return ['number', 1];
      return ['ellipsis', p === n - 1 ? n - 5 : p > n - 4 ? n - 4 : p - 1];
    }
    case 3: {
      if (p === 0) return ['number', 3];
      if (p <= 2) return ['number', 2];
      return ['number', p === n - 1 ? n - 4 : p === n - 2 ? n - 3 : p];
    }
    case 4: {
      if (p < n - 3) return ['ellipsis', p === 0 ? 4 : p < 3 ? 3 : p + 1];
      return ['number', p === n - 1 ? p - 2 : p === n - 2 ? p : p + 1];
    }
    case 5:
      return ['number', p === n - 1 ? p - 1 : p === n - 2 ? p + 1 : n - 1];
    default:
      return p < n - 1 ? ['right', p] : ['number', p];
  }
}

function addRow(type: ButtonType, pageNumber: number, selected: number): PageButton {
  const target = type === 'left' ? pageNumber - 1 : type === 'right' ? pageNumber + 1 : pageNumber;
  const isSelected = (type === 'number' || type === 'ellipsis') && pageNumber === selected;
  return { type, pageNumber, target, isSelected };
}

/**
 * The buttons of the page-number bar for `n` pages, the current page `p` and the underlined page `s`
 * (indexes from 0): one per page up to seven pages, otherwise seven slots with arrows and ellipses.
 */
function getPageNumbers(n: number, p: number, s: number): PageButton[] {
  if (n <= MAX_BUTTONS) return Array.from({ length: Math.max(0, n) }, (_, i) => addRow('number', i, s));
  return Array.from({ length: MAX_BUTTONS }, (_, i) => {
    const [type, pageNumber] = slot(i, n, p);
    return addRow(type, pageNumber, s);
  });
}

export const PaginationService = { getPageNumbers };
