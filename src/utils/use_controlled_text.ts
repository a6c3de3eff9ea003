import { type ChangeEvent, type CompositionEvent, type RefObject, useRef } from 'react';

/** What a field keeps of an edit: `next` as typed, a cut of it, or `previous` to refuse it. */
export type TextRule = (previous: string, next: string) => string;

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export type ControlledTextOptions<E extends TextElement> = {
  field: RefObject<E | null>;
  value: string;
  onValue: (text: string) => void;
  rule: TextRule;
};

export type ControlledTextProps<E extends TextElement> = {
  value: string;
  onChange: (event: ChangeEvent<E>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<E>) => void;
};

/**
 * A controlled text field whose rule may refuse or change what was typed. The kept value is written back to
 * the element itself: a runtime that skips the redraw when the state did not change would otherwise leave
 * the refused text on screen. Input-method text is taken as composed and the rule applied when the
 * composition ends; every value is read while its event runs.
 */
export function useControlledText<E extends TextElement>({
  field,
  value,
  onValue,
  rule,
}: ControlledTextOptions<E>): ControlledTextProps<E> {
  const isComposing = useRef(false);
  // The value before the composition, against which its end is judged (a full field refuses it).
  const committed = useRef(value);
  if (!isComposing.current) committed.current = value;

  const apply = (element: E, next: string) => {
    const previous = committed.current;
    const kept = rule(previous, next);
    if (kept !== next) putBack(element, previous, next, kept);
    committed.current = kept;
    onValue(kept);
  };

  return {
    value,
    onChange: (event) => {
      const next = event.currentTarget.value;
      if (isComposing.current) {
        onValue(next);
        return;
      }
      apply(event.currentTarget, next);
    },
    onCompositionStart: () => {
      isComposing.current = true;
      committed.current = field.current?.value ?? value;
    },
    onCompositionEnd: (event) => {
      isComposing.current = false;
      apply(event.currentTarget, event.currentTarget.value);
    },
  };
}

/** Shows the kept text at once; a refused insertion leaves the caret where it was, a cut one at the cut. */
function putBack(element: TextElement, previous: string, next: string, kept: string): void {
  const caret = element.selectionStart ?? next.length;
  const at = kept === previous ? caret - (next.length - previous.length) : caret;
  element.value = kept;
  const place = Math.min(Math.max(0, at), kept.length);
  element.setSelectionRange(place, place);
}
