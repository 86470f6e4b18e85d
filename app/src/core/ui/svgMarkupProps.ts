import type { StyleProp, ViewStyle } from 'react-native';

/** What `SvgMarkup` draws (the native and the web file alike). */
export interface SvgMarkupProps {
  /** An SVG drawing; `currentColor` in it takes `color`. */
  xml: string;
  color: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
