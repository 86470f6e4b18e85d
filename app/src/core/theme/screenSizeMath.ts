/**
 * Scaling from the 375 × 866 design canvas to the real window. Pure math,
 * so it can be tested without a device.
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 866;

/**
 * In split-screen (or any very short window) the height ratio would shrink
 * everything to nothing; heights below this count as this much.
 */
export const SPLIT_SCREEN_MIN_HEIGHT = 700;

export interface WindowSize {
  width: number;
  height: number;
}

export interface ScreenScale {
  /** Window width / design width. */
  widthRatio: number;
  /** Window height (at least the split-screen floor) / design height. */
  heightRatio: number;
  /** The smaller of the two ratios. */
  minRatio: number;
  /** The factor of font sizes. */
  textRatio: number;
}

function usable(value: number): boolean {
  return Number.isFinite(value) && value > 0;
}

/**
 * The ratios for a window. A window that has no size yet (the web before
 * layout reports 0) draws at design size rather than collapsing to nothing.
 *
 * Fonts scale by width with minimum text adaptation: the factor is the smaller
 * of the two ratios, so text never grows beyond what the width allows (a wide
 * tablet or a landscape window keeps readable lines) and never shrinks below
 * what the height allows.
 */
export function scaleFor(size: WindowSize): ScreenScale {
  const width = usable(size.width) ? size.width : DESIGN_WIDTH;
  const height = usable(size.height) ? size.height : DESIGN_HEIGHT;
  const widthRatio = width / DESIGN_WIDTH;
  const heightRatio = Math.max(height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT;
  const minRatio = Math.min(widthRatio, heightRatio);
  return { widthRatio, heightRatio, minRatio, textRatio: minRatio };
}

export const scaleWidth = (scale: ScreenScale, n: number): number => n * scale.widthRatio;
export const scaleHeight = (scale: ScreenScale, n: number): number => n * scale.heightRatio;
export const scaleRadius = (scale: ScreenScale, n: number): number => n * scale.minRatio;
export const scaleFont = (scale: ScreenScale, n: number): number => n * scale.textRatio;
