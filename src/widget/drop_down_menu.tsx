import { type ReactNode, useRef, useState } from 'react';
import type { DialogHost } from './dialog_host';
import './drop_down_menu.css';

export type DropDownMenuProps = {
  /** The page's dialog layer: the open menu belongs to the page, and back closes it. */
  host: DialogHost;
  /** What the button shows: the chosen entry's text. */
  text: string;
  /** The entries in their order; none (not loaded yet) and the menu does not open. */
  entries: readonly string[] | undefined;
  /** The entry shown as chosen in the open menu. */
  selected?: number;
  onChoose: (index: number) => void;
  /** "light": white text on a coloured bar; "dark": dark text on white. */
  tone?: 'light' | 'dark';
  label: string;
  /** The arrow after the text; a small triangle in the text colour by default. */
  icon?: ReactNode;
  className?: string;
};

/** A button showing the chosen entry that opens the list of entries under itself. */
export function DropDownMenu({
  host,
  text,
  entries,
  selected,
  onChoose,
  tone = 'dark',
  label,
  icon,
  className,
}: DropDownMenuProps) {
  const button = useRef<HTMLButtonElement | null>(null);
  const [isOpen, setOpen] = useState(false);
  const latest = useRef(onChoose);
  latest.current = onChoose;
  const isOpenable = entries !== undefined && entries.length > 0;

  const open = () => {
    const anchor = button.current?.getBoundingClientRect();
    if (!isOpenable || !anchor || isOpen) return;
    let chosen: number | undefined;
    // Hangs under the button, lined up with whichever of its edges is nearer the middle of the screen.
    const isRightHalf = anchor.left + anchor.width / 2 > window.innerWidth / 2;
    const place = isRightHalf
      ? { right: window.innerWidth - anchor.right, minWidth: anchor.width }
      : { left: anchor.left, minWidth: anchor.width };
    const { closed } = host.showDialog({
      top: anchor.bottom,
      barrierColor: 'transparent',
      label,
      render: (close) => (
        <div className="drop-down-menu__list" role="listbox" aria-label={label} style={place}>
          {entries.map((entry, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: entries are shown in their given order
              key={index}
              type="button"
              role="option"
              aria-selected={index === selected}
              className="drop-down-menu__entry"
              onClick={() => {
                chosen = index;
                close();
              }}
            >
              {entry}
            </button>
          ))}
        </div>
      ),
    });
    setOpen(true);
    void closed.then(() => {
      setOpen(false);
      if (chosen !== undefined) latest.current(chosen);
    });
  };

  const classes = ['drop-down-menu', `drop-down-menu--${tone}`];
  if (className) classes.push(className);
  return (
    <button
      ref={button}
      type="button"
      className={classes.join(' ')}
      aria-label={label}
      aria-haspopup="listbox"
      aria-expanded={isOpen}
      aria-disabled={!isOpenable}
      onClick={open}
    >
      <span className="drop-down-menu__text">{text}</span>
      {icon ?? (
        <svg className="drop-down-menu__arrow" viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      )}
    </button>
  );
}
