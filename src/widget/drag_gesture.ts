import { type RefObject, useEffect, useRef } from 'react';

export type DragAxis = 'x' | 'y';

/** Where the finger (or the mouse) is, measured from where and when it went down (ms). */
export type DragMove = { dx: number; dy: number; elapsed: number };

/**
 * One element's part in the module's drags. Every element under the finger that uses `useDrag` is asked, the
 * innermost first, once the move has passed the slop; the first that claims it owns the move until the finger
 * lifts, and the others never hear of it. When none claims it, the move is the browser's scrolling.
 */
export type DragRecogniser = {
  /** Whether this element takes a move that went furthest along `axis`; `target` is where it started. */
  claims: (axis: DragAxis, move: DragMove, target: EventTarget | null) => boolean;
  /** Each move of a claimed drag, the claiming one included. */
  onMove: (move: DragMove) => void;
  /** The finger lifted, or (`isCancelled`) the browser took the touch or the element went away. */
  onEnd: (move: DragMove, isCancelled: boolean) => void;
};

/** About a finger's width of wobble before a move means a direction, as on the platform. */
export const DRAG_SLOP = 8;

type Candidate = { recogniser: { readonly current: DragRecogniser } };

type Gesture = {
  down: PointerEvent;
  candidates: Candidate[];
  /** Undecided while `undefined`; `null` once the move was left to scrolling. */
  owner: Candidate | null | undefined;
  last: DragMove;
};

let gesture: Gesture | undefined;

const moveOf = (event: PointerEvent, down: PointerEvent): DragMove => ({
  dx: event.clientX - down.clientX,
  dy: event.clientY - down.clientY,
  elapsed: event.timeStamp - down.timeStamp,
});

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea, select'))
  );
}

function onPointerMove(event: PointerEvent): void {
  const held = gesture;
  if (!held || event.pointerId !== held.down.pointerId) return;
  const move = moveOf(event, held.down);
  held.last = move;
  if (held.owner === undefined) {
    if (Math.hypot(move.dx, move.dy) <= DRAG_SLOP) return;
    const axis: DragAxis = Math.abs(move.dx) > Math.abs(move.dy) ? 'x' : 'y';
    held.owner =
      held.candidates.find((candidate) =>
        candidate.recogniser.current.claims(axis, move, held.down.target),
      ) ?? null;
  }
  held.owner?.recogniser.current.onMove(move);
}

function finish(event: PointerEvent): void {
  const held = gesture;
  if (!held || event.pointerId !== held.down.pointerId) return;
  stop();
  const isCancelled = event.type === 'pointercancel';
  held.owner?.recogniser.current.onEnd(isCancelled ? held.last : moveOf(event, held.down), isCancelled);
  // A mouse released after a drag still clicks what it was pressed on; the drag was not a tap.
  if (held.owner && !isCancelled && held.down.pointerType === 'mouse') swallowNextClick();
}

function stop(): void {
  gesture = undefined;
  window.removeEventListener('pointermove', onPointerMove, true);
  window.removeEventListener('pointerup', finish, true);
  window.removeEventListener('pointercancel', finish, true);
}

function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  // The click, if any, comes with the release itself.
  setTimeout(() => window.removeEventListener('click', swallow, true), 0);
}

function join(event: PointerEvent, candidate: Candidate): void {
  if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
  // A mouse drag in a text field selects text there.
  if (event.pointerType === 'mouse' && isEditable(event.target)) return;
  if (gesture?.down !== event) {
    // A press that never ended (a release outside the window) ends now, as cancelled.
    const stale = gesture;
    if (stale) {
      stop();
      stale.owner?.recogniser.current.onEnd(stale.last, true);
    }
    gesture = { down: event, candidates: [], owner: undefined, last: { dx: 0, dy: 0, elapsed: 0 } };
    window.addEventListener('pointermove', onPointerMove, true);
    window.addEventListener('pointerup', finish, true);
    window.addEventListener('pointercancel', finish, true);
  }
  // The event bubbles from the innermost element out, so candidates line up innermost first.
  gesture.candidates.push(candidate);
}

/**
 * Takes part in the module's drags with one rule for every nesting: undecided within the slop, then the
 * axis the move went furthest along, then one owner until the finger lifts. Pointer events give touch and
 * mouse one path; while a touch is undecided or owned, the browser's scrolling is held still, and a move
 * that no element claims scrolls as usual.
 */
export function useDrag(target: RefObject<HTMLElement | null>, recogniser: DragRecogniser): void {
  const latest = useRef(recogniser);
  latest.current = recogniser;
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    const candidate: Candidate = { recogniser: latest };
    const onDown = (event: PointerEvent) => join(event, candidate);
    // A mouse pressed on a picture or a link would drag a copy of it and cancel the pointer: the drag is ours.
    const onDragStart = (event: DragEvent) => event.preventDefault();
    const onTouchMove = (event: TouchEvent) => {
      if (gesture?.owner !== null && gesture?.candidates.includes(candidate) && event.cancelable) {
        event.preventDefault();
      }
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('dragstart', onDragStart);
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('dragstart', onDragStart);
      element.removeEventListener('touchmove', onTouchMove);
      const held = gesture;
      if (!held?.candidates.includes(candidate)) return;
      held.candidates = held.candidates.filter((other) => other !== candidate);
      if (held.owner === candidate) {
        held.owner = null;
        candidate.recogniser.current.onEnd(held.last, true);
      }
    };
  }, [target]);
}

const NO_DRAG_WORK = () => {};

/**
 * For an element that follows the finger with its own pointer handlers (a chart): sideways moves on it are
 * its own, so a tab view around it leaves them alone; vertical ones still scroll the page.
 */
export function useSidewaysDragClaim(target: RefObject<HTMLElement | null>): void {
  useDrag(target, { claims: (axis) => axis === 'x', onMove: NO_DRAG_WORK, onEnd: NO_DRAG_WORK });
}
