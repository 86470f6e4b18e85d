import React, { useMemo } from 'react';
import { Image, ImageStyle, StyleProp } from 'react-native';

import type { SvgMarkupProps } from './svgMarkupProps';

/**
 * Draws SVG markup in the browser: an image of the drawing in its tint, so the
 * web needs no SVG library (a first start downloads none).
 */
export function SvgMarkup({ xml, color, width, height, style, testID }: SvgMarkupProps) {
  const uri = useMemo(() => {
    // As an image the drawing must name its namespace, and has no inherited colour to take.
    const drawing = (xml.includes('xmlns=') ? xml : xml.replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"')).replaceAll('currentColor', color);
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(drawing)}`;
  }, [xml, color]);
  return <Image testID={testID} source={{ uri, width, height }} resizeMode="contain" style={[{ width, height }, style as StyleProp<ImageStyle>]} />;
}
