export type Size = { width: number; height: number };

/** The bounds a compressed picture is never scaled below. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;

/**
 * The size a picture is re-encoded at: scaled down, keeping its aspect ratio, only as far as both sides stay
 * at or above the bounds. A picture with a side already under its bound keeps its size.
 */
export function targetSize({ width, height }: Size): Size {
  const scale = Math.min(width / MIN_WIDTH, height / MIN_HEIGHT);
  if (!(scale > 1)) return { width, height };
  // Rounding must not take the side that meets its bound a pixel under it.
  return {
    width: Math.max(MIN_WIDTH, Math.round(width / scale)),
    height: Math.max(MIN_HEIGHT, Math.round(height / scale)),
  };
}
