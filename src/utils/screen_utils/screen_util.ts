export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export type WindowSize = { width: number; height: number };

/** The factor from design units to CSS pixels; only the width counts, and wide windows stay unscaled. */
export function scaleFactor(screenWidth: number): number {
  const ratio = screenWidth / DESIGN_WIDTH;
  return ratio < 1.25 ? ratio : 1;
}

/** The scale factor with the two conversions, for code that draws (charts, canvases). */
export type DesignUnits = {
  scale: number;
  /** A size or radius in design units, as CSS pixels. */
  r: (value: number) => number;
  /** A font size in design units, as CSS pixels (the same factor as sizes). */
  sp: (value: number) => number;
};

export function designUnits(screenWidth: number): DesignUnits {
  const scale = scaleFactor(screenWidth);
  return { scale, r: (value) => value * scale, sp: (value) => value * scale };
}

/** The process-wide measurements, recorded by the adaptation root before any page renders. */
class ScreenUtilState {
  private screenWidth = DESIGN_WIDTH;

  init(size: WindowSize | undefined): void {
    this.screenWidth = size && size.width > 0 && size.height > 0 ? size.width : DESIGN_WIDTH;
  }

  get width(): number {
    return this.screenWidth;
  }

  get scaleWidth(): number {
    return scaleFactor(this.screenWidth);
  }

  radius(value: number): number {
    return value * this.scaleWidth;
  }

  setSp(value: number): number {
    return value * this.scaleWidth;
  }
}

const instance = new ScreenUtilState();

export function ScreenUtil(): ScreenUtilState {
  return instance;
}

/** A size or radius in design units, as CSS pixels. */
export function r(value: number): number {
  return instance.radius(value);
}

/** A font size in design units, as CSS pixels (the same factor as sizes). */
export function sp(value: number): number {
  return instance.setSp(value);
}

/** Rebuild only when the size really changes. */
export function sizeChanged(held: WindowSize | undefined, next: WindowSize): boolean {
  return !held || held.width !== next.width || held.height !== next.height;
}
