import React from 'react';
import { StyleProp, ViewStyle } from 'react-native';

import { logDebug } from '../logging/logger';
import { AppColors } from '../theme/AppColors';
import { IconAsset, iconRegistry } from './icons/iconRegistry';
import { SvgMarkup } from './SvgMarkup';

export interface SvgIconProps {
  /** The icon's asset path, e.g. "assets/icon/back.svg". */
  asset: IconAsset | (string & {});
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

/** Draws one of the app's SVG icons by its asset path; an unknown path draws nothing. */
export function SvgIcon({ asset, color = AppColors.secondary2, size = 24, width, height, style, testID }: SvgIconProps) {
  if (!isIconAsset(asset)) {
    logDebug('❌ [Missing Icon]: ', asset);
    return null;
  }
  return <SvgMarkup testID={testID} xml={iconRegistry[asset]} color={color} width={width ?? size} height={height ?? size} style={style} />;
}
