import { useLayoutEffect, useRef, useState } from 'react';
import greyDelete from '../../assets/images/news_grey_delete.png';
import { watchResize } from '../../utils/use_element_size';
import './search_item.css';

export type SearchItemProps = {
  text: string;
  onSearch: (text: string) => void;
  onDelete: (text: string) => void;
  /** The entry's place in the whole history, where only some chips are drawn. */
  position?: { index: number; count: number };
};

/**
 * One history entry: a chip with the text and a delete mark. A chip wider than its row is scaled down as a
 * whole to fit it.
 */
export function SearchItem({ text, onSearch, onDelete, position }: SearchItemProps) {
  const slot = useRef<HTMLLIElement>(null);
  const chip = useRef<HTMLSpanElement>(null);
  // Scaled: the chip's own width and the factor that fits it in its row.
  const [fit, setFit] = useState<{ width: number; scale: number }>();

  // The chip's text never changes (it is keyed by it), so one measure is enough: after the frame's layout,
  // with every other chip's, never forcing a layout of its own (a history draws dozens at once).
  useLayoutEffect(() => {
    const item = slot.current;
    const face = chip.current;
    if (!item || !face) return;
    const stop = watchResize(
      face,
      () => ({ room: item.parentElement?.clientWidth ?? 0, width: face.offsetWidth }),
      ({ room, width }) => {
        stop();
        if (room > 0 && width > room) setFit({ width, scale: room / width });
      },
    );
    return stop;
  }, []);

  return (
    <li
      ref={slot}
      className="search-item"
      aria-posinset={position ? position.index + 1 : undefined}
      aria-setsize={position?.count}
      style={fit ? { width: `${fit.width * fit.scale}px` } : undefined}
    >
      <span
        ref={chip}
        className="search-item__chip"
        style={fit ? { transform: `scale(${fit.scale})` } : undefined}
      >
        <button type="button" className="search-item__text" onClick={() => onSearch(text)}>
          {/* The ellipsis clips this label, not the button's hit area around it. */}
          <span className="search-item__label">{text}</span>
        </button>
        <button
          type="button"
          className="search-item__delete"
          aria-label={`删除 ${text}`}
          onClick={() => onDelete(text)}
        >
          <img src={greyDelete} alt="" />
        </button>
      </span>
    </li>
  );
}
