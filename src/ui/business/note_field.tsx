import type { RefObject } from 'react';
import { characterCount, limitedText } from '../../utils/text_limit';
import { useControlledText } from '../../utils/use_controlled_text';
import './note_field.css';

export const NOTE_MAX = 200;

export type NoteFieldProps = {
  field: RefObject<HTMLTextAreaElement>;
  value: string;
  onValue: (text: string) => void;
  /** For a label elsewhere on the page; without one the field names itself "商机记录". */
  id?: string;
  /** The bordered box's height, in design units. */
  height: number;
};

/**
 * The user's note on an opportunity: at most 200 characters (input-method text is limited when its
 * composition ends), a "done" action key, and the count drawn over the box's lower right corner.
 */
export function NoteField({ field, value, onValue, id, height }: NoteFieldProps) {
  const textProps = useControlledText({
    field,
    value,
    onValue,
    rule: (previous, next) => limitedText(previous, next, NOTE_MAX),
  });
  return (
    <div className="note-field" style={{ height: `calc(${height} * var(--r))` }}>
      <textarea
        id={id}
        ref={field}
        aria-label={id === undefined ? '商机记录' : undefined}
        className="note-field__input"
        placeholder="请输入"
        enterkeyhint="done"
        {...textProps}
        onKeyDown={(event) => {
          // The keyboard's action key is "done": it closes the keyboard instead of adding a line.
          if (event.key === 'Enter' && !event.isComposing) {
            event.preventDefault();
            event.currentTarget.blur();
          }
        }}
      />
      <span className="note-field__counter">{`${characterCount(value)}/${NOTE_MAX}`}</span>
    </div>
  );
}
