import { useDesignUnits, useScreenSize } from '../../utils/screen_utils/screen_util_init';

// Between the screen's edge and a section's content: the page's padding, then the section card's.
const COLUMN_INSET = 15 + 15;

/**
 * The width that a customs section's content gets, known from the page's own layout: charts draw at it in
 * their first render instead of reading it from the page.
 */
export function useCustomsColumnWidth(): number {
  const { width } = useScreenSize();
  const { r } = useDesignUnits();
  return Math.max(0, width - 2 * r(COLUMN_INSET));
}
