import { Fragment } from 'react';

/**
 * The text with a line-break opportunity after every "/" and "@", so that a narrow cell breaks an address
 * or a date there first. Digits between them stay whole: the only other breaks are the ones the text has
 * (spaces), and `overflow-wrap: break-word` cuts a word only when it still does not fit.
 */
export function BreakAfter({ text }: { text: string }) {
  const pieces = text.split(/(?<=[/@])/);
  if (pieces.length === 1) return <>{text}</>;
  return (
    <>
      {pieces.map((piece, index) => (
        // The pieces of one text never reorder, so their places are their keys.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Fragment key={index}>
          {piece}
          {index < pieces.length - 1 ? <wbr /> : null}
        </Fragment>
      ))}
    </>
  );
}
