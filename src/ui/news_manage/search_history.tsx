import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CommonUtils, type TextStyle } from '../../utils/common_utils';
import { useElementSize } from '../../utils/use_element_size';
import { timeSlices } from '../../utils/yield_to_main';
import { useVirtualRows } from '../../widget/use_virtual_rows';
import { SearchItem } from './search_item';

// A text that no chip's least or greatest width cuts, to learn what a chip adds around its text.
const PROBE_TEXT = '历史记录';
// Shown while the rows of a long history are still being counted.
const FIRST_CHIPS = 60;

type ChipMetrics = {
  font: TextStyle;
  /** The text part's padding, and its least and greatest width. */
  padding: number;
  least: number;
  greatest: number;
  /** What the chip adds beside its text part (the delete mark). */
  extra: number;
  rowHeight: number;
  columnGap: number;
  rowGap: number;
  room: number;
};

/** From one chip drawn out of sight: the chip's own styles decide, whatever they are. */
function readMetrics(probe: HTMLElement, list: HTMLElement): ChipMetrics | undefined {
  const text = probe.querySelector<HTMLElement>('.search-item__text');
  if (!text) return undefined;
  const style = getComputedStyle(text);
  const font: TextStyle = {
    fontSize: Number.parseFloat(style.fontSize),
    fontWeight: Number.parseFloat(style.fontWeight) || 400,
    fontFamily: style.fontFamily,
  };
  const textWidth = text.getBoundingClientRect().width;
  const listStyle = getComputedStyle(list);
  return {
    font,
    padding: textWidth - CommonUtils.measureLine(font, PROBE_TEXT).width,
    least: Number.parseFloat(style.minWidth) || 0,
    greatest: Number.parseFloat(style.maxWidth) || Number.POSITIVE_INFINITY,
    extra: probe.getBoundingClientRect().width - textWidth,
    rowHeight: probe.getBoundingClientRect().height,
    columnGap: Number.parseFloat(listStyle.columnGap) || 0,
    rowGap: Number.parseFloat(listStyle.rowGap) || 0,
    room: list.clientWidth,
  };
}

/**
 * The index of each row's first entry, as the wrapping row lays the chips out: measured on the canvas a
 * slice at a time, so a history of any length never holds the page. `onFirst` gets the rows of the first
 * slice, so the top of the history shows at once.
 */
async function countRows(
  entries: readonly string[],
  metrics: ChipMetrics,
  widths: Map<string, number>,
  isCurrent: () => boolean,
  onFirst: (rows: number[]) => void,
): Promise<number[] | undefined> {
  const slices = timeSlices();
  const rows = [0];
  let used = 0;
  let isFirst = true;
  for (const [index, entry] of entries.entries()) {
    if (slices.due()) {
      if (isFirst) onFirst([...rows]);
      isFirst = false;
      await slices.next();
      if (!isCurrent()) return undefined;
    }
    let text = widths.get(entry);
    if (text === undefined) {
      text = CommonUtils.measureLine(metrics.font, entry).width;
      widths.set(entry, text);
    }
    const part = Math.min(Math.max(text + metrics.padding, metrics.least), metrics.greatest);
    // A chip wider than the row is scaled down to the row's width.
    const chip = Math.min(part + metrics.extra, metrics.room);
    if (used > 0 && used + metrics.columnGap + chip > metrics.room + 0.5) {
      rows.push(index);
      used = chip;
    } else {
      used += (used > 0 ? metrics.columnGap : 0) + chip;
    }
  }
  return rows;
}

export type SearchHistoryProps = {
  entries: readonly string[];
  onSearch: (entry: string) => void;
  onDelete: (entry: string) => void;
};

/**
 * The history's chips, wrapped in rows. Only the rows on screen and a few around them are drawn: a history
 * of thousands of entries costs what a screenful does.
 */
export function SearchHistory({ entries, onSearch, onDelete }: SearchHistoryProps) {
  const list = useRef<HTMLUListElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const width = useElementSize(list)?.width;
  const [metrics, setMetrics] = useState<ChipMetrics>();
  const [rows, setRows] = useState<{ entries: readonly string[]; starts: number[]; isComplete: boolean }>();
  const widths = useRef(new Map<string, number>());

  useLayoutEffect(() => {
    const element = list.current;
    const chip = probe.current?.firstElementChild;
    if (!element || !(chip instanceof HTMLElement) || width === undefined) return;
    const read = readMetrics(chip, element);
    if (read && read.font.fontFamily !== metrics?.font.fontFamily) widths.current.clear();
    setMetrics(read);
  }, [width, metrics?.font.fontFamily]);

  useEffect(() => {
    if (!metrics) return;
    let isCurrent = true;
    void countRows(
      entries,
      metrics,
      widths.current,
      () => isCurrent,
      (starts) => setRows({ entries, starts, isComplete: false }),
    ).then((starts) => {
      if (starts && isCurrent) setRows({ entries, starts, isComplete: true });
    });
    return () => {
      isCurrent = false;
    };
  }, [entries, metrics]);

  const current = rows?.entries === entries ? rows : undefined;
  const starts = current?.starts;
  const rowSize = (metrics?.rowHeight ?? 0) + (metrics?.rowGap ?? 0);
  // While the rows are still being counted, the last one counted may not be whole yet.
  const rowCount = starts ? starts.length - (current?.isComplete ? 0 : 1) : 0;
  const { virtualizer, before, after } = useVirtualRows(list, {
    count: rowCount,
    estimateSize: () => rowSize,
    overscan: 6,
  });
  // Until the first rows are counted, the first chips stand alone.
  let shown: [number, number] = [0, Math.min(entries.length, FIRST_CHIPS)];
  if (starts) {
    const items = virtualizer.getVirtualItems();
    const first = items[0]?.index ?? 0;
    const last = items[items.length - 1]?.index ?? -1;
    shown = [starts[first] ?? 0, last < 0 ? 0 : (starts[last + 1] ?? entries.length)];
  }
  const chips = entries.slice(shown[0], shown[1]);

  return (
    <>
      <ul
        ref={list}
        className="news-search__chips"
        aria-label="历史记录"
        style={
          starts
            ? { paddingTop: before, paddingBottom: Math.max(0, after - (metrics?.rowGap ?? 0)) }
            : undefined
        }
      >
        {chips.map((entry, i) => (
          <SearchItem
            key={entry}
            text={entry}
            position={{ index: shown[0] + i, count: entries.length }}
            onSearch={onSearch}
            onDelete={onDelete}
          />
        ))}
      </ul>
      <div ref={probe} className="news-search__chip-probe" aria-hidden="true">
        <SearchItem text={PROBE_TEXT} onSearch={() => {}} onDelete={() => {}} />
      </div>
    </>
  );
}
