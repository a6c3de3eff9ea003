import { type ReactNode, useLayoutEffect, useRef } from 'react';

/**
 * WebView before 102 has no `inert`: there the page behind a dialog is also hidden from the accessibility
 * tree with aria-hidden, and the dialog keeps the focus by itself.
 */
export const hasInert = typeof HTMLElement !== 'undefined' && 'inert' in HTMLElement.prototype;

/** aria-hidden for what a dialog covers, where `inert` cannot hide it. */
export const coveredHidden = (isCovered: boolean): true | undefined =>
  isCovered && !hasInert ? true : undefined;

export type DialogLayerProps = {
  label?: string;
  /** Centred, or at a distance from the top in CSS pixels. */
  top?: number;
  barrierColor?: string;
  isBarrierDismissible: boolean;
  /** The topmost dialog of the shown page: it holds the focus; any other is covered. */
  isActive: boolean;
  onDismiss: () => void;
  /** What the host's "back" does; Escape does the same. */
  onBack: () => void;
  children: ReactNode;
};

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), iframe, [contenteditable=""], [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

function focusablesIn(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.closest('[inert]') === null && element.getClientRects().length > 0,
  );
}

/**
 * One dialog or sheet, modal for the hand and for assistive technology: the focus moves onto its labelled
 * container (never into a field, which would raise the keyboard), Tab cycles inside it, focus that strays
 * outside comes back, and Escape does what back does.
 */
export function DialogLayer({
  label,
  top,
  barrierColor,
  isBarrierDismissible,
  isActive,
  onDismiss,
  onBack,
  children,
}: DialogLayerProps) {
  const body = useRef<HTMLDivElement | null>(null);
  const latestBack = useRef(onBack);
  latestBack.current = onBack;

  // Before paint, with the focus: a key pressed once the dialog shows finds its handlers in place.
  useLayoutEffect(() => {
    if (!isActive) return;
    const shown = body.current;
    if (shown && !shown.contains(document.activeElement)) shown.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      const element = body.current;
      if (!element || event.defaultPrevented) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        latestBack.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const focusables = focusablesIn(element);
      const first = focusables[0];
      const last = focusables[focusables.length - 1];
      const index = focusables.indexOf(document.activeElement as HTMLElement);
      let next: HTMLElement | undefined;
      if (!first || !last) next = element;
      else if (event.shiftKey && index <= 0) next = last;
      else if (!event.shiftKey && index === focusables.length - 1) next = first;
      else if (index < 0 && !element.contains(document.activeElement)) next = first;
      if (!next) return;
      event.preventDefault();
      next.focus({ preventScroll: true });
    };
    const onFocusIn = (event: FocusEvent) => {
      const element = body.current;
      if (element && event.target instanceof Node && !element.contains(event.target))
        element.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [isActive]);

  const placement = top === undefined ? 'dialog-layer--centre' : 'dialog-layer--top';
  return (
    <div className={`dialog-layer ${placement}`} inert={!isActive} aria-hidden={coveredHidden(!isActive)}>
      <div
        className="dialog-layer__barrier"
        style={{ background: barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
        onClick={isBarrierDismissible ? onDismiss : undefined}
        aria-hidden="true"
      />
      <div
        ref={body}
        className="dialog-layer__body"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        style={top === undefined ? undefined : { top }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Where the focus goes once a dialog has closed: back to the control that opened it while that is still
 * there and usable, otherwise to the title of what is shown now (the dialog beneath, or the page).
 */
export function returnFocus(opener: HTMLElement | null, scope: HTMLElement): void {
  // Focus that something after the dialog put elsewhere stays there; on a dialog beneath, which took it as
  // it became the top one, it goes on to the opener inside it.
  const focused = document.activeElement;
  if (focused && scope.contains(focused) && focused !== scope && focused.getAttribute('role') !== 'dialog')
    return;
  if (opener?.isConnected && scope.contains(opener) && opener.closest('[inert]') === null) {
    opener.focus({ preventScroll: true });
    if (document.activeElement === opener) return;
  }
  const dialog = scope.querySelector<HTMLElement>('.dialog-layer:not([inert]) > [role="dialog"]');
  const title = dialog ?? scope.querySelector<HTMLElement>('h1') ?? scope;
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
}
