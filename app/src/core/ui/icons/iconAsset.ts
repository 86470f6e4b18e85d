import type { StyleProp, ViewStyle } from 'react-native';
import { IconAsset, iconRegistry } from './iconRegistry';

export interface SvgIconProps {
  /** The icon's asset path, e.g. "assets/icon/back.svg". */
  asset: IconAsset | string;
  /** Tint of the drawing's strokes and fills. */
  color?: string;
  /** Width and height, unless given apart. */
  size?: number;
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function isIconAsset(asset: string): asset is IconAsset {
  return Object.prototype.hasOwnProperty.call(iconRegistry, asset);
}
