import { TextStyle } from 'react-native';

import { fontFamilyOf } from './appFonts';
import { sp } from './screenSize';

/** The weights the app draws Cairo in. */
export type CairoWeight = 500 | 600 | 700 | 800 | 900;

/**
 * On React Native every weight of a loaded font is its own family, so a style
 * names the family of its weight instead of setting `fontWeight` (which would
 * make Android and the web synthesise a second, fake bold).
 */
const familyByWeight: Record<CairoWeight, string> = {
  500: fontFamilyOf('Cairo_500Medium'),
  600: fontFamilyOf('Cairo_600SemiBold'),
  700: fontFamilyOf('Cairo_700Bold'),
  800: fontFamilyOf('Cairo_800ExtraBold'),
  900: fontFamilyOf('Cairo_900Black'),
};

/** A theme text style in design units. */
export interface ThemeTextStyle {
  fontSize: number;
  fontWeight: CairoWeight;
}

/** The theme's text styles: font size in design units and weight. */
const theme = {
  displayLarge: { fontSize: 18, fontWeight: 600 },
  titleLarge: { fontSize: 17, fontWeight: 800 },
  titleMedium: { fontSize: 20, fontWeight: 900 },
  titleSmall: { fontSize: 14, fontWeight: 700 },
  bodyLarge: { fontSize: 16, fontWeight: 700 },
  bodyMedium: { fontSize: 15, fontWeight: 500 },
  bodySmall: { fontSize: 25, fontWeight: 600 },
  labelSmall: { fontSize: 12, fontWeight: 600 },
} as const satisfies Record<string, ThemeTextStyle>;

export type ThemeStyleName = keyof typeof theme;

/** The nearest loaded weight at or above `weight` (Cairo is loaded from 500 up). */
function loadedWeight(weight: number): CairoWeight {
  if (weight <= 500) return 500;
  if (weight <= 600) return 600;
  if (weight <= 700) return 700;
  if (weight <= 800) return 800;
  return 900;
}

export const AppTextStyles = {
  /** The family name of the typeface used for all text. */
  fontFamily: 'Cairo',
  theme,
  /** The loaded family of a weight. */
  familyFor(weight: number): string {
    return familyByWeight[loadedWeight(weight)];
  },
  /**
   * A ready React Native style: `fontSize` in design units, scaled with `sp`
   * at the time of the call, so call it while rendering.
   */
  of(fontSize: number, weight: number = 500): Pick<TextStyle, 'fontFamily' | 'fontSize'> {
    return { fontFamily: AppTextStyles.familyFor(weight), fontSize: sp(fontSize) };
  },
  /** The scaled style of one theme text style. */
  themed(name: ThemeStyleName): Pick<TextStyle, 'fontFamily' | 'fontSize'> {
    const style = theme[name];
    return AppTextStyles.of(style.fontSize, style.fontWeight);
  },
} as const;
