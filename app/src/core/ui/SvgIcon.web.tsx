import React, { useMemo } from 'react';
import { Image, ImageStyle, StyleProp } from 'react-native';
import { logDebug } from '../logging/logger';
import { AppColors } from '../theme/AppColors';
import { iconRegistry } from './icons/iconRegistry';
import { isIconAsset, type SvgIconProps } from './icons/iconAsset';

export { isIconAsset, type SvgIconProps };

/**
 * Draws one of the app's SVG icons by its asset path; an unknown path draws
 * nothing. The browser draws the markup itself (an image of the drawing in its
 * tint), so the web needs no SVG library for the icons.
 */
export function SvgIcon({ asset, color = AppColors.secondary2, size = 24, width, height, style, testID }: SvgIconProps) {
  const markup = isIconAsset(asset) ? iconRegistry[asset] : undefined;
  const uri = useMemo(() => (markup ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup.replaceAll('currentColor', color))}` : undefined), [markup, color]);
  if (!uri) {
    logDebug('❌ [Missing Icon]: ', asset);
    return null;
  }
  const box = { width: width ?? size, height: height ?? size };
  return <Image testID={testID} source={{ uri, ...box }} resizeMode="contain" style={[box, style as StyleProp<ImageStyle>]} />;
}
