import { Dimensions } from 'react-native';

import { scaleFont, scaleFor, scaleHeight, scaleRadius, scaleWidth,ScreenScale, WindowSize } from './screenSizeMath';

/**
 * Design units of the 375 × 866 canvas. Styles call these while rendering;
 * `ScreenSizeProvider` keeps the size current and redraws on a change.
 */

let current: ScreenScale = scaleFor(Dimensions.get('window'));

/** Sets the size the design units scale to (the provider calls this on every window change). */
export function setWindowSize(size: WindowSize): void {
  current = scaleFor(size);
}

export function currentScale(): ScreenScale {
  return current;
}

/** Length scaled by the screen width. */
export const w = (n: number): number => scaleWidth(current, n);
/** Length scaled by the screen height. */
export const h = (n: number): number => scaleHeight(current, n);
/** Length scaled by the smaller of the two ratios (radii, square icons). */
export const r = (n: number): number => scaleRadius(current, n);
/** Font size scaled by width, never beyond what the height allows. */
export const sp = (n: number): number => scaleFont(current, n);
