import { useLayoutEffect, useRef, useState } from 'react';
import './tab_bar.css';

export type TabBarProps = {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * "light": white labels on the app bar, the indicator marking the selected one; "blue": the section bar,
   * blue on white; "orange": the blog tabs, orange on white.
   */
  tone: 'light' | 'blue' | 'orange';
  /** Tabs as wide as their labels, the row scrolling sideways; otherwise the tabs share the width. */
  isScrollable?: boolean;
  hasDivider?: boolean;
  className?: string;
  label?: string;
};

type IndicatorBox = { left: number; width: number };

/** A row of tab labels with an indicator as wide as the selected label, sliding to each new selection. */
export function TabBar({
  labels,
  selected,
  onSelect,
  tone,
  isScrollable = false,
  hasDivider = false,
  className,
  label,
}: TabBarProps) {
  const row = useRef<HTMLDivElement | null>(null);
  const texts = useRef<(HTMLSpanElement | null)[]>([]);
  const [indicator, setIndicator] = useState<IndicatorBox | undefined>();
  const isFirstPlacement = useRef(true);

  // The indicator follows the selected label: on a new selection and whenever the row's size changes.
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const place = () => {
      const text = texts.current[selected];
      if (!text) return;
      const box = { left: text.offsetLeft, width: text.offsetWidth };
      setIndicator((held) => (held && held.left === box.left && held.width === box.width ? held : box));
      if (isScrollable) {
        const tab = text.parentElement;
        if (!tab) return;
        const left = tab.offsetLeft + tab.offsetWidth / 2 - element.clientWidth / 2;
        element.scrollTo({ left, behavior: isFirstPlacement.current ? 'auto' : 'smooth' });
      }
      isFirstPlacement.current = false;
    };
    // The observer's first report comes after the frame's layout, before it is painted: placing from
    // it reads a fresh layout, where a read here would lay the whole new page out in the middle of its
    // render.
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
  }, [selected, isScrollable]);

  const classes = ['tab-bar', `tab-bar--${tone}`];
  if (isScrollable) classes.push('tab-bar--scrollable');
  if (hasDivider) classes.push('tab-bar--divider');
  if (className) classes.push(className);
  return (
    <div ref={row} className={classes.join(' ')} role="tablist" aria-label={label}>
      {labels.map((text, index) => (
        <button
          key={text}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? 'tab-bar__tab tab-bar__tab--selected' : 'tab-bar__tab'}
          onClick={() => onSelect(index)}
        >
          <span
            ref={(element) => {
              texts.current[index] = element;
            }}
            className="tab-bar__label"
          >
            {text}
          </span>
        </button>
      ))}
      {indicator ? (
        <span
          className="tab-bar__indicator"
          aria-hidden="true"
          style={{ width: indicator.width, transform: `translateX(${indicator.left}px)` }}
        />
      ) : null}
    </div>
  );
}
