import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useDrag } from './drag_gesture';
import './tab_view.css';

export type TabViewProps = {
  selected: number;
  /** A sideways swipe asks for the tab next to the shown one. */
  onSelect: (index: number) => void;
  /** One element per tab, built the first time its tab is shown. */
  tabs: readonly ReactNode[];
  /** The tab labels, naming each pane for assistive technology. */
  labels: readonly string[];
};

// A swipe past a quarter of the width, or a quick flick, turns the page, as the native tab view does.
const TURN_SHARE = 0.25;
const FLICK_SPEED = 0.4;

/**
 * The panes of a tab frame side by side. Each tab is built when first shown and stays mounted while another
 * is shown, so its state, scroll offsets and subscriptions survive; a pane out of view is inert.
 */
export function TabView({ selected, onSelect, tabs, labels }: TabViewProps) {
  // Tabs shown once stay built; adding is idempotent, so doing it while rendering is safe.
  const built = useRef(new Set<number>());
  built.current.add(selected);
  const [drag, setDrag] = useState<number | undefined>(undefined);
  // The pane that a switch left turns inert once the thread is idle: inert restyles the whole pane, which
  // would hold back the shown pane's first frames (its answers' too). Hidden from assistive technology at
  // once meanwhile.
  const [settled, setSettled] = useState(selected);
  const left = settled === selected ? undefined : settled;
  useEffect(() => {
    const idle = requestIdleCallback(() => setSettled(selected));
    return () => cancelIdleCallback(idle);
  }, [selected]);
  // The frame, not the moving track: a touch that lands while the panes still slide is a swipe too.
  const frame = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ selected, onSelect, count: tabs.length });
  latest.current = { selected, onSelect, count: tabs.length };

  useDrag(frame, {
    claims: (axis, _, target) => {
      const element = frame.current;
      return axis === 'x' && element !== null && !inSidewaysScroller(target, element);
    },
    onMove: ({ dx }) => {
      const { selected: index, count } = latest.current;
      // No rubber band past the first or the last tab beyond a little resistance.
      const isAtEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
      setDrag(isAtEdge ? dx / 4 : dx);
    },
    onEnd: ({ dx, elapsed }, isCancelled) => {
      setDrag(undefined);
      const element = frame.current;
      if (isCancelled || !element) return;
      const speed = Math.abs(dx) / Math.max(1, elapsed);
      const isTurn = Math.abs(dx) > element.clientWidth * TURN_SHARE || speed > FLICK_SPEED;
      const { selected: index, count, onSelect: select } = latest.current;
      const next = isTurn ? Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1))) : index;
      if (next !== index) select(next);
    },
  });

  const shift = `calc(${-selected * 100}% + ${drag ?? 0}px)`;
  return (
    <div ref={frame} className="tab-view">
      <div
        className={drag === undefined ? 'tab-view__track tab-view__track--settling' : 'tab-view__track'}
        style={{ transform: `translateX(${shift})` }}
      >
        {tabs.map((tab, index) => {
          const isShown = index === selected;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a pane per tab position, never reordered
              key={index}
              className="tab-view__pane"
              role="tabpanel"
              aria-label={labels[index]}
              aria-hidden={!isShown}
              inert={!isShown && index !== left}
              style={{ left: `${index * 100}%` }}
            >
              {built.current.has(index) ? tab : null}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** A touch that starts on something that scrolls sideways (a scrollable tab bar) belongs to it. */
function inSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== root;
    node = node.parentElement
  ) {
    if (node.scrollWidth > node.clientWidth) {
      const overflow = getComputedStyle(node).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}
