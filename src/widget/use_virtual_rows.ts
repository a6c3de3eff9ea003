import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type RefObject, useLayoutEffect, useState } from 'react';
import { watchResize } from '../utils/use_element_size';

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

// By the offset chain, which leaves transforms out: a pull that moves the content moves no row.
function pageTop(element: HTMLElement): number {
  let top = 0;
  for (let node: Element | null = element; node instanceof HTMLElement; node = node.offsetParent)
    top += node.offsetTop + node.clientTop;
  return top;
}

export type VirtualRows = {
  virtualizer: Virtualizer<HTMLElement, Element>;
  /** Room before the first drawn row and after the last, for the rows that are not drawn. */
  before: number;
  after: number;
};

/**
 * Rows of a list that scrolls with the page around it: only those on screen and a few around them are
 * drawn, each measured as it is drawn. The list finds its scrolling ancestor itself and follows where it
 * starts in it, also when the sections above it change their height.
 */
export function useVirtualRows(
  /** The element that holds the rows (a table body, a list). */
  list: RefObject<HTMLElement | null>,
  options: {
    count: number;
    estimateSize: (index: number) => number;
    overscan?: number;
  },
): VirtualRows {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const parent = scrollParent(element);
    setScroller(parent);
    if (!parent) return;
    const read = () => pageTop(element) - pageTop(parent);
    const apply = (top: number) => setMargin((held) => (Math.abs(held - top) < 0.5 ? held : top));
    // After the frame's layout, with every other size read in the same frame: no layout forced mid-render.
    const stops = [element, ...parent.children].map((child) => watchResize(child, read, apply));
    return () => {
      for (const stop of stops) stop();
    };
  }, [list]);

  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: options.count,
    getScrollElement: () => scroller,
    estimateSize: options.estimateSize,
    overscan: options.overscan ?? 10,
    scrollMargin: margin,
  });
  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const before = first ? first.start - margin : 0;
  const after = last ? virtualizer.getTotalSize() - (last.end - margin) : 0;
  return { virtualizer, before: Math.max(0, before), after: Math.max(0, after) };
}
