import { type ReactNode, useRef } from 'react';
import { useVirtualRows } from './use_virtual_rows';

/** What a drawn item puts on its `<li>`, so that it is measured where it stands and counted in the list. */
export type VirtualItemProps = {
  ref: (element: Element | null) => void;
  'data-index': number;
  'aria-posinset': number;
  'aria-setsize': number;
};

export type VirtualListProps = {
  count: number;
  /** A first guess at an item's height in pixels; each item is measured once drawn. */
  estimateSize: number;
  renderItem: (index: number, item: VirtualItemProps) => ReactNode;
  className: string;
  label?: string;
};

/**
 * A list of any length, in a list that scrolls as a whole (a refresh list). A long one draws only the
 * items on screen and a few around them: thousands of records cost no more than a screenful. The room of
 * the items not drawn is the list's padding, so the items keep their own margins and borders.
 */
export function VirtualList({ count, estimateSize, renderItem, className, label }: VirtualListProps) {
  if (count <= DRAWN_WHOLE) return <WholeList {...{ count, renderItem, className, label }} />;
  return <VirtualItems {...{ count, estimateSize, renderItem, className, label }} />;
}

// Up to this many items a list is drawn whole: measuring items as they are drawn would cost a short list
// more than drawing it.
const DRAWN_WHOLE = 50;

const unmeasured = () => {};

function WholeList({ count, renderItem, className, label }: Omit<VirtualListProps, 'estimateSize'>) {
  const items: ReactNode[] = [];
  for (let index = 0; index < count; index += 1)
    items.push(
      renderItem(index, {
        ref: unmeasured,
        'data-index': index,
        'aria-posinset': index + 1,
        'aria-setsize': count,
      }),
    );
  return (
    <ul className={className} aria-label={label}>
      {items}
    </ul>
  );
}

function VirtualItems({ count, estimateSize, renderItem, className, label }: VirtualListProps) {
  const list = useRef<HTMLUListElement>(null);
  const { virtualizer, before, after } = useVirtualRows(list, { count, estimateSize: () => estimateSize });
  return (
    <ul
      ref={list}
      className={className}
      aria-label={label}
      style={before > 0 || after > 0 ? { paddingTop: before, paddingBottom: after } : undefined}
    >
      {virtualizer.getVirtualItems().map((item) =>
        renderItem(item.index, {
          ref: virtualizer.measureElement,
          'data-index': item.index,
          'aria-posinset': item.index + 1,
          'aria-setsize': count,
        }),
      )}
    </ul>
  );
}
