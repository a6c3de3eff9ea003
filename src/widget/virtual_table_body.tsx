import { type ReactNode, useRef } from 'react';
import { useVirtualRows } from './use_virtual_rows';

/** What a drawn row puts on its `<tr>`, so that it is measured where it stands. */
export type VirtualRowProps = {
  ref: (element: Element | null) => void;
  'data-index': number;
  /** Counted from 1 with the header row, against the table's `aria-rowcount`. */
  'aria-rowindex': number;
};

// Stands for the rows that are not drawn; hidden from assistive technology, and without borders.
function Spacer({ height, columns }: { height: number; columns: number }) {
  if (height <= 0) return null;
  return (
    // biome-ignore lint/a11y/noAriaHiddenOnFocusable: an empty row that takes no focus; rows are counted without it
    <tr aria-hidden="true">
      <td colSpan={columns} style={{ height, padding: 0, border: 'none' }} />
    </tr>
  );
}

// Up to this many rows a table is drawn whole: measuring rows as they are drawn would cost a short table
// more than drawing it.
const DRAWN_WHOLE = 50;

export type VirtualTableBodyProps = {
  count: number;
  columns: number;
  /** A first guess at a row's height in pixels; each row is measured once drawn. */
  estimateSize: number;
  renderRow: (index: number, row: VirtualRowProps) => ReactNode;
};

/**
 * A table body of any length (its table tells the whole count in `aria-rowcount`, header row included).
 * A long one draws only the rows on screen and a few around them, in a page that scrolls as a whole:
 * thousands of rows cost no more than a screenful.
 */
export function VirtualTableBody({ count, columns, estimateSize, renderRow }: VirtualTableBodyProps) {
  if (count <= DRAWN_WHOLE) return <WholeTableBody count={count} renderRow={renderRow} />;
  return <VirtualRows count={count} columns={columns} estimateSize={estimateSize} renderRow={renderRow} />;
}

const unmeasured = () => {};

function WholeTableBody({
  count,
  renderRow,
}: {
  count: number;
  renderRow: (index: number, row: VirtualRowProps) => ReactNode;
}) {
  const rows: ReactNode[] = [];
  for (let index = 0; index < count; index += 1)
    rows.push(renderRow(index, { ref: unmeasured, 'data-index': index, 'aria-rowindex': index + 2 }));
  return <tbody>{rows}</tbody>;
}

function VirtualRows({ count, columns, estimateSize, renderRow }: VirtualTableBodyProps) {
  const list = useRef<HTMLTableSectionElement>(null);
  const { virtualizer, before, after } = useVirtualRows(list, {
    count,
    estimateSize: () => estimateSize,
  });
  return (
    <tbody ref={list}>
      <Spacer height={before} columns={columns} />
      {virtualizer.getVirtualItems().map((item) =>
        renderRow(item.index, {
          ref: virtualizer.measureElement,
          'data-index': item.index,
          'aria-rowindex': item.index + 2,
        }),
      )}
      <Spacer height={after} columns={columns} />
    </tbody>
  );
}
