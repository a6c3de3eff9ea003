import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useDrag } from './drag_gesture';
import './swipe_action_row.css';

/** What the action gets to settle its row. */
export type SwipeRowHandle = {
  /** Slides the row shut again. */
  close: () => void;
  /** Plays the row's removal; resolves when it has finished, so the page then drops the record. */
  remove: () => Promise<void>;
};

export type SwipeActionRowProps = {
  /** The one red action revealed by a swipe to the left. */
  actionLabel: string;
  onAction: (row: SwipeRowHandle) => void;
  /** The action is shown but refuses taps (the row shows kept data). */
  isActionOff?: boolean;
  children: ReactNode;
};

// Logical pixels, like the native row.
const ACTION_WIDTH = 80;
const REMOVE_MS = 250;

/** Only one row of the module stands open: opening one shuts the last. */
let closeOpenRow: (() => void) | undefined;

/**
 * A list row that a swipe to the left (finger or mouse) slides open to reveal its action; a swipe back or a
 * tap on the row shuts it. Vertical moves stay with the list around it.
 */
export function SwipeActionRow({
  actionLabel,
  onAction,
  isActionOff = false,
  children,
}: SwipeActionRowProps) {
  const [offset, setOffset] = useState(0);
  const [isDragging, setDragging] = useState(false);
  const [removal, setRemoval] = useState<'none' | 'measured' | 'collapsing'>('none');
  const root = useRef<HTMLDivElement | null>(null);
  const height = useRef(0);
  const finishRemoval = useRef<(() => void) | undefined>(undefined);
  const state = useRef({ offset });
  state.current.offset = offset;
  const isOpen = offset === -ACTION_WIDTH;

  const closeRef = useRef(() => setOffset(0));
  useEffect(() => {
    const close = closeRef.current;
    return () => {
      if (closeOpenRow === close) closeOpenRow = undefined;
      finishRemoval.current?.();
    };
  }, []);

  const settle = (next: number) => {
    setOffset(next);
    const close = closeRef.current;
    if (next !== 0) {
      if (closeOpenRow && closeOpenRow !== close) closeOpenRow();
      closeOpenRow = close;
    } else if (closeOpenRow === close) closeOpenRow = undefined;
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  const base = useRef(0);
  useDrag(root, {
    // Left opens; right only shuts an open row, so on a shut row it stays with a tab view around.
    claims: (axis, { dx }) => {
      if (axis !== 'x' || (dx > 0 && state.current.offset === 0)) return false;
      base.current = state.current.offset;
      setDragging(true);
      return true;
    },
    onMove: ({ dx }) => {
      const wanted = base.current + dx;
      // Past the action's width the row follows the finger only a little.
      const next = wanted < -ACTION_WIDTH ? -ACTION_WIDTH + (wanted + ACTION_WIDTH) / 3 : Math.min(0, wanted);
      state.current.offset = next;
      setOffset(next);
    },
    onEnd: (_, isCancelled) => {
      setDragging(false);
      const shown = state.current.offset;
      settleRef.current(
        !isCancelled && shown < -ACTION_WIDTH / 2 ? -ACTION_WIDTH : isCancelled ? base.current : 0,
      );
    },
  });

  // The removal: the row slides out and its height folds to nothing, then the promise resolves.
  useEffect(() => {
    if (removal !== 'measured') return;
    const frame = requestAnimationFrame(() => setRemoval('collapsing'));
    return () => cancelAnimationFrame(frame);
  }, [removal]);
  useEffect(() => {
    if (removal !== 'collapsing') return;
    const timer = setTimeout(() => finishRemoval.current?.(), REMOVE_MS + 50);
    return () => clearTimeout(timer);
  }, [removal]);

  const handle: SwipeRowHandle = {
    close: () => settle(0),
    remove: () =>
      new Promise<void>((resolve) => {
        height.current = root.current?.offsetHeight ?? 0;
        finishRemoval.current = () => {
          finishRemoval.current = undefined;
          resolve();
        };
        if (closeOpenRow === closeRef.current) closeOpenRow = undefined;
        setRemoval('measured');
      }),
  };

  const style =
    removal === 'none'
      ? undefined
      : { height: removal === 'measured' ? height.current : 0, transition: `height ${REMOVE_MS}ms ease-in` };
  const contentShift = removal === 'collapsing' ? '-100%' : `${offset}px`;
  return (
    <div ref={root} className="swipe-action-row" style={style}>
      <button
        type="button"
        className="swipe-action-row__action"
        style={{ width: ACTION_WIDTH }}
        inert={!isOpen || removal !== 'none'}
        aria-hidden={!isOpen}
        disabled={isActionOff}
        onClick={() => onAction(handle)}
      >
        {actionLabel}
      </button>
      <div
        className={
          isDragging
            ? 'swipe-action-row__content'
            : 'swipe-action-row__content swipe-action-row__content--settling'
        }
        style={{ transform: contentShift === '0px' ? undefined : `translateX(${contentShift})` }}
        onClickCapture={(event) => {
          // A tap on an open row shuts it instead of opening what the row shows.
          if (state.current.offset === 0) return;
          event.stopPropagation();
          event.preventDefault();
          settle(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}
