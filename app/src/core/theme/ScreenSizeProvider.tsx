import React, { ComponentType, createContext, ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { currentScale, setWindowSize } from './screenSize';
import { ScreenScale } from './screenSizeMath';

const ScreenScaleContext = createContext<ScreenScale | null>(null);

/**
 * Follows the window size: on a change it updates the design units first and
 * then hands the new ratios down, so everything that reads `useScreenScale`
 * (the shared components, and every screen through `withScreenScale`) draws
 * again with the new `w`, `h`, `r`, `sp`.
 *
 * It redraws rather than remounts: a rotation, a split-screen resize or a
 * keyboard that resizes the window must not throw away the navigation stack
 * or what the rider has typed.
 */
export function ScreenSizeProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  setWindowSize({ width, height });
  const scale = currentScale();
  return <ScreenScaleContext.Provider value={scale}>{children}</ScreenScaleContext.Provider>;
}

/** The current ratios; the caller redraws when the window size changes. */
export function useScreenScale(): ScreenScale {
  return useContext(ScreenScaleContext) ?? currentScale();
}

/**
 * A screen that redraws, with all it draws, when the window size changes.
 * The shell wraps each routed screen in it.
 */
export function withScreenScale<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function ScaledScreen(props: P) {
    useScreenScale();
    return <Screen {...props} />;
  }
  ScaledScreen.displayName = `withScreenScale(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return ScaledScreen;
}

/**
 * Styles computed in design units, computed again when the window size
 * changes. `create` must be a stable (module-level) function.
 */
export function useScaledStyles<T>(create: () => T): T {
  const scale = useScreenScale();
  return useMemo(create, [create, scale]);
}
