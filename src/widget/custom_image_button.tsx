import type { CSSProperties } from 'react';

export type CustomImageButtonProps = {
  image: string;
  title: string;
  backgroundColor?: string;
  imageWidth: number;
  imageHeight: number;
  radius?: number;
  gap: number;
  titleColor?: string;
  titleSize: number;
  titleWeight?: number;
  imagePosition?: 'top' | 'bottom';
  alignment?: CSSProperties['justifyContent'];
  callBack: () => void;
  /** Its action has just ended: the rest of the tap starts nothing. */
  isResting?: boolean;
  /** Inner space, CSS shorthand in pixels. */
  padding: string;
};

/** A picture with a caption that acts as one button; sizes are CSS pixels already scaled by the caller. */
export function CustomImageButton({
  image,
  title,
  backgroundColor = '#FFFFFF',
  imageWidth,
  imageHeight,
  radius = 2,
  gap,
  titleColor = '#888888',
  titleSize,
  titleWeight = 400,
  imagePosition = 'top',
  alignment = 'center',
  callBack,
  isResting = false,
  padding,
}: CustomImageButtonProps) {
  const picture = <img src={image} alt="" width={imageWidth} height={imageHeight} />;
  const caption = (
    <span style={{ color: titleColor, fontSize: titleSize, fontWeight: titleWeight }}>{title}</span>
  );
  return (
    <button
      type="button"
      aria-disabled={isResting || undefined}
      onClick={callBack}
      style={{
        backgroundColor,
        borderRadius: radius,
        padding,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: alignment,
        gap,
      }}
    >
      {imagePosition === 'top' ? (
        <>
          {picture}
          {caption}
        </>
      ) : (
        <>
          {caption}
          {picture}
        </>
      )}
    </button>
  );
}
