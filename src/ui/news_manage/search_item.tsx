import { useLayoutEffect, useRef, useState } from 'react';
import greyDelete from '../../assets/images/news_grey_delete.png';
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
  const [scale, setScale] = useState(1);

  // The chip's text never changes (it is keyed by it), so one measure at mount is enough.
  useLayoutEffect(() => {
    const room = slot.current?.parentElement?.clientWidth ?? 0;
    const width = chip.current?.offsetWidth ?? 0;
    setScale(room > 0 && width > room ? room / width : 1);
  }, []);

  return (
    <li
      ref={slot}
      className="search-item"
      aria-posinset={position ? position.index + 1 : undefined}
      aria-setsize={position?.count}
      style={scale < 1 ? { width: `${(chip.current?.offsetWidth ?? 0) * scale}px` } : undefined}
    >
      <span
        ref={chip}
        className="search-item__chip"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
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
