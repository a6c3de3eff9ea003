import { type RefObject, useEffect } from 'react';

/**
 * A tap anywhere outside the field takes the focus from it, which closes the keyboard. `area` is what
 * counts as the field, when it has parts of its own (a clear button).
 */
export function useBlurOnOutsideTap(
  field: RefObject<HTMLElement | null>,
  area: RefObject<HTMLElement | null> = field,
): void {
  useEffect(() => {
    const onPointerDown = (event: PointerEvent) => {
      const element = field.current;
      if (!element || document.activeElement !== element) return;
      const inside = area.current ?? element;
      if (event.target instanceof Node && inside.contains(event.target)) return;
      element.blur();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [field, area]);
}
