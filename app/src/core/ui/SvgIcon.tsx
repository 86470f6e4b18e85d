import React from 'react';
import { SvgXml } from 'react-native-svg';
import { logDebug } from '../logging/logger';
import { AppColors } from '../theme/AppColors';
import { isIconAsset, type SvgIconProps } from './icons/iconAsset';
import { iconRegistry } from './icons/iconRegistry';

export { isIconAsset, type SvgIconProps };

/** Draws one of the app's SVG icons by its asset path; an unknown path draws nothing. */
export function SvgIcon({ asset, color = AppColors.secondary2, size = 24, width, height, style, testID }: SvgIconProps) {
  if (!isIconAsset(asset)) {
    logDebug('❌ [Missing Icon]: ', asset);
    return null;
  }
  return <SvgXml testID={testID} xml={iconRegistry[asset]} color={color} width={width ?? size} height={height ?? size} style={style} />;
}
